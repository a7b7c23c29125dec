/*
 * Fills the demo database with private conversations, two chat rooms and notices for the demo job
 * seeker and recruiter. Scripted lines go through seedConversation, which gives each one a sender
 * and a time and swaps markers for resume cards or stickers; notices are built from rows already
 * in the news, jobs, resumes, employers and applications tables. These steps share one set of
 * prepared statements. Times count back from the single moment handed to seedChat, and each
 * conversation, room and notice list is written oldest first, so ids rise with time. Accounts,
 * news, jobs and resumes must be in place before it runs.
 */
import type { Db } from '../database.ts';
import { slugify } from '../../text/fold.ts';
import { resumeCardContent, stickerContent } from '../../live/message-content.ts';
import { formatted, type NewNotification } from '../../live/notifications.ts';
import type { DemoAccount, DemoAccounts } from './people.ts';

/**
 * Milliseconds, the unit of Date.getTime(), so these can be added to and subtracted from the
 * seed's current time directly.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A line of a seeded conversation: who speaks (a = the first user, b = the partner) and what. */
type Line = ['a' | 'b', string];

/**
 * Stands in on a resume card when the resume row has no picture of its own.
 */
const RESUME_IMAGE = '/images/resume.png';

/** The job seeker (a) and the recruiter (b) about a receptionist post, over about two weeks. */
const SEEKER_RECRUITER: Line[] = [
  ['a', 'Chào anh, em thấy tin tuyển lễ tân của Khách sạn Sen Vàng Sài Gòn trên Mirelon ạ :)'],
  ['b', 'Chào em, anh là Bảo, phụ trách tuyển dụng của khách sạn. Em quan tâm vị trí nào?'],
  ['a', 'Dạ em muốn ứng tuyển vị trí lễ tân ca sáng ạ'],
  ['b', 'Ok em. Em đã có kinh nghiệm làm lễ tân chưa?'],
  ['a', 'Dạ em làm lễ tân 2 năm ở một khách sạn 3 sao ở Đà Nẵng rồi ạ'],
  ['b', 'Tốt quá (y)'],
  ['b', 'Em xem mô tả công việc chi tiết ở đây nhé: https://mirelon.vn/viec-lam/le-tan-khach-san-sen-vang'],
  ['a', 'Dạ em đọc rồi ạ. Ca sáng là từ 6h đến 14h đúng không anh?'],
  ['b', 'Đúng rồi em, mỗi tháng xoay ca một lần.'],
  ['a', 'Dạ vâng, em làm được ạ ^_^'],
  ['b', 'Tiếng Anh của em thế nào?'],
  ['a', 'Em có IELTS 6.5 ạ, giao tiếp với khách nước ngoài hàng ngày'],
  ['b', 'Vậy là đạt yêu cầu rồi :D'],
  ['b', 'Em gửi anh CV nhé'],
  ['a', 'Dạ em gửi ngay ạ'],
  ['a', '@resume'],
  ['b', 'Anh nhận được rồi, cảm ơn em.'],
  ['b', 'Hồ sơ của em khá ổn, anh sẽ chuyển cho trưởng bộ phận tiền sảnh.'],
  ['a', 'Dạ em cảm ơn anh nhiều ạ <3'],
  ['b', '@sticker:facebook-like-emoticon.png'],
  ['b', 'Thứ Năm tuần này em có thể đến phỏng vấn lúc 9h sáng được không?'],
  ['a', 'Dạ được ạ. Địa chỉ là ở đâu anh?'],
  ['b', 'Em xem bản đồ ở đây: www.google.com/maps/place/Sen+Vang+Hotel, vào sảnh chính rồi hỏi lễ tân gọi anh.'],
  ['a', 'Dạ em ghi lại rồi ạ'],
  ['b', 'Nhớ mang theo bản sao bằng cấp và chứng chỉ tiếng Anh nhé'],
  ['a', 'Vâng ạ 8-)'],
  ['a', 'Anh cho em hỏi trang phục phỏng vấn có yêu cầu gì không ạ?'],
  ['b', 'Em mặc lịch sự là được, áo sơ mi và quần tây hoặc váy công sở.'],
  ['a', 'Dạ em hiểu rồi ạ'],
  ['a', 'Em gõ thử <b>in đậm</b> xem có hiện không :P'],
  ['b', 'Không hiện đâu em, ở đây chỉ có chữ thường thôi :v'],
  ['a', 'Hihi :3'],
  ['b', 'Chúc em chuẩn bị tốt nhé!'],
  ['a', 'Em cảm ơn anh ạ :)'],
];

/** Daily notes after the first interview, to give the conversation a long history. */
const FOLLOW_UPS: Line[] = [
  ['a', 'Chào anh, em đã đến khách sạn rồi ạ'],
  ['b', 'Ok em, anh xuống ngay'],
  ['b', 'Buổi phỏng vấn hôm nay em làm tốt lắm (y)'],
  ['a', "Em cảm ơn anh, em hơi run một chút ạ :'("],
  ['b', 'Không sao đâu, chị trưởng bộ phận khen em tự tin đấy'],
  ['a', 'Thật ạ? Em vui quá ^_^'],
  ['b', 'Bên anh sẽ báo kết quả trong 3 ngày làm việc nhé'],
  ['a', 'Dạ em chờ tin anh ạ'],
  ['b', 'Em ơi, bên anh mời em vòng 2 với quản lý khách sạn nhé'],
  ['a', 'Dạ được ạ! Khi nào vậy anh?'],
  ['b', 'Sáng thứ Ba, 10h. Vòng này chủ yếu nói chuyện bằng tiếng Anh'],
  ['a', 'Dạ em sẽ chuẩn bị kỹ ạ'],
  ['b', 'Em tham khảo thêm quy trình check-in của bên anh: https://mirelon.vn/cam-nang/quy-trinh-check-in?tab=le-tan&buoc=1.'],
  ['a', 'Dạ em đọc kỹ rồi ạ, rất chi tiết'],
  ['b', 'Chúc mừng em đã qua vòng 2 :D'],
  ['a', 'Ôi em cảm ơn anh nhiều lắm <3 <3'],
  ['b', 'Mức lương thử việc là 85% lương chính thức, thử việc 2 tháng'],
  ['a', 'Dạ em đồng ý ạ'],
  ['b', 'Lương chính thức 9 triệu, cộng phí dịch vụ và phụ cấp ăn ca'],
  ['a', 'Dạ vâng ạ. Em có được ở ký túc xá không anh?'],
  ['b', 'Khách sạn không có ký túc xá, nhưng có hỗ trợ 500 nghìn tiền nhà mỗi tháng'],
  ['a', 'Vậy cũng tốt quá rồi ạ'],
  ['b', 'Em dự kiến đi làm từ ngày nào được?'],
  ['a', 'Em cần báo nghỉ chỗ cũ 2 tuần ạ'],
  ['b', 'Ok, vậy đầu tháng sau em bắt đầu nhé'],
  ['a', 'Dạ vâng ạ'],
  ['b', '@sticker:grinning-facebook-emoticon.png'],
  ['b', 'Phòng nhân sự sẽ gửi thư mời nhận việc qua email cho em'],
  ['a', 'Em nhận được thư rồi ạ, em đã ký và gửi lại'],
  ['b', 'Tốt lắm. Ngày đầu em đến lúc 7h30 để nhận đồng phục nhé'],
  ['a', 'Dạ. Em có cần mang theo gì không anh?'],
  ['b', 'CMND/CCCD, sổ hộ khẩu bản sao, 2 ảnh 3x4 và giấy khám sức khỏe'],
  ['a', 'Giấy khám sức khỏe em đi khám ở đâu cũng được ạ?'],
  ['b', 'Bệnh viện quận hoặc phòng khám có giấy phép là được em'],
  ['a', 'Dạ em cảm ơn anh'],
  ['b', 'Tuần đầu em sẽ học việc với chị Hạnh, trưởng ca sáng'],
  ['a', 'Dạ, em sẽ cố gắng học nhanh ạ'],
  ['b', 'Em tải trước phần mềm quản lý phòng về xem thử: http://demo.mirelon.vn:3000/pms nhé'],
  ['a', 'Dạ em vào được rồi ạ, giao diện dễ dùng quá'],
  ['b', 'Có gì chưa rõ cứ nhắn anh'],
  ['a', 'Anh ơi cho em hỏi ca tối thứ Bảy có cần người làm thêm không ạ?'],
  ['b', 'Có đấy, cuối tuần này có đoàn khách 40 người từ Hàn Quốc'],
  ['a', 'Em đăng ký làm thêm được không ạ?'],
  ['b', 'Được em, anh ghi tên em vào rồi'],
  ['a', 'Em cảm ơn anh ^_^'],
  ['b', 'Đoàn khách hôm qua khen lễ tân nhiệt tình lắm, trong đó có em đấy'],
  ['a', 'Thật ạ, em vui quá 8-)'],
  ['b', 'Cuối tháng này khách sạn có tiệc tất niên cho nhân viên'],
  ['a', 'Hay quá, em sẽ tham gia ạ'],
  ['b', 'Em xem lịch làm việc tháng tới ở đây: https://mirelon.vn/lich-lam-viec/sen-vang.pdf'],
  ['a', 'Dạ em thấy rồi, em được xếp ca sáng cả tháng ạ?'],
  ['b', 'Đúng rồi, tháng sau mới xoay sang ca chiều'],
  ['a', 'Dạ vâng ạ'],
  ['b', 'À em ơi, hồ sơ của em trên Mirelon có cập nhật kinh nghiệm mới chưa?'],
  ['a', 'Em cập nhật rồi ạ, em gửi lại anh xem nhé'],
  ['a', '@resume'],
  ['b', 'Ok, đầy đủ rồi (y)'],
  ['b', 'Tuần sau có khóa đào tạo kỹ năng xử lý phàn nàn của khách'],
  ['a', 'Em đăng ký tham gia ạ'],
  ['b', 'Anh đã thêm tên em. Học vào chiều thứ Tư, phòng họp tầng 3'],
  ['a', 'Dạ em nhớ rồi ạ'],
  ['b', 'Chị Hạnh báo em xử lý ca khách đổi phòng hôm qua rất tốt'],
  ['a', 'Em chỉ làm theo hướng dẫn thôi ạ :)'],
  ['b', 'Cứ phát huy nhé. Hết thử việc anh sẽ đề xuất em lên chính thức sớm'],
  ['a', 'Em cảm ơn anh nhiều lắm ạ <3'],
  ['b', 'Em ơi, mai em đổi ca với bạn Minh được không? Bạn ấy có việc gia đình'],
  ['a', 'Dạ được ạ, em làm ca chiều mai thay bạn ấy'],
  ['b', 'Cảm ơn em nhé, anh đã cập nhật lịch'],
  ['b', 'Nhớ xem lại thông báo mới về quy định đồng phục trên nhóm nội bộ nhé'],
  ['a', 'Dạ em đọc rồi ạ. Từ tháng sau thêm bảng tên song ngữ đúng không anh?'],
  ['b', 'Đúng rồi em, bảng tên có cả tiếng Anh'],
  ['a', 'Anh ơi, hôm nay có khách hỏi dịch vụ đưa đón sân bay, em báo giá 350 nghìn có đúng không ạ?'],
  ['b', 'Đúng rồi, xe 4 chỗ 350 nghìn, xe 7 chỗ 450 nghìn'],
  ['a', 'Dạ em cảm ơn anh ạ'],
  ['b', 'Tháng này em đạt nhân viên được khách khen nhiều nhất đấy o.O'],
  ['a', 'Ơ thật ạ? Em bất ngờ quá :O'],
  ['b', 'Thật mà, có thưởng 1 triệu nữa :D'],
  ['a', 'Em cảm ơn anh và khách sạn nhiều lắm ạ ♥'],
  ['b', 'Em cố gắng giữ phong độ nhé'],
  ['a', 'Dạ em hứa ạ O:)'],
  ['b', 'Tuần sau khách sạn kiểm tra PCCC, ca sáng thứ Sáu em nhớ tham gia diễn tập'],
  ['a', 'Dạ em nhớ rồi ạ'],
  ['a', 'Anh ơi máy in hóa đơn ở quầy lễ tân bị kẹt giấy -_-'],
  ['b', 'Em gọi kỹ thuật số nội bộ 105 nhé, anh báo trước rồi'],
  ['a', 'Dạ sửa xong rồi ạ (y)'],
  [
    'b',
    'Em ơi, anh gửi lại đường dẫn đánh giá thử việc, em tự đánh giá trước thứ Hai nhé: https://mirelon.vn/danh-gia/thu-viec?id=2048',
  ],
  ['a', 'Dạ em làm xong rồi ạ'],
  ['b', 'Tốt lắm. Chúc mừng em chính thức trở thành nhân viên của Sen Vàng! 3:)'],
  ['a', 'Hihi em cảm ơn anh ạ, nhưng sao lại là mặt quỷ ạ :P'],
  ['b', 'Anh bấm nhầm đấy ^_^ Chúc mừng em nhé!'],
];

/** Shorter conversations: [first user, partner index in `others`, lines, read by the first user]. */
const SHORT_CHATS: { of: 'jobSeeker' | 'recruiter'; partner: number; lines: Line[]; read: boolean }[] = [
  {
    of: 'jobSeeker',
    partner: 0,
    read: false,
    lines: [
      ['b', 'Chào em, anh là Tuấn bên Khách sạn Hồ Gươm Heritage'],
      ['b', 'Anh thấy hồ sơ lễ tân của em trên Mirelon, em có muốn làm việc ở Hà Nội không?'],
      ['a', 'Dạ chào anh, em đang ở Đà Nẵng nhưng có thể chuyển ra Hà Nội ạ'],
      ['b', 'Bên anh có hỗ trợ chỗ ở cho nhân viên từ tỉnh khác :)'],
      ['a', 'Dạ vậy tốt quá ạ. Mức lương thế nào anh?'],
      ['b', 'Từ 8 đến 10 triệu tùy kinh nghiệm, chưa kể phí dịch vụ'],
      ['b', 'Em xem thêm về khách sạn ở đây nhé: https://mirelon.vn/nha-tuyen-dung/khach-san-ho-guom-heritage'],
      ['b', 'Khi nào tiện em gọi video phỏng vấn với anh nhé'],
    ],
  },
  {
    of: 'jobSeeker',
    partner: 1,
    read: true,
    lines: [
      ['b', 'Chào bạn, Biển Xanh Resort đang tuyển nhân viên lễ tân thời vụ hè'],
      ['a', 'Dạ em cảm ơn chị, nhưng em đang tìm việc toàn thời gian ạ'],
      ['b', 'Không sao, khi nào có vị trí phù hợp chị báo em nhé ^_^'],
      ['a', 'Dạ em cảm ơn chị ạ'],
      ['a', '@sticker:facebook-smiley-face.png'],
    ],
  },
  {
    of: 'jobSeeker',
    partner: 2,
    read: true,
    lines: [
      ['a', 'Anh ơi cho em hỏi tin tuyển dụng nhân viên đặt phòng còn hạn không ạ?'],
      ['b', 'Còn em nhé, hạn nộp đến cuối tháng'],
      ['a', 'Dạ em cảm ơn anh'],
    ],
  },
  {
    of: 'recruiter',
    partner: 6,
    read: false,
    lines: [
      ['a', 'Chào em, anh là Bảo bên Khách sạn Sen Vàng Sài Gòn'],
      ['a', 'Anh xem hồ sơ nhân viên phục vụ của em rồi, em có muốn thử vị trí phục vụ nhà hàng Âu không?'],
      ['b', 'Dạ chào anh, em rất quan tâm ạ'],
      ['b', 'Em có kinh nghiệm 1 năm ở nhà hàng buffet ạ'],
      ['b', '@resume'],
      ['b', 'Anh xem giúp em với ạ :)'],
    ],
  },
  {
    of: 'recruiter',
    partner: 7,
    read: true,
    lines: [
      ['b', 'Chào anh, em ứng tuyển vị trí nhân viên bảo vệ ca đêm ạ'],
      ['a', 'Chào em, em gửi CV cho anh nhé'],
      ['b', '@resume'],
      ['a', 'Anh nhận rồi, thứ Hai tuần sau em đến phỏng vấn lúc 14h nhé (y)'],
    ],
  },
  {
    of: 'recruiter',
    partner: 8,
    read: true,
    lines: [
      ['a', 'Chào em, bên anh đã nhận hồ sơ của em'],
      ['b', 'Dạ em cảm ơn anh, em chờ tin ạ'],
      ['a', 'Rất tiếc đợt này vị trí đã đủ người, anh sẽ giữ hồ sơ cho đợt sau nhé'],
    ],
  },
];

/**
 * Mirrors the columns selected by resumeQuery in seedChat. The row is cast to this shape without a
 * runtime check, so the two must change together.
 */
interface ResumeRow {
  id: number;
  title: string;
  full_name: string;
  picture: string;
}

function resumeCard(resume: ResumeRow): string {
  return resumeCardContent({
    id: resume.id,
    title: resume.title,
    image: resume.picture || RESUME_IMAGE,
    url: `/ho-so/${slugify(resume.title)}-${resume.id}`,
    full_name: resume.full_name,
  });
}

/** Writes messages, conversations and notices as the live channel stores them, within the seed's one synchronous transaction. */
interface SeedChat {
  /**
   * Stores the message and also moves both sides' conversation rows to it. Calls for one pair must
   * come in time order, because the latest call decides which message counts as the last one.
   * Times are epoch milliseconds.
   */
  addPrivate(fromUserId: number, toUserId: number, message: string, sentAt: number): void;
  /**
   * Room messages have no conversation row and no read mark, so nothing else is updated. The room
   * must have been inserted first.
   */
  addRoomMessage(roomId: number, fromUserId: number, message: string, sentAt: number): void;
  /** Seeded notices have no group. */
  addNotification(input: Omit<NewNotification, 'groupKey'> & { at: number }): void;
}

/**
 * Prepares the four statements once and closes over them, so each of the many inserts only binds
 * new values. It opens no transaction itself; that is left to the caller.
 */
function seedChatWriter(db: Db): SeedChat {
  // Runs first for each message, since the conversation rows need the id it produces.
  const insertPrivate = db.prepare('INSERT INTO chat_messages (from_user_id, to_user_id, message, sent_at) VALUES (?, ?, ?, ?)');
  // A conversation is two rows, one seen from each side, keyed by (user_id, partner_id). The
  // upsert needs a unique constraint on that pair: the first message creates the row, and later
  // ones overwrite its last message and read mark instead of failing. "excluded" names the values
  // that the insert tried to write.
  const moveConversation = db.prepare(
    'INSERT INTO conversations (user_id, partner_id, last_message_id, read) VALUES (?, ?, ?, ?) ' +
      'ON CONFLICT(user_id, partner_id) DO UPDATE SET last_message_id = excluded.last_message_id, read = excluded.read',
  );
  const insertRoom = db.prepare('INSERT INTO chat_room_messages (room_id, from_user_id, message, sent_at) VALUES (?, ?, ?, ?)');
  // The group key is a literal NULL here, which is why the input type leaves groupKey out.
  const insertNotice = db.prepare(
    'INSERT INTO notifications (user_id, message, url_type, params, group_key, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
  );
  return {
    addPrivate(fromUserId, toUserId, message, sentAt) {
      // Number() yields a plain number whether the driver reports the row id as a number or a
      // bigint. The id has to be taken before the two conversation rows are written, as both point
      // to it.
      const id = Number(insertPrivate.run(fromUserId, toUserId, message, sentAt).lastInsertRowid);
      // The sender has read the conversation, the recipient not yet.
      moveConversation.run(fromUserId, toUserId, id, 1);
      moveConversation.run(toUserId, fromUserId, id, 0);
    },
    addRoomMessage(roomId, fromUserId, message, sentAt) {
      insertRoom.run(roomId, fromUserId, message, sentAt);
    },
    addNotification(input) {
      // Missing params are stored as "{}", so the column holds a JSON object in every seeded row.
      // Without the default, JSON.stringify(undefined) would return undefined rather than text.
      insertNotice.run(input.userId, input.message, input.urlType, JSON.stringify(input.params ?? {}), input.at);
    },
  };
}

/**
 * Writes one scripted talk between users a and b, spreading its lines from start to end.
 * Afterwards b's row is marked read in every case, and a's row only if readByA is true. Otherwise
 * the update receives 0 in place of a's id and leaves a's row as the last message set it: unread
 * if b spoke last, read if a did. A script meant to stay unread for a must therefore end with a
 * line by b.
 */
function seedConversation(
  chat: SeedChat,
  db: Db,
  a: number,
  b: number,
  lines: Line[],
  start: number,
  end: number,
  resumeOf: (userId: number) => ResumeRow | undefined,
  readByA: boolean,
): void {
  // The first line falls on start and the last on end, so n lines have n - 1 gaps: 4 lines over
  // 100 minutes are about 33 minutes apart. A single line would divide by zero, so its step is 0
  // and it lands on start.
  const step = lines.length > 1 ? (end - start) / (lines.length - 1) : 0;
  // Array order is also insertion order, and addPrivate depends on it to leave the final line as
  // the conversation's last message.
  lines.forEach(([who, text], index) => {
    const from = who === 'a' ? a : b;
    const to = who === 'a' ? b : a;
    let content = text;
    if (text === '@resume') {
      // Looks up the resume of whoever speaks the line, so the marker works for either side. A
      // speaker without a resume sends a plain sentence saying that the CV went by email, and the
      // talk still makes sense.
      const resume = resumeOf(from);
      content = resume ? resumeCard(resume) : 'Em gửi CV qua email rồi ạ';
    } else if (text.startsWith('@sticker:')) {
      content = stickerContent(text.slice('@sticker:'.length) as Parameters<typeof stickerContent>[0]);
    }
    // Small irregular gaps, so that the times do not look generated.
    const jitter = ((index * 7919) % 13) * MINUTE;
    // The jitter runs 0, 2, 4, 6, 8, 10, 12, 1, 3 and so on in minutes, since 7919 leaves 2 when
    // divided by 13. Its largest drop from one line to the next is 11 minutes, so the step must
    // stay above that to keep times rising; the short chats have more than 25. The last line can
    // land up to 12 minutes after end, so callers need to pass an end at least that far in the
    // past. Rounding keeps whole milliseconds.
    chat.addPrivate(from, to, content, Math.round(start + index * step + jitter));
  });
  // Earlier messages of a seeded conversation count as read by both sides; only the
  // conversations meant to be unread keep the last recipient's mark at 0.
  db.prepare('UPDATE conversations SET read = 1 WHERE (user_id = ? AND partner_id = ?) OR (user_id = ? AND partner_id = ?)').run(
    readByA ? a : 0,
    b,
    b,
    a,
  );
}

/**
 * Creates both rooms but posts messages to the first one only; the second starts empty.
 */
function seedRooms(db: Db, chat: SeedChat, accounts: DemoAccounts, now: number): void {
  // Ids are given explicitly so that the messages below can name room 1 without reading an id
  // back. Ids 1 and 2 must still be free in the table.
  const insertRoom = db.prepare('INSERT INTO chat_rooms (id, name) VALUES (?, ?)');
  insertRoom.run(1, 'Góc nghề lễ tân');
  insertRoom.run(2, 'Bếp và nhà hàng');
  // Paired with the texts below by position, so both arrays must keep the same length and order.
  // Indexes 3 and 9 are used without a check, which means at least ten other users have to exist.
  const speakers = [accounts.jobSeeker, accounts.others[3], accounts.others[9], accounts.recruiter];
  const lines = [
    'Mọi người ơi, có ai biết khóa học nghiệp vụ lễ tân nào tốt ở Đà Nẵng không? :)',
    'Mình học ở trường du lịch, khá ổn: https://mirelon.vn/cam-nang/hoc-nghe-le-tan',
    'Cảm ơn bạn nhiều (y)',
    'Khách sạn mình đang tuyển lễ tân ca đêm, ai quan tâm nhắn mình nhé',
  ];
  // Messages are three hours apart and end three hours ago: the four texts land 12, 9, 6 and 3
  // hours before now.
  lines.forEach((text, index) => chat.addRoomMessage(1, speakers[index].user_id, text, now - (lines.length - index) * 3 * HOUR));
}

/**
 * Builds one list of notices per user, newest first, and hands each to insertAll for dating and
 * storing. Notices point at real rows found by the queries, and where a query finds nothing, the
 * notices that depend on it are left out.
 */
function seedNotifications(db: Db, chat: SeedChat, accounts: DemoAccounts, now: number): void {
  // Published articles, newest first, without article 1. The seeker's loop takes up to six of them
  // and the recruiter's list the first three.
  const news = db.prepare('SELECT id, title FROM news WHERE status = 1 AND id > 1 ORDER BY create_time DESC LIMIT 12').all() as {
    id: number;
    title: string;
  }[];
  // Offers of employers other than the recruiter's own. The IS NULL branch is needed because NULL
  // <> ? is not true in SQL, so employers without an account would otherwise drop out.
  const jobs = db
    .prepare(
      `SELECT j.id, j.title, e.title AS employer FROM jobs j JOIN employers e ON e.id = j.employer_id
        WHERE j.status = 1 AND (e.user_id IS NULL OR e.user_id <> ?) ORDER BY j.update_time DESC LIMIT 10`,
    )
    .all(accounts.recruiter.user_id) as { id: number; title: string; employer: string }[];
  // The seeker's own resumes, for the notices saying that an employer has viewed one.
  const seekerResumes = db
    .prepare('SELECT id, title FROM resumes WHERE user_id = ? ORDER BY id')
    .all(accounts.jobSeeker.user_id) as {
    id: number;
    title: string;
  }[];
  // Employers that belong to an account other than the recruiter's; they appear as the viewers of
  // the seeker's resumes.
  const employers = db
    .prepare('SELECT title FROM employers WHERE user_id IS NOT NULL AND user_id <> ? ORDER BY id LIMIT 6')
    .all(accounts.recruiter.user_id) as { title: string }[];
  // Wraps around, so any index gives a person as long as there is at least one other user. With 12
  // others, person(15) is the one at index 3.
  const person = (index: number): DemoAccount => accounts.others[index % accounts.others.length];

  // The job seeker: more than one page of 30, the newest few still new.
  const forSeeker: Omit<NewNotification, 'userId'>[] = [];
  // Thirty-six rounds over six kinds give up to six notices of each, interleaved so that
  // neighbours in the list differ in kind. A round whose data is absent adds nothing, which makes
  // the list shorter.
  for (let i = 0; i < 36; i++) {
    switch (i % 6) {
      case 0: {
        // Here i is a multiple of 6, so i / 6 is a whole number: i = 12 takes the third article.
        // With no news the remainder is NaN, the lookup gives undefined and the check below skips
        // the round.
        const item = news[(i / 6) % news.length];
        if (item)
          forSeeker.push({ message: formatted`Tin mới: <b>${item.title}</b>`, urlType: 'news', params: { news_id: item.id } });
        break;
      }
      case 1: {
        // With ten offers this picks indexes 1, 7, 3, 9, 5 and 1. An empty list gives undefined,
        // as with the news.
        const job = jobs[i % jobs.length];
        if (job) {
          forSeeker.push({
            message: formatted`Việc làm phù hợp với bạn: <b>${job.title}</b> tại ${job.employer}`,
            urlType: 'job_detail',
            params: { job_id: job.id },
          });
        }
        break;
      }
      case 2: {
        // Math.max keeps the divisor at 1 for an empty list, so the index is 0 and the lookup
        // gives undefined. The notice needs both a resume and an employer.
        const resume = seekerResumes[i % Math.max(1, seekerResumes.length)];
        const employer = employers[i % Math.max(1, employers.length)];
        if (resume && employer) {
          forSeeker.push({
            message: formatted`<b>${employer.title}</b> đã xem hồ sơ <i>${resume.title}</i> của bạn`,
            urlType: 'resume_detail',
            params: { resume_id: resume.id },
          });
        }
        break;
      }
      case 3:
        forSeeker.push({
          message: formatted`<b>${person(i).fullname}</b> đã gửi cho bạn lời mời kết bạn`,
          urlType: 'profile',
          params: { user_id: person(i).user_id },
        });
        break;
      case 4:
        // Post ids are computed, not looked up: i = 4, 10, 16, 22, 28, 34 gives posts 5, 1, 2, 3,
        // 4, 5. Those five posts must exist for the notices to open something. The + 1 picks a
        // different person from the friend request just before it.
        forSeeker.push({
          message: formatted`<b>${person(i + 1).fullname}</b> đã bình luận về bài viết của bạn`,
          urlType: 'post',
          params: { post_id: 1 + (i % 5) },
        });
        break;
      default: {
        // i is odd in this branch, so i + 3 is even, and with ten offers it picks indexes 8, 4, 0,
        // 6, 2 and 8. The matching-job notices above take odd indexes, so the two kinds then never
        // name the same offer.
        const job = jobs[(i + 3) % jobs.length];
        if (job) {
          forSeeker.push({
            message: formatted`Tin tuyển dụng <b>${job.title}</b> bạn đã lưu sắp hết hạn nộp hồ sơ`,
            urlType: 'job_detail',
            params: { job_id: job.id },
          });
        }
      }
    }
  }

  // The recruiter: applications to their offers first, then news, resumes and people.
  const applications = db
    .prepare(
      `SELECT a.job_id, j.title AS job_title, a.resume_id, r.full_name
         FROM applications a JOIN jobs j ON j.id = a.job_id JOIN employers e ON e.id = j.employer_id JOIN resumes r ON r.id = a.resume_id
        WHERE e.user_id = ? ORDER BY a.apply_time DESC`,
    )
    .all(accounts.recruiter.user_id) as { job_id: number; job_title: string; resume_id: number; full_name: string }[];
  // Active offers of the recruiter, used to fill up the application notices when there are few
  // real applications.
  const ownJobs = db
    .prepare(
      'SELECT j.id, j.title FROM jobs j JOIN employers e ON e.id = j.employer_id WHERE e.user_id = ? AND j.status = 1 ORDER BY j.id LIMIT 6',
    )
    .all(accounts.recruiter.user_id) as { id: number; title: string }[];
  // Resumes belonging to neither demo user. Rows with a NULL user_id drop out as well, because NOT
  // IN is not true for NULL.
  const otherResumes = db
    .prepare('SELECT id, title, full_name FROM resumes WHERE user_id NOT IN (?, ?) AND status = 1 ORDER BY id LIMIT 6')
    .all(accounts.jobSeeker.user_id, accounts.recruiter.user_id) as { id: number; title: string; full_name: string }[];
  const forRecruiter: Omit<NewNotification, 'userId'>[] = [];
  // Real applications come first, then made-up pairs of an own offer and another user's resume,
  // cut to seven. With 3 applications and 6 own offers, 4 pairs survive the cut. The pairs exist
  // only as notices; no application row is written for them.
  const applied = [
    ...applications.map((row) => ({ jobId: row.job_id, jobTitle: row.job_title, resumeId: row.resume_id, name: row.full_name })),
    ...ownJobs.flatMap((job, index) => {
      // Resumes are reused when there are fewer of them than offers: with four resumes, the fifth
      // offer takes the first one again. With none at all, flatMap drops the offer through the
      // empty array.
      const resume = otherResumes[index % Math.max(1, otherResumes.length)];
      return resume ? [{ jobId: job.id, jobTitle: job.title, resumeId: resume.id, name: resume.full_name }] : [];
    }),
  ].slice(0, 7);
  for (const item of applied) {
    forRecruiter.push({
      message: formatted`<b>${item.name}</b> đã ứng tuyển vào tin tuyển dụng <b>${item.jobTitle}</b>`,
      urlType: 'resume_applied',
      params: { job_id: item.jobId, resume_id: item.resumeId },
    });
  }
  otherResumes.slice(0, 3).forEach((resume) =>
    forRecruiter.push({
      message: formatted`Hồ sơ mới phù hợp với tin tuyển dụng của bạn: <b>${resume.title}</b> - ${resume.full_name}`,
      urlType: 'resume_detail',
      params: { resume_id: resume.id },
    }),
  );
  news
    .slice(0, 3)
    .forEach((item) =>
      forRecruiter.push({ message: formatted`Tin mới: <b>${item.title}</b>`, urlType: 'news', params: { news_id: item.id } }),
    );
  // Added last, so it becomes the recruiter's oldest notice.
  forRecruiter.push({
    message: formatted`<b>${person(6).fullname}</b> đã theo dõi trang nhà tuyển dụng của bạn`,
    urlType: 'profile',
    params: { user_id: person(6).user_id },
  });

  // Newest first in the lists above; ages from minutes to a few months.
  const ageOf = (index: number) =>
    index === 0 ? 4 * MINUTE : index === 1 ? 50 * MINUTE : index === 2 ? 5 * HOUR : (index - 2) * 1.7 * DAY;
  // Dates and stores one user's list. Position decides age: 4 minutes, 50 minutes, 5 hours, then
  // 1.7 days more for each further place, so index 3 is 1.7 days old and index 35 is 56.1 days
  // old.
  const insertAll = (userId: number, items: Omit<NewNotification, 'userId'>[], fresh: number) => {
    // Oldest first, so that the ids grow with the time as live ones do.
    [...items].reverse().forEach((item, reversed) => {
      // Turns the position in the reversed copy back into the one in the original list, which
      // ageOf expects. For 36 items the first one inserted has index 35, the oldest.
      const index = items.length - 1 - reversed;
      chat.addNotification({ ...item, userId, at: Math.round(now - ageOf(index)) });
    });
    // Marks all but the newest `fresh` notices as seen and read. The insert does not set is_new or
    // is_read, so the remaining ones keep the table's defaults. It covers every notice of the
    // user, including those that did not come from this list.
    db.prepare(
      'UPDATE notifications SET is_new = 0, is_read = 1 WHERE user_id = ? AND id NOT IN (SELECT id FROM notifications WHERE user_id = ? ORDER BY created_at DESC LIMIT ?)',
    ).run(userId, userId, fresh);
  };
  // The four fresh ones reach back 1.7 days; the recruiter's three stay within the last five
  // hours.
  insertAll(accounts.jobSeeker.user_id, forSeeker, 4);
  insertAll(accounts.recruiter.user_id, forRecruiter, 3);
}

/**
 * Conversations of the demo users with each other and with other users (one long enough
 * for several history pages, with links, emoticons, stickers and resume cards), two chat
 * rooms, and notifications of every kind the app opens.
 */
export function seedChat(db: Db, now: Date, accounts: DemoAccounts): void {
  const chat = seedChatWriter(db);
  const end = now.getTime();
  // Picks one resume per user: the highest percent, with the lower id winning a tie.
  const resumeQuery = db.prepare(
    'SELECT id, title, full_name, picture FROM resumes WHERE user_id = ? ORDER BY percent DESC, id LIMIT 1',
  );
  // Gives undefined for a user without a resume, and seedConversation then falls back to plain
  // text.
  const resumeOf = (userId: number) => resumeQuery.get(userId) as ResumeRow | undefined;
  const { jobSeeker, recruiter } = accounts;

  // Joined before seeding so that one even time scale covers both scripts. Seeding them in two
  // calls over the same span would mix their times.
  const long = [...SEEKER_RECRUITER, ...FOLLOW_UPS];
  // Unread for the job seeker: the recruiter spoke last.
  seedConversation(chat, db, jobSeeker.user_id, recruiter.user_id, long, end - 16 * DAY, end - 40 * MINUTE, resumeOf, false);

  // Each chat is seen from its owner, who is the "a" of the script, and `read` applies to that
  // owner.
  SHORT_CHATS.forEach((item, index) => {
    const owner = item.of === 'jobSeeker' ? jobSeeker : recruiter;
    const partner = accounts.others[item.partner];
    // A partner index beyond the available users skips that chat alone; the times of the others do
    // not shift, as they depend on the position in the list.
    if (!partner) return;
    // Each chat ends 31 hours before the one listed above it: 7 hours ago for the first, 38 for
    // the second and 69 for the third. This keeps the conversations in a clear order of recency.
    const last = end - (index + 1) * 7 * HOUR - index * DAY;
    // The span grows with the script, 25 minutes per line, so an eight-line chat starts 200
    // minutes before its last message.
    seedConversation(
      chat,
      db,
      owner.user_id,
      partner.user_id,
      item.lines,
      last - item.lines.length * 25 * MINUTE,
      last,
      resumeOf,
      item.read,
    );
  });

  // Both reuse the writer prepared above and take the same current time, so rooms, notices and
  // conversations agree on what "now" is.
  seedRooms(db, chat, accounts, end);
  seedNotifications(db, chat, accounts, end);
}
