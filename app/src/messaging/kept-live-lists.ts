/**
 * The conversation list and the first notification page come over the live channel, not
 * as REST answers, so the offline replies do not see them. The last fresh ones are kept
 * here in the same store, under the same rules: under the user who received them, given
 * back only to that user, bounded, forgotten at sign-out. They stand in while the channel
 * has not brought fresh ones this run, and the shared banner says so while the line is down.
 */
import { toRaw } from 'vue';
import { rebuildConversationList, updateConversationUnreadCount } from './conversations';
import type { MessagingContext } from './state';

/** Keys of the kept lists beside the kept REST answers (which are keyed by their address). */
export const KEPT_CONVERSATIONS = 'live:get_conversations';
export const KEPT_NOTIFICATIONS = 'live:get_notifications';
/** Conversations kept at most (the newest). */
export const KEPT_CONVERSATIONS_MAX = 100;

type KeptContext = Pick<MessagingContext, 'data' | 'messaging' | 'offlineReplies'>;

export class KeptLiveLists {
  constructor(private readonly ctx: KeptContext) {}

  private get user(): number {
    return Number(this.ctx.data.user.id) || 0;
  }

  /** The session's conversation list has just been replaced by a fresh one: it is kept. */
  conversationsArrived(): void {
    this.ctx.messaging.lists.conversations = 'fresh';
    const user = this.user;
    if (!user) return;
    const records = toRaw(this.ctx.data.conversationList)
      .slice(0, KEPT_CONVERSATIONS_MAX)
      .map((record) => ({ ...toRaw(record) }));
    void this.ctx.offlineReplies.keep(user, KEPT_CONVERSATIONS, records);
  }

  /** A notification page arrived: the first one is kept (the later ones need the line anyway). */
  notificationsArrived(page: number): void {
    if (page > 0) return;
    this.ctx.messaging.lists.notifications = 'fresh';
    const user = this.user;
    if (!user) return;
    const notifications = toRaw(this.ctx.data.notification.notificationList).map((entry) => ({ ...toRaw(entry) }));
    void this.ctx.offlineReplies.keep(user, KEPT_NOTIFICATIONS, { page: 0, notifications });
  }

  /**
   * Puts the signed-in user's kept lists in the session, each only while nothing fresher has
   * come this run. They go through the same checks as the channel's own events: the store
   * is the device's, and what it holds may be old or damaged.
   */
  async restore(): Promise<void> {
    const user = this.user;
    if (!user) return;
    const { offlineReplies, messaging, data } = this.ctx;
    const [conversations, notifications] = await Promise.all([
      offlineReplies.recall(user, KEPT_CONVERSATIONS),
      offlineReplies.recall(user, KEPT_NOTIFICATIONS),
    ]);
    // Whoever signed in or out meanwhile must not see these.
    if (user !== this.user) return;
    if (conversations && messaging.lists.conversations === 'none') {
      const { unread } = rebuildConversationList(data, conversations.envelope);
      updateConversationUnreadCount(data, unread);
      messaging.lists.conversations = 'kept';
    }
    const page = notifications?.envelope as { page?: unknown; notifications?: unknown } | undefined;
    if (page && typeof page === 'object' && messaging.lists.notifications === 'none') {
      messaging.notifications.apply({ page: 0, notifications: page.notifications });
      // Further pages need the line: the end of a kept page asks for none.
      data.notification.loadMore = false;
      messaging.notifications.pages.state.loadMore = false;
      messaging.lists.notifications = 'kept';
    }
  }
}
