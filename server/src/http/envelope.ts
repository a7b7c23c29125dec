import type { ServiceEnvelope, CommunityEnvelope } from '../../../contract/envelopes.ts';
import { SERVICE_SUCCESS, COMMUNITY_SUCCESS } from '../../../contract/envelopes.ts';
import { ERRORS, type ErrorKey } from '../errors.ts';

export function ok<T>(data: T, message = ''): ServiceEnvelope<T> {
  return { code: SERVICE_SUCCESS, data, message };
}

export function communityOk<T>(data: T, message = ''): CommunityEnvelope & { data: T } {
  return { error_code: COMMUNITY_SUCCESS, message, data };
}

/** The body of a refusal. `status` repeats the code so that clients testing either find it. */
export function serviceFailure(key: ErrorKey): ServiceEnvelope & { status: number } {
  const entry = ERRORS[key];
  return { code: entry.code, status: entry.code, message: entry.message };
}

/** A community success whose payload sits at the envelope's top level (`{ error_code: 0, page: 1, posts: [...] }`). */
export function communityPayload<T extends object>(payload: T, message = ''): CommunityEnvelope & T {
  return { error_code: COMMUNITY_SUCCESS, message, ...payload };
}

/**
 * A community refusal that still tells the state it leaves (`member_status`, `friend_status`),
 * so that the client shows the truth after a refused step.
 */
export function communityRefusal<T extends object>(key: ErrorKey, payload: T): CommunityEnvelope & T {
  return { error_code: 1, message: ERRORS[key].message, ...payload };
}

export function communityFailure(key: ErrorKey): CommunityEnvelope & { status: number } {
  const entry = ERRORS[key];
  return { error_code: 1, status: entry.code, message: entry.message };
}

export const isCommunityPath = (url: string): boolean => url.startsWith('/cong-dong/api/');
