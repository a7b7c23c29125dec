import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import { ServiceError } from '../errors.ts';
import { newOpaqueToken, tokenHash } from '../security/tokens.ts';

/** The bearer token of a request, or '' when it carries none. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return '';
  const match = /^Bearer\s+(\S{1,512})\s*$/i.exec(header);
  return match ? match[1] : '';
}

export class AccessTokens {
  constructor(
    private readonly db: Db,
    private readonly lifetimeDays: number,
  ) {}

  issue(userId: number): string {
    const token = newOpaqueToken();
    this.db
      .prepare("INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, datetime('now', ?))")
      .run(tokenHash(token), userId, `+${this.lifetimeDays} days`);
    return token;
  }

  userIdOf(token: string): number | null {
    if (!token) return null;
    const row = this.db
      .prepare("SELECT user_id FROM access_tokens WHERE token_hash = ? AND expires_at > datetime('now')")
      .get(tokenHash(token)) as { user_id: number } | undefined;
    return row ? row.user_id : null;
  }

  /** The signed-in caller, or null when the request has no valid bearer token. */
  optionalUserId(request: FastifyRequest): number | null {
    return this.userIdOf(bearerToken(request));
  }

  requireUserId(request: FastifyRequest): number {
    const userId = this.optionalUserId(request);
    if (userId === null) throw new ServiceError('UNAUTHORIZED');
    return userId;
  }
}
