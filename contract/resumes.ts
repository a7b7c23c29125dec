/** Resume records: the lists, the detail with its sections, the forms and the section edits. */

/** An element of `data.resumeList` of GET /api/v1.0/resume/my. */
export interface ResumeSummary {
  id: number;
  title: string;
  full_name: string;
  /** Absolute address of the photo; may be empty. */
  image: string;
  /** Complete address of the resume's public page. */
  url: string;
  /** Completeness in per cent, 0 to 100. */
  percent: number;
  /** 1 = shown to recruiters, any other value = waiting for approval. */
  status: number;
  [field: string]: unknown;
}

export interface MyResumesReplyData {
  resumeList: ResumeSummary[];
}

/** Query of `resume/refresh` (`id`) and `resume/delete` (`resume_id`). */
export interface ResumeRefreshParams {
  id: number | string;
}
export interface ResumeDeleteParams {
  resume_id: number | string;
}

/** A named entry of a resume's places or trades, as the search lists them. */
export interface ResumeNamedEntry {
  name: string;
}

/** Query of GET /api/v1.0/resume/search; sent in this key order. Empty lists mean "all". */
export interface ResumeSearchParams {
  keyword: string;
  limit: number;
  page: number;
  city: string;
  career: string;
  field: string;
  position: string;
}

/** An element of `data.resumeList` of `resume/search`. */
export interface ResumeSearchEntry {
  id: number;
  title: string;
  full_name: string;
  /** Absolute address of the photo; may be empty. */
  image: string;
  resumeCity: ResumeNamedEntry[];
  resumeCareer: ResumeNamedEntry[];
}

export interface ResumeSearchReplyData {
  page: number;
  resumeList: ResumeSearchEntry[];
}

/** Query of GET /api/v1.0/employer/job/apply: the applicants of one of the caller's offers. */
export interface JobApplicantsParams {
  job_id: number | string;
  limit: number;
  page: number;
}

/** An element of `data.resumeApply`. */
export interface JobApplicant {
  /** The resume. */
  id: number;
  image: string;
  full_name: string;
  title: string;
  /** The resume's contact data (the applicant's account's where the resume has none): applying hands it to the offer's recruiter. */
  email: string;
  phone: string;
  /** Year-month-day, with the time of day ("2026-12-01 14:05:00") when the service knows it. */
  apply_time: string;
}

export interface JobApplicantsReplyData {
  job: { id: number; title: string };
  page: number;
  resumeApply: JobApplicant[];
}

/** Gender: 1 = male ("Nam"), 0 = female ("Nữ"). */
export type Gender = 0 | 1;
/** 1 "Tìm việc gấp", 0 "Sẵn sàng", -1 "Chưa sẵn sàng". */
export type WorkStatus = 1 | 0 | -1;

/** `resume` of `resume/detail`. */
export interface ResumeRecord {
  id: number;
  user_id: number;
  title: string;
  /** Address of the photo; may be empty. */
  picture: string;
  full_name: string;
  /** -1 while not given. */
  gender: Gender | number;
  /** Day-month-year ("05-03-1994"); empty while not given. */
  birthday: string;
  /** 0 single, 1 married, -1 while not given. */
  marital_status: number;
  /** 0 Vietnamese, 1 foreign. */
  nationality: number;
  /** Empty unless the viewer is the owner or paid. */
  phone: string;
  email: string;
  address: string;
  /** In this answer: the display names of the chosen cities, careers and fields. */
  city_id: string[];
  career_id: string[];
  field_id: string[];
  /** Keys of the reference lists of the same names; 0 while not chosen (keys start at 1). */
  experience: number;
  position_id: number;
  salary: number;
  scale_company: number;
  foregin_language: number;
  foregin_language_level: number;
  work_status: WorkStatus | number;
  /** Completeness, 0 to 100, computed by the service from the filled sections. */
  percent_profile: number;
  /** 1 = shown to recruiters (from 90 % completeness), 0 = waiting for approval. */
  status?: number;
  /** Self-introduction. */
  content: string;
  /** Wishes about the job. */
  content2: string;
  /** The fee for the contact data, as text for display ("50.000 VNĐ"). */
  price_type: string;
  [field: string]: unknown;
}

export interface ResumeEducation {
  id: number;
  school: string;
  /** The subject studied. */
  name: string;
  /** Key of the reference list `degree`; 0 while not chosen. */
  degree: number;
  start_year: number;
  end_year: number;
  description: string;
}

export interface ResumeSkill {
  id: number;
  name: string;
  /** 1 to 5 stars. */
  level: number;
}

export interface ResumeExperience {
  id: number;
  position: string;
  company_name: string;
  address: string;
  description: string;
  start_month: number;
  start_year: number;
  end_month: number;
  /** 0 means until now. */
  end_year: number;
}

export interface ResumeAward {
  id: number;
  name: string;
  month: number;
  year: number;
  description: string;
}

export interface ResumeReference {
  id: number;
  name: string;
  position: string;
  company_name: string;
  email: string;
  phone: string;
}

export interface ResumeGalleryPicture {
  id: number;
  /** Address of the picture. */
  image: string;
}

/** `data` of GET /api/v1.0/resume/detail?id=<id>. */
export interface ResumeDetailReplyData {
  resume: ResumeRecord;
  /** True when the viewer may see `email` and `phone` (the owner, or a viewer who paid). */
  isPaid: boolean;
  /** The resume's public web address, for sharing. */
  url: string;
  resumeCity: Array<{ city_id: number | string }>;
  resumeCareer: Array<{ career_id: number | string }>;
  resumeField: Array<{ field_id: number | string }>;
  resumeEducation: ResumeEducation[];
  resumeSkill: ResumeSkill[];
  resumeExperience: ResumeExperience[];
  resumeAwards: ResumeAward[];
  resumeReference: ResumeReference[];
  resumeGallery: ResumeGalleryPicture[];
}

export interface ResumeDetailParams {
  id: number | string;
}

/** Query of POST /api/v1.0/resume/payment (the body is empty). */
export interface ResumePaymentParams {
  id: number | string;
  /** Always "money": paid from the account balance. */
  unix: 'money';
}

/** The section a resume edit names in `column`. */
export type ResumeTextColumn = 'content' | 'content2';
export type ResumeListColumn = 'education' | 'skill' | 'experience' | 'awards' | 'reference' | 'image';
export type ResumeColumn = ResumeTextColumn | ResumeListColumn;

/** The resume a section edit applies to: the query of `edit-first`, `edit-last` and `delete-item`. */
export interface ResumeSectionParams {
  resume_id: number | string;
}

/** Form body of POST /api/v1.0/resume/edit-first. */
export interface ResumeTextBody {
  column: ResumeTextColumn;
  editval: string;
}

/**
 * Form body of POST /api/v1.0/resume/edit-last: the section's fields, `id` when editing an
 * entry, and for dated sections the month and year keys with `from_time`/`to_time`
 * ("3-2019") when both parts are given. Values travel as texts; empty ones as empty texts.
 */
export interface ResumeItemBody {
  column: ResumeListColumn;
  id?: number | string;
  [field: string]: string | number | undefined;
}

/** Form body of POST /api/v1.0/resume/delete-item. */
export interface ResumeDeleteItemBody {
  column: ResumeListColumn;
  id: number | string;
}

/**
 * Form body of POST /api/v1.0/resume/create (new) or `create?resume_id=<id>` (edit): the
 * resume record's keys, with `city_id[]`, `career_id[]` and `field_id[]` as lists of
 * reference keys (texts) and the birthday as `birthday_d`, `birthday_m`, `birthday_y`.
 */
export interface ResumeCreateBody {
  [field: string]: string | number | string[] | undefined;
}

export interface ResumeCreateParams {
  resume_id?: number | string;
}

/** `data` of `resume/create`. */
export interface ResumeCreateReplyData {
  resume_id: number;
}
