/**
 * Every refusal the service can answer, with the text the user sees. Handlers throw
 * `ServiceError` with a key of this table; anything else reaches the client only as
 * the generic INTERNAL message.
 */
export const ERRORS = {
  INTERNAL: { code: 500, http: 500, message: 'Có lỗi xảy ra, vui lòng thử lại sau' },
  NOT_FOUND: { code: 404, http: 404, message: 'Không tìm thấy địa chỉ yêu cầu' },
  BAD_REQUEST: { code: 400, http: 400, message: 'Yêu cầu không hợp lệ' },
  BODY_TOO_LARGE: { code: 413, http: 413, message: 'Dữ liệu gửi lên quá lớn' },
  UNAUTHORIZED: { code: 401, http: 401, message: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại' },
  HEADERS_TOO_LARGE: { code: 431, http: 431, message: 'Địa chỉ hoặc thông tin kèm theo yêu cầu quá dài' },
  REQUEST_TIMEOUT: { code: 408, http: 408, message: 'Yêu cầu gửi lên quá chậm, vui lòng thử lại' },
  BODY_TOO_DEEP: { code: 400, http: 400, message: 'Dữ liệu gửi lên không hợp lệ' },
  SEARCH_TOO_FAST: { code: 429, http: 429, message: 'Bạn tìm kiếm quá nhanh, vui lòng thử lại sau giây lát' },
  COMMUNITY_APP_ONLY: { code: 403, http: 403, message: 'Yêu cầu không hợp lệ' },

  EMAIL_INVALID: { code: 400, http: 200, message: 'Vui lòng nhập địa chỉ email hợp lệ' },
  PASSWORD_TOO_SHORT: { code: 400, http: 200, message: 'Mật khẩu phải có ít nhất 6 ký tự' },
  PASSWORD_MISMATCH: { code: 400, http: 200, message: 'Mật khẩu nhập lại không khớp' },
  EMAIL_TAKEN: { code: 409, http: 200, message: 'Email này đã được đăng ký' },
  LOGIN_FAILED: { code: 400, http: 200, message: 'Email hoặc mật khẩu không đúng' },
  LOGIN_BLOCKED: { code: 429, http: 200, message: 'Bạn đã đăng nhập sai quá nhiều lần, vui lòng thử lại sau 15 phút' },
  REGISTER_TOO_MANY: { code: 429, http: 200, message: 'Bạn đã tạo quá nhiều tài khoản, vui lòng thử lại sau' },
  SOCIAL_TOKEN_INVALID: { code: 400, http: 200, message: 'Không thể xác thực tài khoản mạng xã hội, vui lòng thử lại' },
  SOCIAL_EMAIL_TAKEN: {
    code: 409,
    http: 200,
    message: 'Email này đã được đăng ký, vui lòng đăng nhập bằng email và mật khẩu',
  },
  FCM_TOKEN_MISSING: { code: 400, http: 200, message: 'Thiếu mã nhận thông báo' },
  FCM_TOKEN_TAKEN: { code: 409, http: 200, message: 'Thiết bị này đang nhận thông báo của tài khoản khác' },
  FULLNAME_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập họ tên' },
  BIRTHDAY_INVALID: { code: 400, http: 200, message: 'Ngày sinh không hợp lệ' },
  GENDER_INVALID: { code: 400, http: 200, message: 'Giới tính không hợp lệ' },
  PROFILE_FIELD_TOO_LONG: { code: 400, http: 200, message: 'Thông tin nhập vào quá dài' },

  UPLOAD_MISSING: { code: 400, http: 200, message: 'Vui lòng chọn ảnh để tải lên' },
  UPLOAD_NOT_IMAGE: { code: 415, http: 200, message: 'Chỉ chấp nhận ảnh JPEG, PNG hoặc WebP' },
  UPLOAD_TOO_LARGE: { code: 413, http: 200, message: 'Ảnh vượt quá dung lượng cho phép' },
  UPLOAD_MALFORMED: { code: 400, http: 200, message: 'Không đọc được ảnh tải lên, vui lòng thử lại' },
  UPLOAD_STORE_FULL: { code: 507, http: 200, message: 'Kho lưu ảnh đã đầy, vui lòng thử lại sau' },
  UPLOAD_TOO_MANY: { code: 429, http: 200, message: 'Bạn tải ảnh lên quá nhiều, vui lòng thử lại sau' },

  JOB_NOT_FOUND: { code: 404, http: 200, message: 'Tin tuyển dụng không tồn tại hoặc đã bị xóa' },
  JOB_EXPIRED: { code: 410, http: 200, message: 'Tin tuyển dụng đã hết hạn nộp hồ sơ' },
  BOOKMARK_ACTION_INVALID: { code: 400, http: 200, message: 'Thao tác không hợp lệ' },
  RESUME_NOT_YOURS: { code: 403, http: 200, message: 'Vui lòng chọn một CV của bạn để ứng tuyển' },
  ALREADY_APPLIED: { code: 409, http: 200, message: 'Bạn đã ứng tuyển vào tin tuyển dụng này rồi' },
  EMPLOYER_NOT_FOUND: { code: 404, http: 200, message: 'Nhà tuyển dụng không tồn tại' },
  NEWS_NOT_FOUND: { code: 404, http: 200, message: 'Bài viết không tồn tại' },

  EMPLOYER_REQUIRED: { code: 403, http: 200, message: 'Bạn cần tạo gian tuyển dụng trước khi đăng tin' },
  EMPLOYER_NOT_YOURS: { code: 403, http: 200, message: 'Bạn không có quyền thao tác trên gian tuyển dụng này' },
  EMPLOYER_EXISTS: { code: 409, http: 200, message: 'Tài khoản của bạn đã có gian tuyển dụng' },
  EMPLOYER_ID_INVALID: { code: 400, http: 200, message: 'Gian tuyển dụng không hợp lệ' },
  EMPLOYER_TITLE_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập tên khách sạn/nhà hàng' },
  EMPLOYER_FIELD_TOO_LONG: { code: 400, http: 200, message: 'Thông tin gian tuyển dụng quá dài' },
  EMPLOYER_EMAIL_INVALID: { code: 400, http: 200, message: 'Email của gian tuyển dụng không hợp lệ' },
  EMPLOYER_WEBSITE_INVALID: { code: 400, http: 200, message: 'Địa chỉ website không hợp lệ' },
  EMPLOYER_SCALE_INVALID: { code: 400, http: 200, message: 'Quy mô công ty không hợp lệ' },
  EMPLOYER_LOGO_INVALID: { code: 400, http: 200, message: 'Logo không hợp lệ, vui lòng tải ảnh lên lại' },
  EMPLOYER_POSITION_INVALID: { code: 400, http: 200, message: 'Vị trí trên bản đồ không hợp lệ' },
  CONTACT_TOO_MANY: { code: 400, http: 200, message: 'Gian tuyển dụng có tối đa 10 người liên hệ' },
  CONTACT_EMAIL_INVALID: { code: 400, http: 200, message: 'Email người liên hệ không hợp lệ' },
  CONTACT_FIELD_TOO_LONG: { code: 400, http: 200, message: 'Thông tin người liên hệ quá dài' },

  JOB_NOT_YOURS: { code: 404, http: 200, message: 'Tin tuyển dụng không tồn tại hoặc không thuộc gian tuyển dụng của bạn' },
  JOB_REFRESHED_TODAY: { code: 429, http: 200, message: 'Tin tuyển dụng chỉ được làm mới một lần mỗi ngày' },
  JOB_TITLE_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập tiêu đề tin tuyển dụng' },
  JOB_TITLE_TOO_LONG: { code: 400, http: 200, message: 'Tiêu đề tin tuyển dụng tối đa 200 ký tự' },
  JOB_NUMBER_INVALID: { code: 400, http: 200, message: 'Số lượng cần tuyển phải là số nguyên từ 1 đến 9999' },
  JOB_POSITION_INVALID: { code: 400, http: 200, message: 'Cấp bậc không hợp lệ' },
  JOB_SALARY_INVALID: { code: 400, http: 200, message: 'Mức lương không hợp lệ' },
  JOB_WORKING_TIME_INVALID: { code: 400, http: 200, message: 'Thời gian làm việc không hợp lệ' },
  JOB_FIELD_REQUIRED: { code: 400, http: 200, message: 'Vui lòng chọn lĩnh vực' },
  JOB_FIELD_INVALID: { code: 400, http: 200, message: 'Lĩnh vực không hợp lệ' },
  JOB_CAREER_REQUIRED: { code: 400, http: 200, message: 'Vui lòng chọn ngành nghề' },
  JOB_CAREER_INVALID: { code: 400, http: 200, message: 'Ngành nghề không hợp lệ' },
  JOB_CITY_REQUIRED: { code: 400, http: 200, message: 'Vui lòng chọn địa điểm làm việc' },
  JOB_CITY_INVALID: { code: 400, http: 200, message: 'Địa điểm làm việc không hợp lệ' },
  JOB_LIST_TOO_LONG: { code: 400, http: 200, message: 'Mỗi danh sách chỉ được chọn tối đa 10 mục' },
  JOB_DEADLINE_REQUIRED: { code: 400, http: 200, message: 'Vui lòng chọn hạn nộp hồ sơ' },
  JOB_DEADLINE_INVALID: { code: 400, http: 200, message: 'Hạn nộp hồ sơ không hợp lệ' },
  JOB_DEADLINE_PAST: { code: 400, http: 200, message: 'Hạn nộp hồ sơ không được trước ngày hôm nay' },
  JOB_DEADLINE_TOO_FAR: { code: 400, http: 200, message: 'Hạn nộp hồ sơ không được quá một năm kể từ hôm nay' },
  JOB_CONTACT_INVALID: { code: 400, http: 200, message: 'Người phụ trách không hợp lệ' },
  JOB_TEXT_TOO_LONG: { code: 400, http: 200, message: 'Nội dung tin tuyển dụng quá dài' },

  FAST_RECRUITMENT_NO_RESUME: {
    code: 400,
    http: 200,
    message: 'Bạn chưa có CV nào, hãy tạo CV để có thể kích hoạt tính năng này.',
  },
  FAST_RECRUITMENT_ACTIVE_INVALID: { code: 400, http: 200, message: 'Giá trị bật tắt không hợp lệ' },
  FAST_RECRUITMENT_POSITION_INVALID: { code: 400, http: 200, message: 'Vị trí không hợp lệ' },
  PLACE_NOT_FOUND: { code: 404, http: 200, message: 'Không tìm thấy địa điểm này' },

  RESUME_NOT_FOUND: { code: 404, http: 200, message: 'Hồ sơ không tồn tại hoặc chưa được duyệt' },
  RESUME_NOT_OWN: { code: 403, http: 200, message: 'Hồ sơ không tồn tại hoặc không phải của bạn' },
  RESUME_REFRESHED_TODAY: {
    code: 429,
    http: 200,
    message: 'Mỗi hồ sơ chỉ được làm mới một lần mỗi ngày, vui lòng quay lại vào ngày mai',
  },
  RESUME_TOO_MANY: { code: 409, http: 200, message: 'Mỗi tài khoản chỉ được tạo tối đa 10 hồ sơ' },
  RESUME_TITLE_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập tiêu đề hồ sơ' },
  RESUME_NAME_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập họ và tên' },
  RESUME_TEXT_TOO_LONG: { code: 400, http: 200, message: 'Nội dung nhập vào quá dài' },
  RESUME_CHOICE_INVALID: { code: 400, http: 200, message: 'Lựa chọn không hợp lệ, vui lòng chọn lại' },
  RESUME_PICTURE_INVALID: { code: 400, http: 200, message: 'Ảnh không hợp lệ, vui lòng tải ảnh lên lại' },
  PHONE_INVALID: { code: 400, http: 200, message: 'Số điện thoại không hợp lệ' },
  SECTION_INVALID: { code: 400, http: 200, message: 'Mục cần cập nhật không hợp lệ' },
  SECTION_ITEM_NOT_FOUND: { code: 404, http: 200, message: 'Không tìm thấy thông tin này trong hồ sơ' },
  SECTION_FULL: { code: 409, http: 200, message: 'Mục này đã đủ số dòng tối đa' },
  EDUCATION_SCHOOL_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập tên trường' },
  EDUCATION_YEARS_INVALID: { code: 400, http: 200, message: 'Năm học không hợp lệ' },
  SKILL_NAME_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập tên kỹ năng' },
  SKILL_LEVEL_INVALID: { code: 400, http: 200, message: 'Vui lòng chọn trình độ từ 1 đến 5 sao' },
  EXPERIENCE_POSITION_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập chức danh' },
  EXPERIENCE_COMPANY_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập tên công ty, đơn vị' },
  EXPERIENCE_START_REQUIRED: { code: 400, http: 200, message: 'Vui lòng chọn tháng và năm bắt đầu' },
  AWARD_NAME_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập tên giải thưởng' },
  REFERENCE_NAME_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập họ tên người tham khảo' },
  TIME_INCOMPLETE: { code: 400, http: 200, message: 'Vui lòng chọn đủ tháng và năm' },
  TIME_INVALID: { code: 400, http: 200, message: 'Thời gian không hợp lệ' },
  TIME_ORDER_INVALID: { code: 400, http: 200, message: 'Thời gian kết thúc phải sau thời gian bắt đầu' },
  PAYMENT_METHOD_INVALID: { code: 400, http: 200, message: 'Hình thức thanh toán không hợp lệ' },
  BALANCE_TOO_LOW: {
    code: 402,
    http: 200,
    message: 'Số dư tài khoản không đủ để xem thông tin liên hệ, vui lòng nạp thêm tiền',
  },
  COMMUNITY_TOO_FAST: { code: 429, http: 200, message: 'Bạn thao tác quá nhanh, vui lòng thử lại sau ít phút' },
  POST_NOT_FOUND: { code: 404, http: 200, message: 'Bài viết không tồn tại hoặc đã bị xóa' },
  POST_NOT_YOURS: { code: 403, http: 200, message: 'Bạn chỉ có thể sửa hoặc xóa bài viết của mình' },
  POST_EMPTY: { code: 400, http: 200, message: 'Vui lòng nhập nội dung hoặc chọn ảnh cho bài viết' },
  POST_TITLE_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập tiêu đề bài viết' },
  POST_CONTENT_REQUIRED: { code: 400, http: 200, message: 'Vui lòng nhập nội dung bài viết' },
  POST_TOO_LONG: { code: 400, http: 200, message: 'Nội dung bài viết quá dài' },
  POST_TOO_MANY_PICTURES: { code: 400, http: 200, message: 'Mỗi bài viết có tối đa 20 ảnh' },
  POST_GROUP_NOT_MEMBER: { code: 403, http: 200, message: 'Bạn cần tham gia nhóm trước khi đăng bài' },
  COMMENT_NOT_FOUND: { code: 404, http: 200, message: 'Bình luận không tồn tại hoặc đã bị xóa' },
  COMMENT_NOT_YOURS: { code: 403, http: 200, message: 'Bạn chỉ có thể sửa hoặc xóa bình luận của mình' },
  COMMENT_EMPTY: { code: 400, http: 200, message: 'Vui lòng nhập nội dung bình luận hoặc chọn ảnh' },
  COMMENT_TOO_LONG: { code: 400, http: 200, message: 'Bình luận tối đa 2000 ký tự' },
  COMMENT_IMAGE_INVALID: { code: 400, http: 200, message: 'Ảnh đính kèm không hợp lệ, vui lòng tải ảnh lên lại' },
  LIKE_INVALID: { code: 400, http: 200, message: 'Thao tác không hợp lệ' },
  COMMUNITY_USER_NOT_FOUND: { code: 404, http: 200, message: 'Thành viên không tồn tại' },
  GROUP_NOT_FOUND: { code: 404, http: 200, message: 'Nhóm không tồn tại' },
  GROUP_ALREADY_MEMBER: { code: 409, http: 200, message: 'Bạn đã là thành viên của nhóm' },
  GROUP_ALREADY_SENT: { code: 409, http: 200, message: 'Yêu cầu tham gia nhóm của bạn đang chờ duyệt' },
  GROUP_NOT_MEMBER: { code: 409, http: 200, message: 'Bạn không phải là thành viên của nhóm' },
  GROUP_LAST_ADMIN: {
    code: 409,
    http: 200,
    message: 'Bạn là quản trị viên duy nhất của nhóm, hãy để thành viên khác làm quản trị viên trước khi rời nhóm',
  },
  GROUP_NOT_ADMIN: { code: 403, http: 200, message: 'Chỉ quản trị viên của nhóm mới có thể duyệt thành viên' },
  GROUP_MEMBER_IS_ADMIN: { code: 409, http: 200, message: 'Không thể xóa quản trị viên khỏi nhóm' },
  GROUP_NO_REQUEST: { code: 404, http: 200, message: 'Không có yêu cầu tham gia nhóm của thành viên này' },
  FRIEND_SELF: { code: 400, http: 200, message: 'Bạn không thể kết bạn với chính mình' },
  FRIEND_ALREADY: { code: 409, http: 200, message: 'Hai bạn đã là bạn bè' },
  FRIEND_ALREADY_SENT: { code: 409, http: 200, message: 'Bạn đã gửi lời mời kết bạn, vui lòng chờ trả lời' },
  FRIEND_NO_REQUEST: { code: 404, http: 200, message: 'Không có lời mời kết bạn nào' },
  FRIEND_NOT_FRIEND: { code: 409, http: 200, message: 'Hai bạn chưa là bạn bè' },
  EDITOR_SESSION_EXPIRED: {
    code: 401,
    http: 401,
    message: 'Phiên làm việc đã hết hạn, vui lòng mở lại trình soạn bài từ ứng dụng',
  },
  EDITOR_FORM_EXPIRED: { code: 403, http: 403, message: 'Biểu mẫu đã hết hạn, vui lòng tải lại trang và thử lại' },
  EDITOR_REF_INVALID: { code: 400, http: 400, message: 'Địa chỉ chuyển tiếp không hợp lệ' },
  APPLICANTS_NOT_YOURS: { code: 403, http: 200, message: 'Bạn chỉ xem được hồ sơ ứng tuyển vào tin tuyển dụng của mình' },
} as const satisfies Record<string, { code: number; http: number; message: string }>;

/**
 * The union of the table's own key names, taken from the value, so there is no second list to
 * maintain. This relies on `as const satisfies` above: `satisfies` checks that an entry has
 * `code`, `http` and `message` but leaves the inferred keys alone. Annotating the table as
 * `Record<string, ...>` instead would widen this type to arbitrary strings, and a misspelled key
 * would then compile. As it stands, 'JOB_EXPIRED' is accepted and 'JOB_EXPIRD' is a compile error.
 * Renaming or removing an entry likewise breaks the build wherever the old key is still written as
 * a literal.
 */
export type ErrorKey = keyof typeof ERRORS;

/**
 * Carries a key and nothing else about the answer; whoever catches it looks up the numbers and the
 * text in `ERRORS`. For example, `new ServiceError('JOB_EXPIRED')` leads to code 410, http 200 and
 * the Vietnamese sentence of that entry. The two numbers are separate values and must not be
 * swapped: many entries pair a 4xx `code` with `http: 200`, while BAD_REQUEST has 400 for both.
 * Being its own subclass of `Error`, it can be told from an unexpected failure with `instanceof`,
 * and it still has a stack trace.
 */
export class ServiceError extends Error {
  /**
   * Typed as `ErrorKey` rather than `string`, so `ERRORS[error.key]` type-checks without a
   * fallback for a missing entry. `readonly` is enforced by the compiler alone and has no effect
   * at run time; code that needs a different refusal should throw a new error instead of changing
   * this one.
   */
  readonly key: ErrorKey;
  /**
   * The key is checked at compile time and not here, so a string that arrives as data has to be
   * narrowed to `ErrorKey` before it is passed in; a cast would let through a key with no entry,
   * and the later lookup would give undefined. There is no parameter for details or a cause: a
   * handler that turns another failure into a refusal must log the original itself if it is still
   * wanted. For the same reason the texts are fixed sentences, with limits such as "10 hồ sơ"
   * written into the entry, and they must be edited when the limit changes.
   */
  constructor(key: ErrorKey) {
    // The standard `message` becomes the key, for example 'LOGIN_FAILED', and not the sentence for
    // the user. Logs and test failures therefore show a stable identifier that survives a
    // rewording of the text. Code that answers a client must read `ERRORS[key].message`; sending
    // `error.message` would show the bare key. This call also has to come first, because a derived
    // class cannot touch `this` before `super` returns.
    super(key);
    // Holds the same string as `message`, but with its type kept: `message` is declared as a plain
    // `string` on `Error`, so it could not index `ERRORS` without a cast. Compare and look up by
    // `key`, not by `message`.
    this.key = key;
    // Without this the inherited name is 'Error', and the error would print as "Error:
    // LOGIN_FAILED"; with it, `String(error)` gives "ServiceError: LOGIN_FAILED". The name is for
    // display, and `instanceof` does not depend on it. A subclass would keep this name unless it
    // set its own after calling `super`.
    this.name = 'ServiceError';
  }
}

/**
 * Every refusal of the live channel, sent as `error_message` `{ event, message }`. Handlers
 * throw `LiveRefusal` with a key of this table; any other failure reaches the client only
 * as FAILED.
 */
export const LIVE_ERRORS = {
  FAILED: 'Đã có lỗi xảy ra, vui lòng thử lại',
  TOO_FAST: 'Bạn thao tác quá nhanh, vui lòng thử lại sau',
  NOT_IDENTIFIED: 'Kết nối chưa được xác thực',
  SESSION_INVALID: 'Phiên đăng nhập không hợp lệ',

  DATA_INVALID: 'Dữ liệu không hợp lệ',
  ID_INVALID: 'Mã không hợp lệ',
  CURSOR_INVALID: 'Vị trí trang không hợp lệ',
  VALUE_INVALID: 'Giá trị không hợp lệ',
  LIST_INVALID: 'Danh sách không hợp lệ',

  MESSAGES_TOO_FAST: 'Bạn gửi tin nhắn quá nhanh, vui lòng thử lại sau',
  MESSAGE_INVALID: 'Tin nhắn không hợp lệ',
  MESSAGE_EMPTY: 'Tin nhắn trống',
  MESSAGE_TOO_LONG: 'Tin nhắn quá dài',
  STICKER_INVALID: 'Sticker không hợp lệ',
  ATTACHMENT_INVALID: 'Thông tin đính kèm không hợp lệ',
  MESSAGE_KIND_UNSUPPORTED: 'Loại tin nhắn không được hỗ trợ',
  RECIPIENT_INVALID: 'Người nhận không hợp lệ',
  RECIPIENT_SELF: 'Không thể gửi tin nhắn cho chính mình',
  RECIPIENT_UNKNOWN: 'Người nhận không tồn tại',
  PARTNER_INVALID: 'Người dùng không hợp lệ',
  CHAT_KIND_INVALID: 'Loại hội thoại không hợp lệ',
  CHAT_INVALID: 'Hội thoại không hợp lệ',

  ROOM_INVALID: 'Phòng không hợp lệ',
  ROOM_UNKNOWN: 'Phòng không tồn tại',
  ROOM_NOT_JOINED: 'Bạn chưa vào phòng này',

  NOTIFICATION_PAGE_INVALID: 'Trang không hợp lệ',
  NOTIFICATION_LIMIT_INVALID: 'Số mục không hợp lệ',
  NOTIFICATION_ID_INVALID: 'Mã thông báo không hợp lệ',
  NOTIFICATION_UNKNOWN: 'Không tìm thấy thông báo',

  INVITEE_INVALID: 'Người được mời không hợp lệ',
  INVITEE_SELF: 'Không thể tạo cuộc phỏng vấn với chính mình',
  INTERVIEW_INVALID: 'Cuộc phỏng vấn không hợp lệ',
  INTERVIEW_UNKNOWN: 'Không tìm thấy cuộc phỏng vấn',
  INTERVIEW_NOT_RECRUITER: 'Chỉ nhà tuyển dụng mới có thể mời phỏng vấn',
  INVITEE_NO_CONVERSATION: 'Bạn chỉ có thể mời người đã trò chuyện với bạn',
  SIGNAL_INVALID: 'Tín hiệu cuộc gọi không hợp lệ',
} as const satisfies Record<string, string>;

/**
 * Derived in the same way as `ErrorKey`, but from a table whose values are plain strings:
 * `LIVE_ERRORS[key]` is already the text, with no `code` or `http` beside it. The two tables share
 * no key, so the compiler catches a refusal raised with a key from the wrong one: `new
 * LiveRefusal('JOB_NOT_FOUND')` does not compile, and neither does `new
 * ServiceError('ROOM_UNKNOWN')`. A new entry that reused a name from the other table would weaken
 * that check for the shared name.
 */
export type LiveErrorKey = keyof typeof LIVE_ERRORS;

/** A live event the service refuses; the client gets the registered text of `key`. */
export class LiveRefusal extends Error {
  /**
   * The type of this field is what keeps the two error classes apart for the compiler. TypeScript
   * compares classes by shape, and both have a single `key` field; because the two unions do not
   * overlap, neither class can be passed where the other is expected. At run time they are
   * siblings under `Error`, so a `ServiceError` thrown inside a live handler is not an instance of
   * this class and falls under the table's rule for other failures.
   */
  readonly key: LiveErrorKey;
  /**
   * Takes no event name, although the message sent to the client has an `event` beside its text.
   * The code that catches the refusal must therefore know which event it was handling. For `new
   * LiveRefusal('ROOM_NOT_JOINED')` this object supplies the key, which leads to the text 'Bạn
   * chưa vào phòng này', and the catching code supplies the event.
   */
  constructor(key: LiveErrorKey) {
    // As in `ServiceError`, `message` is the key and not the text: a refused sticker logs as
    // 'STICKER_INVALID', while the client's wording stays in `LIVE_ERRORS`.
    super(key);
    // Assigned after `super`, as the language requires, and kept apart from `message` so that it
    // can index `LIVE_ERRORS` without a cast.
    this.key = key;
    // Makes the two kinds of refusal distinguishable in a log line, for example "LiveRefusal:
    // RECIPIENT_SELF" against "ServiceError: FRIEND_SELF". It is a written string, so renaming the
    // class does not change it; update both together.
    this.name = 'LiveRefusal';
  }
}
