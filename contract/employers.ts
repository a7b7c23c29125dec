/** Employer records of the Service interface (`employer`, `employer/search`, `employer/me`). */

/** The employer profile. Further fields may come; they travel back unchanged on edit. */
export interface EmployerRecord {
  /** 0 = no profile. */
  id: number;
  /** The hotel or restaurant name, the employer's display name. */
  title: string;
  /** The company's legal name. */
  name: string;
  /** A server-relative path or a complete address. */
  logo: string;
  /** Introduction, plain text. */
  description: string;
  /** A key of the reference list `scale_company`. */
  scale_company: number;
  address: string;
  /** Decimal degrees; 0 = not placed. */
  latitude: number;
  longitude: number;
  email: string;
  phone: string;
  website: string;
  /** VIP level: 2 or more lets other users start a chat from the employer page. */
  vip: number;
  /** Banner picture for the featured slider. */
  banner?: string;
  city?: number;
  view_count?: number;
  [field: string]: unknown;
}

/** One contact person of an employer. */
export interface EmployerContact {
  id: number;
  name: string;
  /** The person's job title. */
  position: string;
  phone: string;
  email: string;
  skype: string;
  /** A second messenger account. */
  yahoo: string;
}

/** The employer's user account, as the employer page shows it. */
export interface EmployerUser {
  id: number;
  full_name: string;
  /** Picture address; may be empty. */
  avatar: string;
}

/** Query of GET /api/v1.0/employer: `employer_id`, or `id` as some callers send it. */
export interface EmployerDetailParams {
  employer_id?: number | string;
  id?: number | string;
}

/** `data` of GET /api/v1.0/employer?employer_id=<id>. */
export interface EmployerDetailReplyData {
  employerData: EmployerRecord;
  /** Absent fields are empty when the employer has no account. */
  user: EmployerUser;
}

/** An entry of `employer` in the `employer/search` reply. */
export interface EmployerSearchEntry {
  id: number;
  /** A server-relative path or a complete address. */
  logo: string;
  title: string;
  address: string;
  [field: string]: unknown;
}

/** Query of `employer/search`: the job search keys that make sense for employers. */
export interface EmployerSearchParams {
  keyword?: string;
  limit?: number | string;
  page?: number | string;
  city?: string;
  career?: string;
  field?: string;
  position?: string;
  foregin_language?: string;
  scale_company?: string;
  salary?: string;
  working_time?: string;
  search_order?: string;
}

/** `data` of `employer/search`. */
export interface EmployerSearchReplyData {
  page: number;
  employer: EmployerSearchEntry[];
}

/** `data` of `employer/me`. */
export interface EmployerMeReplyData {
  employerData: EmployerRecord;
  employerContact: EmployerContact[];
}

/** An entry of `jobData` in the `employer/job` reply: one of the caller's own offers. */
export interface EmployerJob {
  id: number;
  title: string;
  /** Application deadline, year-month-day, optionally followed by a blank and a time. */
  expire_time: string;
  view_count: number;
  /** How many resumes applied to the offer. */
  count_resume: number;
  [field: string]: unknown;
}

/** Query of GET /api/v1.0/employer/job: the offers of the caller's own employer, page by page. */
export interface EmployerJobParams {
  employer_id: number | string;
  limit?: number | string;
  page?: number | string;
}

/** `data` of `employer/job`. */
export interface EmployerJobReplyData {
  page: number;
  jobData: EmployerJob[];
}

/** The target of POST /api/v1.0/employer/update: the caller's employer, or 0 to create it. */
export interface EmployerUpdateParams {
  id: number | string;
}

/** The contact persons as one list per field: element i of every list is the same person. */
export type EmployerContactLists = { [F in keyof EmployerContact]?: Array<EmployerContact[F] | string> };

/**
 * Form body of `employer/update`: the profile's fields (when editing, the whole record as
 * loaded, further fields included) and the contact persons as parallel lists
 * (`Contact[name][]`, `Contact[phone][]`, ...).
 */
export interface EmployerUpdateBody {
  [field: string]: unknown;
  Contact?: EmployerContactLists;
}
