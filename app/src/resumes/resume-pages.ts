/**
 * The fetch of one page of a resume list (search and applicants) for the app's page
 * loader. A page that did not come gets the footer's own line and "Thử lại"; the alert
 * adds what that line cannot say: the service's message, or that the service is out of
 * reach.
 */
import type { CallOutcome } from '../core/api-client';
import { isRecord } from '../core/api-client';
import type { ShellPort } from '../platform/shell';
import type { PageReply } from '../shared/page-loader';
import { failureNotice } from './failure';

export function resumePage<T>(
  shell: ShellPort,
  /** Asks for one page; `read` takes the page out of the reply's data. */
  fetch: (page: number) => Promise<CallOutcome<unknown>>,
  read: (data: Record<string, unknown>, asked: number) => PageReply<T> | undefined,
): (page: number) => Promise<PageReply<T> | undefined> {
  return async (page) => {
    const outcome = await fetch(page);
    if (outcome.kind === 'success') return isRecord(outcome.data) ? read(outcome.data, page) : undefined;
    // A refusal without a message would only repeat the footer's line.
    if (outcome.kind === 'transport' || outcome.message.trim()) {
      const notice = failureNotice(outcome, '');
      void shell.alert(notice.text, notice.title);
    }
    return undefined;
  };
}
