/**
 * The paging of the two resume lists (search and applicants): the app's `PagedList`
 * with a failed page told to the user and asked for again on request. Kept in this one
 * place so that the app's page loader can take it over.
 */
import { reactive } from 'vue';
import type { CallOutcome } from '../core/api-client';
import { isRecord } from '../core/api-client';
import type { ShellPort } from '../platform/shell';
import { PagedList, type PageReply } from '../shared/paged-list';
import { LOAD_FAILED, tellFailure } from './failure';

export class ResumePages<T> {
  readonly list: PagedList<T>;
  /** Why the last page did not load ('' while none failed). */
  readonly status = reactive({ failure: '' });

  constructor(
    private readonly shell: ShellPort,
    /** Asks for one page; `read` takes the page out of the reply's data. */
    fetch: (page: number) => Promise<CallOutcome<unknown>>,
    read: (data: Record<string, unknown>, asked: number) => PageReply<T>,
    limit: number,
  ) {
    this.list = new PagedList(async (page) => {
      const outcome = await fetch(page);
      if (outcome.kind === 'success' && isRecord(outcome.data)) return read(outcome.data, page);
      this.status.failure = tellFailure(this.shell, outcome.kind === 'success' ? failure() : outcome, LOAD_FAILED);
      return undefined;
    }, limit);
  }

  get state() {
    return this.list.state;
  }

  reload(clear = false): Promise<void> {
    this.status.failure = '';
    return this.list.reload(clear);
  }

  /** The end of the list came into view; nothing while a failed page waits for "Thử lại". */
  next(): Promise<void> {
    if (this.status.failure) return Promise.resolve();
    return this.list.next();
  }

  clear(): void {
    this.list.clear();
  }

  /** "Thử lại": the page that failed, once more. */
  retry(): Promise<void> {
    if (!this.status.failure) return Promise.resolve();
    this.status.failure = '';
    const state = this.list.state;
    if (state.page <= 1) return this.list.reload(false);
    // The failed page is asked for again as the next one after the last that arrived.
    state.page -= 1;
    state.loadMore = true;
    return this.list.next();
  }
}

/** A success whose data is no record counts as a failure without a message. */
const failure = () => ({ kind: 'failure' as const, message: '', envelope: null });

/** The entries under `key`, numbered as the reply says, or as asked when it names no page. */
export function readResumePage<T>(data: Record<string, unknown>, key: string, asked: number): PageReply<T> {
  const answered = Number(data.page);
  const items = data[key];
  return {
    page: Number.isInteger(answered) && answered >= 1 ? answered : asked,
    items: Array.isArray(items) ? (items.filter((item) => isRecord(item)) as T[]) : [],
  };
}
