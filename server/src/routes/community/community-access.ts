import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { ServiceError, type ErrorKey } from '../../errors.ts';
import { readRecord, wholeNumber } from '../../http/params.ts';
import type { FormRecord } from '../../http/form-body.ts';
import { WindowBudget } from '../../live/budget.ts';

/**
 * The signed-in caller of a community call. Every call needs the bearer token (a 401
 * envelope otherwise) and the app's `Fromapp: 1` header, as the community upload does.
 */
export function communityCaller(context: ServiceContext, request: FastifyRequest): number {
  const userId = context.tokens.requireUserId(request);
  if (request.headers.fromapp !== '1') throw new ServiceError('COMMUNITY_APP_ONLY');
  return userId;
}

/** Writes (likes, comments, friendship and membership steps, posts) one member may make per minute. */
export const COMMUNITY_WRITES_PER_MINUTE = 60;

/** One budget of writes per member, shared by every community call that changes something. */
export function communityWrites(now: () => number = Date.now): WindowBudget {
  return new WindowBudget(COMMUNITY_WRITES_PER_MINUTE, 60_000, now);
}

/**
 * The signed-in caller of a community call that changes something: as `communityCaller`,
 * within the member's budget of writes, so that a script cannot flood the feed or anyone's
 * requests.
 */
export function communityWriter(context: ServiceContext, request: FastifyRequest, writes: WindowBudget): number {
  const userId = communityCaller(context, request);
  if (!writes.take(String(userId))) throw new ServiceError('COMMUNITY_TOO_FAST');
  return userId;
}

export const queryOf = (request: FastifyRequest): FormRecord => readRecord(request.query);
export const bodyOf = (request: FastifyRequest): FormRecord => readRecord(request.body);

/** A whole-number id of a query or body, or the refusal for an id that names nothing. */
export function requiredId(record: FormRecord, name: string, missing: ErrorKey): number {
  const id = wholeNumber(record[name]);
  if (id === undefined || id === 0) throw new ServiceError(missing);
  return id;
}
