/** The notifications screen: the session's notification list and where each entry leads. */
import type { NotificationEntry } from '../../../contract/live';
import type { ScreenController } from '../core/app-context';
import { activeToolbar } from '../core/ui-state';
import type { NotificationFeed, NotificationRecord } from './notification-feed';
import type { MessagingContext } from './state';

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

/** A private message's entry opens the chat with its sender. */
function chatPartnerOf(
  entry: Partial<NotificationEntry> | undefined,
): { id: string; name: string; avatar: string | 0 } | undefined {
  const params = entry?.params;
  if (params?.url_type !== 'private-message') return undefined;
  const id = Number(params.user_id);
  if (!Number.isInteger(id) || id <= 0) return undefined;
  const avatar = typeof params.user_avatar === 'string' && params.user_avatar ? params.user_avatar : 0;
  return { id: String(id), name: typeof params.user_name === 'string' ? params.user_name : '', avatar };
}

export class NotificationController implements ScreenController {
  readonly feed: NotificationFeed;
  /** What the screen draws: the session's notification record. */
  readonly record: NotificationRecord;
  private stopWaiting: (() => void) | undefined;

  constructor(private ctx: MessagingContext) {
    this.feed = ctx.messaging.notifications;
    this.record = ctx.data.notification;
  }

  start(): void {
    activeToolbar(this.ctx.ui, 'notification');
    this.feed.setSender((page) => this.request(page));
    this.feed.reload();
  }

  dispose(): void {
    this.stopWaiting?.();
  }

  /** The end of the list came into view. */
  loadMore(): void {
    this.feed.next();
  }

  onNotificationClick(entry: NotificationEntry): void {
    const partner = chatPartnerOf(entry);
    if (partner) {
      this.ctx.main.showChatWindow(partner.id, partner.name, partner.avatar);
      return;
    }
    const target = notificationTarget(entry);
    if (target) {
      this.ctx.navigator.navigate(target);
      return;
    }
    // A kind this app does not know, or one without a usable id: the tap still answers.
    this.ctx.shell.toast({ icon: 'info', text: 'Thông báo này không mở được', closeTimeout: 3000 });
  }

  /** Asks for one page once the channel has identified the user (connecting it first when there is none). */
  private request(page: number): void {
    const { main, messaging } = this.ctx;
    if (!messaging.live) main.connectNotification();
    this.stopWaiting?.();
    // The reply, if any, lands in the session's list even when the screen is gone by then.
    this.stopWaiting = messaging.live?.whenIdentified(() => messaging.live?.getNotifications(true, page));
  }
}
