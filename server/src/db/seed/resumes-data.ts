/*
 * Holds the wording and the odds from which the demo resumes are put together: trades with their
 * titles, duties and studies, and pools of names, places, schools, awards and wishes. It is data
 * only; `resumes.ts` draws a trade by weight and then picks or samples from the lists with a
 * seeded generator. The length and order of a list therefore take part in the result, and adding
 * an entry can change resumes that have nothing to do with it. Careers, fields, ranks, salary
 * bands, degrees and the provinces of `PLACES` must match the reference lists letter for letter,
 * or the lookup of their key throws.
 */
import type { EmployerKind } from './employers-data.ts';

/** Demo resumes: trades of hotels and restaurants with what people of each trade write about themselves. */

export interface TradeSeed {
  /** Careers of the reference list, the first the main one. */
  careers: string[];
  /**
   * Names from `FIELDS`, spelled exactly as there, because the writer turns each into a key and an
   * unknown name ends the seeding with an error. A generated resume samples one or two of them
   * without repeats and in random order, so the order here means nothing. That differs from
   * `careers`, which is cut from the front so that its first entry is kept. For a trade with two
   * fields, a draw of two gives both, in either order.
   */
  fields: string[];
  /** Where people of this trade have worked. */
  kinds: EmployerKind[];
  /** [resume title, rank of the reference list `position`, salary band] */
  titles: [string, string, string][];
  /** Job titles of earlier posts, junior first. */
  steps: string[];
  /**
   * Free text rather than names of a reference list, so any wording is accepted. A complete resume
   * samples three to five entries and gives each a level from 3 to 5; a partial one takes none to
   * two. Sampling ends when the list runs out: the bakers have four skills, so a draw of five
   * still yields four. Sampling removes places, not equal texts, so an entry written twice here
   * could appear twice on one resume.
   */
  skills: string[];
  /** [subject, degree of the reference list `degree`] */
  studies: [string, string][];
  /** What the work was, for the entries of experience. */
  duties: string[];
  /**
   * The closing sentence of the introduction on a generated resume, in the first person.
   * `introduction` adds the full stop itself, so the text has to end without one, or two would
   * appear. It follows both the sentence that lists past employers and the one for a person who
   * has had no job yet, and it is the only part of the introduction that comes from the trade's
   * own wording.
   */
  strength: string;
  /** How many of the demo resumes are of this trade. */
  weight: number;
}

/**
 * Weights are relative shares, not percentages. They add up to 110 at present, so the cooks with
 * 18 take about 16 of 100 draws, and `pickTrade` sums them anew, so a trade can be added without
 * adjusting the others. Each trade needs at least one title and one study, because these are
 * picked without a check for an empty list. Foreign candidates find their trade by its first
 * career only, which is why `Bếp` as the bakers' second career does not catch the foreign cooks.
 * No two trades share a first career.
 */
export const TRADES: TradeSeed[] = [
  {
    careers: ['Lễ tân', 'Chăm sóc khách hàng'],
    fields: ['Khách sạn', 'Resort'],
    kinds: ['hotel', 'resort'],
    titles: [
      ['Lễ tân khách sạn 4 sao', 'Nhân viên', '7 - 10 triệu'],
      ['Lễ tân khách sạn 5 sao', 'Nhân viên', '10 - 15 triệu'],
      ['Nhân viên lễ tân tiếng Anh', 'Nhân viên', '7 - 10 triệu'],
      ['Trưởng ca lễ tân', 'Trưởng ca', '10 - 15 triệu'],
      ['Lễ tân ca đêm (Night Auditor)', 'Nhân viên', '7 - 10 triệu'],
      ['Giám sát tiền sảnh', 'Trưởng nhóm / Giám sát', '15 - 20 triệu'],
      ['Lễ tân resort ven biển', 'Nhân viên', '7 - 10 triệu'],
      ['Nhân viên quan hệ khách hàng (Guest Relation)', 'Nhân viên', '10 - 15 triệu'],
    ],
    steps: ['Thực tập sinh lễ tân', 'Nhân viên lễ tân', 'Lễ tân ca đêm', 'Trưởng ca lễ tân', 'Giám sát tiền sảnh'],
    skills: [
      'Giao tiếp tiếng Anh với khách',
      'Phần mềm quản lý khách sạn Opera PMS',
      'Làm thủ tục nhận và trả phòng',
      'Xử lý phàn nàn của khách',
      'Bán thêm dịch vụ (upselling)',
      'Thu ngân và đối soát ca',
      'Giới thiệu điểm đến cho khách',
    ],
    studies: [
      ['Quản trị khách sạn', 'Cao đẳng'],
      ['Nghiệp vụ lễ tân', 'Trung cấp'],
      ['Quản trị dịch vụ du lịch và lữ hành', 'Đại học'],
      ['Ngôn ngữ Anh', 'Đại học'],
    ],
    duties: [
      'Đón tiếp khách, làm thủ tục nhận và trả phòng, giải đáp yêu cầu của khách trong ca',
      'Quản lý đặt phòng trên hệ thống, phối hợp với buồng phòng về tình trạng phòng',
      'Thu ngân, lập báo cáo cuối ca và bàn giao cho ca sau',
      'Hỗ trợ khách đoàn, khách quốc tế và xử lý các tình huống phát sinh',
    ],
    strength: 'Tôi giao tiếp tốt bằng tiếng Anh, nhanh nhẹn và luôn giữ thái độ niềm nở với khách',
    weight: 16,
  },
  {
    careers: ['Buồng phòng', 'Giặt là'],
    fields: ['Khách sạn', 'Resort', 'Căn hộ dịch vụ'],
    kinds: ['hotel', 'resort'],
    titles: [
      ['Nhân viên buồng phòng', 'Nhân viên', '5 - 7 triệu'],
      ['Giám sát buồng phòng', 'Trưởng nhóm / Giám sát', '10 - 15 triệu'],
      ['Trưởng bộ phận buồng phòng (Executive Housekeeper)', 'Trưởng bộ phận', '15 - 20 triệu'],
      ['Nhân viên buồng phòng resort', 'Nhân viên', '5 - 7 triệu'],
      ['Nhân viên giặt là khách sạn', 'Nhân viên', '5 - 7 triệu'],
    ],
    steps: ['Nhân viên dọn phòng', 'Nhân viên buồng phòng', 'Trưởng ca buồng phòng', 'Giám sát buồng phòng'],
    skills: [
      'Làm phòng theo tiêu chuẩn 5 sao',
      'Kiểm tra phòng trước khi bán',
      'Sử dụng hóa chất làm sạch an toàn',
      'Trang trí phòng trăng mật',
      'Quản lý đồ vải và minibar',
      'Xếp lịch ca cho tổ buồng',
    ],
    studies: [
      ['Nghiệp vụ buồng', 'Chứng chỉ nghề'],
      ['Quản trị khách sạn', 'Trung cấp'],
      ['Quản trị khách sạn', 'Cao đẳng'],
    ],
    duties: [
      'Dọn dẹp và chuẩn bị phòng khách theo quy trình, bổ sung đồ dùng và minibar',
      'Kiểm tra phòng trống, báo hỏng hóc cho bộ phận kỹ thuật',
      'Phụ trách khu vực công cộng và hành lang các tầng',
      'Hướng dẫn nhân viên mới về tiêu chuẩn làm phòng',
    ],
    strength: 'Tôi cẩn thận, chịu khó và quen làm việc theo tiêu chuẩn của khách sạn lớn',
    weight: 10,
  },
  {
    careers: ['Bếp'],
    fields: ['Nhà hàng', 'Khách sạn', 'Bếp ăn công nghiệp'],
    kinds: ['restaurant', 'hotel', 'resort'],
    titles: [
      ['Bếp phó nhà hàng Âu', 'Phó phòng', '15 - 20 triệu'],
      ['Bếp trưởng nhà hàng Việt', 'Trưởng bộ phận', '20 - 30 triệu'],
      ['Đầu bếp món Âu', 'Nhân viên', '10 - 15 triệu'],
      ['Đầu bếp món Á', 'Nhân viên', '10 - 15 triệu'],
      ['Phụ bếp nhà hàng', 'Nhân viên', '5 - 7 triệu'],
      ['Đầu bếp Nhật (Sushi)', 'Nhân viên', '15 - 20 triệu'],
      ['Tổ trưởng bếp nóng khách sạn', 'Trưởng ca', '15 - 20 triệu'],
      ['Đầu bếp tiệc buffet', 'Nhân viên', '10 - 15 triệu'],
    ],
    steps: ['Phụ bếp', 'Đầu bếp bếp lạnh', 'Đầu bếp bếp nóng', 'Tổ trưởng bếp', 'Bếp phó'],
    skills: [
      'Chế biến món Âu',
      'Chế biến món Việt truyền thống',
      'Lên thực đơn theo mùa',
      'Kiểm soát giá vốn món ăn',
      'An toàn vệ sinh thực phẩm (HACCP)',
      'Trình bày món ăn',
      'Quản lý kho bếp',
      'Nấu tiệc buffet số lượng lớn',
    ],
    studies: [
      ['Kỹ thuật chế biến món ăn', 'Trung cấp'],
      ['Kỹ thuật chế biến món ăn', 'Cao đẳng'],
      ['Nghiệp vụ nấu ăn', 'Chứng chỉ nghề'],
      ['Quản trị nhà hàng và dịch vụ ăn uống', 'Cao đẳng'],
    ],
    duties: [
      'Chế biến món ăn theo thực đơn gọi món và tiệc, bảo đảm chất lượng đồng đều',
      'Sơ chế, bảo quản nguyên liệu và giữ khu bếp đúng tiêu chuẩn vệ sinh',
      'Cùng bếp trưởng xây dựng món mới và định lượng món ăn',
      'Phân công công việc trong ca và kèm cặp phụ bếp',
    ],
    strength: 'Tôi yêu nghề bếp, làm việc tốt dưới áp lực giờ cao điểm và luôn giữ bếp sạch sẽ',
    weight: 18,
  },
  {
    careers: ['Phục vụ bàn'],
    fields: ['Nhà hàng', 'Khách sạn', 'Sự kiện & Hội nghị'],
    kinds: ['restaurant', 'hotel', 'resort'],
    titles: [
      ['Nhân viên phục vụ nhà hàng', 'Nhân viên', '5 - 7 triệu'],
      ['Captain nhà hàng', 'Trưởng ca', '10 - 15 triệu'],
      ['Trưởng nhóm phục vụ tiệc', 'Trưởng nhóm / Giám sát', '7 - 10 triệu'],
      ['Nhân viên phục vụ buffet sáng', 'Nhân viên', '5 - 7 triệu'],
      ['Nhân viên phục vụ nhà hàng Nhật', 'Nhân viên', '7 - 10 triệu'],
    ],
    steps: ['Nhân viên chạy món', 'Nhân viên phục vụ', 'Captain', 'Trưởng nhóm phục vụ'],
    skills: [
      'Set up bàn tiệc Âu và Á',
      'Tư vấn món và đồ uống',
      'Phục vụ tiệc cưới, hội nghị',
      'Giao tiếp tiếng Anh cơ bản',
      'Sử dụng máy order (POS)',
      'Xử lý tình huống với khách',
    ],
    studies: [
      ['Nghiệp vụ nhà hàng', 'Trung cấp'],
      ['Quản trị nhà hàng và dịch vụ ăn uống', 'Cao đẳng'],
      ['Nghiệp vụ nhà hàng', 'Chứng chỉ nghề'],
    ],
    duties: [
      'Đón khách, giới thiệu thực đơn, ghi order và phục vụ món đúng quy trình',
      'Chuẩn bị và dọn dẹp khu vực phục vụ trước và sau ca',
      'Phục vụ tiệc cưới, tiệc hội nghị đến 500 khách',
      'Phân công bàn cho nhân viên trong ca và giải quyết yêu cầu của khách',
    ],
    strength: 'Tôi nhanh nhẹn, vui vẻ và quen phục vụ cả khách lẻ lẫn tiệc đông người',
    weight: 16,
  },
  {
    careers: ['Pha chế / Bar'],
    fields: ['Bar / Pub', 'Cà phê', 'Khách sạn'],
    kinds: ['bar', 'cafe', 'hotel'],
    titles: [
      ['Bartender khách sạn 5 sao', 'Nhân viên', '10 - 15 triệu'],
      ['Nhân viên pha chế (Barista)', 'Nhân viên', '5 - 7 triệu'],
      ['Trưởng quầy bar', 'Trưởng ca', '15 - 20 triệu'],
      ['Bartender quầy bar sân thượng', 'Nhân viên', '10 - 15 triệu'],
      ['Barista cà phê đặc sản', 'Nhân viên', '7 - 10 triệu'],
    ],
    steps: ['Phụ quầy bar', 'Nhân viên pha chế', 'Bartender', 'Trưởng quầy bar'],
    skills: [
      'Pha chế cocktail cổ điển',
      'Pha cà phê espresso và latte art',
      'Sáng tạo đồ uống theo mùa',
      'Quản lý kho đồ uống',
      'Giao tiếp với khách tại quầy',
      'Pha chế trà và mocktail',
    ],
    studies: [
      ['Pha chế đồ uống', 'Chứng chỉ nghề'],
      ['Quản trị nhà hàng và dịch vụ ăn uống', 'Cao đẳng'],
      ['Pha chế đồ uống', 'Trung cấp'],
    ],
    duties: [
      'Pha chế đồ uống theo công thức, giới thiệu món mới cho khách tại quầy',
      'Kiểm kê và đặt hàng nguyên liệu, giữ quầy bar gọn gàng',
      'Sáng tạo thực đơn đồ uống theo mùa cùng quản lý',
      'Đào tạo nhân viên mới về kỹ thuật pha chế',
    ],
    strength: 'Tôi sáng tạo, khéo tay và thích trò chuyện cùng khách bên quầy bar',
    weight: 12,
  },
  {
    careers: ['Spa / Massage'],
    fields: ['Spa & Wellness', 'Resort'],
    kinds: ['spa', 'resort'],
    titles: [
      ['Kỹ thuật viên spa', 'Nhân viên', '7 - 10 triệu'],
      ['Kỹ thuật viên massage trị liệu', 'Nhân viên', '10 - 15 triệu'],
      ['Quản lý spa resort', 'Quản lý', '15 - 20 triệu'],
      ['Trưởng nhóm kỹ thuật viên spa', 'Trưởng nhóm / Giám sát', '10 - 15 triệu'],
    ],
    steps: ['Học viên spa', 'Kỹ thuật viên spa', 'Kỹ thuật viên chính', 'Trưởng nhóm kỹ thuật viên'],
    skills: [
      'Massage body kiểu Thái và Thụy Điển',
      'Chăm sóc da mặt',
      'Massage đá nóng',
      'Tư vấn liệu trình cho khách',
      'Xông hơi thảo dược',
    ],
    studies: [
      ['Chăm sóc sắc đẹp', 'Chứng chỉ nghề'],
      ['Vật lý trị liệu', 'Cao đẳng'],
    ],
    duties: [
      'Thực hiện các liệu trình massage và chăm sóc da theo yêu cầu của khách',
      'Tư vấn gói dịch vụ phù hợp và chăm sóc khách sau liệu trình',
      'Giữ phòng trị liệu sạch sẽ, chuẩn bị tinh dầu và dụng cụ',
    ],
    strength: 'Tôi có tay nghề vững, nhẹ nhàng và tận tâm với từng khách',
    weight: 7,
  },
  {
    careers: ['Kinh doanh / Sales', 'Tổ chức sự kiện'],
    fields: ['Khách sạn', 'Sự kiện & Hội nghị', 'Du lịch lữ hành'],
    kinds: ['hotel', 'resort'],
    titles: [
      ['Nhân viên kinh doanh khách sạn', 'Nhân viên', '10 - 15 triệu'],
      ['Sales Manager khách sạn', 'Quản lý', '20 - 30 triệu'],
      ['Nhân viên kinh doanh tiệc cưới - hội nghị', 'Nhân viên', '10 - 15 triệu'],
      ['Điều phối sự kiện - tiệc cưới', 'Nhân viên', '10 - 15 triệu'],
    ],
    steps: ['Nhân viên kinh doanh', 'Nhân viên kinh doanh cao cấp', 'Trưởng nhóm kinh doanh', 'Sales Manager'],
    skills: [
      'Tìm kiếm và chăm sóc khách doanh nghiệp',
      'Đàm phán hợp đồng phòng và tiệc',
      'Lập kế hoạch sự kiện',
      'Làm việc với các đại lý du lịch (OTA)',
      'Thuyết trình và báo giá',
    ],
    studies: [
      ['Quản trị kinh doanh', 'Đại học'],
      ['Marketing', 'Đại học'],
      ['Quản trị dịch vụ du lịch và lữ hành', 'Đại học'],
    ],
    duties: [
      'Tìm kiếm khách doanh nghiệp, đại lý du lịch và ký hợp đồng giá phòng',
      'Tư vấn, báo giá và theo dõi tiệc cưới, hội nghị từ khi đặt đến khi kết thúc',
      'Đạt và vượt chỉ tiêu doanh số quý',
    ],
    strength: 'Tôi năng động, có mạng lưới khách hàng doanh nghiệp và kỹ năng đàm phán tốt',
    weight: 7,
  },
  {
    careers: ['Quản lý nhà hàng', 'Quản lý khách sạn'],
    fields: ['Nhà hàng', 'Khách sạn'],
    kinds: ['restaurant', 'hotel', 'bar'],
    titles: [
      ['Quản lý nhà hàng', 'Quản lý', '20 - 30 triệu'],
      ['Trợ lý quản lý nhà hàng', 'Phó phòng', '15 - 20 triệu'],
      ['Giám sát nhà hàng (F&B Supervisor)', 'Trưởng nhóm / Giám sát', '10 - 15 triệu'],
      ['Quản lý khách sạn 3 sao', 'Quản lý', '20 - 30 triệu'],
      ['Trưởng bộ phận tiền sảnh (Front Office Manager)', 'Trưởng bộ phận', '20 - 30 triệu'],
    ],
    steps: ['Nhân viên phục vụ', 'Giám sát ca', 'Trợ lý quản lý', 'Quản lý'],
    skills: [
      'Quản lý nhân sự ca',
      'Lập ngân sách và kiểm soát chi phí',
      'Đào tạo nhân viên',
      'Giải quyết khiếu nại của khách',
      'Lập báo cáo doanh thu',
      'Tiêu chuẩn dịch vụ 5 sao',
    ],
    studies: [
      ['Quản trị khách sạn', 'Đại học'],
      ['Quản trị nhà hàng và dịch vụ ăn uống', 'Đại học'],
      ['Quản trị kinh doanh', 'Thạc sĩ'],
    ],
    duties: [
      'Điều hành hoạt động hằng ngày, xếp ca và đánh giá nhân viên',
      'Kiểm soát chi phí, doanh thu và lập báo cáo tuần cho ban giám đốc',
      'Xây dựng quy trình phục vụ và đào tạo đội ngũ mới',
    ],
    strength: 'Tôi có kinh nghiệm điều hành đội ngũ đông người và luôn đặt trải nghiệm của khách lên đầu',
    weight: 7,
  },
  {
    careers: ['Thu ngân', 'Kế toán'],
    fields: ['Nhà hàng', 'Khách sạn', 'Cà phê'],
    kinds: ['restaurant', 'hotel', 'cafe'],
    titles: [
      ['Thu ngân nhà hàng', 'Nhân viên', '5 - 7 triệu'],
      ['Kế toán khách sạn', 'Nhân viên', '10 - 15 triệu'],
      ['Kế toán thu ngân (Income Audit)', 'Nhân viên', '7 - 10 triệu'],
    ],
    steps: ['Thu ngân', 'Kế toán thu ngân', 'Kế toán tổng hợp'],
    skills: ['Phần mềm kế toán MISA', 'Đối soát doanh thu ca', 'Excel nâng cao', 'Quản lý quỹ tiền mặt', 'Hóa đơn điện tử'],
    studies: [
      ['Kế toán', 'Cao đẳng'],
      ['Kế toán', 'Đại học'],
    ],
    duties: [
      'Thu tiền, xuất hóa đơn và đối soát doanh thu cuối ca',
      'Theo dõi công nợ khách hàng và nhà cung cấp',
      'Lập báo cáo doanh thu ngày cho kế toán trưởng',
    ],
    strength: 'Tôi cẩn thận, trung thực và làm việc chính xác với số liệu',
    weight: 5,
  },
  {
    careers: ['An ninh / Bảo vệ', 'Kỹ thuật / Bảo trì'],
    fields: ['Khách sạn', 'Resort'],
    kinds: ['hotel', 'resort'],
    titles: [
      ['Nhân viên an ninh khách sạn', 'Nhân viên', '5 - 7 triệu'],
      ['Kỹ thuật viên bảo trì khách sạn', 'Nhân viên', '7 - 10 triệu'],
      ['Trưởng ca an ninh', 'Trưởng ca', '7 - 10 triệu'],
    ],
    steps: ['Nhân viên bảo vệ', 'Nhân viên an ninh', 'Trưởng ca an ninh'],
    skills: [
      'Phòng cháy chữa cháy',
      'Sơ cứu cơ bản',
      'Bảo trì điện nước',
      'Vận hành hệ thống điều hòa',
      'Giám sát camera an ninh',
    ],
    studies: [
      ['Kỹ thuật điện', 'Trung cấp'],
      ['Nghiệp vụ bảo vệ', 'Chứng chỉ nghề'],
    ],
    duties: [
      'Tuần tra khu vực khách sạn, kiểm soát ra vào và bảo đảm an toàn cho khách',
      'Bảo trì định kỳ hệ thống điện nước, điều hòa trong phòng khách',
      'Phối hợp xử lý sự cố và diễn tập phòng cháy chữa cháy',
    ],
    strength: 'Tôi có sức khỏe tốt, trách nhiệm và bình tĩnh khi xử lý sự cố',
    weight: 4,
  },
  {
    careers: ['Làm bánh', 'Bếp'],
    fields: ['Nhà hàng', 'Cà phê', 'Khách sạn'],
    kinds: ['restaurant', 'cafe', 'hotel'],
    titles: [
      ['Thợ làm bánh (Baker)', 'Nhân viên', '7 - 10 triệu'],
      ['Đầu bếp bánh ngọt (Pastry Chef)', 'Trưởng ca', '15 - 20 triệu'],
    ],
    steps: ['Phụ bếp bánh', 'Thợ làm bánh', 'Đầu bếp bánh ngọt'],
    skills: ['Bánh mì và bánh ngọt kiểu Pháp', 'Trang trí bánh kem', 'Làm bánh không đường', 'Tính định lượng nguyên liệu'],
    studies: [['Kỹ thuật làm bánh', 'Chứng chỉ nghề']],
    duties: [
      'Làm bánh mì, bánh ngọt cho buffet sáng và quầy bánh',
      'Phát triển bánh mới theo mùa và dịp lễ',
      'Giữ khu làm bánh sạch sẽ, đúng tiêu chuẩn vệ sinh',
    ],
    strength: 'Tôi tỉ mỉ, kiên nhẫn và đam mê những chiếc bánh đẹp',
    weight: 4,
  },
  {
    careers: ['Hướng dẫn viên du lịch', 'Đặt phòng'],
    fields: ['Du lịch lữ hành', 'Khách sạn', 'Du thuyền'],
    kinds: ['hotel', 'resort'],
    titles: [
      ['Hướng dẫn viên du lịch tiếng Anh', 'Nhân viên', '10 - 15 triệu'],
      ['Nhân viên đặt phòng (Reservation)', 'Nhân viên', '7 - 10 triệu'],
      ['Điều hành tour du thuyền', 'Nhân viên', '10 - 15 triệu'],
    ],
    steps: ['Nhân viên đặt phòng', 'Hướng dẫn viên', 'Điều hành tour'],
    skills: [
      'Thuyết minh lịch sử, văn hóa địa phương',
      'Tiếng Anh lưu loát',
      'Điều phối đoàn khách',
      'Đặt phòng trên các kênh OTA',
    ],
    studies: [
      ['Hướng dẫn du lịch', 'Cao đẳng'],
      ['Quản trị dịch vụ du lịch và lữ hành', 'Đại học'],
    ],
    duties: [
      'Đón và hướng dẫn đoàn khách quốc tế tham quan các điểm đến',
      'Tiếp nhận đặt phòng qua email, điện thoại và các kênh OTA',
      'Phối hợp với nhà xe, nhà hàng để bảo đảm lịch trình',
    ],
    strength: 'Tôi am hiểu văn hóa địa phương, nói tiếng Anh lưu loát và yêu thích công việc gặp gỡ khách',
    weight: 4,
  },
];

/**
 * Picked without weights, so the list does not reflect how common each name is; repeating an entry
 * would raise its share. One list serves both genders and is also used for the referees that
 * resumes name. Vietnamese names put the family name first, so it opens the full name, whereas the
 * e-mail addresses built from a name put the given name before it. `personName` hands the family
 * name back on its own for that purpose, which saves cutting it out of the full name again.
 */
export const FAMILY_NAMES = [
  'Nguyễn',
  'Trần',
  'Lê',
  'Phạm',
  'Hoàng',
  'Huỳnh',
  'Phan',
  'Vũ',
  'Võ',
  'Đặng',
  'Bùi',
  'Đỗ',
  'Hồ',
  'Ngô',
  'Dương',
  'Lý',
  'Đinh',
  'Trương',
  'Lâm',
  'Mai',
  'Cao',
  'Tạ',
];

/**
 * Indexed directly by the gender value that accounts and resumes store, so 0 and 1 here must keep
 * the meaning they have there: `Thị` is a traditional middle name of women, `Văn` of men. Some
 * names, such as `Minh` and `Thanh`, stand in both lists on purpose of the draw, since each gender
 * reads only its own. The middle name goes into the full name alone and plays no part in e-mail
 * addresses, so two people who differ only in it get the same name part there.
 */
export const MIDDLE_NAMES: Record<0 | 1, string[]> = {
  0: ['Thị', 'Ngọc', 'Thu', 'Thanh', 'Mỹ', 'Hồng', 'Bảo', 'Kim', 'Phương', 'Khánh', 'Hoài', 'Minh'],
  1: ['Văn', 'Minh', 'Đức', 'Quốc', 'Thanh', 'Hoàng', 'Gia', 'Hữu', 'Công', 'Tuấn', 'Anh', 'Xuân'],
};

/**
 * Indexed by gender like the middle names. With 22 family names, 12 middle names and 38 given
 * names, gender 0 has 22 × 12 × 38 = 10,032 possible full names, and gender 1, with 35 given
 * names, has 9,240. Addresses use just the given and family name, which leaves 22 × 38 = 836 pairs
 * for gender 0. Repeats are to be expected among the seekers of the bank, so `seedResumes` adds a
 * running number to their addresses.
 */
export const GIVEN_NAMES: Record<0 | 1, string[]> = {
  0: [
    'An',
    'Anh',
    'Chi',
    'Diệp',
    'Dung',
    'Giang',
    'Hà',
    'Hạnh',
    'Hằng',
    'Hiền',
    'Hoa',
    'Hương',
    'Huyền',
    'Lan',
    'Linh',
    'Loan',
    'Ly',
    'Mai',
    'My',
    'Nga',
    'Ngân',
    'Nhi',
    'Nhung',
    'Oanh',
    'Phương',
    'Quyên',
    'Quỳnh',
    'Tâm',
    'Thảo',
    'Thư',
    'Thủy',
    'Trâm',
    'Trang',
    'Tuyết',
    'Uyên',
    'Vân',
    'Vy',
    'Yến',
  ],
  1: [
    'Anh',
    'Bảo',
    'Cường',
    'Dũng',
    'Duy',
    'Hải',
    'Hiếu',
    'Hoàng',
    'Huy',
    'Khang',
    'Khoa',
    'Kiên',
    'Lâm',
    'Long',
    'Lộc',
    'Minh',
    'Nam',
    'Nghĩa',
    'Phát',
    'Phong',
    'Phúc',
    'Quân',
    'Quang',
    'Sơn',
    'Tài',
    'Thắng',
    'Thành',
    'Thịnh',
    'Tiến',
    'Trí',
    'Trung',
    'Tuấn',
    'Tùng',
    'Việt',
    'Vinh',
  ],
};

/** Candidates from abroad who work in Vietnam: [name, gender, trade's first career, title, rank, salary band, language]. */
export const FOREIGN_CANDIDATES: [string, 0 | 1, string, string, string, string, string][] = [
  ['Marco Bianchi', 1, 'Bếp', 'Bếp trưởng nhà hàng Ý', 'Trưởng bộ phận', '30 - 50 triệu', 'Tiếng Anh'],
  ['Kim Ji-hoon', 1, 'Bếp', 'Đầu bếp món Hàn', 'Nhân viên', '15 - 20 triệu', 'Tiếng Hàn'],
  ['Tanaka Yumi', 0, 'Quản lý nhà hàng', 'Quản lý nhà hàng Nhật', 'Quản lý', '20 - 30 triệu', 'Tiếng Nhật'],
];

/** Where candidates live and want to work: [province, districts]. */
export const PLACES: [string, string[]][] = [
  [
    'Hà Nội',
    ['Quận Hoàn Kiếm', 'Quận Ba Đình', 'Quận Tây Hồ', 'Quận Cầu Giấy', 'Quận Đống Đa', 'Quận Hai Bà Trưng', 'Quận Long Biên'],
  ],
  ['TP. Hồ Chí Minh', ['Quận 1', 'Quận 3', 'Quận 7', 'Quận Bình Thạnh', 'Quận Phú Nhuận', 'Quận Tân Bình', 'TP. Thủ Đức']],
  ['Đà Nẵng', ['Quận Hải Châu', 'Quận Sơn Trà', 'Quận Ngũ Hành Sơn', 'Quận Thanh Khê', 'Quận Liên Chiểu']],
  ['Khánh Hòa', ['TP. Nha Trang', 'TP. Cam Ranh']],
  ['Kiên Giang', ['TP. Phú Quốc', 'TP. Rạch Giá']],
  ['Quảng Nam', ['TP. Hội An', 'TP. Tam Kỳ', 'Huyện Điện Bàn']],
  ['Lâm Đồng', ['TP. Đà Lạt', 'TP. Bảo Lộc']],
  ['Quảng Ninh', ['TP. Hạ Long', 'TP. Cẩm Phả']],
  ['Thừa Thiên Huế', ['TP. Huế', 'Thị xã Hương Thủy']],
  ['Bà Rịa - Vũng Tàu', ['TP. Vũng Tàu', 'TP. Bà Rịa']],
  ['Lào Cai', ['Thị xã Sa Pa', 'TP. Lào Cai']],
  ['Cần Thơ', ['Quận Ninh Kiều', 'Quận Cái Răng']],
  ['Hải Phòng', ['Quận Ngô Quyền', 'Quận Lê Chân', 'Quận Đồ Sơn']],
  ['Bình Định', ['TP. Quy Nhơn']],
  ['Bình Thuận', ['TP. Phan Thiết']],
  ['Ninh Bình', ['TP. Ninh Bình', 'Huyện Hoa Lư']],
];

/** Provinces people come from before moving to the tourist towns. */
export const HOME_PROVINCES = ['Nghệ An', 'Thanh Hóa', 'Hà Tĩnh', 'Quảng Bình', 'Thái Bình', 'Nam Định', 'Quảng Ngãi', 'Đắk Lắk'];

/**
 * Schools by province, with the keys spelled as in `PLACES`. A person studies in the home province
 * in about 70 of 100 cases, provided it has an entry here; otherwise one of these keys is drawn.
 * Someone from `Quảng Nam`, which has no entry, thus always gets a school from a drawn province.
 * The `Record<string, …>` type claims a list for any key, so the compiler does not point out a
 * missing one and the caller has to test for it. Each list needs at least one school, as one is
 * picked without a check.
 */
export const SCHOOLS: Record<string, string[]> = {
  'Hà Nội': [
    'Trường Cao đẳng Du lịch Hà Nội',
    'Trường Đại học Kinh tế Quốc dân',
    'Trường Đại học Mở Hà Nội',
    'Trường Đại học Hà Nội',
  ],
  'TP. Hồ Chí Minh': [
    'Trường Cao đẳng Du lịch Sài Gòn',
    'Trường Đại học Kinh tế TP. Hồ Chí Minh',
    'Trường Đại học Hoa Sen',
    'Trường Đại học Văn Lang',
  ],
  'Đà Nẵng': ['Trường Cao đẳng Du lịch Đà Nẵng', 'Trường Đại học Duy Tân', 'Trường Đại học Ngoại ngữ - Đại học Đà Nẵng'],
  'Khánh Hòa': ['Trường Cao đẳng Du lịch Nha Trang', 'Trường Đại học Nha Trang'],
  'Lâm Đồng': ['Trường Đại học Đà Lạt', 'Trường Cao đẳng Nghề Đà Lạt'],
  'Thừa Thiên Huế': ['Trường Cao đẳng Du lịch Huế', 'Trường Du lịch - Đại học Huế'],
  'Bà Rịa - Vũng Tàu': ['Trường Cao đẳng Du lịch Vũng Tàu', 'Trường Đại học Bà Rịa - Vũng Tàu'],
  'Hải Phòng': ['Trường Cao đẳng Du lịch Hải Phòng'],
};

/**
 * Pairs of [name, description] that stay together when drawn. About 70 of 100 generated resumes
 * draw one or two different pairs, and a partial resume then drops them. The draw does not look at
 * the trade, so a pair added here can land on the resume of a cook as well as of a receptionist.
 * Month and year are not part of the text: `generatedResume` draws them to fit the person's
 * career, so a description should not name a date of its own.
 */
export const AWARDS: [string, string][] = [
  ['Nhân viên xuất sắc của quý', 'Được ban giám đốc bình chọn nhờ nhận nhiều lời khen của khách trên TripAdvisor'],
  ['Nhân viên của tháng', 'Đạt điểm hài lòng của khách cao nhất bộ phận'],
  ['Giải Nhì Hội thi Tay nghề Du lịch cấp thành phố', 'Phần thi thực hành nghiệp vụ trước ban giám khảo của Sở Du lịch'],
  ['Chứng chỉ Nghiệp vụ theo tiêu chuẩn VTOS', 'Hoàn thành khóa đánh giá kỹ năng nghề du lịch Việt Nam'],
  ['Chứng nhận An toàn vệ sinh thực phẩm', 'Khóa tập huấn của Chi cục An toàn vệ sinh thực phẩm'],
  ['Học bổng khuyến khích học tập', 'Sinh viên đạt kết quả học tập loại giỏi hai học kỳ liên tiếp'],
  ['Giải Ba Cuộc thi Đầu bếp trẻ', 'Món dự thi chế biến từ đặc sản địa phương'],
  ['Giải Nhất Cuộc thi Pha chế sáng tạo', 'Công thức cocktail từ trái cây nhiệt đới'],
];

/**
 * Posts held by the referees, picked separately for each one, so two referees on a resume may hold
 * the same post. These are free text: despite similar wording they are not names from `POSITIONS`,
 * are never turned into keys and may be changed freely. The referee's company comes from one of
 * the candidate's latest jobs and does not influence the post picked here, so an entry should suit
 * different kinds of employers.
 */
export const REFERENCE_POSITIONS = [
  'Trưởng bộ phận Lễ tân',
  'Bếp trưởng',
  'Quản lý nhà hàng',
  'Giám đốc Nhân sự',
  'Trưởng bộ phận Buồng phòng',
  'Giám đốc điều hành',
  'Quản lý quầy bar',
  'Quản lý spa',
];

/**
 * Opening sentence of the second text of a generated resume. The code appends a space and `Mức
 * lương mong muốn:` with a salary band, so each entry must end with its own full stop, unlike
 * `strength`, which must not. The band is the one that belongs to the title, for example `7 - 10
 * triệu`, even when the salary field of that resume was switched to `Thỏa thuận`. About half of
 * the partial resumes leave this whole text empty.
 */
export const WISHES = [
  'Mong muốn làm việc lâu dài trong môi trường chuyên nghiệp, có lộ trình thăng tiến rõ ràng.',
  'Mong muốn được đào tạo thêm về nghiệp vụ và có cơ hội làm việc với khách quốc tế.',
  'Ưu tiên công việc toàn thời gian, có chỗ ở cho nhân viên hoặc hỗ trợ đi lại.',
  'Sẵn sàng làm theo ca, kể cả ngày lễ, Tết; mong muốn có chế độ bảo hiểm đầy đủ.',
  'Mong muốn được phát triển lên vị trí quản lý sau hai đến ba năm gắn bó.',
];
