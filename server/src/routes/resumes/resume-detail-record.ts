import type { ResumeDetailReplyData, ResumeRecord } from '../../../../contract/resumes.ts';
import { completeAddress } from '../../context.ts';
import { slugify } from '../../text/fold.ts';
import { feeText } from '../../text/money.ts';
import type { LinkKind, ResumeRow } from './resumes-repository.ts';
import type { ResumeSections } from './sections-repository.ts';

/** year-month-day as the resume shows it, day-month-year; '' when not given. */
function dayMonthYear(value: string | null): string {
  const match = value ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

export interface DetailParts {
  row: ResumeRow;
  /** True for the owner and for a viewer who paid: only then the contact data is sent. */
  isPaid: boolean;
  url: string;
  origin: string;
  linked: Record<LinkKind, { key: number; name: string }[]>;
  sections: ResumeSections;
}

/**
 * The answer of `resume/detail`. Choices not made travel as 0 (reference keys start at
 * 1), and a gender or marital status not given as -1, so that no choice is shown as made.
 */
export function resumeDetail({ row, isPaid, url, origin, linked, sections }: DetailParts): ResumeDetailReplyData {
  const resume: ResumeRecord = {
    id: row.id,
    user_id: row.user_id,
    title: row.title,
    picture: completeAddress(origin, row.picture),
    full_name: row.full_name,
    gender: row.gender ?? -1,
    birthday: dayMonthYear(row.birthday),
    marital_status: row.marital_status ?? -1,
    nationality: row.nationality,
    phone: isPaid ? row.phone : '',
    email: isPaid ? row.email : '',
    address: row.address,
    city_id: linked.city.map((entry) => entry.name),
    career_id: linked.career.map((entry) => entry.name),
    field_id: linked.field.map((entry) => entry.name),
    experience: row.experience ?? 0,
    position_id: row.position_id ?? 0,
    salary: row.salary ?? 0,
    scale_company: row.scale_company ?? 0,
    foregin_language: row.foregin_language ?? 0,
    foregin_language_level: row.foregin_language_level ?? 0,
    work_status: row.work_status,
    percent_profile: row.percent,
    status: row.status,
    content: row.content,
    content2: row.content2,
    price_type: feeText(row.price),
    update_time: row.update_time,
  };
  return {
    resume,
    isPaid,
    url,
    resumeCity: linked.city.map((entry) => ({ city_id: entry.key })),
    resumeCareer: linked.career.map((entry) => ({ career_id: entry.key })),
    resumeField: linked.field.map((entry) => ({ field_id: entry.key })),
    ...sections,
    resumeGallery: sections.resumeGallery.map((picture) => ({ id: picture.id, image: completeAddress(origin, picture.image) })),
  };
}

/** The resume's public page, the address the app shares. */
export const publicResumeUrl = (origin: string, resume: { id: number; title: string }): string =>
  `${origin}/ho-so/${slugify(resume.title)}-${resume.id}`;
