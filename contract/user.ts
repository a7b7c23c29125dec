/** Employer record as attached to a user (only `title`, the company name, is relied upon everywhere). */
export interface UserEmployer {
  id?: number | string;
  title: string;
  [field: string]: unknown;
}

/**
 * Account data: the `data` of every sign-in reply (`user/login`, `user/register`,
 * `user/verify-token`) and of `user/me`. `user/me` also carries the profile fields
 * and may carry further fields, which clients keep and send back unchanged.
 */
export interface AccountData {
  user_id: number;
  fullname: string;
  email: string;
  access_token: string;
  jwt_token: string;
  avatar_url?: string | null;
  /** A record, or false / 0 / "" / absent when the user recruits for no company. */
  employer?: UserEmployer | false | 0 | '' | null;
  address?: string;
  phone?: string;
  /** year-month-day */
  birthday?: string;
  /** 0 female, 1 male */
  gender?: number | string;
  [field: string]: unknown;
}
