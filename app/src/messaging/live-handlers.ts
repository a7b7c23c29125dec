/**
 * Where the live channel's events land: the operations the live client calls, under the
 * names the rest of the app knows them by. Each changes the session state in place.
 */
import type { ConversationRecord, ServerToClientPayloads, WireUserId } from '../../../contract/live';
import { onUserOnline, pushConversation, updateConversationUnreadCount } from './conversations';
import { KeptLiveLists } from './kept-live-lists';
import { haveInterview, onFinishInterview, onRequestInterview } from './interview';
import type { LiveService } from './mrl-notification';
import type { MessagingContext, MessagingData } from './state';

/** Handler of `new_notification_count`: the server's count of new notifications. */
export function onNewNotificationCount(data: MessagingData, count: unknown): void {
  // The payload is untrusted in type: "3" gives 3 and 2.7 gives 2, while null, a negative number
  // or text that is no number gives 0.
  const value = Number(count);
  data.notification.count = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * The `KeptLiveLists` made here is not the one that restores at start, but both work on the same
 * `ctx.messaging.lists`. Marking a list fresh here therefore stops a restore still under way from
 * overwriting it.
 */
export function createLiveHandlers(ctx: MessagingContext): LiveService {
  const { data, messaging } = ctx;
  const kept = new KeptLiveLists(ctx);
  return {
    showChatWindow: (id: WireUserId, name: string, avatar: string | 0) => ctx.main.showChatWindow(id, name, avatar),
    pushConversation: (conversation: ConversationRecord) => pushConversation(data, conversation),
    updateConversationUnreadCount: (count: number) => updateConversationUnreadCount(data, count),
    onUserOnline: (userId: WireUserId, isOnline: boolean | number) => onUserOnline(data, userId, isOnline),
    onGetNotifications: (reply: ServerToClientPayloads['get_notifications']) => {
      // The reply must be applied first, because `notificationsArrived` takes no records: it
      // copies the session's list, and the page number passed to it is read from the session too.
      messaging.notifications.apply(reply);
      kept.notificationsArrived(data.notification.page);
    },
    // Carries no list, so the session's conversations must already be replaced when this is
    // called; they are what gets kept.
    conversationsReplaced: () => kept.conversationsArrived(),
    identified: () => {
      // Set before `liveIdentified` runs, so whatever that starts already finds the line
      // identified.
      messaging.lists.line = 'identified';
      ctx.main.liveIdentified();
    },
    lineDown: () => {
      // The lists stay as they are; the line state alone lets the banner mark them as possibly out
      // of date.
      messaging.lists.line = 'down';
    },
    onNewNotificationCount: (count: number) => onNewNotificationCount(data, count),
    haveInterview: (payload) => haveInterview(ctx, payload),
    onRequestInterview: (payload) => onRequestInterview(ctx, payload),
    onFinishInterview: (payload) => onFinishInterview(ctx, payload),
  };
}
