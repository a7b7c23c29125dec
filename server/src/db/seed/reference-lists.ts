/*
 * Fixes the names behind the demo's reference keys: a key is the place of a name in its list,
 * counted from 1. `REFERENCE_LISTS` gathers the lists by kind, while seeding code looks names up
 * with `cityKey` and `keyOf`, so demo data can be written with readable names. Moving or inserting
 * an entry changes the key of every name after it.
 */
import type { ReferenceKind } from '../../../../contract/config.ts';

/** The service's reference lists: key -> display name, in display order. */
export const PROVINCES = [
  'Hà Nội',
  'TP. Hồ Chí Minh',
  'Đà Nẵng',
  'Hải Phòng',
  'Cần Thơ',
  'An Giang',
  'Bà Rịa - Vũng Tàu',
  'Bắc Giang',
  'Bắc Kạn',
  'Bạc Liêu',
  'Bắc Ninh',
  'Bến Tre',
  'Bình Định',
  'Bình Dương',
  'Bình Phước',
  'Bình Thuận',
  'Cà Mau',
  'Cao Bằng',
  'Đắk Lắk',
  'Đắk Nông',
  'Điện Biên',
  'Đồng Nai',
  'Đồng Tháp',
  'Gia Lai',
  'Hà Giang',
  'Hà Nam',
  'Hà Tĩnh',
  'Hải Dương',
  'Hậu Giang',
  'Hòa Bình',
  'Hưng Yên',
  'Khánh Hòa',
  'Kiên Giang',
  'Kon Tum',
  'Lai Châu',
  'Lâm Đồng',
  'Lạng Sơn',
  'Lào Cai',
  'Long An',
  'Nam Định',
  'Nghệ An',
  'Ninh Bình',
  'Ninh Thuận',
  'Phú Thọ',
  'Phú Yên',
  'Quảng Bình',
  'Quảng Nam',
  'Quảng Ngãi',
  'Quảng Ninh',
  'Quảng Trị',
  'Sóc Trăng',
  'Sơn La',
  'Tây Ninh',
  'Thái Bình',
  'Thái Nguyên',
  'Thanh Hóa',
  'Thừa Thiên Huế',
  'Tiền Giang',
  'Trà Vinh',
  'Tuyên Quang',
  'Vĩnh Long',
  'Vĩnh Phúc',
  'Yên Bái',
];

/** Key of a province by name (keys start at 1 in the order above). */
export const cityKey = (name: string): number => {
  const index = PROVINCES.indexOf(name);
  // Stops the seeding on a misspelt name; without it, -1 + 1 would give 0, which is the key of no
  // province.
  if (index < 0) throw new Error(`unknown province ${name}`);
  return index + 1;
};

export const CAREERS = [
  'Lễ tân',
  'Buồng phòng',
  'Bếp',
  'Phục vụ bàn',
  'Pha chế / Bar',
  'Spa / Massage',
  'Kinh doanh / Sales',
  'An ninh / Bảo vệ',
  'Quản lý khách sạn',
  'Quản lý nhà hàng',
  'Đặt phòng',
  'Tổ chức sự kiện',
  'Kế toán',
  'Nhân sự',
  'Marketing',
  'Kỹ thuật / Bảo trì',
  'Giặt là',
  'Hướng dẫn viên du lịch',
  'Thu ngân',
  'Làm bánh',
  'Tạp vụ',
  'Chăm sóc khách hàng',
];

export const FIELDS = [
  'Khách sạn',
  'Resort',
  'Nhà hàng',
  'Cà phê',
  'Bar / Pub',
  'Du lịch lữ hành',
  'Spa & Wellness',
  'Căn hộ dịch vụ',
  'Homestay',
  'Sự kiện & Hội nghị',
  'Du thuyền',
  'Bếp ăn công nghiệp',
];

/**
 * The order also counts as seniority: `generatedResume` takes the index less one as a career step,
 * so `Nhân viên` (index 1) gives 0 and `Quản lý` (index 6) gives 5.
 */
export const POSITIONS = [
  'Thực tập sinh',
  'Nhân viên',
  'Trưởng nhóm / Giám sát',
  'Trưởng ca',
  'Trưởng bộ phận',
  'Phó phòng',
  'Quản lý',
  'Giám đốc',
];

/** Salary bands; offers also carry a display text within their band. */
export const SALARIES = [
  'Dưới 5 triệu',
  '5 - 7 triệu',
  '7 - 10 triệu',
  '10 - 15 triệu',
  '15 - 20 triệu',
  '20 - 30 triệu',
  '30 - 50 triệu',
  'Trên 50 triệu',
  'Thỏa thuận',
];

export const COMPANY_SIZES = [
  'Dưới 10 nhân viên',
  '10 - 50 nhân viên',
  '50 - 100 nhân viên',
  '100 - 200 nhân viên',
  '200 - 500 nhân viên',
  'Trên 500 nhân viên',
];

export const WORKING_TIMES = ['Toàn thời gian', 'Bán thời gian', 'Theo ca', 'Thời vụ', 'Thực tập', 'Làm đêm'];

export const LANGUAGES = [
  'Tiếng Anh',
  'Tiếng Trung',
  'Tiếng Nhật',
  'Tiếng Hàn',
  'Tiếng Pháp',
  'Tiếng Nga',
  'Tiếng Đức',
  'Tiếng Thái',
];

export const LANGUAGE_LEVELS = ['Sơ cấp', 'Trung cấp', 'Khá', 'Thành thạo', 'Bản ngữ'];

/**
 * `experienceName` builds `1 năm` to `5 năm` from a number, so these spellings have to stay as
 * they are.
 */
export const EXPERIENCES = ['Chưa có kinh nghiệm', 'Dưới 1 năm', '1 năm', '2 năm', '3 năm', '4 năm', '5 năm', 'Trên 5 năm'];

export const DEGREES = ['Không yêu cầu', 'Trung học phổ thông', 'Trung cấp', 'Cao đẳng', 'Đại học', 'Thạc sĩ', 'Chứng chỉ nghề'];

/**
 * The `Record` type asks for one list per kind, so a kind added to `ReferenceKind` does not
 * compile until it has its list here.
 */
export const REFERENCE_LISTS: Record<ReferenceKind, string[]> = {
  city: PROVINCES,
  career: CAREERS,
  field: FIELDS,
  position: POSITIONS,
  salary: SALARIES,
  scale_company: COMPANY_SIZES,
  working_time: WORKING_TIMES,
  foregin_language: LANGUAGES,
  foregin_language_level: LANGUAGE_LEVELS,
  experience: EXPERIENCES,
  degree: DEGREES,
};

/**
 * Finds the key by exact text: `Bếp` is third in `CAREERS` and gives 3, while another letter case
 * or accent throws.
 */
export const keyOf = (list: string[], name: string): number => {
  const index = list.indexOf(name);
  if (index < 0) throw new Error(`unknown reference name ${name}`);
  return index + 1;
};
