/**
 * The notifications: a run-long paged list fed over the live channel (the server pushes
 * pages in `get_notifications`, also while the user is on another screen), mirrored into
 * the session's `notification` record, and the screen that shows it.
 */
import { NOTIFICATION_PAGE_LIMIT, type NotificationEntry } from '../../../contract/live';
import type { AppContext, ScreenController } from '../core/app-context';
import { PagedList } from '../shared/paged-list';
import type { SessionState } from '../core/site-data';
import { activeToolbar } from '../core/ui-state';

/** A fresh live client needs a moment for its handshake before it can be asked anything. */
export const FRESH_CLIENT_DELAY_MS = 500;

/**
 * The notification list of the session. Page 0 comes first; a page that arrives replaces
 * the list (page 0) or extends it, whichever screen is shown.
 */
export class NotificationFeed {
  readonly pages: PagedList<NotificationEntry>;
  /** Sends the request for one page; set by the screen that pages. */
  private send: (page: number) => void = () => undefined;

  constructor(private readonly record: SessionState['notification']) {
    this.pages = new PagedList<NotificationEntry>(
      (page) => {
        this.send(page);
        // The page itself arrives later as its own event (see `apply`).
        return Promise.resolve(undefined);
      },
      NOTIFICATION_PAGE_LIMIT,
      0,
    );
    this.pages.state.items = record.notificationList as unknown as NotificationEntry[];
    this.pages.state.page = record.page;
    this.pages.state.loadMore = record.loadMore;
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
    const items = Array.isArray(reply?.notifications) ? (reply.notifications as NotificationEntry[]) : [];
    // Only a page above 0 extends the list; any other number is a first page.
    this.pages.apply({ page: page > 0 ? page : 0, items });
    // The page counter follows what arrived, so a refreshed first page restarts the paging.
    this.pages.state.page = page;
    // Another page may follow only after one of exactly the size asked for.
    this.pages.state.loadMore = items.length === NOTIFICATION_PAGE_LIMIT;
    this.sync();
  }

  private sync(): void {
    const { state } = this.pages;
    this.record.notificationList = state.items as unknown as SessionState['notification']['notificationList'];
    this.record.page = state.page;
    this.record.loadMore = state.loadMore;
  }
}

const feeds = new WeakMap<SessionState, NotificationFeed>();

/** The one notification feed of a session. */
export function notificationFeed(data: SessionState): NotificationFeed {
  let feed = feeds.get(data);
  if (!feed) {
    feed = new NotificationFeed(data.notification);
    feeds.set(data, feed);
  }
  return feed;
}

/** Handler of `get_notifications`: `data` holds `page` and `notifications`. */
export function onGetNotifications(data: SessionState, reply: { page?: unknown; notifications?: unknown }): void {
  notificationFeed(data).apply(reply);
}

/** Handler of `new_notification_count`: the server's count of new notifications. */
export function onNewNotificationCount(data: SessionState, count: unknown): void {
  const value = Number(count);
  data.notification.count = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** Where each kind of notification leads. */
const TARGETS: Record<string, (params: NotificationEntry['params']) => unknown> = {
  resume_applied: (p) => p.job_id,
  resume_detail: (p) => p.resume_id,
  news: (p) => p.news_id,
  job_detail: (p) => p.job_id,
  profile: (p) => p.user_id,
  post: (p) => p.post_id,
};
const ROUTES: Record<string, string> = {
  resume_applied: '/resume-applied/',
  resume_detail: '/resume-detail/',
  news: '/news-detail/',
  job_detail: '/job-detail/',
  profile: '/community-profile/',
  post: '/community-post/',
};

/** The route a notification opens, or undefined for a kind that opens nothing. */
export function notificationTarget(entry: Partial<NotificationEntry> | undefined): string | undefined {
  const params = entry?.params;
  const kind = typeof params?.url_type === 'string' ? params.url_type : '';
  if (!params || !Object.prototype.hasOwnProperty.call(TARGETS, kind)) return undefined;
  const id = TARGETS[kind](params);
  if (id === undefined || id === null || String(id) === '') return undefined;
  return ROUTES[kind] + encodeURIComponent(String(id));
}

export class NotificationController implements ScreenController {
  readonly feed: NotificationFeed;
  /** What the screen draws: the session's notification record. */
  readonly record: SessionState['notification'];

  constructor(private ctx: AppContext) {
    this.feed = notificationFeed(ctx.data);
    this.record = ctx.data.notification;
  }

  start(): void {
    activeToolbar(this.ctx.ui, 'notification');
    this.feed.setSender((page) => this.request(page));
    this.feed.reload();
  }

  /** The end of the list came into view. */
  loadMore(): void {
    this.feed.next();
  }

  onNotificationClick(entry: NotificationEntry): void {
    const target = notificationTarget(entry);
    if (target) this.ctx.navigator.navigate(target);
  }

  /** Asks for one page; without a live client, creates one and asks once it had time to identify. */
  private request(page: number): void {
    const { main } = this.ctx;
    if (main.globals.mrl_notification) {
      main.globals.mrl_notification.getNotifications(true, page);
      return;
    }
    main.connectNotification();
    // The reply, if any, lands in the session's list even when the screen is gone by then.
    setTimeout(() => main.globals.mrl_notification?.getNotifications(true, page), FRESH_CLIENT_DELAY_MS);
  }
}
