/*
 * Answers a user's notification requests and keeps the unread badge equal on all their devices.
 * Plain reads go back to the asking socket, while changes are followed by a fresh count sent to
 * the user's whole room.
 */
import { LiveRefusal } from '../../errors.ts';
import { MAX_NOTIFICATION_PAGE_SIZE, NOTIFICATION_PAGE_SIZE } from '../notifications.ts';
import { asFlag, asId, asObject, asOptionalObject, asWhole } from '../payloads.ts';
import { userRoom } from '../rooms.ts';
import type { AreaHandlers, HandlerKit } from './handler-kit.ts';

type NotificationEvent = 'get_new_notification_count' | 'get_notifications' | 'read_notification' | 'read_all_notification';

export function notificationHandlers({ s }: HandlerKit): AreaHandlers<NotificationEvent> {
  const { io, notifications } = s;
  const sendCount = async (userId: number) =>
    io.to(userRoom(userId)).emit('new_notification_count', await notifications.newCount(userId));

  return {
    async get_new_notification_count(socket, me) {
      socket.emit('new_notification_count', await notifications.newCount(me));
    },

    async get_notifications(socket, me, payload) {
      const p = asOptionalObject(payload);
      const reset = asFlag(p.resetNewNotificationCount, false);
      const page = asWhole(p.page, 0, 100_000, 0, 'NOTIFICATION_PAGE_INVALID');
      const limit = asWhole(p.limit, 1, MAX_NOTIFICATION_PAGE_SIZE, NOTIFICATION_PAGE_SIZE, 'NOTIFICATION_LIMIT_INVALID');
      // The page is read before the reset below, so its items are fetched while they still count
      // as new.
      socket.emit('get_notifications', { page, notifications: await notifications.page(me, page, limit, s.now()) });
      // Every device of the user shows the badge; all of them learn that it is cleared.
      if (reset && (await notifications.resetNew(me))) await sendCount(me);
    },

    async read_notification(_socket, me, payload) {
      const id = asId(asObject(payload).id, 'NOTIFICATION_ID_INVALID');
      // `markRead` is given the caller's id along with the notification's; a false result is
      // refused and no count is sent.
      if (!(await notifications.markRead(me, id))) throw new LiveRefusal('NOTIFICATION_UNKNOWN');
      await sendCount(me);
    },

    async read_all_notification(_socket, me) {
      // The count is sent even when nothing was unread, so the asking device gets a reply either
      // way.
      await notifications.markAllRead(me);
      await sendCount(me);
    },
  };
}
