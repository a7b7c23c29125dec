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

export const SOCIAL_PROVIDERS = ['facebook', 'apple'] as const;
export type SocialProvider = (typeof SOCIAL_PROVIDERS)[number];

/** The identity a social provider vouches for. */
export interface SocialIdentity {
  /** The provider's own user identifier (Apple's `user`). */
  id: string;
  name: string;
  email: string;
}

/**
 * What the development sign-in page of the service posts to its opener
 * (`window.opener.postMessage`) once the user confirms an identity. `token` is what
 * `user/verify-token` takes as `token`; for Apple, `user.id` goes as `user`.
 */
export interface SocialConnectedMessage {
  provider: SocialProvider;
  status: 'connected';
  token: string;
  user: SocialIdentity;
}

/** Form body of POST /api/v1.0/user/login. */
export interface LoginBody {
  email: string;
  password: string;
}

/** Form body of POST /api/v1.0/user/register. */
export interface RegisterBody {
  email: string;
  /** At least 6 characters. */
  password: string;
  /** The repeated password; when sent, it must equal `password`. */
  re_password?: string;
}

/** Form body of POST /api/v1.0/user/verify-token. */
export interface VerifyTokenBody {
  token: string;
  social: SocialProvider;
  /** Apple only: the provider's user identifier. */
  user?: string;
}

/** Custom data of a push notification; which fields are present depends on `url_type`. */
export interface PushData {
  url_type: 'private-message' | 'news' | 'resume_applied' | string;
  user_id?: number | string;
  user_name?: string;
  user_avatar?: string;
  news_id?: number | string;
  job_id?: number | string;
  [field: string]: unknown;
}

/** One push, as the development push stream delivers it (event data, JSON). */
export interface PushMessage {
  title: string;
  body: string;
  data: PushData;
}

/** Form body of POST /api/v1.0/user/fcm-token and /api/v1.0/user/fcm-token/del. */
export interface FcmTokenBody {
  /** The device's push token, at most 512 characters. */
  fcm_token: string;
}
