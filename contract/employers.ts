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

/** The record of a user without an employer profile, as `employer/me` answers it: `id` 0. */
export const noEmployer = (): EmployerRecord => ({
  id: 0,
  title: '',
  name: '',
  logo: '',
  description: '',
  scale_company: 0,
  address: '',
  latitude: 0,
  longitude: 0,
  email: '',
  phone: '',
  website: '',
  vip: 0,
});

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

/** Query of `employer/job`: the caller's own offers, page by page. */
export interface EmployerJobParams {
  /** The caller's own employer; 0 or absent means the same. */
  employer_id?: number | string;
  limit?: number | string;
  page?: number | string;
}

/** One offer in the recruiter's own list (`jobData` of `employer/job`). */
export interface EmployerJob {
  id: number;
  title: string;
  /** Application deadline, year-month-day. */
  expire_time: string;
  view_count: number;
  /** How many resumes applied. */
  count_resume: number;
  /** 1 while applications are accepted, 0 once the deadline has passed. */
  open: number;
  urgent: number;
  /** Last change or refresh, year-month-day hour:minute:second. */
  update_time: string;
  [field: string]: unknown;
}

/** `data` of `employer/job`. */
export interface EmployerJobReplyData {
  page: number;
  jobData: EmployerJob[];
}

/** Query of POST `employer/update`: 0 creates the caller's employer profile, otherwise their own one's id. */
export interface EmployerUpdateParams {
  id: number | string;
}

/**
 * The contact persons as parallel lists (`Contact[name][]`, ...): element i of every list
 * belongs to the same person. A person without `id` is new; the employer's persons that
 * are left out are removed.
 */
export interface EmployerContactLists {
  id?: (number | string)[];
  name?: string[];
  position?: string[];
  phone?: string[];
  email?: string[];
  skype?: string[];
  yahoo?: string[];
}

/**
 * Form body of POST `employer/update`: the Employer record's fields (further fields of the
 * record may come back; the service ignores them) and the contact lists. The map's centre
 * may come as `lat`/`lng`, which then win over `latitude`/`longitude`.
 */
export interface EmployerUpdateBody {
  title?: string;
  name?: string;
  /** A picture of this service (`resume/upload`'s `url`, or the path it had). */
  logo?: string;
  description?: string;
  /** A key of the reference list `scale_company`; empty or 0 = none. */
  scale_company?: number | string;
  address?: string;
  latitude?: number | string;
  longitude?: number | string;
  lat?: number | string;
  lng?: number | string;
  email?: string;
  phone?: string;
  website?: string;
  Contact?: EmployerContactLists;
  [field: string]: unknown;
}

/** `data` of `employer/update`; the envelope's `message` is what the user sees. */
export interface EmployerUpdateReplyData {
  /** The employer's id (new when it was created). */
  id: number;
}
