/**
 * The paging rules of the app: the first page replaces the list, later pages are
 * appended, and a next page may be asked for only after a full page. Replies are
 * applied in the order they arrive; nothing is cancelled.
 *
 * `PagedList` is the list whose pages may come by other means than the load (the live
 * channel): a load that gives no page keeps `loading` set until a page is applied. The
 * REST lists use `PageLoader` (page-loader.ts), which ends every load.
 */
import { reactive } from 'vue';

export interface PageReply<T> {
  /** The page number the reply answers. */
  page: number;
  items: T[];
}

/** Loads one page; resolves undefined when it gave no page (no message is shown here). */
export type FetchPage<T> = (page: number) => Promise<PageReply<T> | undefined>;

export interface PagedListState<T> {
  items: T[];
  /** The page last asked for. */
  page: number;
  loading: boolean;
  /** A next page may be asked for. */
  loadMore: boolean;
}

export class PagedList<T> {
  readonly state: PagedListState<T>;

  constructor(
    private readonly loader: FetchPage<T>,
    readonly limit: number,
    /** Page numbers start here (1 for the REST lists, 0 for the live channel's notifications). */
    private readonly firstPage = 1,
  ) {
    this.state = reactive({ items: [], page: firstPage, loading: false, loadMore: false }) as PagedListState<T>;
  }

  /** Asks for the first page; `clear` empties the list at once instead of when the reply comes. */
  reload(clear = false): Promise<void> {
    if (clear) this.state.items = [];
    this.state.page = this.firstPage;
    return this.load(this.firstPage);
  }

  /** Asks for the next page when the last one was full; otherwise does nothing. */
  next(): Promise<void> {
    if (!this.state.loadMore) return Promise.resolve();
    this.state.loadMore = false;
    this.state.page += 1;
    return this.load(this.state.page);
  }

  clear(): void {
    this.state.items = [];
  }

  /** Applies a page that arrived by other means (e.g. pushed over the live channel). */
  apply(reply: PageReply<T>): void {
    applyPage(this.state, reply, this.limit, this.firstPage);
  }

  private async load(page: number): Promise<void> {
    this.state.loading = true;
    let reply: PageReply<T> | undefined;
    try {
      reply = await this.loader(page);
    } catch {
      reply = undefined;
    }
    if (reply) this.apply(reply);
  }
}

// A null entry would break the row that draws it.
const isPresent = (item: unknown) => item !== null && item !== undefined;

/** Takes one page into a list's state by the rules above, keeping the entries `keep` accepts. */
export function applyPage<T>(
  state: PagedListState<T>,
  reply: PageReply<T>,
  limit: number,
  firstPage: number,
  keep: (item: unknown) => boolean = isPresent,
): void {
  const received = Array.isArray(reply.items) ? reply.items : [];
  const items = received.filter(keep);
  if (Number(reply.page) === firstPage) state.items = items;
  else state.items.push(...items);
  state.loading = false;
  // A full page from the service means more may follow, whatever was left out of it.
  state.loadMore = received.length >= limit;
}
