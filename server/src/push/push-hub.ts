import type { PushMessage } from '../../../contract/user.ts';
import type { Db } from '../db/database.ts';

export type PushListener = (push: PushMessage) => void;

/**
 * Delivers pushes to the development push streams. Push tokens are kept in the
 * database (`fcm_tokens`); open streams subscribe here by token.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<PushListener>>();

  constructor(private readonly db: Db) {}

  /**
   * Ties the token to the user; false when another account holds it. A token never moves
   * by itself: the pushes of one user would then reach another's device.
   */
  registerToken(userId: number, token: string): boolean {
    const changed = this.db
      .prepare(
        "INSERT INTO fcm_tokens (token, user_id, updated_at) VALUES (?, ?, datetime('now')) " +
          'ON CONFLICT(token) DO UPDATE SET updated_at = excluded.updated_at WHERE fcm_tokens.user_id = excluded.user_id',
      )
      .run(token, userId).changes;
    return changed > 0;
  }

  /** Only the owner lets a token go. */
  removeToken(userId: number, token: string): void {
    this.db.prepare('DELETE FROM fcm_tokens WHERE token = ? AND user_id = ?').run(token, userId);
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
  sendPush(userId: number, push: PushMessage): number {
    const tokens = this.db.prepare('SELECT token FROM fcm_tokens WHERE user_id = ?').all(userId) as { token: string }[];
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
