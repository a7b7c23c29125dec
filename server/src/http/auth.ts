import type { FastifyInstance, FastifyRequest } from 'fastify';
import { utcTimestamp, type Sql } from '../db/sql.ts';
import { ServiceError } from '../errors.ts';
import { newOpaqueToken, tokenHash } from '../security/tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller's id, read once from the bearer token before the handler (null: none or invalid). */
    callerUserId?: number | null;
  }
}

/** The bearer token of a request, or '' when it carries none. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return '';
  const match = /^Bearer\s+(\S{1,512})\s*$/i.exec(header);
  return match ? match[1] : '';
}

export class AccessTokens {
  constructor(
    private readonly sql: Sql,
    private readonly lifetimeDays: number,
  ) {}

  async issue(userId: number): Promise<string> {
    const token = newOpaqueToken();
    await this.sql
      .insertInto('access_tokens')
      .values({ token_hash: tokenHash(token), user_id: userId, expires_at: utcTimestamp(this.lifetimeDays * 86400) })
      .execute();
    return token;
  }

  async userIdOf(token: string): Promise<number | null> {
    if (!token) return null;
    const row = await this.sql
      .selectFrom('access_tokens')
      .select('user_id')
      .where('token_hash', '=', tokenHash(token))
      .where('expires_at', '>', utcTimestamp())
      .executeTakeFirst();
    return row ? row.user_id : null;
  }

  /**
   * Reads every request's bearer token before its handler runs, so that handlers and the
   * checks they call can ask for the caller without waiting on the database.
   */
  register(app: FastifyInstance): void {
    app.decorateRequest('callerUserId', undefined);
    app.addHook('preHandler', async (request) => {
      request.callerUserId = await this.userIdOf(bearerToken(request));
    });
  }

  /** The signed-in caller, or null when the request has no valid bearer token. */
  optionalUserId(request: FastifyRequest): number | null {
    if (request.callerUserId === undefined) throw new Error('the caller of this request was not read (AccessTokens.register)');
    return request.callerUserId;
  }

  requireUserId(request: FastifyRequest): number {
    const userId = this.optionalUserId(request);
    if (userId === null) throw new ServiceError('UNAUTHORIZED');
    return userId;
  }
}
