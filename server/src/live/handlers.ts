/*
 * Answers the events of live socket connections. createHandlers builds one function per event,
 * shared by connections; attachConnection ties a socket to a user through `init` and passes its
 * later events on with that user's id. An event goes through the event budget, then either waits
 * for `init` or is dispatched to its handler, which checks the payload, works on the stores and
 * emits to the socket, a user's room or a chat room. A handler refuses by throwing BadInput, which
 * dispatch turns into an `error_message`. The identity lives in `socket.data.userId`, and the
 * follows beside it let a recovered connection resume.
 */
import type { ChatItem, ClientToServerEvent, LiveUserInfo } from '../../../contract/live.ts';
import type { ChatStore, StoredMessage } from './chat-store.ts';
import type { Conversations } from './conversations.ts';
import type { Interviews } from './interviews.ts';
import type { LiveServer, LiveSocket } from './live-types.ts';
import { checkContent } from './message-content.ts';
import { MAX_NOTIFICATION_PAGE_SIZE, NOTIFICATION_PAGE_SIZE, type NotificationStore } from './notifications.ts';
import type { Notifier } from './notifier.ts';
import { BadInput, asCursor, asFlag, asId, asIdList, asObject, asOptionalObject, asWhole } from './payloads.ts';
import type { Presence } from './presence.ts';
import { chatRoom, chatRoomId, roomMembers, userRoom } from './rooms.ts';
import { displayTime } from './time-text.ts';
import type { UserDirectory } from './users.ts';

export interface LiveServices {
  io: LiveServer;
  users: UserDirectory;
  chat: ChatStore;
  conversations: Conversations;
  presence: Presence;
  notifications: NotificationStore;
  notifier: Notifier;
  interviews: Interviews;
  /** The user id a live token stands for, or null. */
  verifyToken: (token: unknown) => Promise<number | null>;
  /**
   * Clock in milliseconds for rate windows, stored times and display texts. The hold before `init`
   * runs on a real timer instead, so a replaced clock does not move it.
   */
  now: () => number;
}

export interface ConnectionLimits {
  /** How long events sent before `init` succeeds are held. */
  initWindowMs: number;
  /** How many such events are held at most. */
  maxHeldEvents: number;
  /** Messages (private and room) one connection may send per `messageWindowMs`. */
  maxMessages: number;
  /**
   * The window slides: a message stops counting once it is this old, so places come free one by
   * one and not all together.
   */
  messageWindowMs: number;
  /** Events of any kind one connection may send per `eventWindowMs`; the app sends a handful a minute. */
  maxEvents: number;
  eventWindowMs: number;
}

/**
 * A chat message counts against both budgets: after 30 messages in ten seconds, 90 other events
 * still fit. Because 50 held events is below 120, a connection that has not identified itself runs
 * into the hold limit first.
 */
export const DEFAULT_LIMITS: ConnectionLimits = {
  initWindowMs: 5000,
  maxHeldEvents: 50,
  maxMessages: 30,
  messageWindowMs: 10_000,
  maxEvents: 120,
  eventWindowMs: 10_000,
};

const TOO_FAST = 'Bạn thao tác quá nhanh, vui lòng thử lại sau';

/** Most user ids one `update_follow_ids` may name. */
export const MAX_FOLLOW_IDS = 500;

/**
 * `me` comes from the connection's identity, not from the client's payload. The payload arrives
 * unchecked, so a handler must validate what it uses and throw BadInput to refuse.
 */
type Handler = (socket: LiveSocket, me: number, payload: unknown) => void;

const NOT_IDENTIFIED = 'Kết nối chưa được xác thực';

/**
 * A sender without user info gives an empty name and avatar, so an old message can still be shown.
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

/**
 * The event handlers of one service. Handlers are synchronous (the database is), so the
 * events of one connection are handled one by one in the order they arrive.
 */
export function createHandlers(s: LiveServices, limits: ConnectionLimits) {
  const { io, users, chat, conversations, presence, notifications, notifier, interviews } = s;

  // Goes to the user's room, so all their connected devices show the same badge.
  const sendCount = (userId: number) => io.to(userRoom(userId)).emit('new_notification_count', notifications.newCount(userId));
  const sendConversations = (userId: number) =>
    io.to(userRoom(userId)).emit('get_conversations', conversations.list(userId, s.now()));

  // Covers a user who existed at `init` but can no longer be looked up.
  function senderInfo(me: number): LiveUserInfo {
    const info = users.info(me);
    if (!info) throw new BadInput(NOT_IDENTIFIED);
    return info;
  }

  // The handlers serve many connections, so times are kept per socket; the weak keys let an entry
  // go together with its socket.
  const messageTimes = new WeakMap<LiveSocket, number[]>();
  function checkRate(socket: LiveSocket): void {
    const now = s.now();
    // An entry exactly one window old no longer counts: with 10 000 ms, a message sent at 0 frees
    // its place at 10 000. A refused attempt throws before the push, so retrying does not lengthen
    // the wait.
    const recent = (messageTimes.get(socket) ?? []).filter((at) => now - at < limits.messageWindowMs);
    if (recent.length >= limits.maxMessages) throw new BadInput('Bạn gửi tin nhắn quá nhanh, vui lòng thử lại sau');
    recent.push(now);
    messageTimes.set(socket, recent);
  }

  const handlers: Record<Exclude<ClientToServerEvent, 'init'>, Handler> = {
    get_new_notification_count(socket, me) {
      socket.emit('new_notification_count', notifications.newCount(me));
    },

    get_notifications(socket, me, payload) {
      const p = asOptionalObject(payload);
      const reset = asFlag(p.resetNewNotificationCount, false);
      const page = asWhole(p.page, 0, 100_000, 0, 'Trang không hợp lệ');
      const limit = asWhole(p.limit, 1, MAX_NOTIFICATION_PAGE_SIZE, NOTIFICATION_PAGE_SIZE, 'Số mục không hợp lệ');
      socket.emit('get_notifications', { page, notifications: notifications.page(me, page, limit, s.now()) });
      // Every device of the user shows the badge; all of them learn that it is cleared.
      if (reset && notifications.resetNew(me)) sendCount(me);
    },

    read_notification(_socket, me, payload) {
      const id = asId(asObject(payload).id, 'Mã thông báo không hợp lệ');
      if (!notifications.markRead(me, id)) throw new BadInput('Không tìm thấy thông báo');
      sendCount(me);
    },

    read_all_notification(_socket, me) {
      notifications.markAllRead(me);
      sendCount(me);
    },

    read_conversation(_socket, me, payload) {
      const partner = asId(asObject(payload).userId, 'Người dùng không hợp lệ');
      if (conversations.markRead(me, partner)) sendConversations(me);
    },

    chat_message(socket, me, payload) {
      const p = asObject(payload);
      // The sender is always the connection's own user; any sender named in the payload is ignored.
      const to = asId(p.userId, 'Người nhận không hợp lệ');
      if (to === me) throw new BadInput('Không thể gửi tin nhắn cho chính mình');
      const content = checkContent(p.message);
      if (!users.exists(to)) throw new BadInput('Người nhận không tồn tại');
      // Comes after the input checks, so a message refused for its content or recipient uses up no
      // place in the budget.
      checkRate(socket);
      // Looked up before storing: if the sender is gone this throws, and no message is left
      // behind.
      const sender = senderInfo(me);
      const now = s.now();
      const stored = chat.addPrivate(me, to, content, now);
      // Both rooms are joined in one broadcast, which socket.io delivers once per socket. The
      // sender's own devices get the message too, including the one that sent it.
      io.to(userRoom(me))
        .to(userRoom(to))
        .emit('message', {
          _id: String(stored.id),
          userInfo: sender,
          toUserId: to,
          message: stored.message,
          timestamp: stored.sentAt,
          displayTime: displayTime(stored.sentAt, now),
        });
      sendConversations(me);
      sendConversations(to);
      if (!presence.isOnline(to)) notifier.messageWhileOffline(stored, sender);
    },

    chat_room_message(socket, me, payload) {
      const p = asObject(payload);
      const roomId = asId(p.roomId, 'Phòng không hợp lệ');
      // Membership belongs to this connection, not to the user: a second device has to join the
      // room itself before it may write.
      if (!socket.rooms.has(chatRoom(roomId))) throw new BadInput('Bạn chưa vào phòng này');
      const content = checkContent(p.message);
      checkRate(socket);
      const now = s.now();
      const stored = chat.addRoomMessage(roomId, me, content, now);
      io.to(chatRoom(roomId)).emit('chat_room_message', {
        _id: String(stored.id),
        roomId: String(roomId),
        userInfo: senderInfo(me),
        message: stored.message,
        timestamp: stored.sentAt,
        displayTime: displayTime(stored.sentAt, now),
      });
    },

    join_room(socket, _me, payload) {
      const roomId = asId(asObject(payload).roomId, 'Phòng không hợp lệ');
      if (!chat.roomExists(roomId)) throw new BadInput('Phòng không tồn tại');
      // The promise is not awaited. With socket.io's in-memory adapter the join takes effect at
      // once, and the member list sent below needs that to include the newcomer.
      void socket.join(chatRoom(roomId));
      socket.emit('join_room', { roomId: String(roomId) });
      io.to(chatRoom(roomId)).emit('room_members', { roomId: String(roomId), usersInRoom: roomMembers(io, users, roomId) });
    },

    update_follow_ids(socket, me, payload) {
      // Duplicates are dropped after the length check, so a list that is too long is refused even
      // if it repeats a few ids.
      const ids = [...new Set(asIdList(payload, MAX_FOLLOW_IDS))];
      // Presence is shared only between users who have a conversation.
      const allowed = ids.filter((id) => id !== me && conversations.isPartner(me, id));
      presence.setFollows(socket.id, allowed);
      // Kept on the socket as well, because register restores the follows from here when a
      // connection is recovered.
      socket.data.followIds = allowed;
      // Later notices are sent when somebody's state changes, so the client needs the present
      // state of each followed user now.
      for (const userId of allowed) socket.emit('notify_user_online', { userId, isOnline: presence.isOnline(userId) });
    },

    get_chat_log(socket, me, payload) {
      const p = asObject(payload);
      if (p.type !== 'private' && p.type !== 'room') throw new BadInput('Loại hội thoại không hợp lệ');
      const chatId = asId(p.chatUserId, 'Hội thoại không hợp lệ');
      const before = asCursor(p.fromId);
      // Room history takes a joined connection. A private page needs no such check, since it is
      // asked for with the user's own id as one side.
      if (p.type === 'room' && !socket.rooms.has(chatRoom(chatId))) throw new BadInput('Bạn chưa vào phòng này');
      const page = p.type === 'private' ? chat.privatePage(me, chatId, before) : chat.roomPage(chatId, before);
      const now = s.now();
      // Remembers each sender for this page: fifty messages between two people take two lookups.
      // `has` is tested rather than the value because null, for a sender not found, is a result
      // worth keeping too.
      const senders = new Map<number, LiveUserInfo | null>();
      const data = page.items.map((item) => {
        if (!senders.has(item.fromUserId)) senders.set(item.fromUserId, users.info(item.fromUserId));
        return chatItem(item, senders.get(item.fromUserId) ?? null, now);
      });
      socket.emit('get_chat_log', {
        type: p.type,
        chatUserId: chatId,
        fromId: before === null ? '' : String(p.fromId),
        viewMore: page.more,
        data,
      });
    },

    get_conversations(socket, me) {
      socket.emit('get_conversations', conversations.list(me, s.now()));
    },

    request_interview(socket, me, payload) {
      const to = asId(asObject(payload).toUserId, 'Người được mời không hợp lệ');
      if (to === me) throw new BadInput('Không thể tạo cuộc phỏng vấn với chính mình');
      if (!users.exists(to)) throw new BadInput('Người được mời không tồn tại');
      // Each request rings the other party's phone, so it shares the budget of messages.
      checkRate(socket);
      const interview = interviews.request(me, to, s.now());
      // Sent separately because recordFor builds the record for the party who receives it.
      for (const party of [interview.fromUserId, interview.toUserId]) {
        io.to(userRoom(party)).emit('request_interview', { interview: interviews.recordFor(interview, party) });
      }
    },

    finish_interview(socket, me, payload) {
      const record = asObject(asObject(payload).interview, 'Cuộc phỏng vấn không hợp lệ');
      // Only the id is taken from the client's record; the parties come from the stored interview.
      const id = asId(record.interviewId, 'Cuộc phỏng vấn không hợp lệ');
      const interview = interviews.find(id);
      // An unknown interview and one between other people get the same answer, so an outsider does
      // not learn that the id exists.
      if (!interview || (interview.fromUserId !== me && interview.toUserId !== me)) {
        throw new BadInput('Không tìm thấy cuộc phỏng vấn');
      }
      const finishedBy = { userId: me, userName: senderInfo(me).userName };
      // Finishing one already finished only clears the asking user's own screens.
      const parties = interviews.finish(id, me, s.now()) ? [interview.fromUserId, interview.toUserId] : [me];
      for (const party of new Set(parties)) {
        io.to(userRoom(party)).emit('finish_interview', { interview: interviews.recordFor(interview, party), finishedBy });
      }
    },
  };

  return handlers;
}

/**
 * Sets up one connection: the `init` handshake, the hold of events that arrive before it
 * (a reconnecting client sends what it buffered before its new `init`), and presence.
 */
export function attachConnection(
  socket: LiveSocket,
  s: LiveServices,
  handlers: ReturnType<typeof createHandlers>,
  limits: ConnectionLimits,
): void {
  const { io, presence, users, interviews } = s;
  /** The user this connection is counted online for. */
  let registered: number | undefined;
  // Token checks are asynchronous and can end out of order. An answer whose number is no longer
  // the latest is ignored.
  let initSeq = 0;
  let held: { event: Exclude<ClientToServerEvent, 'init'>; payload: unknown }[] = [];
  let holdTimer: NodeJS.Timeout | undefined;

  const refuse = (event: string, message: string): void => {
    socket.emit('error_message', { event, message });
  };

  function setOnline(userId: number, isOnline: boolean): void {
    const followers = presence.followersOf(userId);
    // The check for an empty list matters: socket.io treats an emit with no rooms as meant for
    // everybody.
    if (followers.length > 0) io.to(followers).emit('notify_user_online', { userId, isOnline });
  }

  function register(userId: number): void {
    registered = userId;
    void socket.join(userRoom(userId));
    if (presence.connect(userId, socket.id)) setOnline(userId, true);
    // Has an effect for recovered connections; the `init` path clears the follow ids before it
    // registers.
    if (socket.data.followIds?.length) presence.setFollows(socket.id, socket.data.followIds);
  }

  /** Forgets the connection's identity, its chat rooms and what it follows. */
  function unregister(leaveRooms: boolean): void {
    presence.clearFollows(socket.id);
    // Noted before `registered` is cleared, because only a connection that was counted online may
    // be taken off the count.
    const counted = registered !== undefined;
    const userId = registered ?? socket.data.userId;
    registered = undefined;
    if (userId === undefined) return;
    if (leaveRooms) {
      void socket.leave(userRoom(userId));
      // Iterates over a copy, since leaving a room changes the set. The leave comes before the
      // member list is sent, so the others no longer see this connection in it.
      for (const name of [...socket.rooms]) {
        const roomId = chatRoomId(name);
        if (roomId === null) continue;
        void socket.leave(name);
        io.to(name).emit('room_members', { roomId: String(roomId), usersInRoom: roomMembers(io, users, roomId) });
      }
    }
    if (counted && presence.disconnect(userId, socket.id)) setOnline(userId, false);
  }

  function dispatch(event: Exclude<ClientToServerEvent, 'init'>, payload: unknown): void {
    // Read when the event is dispatched, so a held event runs as the user whose `init` released
    // it.
    const me = socket.data.userId;
    if (me === undefined) return refuse(event, NOT_IDENTIFIED);
    try {
      handlers[event](socket, me, payload);
    } catch (error) {
      // BadInput messages are written for the client. Other errors are logged, and the client gets
      // a general text without internal details.
      if (error instanceof BadInput) return refuse(event, error.message);
      console.error(`live channel: ${event} failed`, error);
      refuse(event, 'Đã có lỗi xảy ra, vui lòng thử lại');
    }
  }

  function dropHeld(): void {
    clearTimeout(holdTimer);
    // Must be cleared, or the `??=` in receive would not start a timer for events held later.
    holdTimer = undefined;
    const dropped = held;
    held = [];
    for (const { event } of dropped) refuse(event, NOT_IDENTIFIED);
  }

  function releaseHeld(): void {
    clearTimeout(holdTimer);
    holdTimer = undefined;
    const queued = held;
    held = [];
    // Calls dispatch and not receive, because these events were counted in the budget when they
    // arrived.
    for (const { event, payload } of queued) dispatch(event, payload);
  }

  let eventTimes: number[] = [];
  /** Whether the connection is within its budget of events; every event counts, refused ones too. */
  function withinBudget(): boolean {
    const now = s.now();
    // Events turned away for lack of budget are not added, so a flood does not extend its own
    // block; those refused later by a handler stay counted.
    eventTimes = eventTimes.filter((at) => now - at < limits.eventWindowMs);
    if (eventTimes.length >= limits.maxEvents) return false;
    eventTimes.push(now);
    return true;
  }

  function receive(event: Exclude<ClientToServerEvent, 'init'>, payload: unknown): void {
    if (!withinBudget()) return refuse(event, TOO_FAST);
    if (socket.data.userId !== undefined) return dispatch(event, payload);
    if (held.length >= limits.maxHeldEvents) return refuse(event, NOT_IDENTIFIED);
    held.push({ event, payload });
    // The first held event starts the timer and later ones do not extend it. With 5000 ms, an
    // event held 4000 ms after the first waits 1000 ms at most.
    holdTimer ??= setTimeout(dropHeld, limits.initWindowMs);
  }

  // A recovered connection comes back with its identity, rooms and follows.
  if (socket.recovered && socket.data.userId !== undefined && users.exists(socket.data.userId)) {
    register(socket.data.userId);
  } else {
    // A recovered socket may bring data of a user who no longer exists; clearing it makes the
    // connection identify itself again.
    socket.data.userId = undefined;
    socket.data.followIds = undefined;
  }

  socket.on('init', (token: unknown) => {
    if (!withinBudget()) return refuse('init', TOO_FAST);
    const seq = ++initSeq;
    // A check that fails with an error is treated like a bad token: the result is null and the
    // session is refused.
    void s
      .verifyToken(token)
      .catch(() => null)
      .then((userId) => {
        // Only the latest init of a live connection counts.
        if (seq !== initSeq || socket.disconnected) return;
        if (userId === null || !users.exists(userId)) {
          // A failed `init` also ends an identity the connection already had, so it does not go on
          // as the earlier user.
          if (socket.data.userId !== undefined) {
            unregister(true);
            socket.data.userId = undefined;
            socket.data.followIds = undefined;
          }
          dropHeld();
          refuse('init', 'Phiên đăng nhập không hợp lệ');
          return;
        }
        // A repeated `init` for the same user keeps rooms and follows and is simply answered
        // again. For another user the old identity is undone first, so the new one inherits
        // neither chat rooms nor follows.
        if (registered !== userId) {
          unregister(true);
          socket.data.followIds = undefined;
          socket.data.userId = userId;
          register(userId);
        }
        socket.emit('init_success', { userInfo: users.info(userId)! });
        socket.emit('interview_list', {
          interviews: interviews.pending(userId, s.now()).map((interview) => interviews.recordFor(interview, userId)),
        });
        // Comes last, so the client sees `init_success` before the answers to its held events. It
        // runs in the same step that sets the identity, so no newer event can overtake them.
        releaseHeld();
      })
      .catch((error: unknown) => {
        console.error('live channel: init failed', error);
        refuse('init', 'Đã có lỗi xảy ra, vui lòng thử lại');
      });
  });

  // Event names are taken from the handler table, so an entry added there is wired up without a
  // change here.
  for (const event of Object.keys(handlers) as Exclude<ClientToServerEvent, 'init'>[]) {
    socket.on(event, (payload: unknown) => receive(event, payload));
  }

  let roomsAtClose: string[] = [];
  // By the time of `disconnect` socket.io has emptied the socket's rooms, so the chat rooms are
  // noted here while they are still known.
  socket.on('disconnecting', () => {
    roomsAtClose = [...socket.rooms].filter((name) => chatRoomId(name) !== null);
  });
  socket.on('disconnect', () => {
    clearTimeout(holdTimer);
    // Discarded without refusals, as nobody is left to receive them.
    held = [];
    // The rooms have already been left, so only presence and follows are undone; the loop below
    // then tells the remaining members.
    unregister(false);
    for (const name of roomsAtClose) {
      const roomId = chatRoomId(name)!;
      io.to(name).emit('room_members', { roomId: String(roomId), usersInRoom: roomMembers(io, users, roomId) });
    }
  });
}
