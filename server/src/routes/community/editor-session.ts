import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { utcTimestamp, type Sql } from '../../db/sql.ts';
import { newOpaqueToken, tokenHash } from '../../security/tokens.ts';

export const EDITOR_COOKIE = 'mirelon_editor';
const LIFETIME_HOURS = 12;

export interface EditorSession {
  userId: number;
  csrfToken: string;
}

/** The value of one cookie of the request, or ''. */
export function cookieValue(request: FastifyRequest, name: string): string {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return '';
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq !== -1 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return '';
}

/**
 * Browser sessions of the post editor. The cookie holds a random id of its own, never the
 * app's access token, and the service keeps only its hash; each session has its own form
 * token, which every form post must repeat.
 */
export class EditorSessions {
  constructor(private readonly sql: Sql) {}

  async open(reply: FastifyReply, userId: number, secure: boolean): Promise<void> {
    const id = newOpaqueToken();
    await this.sql
      .insertInto('community_web_sessions')
      .values({
        id_hash: tokenHash(id),
        user_id: userId,
        csrf_token: randomBytes(24).toString('base64url'),
        expires_at: utcTimestamp(LIFETIME_HOURS * 3600),
      })
      .execute();
    await this.sql.deleteFrom('community_web_sessions').where('expires_at', '<=', utcTimestamp()).execute();
    const attributes = ['Path=/cong-dong/', 'HttpOnly', 'SameSite=Lax', `Max-Age=${LIFETIME_HOURS * 3600}`];
    if (secure) attributes.push('Secure');
    reply.header('Set-Cookie', `${EDITOR_COOKIE}=${id}; ${attributes.join('; ')}`);
  }

  async of(request: FastifyRequest): Promise<EditorSession | null> {
    const id = cookieValue(request, EDITOR_COOKIE);
    if (!/^[\w-]{20,100}$/.test(id)) return null;
    const row = await this.sql
      .selectFrom('community_web_sessions')
      .select(['user_id', 'csrf_token'])
      .where('id_hash', '=', tokenHash(id))
      .where('expires_at', '>', utcTimestamp())
      .executeTakeFirst();
    return row ? { userId: row.user_id, csrfToken: row.csrf_token } : null;
  }
}

/** Whether a form's token is the session's own (compared in constant time). */
export function formTokenMatches(session: EditorSession, sent: string): boolean {
  const expected = Buffer.from(session.csrfToken);
  const given = Buffer.from(sent);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * Where a sign-in link may go on to: a path on this service (one leading "/", no "//" or
 * "/\"), or a complete address of this service's own origin. Answers the path to redirect
 * to, or null for anything else.
 */
export function sameOriginTarget(ref: string, ownOrigin: string): string | null {
  const value = ref.trim();
  if (!value || /[\u0000-\u001f\u007f]/.test(value)) return null;
  const own = new URL(ownOrigin);
  let target: URL;
  try {
    if (value.startsWith('/')) {
      if (value.startsWith('//') || value.startsWith('/\\')) return null;
      target = new URL(value, own);
    } else {
      target = new URL(value);
    }
  } catch {
    return null;
  }
  if (target.origin !== own.origin) return null;
  return `${target.pathname}${target.search}${target.hash}`;
}
