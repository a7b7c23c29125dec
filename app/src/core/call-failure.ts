/**
 * What a screen tells when a call does not go through: the service's own
 * message when it gave one, otherwise a line of ours, and the connection alert when no
 * answer came, so that no tap ends in silence.
 */
import type { CallOutcome } from './api-client';
import type { ShellPort } from '../platform/shell';

export const CONNECTION_TEXT = 'Không thể kết nối tới máy chủ';
export const CONNECTION_TITLE = 'Vấn đề kết nối mạng';

/** Why a load did not come, for the line above "Thử lại". */
export function loadFailureText(outcome: CallOutcome<unknown>, fallback: string): string {
  if (outcome.kind === 'transport') return `${CONNECTION_TEXT}.`;
  if (outcome.kind === 'failure' && outcome.message) return outcome.message;
  return fallback;
}

/** Tells why an action did not go through: the connection alert, or the service's message (ours when it gave none). */
export function tellFailure(shell: ShellPort, outcome: CallOutcome<unknown>, fallback: string): Promise<void> {
  if (outcome.kind === 'transport') return shell.alert(CONNECTION_TEXT, CONNECTION_TITLE);
  return shell.alert(outcome.kind === 'failure' && outcome.message ? outcome.message : fallback, '');
}

/** The envelope's message of a success, or ours when it has none. */
export function successMessage(envelope: Record<string, unknown>, fallback: string): string {
  const message = envelope.message;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
