import type { Sql } from '../../db/sql.ts';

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
  constructor(private readonly sql: Sql) {}

  /** `action` runs its queries through the builder it is given: inside the transaction that keeps its reply. */
  async once<T>(
    userId: number,
    endpoint: string,
    clientRequestId: string | undefined,
    action: (db: Sql) => Promise<T>,
  ): Promise<T> {
    if (clientRequestId === undefined) return action(this.sql);
    const key = { user_id: userId, endpoint, client_request_id: clientRequestId };
    return this.sql.transaction().execute(async (trx) => {
      const now = Date.now();
      await trx
        .deleteFrom('client_requests')
        .where('created_at', '<', now - KEPT_MS)
        .execute();
      // The id is claimed before the action runs: a copy arriving at the same moment waits for
      // this transaction on the key and then finds the reply, instead of acting a second time.
      const claimed = await trx
        .insertInto('client_requests')
        .values({ ...key, reply: '', created_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'endpoint', 'client_request_id']).doNothing())
        .returning('created_at')
        .executeTakeFirst();
      if (!claimed) {
        const kept = await trx
          .selectFrom('client_requests')
          .select('reply')
          .where('user_id', '=', userId)
          .where('endpoint', '=', endpoint)
          .where('client_request_id', '=', clientRequestId)
          .executeTakeFirstOrThrow();
        return JSON.parse(kept.reply) as T;
      }
      const reply = await action(trx);
      await trx
        .updateTable('client_requests')
        .set({ reply: JSON.stringify(reply) })
        .where('user_id', '=', userId)
        .where('endpoint', '=', endpoint)
        .where('client_request_id', '=', clientRequestId)
        .execute();
      return reply;
    });
  }
}
