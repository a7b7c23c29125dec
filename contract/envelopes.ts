/**
 * Reply shapes of the two REST interfaces.
 *
 * Service interface (`/api/v1.0/...`): `code` 200 means success.
 * Community interface (`/cong-dong/api/...`): `error_code` 0 means success.
 * Either code may travel as a number or as its decimal text.
 */
export interface ServiceEnvelope<T = Record<string, unknown>> {
  code: number | string;
  data?: T;
  message?: string;
}

export interface CommunityEnvelope {
  error_code: number | string;
  message?: string;
  data?: unknown;
  [payload: string]: unknown;
}

/** `data` of a success that carries nothing (`user/update`, `user/fcm-token`). */
export type EmptyReplyData = Record<string, never>;

export const SERVICE_SUCCESS = 200;
export const COMMUNITY_SUCCESS = 0;
