import type { PushMessage } from '../../../contract/user.ts';
import { utcTimestamp, type Sql } from '../db/sql.ts';

export type PushListener = (push: PushMessage) => void;

/**
 * Delivers pushes to the development push streams. Push tokens are kept in the
 * database (`fcm_tokens`); open streams subscribe here by token.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<PushListener>>();

  constructor(private readonly sql: Sql) {}

  /**
   * Ties the token to the user; false when another account holds it. A token never moves
   * by itself: the pushes of one user would then reach another's device.
   */
  async registerToken(userId: number, token: string): Promise<boolean> {
    const kept = await this.sql
      .insertInto('fcm_tokens')
      .values({ token, user_id: userId, updated_at: utcTimestamp() })
      .onConflict((oc) =>
        oc
          .column('token')
          .doUpdateSet({ updated_at: (eb) => eb.ref('excluded.updated_at') })
          .where('fcm_tokens.user_id', '=', (eb) => eb.ref('excluded.user_id')),
      )
      .returning('token')
      .executeTakeFirst();
    return kept !== undefined;
  }

  /** Only the owner lets a token go. */
  async removeToken(userId: number, token: string): Promise<void> {
    await this.sql.deleteFrom('fcm_tokens').where('token', '=', token).where('user_id', '=', userId).execute();
  }

  subscribe(token: string, listener: PushListener): () => void {
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** Sends to every token of the user; answers how many open streams received it. */
  async sendPush(userId: number, push: PushMessage): Promise<number> {
    const tokens = await this.sql
      .selectFrom('fcm_tokens')
      .select('token')
      .where('user_id', '=', userId)
      .orderBy('token')
      .execute();
    return tokens.reduce((delivered, { token }) => delivered + this.sendToToken(token, push), 0);
  }

  /** Sends to the open streams of one token; answers how many received it. */
  sendToToken(token: string, push: PushMessage): number {
    let delivered = 0;
    for (const listener of this.listeners.get(token) ?? []) {
      try {
        listener(push);
        delivered++;
      } catch {
        // A broken stream must not stop delivery to the others.
      }
    }
    return delivered;
  }
}
