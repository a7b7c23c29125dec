/**
 * The one loader of the REST lists: page 1 first, a reply for page 1 replaces the list,
 * other pages extend it, and a next page is asked for only after a full one (scrolling
 * to the end, or a list too short to scroll). The screen gives it the call that fetches
 * one page and the page size.
 *
 * Only records with an id are kept: anything else would draw a row that opens nothing.
 *
 * A page that does not come (no answer, a refusal, an unreadable reply) ends the load
 * all the same: the spinner stops, the list stays as it was, and `failed` lets the list
 * footer offer to ask for that page again. Paging goes on only from there, so no page
 * is skipped.
 *
 * A page 1 shown from before (offline) may be renewed later by a fresh answer: the fetch is
 * given `renew` for it, which takes that answer only while the list still shows that load's
 * page alone (no newer search, no further page on the way or shown).
 */
import { reactive } from 'vue';
import { applyPage, type PagedListState, type PageReply } from './paged-list';

export type { FetchPage, PageReply } from './paged-list';

const FIRST_PAGE = 1;

export interface PageLoaderState<T> extends PagedListState<T> {
  /** The last page asked for did not come; `retry()` asks for it again. */
  failed: boolean;
}

/** Fetches one page; `renew` takes a later, fresher answer of that same page 1 (true when it did). */
export type LoaderFetch<T> = (
  page: number,
  renew: (reply: PageReply<T> | undefined) => boolean,
) => Promise<PageReply<T> | undefined>;

export class PageLoader<T> {
  readonly state: PageLoaderState<T>;
  /** Counts the loads, so that only the latest one's failure shows. */
  private loads = 0;
  /** Counts the reloads, so that only the latest page 1 may be renewed. */
  private reloads = 0;
  private failedPage = FIRST_PAGE;

  constructor(
    private readonly fetchPage: LoaderFetch<T>,
    readonly limit: number,
  ) {
    this.state = reactive({ items: [], page: FIRST_PAGE, loading: false, loadMore: false, failed: false }) as PageLoaderState<T>;
  }

  /** Asks for page 1; `clear` empties the list at once instead of when the reply comes. */
  reload(clear = false): Promise<void> {
    if (clear) this.state.items = [];
    this.state.page = FIRST_PAGE;
    // The end may come into view before page 1 is back (an emptied list is short): no page 2 before it.
    this.state.loadMore = false;
    this.reloads += 1;
    return this.load(FIRST_PAGE);
  }

  /** The end of the list came into view: the next page, when the last one was full. */
  next(): Promise<void> {
    if (!this.state.loadMore) return Promise.resolve();
    this.state.loadMore = false;
    this.state.page += 1;
    return this.load(this.state.page);
  }

  /** "Thử lại": asks again for the page that did not come. */
  retry(): Promise<void> {
    if (!this.state.failed || this.state.loading) return Promise.resolve();
    this.state.page = this.failedPage;
    return this.load(this.failedPage);
  }

  /**
   * The page drew the list and it does not fill the screen: with nothing to scroll, the
   * end is never reached, so the next page is asked for as scrolling would.
   */
  unfilled(): Promise<void> {
    return this.state.loading ? Promise.resolve() : this.next();
  }

  clear(): void {
    this.state.items = [];
  }

  private async load(page: number): Promise<void> {
    const load = ++this.loads;
    const reload = this.reloads;
    this.state.loading = true;
    this.state.failed = false;
    let reply: PageReply<T> | undefined;
    try {
      reply = await this.fetchPage(page, (fresh) => this.renew(reload, page, fresh));
    } catch {
      reply = undefined;
    }
    if (reply) applyPage(this.state, reply, this.limit, FIRST_PAGE, isListEntry);
    else if (load === this.loads) {
      // A later load still on its way keeps the spinner and decides for itself.
      this.state.loading = false;
      this.state.loadMore = false;
      this.state.failed = true;
      this.failedPage = page;
    }
  }

  /** A fresh page 1 of reload `reload`: taken while nothing newer was asked and no later page is shown or coming. */
  private renew(reload: number, page: number, reply: PageReply<T> | undefined): boolean {
    const { state } = this;
    if (!reply || page !== FIRST_PAGE || reload !== this.reloads || state.loading) return false;
    if (state.page !== FIRST_PAGE && !state.failed) return false;
    state.page = FIRST_PAGE;
    state.failed = false;
    applyPage(state, reply, this.limit, FIRST_PAGE, isListEntry);
    return true;
  }
}

/** An entry a row can draw and open: a record with an id (a number, or a text that is not empty). */
function isListEntry(entry: unknown): boolean {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const id = (entry as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/** The entry type of a list field of a reply (`never` for a field that is no list). */
type EntryOf<L> = L extends ReadonlyArray<infer T> ? T : never;

/**
 * Reads the `data` of a list reply as a page: the entries under `key` (none when that is
 * not a list), numbered as the reply says, or as asked when it names no page. Data that
 * is not a record gives no page.
 */
export function readPage<D extends object, K extends keyof D>(
  data: D | null | undefined,
  key: K,
  asked: number,
): PageReply<EntryOf<D[K]>> | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const answered = Number((data as { page?: unknown }).page);
  const items: unknown = data[key];
  return {
    page: Number.isInteger(answered) && answered >= FIRST_PAGE ? answered : asked,
    items: Array.isArray(items) ? (items as Array<EntryOf<D[K]>>) : [],
  };
}
