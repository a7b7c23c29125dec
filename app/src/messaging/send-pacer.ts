/**
 * Keeps the events the service counts against the user's message budget within it, so a
 * burst of messages held while the line was down goes out as fast as the service takes
 * them instead of being refused past its limit.
 */
import { MESSAGE_BUDGET } from '../../../contract/live';

/**
 * The service counts an event when it arrives, later than it left here and not always by
 * the same delay (a burst after a reconnection queues behind the handshake); counting each
 * one this much longer than the window keeps the next one from arriving inside it.
 */
export const PACE_MARGIN_MS = 1000;

export class SendPacer {
  /** When each of the recent counted events went out, oldest first. */
  private sentAt: number[] = [];

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly max: number = MESSAGE_BUDGET.max,
    private readonly windowMs: number = MESSAGE_BUDGET.windowMs + PACE_MARGIN_MS,
  ) {}

  /** How long (ms) until one more counted event may go out; 0 when it may now. */
  delay(): number {
    this.forgetOld();
    if (this.sentAt.length < this.max) return 0;
    return Math.max(1, this.sentAt[this.sentAt.length - this.max] + this.windowMs - this.now());
  }

  /** One counted event went out now. */
  record(): void {
    this.sentAt.push(this.now());
  }

  private forgetOld(): void {
    const now = this.now();
    while (this.sentAt.length > 0 && now - this.sentAt[0] >= this.windowMs) this.sentAt.shift();
  }
}
