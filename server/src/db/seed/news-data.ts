/**
 * Supplies the news texts: categories with their article titles, two hand-written pages, and a
 * template that builds the body of the other articles. The seeding code turns each title into a
 * news row, numbers the rows itself and passes that number with the raw title and category name to
 * the template. The two fixed pages bring their own ids and finished HTML and skip the template.
 */
export interface CategorySeed {
  /**
   * Stored as given and used as category_id on the news rows, so it must be unique.
   */
  id: number;
  name: string;
  /**
   * Stored as 1 or 0. The seeding code files both fixed pages under the first category where this
   * is false, so at least one must exist.
   */
  isMenu: boolean;
  /**
   * Order matters: earlier titles become newer articles with lower ids. An empty list is fine and
   * yields no generated articles.
   */
  titles: string[];
}

/**
 * Array order becomes the stored position and also the order within each round of articles. Adding
 * a title can shift ids: a 13th title in category 1 would take id 62 and push the last two
 * articles to 63 and 64.
 */
export const NEWS_CATEGORIES: CategorySeed[] = [
  {
    id: 1,
    name: 'Tin tức Mirelon',
    isMenu: true,
    titles: [
      'Mirelon ra mắt tính năng phỏng vấn trực tuyến',
      'Hơn 500 khách sạn đã tin dùng Mirelon để tuyển dụng',
      'Mirelon hợp tác cùng các trường du lịch đào tạo nhân lực',
      'Cập nhật ứng dụng: tìm việc gần bạn trên bản đồ',
      'Mirelon đồng hành cùng mùa du lịch hè',
      'Ra mắt chương trình "Tuyển gấp" cho nhà tuyển dụng',
      'Cộng đồng Mirelon chạm mốc 100.000 thành viên',
      'Hướng dẫn tạo CV chuyên nghiệp trên Mirelon',
      'Mirelon bổ sung tính năng lưu việc làm yêu thích',
      'Tổng kết năm: những con số ấn tượng của Mirelon',
      'Mirelon tài trợ cuộc thi bartender sinh viên',
      'Bảo mật thông tin ứng viên trên Mirelon',
    ],
  },
  {
    id: 2,
    name: 'Cẩm nang nghề',
    isMenu: true,
    titles: [
      'Lễ tân khách sạn cần những kỹ năng gì?',
      'Một ngày làm việc của nhân viên buồng phòng',
      'Con đường trở thành bếp trưởng khách sạn 5 sao',
      'Nghề pha chế: thu nhập và cơ hội thăng tiến',
      'Kỹ thuật viên spa: nghề nhẹ nhàng mà thu nhập tốt',
      'Tiếng Anh giao tiếp cho nhân viên phục vụ nhà hàng',
      'Quy trình check-in, check-out chuẩn cho lễ tân',
      'Bí quyết ghi nhớ thực đơn cho nhân viên phục vụ mới',
      'Nhân viên đặt phòng cần biết gì về các kênh OTA?',
      'Vệ sinh an toàn thực phẩm trong bếp nhà hàng',
      'Từ phục vụ bàn lên quản lý nhà hàng: chia sẻ thực tế',
      'Nghề hướng dẫn viên du lịch sau mùa dịch',
      'Làm việc theo ca: cách giữ sức khỏe và tinh thần',
    ],
  },
  {
    id: 3,
    name: 'Kỹ năng phỏng vấn',
    isMenu: true,
    titles: [
      '10 câu hỏi phỏng vấn lễ tân thường gặp',
      'Trang phục đi phỏng vấn ngành khách sạn thế nào cho phù hợp?',
      'Cách giới thiệu bản thân ấn tượng trong 60 giây',
      'Phỏng vấn bằng tiếng Anh: chuẩn bị những gì?',
      'Nên trả lời thế nào khi được hỏi về mức lương mong muốn?',
      'Những lỗi khiến ứng viên mất điểm khi phỏng vấn',
      'Phỏng vấn trực tuyến: mẹo để tạo ấn tượng tốt',
      'Cách viết thư cảm ơn sau buổi phỏng vấn',
      'Chuẩn bị bài kiểm tra tay nghề cho vị trí đầu bếp',
      'Làm sao để nổi bật khi chưa có kinh nghiệm?',
      'Câu hỏi nên đặt cho nhà tuyển dụng cuối buổi phỏng vấn',
      'Xử lý tình huống giả định khi phỏng vấn vị trí phục vụ',
    ],
  },
  {
    id: 4,
    name: 'Xu hướng ngành',
    isMenu: true,
    titles: [
      'Ngành khách sạn Việt Nam phục hồi mạnh mẽ',
      'Du lịch xanh và nhu cầu nhân sự mới',
      'Khách quốc tế quay lại: cơ hội cho nhân viên biết ngoại ngữ',
      'Chuyển đổi số trong quản lý khách sạn',
      'Xu hướng ẩm thực chay lên ngôi tại các thành phố lớn',
      'Resort ven biển tăng tuyển dụng mùa cao điểm',
      'Lương ngành nhà hàng - khách sạn năm nay có tăng?',
      'Mô hình cà phê sách thu hút giới trẻ',
      'Phú Quốc: điểm nóng tuyển dụng nhân sự du lịch',
      'Khách sạn thông minh và vai trò của nhân viên lễ tân',
      'Ngành sự kiện - hội nghị sôi động trở lại',
      'Nhu cầu tuyển đầu bếp Nhật, Hàn tăng cao',
    ],
  },
  {
    id: 5,
    name: 'Sự kiện tuyển dụng',
    isMenu: true,
    titles: [
      'Ngày hội việc làm ngành du lịch tại Đà Nẵng',
      'Tuyển dụng mùa hè: hàng nghìn vị trí thời vụ',
      'Ngày hội tuyển dụng khách sạn 5 sao tại TP. Hồ Chí Minh',
      'Chương trình thực tập sinh quản trị khách sạn',
      'Hội chợ việc làm sinh viên ngành nhà hàng',
      'Tuyển dụng tập trung cho các resort tại Nha Trang',
      'Phỏng vấn trực tiếp tại chỗ cùng các nhà hàng Hà Nội',
      'Chương trình tuyển dụng nhân sự cho mùa lễ hội cuối năm',
      'Tuần lễ việc làm du lịch Hội An',
      'Tuyển dụng nhân viên cho chuỗi cà phê mới mở',
      'Ngày hội tuyển dụng Phú Quốc - Kiên Giang',
      'Gặp gỡ nhà tuyển dụng ngành spa & wellness',
      'Tuyển dụng nhân sự cho du thuyền Hạ Long',
    ],
  },
  { id: 6, name: 'Thông tin chung', isMenu: false, titles: [] },
];

/**
 * Id 1 is reserved for this page, as generated articles start at 2. The content is stored exactly
 * as written, so it must already be valid HTML.
 */
export const CONTACT_ARTICLE = {
  id: 1,
  title: 'Liên hệ',
  content:
    '<h2>Công ty Cổ phần Mirelon Việt Nam</h2>' +
    '<p>Địa chỉ: Tầng 8, 68 Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh</p>' +
    '<p>Văn phòng Hà Nội: Tầng 5, 15 Hàng Bài, Quận Hoàn Kiếm, Hà Nội</p>' +
    '<p>Hotline: <b>1900 0000</b> (8:00 - 21:00, từ thứ Hai đến Chủ nhật)</p>' +
    '<p>Email hỗ trợ: hotro@mirelon.test</p>' +
    '<p>Email hợp tác: hoptac@mirelon.test</p>',
};

/**
 * The high id leaves room for generated articles, which count up from 2; their numbering must
 * never reach it.
 */
export const TERMS_ARTICLE = {
  id: 1441,
  title: 'Điều khoản sử dụng',
  content:
    '<h2>1. Phạm vi áp dụng</h2><p>Điều khoản này áp dụng cho mọi người dùng ứng dụng Mirelon, bao gồm ứng viên và nhà tuyển dụng.</p>' +
    '<h2>2. Tài khoản</h2><p>Người dùng chịu trách nhiệm bảo mật mật khẩu và mọi hoạt động diễn ra dưới tài khoản của mình.</p>' +
    '<h2>3. Nội dung đăng tải</h2><ul><li>Thông tin tuyển dụng phải trung thực, rõ ràng.</li><li>Không đăng nội dung vi phạm pháp luật, thuần phong mỹ tục.</li><li>Không thu phí ứng viên dưới bất kỳ hình thức nào.</li></ul>' +
    '<h2>4. Thông tin cá nhân</h2><p>Mirelon chỉ dùng thông tin cá nhân để kết nối ứng viên với nhà tuyển dụng và không chia sẻ cho bên thứ ba khi chưa được đồng ý.</p>' +
    '<h2>5. Thanh toán</h2><p>Các khoản phí xem thông tin liên hệ hồ sơ được trừ vào số dư tài khoản và không hoàn lại.</p>' +
    '<h2>6. Thay đổi điều khoản</h2><p>Mirelon có thể cập nhật điều khoản; phiên bản mới có hiệu lực kể từ khi được đăng tải.</p>',
};

/** The body of a generated article: headings, lists, a picture and a few tags the app drops. */
export function articleContent(id: number, rawTitle: string, category: string): string {
  // Expects the raw title, since one already escaped would be escaped twice. The single pass never
  // touches the ampersands it inserts: 'spa & wellness' becomes 'spa &amp; wellness'. Quotes
  // matter because the title also fills an alt attribute, as with "Tuyển gấp". The assertion holds
  // because the pattern matches just the four characters in the map.
  const title = rawTitle.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);
  // The picture path must match the logo that seedNews stores for the same id, so article 2 shows
  // news-2.svg in both places. Only id, title and category vary; the remaining text is the same
  // for each article.
  return (
    `<p><b>${title}</b> là chủ đề được nhiều bạn trẻ trong ngành ${category.toLowerCase()} quan tâm.</p>` +
    `<p><img src="/files/seed/news-${id}.svg" alt="${title}"></p>` +
    '<h2>Những điều cần biết</h2>' +
    '<ul><li>Chuẩn bị kỹ kiến thức nghiệp vụ cơ bản.</li><li>Rèn luyện kỹ năng giao tiếp và ngoại ngữ.</li><li>Giữ thái độ chuyên nghiệp, thân thiện với khách.</li></ul>' +
    '<p style="color: #555555">Theo khảo sát của Mirelon, các nhà tuyển dụng đánh giá cao thái độ làm việc hơn cả bằng cấp.</p>' +
    '<table><tr><td>Kinh nghiệm</td><td>Mức lương tham khảo</td></tr><tr><td>Dưới 1 năm</td><td>6 - 8 triệu</td></tr><tr><td>Trên 3 năm</td><td>12 - 18 triệu</td></tr></table>' +
    '<h3>Lời khuyên</h3>' +
    `<p>Hãy cập nhật CV trên Mirelon thường xuyên và <a href="/tin-tuc/">theo dõi tin tức</a> để không bỏ lỡ cơ hội. <span>Chúc bạn thành công!</span></p>`
  );
}
