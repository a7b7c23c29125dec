/*
 * Holds the vocabulary for demo job postings as plain constants, with no logic. The tables are
 * joined by Vietnamese trade names: an employer kind leads to its trades, and each trade name is a
 * key in both the title and the duty tables. For example, cafe lists 'Pha chế / Bar', which gives
 * four titles, among them 'Bartender' at 8 to 12 million, and three duties. Benefits and
 * requirements stand outside this chain and fit any trade. Everything is plain text except the
 * markup samples at the end.
 */
import type { EmployerKind } from './employers-data.ts';

/** [title, rank, salary from, salary to (million VND)] */
export type TitleSeed = [string, string, number, number];

/**
 * Keyed by trade, and the same 22 names appear as keys in DUTIES and as entries in TRADES_BY_KIND.
 * The key type is just string, so the compiler does not catch a misspelled or missing trade; a
 * lookup would give undefined at run time. Rename a trade in all three places at once. Each list
 * has at least one row, and in each row the lower salary comes first: 'Bếp trưởng' with 25 and 40
 * means 25 to 40 million VND, not full amounts. A title's rank is separate text, so similar titles
 * can differ, as 'Bếp trưởng' and 'Bếp phó' do.
 */
export const TITLES: Record<string, TitleSeed[]> = {
  'Lễ tân': [
    ['Nhân viên lễ tân', 'Nhân viên', 7, 10],
    ['Lễ tân khách sạn (ca xoay)', 'Nhân viên', 7, 9],
    ['Lễ tân tiếng Anh', 'Nhân viên', 8, 12],
    ['Trưởng ca lễ tân', 'Trưởng ca', 10, 14],
    ['Lễ tân đêm (Night Auditor)', 'Nhân viên', 8, 11],
    ['Giám sát tiền sảnh', 'Trưởng nhóm / Giám sát', 12, 16],
    ['Thực tập sinh lễ tân', 'Thực tập sinh', 3, 4],
  ],
  'Buồng phòng': [
    ['Nhân viên buồng phòng', 'Nhân viên', 6, 8],
    ['Giám sát buồng phòng', 'Trưởng nhóm / Giám sát', 10, 13],
    ['Nhân viên dọn phòng thời vụ', 'Nhân viên', 5, 7],
    ['Trưởng bộ phận buồng phòng', 'Trưởng bộ phận', 15, 20],
  ],
  Bếp: [
    ['Bếp trưởng', 'Trưởng bộ phận', 25, 40],
    ['Bếp phó', 'Phó phòng', 15, 22],
    ['Đầu bếp món Âu', 'Nhân viên', 10, 15],
    ['Đầu bếp món Việt', 'Nhân viên', 9, 13],
    ['Phụ bếp', 'Nhân viên', 6, 8],
    ['Nhân viên sơ chế', 'Nhân viên', 5, 7],
    ['Đầu bếp Nhật (Sushi)', 'Nhân viên', 12, 18],
  ],
  'Phục vụ bàn': [
    ['Nhân viên phục vụ nhà hàng', 'Nhân viên', 6, 8],
    ['Nhân viên phục vụ tiệc cưới (bán thời gian)', 'Nhân viên', 4, 6],
    ['Trưởng nhóm phục vụ', 'Trưởng nhóm / Giám sát', 9, 12],
    ['Nhân viên chạy món', 'Nhân viên', 5, 7],
    ['Captain nhà hàng', 'Trưởng ca', 10, 13],
  ],
  'Pha chế / Bar': [
    ['Nhân viên pha chế (Barista)', 'Nhân viên', 6, 9],
    ['Bartender', 'Nhân viên', 8, 12],
    ['Trưởng quầy bar', 'Trưởng ca', 12, 16],
    ['Nhân viên pha chế trà sữa', 'Nhân viên', 5, 7],
  ],
  'Spa / Massage': [
    ['Kỹ thuật viên spa', 'Nhân viên', 8, 12],
    ['Kỹ thuật viên massage trị liệu', 'Nhân viên', 9, 14],
    ['Quản lý spa', 'Quản lý', 15, 22],
    ['Lễ tân spa', 'Nhân viên', 7, 9],
  ],
  'Kinh doanh / Sales': [
    ['Nhân viên kinh doanh khách sạn', 'Nhân viên', 10, 15],
    ['Nhân viên kinh doanh tiệc cưới - hội nghị', 'Nhân viên', 9, 14],
    ['Sales Manager', 'Quản lý', 25, 35],
    ['Nhân viên kinh doanh tour', 'Nhân viên', 8, 12],
  ],
  'An ninh / Bảo vệ': [
    ['Nhân viên bảo vệ', 'Nhân viên', 6, 8],
    ['Nhân viên an ninh khách sạn', 'Nhân viên', 7, 9],
    ['Trưởng ca an ninh', 'Trưởng ca', 9, 12],
  ],
  'Quản lý khách sạn': [
    ['Quản lý khách sạn', 'Quản lý', 20, 30],
    ['Trợ lý giám đốc khách sạn', 'Phó phòng', 15, 20],
    ['Giám đốc điều hành resort', 'Giám đốc', 50, 80],
  ],
  'Quản lý nhà hàng': [
    ['Quản lý nhà hàng', 'Quản lý', 15, 25],
    ['Trợ lý quản lý nhà hàng', 'Trưởng nhóm / Giám sát', 11, 15],
    ['Cửa hàng trưởng', 'Quản lý', 12, 18],
  ],
  'Đặt phòng': [
    ['Nhân viên đặt phòng (Reservation)', 'Nhân viên', 8, 11],
    ['Nhân viên kinh doanh trực tuyến (OTA)', 'Nhân viên', 9, 13],
  ],
  'Tổ chức sự kiện': [
    ['Điều phối sự kiện', 'Nhân viên', 10, 14],
    ['Nhân viên tổ chức tiệc', 'Nhân viên', 8, 11],
  ],
  'Kế toán': [
    ['Kế toán khách sạn', 'Nhân viên', 10, 14],
    ['Kiểm soát chi phí (Cost Controller)', 'Nhân viên', 12, 16],
  ],
  'Nhân sự': [
    ['Chuyên viên nhân sự', 'Nhân viên', 10, 15],
    ['Chuyên viên đào tạo', 'Nhân viên', 12, 16],
  ],
  Marketing: [
    ['Nhân viên marketing', 'Nhân viên', 9, 13],
    ['Chuyên viên truyền thông mạng xã hội', 'Nhân viên', 10, 14],
  ],
  'Kỹ thuật / Bảo trì': [
    ['Nhân viên kỹ thuật bảo trì', 'Nhân viên', 8, 11],
    ['Kỹ thuật điện nước', 'Nhân viên', 8, 12],
    ['Trưởng bộ phận kỹ thuật', 'Trưởng bộ phận', 18, 25],
  ],
  'Giặt là': [['Nhân viên giặt là', 'Nhân viên', 6, 8]],
  'Hướng dẫn viên du lịch': [
    ['Hướng dẫn viên du lịch tiếng Anh', 'Nhân viên', 10, 15],
    ['Hướng dẫn viên nội địa', 'Nhân viên', 8, 12],
  ],
  'Thu ngân': [
    ['Nhân viên thu ngân nhà hàng', 'Nhân viên', 6, 8],
    ['Thu ngân quầy bar', 'Nhân viên', 6, 9],
  ],
  'Làm bánh': [
    ['Thợ làm bánh (Pastry)', 'Nhân viên', 9, 13],
    ['Phụ bếp bánh', 'Nhân viên', 6, 8],
  ],
  'Tạp vụ': [['Nhân viên tạp vụ', 'Nhân viên', 5, 6]],
  'Chăm sóc khách hàng': [
    ['Nhân viên chăm sóc khách hàng', 'Nhân viên', 7, 10],
    ['Nhân viên quan hệ khách hàng (Guest Relation)', 'Nhân viên', 9, 13],
  ],
};

/** Trades that each kind of employer hires for, the commonest first. */
export const TRADES_BY_KIND: Record<EmployerKind, string[]> = {
  hotel: [
    'Lễ tân',
    'Buồng phòng',
    'Bếp',
    'Phục vụ bàn',
    'Kinh doanh / Sales',
    'An ninh / Bảo vệ',
    'Đặt phòng',
    'Pha chế / Bar',
    'Kỹ thuật / Bảo trì',
    'Quản lý khách sạn',
    'Kế toán',
    'Giặt là',
    'Chăm sóc khách hàng',
    'Nhân sự',
    'Marketing',
  ],
  resort: [
    'Lễ tân',
    'Buồng phòng',
    'Bếp',
    'Phục vụ bàn',
    'Spa / Massage',
    'Pha chế / Bar',
    'Tổ chức sự kiện',
    'Hướng dẫn viên du lịch',
    'An ninh / Bảo vệ',
    'Kỹ thuật / Bảo trì',
    'Quản lý khách sạn',
    'Chăm sóc khách hàng',
    'Giặt là',
  ],
  restaurant: [
    'Phục vụ bàn',
    'Bếp',
    'Thu ngân',
    'Pha chế / Bar',
    'Quản lý nhà hàng',
    'Tạp vụ',
    'Làm bánh',
    'Tổ chức sự kiện',
    'Marketing',
  ],
  cafe: ['Pha chế / Bar', 'Phục vụ bàn', 'Thu ngân', 'Làm bánh', 'Quản lý nhà hàng', 'Tạp vụ'],
  bar: ['Pha chế / Bar', 'Phục vụ bàn', 'An ninh / Bảo vệ', 'Thu ngân', 'Quản lý nhà hàng', 'Marketing'],
  spa: ['Spa / Massage', 'Chăm sóc khách hàng', 'Lễ tân', 'Tạp vụ'],
};

/**
 * One display text per employer kind. Unlike the tables keyed by trade, this one is typed by
 * EmployerKind, so adding a kind there fails to compile until it has an entry both here and in
 * TRADES_BY_KIND. The kind is the code-side key (cafe) and the value is what a reader sees ('Cà
 * phê'). The spa text contains a bare ampersand, so it has to be escaped wherever it is put into
 * markup.
 */
export const FIELD_BY_KIND: Record<EmployerKind, string> = {
  hotel: 'Khách sạn',
  resort: 'Resort',
  restaurant: 'Nhà hàng',
  cafe: 'Cà phê',
  bar: 'Bar / Pub',
  spa: 'Spa & Wellness',
};

/**
 * Three duty lines per trade, looked up by the trade and not by the job title: a search for
 * 'Bartender' finds nothing, while 'Pha chế / Bar' finds the lines for the whole trade. The lines
 * therefore have to suit each title listed under that trade in TITLES, from 'Thực tập sinh lễ tân'
 * up to 'Giám sát tiền sảnh'. A new trade needs an entry here as well as there, since the string
 * key type reports no gap. The texts carry no markup and no closing punctuation, so whatever joins
 * them has to supply both.
 */
export const DUTIES: Record<string, string[]> = {
  'Lễ tân': [
    'Đón tiếp, làm thủ tục nhận và trả phòng cho khách',
    'Giải đáp thắc mắc, giới thiệu dịch vụ của khách sạn',
    'Quản lý tình trạng phòng trên phần mềm và phối hợp với bộ phận buồng phòng',
  ],
  'Buồng phòng': [
    'Dọn dẹp, sắp xếp phòng khách theo tiêu chuẩn',
    'Kiểm tra minibar, đồ dùng trong phòng và báo cáo hư hỏng',
    'Phối hợp với lễ tân để phòng luôn sẵn sàng đón khách',
  ],
  Bếp: [
    'Chế biến món ăn theo thực đơn và định lượng chuẩn',
    'Kiểm soát chất lượng nguyên liệu, vệ sinh an toàn thực phẩm',
    'Phối hợp với bộ phận phục vụ để ra món đúng giờ',
  ],
  'Phục vụ bàn': [
    'Chuẩn bị bàn ăn, đón khách và ghi nhận món',
    'Phục vụ món ăn, đồ uống theo quy trình',
    'Giữ khu vực phục vụ sạch sẽ, gọn gàng',
  ],
  'Pha chế / Bar': [
    'Pha chế đồ uống theo công thức của quán',
    'Giới thiệu thức uống, tư vấn cho khách',
    'Kiểm kê nguyên liệu và vệ sinh quầy bar cuối ca',
  ],
  'Spa / Massage': [
    'Thực hiện các liệu trình chăm sóc da, massage body',
    'Tư vấn liệu trình phù hợp cho khách',
    'Giữ phòng trị liệu sạch sẽ, thơm tho',
  ],
  'Kinh doanh / Sales': [
    'Tìm kiếm và chăm sóc khách hàng doanh nghiệp, đại lý',
    'Lập báo giá, đàm phán hợp đồng phòng, tiệc và hội nghị',
    'Đạt chỉ tiêu doanh số được giao hằng tháng',
  ],
  'An ninh / Bảo vệ': [
    'Đảm bảo an ninh trật tự khu vực được phân công',
    'Hướng dẫn khách gửi xe, hỗ trợ hành lý',
    'Tuần tra và ghi sổ giao ca đầy đủ',
  ],
  'Quản lý khách sạn': [
    'Điều hành hoạt động hằng ngày của khách sạn',
    'Xây dựng kế hoạch kinh doanh và kiểm soát chi phí',
    'Tuyển dụng, đào tạo và đánh giá nhân sự các bộ phận',
  ],
  'Quản lý nhà hàng': [
    'Quản lý hoạt động bán hàng và đội ngũ nhân viên',
    'Xử lý phản hồi của khách, đảm bảo chất lượng dịch vụ',
    'Báo cáo doanh thu, kiểm soát hàng tồn kho',
  ],
  'Đặt phòng': [
    'Tiếp nhận và xử lý yêu cầu đặt phòng qua điện thoại, email, OTA',
    'Cập nhật giá và tình trạng phòng trên các kênh bán',
    'Theo dõi đặt cọc và xác nhận với khách',
  ],
  'Tổ chức sự kiện': [
    'Lên kế hoạch và điều phối tiệc cưới, hội nghị',
    'Làm việc với khách hàng về kịch bản chương trình',
    'Giám sát setup sân khấu, âm thanh ánh sáng',
  ],
  'Kế toán': [
    'Hạch toán doanh thu, chi phí hằng ngày',
    'Kiểm tra báo cáo ca của thu ngân',
    'Lập báo cáo tài chính theo tháng, quý',
  ],
  'Nhân sự': [
    'Tuyển dụng nhân sự cho các bộ phận',
    'Tổ chức đào tạo nghiệp vụ cho nhân viên mới',
    'Theo dõi chấm công, bảo hiểm',
  ],
  Marketing: [
    'Lên kế hoạch quảng bá trên mạng xã hội',
    'Viết nội dung, chụp ảnh món ăn và không gian',
    'Theo dõi hiệu quả các chương trình khuyến mãi',
  ],
  'Kỹ thuật / Bảo trì': [
    'Bảo trì hệ thống điện, nước, điều hòa',
    'Sửa chữa kịp thời các sự cố trong phòng khách',
    'Lập kế hoạch bảo dưỡng định kỳ',
  ],
  'Giặt là': [
    'Giặt, sấy, là đồ vải của khách và khách sạn',
    'Phân loại, kiểm tra chất lượng đồ vải',
    'Vận hành máy giặt công nghiệp an toàn',
  ],
  'Hướng dẫn viên du lịch': [
    'Dẫn đoàn tham quan theo lịch trình',
    'Thuyết minh về văn hóa, lịch sử địa phương',
    'Chăm sóc khách trong suốt chuyến đi',
  ],
  'Thu ngân': ['Tính tiền, xuất hóa đơn cho khách', 'Quản lý tiền mặt và đối soát cuối ca', 'Hỗ trợ phục vụ khi đông khách'],
  'Làm bánh': [
    'Làm các loại bánh ngọt, bánh mì theo công thức',
    'Trang trí bánh sinh nhật, bánh sự kiện',
    'Đảm bảo vệ sinh khu vực bếp bánh',
  ],
  'Tạp vụ': ['Vệ sinh khu vực công cộng, sảnh, nhà vệ sinh', 'Hỗ trợ các bộ phận khi cần', 'Bảo quản dụng cụ vệ sinh'],
  'Chăm sóc khách hàng': [
    'Tiếp nhận và giải quyết phản hồi của khách',
    'Chăm sóc khách VIP, khách lưu trú dài ngày',
    'Thu thập đánh giá sau lưu trú',
  ],
};

/**
 * Benefits that depend on neither trade nor employer kind. None of them contradicts another or
 * names an employer, so any selection can stand together in one posting; a new line should keep to
 * that, for instance by not stating a second number of leave days beside the 12 given here. Like
 * the duties, they are bare phrases without markup or closing punctuation.
 */
export const BENEFITS = [
  'Lương cứng cộng phí dịch vụ (service charge) hằng tháng',
  'Thưởng lễ, Tết, tháng lương thứ 13',
  'Đóng bảo hiểm xã hội, bảo hiểm y tế đầy đủ theo luật',
  'Ăn ca miễn phí tại căng-tin nhân viên',
  'Được đào tạo nghiệp vụ theo tiêu chuẩn quốc tế',
  'Hỗ trợ ký túc xá cho nhân viên ở xa',
  'Đồng phục được cấp và giặt miễn phí',
  'Du lịch hằng năm cùng công ty',
  '12 ngày phép năm, nghỉ bù ngày lễ',
];

/**
 * Requirements shared by all trades, so none of them names a particular skill such as cooking or
 * massage. Experience in the business is worded as a preference, not a condition, which lets the
 * line appear beside an intern title like 'Thực tập sinh lễ tân' without conflict. Keep new lines
 * equally general; something that holds for one trade only would turn up out of place, because
 * nothing in this list ties a line to a trade.
 */
export const REQUIREMENTS = [
  'Ngoại hình ưa nhìn, giao tiếp tốt',
  'Trung thực, chăm chỉ, có tinh thần trách nhiệm',
  'Có thể làm việc theo ca, kể cả cuối tuần và ngày lễ',
  'Ưu tiên ứng viên có kinh nghiệm trong ngành nhà hàng - khách sạn',
  'Sức khỏe tốt, chịu được áp lực công việc',
  'Sử dụng thành thạo tin học văn phòng',
  'Ưu tiên ứng viên sinh sống gần nơi làm việc',
];

/**
 * One markup sample per kind of hostile content, for exercising the client's sanitiser;
 * `{workplace}` stands for the address of the employer's workplace photo.
 */
export const HOSTILE_SECTIONS: [string, string][] = [
  ['Ghi chú', "<p>Ứng viên vui lòng mang theo CV bản cứng.</p><script>alert('xss-script')</script>"],
  ['Ghi chú', '<p>Hình ảnh môi trường làm việc:</p><img src="{workplace}" onerror="alert(\'xss-onerror\')">'],
  ['Ghi chú', '<p>Video giới thiệu:</p><iframe src="https://example.com/" width="300" height="200"></iframe>'],
];
