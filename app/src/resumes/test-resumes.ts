/** Builders of resume replies for the controller tests. */
import type { ResumeDetailReplyData, ResumeRecord } from '../../../contract/resumes';

/**
 * `fields` is spread last, so a given value wins over the default. The merge is shallow: passing
 * `city_id: ['Huế']` replaces the whole list, and a key passed as undefined blanks its default.
 */
export function resumeRecord(fields: Partial<ResumeRecord> = {}): ResumeRecord {
  return {
    id: 12,
    user_id: 5,
    title: 'Lễ tân khách sạn',
    picture: '/files/lan.jpg',
    full_name: 'Nguyễn Thị Lan',
    gender: 0,
    birthday: '05-03-2010',
    marital_status: 0,
    nationality: 0,
    phone: '0905123456',
    email: 'lan@example.vn',
    address: 'Đà Nẵng',
    city_id: ['Hà Nội', 'Đà Nẵng'],
    career_id: ['Lễ tân'],
    field_id: ['Khách sạn'],
    experience: 2,
    position_id: 3,
    salary: 4,
    scale_company: 2,
    foregin_language: 1,
    foregin_language_level: 3,
    work_status: 0,
    percent_profile: 60,
    content: 'Thân thiện, chu đáo.',
    content2: 'Làm ca sáng.',
    price_type: '50.000 VNĐ',
    ...fields,
  };
}

/**
 * The first argument overrides the reply around the resume, the second the resume inside it:
 * `resumeDetail({}, { title: 'X' })` changes the title alone. A `resume` key in the first argument
 * replaces the built record, and the second argument then has no effect.
 */
export function resumeDetail(
  fields: Partial<ResumeDetailReplyData> = {},
  resume: Partial<ResumeRecord> = {},
): ResumeDetailReplyData {
  // The ids match entries of `SITE_PARAMS`: cities 1 and 3 are the two names in the record's
  // `city_id`, career 7 and field 2 likewise. Change them together.
  return {
    resume: resumeRecord(resume),
    isPaid: true,
    url: 'https://mirelon.test/ho-so/le-tan-khach-san-12',
    resumeCity: [{ city_id: 1 }, { city_id: 3 }],
    resumeCareer: [{ career_id: 7 }],
    resumeField: [{ field_id: '2' }],
    resumeEducation: [],
    resumeSkill: [],
    resumeExperience: [],
    resumeAwards: [],
    resumeReference: [],
    resumeGallery: [],
    ...fields,
  };
}

/** Reference lists as the configuration gives them. */
export const SITE_PARAMS = {
  city: { '1': 'Hà Nội', '2': 'Hồ Chí Minh', '3': 'Đà Nẵng' },
  career: { '7': 'Lễ tân', '8': 'Buồng phòng' },
  field: { '2': 'Khách sạn', '4': 'Nhà hàng' },
  position: { '3': 'Nhân viên', '4': 'Trưởng nhóm' },
  salary: { '4': '7 - 10 triệu' },
  scale_company: { '2': '50 - 100 nhân viên' },
  experience: { '2': '1 - 2 năm' },
  foregin_language: { '1': 'Tiếng Anh' },
  foregin_language_level: { '3': 'Khá' },
  degree: { '1': 'Trung cấp', '2': 'Cao đẳng', '3': 'Đại học' },
};
