/**
 * The community of the demo data: groups, posts and their talk, written as hotel and
 * restaurant people write. Authors are named by key: the three demo accounts, or the
 * index of one of the other users (see people.ts).
 */
export type AuthorKey = 'seeker' | 'recruiter' | 'newRecruiter' | number;

/**
 * The admin is held apart from the members, and a person waiting in `pending` is in neither. Keep
 * the three disjoint when editing, so that nobody has two roles in one group.
 */
export interface GroupSeed {
  name: string;
  description: string;
  /**
   * Both groups that list pending requests have this set to true. A group open to everyone has no
   * use for a waiting list, so `pending` belongs with true.
   */
  needsApproval: boolean;
  /**
   * One key per group. The admin may also post in the group, as the recruiter does in group 5.
   */
  admin: AuthorKey;
  /**
   * Excludes the admin and holds no key twice. Members matter to the posts as well: each post
   * placed in a group is written by that group's admin or by someone listed here.
   */
  members: AuthorKey[];
  /** Requests waiting for the admin. */
  pending?: AuthorKey[];
}

/**
 * Positions count, because posts name their group by index: `group: 5` is the Ho Chi Minh City
 * jobs group, the sixth entry. Add new groups at the end, since inserting or reordering would
 * silently move existing posts to other groups. Removing a member can leave a post in a group to
 * which its author no longer belongs.
 */
export const COMMUNITY_GROUPS: GroupSeed[] = [
  {
    name: 'Lễ tân khách sạn Việt Nam',
    description: 'Chia sẻ kinh nghiệm check-in, check-out, xử lý phàn nàn và mẹo giao tiếp với khách quốc tế.',
    needsApproval: false,
    admin: 0,
    members: ['seeker', 1, 2, 3, 5, 8, 'recruiter'],
  },
  {
    name: 'Bếp Việt chuyên nghiệp',
    description: 'Nơi đầu bếp, phụ bếp trao đổi công thức, định lượng và cách vận hành bếp nhà hàng.',
    needsApproval: false,
    admin: 2,
    members: [5, 7, 9, 11],
  },
  {
    name: 'Pha chế và Barista Đà Nẵng',
    description: 'Cộng đồng pha chế tại Đà Nẵng: công thức đồ uống, máy pha, sự kiện và việc làm quanh thành phố.',
    needsApproval: true,
    admin: 'seeker',
    members: [4, 6, 10],
    pending: [3],
  },
  {
    name: 'Buồng phòng 5 sao',
    description: 'Tiêu chuẩn làm phòng, gấp khăn nghệ thuật và quy trình kiểm tra phòng của các khách sạn 5 sao.',
    needsApproval: true,
    admin: 1,
    members: ['seeker', 4, 6],
  },
  {
    name: 'Quản lý nhà hàng và F&B',
    description: 'Dành cho quản lý, giám sát nhà hàng: chi phí, nhân sự, phục vụ và trải nghiệm khách.',
    needsApproval: true,
    admin: 'recruiter',
    members: [7, 9, 11, 'newRecruiter'],
    pending: [8],
  },
  {
    name: 'Việc làm nhà hàng khách sạn TP. Hồ Chí Minh',
    description: 'Tin tuyển dụng, kinh nghiệm phỏng vấn và thông tin mức lương ngành dịch vụ tại TP. Hồ Chí Minh.',
    needsApproval: false,
    admin: 'recruiter',
    members: ['seeker', 0, 3, 5, 8, 10, 'newRecruiter'],
  },
  {
    name: 'Tiếng Anh cho người làm dịch vụ',
    description: 'Luyện mẫu câu tiếng Anh giao tiếp tại quầy lễ tân, nhà hàng và qua điện thoại.',
    needsApproval: false,
    admin: 8,
    members: ['seeker', 0, 1, 2, 6],
  },
  {
    name: 'Resort miền Trung',
    description: 'Người làm việc tại các resort Đà Nẵng, Hội An, Quy Nhơn, Nha Trang gặp gỡ và chia sẻ.',
    needsApproval: true,
    admin: 10,
    members: [4, 11],
  },
  {
    name: 'Sự kiện và tiệc cưới',
    description: 'Điều phối tiệc, setup bàn, phục vụ hội nghị và tiệc cưới tại khách sạn, trung tâm hội nghị.',
    needsApproval: false,
    admin: 9,
    members: [3, 7, 'newRecruiter'],
  },
  {
    name: 'Du học và làm việc khách sạn nước ngoài',
    description: 'Kinh nghiệm thực tập, làm việc tại khách sạn ở Nhật Bản, Úc, Singapore và châu Âu.',
    needsApproval: true,
    admin: 5,
    members: [0, 2],
  },
];

/**
 * One shape serves all three kinds, and the type system does not tie the optional fields to
 * `type`. The data keeps that link by hand: plain posts have neither title, pictures nor cover,
 * albums have a title and a picture count, and blogs have a title and a cover.
 */
export interface PostSeed {
  /**
   * For a post with a `group`, this must be the admin or a member of that group.
   */
  author: AuthorKey;
  /** 0 post, 1 album, 2 blog. */
  type: 0 | 1 | 2;
  /**
   * Present on every album and blog and left out of plain posts, which consist of their content
   * alone.
   */
  title?: string;
  /**
   * Plain text that may carry a web link or one of the two placeholders below. Blank lines
   * separate paragraphs, as in the long blog.
   */
  content: string;
  /**
   * Written without a leading # and with spaces and accents kept, for example "ca đêm". Reusing
   * the exact spelling matters, since "bếp" and "Bếp" are different strings.
   */
  tags?: string[];
  /**
   * People named in the post, as author keys and not as names. No author tags themselves, and in
   * the one group post that uses this, both people tagged are members of the group.
   */
  tagged?: AuthorKey[];
  /** Index into COMMUNITY_GROUPS. */
  group?: number;
  /**
   * A count, not a list of files. Albums here use 1 to 9, so both a single picture and a larger
   * set appear in the demo.
   */
  pictures?: number;
  /** A blog's cover. */
  cover?: boolean;
  /** Hours before now. */
  hoursAgo: number;
}

/** Placeholders filled in by the seed: a live job offer and a news article of the service. */
export const JOB_LINK = '{job}';
/**
 * The braces are ordinary characters. A template literal puts the placeholder into the post's text
 * as it stands, so the content still holds "{news}" until it is replaced. These constants must
 * stay above COMMUNITY_POSTS: its template literals are evaluated when the module loads, and a
 * const cannot be read before its declaration has run.
 */
export const NEWS_LINK = '{news}';

/**
 * Five paragraphs joined by a blank line into one string, used by the lettered story of a
 * receptionist's first years. It has to be declared before the post list, which reads it while
 * loading. It is the one content with line breaks in it, so it shows how paragraphs are displayed.
 */
const LONG_BLOG = [
  'Sau năm năm đứng quầy lễ tân ở ba khách sạn khác nhau, từ khách sạn ba sao trong phố cổ đến resort năm sao ven biển, mình rút ra được vài điều mà ngày mới vào nghề không ai nói cho mình biết.',
  'Thứ nhất, nụ cười là cần nhưng chưa đủ. Khách nhớ bạn vì bạn nhớ tên họ, nhớ họ thích phòng tầng cao hay phòng yên tĩnh, nhớ họ đến lần thứ hai trong năm. Hãy ghi chú vào hồ sơ khách ngay sau mỗi lần giao tiếp.',
  'Thứ hai, hãy học thuộc sơ đồ khách sạn như lòng bàn tay: giờ mở cửa nhà hàng, hồ bơi, phòng gym, lối thoát hiểm, cả giờ xe đưa đón sân bay. Một câu trả lời nhanh và chính xác giúp khách tin tưởng bạn ngay từ phút đầu.',
  'Thứ ba, đừng sợ phàn nàn. Một lời phàn nàn được xử lý tốt biến khách khó tính thành khách trung thành. Lắng nghe hết, xin lỗi đúng lúc, đưa ra giải pháp cụ thể và hẹn thời gian phản hồi, rồi giữ đúng lời hẹn.',
  'Cuối cùng, hãy chăm sóc chính mình: ca đêm, đứng lâu, giao tiếp liên tục rất dễ làm bạn kiệt sức. Ngủ đủ, uống đủ nước và có một người đồng nghiệp để chia sẻ sau mỗi ca khó. Chúc các bạn mới vào nghề thật vững vàng!',
].join('\n\n');

/**
 * Sorted from newest to oldest, from 0.05 hours (3 minutes) to 760 hours (almost 32 days) before
 * now. Shares refer to entries by position, so a post added anywhere but at the end shifts the
 * ones after it and the indexes in COMMUNITY_SHARES must follow. Contents with a placeholder use
 * backticks; in plain quotes "${JOB_LINK}" would stay as literal text.
 */
export const COMMUNITY_POSTS: PostSeed[] = [
  {
    author: 0,
    type: 0,
    content: 'Chào cả nhà, hôm nay mình vừa hoàn thành ca đêm đầu tiên ở quầy lễ tân. Mệt nhưng vui lắm :)',
    tags: ['lễ tân', 'ca đêm'],
    hoursAgo: 0.05,
  },
  {
    author: 'recruiter',
    type: 0,
    content: `Bên mình đang tuyển lễ tân ca sáng, lương tốt, có phụ cấp ăn trưa. Các bạn xem chi tiết và ứng tuyển tại đây nhé: ${JOB_LINK}`,
    tags: ['tuyển dụng', 'lễ tân'],
    group: 5,
    hoursAgo: 0.4,
  },
  {
    author: 1,
    type: 1,
    title: 'Gấp khăn nghệ thuật hình thiên nga',
    content: 'Thành quả sau buổi đào tạo buồng phòng sáng nay, cả team ai cũng làm được rồi!',
    pictures: 9,
    tags: ['buồng phòng', 'gấp khăn'],
    tagged: [4, 6],
    group: 3,
    hoursAgo: 2,
  },
  {
    author: 'seeker',
    type: 1,
    title: 'Một ngày ở quầy bar',
    content: 'Ly cocktail đầu tiên mình tự pha cho khách, được khen nên muốn khoe với mọi người.',
    pictures: 1,
    tags: ['pha chế'],
    group: 2,
    hoursAgo: 3,
  },
  {
    author: 2,
    type: 0,
    content: 'Mọi người cho mình hỏi: định lượng nước dùng phở cho nhà hàng 80 chỗ thì nên nấu bao nhiêu lít mỗi ngày ạ?',
    tags: ['bếp', 'phở'],
    group: 1,
    hoursAgo: 5,
  },
  {
    author: 8,
    type: 0,
    content:
      'Mẫu câu hay dùng khi khách hỏi đường: "Go straight ahead, then turn left at the second corner." Mọi người luyện cùng mình nhé!',
    tags: ['tiếng anh', 'lễ tân'],
    group: 6,
    hoursAgo: 8,
  },
  {
    author: 'seeker',
    type: 2,
    title: 'Năm điều mình ước được biết khi mới làm lễ tân',
    content: LONG_BLOG,
    cover: true,
    tags: ['lễ tân', 'kinh nghiệm'],
    hoursAgo: 20,
  },
  {
    author: 3,
    type: 0,
    content: 'Ai đã từng làm ở resort Hội An cho mình xin review môi trường làm việc với ạ? Mình sắp đi phỏng vấn.',
    tags: ['resort', 'hội an'],
    hoursAgo: 26,
  },
  {
    author: 5,
    type: 0,
    content: 'Giờ nghỉ giữa ca xem phim hoạt hình ngắn này cho vui nè cả bếp: https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    tags: ['bếp', 'giải trí'],
    group: 1,
    hoursAgo: 30,
  },
  {
    author: 4,
    type: 1,
    title: 'Setup phòng trăng mật',
    content: 'Phòng trăng mật tuần này bọn mình trang trí theo chủ đề hoa sen.',
    pictures: 6,
    tags: ['buồng phòng', 'trang trí'],
    tagged: [1],
    hoursAgo: 36,
  },
  {
    author: 'newRecruiter',
    type: 0,
    content: 'Nhà hàng mới của mình ở Đà Nẵng sắp khai trương, rất mong được làm quen với các bạn phục vụ và pha chế trong vùng.',
    tags: ['đà nẵng', 'khai trương'],
    hoursAgo: 44,
  },
  {
    author: 7,
    type: 0,
    content: 'Kinh nghiệm phục vụ tiệc cưới 500 khách: chia khu, phân công rõ ràng và luôn có 2 người dự phòng.',
    tags: ['tiệc cưới', 'phục vụ'],
    group: 8,
    hoursAgo: 50,
  },
  {
    author: 9,
    type: 2,
    title: 'Cách tính food cost cho nhà hàng nhỏ',
    content:
      'Food cost là tỷ lệ giữa chi phí nguyên liệu và giá bán. Với nhà hàng nhỏ, mức 28-35% là hợp lý. Hãy cân nguyên liệu cho từng món, cập nhật giá nhập mỗi tuần và xem lại thực đơn mỗi quý: món bán chạy mà lãi thấp cần điều chỉnh định lượng hoặc giá.',
    cover: true,
    tags: ['quản lý', 'chi phí'],
    group: 4,
    hoursAgo: 60,
  },
  {
    author: 10,
    type: 0,
    content: 'Resort bên mình vừa đạt giải dịch vụ xuất sắc năm nay. Cảm ơn cả đội đã cố gắng suốt mùa cao điểm!',
    tags: ['resort'],
    group: 7,
    hoursAgo: 70,
  },
  {
    author: 6,
    type: 1,
    title: 'Đồng phục mới của team buồng phòng',
    content: 'Đồng phục mới màu xanh ngọc, mặc mát và rất dễ vận động.',
    pictures: 3,
    tags: ['buồng phòng'],
    hoursAgo: 80,
  },
  {
    author: 11,
    type: 0,
    content: `Bài viết này rất hữu ích cho ai đang chuẩn bị phỏng vấn: ${NEWS_LINK}`,
    tags: ['phỏng vấn', 'kinh nghiệm'],
    hoursAgo: 90,
  },
  {
    author: 'seeker',
    type: 0,
    content: 'Cuối tuần này có ai đi workshop latte art ở Hải Châu không? Đi chung cho vui nè.',
    tags: ['pha chế', 'đà nẵng'],
    tagged: [4, 10],
    hoursAgo: 96,
  },
  {
    author: 0,
    type: 0,
    content: 'Tip nhỏ: luôn in sẵn bản đồ khu phố cổ bằng tiếng Anh và tiếng Hàn để đưa khách, khách rất thích.',
    tags: ['lễ tân', 'mẹo hay'],
    group: 0,
    hoursAgo: 110,
  },
  {
    author: 2,
    type: 1,
    title: 'Món mới tuần này',
    content: 'Gỏi cuốn tôm thịt và bánh xèo miền Trung cho thực đơn trưa.',
    pictures: 4,
    tags: ['bếp', 'món việt'],
    group: 1,
    hoursAgo: 130,
  },
  {
    author: 'recruiter',
    type: 2,
    title: 'Nhà tuyển dụng tìm gì ở một ứng viên phục vụ?',
    content:
      'Sau hàng trăm buổi phỏng vấn, điều tôi để ý nhất không phải kinh nghiệm mà là thái độ: đúng giờ, chủ động hỏi, ăn mặc gọn gàng và biết lắng nghe. Kinh nghiệm có thể đào tạo, thái độ thì rất khó. Hãy cho nhà tuyển dụng thấy bạn sẵn sàng học hỏi.',
    cover: true,
    tags: ['tuyển dụng', 'phỏng vấn'],
    hoursAgo: 150,
  },
  {
    author: 3,
    type: 0,
    content:
      'Hôm nay khách Nhật tặng mình một con hạc giấy vì đã giúp họ tìm lại hộ chiếu để quên trên taxi. Nghề dịch vụ có những niềm vui giản dị như vậy.',
    tags: ['lễ tân', 'kỷ niệm'],
    hoursAgo: 170,
  },
  {
    author: 1,
    type: 0,
    content:
      'Checklist kiểm tra phòng trước khi bàn giao: đèn, điều hòa, két sắt, minibar, khăn, đồ dùng phòng tắm và mùi phòng.',
    tags: ['buồng phòng', 'checklist'],
    group: 3,
    hoursAgo: 190,
  },
  {
    author: 5,
    type: 0,
    content: 'Ai từng đi thực tập khách sạn ở Nhật chia sẻ giúp mình thủ tục visa với. Cảm ơn mọi người nhiều!',
    tags: ['du học', 'nhật bản'],
    group: 9,
    hoursAgo: 210,
  },
  {
    author: 8,
    type: 0,
    content: 'Từ vựng hôm nay: "complimentary" nghĩa là miễn phí, dùng khi giới thiệu bữa sáng hoặc nước uống tặng kèm.',
    tags: ['tiếng anh'],
    group: 6,
    hoursAgo: 230,
  },
  {
    author: 4,
    type: 0,
    content: 'Ca chiều hôm nay mình làm 16 phòng, kỷ lục mới của bản thân luôn!',
    tags: ['buồng phòng'],
    hoursAgo: 250,
  },
  {
    author: 'seeker',
    type: 0,
    content: 'Mình vừa cập nhật hồ sơ trên Mirelon, các anh chị nhà tuyển dụng xem giúp em với ạ.',
    tags: ['tìm việc'],
    hoursAgo: 280,
  },
  {
    author: 7,
    type: 1,
    title: 'Setup hội nghị 300 khách',
    content: 'Setup kiểu lớp học cho hội nghị khách hàng, xong trước giờ đón khách 30 phút.',
    pictures: 2,
    tags: ['sự kiện'],
    group: 8,
    hoursAgo: 300,
  },
  {
    author: 9,
    type: 0,
    content: 'Quản lý ca giỏi là người biết chia việc theo thế mạnh của từng bạn trong team.',
    tags: ['quản lý', 'nhân sự'],
    group: 4,
    hoursAgo: 330,
  },
  {
    author: 10,
    type: 0,
    content: 'Mùa này biển Quy Nhơn đẹp lắm, resort bên mình đang cần thêm nhân viên cứu hộ hồ bơi.',
    tags: ['resort', 'quy nhơn'],
    group: 7,
    hoursAgo: 360,
  },
  {
    author: 6,
    type: 0,
    content: 'Có bạn nào biết cách tẩy vết cà phê trên ga trải giường trắng mà không làm hỏng vải không?',
    tags: ['buồng phòng', 'mẹo hay'],
    hoursAgo: 400,
  },
  {
    author: 11,
    type: 0,
    content: 'Mình chuyển từ phụ bếp sang làm bếp chính sau 3 năm. Cứ kiên trì rồi sẽ đến thôi mọi người ạ.',
    tags: ['bếp', 'kinh nghiệm'],
    hoursAgo: 450,
  },
  {
    author: 0,
    type: 0,
    content: 'Lễ tân cần biết dùng phần mềm quản lý khách sạn nào phổ biến nhất hiện nay? Mình thấy nhiều nơi yêu cầu.',
    tags: ['lễ tân', 'phần mềm'],
    group: 0,
    hoursAgo: 500,
  },
  {
    author: 2,
    type: 0,
    content: 'Nhắc nhẹ anh em bếp: dao sắc an toàn hơn dao cùn, mài dao mỗi sáng nhé.',
    tags: ['bếp', 'an toàn'],
    group: 1,
    hoursAgo: 560,
  },
  {
    author: 'newRecruiter',
    type: 1,
    title: 'Không gian nhà hàng',
    content: 'Nội thất gần hoàn thiện rồi, mọi người thấy sao?',
    pictures: 5,
    tags: ['nhà hàng'],
    hoursAgo: 600,
  },
  {
    author: 3,
    type: 0,
    content: 'Có ai làm part-time phục vụ cuối tuần ở quận 1 không, cho mình xin kinh nghiệm với.',
    tags: ['part-time', 'phục vụ'],
    group: 5,
    hoursAgo: 680,
  },
  {
    author: 5,
    type: 0,
    content: 'Bánh mì Việt Nam được khách nước ngoài ở khách sạn mình order nhiều nhất buổi sáng đó mọi người.',
    tags: ['bếp', 'món việt'],
    hoursAgo: 760,
  },
];

/**
 * A share only points to a post and carries no text of its own, so the shared content comes from
 * the post at that index.
 */
export interface ShareSeed {
  /**
   * In each entry this is someone other than the author of the shared post.
   */
  by: AuthorKey;
  /** Index into COMMUNITY_POSTS. */
  post: number;
  /**
   * Counted back from now like a post's own age, not from the time of the post. It must be smaller
   * than the hoursAgo of the shared post, or the share would come before it.
   */
  hoursAgo: number;
}

/**
 * Checked against the posts' ages: post 1 is 0.4 hours old and shared 0.3 hours ago, so 6 minutes
 * after it appeared; post 6 is 20 hours old and shared 12 hours ago; post 19 is 150 and 100, post
 * 12 is 60 and 55. Changing a post's hoursAgo means checking this list too. The order here is not
 * by time.
 */
export const COMMUNITY_SHARES: ShareSeed[] = [
  { by: 'seeker', post: 1, hoursAgo: 0.3 },
  { by: 4, post: 6, hoursAgo: 12 },
  { by: 0, post: 19, hoursAgo: 100 },
  { by: 'seeker', post: 12, hoursAgo: 55 },
];

/**
 * Worded without reference to a particular post, author or group, so that any of them can stand
 * under any post. Keep new ones just as general; a comment about a dish, say, would look wrong
 * under a post on housekeeping.
 */
export const COMMENT_TEXTS = [
  'Hay quá, cảm ơn bạn đã chia sẻ!',
  'Mình cũng từng gặp trường hợp này, đồng ý với bạn.',
  'Cho mình xin thêm thông tin với ạ.',
  'Quá đỉnh luôn :D',
  'Lưu lại để học dần, cảm ơn nhiều nha.',
  'Bên mình cũng làm tương tự, hiệu quả lắm.',
  'Chúc mừng bạn nhé!',
  'Mình nghĩ nên hỏi thêm quản lý ca trước khi làm.',
];

/**
 * General answers from one person to another, kept apart from the comments because they only make
 * sense below one: thanks, agreement or a promise to write or meet.
 */
export const REPLY_TEXTS = ['Cảm ơn bạn nhé!', 'Đúng rồi đó bạn.', 'Mình inbox bạn rồi nha.', 'Hẹn gặp bạn hôm đó :)'];

/** Titles under the names of the community's members. */
export const MEMBER_TITLES: Partial<Record<string, string>> = {
  seeker: 'Lễ tân - Pha chế tại Đà Nẵng',
  recruiter: 'Trưởng phòng nhân sự khách sạn',
  newRecruiter: 'Chủ nhà hàng tại Đà Nẵng',
  '0': 'Lễ tân khách sạn 4 sao',
  '1': 'Giám sát buồng phòng',
  '2': 'Bếp trưởng nhà hàng Việt',
  '3': 'Nhân viên phục vụ',
  '4': 'Nhân viên buồng phòng',
  '5': 'Phụ bếp',
  '6': 'Nhân viên giặt là',
  '7': 'Điều phối sự kiện',
  '8': 'Giáo viên tiếng Anh du lịch',
  '9': 'Quản lý nhà hàng',
  '10': 'Quản lý resort',
  '11': 'Đầu bếp Á',
};
