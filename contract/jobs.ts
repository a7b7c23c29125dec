/** Job offer records of the Service interface (`job/search`, `job/detail`, the applied and saved lists). */

/** One job offer as every job list returns it. Clients read the fields below and ignore the rest. */
export interface JobSummary {
  id: number;
  title: string;
  /** The employer's display name (its `title`). */
  employer: string;
  /** Compared by the employer run rule of the job lists. */
  employer_id: number;
  /** The employer's logo: a server-relative path or a complete address. */
  image: string;
  /** Place of work, ready for display. */
  address: string;
  /** Salary as display text ("8 - 12 triệu", "Thỏa thuận"); the key really has two l. */
  sallary: string;
  /** Application deadline, year-month-day, optionally followed by a blank and a time. */
  end_date: string;
  /** The employer's place, decimal degrees: where the map puts the offer's marker. */
  latitude: number;
  longitude: number;
  /** The employer's VIP level; above 2 the map marks the offer with a star. */
  employer_vip: number;
  /** 1 when the offer is marked as urgent hiring. */
  urgent?: number;
  view_count?: number;
  /** Last change, year-month-day hour:minute:second. */
  update_time?: string;
  [field: string]: unknown;
}

export const JOB_SEARCH_ORDERS = ['update_time', 'view_count'] as const;
export type JobSearchOrder = (typeof JOB_SEARCH_ORDERS)[number];

/**
 * Query of GET /api/v1.0/job/search. Every key is optional on the wire; an empty text
 * means "no filter". Reference-list filters carry a key of that list, written as text.
 */
export interface JobSearchParams {
  /** Words of the job title or the employer's name. */
  keyword?: string;
  /** Page size; the service caps it. */
  limit?: number | string;
  /** Page number from 1. */
  page?: number | string;
  city?: string;
  /** One key, or a list of keys (`career[]`) matching any of them. */
  career?: string | string[];
  field?: string;
  position?: string;
  foregin_language?: string;
  scale_company?: string;
  salary?: string;
  working_time?: string;
  /** `update_time`, `view_count`, or empty for the service's own order. */
  search_order?: JobSearchOrder | '';
  /** 1 = only urgent offers, 0 or empty = all. */
  urgent?: number | string;
  employer_id?: number | string;
  /** Offers whose title matches any of these texts (`keyword_in[]`). */
  keyword_in?: string[];
  /** Offers whose employer's place lies inside this box (decimal degrees, bounds included). */
  latitude_from?: number | string;
  latitude_to?: number | string;
  longitude_from?: number | string;
  longitude_to?: number | string;
}

/** Query of `job/applied` and `job/bookmark-list`: the caller's own lists, page by page. */
export interface JobListPageParams {
  limit?: number | string;
  page?: number | string;
}

/** `data` of `job/search` and of `job/bookmark-list`. */
export interface JobListReplyData {
  /** The page number answered. */
  page: number;
  jobList: JobSummary[];
  /** `job/search` only: how many offers match, over all pages. */
  total?: number;
}

/** `data` of `job/applied`. */
export interface JobAppliedReplyData {
  page: number;
  applied_list: JobAppliedEntry[];
}

export interface JobAppliedEntry extends JobSummary {
  /** When the application was sent, year-month-day hour:minute:second. */
  apply_time: string;
  resume_id: number;
}

export interface CoverImage {
  /** A server-relative path or a complete address. */
  image: string;
}

/** `data` of GET /api/v1.0/job/detail?job_id=<id>. */
export interface JobDetail {
  job_id: number;
  title: string;
  employer_id: number;
  employer_title: string;
  /** The employer's logo (a complete address, as the whole record is kept in the recent jobs). */
  employer_logo: string;
  /** The first entry's `image` (a complete address) is the header banner; may be empty. */
  cover_image: CoverImage[];
  /** Places, ready for display (names joined with ", "). */
  cities: string;
  careers: string;
  fields: string;
  position: string;
  salary: string;
  working_time: string;
  /**
   * Free sections of the offer: heading to body. Bodies are markup written by
   * recruiters and must be sanitised before display. Key order is the display order.
   */
  content: Record<string, string>;
  /** Complete address of the offer's public page, for sharing. */
  url: string;
  /** 1 when the caller (bearer given) bookmarked the offer, otherwise 0. */
  bookmarkStatus: 0 | 1;
  /** 1 when the caller (bearer given) has applied to the offer, otherwise 0 or absent. */
  appliedStatus?: 0 | 1;
  end_date: string;
  address: string;
  latitude: number;
  longitude: number;
  urgent: number;
  view_count: number;
  [field: string]: unknown;
}

/** Query of GET /api/v1.0/job/detail: `job_id`, or `id` as some callers send it. */
export interface JobDetailParams {
  job_id?: number | string;
  id?: number | string;
}

export type JobBookmarkAction = 'add' | 'remove';

/** Query of GET /api/v1.0/job/bookmark. */
export interface JobBookmarkParams {
  job_id: number | string;
  action: JobBookmarkAction;
  /** Chosen at random per action: a repeat of it gets the first answer without a second effect. */
  client_request_id?: string;
}

/** `data` of `job/bookmark`; the same whether or not the state changed. */
export interface JobBookmarkReplyData {
  job_id: number;
  bookmarkStatus: 0 | 1;
}

/** Form body of POST /api/v1.0/job/apply-resume. */
export interface JobApplyBody {
  job_id: number | string;
  resume_id: number | string;
  /** Chosen at random per action: a repeat of it gets the first answer without a second effect. */
  client_request_id?: string;
}

/** `data` of `job/apply-resume`; the envelope's `message` is what the user sees. */
export interface JobApplyReplyData {
  job_id: number;
  resume_id: number;
  apply_time: string;
}

/** Query of `job/refresh` and `job/delete`: one of the caller's own offers. */
export interface JobIdParams {
  id: number | string;
}

/** `data` of `job/refresh`. */
export interface JobRefreshReplyData {
  id: number;
  /** The offer's new place in the lists, year-month-day hour:minute:second. */
  update_time: string;
}

/** The address of the posting form's calls: the caller's own employer, and the offer when editing. */
export interface JobCreateParams {
  employer_id?: number | string;
  job_id?: number | string;
}

/** The four texts of the posting form. */
export interface JobTexts {
  job_desc: string;
  benefit: string;
  job_require: string;
  cv_require: string;
}

/**
 * Form body of POST `job/create`. Keys of reference lists are whole numbers (0 or empty =
 * none); the lists are sent as `field[]`, `career[]`, `city[]`. The deadline comes as its
 * three parts, or as `expire_time` (day-month-year) when they are absent. Other fields
 * of the record read for editing may come back; the service ignores them.
 */
export interface JobCreateBody extends Partial<JobTexts> {
  title?: string;
  number?: number | string;
  position_id?: number | string;
  salary?: number | string;
  working_time?: number | string;
  field?: (number | string)[];
  career?: (number | string)[];
  city?: (number | string)[];
  /** The id of one of the employer's contact persons; empty = none. */
  contact_id?: number | string;
  expire_time_y?: number | string;
  expire_time_m?: number | string;
  expire_time_d?: number | string;
  expire_time?: string;
  content?: Partial<JobTexts>;
  [field: string]: unknown;
}

/** `data` of POST `job/create`; the envelope's `message` is what the user sees. */
export interface JobCreateReplyData {
  job_id: number;
}

/** An offer as the posting form edits it (`data.job` of GET `job/create`). */
export interface JobEditRecord {
  id: number;
  employer_id: number;
  title: string;
  number: number;
  /** Keys of reference lists; 0 = none. */
  position_id: number;
  salary: number;
  working_time: number;
  field: number[];
  career: number[];
  city: number[];
  content: JobTexts;
  /** 0 = none. */
  contact_id: number;
  /** The deadline, day-month-year with leading zeros. */
  expire_time: string;
  urgent: number;
  view_count: number;
  create_time: string;
  update_time: string;
  [field: string]: unknown;
}

/** `data` of GET `job/create`. */
export interface JobEditReplyData {
  job: JobEditRecord;
}
