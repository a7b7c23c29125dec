import { LiveRefusal } from '../../errors.ts';
import { asId, asIdList, asObject } from '../payloads.ts';
import { announceMembers, chatRoom, followPresence } from '../rooms.ts';
import type { AreaHandlers, HandlerKit } from './handler-kit.ts';

/** Most user ids one `update_follow_ids` may name. */
export const MAX_FOLLOW_IDS = 500;

type RoomPresenceEvent = 'join_room' | 'update_follow_ids';

/** Joining chat rooms, and following whether conversation partners are online. */
export function roomPresenceHandlers({ s }: HandlerKit): AreaHandlers<RoomPresenceEvent> {
  const { io, users, chat, conversations, presence } = s;

  return {
    async join_room(socket, _me, payload) {
      const roomId = asId(asObject(payload).roomId, 'ROOM_INVALID');
      if (!(await chat.roomExists(roomId))) throw new LiveRefusal('ROOM_UNKNOWN');
      void socket.join(chatRoom(roomId));
      socket.emit('join_room', { roomId: String(roomId) });
      announceMembers(io, users, roomId);
    },

    async update_follow_ids(socket, me, payload) {
      const ids = [...new Set(asIdList(payload, MAX_FOLLOW_IDS))];
      // Presence is shared only between users who have both written in their conversation.
      const allowed = await conversations.partnersAmong(
        me,
        ids.filter((id) => id !== me),
      );
      followPresence(socket, allowed);
      socket.data.followIds = allowed;
      for (const userId of allowed) socket.emit('notify_user_online', { userId, isOnline: presence.isOnline(userId) });
    },
  };
}
