/** Demo employers: hotels, resorts, restaurants, cafés and bars across the country. */
export type EmployerKind = 'hotel' | 'resort' | 'restaurant' | 'cafe' | 'bar' | 'spa';

/**
 * One employer as plain data. Everything but `featured` and `languages` is required, so the
 * compiler rejects an entry that leaves out, say, its size or coordinates.
 */
export interface EmployerSeed {
  /**
   * The name of the place itself, such as a hotel or café, as opposed to the business that runs
   * it.
   */
  title: string;
  /**
   * The business behind the place, a company ("Công ty") or a household business ("Hộ kinh
   * doanh"). It can differ a good deal from the title, so neither can be worked out from the
   * other.
   */
  name: string;
  /**
   * Set by hand, not read from the title: the cruise boat "Du thuyền Bình Minh Hạ Long" counts as
   * a resort, and the bakery "Tiệm bánh Mẹ Làm" as a café.
   */
  kind: EmployerKind;
  /**
   * Spelled exactly as at the end of `address`. It is a plain string, so the compiler does not
   * notice a misspelled province.
   */
  province: string;
  /**
   * Full address in one string, ending with the province. Change both together when an employer
   * moves.
   */
  address: string;
  /** Centre of the place; each employer is moved a little from it. */
  at: [number, number];
  /**
   * A headcount band as Vietnamese text, from "Dưới 10 nhân viên" to "Trên 500 nhân viên". Entries
   * repeat the same six wordings letter for letter; a new variant would compile but count as a
   * different band in any comparison of the text.
   */
  size: string;
  /**
   * A level from 0 to 3 in this data; 0 is written out because the field is required.
   */
  vip: number;
  /**
   * Left out rather than set to false, so test it for truth. It does not follow from `vip`: a
   * level 1 resort has it, while some level 2 employers do not.
   */
  featured?: boolean;
  /** Languages its guests speak most, for the offers' language requirement. */
  languages?: string[];
}

/**
 * These pairs are latitude first, then longitude. The longitudes here are all above 100, so a
 * swapped pair would give an impossible latitude. Employers in one place share the same array
 * object, so shifting one must build a new pair; writing into it would move all of them.
 */
const HN: [number, number] = [21.0285, 105.8542];
/**
 * Shared by every employer in TP. Hồ Chí Minh, from Quận 1 to Thủ Đức, so before they are moved
 * they all sit on one point.
 */
const HCM: [number, number] = [10.7769, 106.7009];
/**
 * Used for the city of Đà Nẵng only; nearby Hội An has its own point because its employers belong
 * to another province.
 */
const DN: [number, number] = [16.0544, 108.2022];
/**
 * Also the starting point of the resort on Hòn Tằm island, which therefore begins at the same spot
 * as the hotels and restaurants in the city.
 */
const NT: [number, number] = [12.2388, 109.1967];
/**
 * A point for Phú Quốc island, not for the mainland of Kiên Giang, although the province of its
 * employers is Kiên Giang.
 */
const PQ: [number, number] = [10.2899, 103.984];
/**
 * Hội An, roughly 25 km from the Đà Nẵng point; its employers carry the province Quảng Nam.
 */
const HA: [number, number] = [15.8801, 108.338];
/**
 * Đà Lạt, for the entries whose province is Lâm Đồng.
 */
const DL: [number, number] = [11.9404, 108.4583];
/**
 * Serves both the hotel in Bãi Cháy and the cruise boat at the Tuần Châu harbour.
 */
const HL: [number, number] = [20.9599, 107.0425];
/**
 * Huế; the province text beside it is the longer "Thừa Thiên Huế".
 */
const HUE: [number, number] = [16.4637, 107.5909];
/**
 * Vũng Tàu. The latitude has three decimals only because a number drops its closing zero; the
 * precision matches the others.
 */
const VT: [number, number] = [10.346, 107.0843];
/**
 * Sa Pa, the northernmost point in the list, used by a single employer in Lào Cai.
 */
const SP: [number, number] = [22.3364, 103.8438];
/**
 * Cần Thơ, the southernmost point; both of its hotels stand in Ninh Kiều.
 */
const CT: [number, number] = [10.0452, 105.7469];
/**
 * Hải Phòng, kept apart from the Hạ Long point, which lies less than 40 km to the east.
 */
const HP: [number, number] = [20.8449, 106.6881];
/**
 * Quy Nhơn, for an employer whose province is Bình Định.
 */
const QN: [number, number] = [13.782, 109.2196];
/**
 * Mũi Né: the address names Phan Thiết and the province is Bình Thuận, yet the point is that of
 * the beach resort area.
 */
const MN: [number, number] = [10.9333, 108.2833];
/**
 * Ninh Bình, for the lodge in Hoa Lư, which has no street number in its address.
 */
const NB: [number, number] = [20.2506, 105.9745];

/**
 * To add an employer, keep four things in step: the province at the end of the address, a point
 * that fits that address, one of the existing size wordings and a kind from `EmployerKind`. Only
 * the kind is checked against a fixed list by the compiler. A new town needs its own constant
 * above, since borrowing a neighbour's would put the place on the wrong part of a map. Leave
 * `languages` out when no guest language stands out, as the entries without it do.
 */
export const EMPLOYERS: EmployerSeed[] = [
  { title: 'Khách sạn Sen Vàng Sài Gòn', name: 'Công ty TNHH Khách sạn Sen Vàng', kind: 'hotel', province: 'TP. Hồ Chí Minh', address: '68 Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh', at: HCM, size: '200 - 500 nhân viên', vip: 2, featured: true, languages: ['Tiếng Anh', 'Tiếng Hàn'] },
  { title: 'Khách sạn Hồ Gươm Heritage', name: 'Công ty Cổ phần Du lịch Hồ Gươm', kind: 'hotel', province: 'Hà Nội', address: '15 Hàng Bài, Quận Hoàn Kiếm, Hà Nội', at: HN, size: '100 - 200 nhân viên', vip: 2, featured: true, languages: ['Tiếng Anh', 'Tiếng Pháp'] },
  { title: 'Biển Xanh Resort & Spa Đà Nẵng', name: 'Công ty TNHH Biển Xanh Đà Nẵng', kind: 'resort', province: 'Đà Nẵng', address: '120 Võ Nguyên Giáp, Quận Ngũ Hành Sơn, Đà Nẵng', at: DN, size: 'Trên 500 nhân viên', vip: 3, featured: true, languages: ['Tiếng Anh', 'Tiếng Hàn'] },
  { title: 'Nhà hàng Bếp Quê Hương', name: 'Công ty TNHH Ẩm thực Quê Hương', kind: 'restaurant', province: 'Hà Nội', address: '42 Lý Thường Kiệt, Quận Hoàn Kiếm, Hà Nội', at: HN, size: '50 - 100 nhân viên', vip: 1 },
  { title: 'Vịnh Ngọc Resort Phú Quốc', name: 'Công ty Cổ phần Vịnh Ngọc', kind: 'resort', province: 'Kiên Giang', address: 'Bãi Trường, Dương Tơ, TP. Phú Quốc, Kiên Giang', at: PQ, size: 'Trên 500 nhân viên', vip: 2, featured: true, languages: ['Tiếng Anh', 'Tiếng Nga'] },
  { title: 'Cà phê Phố Cổ 1930', name: 'Hộ kinh doanh Cà phê Phố Cổ', kind: 'cafe', province: 'Hà Nội', address: '11 Hàng Gai, Quận Hoàn Kiếm, Hà Nội', at: HN, size: '10 - 50 nhân viên', vip: 0 },
  { title: 'Khách sạn Hải Âu Nha Trang', name: 'Công ty TNHH Hải Âu Khánh Hòa', kind: 'hotel', province: 'Khánh Hòa', address: '86 Trần Phú, TP. Nha Trang, Khánh Hòa', at: NT, size: '200 - 500 nhân viên', vip: 2, featured: true, languages: ['Tiếng Nga', 'Tiếng Anh', 'Tiếng Trung'] },
  { title: 'Hội An Lantern Boutique Hotel', name: 'Công ty TNHH Đèn Lồng Hội An', kind: 'hotel', province: 'Quảng Nam', address: '25 Trần Hưng Đạo, TP. Hội An, Quảng Nam', at: HA, size: '50 - 100 nhân viên', vip: 1, languages: ['Tiếng Anh', 'Tiếng Pháp'] },
  { title: 'Nhà hàng Hương Sen Sài Gòn', name: 'Công ty Cổ phần Nhà hàng Hương Sen', kind: 'restaurant', province: 'TP. Hồ Chí Minh', address: '200 Pasteur, Quận 3, TP. Hồ Chí Minh', at: HCM, size: '100 - 200 nhân viên', vip: 2 },
  { title: 'Đồi Thông Resort Đà Lạt', name: 'Công ty TNHH Đồi Thông', kind: 'resort', province: 'Lâm Đồng', address: '5 Trần Hưng Đạo, Phường 10, TP. Đà Lạt, Lâm Đồng', at: DL, size: '100 - 200 nhân viên', vip: 1, featured: true },
  { title: 'Sky Bar Bến Thành', name: 'Công ty TNHH Giải trí Bến Thành', kind: 'bar', province: 'TP. Hồ Chí Minh', address: '76 Lê Lai, Quận 1, TP. Hồ Chí Minh', at: HCM, size: '10 - 50 nhân viên', vip: 1, languages: ['Tiếng Anh'] },
  { title: 'Khách sạn Hạ Long Pearl', name: 'Công ty Cổ phần Ngọc Trai Hạ Long', kind: 'hotel', province: 'Quảng Ninh', address: '18 Hạ Long, Phường Bãi Cháy, TP. Hạ Long, Quảng Ninh', at: HL, size: '200 - 500 nhân viên', vip: 2, languages: ['Tiếng Trung', 'Tiếng Anh'] },
  { title: 'Du thuyền Bình Minh Hạ Long', name: 'Công ty TNHH Du thuyền Bình Minh', kind: 'resort', province: 'Quảng Ninh', address: 'Cảng tàu khách quốc tế Tuần Châu, TP. Hạ Long, Quảng Ninh', at: HL, size: '50 - 100 nhân viên', vip: 1, languages: ['Tiếng Anh'] },
  { title: 'Khách sạn Cố Đô Huế', name: 'Công ty TNHH Du lịch Cố Đô', kind: 'hotel', province: 'Thừa Thiên Huế', address: '12 Lê Lợi, TP. Huế, Thừa Thiên Huế', at: HUE, size: '100 - 200 nhân viên', vip: 1, languages: ['Tiếng Anh', 'Tiếng Pháp'] },
  { title: 'Nhà hàng Hải Sản Biển Đông Vũng Tàu', name: 'Công ty TNHH Hải Sản Biển Đông', kind: 'restaurant', province: 'Bà Rịa - Vũng Tàu', address: '9 Thùy Vân, TP. Vũng Tàu, Bà Rịa - Vũng Tàu', at: VT, size: '50 - 100 nhân viên', vip: 0 },
  { title: 'Khách sạn Sao Mai Vũng Tàu', name: 'Công ty Cổ phần Sao Mai', kind: 'hotel', province: 'Bà Rịa - Vũng Tàu', address: '30 Hạ Long, TP. Vũng Tàu, Bà Rịa - Vũng Tàu', at: VT, size: '100 - 200 nhân viên', vip: 1 },
  { title: 'Lotus Spa & Wellness', name: 'Công ty TNHH Lotus Wellness', kind: 'spa', province: 'TP. Hồ Chí Minh', address: '45 Thảo Điền, TP. Thủ Đức, TP. Hồ Chí Minh', at: HCM, size: '10 - 50 nhân viên', vip: 1, languages: ['Tiếng Anh', 'Tiếng Nhật'] },
  { title: 'Nhà hàng Sakura Tây Hồ', name: 'Công ty TNHH Ẩm thực Sakura', kind: 'restaurant', province: 'Hà Nội', address: '31 Quảng An, Quận Tây Hồ, Hà Nội', at: HN, size: '10 - 50 nhân viên', vip: 1, languages: ['Tiếng Nhật'] },
  { title: 'Khách sạn Mường Thanh Xanh Sa Pa', name: 'Công ty TNHH Khách sạn Xanh Sa Pa', kind: 'hotel', province: 'Lào Cai', address: '8 Fansipan, Thị xã Sa Pa, Lào Cai', at: SP, size: '50 - 100 nhân viên', vip: 0, languages: ['Tiếng Anh'] },
  { title: 'Cà phê Mây Đà Lạt', name: 'Hộ kinh doanh Cà phê Mây', kind: 'cafe', province: 'Lâm Đồng', address: '2 Hoa Hồng, Phường 4, TP. Đà Lạt, Lâm Đồng', at: DL, size: 'Dưới 10 nhân viên', vip: 0 },
  { title: 'Khách sạn Sông Hàn Riverside', name: 'Công ty Cổ phần Sông Hàn', kind: 'hotel', province: 'Đà Nẵng', address: '36 Bạch Đằng, Quận Hải Châu, Đà Nẵng', at: DN, size: '100 - 200 nhân viên', vip: 2, featured: true, languages: ['Tiếng Hàn', 'Tiếng Anh'] },
  { title: 'Nhà hàng Chay Tịnh Tâm', name: 'Công ty TNHH Tịnh Tâm', kind: 'restaurant', province: 'TP. Hồ Chí Minh', address: '18 Trần Quang Khải, Quận 1, TP. Hồ Chí Minh', at: HCM, size: '10 - 50 nhân viên', vip: 0 },
  { title: 'Mũi Né Sunrise Resort', name: 'Công ty TNHH Bình Minh Mũi Né', kind: 'resort', province: 'Bình Thuận', address: '97 Nguyễn Đình Chiểu, Phường Hàm Tiến, TP. Phan Thiết, Bình Thuận', at: MN, size: '200 - 500 nhân viên', vip: 1, languages: ['Tiếng Nga', 'Tiếng Anh'] },
  { title: 'Quy Nhơn Beach Hotel', name: 'Công ty Cổ phần Biển Quy Nhơn', kind: 'hotel', province: 'Bình Định', address: '14 An Dương Vương, TP. Quy Nhơn, Bình Định', at: QN, size: '50 - 100 nhân viên', vip: 0 },
  { title: 'Khách sạn Tây Đô Cần Thơ', name: 'Công ty TNHH Tây Đô', kind: 'hotel', province: 'Cần Thơ', address: '50 Hai Bà Trưng, Quận Ninh Kiều, Cần Thơ', at: CT, size: '50 - 100 nhân viên', vip: 1 },
  { title: 'Nhà hàng Lẩu Nấm Rừng Xanh', name: 'Công ty Cổ phần Rừng Xanh', kind: 'restaurant', province: 'Hà Nội', address: '102 Trần Duy Hưng, Quận Cầu Giấy, Hà Nội', at: HN, size: '100 - 200 nhân viên', vip: 1 },
  { title: 'The Rooftop Lounge Đà Nẵng', name: 'Công ty TNHH Rooftop Đà Nẵng', kind: 'bar', province: 'Đà Nẵng', address: '8 Trần Phú, Quận Hải Châu, Đà Nẵng', at: DN, size: '10 - 50 nhân viên', vip: 0, languages: ['Tiếng Anh'] },
  { title: 'Khách sạn Cảng Biển Hải Phòng', name: 'Công ty TNHH Cảng Biển', kind: 'hotel', province: 'Hải Phòng', address: '22 Điện Biên Phủ, Quận Ngô Quyền, Hải Phòng', at: HP, size: '100 - 200 nhân viên', vip: 1, languages: ['Tiếng Trung', 'Tiếng Hàn'] },
  { title: 'Tràng An Ecolodge Ninh Bình', name: 'Công ty TNHH Tràng An Xanh', kind: 'resort', province: 'Ninh Bình', address: 'Xã Trường Yên, Huyện Hoa Lư, Ninh Bình', at: NB, size: '50 - 100 nhân viên', vip: 0, languages: ['Tiếng Anh'] },
  { title: 'Cà phê Sách Góc Nhỏ', name: 'Hộ kinh doanh Góc Nhỏ', kind: 'cafe', province: 'TP. Hồ Chí Minh', address: '7 Võ Văn Tần, Quận 3, TP. Hồ Chí Minh', at: HCM, size: 'Dưới 10 nhân viên', vip: 0 },
  { title: 'Nhà hàng Phố Hội', name: 'Công ty TNHH Ẩm thực Phố Hội', kind: 'restaurant', province: 'Quảng Nam', address: '40 Nguyễn Thái Học, TP. Hội An, Quảng Nam', at: HA, size: '10 - 50 nhân viên', vip: 1, languages: ['Tiếng Anh'] },
  { title: 'An Lạc Spa Hội An', name: 'Công ty TNHH An Lạc', kind: 'spa', province: 'Quảng Nam', address: '55 Cửa Đại, TP. Hội An, Quảng Nam', at: HA, size: '10 - 50 nhân viên', vip: 0, languages: ['Tiếng Anh', 'Tiếng Hàn'] },
  { title: 'Khách sạn Thủ Đô Palace', name: 'Công ty Cổ phần Thủ Đô Palace', kind: 'hotel', province: 'Hà Nội', address: '1 Tràng Tiền, Quận Hoàn Kiếm, Hà Nội', at: HN, size: 'Trên 500 nhân viên', vip: 3, featured: true, languages: ['Tiếng Anh', 'Tiếng Nhật', 'Tiếng Hàn'] },
  { title: 'Nha Trang Bay Bistro', name: 'Công ty TNHH Vịnh Nha Trang', kind: 'restaurant', province: 'Khánh Hòa', address: '12 Biệt Thự, TP. Nha Trang, Khánh Hòa', at: NT, size: '10 - 50 nhân viên', vip: 0, languages: ['Tiếng Nga'] },
  { title: 'Hòn Tằm Island Resort', name: 'Công ty Cổ phần Đảo Hòn Tằm', kind: 'resort', province: 'Khánh Hòa', address: 'Đảo Hòn Tằm, TP. Nha Trang, Khánh Hòa', at: NT, size: '100 - 200 nhân viên', vip: 1 },
  { title: 'Bar Jazz Đêm Sài Gòn', name: 'Công ty TNHH Đêm Sài Gòn', kind: 'bar', province: 'TP. Hồ Chí Minh', address: '5 Đồng Khởi, Quận 1, TP. Hồ Chí Minh', at: HCM, size: '10 - 50 nhân viên', vip: 0 },
  { title: 'Khách sạn Hương Giang Huế', name: 'Công ty Cổ phần Hương Giang', kind: 'hotel', province: 'Thừa Thiên Huế', address: '51 Lê Lợi, TP. Huế, Thừa Thiên Huế', at: HUE, size: '200 - 500 nhân viên', vip: 2 },
  { title: 'Nhà hàng Cơm Niêu Ba Miền', name: 'Công ty TNHH Ba Miền', kind: 'restaurant', province: 'Đà Nẵng', address: '99 Nguyễn Văn Linh, Quận Thanh Khê, Đà Nẵng', at: DN, size: '50 - 100 nhân viên', vip: 1 },
  { title: 'Khu nghỉ dưỡng Rừng Thông Phú Quốc', name: 'Công ty TNHH Rừng Thông', kind: 'resort', province: 'Kiên Giang', address: 'Ông Lang, Cửa Dương, TP. Phú Quốc, Kiên Giang', at: PQ, size: '100 - 200 nhân viên', vip: 1, languages: ['Tiếng Anh'] },
  { title: 'Tiệm bánh Mẹ Làm', name: 'Hộ kinh doanh Tiệm bánh Mẹ Làm', kind: 'cafe', province: 'Hà Nội', address: '60 Nguyễn Trãi, Quận Thanh Xuân, Hà Nội', at: HN, size: 'Dưới 10 nhân viên', vip: 0 },
  { title: 'Khách sạn Sài Gòn Riverside', name: 'Công ty Cổ phần Sài Gòn Riverside', kind: 'hotel', province: 'TP. Hồ Chí Minh', address: '19 Tôn Đức Thắng, Quận 1, TP. Hồ Chí Minh', at: HCM, size: '200 - 500 nhân viên', vip: 2, featured: true, languages: ['Tiếng Anh', 'Tiếng Nhật'] },
  { title: 'Nhà hàng Nướng Khói Chiều', name: 'Công ty TNHH Khói Chiều', kind: 'restaurant', province: 'TP. Hồ Chí Minh', address: '250 Phan Xích Long, Quận Phú Nhuận, TP. Hồ Chí Minh', at: HCM, size: '50 - 100 nhân viên', vip: 0 },
  { title: 'Trà & Bánh Lá Xanh', name: 'Hộ kinh doanh Lá Xanh', kind: 'cafe', province: 'Đà Nẵng', address: '14 Phan Châu Trinh, Quận Hải Châu, Đà Nẵng', at: DN, size: 'Dưới 10 nhân viên', vip: 0 },
  { title: 'Khách sạn Ninh Kiều Riverside', name: 'Công ty TNHH Ninh Kiều', kind: 'hotel', province: 'Cần Thơ', address: '2 Hai Bà Trưng, Quận Ninh Kiều, Cần Thơ', at: CT, size: '100 - 200 nhân viên', vip: 0 },
  { title: 'Golden Lotus Hotel Đà Lạt', name: 'Công ty Cổ phần Sen Vàng Đà Lạt', kind: 'hotel', province: 'Lâm Đồng', address: '1 Yersin, Phường 10, TP. Đà Lạt, Lâm Đồng', at: DL, size: '50 - 100 nhân viên', vip: 1 },
  { title: 'Pub Hầm Rượu Tây Hồ', name: 'Công ty TNHH Hầm Rượu', kind: 'bar', province: 'Hà Nội', address: '3 Xuân Diệu, Quận Tây Hồ, Hà Nội', at: HN, size: '10 - 50 nhân viên', vip: 0, languages: ['Tiếng Anh'] },
];
