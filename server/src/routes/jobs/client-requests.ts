import type { Db } from '../../db/database.ts';

/** How long a repeat of an action still gets its first answer. */
const KEPT_MS = 30 * 24 * 3600 * 1000;
/** An id the client chose at random for one action; anything else is ignored (the action runs as sent). */
const CLIENT_REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;

export function clientRequestIdOf(value: unknown): string | undefined {
  return typeof value === 'string' && CLIENT_REQUEST_ID.test(value) ? value : undefined;
}

/**
 * Runs a caller's action once per id of theirs: a repeat (an action queued offline and sent
 * again after a lost answer) gets the first success as it was, without a second effect.
 * Refusals are not kept: they changed nothing, so a repeat is judged again.
 */
export class ClientRequests {
  constructor(private readonly db: Db) {}

  once<T>(userId: number, endpoint: string, clientRequestId: string | undefined, action: () => T): T {
    if (clientRequestId === undefined) return action();
    // One transaction: two copies arriving together cannot both act.
    return this.db.transaction((): T => {
      const kept = this.db
        .prepare('SELECT reply FROM client_requests WHERE user_id = ? AND endpoint = ? AND client_request_id = ?')
        .get(userId, endpoint, clientRequestId) as { reply: string } | undefined;
      if (kept) return JSON.parse(kept.reply) as T;
      const reply = action();
      const now = Date.now();
      this.db.prepare('DELETE FROM client_requests WHERE created_at < ?').run(now - KEPT_MS);
      this.db
        .prepare('INSERT INTO client_requests (user_id, endpoint, client_request_id, reply, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(userId, endpoint, clientRequestId, JSON.stringify(reply), now);
      return reply;
    })();
  }
}
