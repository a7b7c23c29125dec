/**
 * The one paged-list mechanism of the app: page 1 replaces the list, later pages are
 * appended, and a next page may be asked for only after a full page. Replies are
 * applied in the order they arrive; nothing is cancelled. A failed load leaves the
 * list as it was and keeps `loading` set (the spinner stays until a load succeeds).
 */
import { reactive } from 'vue';

export interface PageReply<T> {
  /** The page number the reply answers. */
  page: number;
  items: T[];
}

/** Loads one page; resolves undefined when the load failed (no message is shown here). */
export type PageLoader<T> = (page: number) => Promise<PageReply<T> | undefined>;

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
    private readonly loader: PageLoader<T>,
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
    const received = Array.isArray(reply.items) ? reply.items : [];
    // A null entry would break the row that draws it.
    const items = received.filter((item) => item !== null && item !== undefined);
    if (Number(reply.page) === this.firstPage) this.state.items = items;
    else this.state.items.push(...items);
    this.state.loading = false;
    // A full page from the service means more may follow, whatever was left out of it.
    this.state.loadMore = received.length >= this.limit;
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
