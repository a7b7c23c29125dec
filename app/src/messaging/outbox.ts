/**
 * The chat messages the live client sent and the service has not answered yet. The service
 * answers a `chat_message` with its acknowledgement (taken or refused), and also with its
 * `message` echo or an `error_message` for that event; whichever comes first settles it.
 * It handles one connection's events in order, so a refusal without an acknowledgement
 * before it (the line's own limits) belongs to the oldest message still out. A message stays here
 * until one of these answers comes or the client is closed; one that went out as the line
 * dropped goes out again after the reconnection, under the same client id.
 */
import type { WireUserId } from '../../../contract/live';
import type { SendOutcome } from './live-client';
import { sameUser } from './conversations';

/** How long a message that went out may wait for its answer before the user is told its fate is unknown. */
export const NO_ANSWER_MS = 15_000;

/** Why a message was refused when the service gave no text of its own. */
export const REFUSED_WITHOUT_REASON = 'Máy chủ không nhận tin nhắn này, vui lòng thử lại';
/** Why a message could not go out at all. */
export { NOT_CONNECTED } from './live-client';

/** Longest refusal text shown; the service's are one short sentence. */
const MAX_REASON_LENGTH = 300;

interface Entry {
  toUserId: WireUserId;
  content: string;
  /** Waiting for the line (`held`), sent (`out`), or sent before the line dropped (`cut`). */
  state: 'held' | 'out' | 'cut';
  timer?: ReturnType<typeof setTimeout>;
  onSettled?: (outcome: SendOutcome) => void;
}

export type OutboxEntry = Readonly<Pick<Entry, 'toUserId' | 'content'>>;

/** The user's text for a refusal of the service, or the app's own when it sent none. */
export function refusalReason(message: unknown): string {
  const text = typeof message === 'string' ? message.trim() : '';
  if (text === '') return REFUSED_WITHOUT_REASON;
  return text.length > MAX_REASON_LENGTH ? `${text.slice(0, MAX_REASON_LENGTH - 1)}…` : text;
}

export class Outbox {
  private entries: Entry[] = [];
  /** Refusals already told by an acknowledgement, whose `error_message` is still to come. */
  private refusalsAnswered = 0;

  /** A message about to be sent; it waits for the line until `wentOut`. */
  add(toUserId: WireUserId, content: string, onSettled?: (outcome: SendOutcome) => void): OutboxEntry {
    const entry: Entry = { toUserId, content, state: 'held', onSettled };
    this.entries.push(entry);
    return entry;
  }

  wentOut(sent: OutboxEntry): void {
    const entry = this.find(sent);
    if (!entry) return;
    entry.state = 'out';
    entry.timer = setTimeout(() => this.settle(entry, { kind: 'unsure' }), NO_ANSWER_MS);
  }

  /** The message could not be sent at all: its fate is known at once. */
  settleNow(sent: OutboxEntry, outcome: SendOutcome): void {
    const entry = this.find(sent);
    if (entry) this.settle(entry, outcome);
  }

  /** The service's echo of one of the user's messages: the oldest matching one that went out is taken. */
  echoed(toUserId: unknown, content: unknown): void {
    const entry = this.entries.find((e) => e.state !== 'held' && e.content === content && sameUser(e.toUserId, toUserId));
    if (entry) this.settle(entry, { kind: 'taken' });
  }

  /** The acknowledgement of one message: taken, or refused with the user's text. */
  answered(sent: OutboxEntry, reply: unknown): void {
    const refused = typeof reply === 'object' && reply !== null && (reply as { ok?: unknown }).ok === false;
    // The refusal event that follows a refused acknowledgement is about the same message.
    if (refused) this.refusalsAnswered++;
    const entry = this.find(sent);
    if (!entry) return;
    const reason = refused ? (reply as { message?: unknown }).message : undefined;
    this.settle(entry, refused ? { kind: 'refused', reason: refusalReason(reason) } : { kind: 'taken' });
  }

  /** An `error_message` for `chat_message`: the oldest message that went out is refused. */
  refused(message: unknown): void {
    if (this.refusalsAnswered > 0) {
      this.refusalsAnswered--;
      return;
    }
    const entry = this.entries.find((e) => e.state !== 'held');
    if (entry) this.settle(entry, { kind: 'refused', reason: refusalReason(message) });
  }

  /** The line dropped: what went out may or may not have reached the service. */
  lineDropped(): void {
    for (const entry of this.entries) {
      if (entry.state !== 'out') continue;
      clearTimeout(entry.timer);
      entry.state = 'cut';
    }
  }

  /**
   * The user is identified again. A recovered connection has by now replayed the answers
   * it missed; a message sent before the drop that still has none may or may not be stored,
   * so it waits to go out again (the service takes a copy it already stored as the first
   * one). Answers those messages, oldest first.
   */
  identified(): OutboxEntry[] {
    const again = this.entries.filter((e) => e.state === 'cut');
    for (const entry of again) entry.state = 'held';
    return again;
  }

  /** The client is closed for good: nothing more will be answered. */
  close(): void {
    for (const entry of [...this.entries]) this.settle(entry, { kind: 'closed' });
  }

  private find(sent: OutboxEntry): Entry | undefined {
    return this.entries.find((e) => e === sent);
  }

  private settle(entry: Entry, outcome: SendOutcome): void {
    clearTimeout(entry.timer);
    this.entries = this.entries.filter((e) => e !== entry);
    entry.onSettled?.(outcome);
  }
}
