/*
 * Turns chat events from a connected user into stored messages and the events other connections
 * receive. Private messages go through a duplicate check keyed by the sender and a client id, then
 * are stored and sent to both users' rooms, with both conversation lists refreshed. Room messages
 * and room logs require this connection to have joined the room already. Input is checked before
 * the budget is charged or the store is touched, and a refusal leaves a handler as a thrown
 * `LiveRefusal`.
 */
import type { ChatItem, LiveUserInfo } from '../../../../contract/live.ts';
import { LIVE_ERRORS, LiveRefusal } from '../../errors.ts';
import { answerOf } from '../acks.ts';
import type { StoredMessage } from '../chat-store.ts';
import { checkContent } from '../message-content.ts';
import { asCursor, asId, asObject } from '../payloads.ts';
import { chatRoom, userRoom } from '../rooms.ts';
import { RecentSends } from '../recent-sends.ts';
import { displayTime } from '../time-text.ts';
import type { LiveSocket } from '../live-types.ts';
import type { AreaHandlers, HandlerKit } from './handler-kit.ts';

type ChatEvent = 'chat_message' | 'chat_room_message' | 'get_chat_log' | 'get_conversations' | 'read_conversation';

/**
 * A sender the directory doesn't know (null) gets an empty name and picture, so the log still
 * shows the message.
 */
function chatItem(message: StoredMessage, sender: LiveUserInfo | null, now: number): ChatItem {
  return {
    _id: String(message.id),
    fromUserId: message.fromUserId,
    fromUserName: sender?.userName ?? '',
    fromUserAvatar: sender?.avatar ?? '',
    message: message.message,
    timestamp: message.sentAt,
    displayTime: displayTime(message.sentAt, now),
  };
}

/** Private messages, room messages, chat logs and the conversation list. */
export function chatHandlers({ s, senderInfo, countMessage }: HandlerKit): AreaHandlers<ChatEvent> {
  const { io, users, chat, conversations, presence, notifier } = s;
  const sendConversations = async (userId: number) =>
    io.to(userRoom(userId)).emit('get_conversations', await conversations.list(userId, s.now()));
  // Created once per `chatHandlers` call and shared by every connection it serves, so a resend
  // after a reconnect can still be matched.
  const recentSends = new RecentSends(s.now);
  /** Sends under way by client id: a copy sent from another connection meanwhile waits for the first. */
  const sending = new Map<string, Promise<unknown>>();

  /** Stores and delivers a private message; answers its id. */
  async function privateMessage(socket: LiveSocket, me: number, payload: unknown): Promise<string> {
    const p = asObject(payload);
    // The sender is always the connection's own user; any sender named in the payload is ignored.
    const to = asId(p.userId, 'RECIPIENT_INVALID');
    if (to === me) throw new LiveRefusal('RECIPIENT_SELF');
    const content = checkContent(p.message);
    const key = recentSends.keyOf(me, p.clientId);
    const earlierSend = key === null ? undefined : sending.get(key);
    // The first send's failure is swallowed here because its own caller gets it; this copy then
    // makes its own attempt.
    if (earlierSend) await earlierSend.catch(() => undefined);
    const work = storeAndDeliver(socket, me, to, content, key);
    if (key === null) return work;
    // No await stands between starting the work and registering it, so no other event can slip in
    // and miss the entry.
    sending.set(key, work);
    try {
      return await work;
    } finally {
      // A later send with the same key may have replaced the entry; deleting it blindly would
      // remove that send's promise.
      if (sending.get(key) === work) sending.delete(key);
    }
  }

  async function storeAndDeliver(
    socket: LiveSocket,
    me: number,
    to: number,
    content: string,
    key: string | null,
  ): Promise<string> {
    if (!(await users.exists(to))) throw new LiveRefusal('RECIPIENT_UNKNOWN');
    const sender = await senderInfo(me);
    const now = s.now();
    const echo = (stored: StoredMessage, recipient: number) => ({
      _id: String(stored.id),
      userInfo: sender,
      toUserId: recipient,
      message: stored.message,
      timestamp: stored.sentAt,
      displayTime: displayTime(stored.sentAt, now),
    });
    // A copy of a message already stored: only this connection hears of it again, as it may have missed the echo.
    const earlier = key === null ? undefined : recentSends.find(key);
    // The key alone is not enough: if a client reuses an id for "hello" after "hi", or for another
    // recipient, the text is stored as a new message.
    if (earlier && earlier.to === to && earlier.stored.message === content) {
      socket.emit('message', echo(earlier.stored, earlier.to));
      return String(earlier.stored.id);
    }
    // Charged after the duplicate check, so a resend costs nothing, and before storing, so a
    // refused message leaves no row.
    countMessage(socket);
    const stored = await chat.addPrivate(me, to, content, now);
    // Remembered once the row exists but before the deliveries: if one of those fails, a retry
    // finds this entry instead of storing the message twice.
    if (key !== null) recentSends.remember(key, { stored, to });
    // Chained `to` calls form a union of rooms. Including the sender's own room keeps their other
    // devices in step.
    io.to(userRoom(me)).to(userRoom(to)).emit('message', echo(stored, to));
    await sendConversations(me);
    await sendConversations(to);
    if (!presence.isOnline(to)) await notifier.messageWhileOffline(stored, sender);
    return String(stored.id);
  }

  return {
    async read_conversation(_socket, me, payload) {
      const partner = asId(asObject(payload).userId, 'PARTNER_INVALID');
      if (await conversations.markRead(me, partner)) await sendConversations(me);
    },

    async chat_message(socket, me, payload) {
      const answer = answerOf(payload);
      try {
        answer({ ok: true, _id: await privateMessage(socket, me, payload) });
      } catch (error) {
        answer({ ok: false, message: error instanceof LiveRefusal ? LIVE_ERRORS[error.key] : LIVE_ERRORS.FAILED });
        // Rethrown after the acknowledgement, so whoever called the handler still learns of the
        // failure.
        throw error;
      }
    },

    async chat_room_message(socket, me, payload) {
      const p = asObject(payload);
      const roomId = asId(p.roomId, 'ROOM_INVALID');
      // Membership belongs to the connection, not the user: a second device must send `join_room`
      // itself.
      if (!socket.rooms.has(chatRoom(roomId))) throw new LiveRefusal('ROOM_NOT_JOINED');
      const content = checkContent(p.message);
      countMessage(socket);
      const now = s.now();
      const userInfo = await senderInfo(me);
      const stored = await chat.addRoomMessage(roomId, me, content, now);
      io.to(chatRoom(roomId)).emit('chat_room_message', {
        _id: String(stored.id),
        roomId: String(roomId),
        userInfo,
        message: stored.message,
        timestamp: stored.sentAt,
        displayTime: displayTime(stored.sentAt, now),
      });
    },

    async get_chat_log(socket, me, payload) {
      const p = asObject(payload);
      if (p.type !== 'private' && p.type !== 'room') throw new LiveRefusal('CHAT_KIND_INVALID');
      const chatId = asId(p.chatUserId, 'CHAT_INVALID');
      const before = asCursor(p.fromId);
      if (p.type === 'room' && !socket.rooms.has(chatRoom(chatId))) throw new LiveRefusal('ROOM_NOT_JOINED');
      const page = p.type === 'private' ? await chat.privatePage(me, chatId, before) : await chat.roomPage(chatId, before);
      const now = s.now();
      const senders = new Map<number, LiveUserInfo | null>();
      for (const item of page.items) {
        // Tested with `has`, so a null result is cached too: thirty messages from two people cost
        // two lookups, even if one of them is unknown.
        if (!senders.has(item.fromUserId)) senders.set(item.fromUserId, await users.info(item.fromUserId));
      }
      const data = page.items.map((item) => chatItem(item, senders.get(item.fromUserId) ?? null, now));
      socket.emit('get_chat_log', {
        type: p.type,
        chatUserId: chatId,
        fromId: before === null ? '' : String(p.fromId),
        viewMore: page.more,
        data,
      });
    },

    async get_conversations(socket, me) {
      socket.emit('get_conversations', await conversations.list(me, s.now()));
    },
  };
}
