/**
 * The screen shell as controllers see it: dialogs, toasts and the busy indicator.
 * Every text given here is plain text; adapters escape it before it reaches markup,
 * so a service message or a user's name can never become HTML.
 */

export type ToastIcon = 'info' | 'bell' | 'chat' | 'success' | 'error' | 'none';

export interface ToastOptions {
  /** Icon at the left of the toast. */
  icon?: ToastIcon;
  title?: string;
  /** Small text at the right of the title (e.g. "vừa xong"). */
  titleRightText?: string;
  text: string;
  /** The toast closes by itself after this many ms (1000 or 3000 in this app). */
  closeTimeout: number;
  /** Called when the user taps the toast, or its action button. */
  onClick?: () => void;
  /**
   * Name of the toast's action button, drawn when there is an `onClick` (a keyboard or a
   * screen reader reaches the action through it): "Mở" when absent.
   */
  actionLabel?: string;
}

export interface ShellPort {
  /** A modal alert; resolves when the user confirms it. An empty title shows no title. */
  alert(text: string, title?: string): Promise<void>;
  /** A modal confirm; resolves true for OK. */
  confirm(text: string, title?: string): Promise<boolean>;
  /** A modal prompt; resolves the typed text, or null when cancelled. */
  prompt(text: string, title?: string, defaultValue?: string): Promise<string | null>;
  /** Opens an indeterminate progress dialog without text. */
  showProgress(): void;
  /** Closes every open dialog (alerts, confirms, progress). */
  closeDialogs(): void;
  /**
   * For the back key: closes the topmost popup, popover or photo viewer and answers
   * true, or answers true without closing while a dialog waits for an answer; false
   * when nothing modal is open.
   */
  closeModal?(): boolean;
  /** Lays the window out again under the status bar (after the iOS keyboard moved it). */
  refreshLayout?(): void;
  toast(options: ToastOptions): void;
  /** Shows the one app-wide busy overlay; each call must be matched by `hideBusy`. */
  showBusy(): void;
  hideBusy(): void;
}
