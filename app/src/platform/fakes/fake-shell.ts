/*
 * Stands in for the on-screen shell: each dialog, toast or progress request is appended to one
 * `events` list, while the busy indicator is kept in counters instead. Confirm and prompt answers
 * are taken from queues the test fills beforehand.
 */
import type { ShellPort, ToastOptions } from '../shell';

export type ShellEvent =
  | { kind: 'alert'; text: string; title?: string }
  | { kind: 'confirm'; text: string; title?: string }
  | { kind: 'prompt'; text: string; title?: string }
  | { kind: 'progress' }
  | { kind: 'closeDialogs' }
  | { kind: 'toast'; options: ToastOptions };

/** Records what a controller asked the shell to show; dialogs answer from queues. */
export class FakeShell implements ShellPort {
  events: ShellEvent[] = [];
  busyDepth = 0;
  busyShown = 0;
  confirmAnswers: boolean[] = [];
  promptAnswers: Array<string | null> = [];
  /** Pending alert confirmations, resolved by `confirmAlert()`. */
  private pendingAlerts: Array<() => void> = [];
  /** When true, alerts resolve at once. */
  autoConfirmAlerts = true;

  get alerts() {
    return this.events.filter((e): e is Extract<ShellEvent, { kind: 'alert' }> => e.kind === 'alert');
  }
  get toasts() {
    return this.events.filter((e): e is Extract<ShellEvent, { kind: 'toast' }> => e.kind === 'toast').map((e) => e.options);
  }

  alert(text: string, title?: string): Promise<void> {
    this.events.push({ kind: 'alert', text, title });
    if (this.autoConfirmAlerts) return Promise.resolve();
    // The promise stays pending until `confirmAlert` calls its stored resolver, so a caller
    // awaiting the alert is held here.
    return new Promise((resolve) => this.pendingAlerts.push(resolve));
  }
  /** Confirms the oldest open alert. */
  confirmAlert(): void {
    this.pendingAlerts.shift()?.();
  }
  confirm(text: string, title?: string): Promise<boolean> {
    this.events.push({ kind: 'confirm', text, title });
    // An empty queue answers true; a queued false survives, since `??` replaces only null and
    // undefined.
    return Promise.resolve(this.confirmAnswers.shift() ?? true);
  }
  prompt(text: string, title?: string): Promise<string | null> {
    this.events.push({ kind: 'prompt', text, title });
    // An empty queue and a queued null both give null, while a queued '' comes back as ''.
    return Promise.resolve(this.promptAnswers.shift() ?? null);
  }
  showProgress(): void {
    this.events.push({ kind: 'progress' });
  }
  closeDialogs(): void {
    this.events.push({ kind: 'closeDialogs' });
  }
  toast(options: ToastOptions): void {
    this.events.push({ kind: 'toast', options });
  }
  showBusy(): void {
    this.busyDepth++;
    this.busyShown++;
  }
  hideBusy(): void {
    // Stops at zero: an extra hide leaves 0, so the next show gives depth 1, not 0.
    this.busyDepth = Math.max(0, this.busyDepth - 1);
  }
}
