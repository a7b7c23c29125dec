/**
 * The private messages each user sent lately, by the id their client gave each one. A
 * client that lost the line while a message was on its way cannot know whether it was
 * stored, so it sends it again with the same id; the second copy is answered as the first
 * instead of being stored and delivered again.
 */
import type { StoredMessage } from './chat-store.ts';

/** Longer than a dropped connection is kept for recovery, and than a client holds a message. */
const KEEP_MS = 10 * 60 * 1000;
const MAX_KEPT = 50_000;
/** What a client may use as a message's id: short, plain characters. */
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

export interface RecentSend {
  stored: StoredMessage;
  to: number;
}

export class RecentSends {
  private readonly sends = new Map<string, RecentSend & { at: number }>();

  constructor(private readonly now: () => number) {}

  /** The key of a client's id for this sender, or null when the payload carries none usable. */
  keyOf(sender: number, clientId: unknown): string | null {
    return typeof clientId === 'string' && CLIENT_ID.test(clientId) ? `${sender}:${clientId}` : null;
  }

  find(key: string): RecentSend | undefined {
    this.forgetOld();
    return this.sends.get(key);
  }

  remember(key: string, send: RecentSend): void {
    this.sends.set(key, { ...send, at: this.now() });
    // Bounded memory: the oldest go first.
    if (this.sends.size > MAX_KEPT) {
      const oldest = this.sends.keys().next().value;
      if (oldest !== undefined) this.sends.delete(oldest);
    }
  }

  private forgetOld(): void {
    const now = this.now();
    for (const [key, send] of this.sends) {
      if (now - send.at < KEEP_MS) break;
      this.sends.delete(key);
    }
  }
}
