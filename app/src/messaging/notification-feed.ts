/**
 * The notification list of the session: a run-long paged list fed over the live channel
 * (the server pushes pages in `get_notifications`, also while the user is on another
 * screen), mirrored into the session's `notification` record.
 */
import { NOTIFICATION_PAGE_LIMIT, type NotificationEntry } from '../../../contract/live';
import { PagedList } from '../shared/paged-list';

/** The session's `notification` record. */
export interface NotificationRecord {
  notificationList: NotificationEntry[];
  page: number;
  count: number;
  loadMore: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An entry as the screen draws it: texts where it shows texts; anything that is no record is dropped (null). */
function asEntry(value: unknown): NotificationEntry | null {
  if (!isRecord(value)) return null;
  const params = isRecord(value.params) ? value.params : {};
  return {
    ...(value.id === undefined ? {} : { id: value.id as number }),
    message: typeof value.message === 'string' ? value.message : '',
    timeAgo: typeof value.timeAgo === 'string' ? value.timeAgo : '',
    params: { ...params, url_type: typeof params.url_type === 'string' ? params.url_type : '' },
  };
}

/**
 * The notification list of the session. Page 0 comes first; a page that arrives replaces
 * the list (page 0) or extends it, whichever screen is shown.
 */
export class NotificationFeed {
  readonly pages: PagedList<NotificationEntry>;
  /** Sends the request for one page; set by the screen that pages. */
  private send: (page: number) => void = () => undefined;

  constructor(private readonly record: NotificationRecord) {
    this.pages = new PagedList<NotificationEntry>(
      (page) => {
        this.send(page);
        // The page itself arrives later as its own event (see `apply`).
        return Promise.resolve(undefined);
      },
      NOTIFICATION_PAGE_LIMIT,
      0,
    );
    this.pages.state.items = record.notificationList;
    this.pages.state.page = record.page;
    this.pages.state.loadMore = record.loadMore;
  }

  /** Forgets every page (after a sign-out). */
  reset(): void {
    this.pages.clear();
    this.pages.state.page = 0;
    this.sync();
  }

  setSender(send: (page: number) => void): void {
    this.send = send;
  }

  /** Asks for the first page again. */
  reload(): void {
    void this.pages.reload();
    this.sync();
  }

  /** Asks for the page after the last one received, when that one was full. */
  next(): void {
    void this.pages.next();
    this.sync();
  }

  /** A `get_notifications` page from the server. */
  apply(reply: { page?: unknown; notifications?: unknown }): void {
    const page = Number(reply?.page) || 0;
    const received: unknown[] = Array.isArray(reply?.notifications) ? reply.notifications : [];
    const items = received.map(asEntry).filter((entry): entry is NotificationEntry => entry !== null);
    // Only a page above 0 extends the list; any other number is a first page.
    this.pages.apply({ page: page > 0 ? page : 0, items });
    // The page counter follows what arrived, so a refreshed first page restarts the paging.
    this.pages.state.page = page;
    // Another page may follow only after one of exactly the size asked for.
    this.pages.state.loadMore = received.length === NOTIFICATION_PAGE_LIMIT;
    this.sync();
  }

  private sync(): void {
    const { state } = this.pages;
    this.record.notificationList = state.items;
    this.record.page = state.page;
    this.record.loadMore = state.loadMore;
  }
}
