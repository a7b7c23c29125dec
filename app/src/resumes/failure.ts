/**
 * What the resume screens tell the user when a call did not succeed. A load or a save
 * that ends silently leaves a spinner turning or lets the user believe it was done, so
 * every outcome is told: the service's own message, the connection alert when nothing
 * came back, or a plain text of ours when the service gave none.
 */
import type { CallOutcome } from '../core/api-client';
import { CONNECTION_TEXT, CONNECTION_TITLE, successMessage as envelopeMessage } from '../core/call-failure';
import type { ShellPort } from '../platform/shell';

export const CONNECTION_ALERT = { text: CONNECTION_TEXT, title: CONNECTION_TITLE } as const;

export const LOAD_FAILED = 'Không tải được dữ liệu. Vui lòng thử lại.';
export const SAVE_FAILED = 'Chưa lưu được thay đổi. Vui lòng thử lại.';
export const ACTION_FAILED = 'Thao tác chưa thực hiện được. Vui lòng thử lại.';

export type FailedOutcome = Exclude<CallOutcome<unknown>, { kind: 'success' }>;

export interface Notice {
  text: string;
  title: string;
}

/** The alert a failed call gets: the connection alert, or the service's message with an empty title. */
export function failureNotice(outcome: FailedOutcome, fallback: string): Notice {
  if (outcome.kind === 'transport') return { ...CONNECTION_ALERT };
  return { text: outcome.message.trim() || fallback, title: '' };
}

/** Shows the alert of a failed call and answers its text (for the screen's own "try again" place). */
export function tellFailure(shell: ShellPort, outcome: FailedOutcome, fallback: string): string {
  const notice = failureNotice(outcome, fallback);
  void shell.alert(notice.text, notice.title);
  return notice.text;
}

/** The `message` of a successful reply, or `fallback` when it has none. */
export function successMessage(outcome: Extract<CallOutcome<unknown>, { kind: 'success' }>, fallback: string): string {
  return envelopeMessage(outcome.envelope, fallback);
}
