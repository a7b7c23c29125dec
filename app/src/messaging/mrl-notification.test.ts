/*
 * Drives the live client over a fake socket and observes it from outside. Tests raise server
 * events with `serverSend`, then look at the events in `socket.sent`, the session state in
 * `ctx.data`, the scroll requests in `ctx.messaging.chatScroll` and the toasts in `shell`. `setup`
 * normally completes the handshake and empties the record of sent events, so a test starts
 * identified and can compare everything that follows; handshake tests switch this off and play the
 * steps by hand. The chat message tests wrap `setup` once more to collect the outcome of each
 * send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatItem, ConversationRecord, LiveUserInfo } from '../../../contract/live';
import { setLogSink } from '../shared/log';
import { fakeSocketFactory, type FakeSocket } from '../platform/fakes/fake-live-socket';
import { createTestContext, liveClientOn } from '../testing/test-context';
import { createLiveHandlers } from './live-handlers';
import type { SendOutcome } from './live-client';
import { MrlNotification } from './mrl-notification';
import { NO_ANSWER_MS, NOT_CONNECTED, REFUSED_WITHOUT_REASON } from './outbox';

const ME = { userId: 5, userName: 'Tôi', avatar: '/a/me.png' };
const AN = { userId: 7, userName: 'An', avatar: '/a/an.png' };
const BINH = { userId: 8, userName: 'Bình', avatar: '/a/binh.png' };

/** A live client on a fake socket, wired to a test context like the app wires it. */
function setup(options: { identify?: boolean; debug?: boolean } = {}) {
  const t = createTestContext();
  const sockets = fakeSocketFactory();
  const factory = liveClientOn(t.ctx, sockets);
  const client = factory({
    server_uri: 'http://live.test:9002',
    token: 'jwt-secret',
    debug: options.debug ?? true,
  }) as MrlNotification;
  // The socket already exists here because the client opens its channel while it is being made.
  const socket = sockets.made[0] as FakeSocket;
  if (options.identify !== false) {
    socket.open();
    socket.serverSend('init_success', { userInfo: ME });
    // Drops the handshake's own `init`, count and list requests. Without this, every test
    // comparing the whole of `sent` would have to repeat them.
    socket.sent = [];
  }
  return { ...t, client, socket, sockets };
}

/**
 * A complete record that is already read, with time 100. Overrides come last, so a test names just
 * the fields it is about.
 */
const conversation = (over: Partial<ConversationRecord>): ConversationRecord => ({
  userId: 1,
  userName: 'X',
  avatar: '',
  lastMessage: 'hi',
  displayTime: '10:00',
  timestamp: 100,
  read: 1,
  ...over,
});

/**
 * The message repeats the id, so either one shows the order of a log. Every item carries the same
 * timestamp 1, so tests that depend on time have to set their own.
 */
const historyItem = (id: string, from: LiveUserInfo = AN): ChatItem => ({
  _id: id,
  fromUserId: from.userId,
  fromUserName: from.userName,
  fromUserAvatar: from.avatar,
  message: id,
  timestamp: 1,
  displayTime: '09:00',
});

// The log sink and the fake timers outlive a test unless they are reset, and would leak into the
// next one.
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

describe('handshake and guard', () => {
  it('opens the channel at once and identifies on connect with the bare token', () => {
    const { socket } = setup({ identify: false });
    expect(socket.uri).toBe('http://live.test:9002');
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sent).toEqual([{ event: 'init', payload: 'jwt-secret' }]);
  });

  // Before the first identification a request is lost, not queued. Once a client has been
  // identified, a dropped line makes it hold requests back instead, as the reconnection test below
  // shows.
  it('drops operations before init_success and never sends them later', () => {
    const { socket, client, ctx } = setup({ identify: false });
    client.getChatLog('private', 7);
    socket.open();
    client.sendMessage(7, 'early');
    client.getConversations();
    // The history request never left, so no reply would come to clear a loading mark.
    expect(ctx.data.chatLoading).toBe(false);
    socket.serverSend('init_success', { userInfo: ME });
    // The single `get_conversations` belongs to the handshake; the early call added none. The
    // early history request and chat message are missing too.
    expect(socket.sentEvents()).toEqual(['init', 'get_new_notification_count', 'get_conversations']);
    expect(socket.payloadsOf('get_conversations')).toEqual([{}]);
    expect(socket.payloadsOf('get_new_notification_count')).toEqual([{}]);
  });

  // User id 0 counts as no identity, so the count and list requests that normally follow
  // `init_success` are not sent, and operations are still dropped.
  it('stays unidentified when init_success names user 0', () => {
    const { socket, client } = setup({ identify: false });
    socket.open();
    socket.serverSend('init_success', { userInfo: { userId: 0, userName: '', avatar: '' } });
    client.sendMessage(7, 'x');
    expect(socket.sentEvents()).toEqual(['init']);
    expect(client.identified).toBe(false);
  });

  it('keeps the identity with its id as text', () => {
    const { client } = setup();
    expect(client.userInfo).toEqual({ userId: '5', userName: 'Tôi', avatar: '/a/me.png' });
  });

  it('identifies again after a reconnection and sends what was asked meanwhile after init', () => {
    const { socket, client } = setup();
    socket.drop();
    client.sendMessage('7', 'while down');
    client.readConversation(7);
    // Nothing may leave while the line is down, and after it reopens `init` goes first and alone.
    // What was held back waits for `init_success` and then follows the count and list requests, in
    // the order it was asked for.
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sentEvents()).toEqual(['init']);
    socket.serverSend('init_success', { userInfo: ME });
    expect(socket.sentEvents()).toEqual([
      'init',
      'get_new_notification_count',
      'get_conversations',
      'chat_message',
      'read_conversation',
    ]);
  });

  // Closing is final in both directions: a later send is lost, a server event no longer changes
  // the session, and a reopened socket does not even trigger `init`.
  it('sends and handles nothing once closed', () => {
    const { socket, client, ctx } = setup();
    client.disconnect();
    expect(socket.closed).toBe(true);
    client.sendMessage(7, 'late');
    socket.serverSend('new_notification_count', 9);
    expect(socket.sent).toEqual([]);
    expect(ctx.data.notification.count).toBe(0);
    socket.open();
    expect(socket.sent).toEqual([]);
  });

  // Calling connect twice must not leave two live clients, since both would handle the same
  // events.
  it('closes the previous client before the next one is made', () => {
    const t = createTestContext();
    t.ctx.main.connectNotification();
    t.ctx.main.connectNotification();
    expect(t.liveClients.made.map((c) => c.connected)).toEqual([false, true]);
  });
});

describe('outgoing operations', () => {
  // Ids are converted differently by operation. Chat, history and interview requests turn '12'
  // into 12, room requests turn 5 into '5', and marking a conversation read passes the id on in
  // the type it was given. Followed ids go out as they are, duplicates included. An avatar of 0 is
  // sent as an empty text.
  it.each([
    [
      'sendMessage with a text id',
      (c: MrlNotification) => c.sendMessage('12', 'hi'),
      'chat_message',
      { userId: 12, toUserName: '', toUserAvatar: '', message: 'hi', clientId: expect.any(String) },
    ],
    [
      'sendMessage with names',
      (c: MrlNotification) => c.sendMessage(12, 'hi', 'An', '/a.png'),
      'chat_message',
      { userId: 12, toUserName: 'An', toUserAvatar: '/a.png', message: 'hi', clientId: expect.any(String) },
    ],
    [
      'sendMessage with avatar 0',
      (c: MrlNotification) => c.sendMessage(12, 'hi', 'An', 0),
      'chat_message',
      { userId: 12, toUserName: 'An', toUserAvatar: '', message: 'hi', clientId: expect.any(String) },
    ],
    ['joinRoom with a number', (c: MrlNotification) => c.joinRoom(5), 'join_room', { roomId: '5' }],
    ['sendRoomMessage', (c: MrlNotification) => c.sendRoomMessage(5, 'x'), 'chat_room_message', { roomId: '5', message: 'x' }],
    ['readConversation with text', (c: MrlNotification) => c.readConversation('7'), 'read_conversation', { userId: '7' }],
    ['readConversation with a number', (c: MrlNotification) => c.readConversation(7), 'read_conversation', { userId: 7 }],
    [
      'getNotifications defaults',
      (c: MrlNotification) => c.getNotifications(),
      'get_notifications',
      { resetNewNotificationCount: true, page: 0, limit: 30 },
    ],
    [
      'getNotifications page 2',
      (c: MrlNotification) => c.getNotifications(false, 2),
      'get_notifications',
      { resetNewNotificationCount: false, page: 2, limit: 30 },
    ],
    [
      'getChatLog newest',
      (c: MrlNotification) => c.getChatLog('private', '9'),
      'get_chat_log',
      { type: 'private', chatUserId: 9, fromId: '' },
    ],
    [
      'getChatLog older',
      (c: MrlNotification) => c.getChatLog('private', 9, 'abc'),
      'get_chat_log',
      { type: 'private', chatUserId: 9, fromId: 'abc' },
    ],
    ['updateFollowIds', (c: MrlNotification) => c.updateFollowIds([7, '8', 7]), 'update_follow_ids', [7, '8', 7]],
    [
      'requestInterview',
      (c: MrlNotification) => c.requestInterview('4'),
      'request_interview',
      { toUserId: 4, toUserName: '', toUserAvatar: '', employerName: '' },
    ],
    [
      'finishInterview',
      (c: MrlNotification) => c.finishInterview({ interviewId: 3 }),
      'finish_interview',
      { interview: { interviewId: 3 } },
    ],
    ['readAllNotification', (c: MrlNotification) => c.readAllNotification(), 'read_all_notification', {}],
    ['readNotification', (c: MrlNotification) => c.readNotification(11), 'read_notification', { id: 11 }],
  ])('%s', (_name, call, event, payload) => {
    const { socket, client } = setup();
    call(client);
    // Comparing the whole list also proves that a call sends nothing besides its own event.
    expect(socket.sent).toEqual([{ event, payload }]);
  });

  it('marks the history as loading only when the request goes out', () => {
    const { client, ctx } = setup();
    client.getChatLog('private', 7);
    expect(ctx.data.chatLoading).toBe(true);
  });
});

describe('notifications', () => {
  // The reload passes `resetNewNotificationCount: false`, because fetching the list in the
  // background does not mean that the user has looked at it. The count is requested separately.
  it('on notify reloads the first page without resetting the count, asks for the count and toasts', () => {
    const { socket, shell } = setup();
    socket.serverSend('notify', { message: 'Hồ sơ <b>mới</b> ứng tuyển' });
    expect(socket.sent).toEqual([
      { event: 'get_notifications', payload: { resetNewNotificationCount: false, page: 0, limit: 30 } },
      { event: 'get_new_notification_count', payload: {} },
    ]);
    expect(shell.toasts).toEqual([
      { icon: 'bell', title: 'Thông báo', titleRightText: 'vừa xong', text: 'Hồ sơ mới ứng tuyển', closeTimeout: 3000 },
    ]);
  });

  // Tags are removed and entities decoded, both decimal and hexadecimal ones, while an unknown
  // entity such as "&bogus;" stays as typed. An image tag leaves no trace, so its `onerror` text
  // is not shown either.
  it.each([
    ['<b>Hồ sơ</b> mới', 'Hồ sơ mới'],
    ['A &amp; B &lt;3 &#7889;&#x1EA1; &bogus;', 'A & B <3 ốạ &bogus;'],
    ['<img src=x onerror=alert(1)>x', 'x'],
  ])('shows the notification %j as the plain text %j', (message, text) => {
    const { socket, shell } = setup();
    socket.serverSend('notify', { message });
    expect(shell.toasts[0].text).toBe(text);
  });

  it('takes the count and the pages into the session', () => {
    const { socket, ctx } = setup();
    socket.serverSend('new_notification_count', 4);
    expect(ctx.data.notification.count).toBe(4);
    // Thirty entries fill a page exactly, as 30 is the limit the client asks for, and a full page
    // turns `loadMore` on.
    const entries = Array.from({ length: 30 }, (_, i) => ({
      message: `n${i}`,
      timeAgo: '1 phút',
      params: { url_type: 'news', news_id: i },
    }));
    socket.serverSend('get_notifications', { page: 0, notifications: entries });
    expect(ctx.data.notification.notificationList).toHaveLength(30);
    expect(ctx.data.notification.loadMore).toBe(true);
  });

  // Null, a plain text and an array are left out. An object is kept with its unusable fields
  // replaced: the message 5 and the missing time become empty texts, and odd `params` become a
  // record with an empty `url_type`, so code reading that field finds one.
  it('keeps of each odd entry what the screen can draw, and leaves out what is no entry at all', () => {
    const { socket, ctx } = setup();
    socket.serverSend('get_notifications', {
      page: 0,
      notifications: [null, 'x', [1], { id: 4, message: 5, timeAgo: null, params: 'x' }, { message: 'ok', params: null }],
    });
    expect(ctx.data.notification.notificationList).toEqual([
      { id: 4, message: '', timeAgo: '', params: { url_type: '' } },
      { message: 'ok', timeAgo: '', params: { url_type: '' } },
    ]);
  });
});

describe('a chat message until the service answers it', () => {
  /** Sends texts to An and records what became of each, in order. */
  function outbox(options: { identify?: boolean } = {}) {
    const t = setup(options);
    // Shared by all sends of a test and filled by their callbacks, so it shows both the order of
    // the outcomes and whether one was reported twice.
    const outcomes: Array<[string, SendOutcome]> = [];
    const send = (text: string, to: number = AN.userId) =>
      t.client.sendMessage(to, text, AN.userName, AN.avatar, (outcome) => outcomes.push([text, outcome]));
    // The service echoes a message back to its sender, so the sender is `ME` and the recipient is
    // what tells two echoes of the same text apart.
    const echo = (text: string, to: number | string = AN.userId) =>
      t.socket.serverSend('message', {
        _id: `e-${text}`,
        userInfo: ME,
        toUserId: to,
        message: text,
        timestamp: 1,
        displayTime: '',
      });
    // A refusal names the event it concerns but not the message, which leaves the client just the
    // sending order to match it by.
    const refuse = (refusal: unknown = { event: 'chat_message', message: 'Tin nhắn quá dài' }) =>
      t.socket.serverSend('error_message', refusal);
    return { ...t, outcomes, send, echo, refuse };
  }
  const taken: SendOutcome = { kind: 'taken' };
  const refused = (reason: string): SendOutcome => ({ kind: 'refused', reason });

  // An echo counts when both recipient and text match. The ids 7 and '7' are the same recipient,
  // and the second matching echo finds nothing waiting, so the callback runs once.
  it('is taken when its echo arrives, not by the echo of another text or of a message to someone else', () => {
    const t = outbox();
    t.send('chào An');
    t.echo('chào Bình', BINH.userId);
    t.echo('chào An', BINH.userId);
    t.echo('khác');
    expect(t.outcomes).toEqual([]);
    t.echo('chào An', '7');
    t.echo('chào An');
    expect(t.outcomes).toEqual([['chào An', taken]]);
  });

  // The service's own text is used when it is a text that isn't blank; a blank, missing or
  // non-text value gives the app's standard reason. A text of 5000 characters is cut to 299 plus
  // an ellipsis, 300 in all.
  it.each([
    ['the length limit', 'Tin nhắn quá dài', 'Tin nhắn quá dài'],
    ['the rate limit', 'Bạn gửi tin nhắn quá nhanh, vui lòng thử lại sau', 'Bạn gửi tin nhắn quá nhanh, vui lòng thử lại sau'],
    ['a blank text', '  ', REFUSED_WITHOUT_REASON],
    ['no text', undefined, REFUSED_WITHOUT_REASON],
    ['a record for a text', { text: 'x' }, REFUSED_WITHOUT_REASON],
    ['an endless text', 'x'.repeat(5000), `${'x'.repeat(299)}…`],
  ])('refused with %s, it tells the service text or the app text', (_label, message, reason) => {
    const t = outbox();
    t.send('dài');
    t.refuse({ event: 'chat_message', message });
    expect(t.outcomes).toEqual([['dài', refused(reason)]]);
  });

  // Only a refusal whose `event` is "chat_message" may end a send. Malformed ones and those for
  // other events are ignored, and the echo that follows still settles the message.
  it.each([['bad'], [null], [5], [{ event: 'read_notification', message: 'Không tìm thấy thông báo' }], [{ message: 'x' }]])(
    'a refusal %j of something else leaves it waiting for its echo',
    (refusal) => {
      const t = outbox();
      t.send('chào');
      t.refuse(refusal);
      expect(t.outcomes).toEqual([]);
      t.echo('chào');
      expect(t.outcomes).toEqual([['chào', taken]]);
    },
  );

  // The refusal goes to the oldest message still out, "một". Each "ok" echo then settles one of
  // the two equal messages, which must not both end on the first echo.
  it('several out at once are answered in the order they went out', () => {
    const t = outbox();
    t.send('một');
    t.send('ok');
    t.send('ok');
    t.send('bốn');
    // The service handles them in order: the first is refused, the others are stored.
    t.refuse();
    t.echo('ok');
    t.echo('ok');
    t.echo('bốn');
    expect(t.outcomes).toEqual([
      ['một', refused('Tin nhắn quá dài')],
      ['ok', taken],
      ['ok', taken],
      ['bốn', taken],
    ]);
    // Four payloads for four sends: a refusal does not cause a repeat.
    expect(t.socket.payloadsOf('chat_message')).toHaveLength(4);
  });

  // A message that has not gone out cannot have been answered, so the refusal and the matching
  // echo that come in while the line is down must leave it alone.
  it('sent while the line is down, it waits, goes out after the next identification and is taken by its echo', () => {
    const t = outbox();
    t.socket.drop();
    t.send('lúc mất mạng');
    t.refuse();
    t.echo('lúc mất mạng');
    expect(t.outcomes).toEqual([]);
    t.socket.open();
    t.socket.serverSend('init_success', { userInfo: ME });
    expect(t.socket.payloadsOf('chat_message')).toEqual([
      { userId: 7, toUserName: 'An', toUserAvatar: '/a/an.png', message: 'lúc mất mạng', clientId: expect.any(String) },
    ]);
    // Going out is not an outcome; the message stays open until its echo.
    expect(t.outcomes).toEqual([]);
    t.echo('lúc mất mạng');
    expect(t.outcomes).toEqual([['lúc mất mạng', taken]]);
  });

  it('out when the line dropped, with an echo the recovered connection replays, it is taken and not sent again', () => {
    const t = outbox();
    t.send('trước khi mất');
    t.socket.drop();
    t.socket.open();
    // The echo comes after the line reopens but before `init_success`. It has to be matched in
    // that gap, or identification would send the message a second time.
    t.echo('trước khi mất');
    t.socket.serverSend('init_success', { userInfo: ME });
    expect(t.outcomes).toEqual([['trước khi mất', taken]]);
    expect(t.socket.payloadsOf('chat_message')).toHaveLength(1);
  });

  it('out when the line dropped with no answer, it goes again under the same id ahead of what waited, once per reconnection', () => {
    const t = outbox();
    t.send('trước khi mất');
    t.socket.drop();
    t.send('trong lúc mất');
    t.socket.open();
    t.socket.serverSend('init_success', { userInfo: ME });
    const sent = t.socket.payloadsOf('chat_message') as Array<{ message: string; clientId: string }>;
    // Three payloads for two messages: the first send, its repeat after the reconnection, and then
    // the one that waited. The repeat goes ahead of it, which keeps the order in which the user
    // wrote them.
    expect(sent.map((p) => p.message)).toEqual(['trước khi mất', 'trước khi mất', 'trong lúc mất']);
    // The repeat keeps its `clientId`, which marks it as the same message and not a new one with
    // equal text.
    expect(sent[1].clientId).toBe(sent[0].clientId);
    expect(sent[2].clientId).not.toBe(sent[0].clientId);
    expect(t.outcomes).toEqual([]);
    t.echo('trước khi mất');
    expect(t.outcomes).toEqual([['trước khi mất', taken]]);
  });

  it('with no answer at all it ends unsure after a while; an answer in time wins', () => {
    // Must come before the send, because a timer started on the real clock would not follow
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const t = outbox();
    t.send('im lặng');
    t.send('trả lời');
    vi.advanceTimersByTime(NO_ANSWER_MS - 1);
    // One millisecond before the limit an echo still counts. The unanswered message was sent first
    // but is reported second, as its outcome comes only when the limit is reached.
    t.echo('trả lời');
    vi.advanceTimersByTime(1);
    expect(t.outcomes).toEqual([
      ['trả lời', taken],
      ['im lặng', { kind: 'unsure' }],
    ]);
    // Lets much more time pass to show that neither message gets a second outcome: the answered
    // one's limit no longer fires and the unsure one is finished.
    vi.advanceTimersByTime(NO_ANSWER_MS * 2);
    expect(t.outcomes).toHaveLength(2);
  });

  // The caller is told at once instead of waiting for the time limit, since a message sent before
  // the first identification is not kept for later.
  it('before the first identification it is refused at once, since it cannot go out', () => {
    const t = outbox({ identify: false });
    t.send('sớm quá');
    expect(t.outcomes).toEqual([['sớm quá', refused(NOT_CONNECTED)]]);
  });

  // Of 201 messages, numbers 0 to 199 fill the 200 places and number 200 finds none. The newest is
  // turned away and the older ones stay, so what was already accepted is not lost.
  it('when the line stays down too long to hold more, the one that does not fit is refused', () => {
    const t = outbox();
    t.socket.drop();
    for (let i = 0; i < 201; i++) t.send(`tin ${i}`);
    expect(t.outcomes).toEqual([['tin 200', refused(NOT_CONNECTED)]]);
  });

  // Covers a message that is out, one that is waiting and one sent after closing. Each must get
  // its callback, or a caller would wait for an answer that can't come.
  it('closing the client ends what waits or is out as closed, and a send after that too', () => {
    const t = outbox();
    t.send('đã gửi');
    t.socket.drop();
    t.send('đang chờ');
    t.client.disconnect();
    t.send('sau khi đóng');
    expect(t.outcomes).toEqual([
      ['đã gửi', { kind: 'closed' }],
      ['đang chờ', { kind: 'closed' }],
      ['sau khi đóng', { kind: 'closed' }],
    ]);
  });
});

describe('conversation list', () => {
  // The ids 7 and '7' are one partner. The merged record takes message, time and `send` from the
  // later record (200) and id and name from the first, and its new time puts it ahead of Bình at
  // 150.
  it('merges two records of one partner: later time and message, name and read mark of the first', () => {
    const { socket, ctx } = setup();
    socket.serverSend('get_conversations', [
      conversation({ userId: 7, userName: 'An', lastMessage: 'old', timestamp: 100, read: 0, send: 1 }),
      conversation({ userId: 8, userName: 'Bình', timestamp: 150, read: 1 }),
      conversation({ userId: '7', userName: 'An 2', lastMessage: 'new', timestamp: 200, displayTime: '11:00', read: 0, send: 2 }),
    ]);
    expect(ctx.data.conversationList).toEqual([
      conversation({ userId: 7, userName: 'An', lastMessage: 'new', timestamp: 200, displayTime: '11:00', read: 0, send: 2 }),
      conversation({ userId: 8, userName: 'Bình', timestamp: 150, read: 1 }),
    ]);
    // The count is 2 although the merged list holds a single unread record.
    expect(ctx.data.conversationUnreadCount).toBe(2);
    // The ids are followed as received, before merging, so partner 7 appears in both forms.
    expect(socket.payloadsOf('update_follow_ids')).toEqual([[7, 8, '7']]);
  });

  // A partner id has to be a positive whole number. The odd record is also unread, so the count of
  // 0 shows that it is left out there as well as in the list.
  it.each([[null], [0], [-2], ['x'], [''], [1.5], [{ id: 3 }]])(
    'leaves out a record whose partner id is %o, and does not follow it',
    (userId) => {
      const { socket, ctx } = setup();
      socket.serverSend('get_conversations', [conversation({ userId: userId as never, read: 0 }), conversation({ userId: 8 })]);
      expect(ctx.data.conversationList.map((c) => c.userId)).toEqual([8]);
      expect(ctx.data.conversationUnreadCount).toBe(0);
      expect(socket.payloadsOf('update_follow_ids')).toEqual([[8]]);
    },
  );

  // The newest comes first, and users 1 and 3, both at time 5, keep their received order.
  // Otherwise rows with equal times could swap places on a reload.
  it('keeps the order received among equal times', () => {
    const { socket, ctx } = setup();
    socket.serverSend('get_conversations', [
      conversation({ userId: 1, timestamp: 5 }),
      conversation({ userId: 2, timestamp: 9 }),
      conversation({ userId: 3, timestamp: 5 }),
    ]);
    expect(ctx.data.conversationList.map((c) => c.userId)).toEqual([2, 1, 3]);
  });

  it('replaces the list on each reply; an empty one clears it without following anyone', () => {
    const { socket, ctx } = setup();
    socket.serverSend('get_conversations', [conversation({ userId: 1, read: 0 })]);
    // The first reply makes the client follow user 1; clearing that leaves the effect of the empty
    // reply alone.
    socket.sent = [];
    socket.serverSend('get_conversations', []);
    expect(ctx.data.conversationList).toEqual([]);
    expect(ctx.data.conversationUnreadCount).toBe(0);
    expect(socket.sent).toEqual([]);
  });
});

describe('chat log pages', () => {
  // The service sends a page newest first and the log holds it oldest first, so a page is reversed
  // before it is joined. `loadMoreFromId` is the oldest loaded id while more exists and is emptied
  // once `viewMore` is false.
  it('shows the newest page oldest first, puts an older page ahead, and scrolls only for the newest', () => {
    const { socket, ctx } = setup();
    ctx.data.activeChatUserId = 7;
    const scroll = ctx.messaging.chatScroll;
    ctx.data.chatLoading = true;
    socket.serverSend('get_chat_log', {
      type: 'private',
      chatUserId: 7,
      fromId: '',
      viewMore: true,
      data: [historyItem('m3'), historyItem('m2'), historyItem('m1')],
    });
    expect(ctx.data.chatLog.map((m) => m._id)).toEqual(['m1', 'm2', 'm3']);
    expect(ctx.data.loadMoreFromId).toBe('m1');
    expect(ctx.data.chatLoading).toBe(false);
    expect(scroll).toMatchObject({ seq: 1, timeout: 400, speed: 200 });
    socket.serverSend('get_chat_log', {
      type: 'private',
      chatUserId: 7,
      fromId: 'm1',
      viewMore: false,
      data: [historyItem('m0'), historyItem('m-1')],
    });
    expect(ctx.data.chatLog.map((m) => m._id)).toEqual(['m-1', 'm0', 'm1', 'm2', 'm3']);
    expect(ctx.data.loadMoreFromId).toBe('');
    // An older page is loaded by someone reading upwards, and a scroll to the end would take them
    // away from their place.
    expect(scroll.seq).toBe(1);
  });

  // `seq` counts the scroll requests and `always` tells whether the request also moves a reader
  // who is further up. With m1 loaded, the page adds m2 and asks without `always`; with both
  // loaded nothing is new and `seq` stays 0.
  it.each([
    ['the first page of the log goes to its end', [], { seq: 1, always: true }],
    ['a newest page that adds to a loaded log follows only a reader at the end', ['m1'], { seq: 1, always: false }],
    ['a newest page that adds nothing asks for nothing', ['m1', 'm2'], { seq: 0 }],
  ])('%s', (_label, loaded, request) => {
    const { socket, ctx } = setup();
    ctx.data.activeChatUserId = 7;
    ctx.data.chatLog = loaded.map((id) => historyItem(id));
    socket.serverSend('get_chat_log', {
      type: 'private',
      chatUserId: 7,
      fromId: '',
      viewMore: false,
      data: [historyItem('m2'), historyItem('m1')],
    });
    expect(ctx.data.chatLog.map((m) => m._id)).toEqual(['m1', 'm2']);
    expect(ctx.messaging.chatScroll).toMatchObject(request);
  });

  // `viewMore` is true here, yet an empty page offers no id to continue from, so the old
  // `loadMoreFromId` is cleared.
  it('an empty newest page leaves the log empty and does not scroll', () => {
    const { socket, ctx } = setup();
    ctx.data.activeChatUserId = 7;
    ctx.data.loadMoreFromId = 'x';
    socket.serverSend('get_chat_log', { type: 'private', chatUserId: 7, fromId: '', viewMore: true, data: [] });
    expect(ctx.data.chatLog).toEqual([]);
    expect(ctx.data.loadMoreFromId).toBe('');
    expect(ctx.messaging.chatScroll.seq).toBe(0);
  });

  it('a message already in the log is not drawn twice when the same chat is opened again before its first page came', () => {
    const { socket, ctx } = setup();
    ctx.data.activeChatUserId = 7;
    const page = {
      type: 'private',
      chatUserId: 7,
      fromId: '',
      viewMore: true,
      data: [historyItem('m3'), historyItem('m2'), historyItem('m1')],
    };
    // The reply to the first opening lands in the log of the second, then the second's own reply.
    socket.serverSend('get_chat_log', page);
    socket.serverSend('get_chat_log', { ...page, data: [historyItem('m4'), historyItem('m3'), historyItem('m2')] });
    // The two pages share m2 and m3, which are matched by id and not repeated, so only m4 is
    // added.
    expect(ctx.data.chatLog.map((m) => m._id)).toEqual(['m1', 'm2', 'm3', 'm4']);
    // The end of a run is worked out again after the merge: m3 closed the run before and loses the
    // mark to m4.
    expect(ctx.data.chatLog.map((m) => m.isLast)).toEqual([false, false, false, true]);
    // Paging continues from the oldest entry of the page received last, m2, although m1 is loaded.
    // The next older page can therefore overlap the log, which the step below covers.
    expect(ctx.data.loadMoreFromId).toBe('m2');
    // An older page that overlaps what is loaded adds only what is new.
    socket.serverSend('get_chat_log', { ...page, fromId: 'm1', viewMore: false, data: [historyItem('m1'), historyItem('m0')] });
    expect(ctx.data.chatLog.map((m) => m._id)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
  });

  it('messages that arrive while the newest page is on its way are shown once, in time order', () => {
    const { socket, ctx } = setup();
    ctx.data.activeChatUserId = 7;
    // Gives each item its own time, as `historyItem` puts 1 on everything and would leave no time
    // order to check.
    const at = (id: string, timestamp: number) => ({ ...historyItem(id), timestamp });
    // m5 is stored before the page is read (so the page holds it too); m6 after.
    socket.serverSend('message', { _id: 'm5', userInfo: AN, toUserId: 5, message: 'm5', timestamp: 5, displayTime: '' });
    socket.serverSend('message', { _id: 'm6', userInfo: AN, toUserId: 5, message: 'm6', timestamp: 6, displayTime: '' });
    // The page must be placed by time, not put ahead or behind as a block: m3 and m4 go before the
    // messages already shown, m5 is in both and appears once, and m6 stays last.
    socket.serverSend('get_chat_log', {
      type: 'private',
      chatUserId: 7,
      fromId: '',
      viewMore: true,
      data: [at('m5', 5), at('m4', 4), at('m3', 3)],
    });
    expect(ctx.data.chatLog.map((m) => m.message)).toEqual(['m3', 'm4', 'm5', 'm6']);
    expect(ctx.data.chatLog.map((m) => m.isLast)).toEqual([false, false, false, true]);
    // The same message delivered twice is shown once.
    socket.serverSend('message', { _id: 'm6', userInfo: AN, toUserId: 5, message: 'm6', timestamp: 6, displayTime: '' });
    expect(ctx.data.chatLog).toHaveLength(4);
  });

  // The page is for partner 7 while 8 is open, so its content must not get into the log. The
  // loading mark is cleared all the same.
  it('drops a late page of a chat that was left for another one', () => {
    const { socket, ctx } = setup();
    ctx.data.activeChatUserId = 8;
    ctx.data.chatLoading = true;
    socket.serverSend('get_chat_log', { type: 'private', chatUserId: 7, fromId: '', viewMore: true, data: [historyItem('m1')] });
    expect(ctx.data.chatLog).toEqual([]);
    expect(ctx.data.chatLoading).toBe(false);
  });

  // A run is a stretch of neighbouring messages by one sender, and a single message is both its
  // first and its last. For An, An, Bình, An the runs are two, one and one long. The ids 7 and '7'
  // count as the same sender.
  it.each([
    [
      [AN, AN, BINH, AN],
      [true, false, true, true],
      [false, true, true, true],
    ],
    [[AN], [true], [true]],
    [
      [AN, { ...AN, userId: '7' }],
      [true, false],
      [false, true],
    ],
  ])('runs of senders', (senders, first, last) => {
    const { socket, ctx } = setup();
    ctx.data.activeChatUserId = 7;
    // The tables list senders oldest first, so the page is reversed into the newest-first order
    // the service uses.
    const page = senders.map((s, i) => historyItem(`m${i}`, s)).reverse();
    socket.serverSend('get_chat_log', { type: 'private', chatUserId: 7, fromId: '', viewMore: false, data: page });
    expect(ctx.data.chatLog.map((m) => m.isFirst)).toEqual(first);
    expect(ctx.data.chatLog.map((m) => m.isLast)).toEqual(last);
  });
});

describe('arriving messages', () => {
  // Has no `_id` unless a test adds one, so two such events cannot be recognised as the same
  // message by id.
  const event = (from: typeof AN, toUserId: number | string, message = 'xin chào') => ({
    userInfo: from,
    toUserId,
    message,
    timestamp: 300,
    displayTime: '12:00',
  });

  // The event's name and avatar differ from the identity on purpose: the log must show those from
  // `init_success`. The open chat is '7' and the recipient 7, so ids are compared across types.
  it('appends the echo of my message to the chat with its recipient, from my identity', () => {
    const { socket, ctx, shell } = setup();
    ctx.data.activeChatUserId = '7';
    socket.serverSend('message', event({ ...ME, userName: 'other name', avatar: 'x' }, 7));
    expect(ctx.data.chatLog).toEqual([
      {
        fromUserId: '5',
        fromUserName: 'Tôi',
        fromUserAvatar: '/a/me.png',
        message: 'xin chào',
        timestamp: 300,
        displayTime: '12:00',
        isFirst: true,
        isLast: true,
      },
    ]);
    expect(shell.toasts).toEqual([]);
    expect(ctx.messaging.chatScroll).toMatchObject({ seq: 1, timeout: 100, speed: 200 });
  });

  it('ignores the echo of a message to someone else, without a toast', () => {
    const { socket, ctx, shell } = setup();
    ctx.data.activeChatUserId = 8;
    socket.serverSend('message', event(ME, 7));
    expect(ctx.data.chatLog).toEqual([]);
    expect(shell.toasts).toEqual([]);
    expect(socket.sent).toEqual([]);
  });

  // The partner's message is on screen already, so a read request goes out at once and no toast
  // appears. The unread count is left at 3.
  it('appends a message of the open partner and marks it read at once', () => {
    const { socket, ctx, shell } = setup();
    ctx.data.activeChatUserId = '7';
    ctx.data.conversationUnreadCount = 3;
    socket.serverSend('message', event(AN, 5));
    expect(ctx.data.chatLog.map((m) => [m.fromUserId, m.fromUserName, m.message])).toEqual([[7, 'An', 'xin chào']]);
    expect(socket.sent).toEqual([{ event: 'read_conversation', payload: { userId: 7 } }]);
    expect(shell.toasts).toEqual([]);
    expect(ctx.data.conversationUnreadCount).toBe(3);
  });

  // An active id of 0 means that no chat is open. In both cases the message stays out of the log
  // and is not marked read.
  it.each([[0], [8]])('with the open chat %s, a message of another user raises a toast that opens its chat', (active) => {
    const { socket, ctx, shell, navigator } = setup();
    ctx.data.activeChatUserId = active;
    socket.serverSend('message', event(AN, 5, '{"messageType":"sticker","data":{"stickerId":"facebook/kiss-emoji.png"}}'));
    expect(ctx.data.chatLog).toEqual([]);
    expect(socket.sent).toEqual([]);
    const [toast] = shell.toasts;
    expect(toast).toMatchObject({ icon: 'chat', title: 'An', text: 'Sticker', closeTimeout: 1000 });
    // Tapping sets the partner's id, name and avatar in the session as well as changing the path,
    // so the chat page has its partner to show.
    toast.onClick?.();
    expect(ctx.data).toMatchObject({ activeChatUserId: 7, activeChatUserName: 'An', activeChatUserAvatar: '/a/an.png' });
    expect(navigator.lastPath).toBe('/chat-window/7');
  });

  // A message written by this user scrolls with `always` set, as they expect to see it, while the
  // partner's message must not pull away someone reading further up. Messages outside the open
  // chat ask for nothing.
  it.each([
    ['my own message to the open partner', ME, 7, '7', { seq: 1, always: true }],
    ["the open partner's message", AN, 5, '7', { seq: 1, always: false }],
    ["another partner's message", BINH, 5, '7', { seq: 0 }],
    ['my own message to another partner', ME, 8, '7', { seq: 0 }],
    ['a message while no chat is open', AN, 5, 0, { seq: 0 }],
  ])('%s: the open chat is asked to scroll only for its own messages', (_label, from, to, active, request) => {
    const { socket, ctx } = setup();
    ctx.data.activeChatUserId = active;
    socket.serverSend('message', event(from, to));
    expect(ctx.messaging.chatScroll).toMatchObject(request);
  });

  // The second delivery carries the same `_id`, adds nothing to the log and so leaves the scroll
  // request as it was.
  it('a message delivered twice asks for no second scroll', () => {
    const { socket, ctx } = setup();
    ctx.data.activeChatUserId = 7;
    socket.serverSend('message', { ...event(AN, 5), _id: 'm1' });
    socket.serverSend('message', { ...event(AN, 5), _id: 'm1' });
    expect(ctx.messaging.chatScroll.seq).toBe(1);
  });

  // Unlike a notification, whose tags are removed, a chat text is what somebody typed, so its
  // toast keeps the tags and the emoticon code.
  it('shows the text of a message in its toast as it is', () => {
    const { socket, shell } = setup();
    socket.serverSend('message', event(AN, 5, '<b>hi</b> :)'));
    expect(shell.toasts[0].text).toBe('<b>hi</b> :)');
  });

  // The list changes on `get_conversations` replies; an arriving message alone touches neither the
  // list nor the unread count.
  it('never changes the conversation list', () => {
    const { socket, ctx } = setup();
    socket.serverSend('get_conversations', [conversation({ userId: 7, read: 1 })]);
    const before = JSON.stringify(ctx.data.conversationList);
    socket.serverSend('message', event(AN, 5));
    expect(JSON.stringify(ctx.data.conversationList)).toBe(before);
    expect(ctx.data.conversationUnreadCount).toBe(0);
  });
});

describe('presence, friends and rooms', () => {
  it('records presence under the numeric id and moves offline friends behind online ones', () => {
    const { socket, client, ctx } = setup();
    client.pushFriend({ userId: 1, userName: 'A', avatar: '' });
    client.pushFriend({ userId: 2, userName: 'B', avatar: '' });
    client.pushFriend({ userId: 3, userName: 'C', avatar: '' });
    // New friends start offline, and `sort_key` records the order in which they were added.
    expect(ctx.data.friendList.map((f) => [f.userId, f.isOnline, f.sort_key])).toEqual([
      [1, 0, 1],
      [2, 0, 2],
      [3, 0, 3],
    ]);
    socket.serverSend('notify_user_online', { userId: '3', isOnline: true });
    socket.serverSend('notify_user_online', { userId: 1, isOnline: 1 });
    // Online friends come first and each group is ordered by `sort_key`, so 1 stands before 3
    // although 3 came online earlier. When 1 goes offline it moves behind 3 but stays ahead of 2.
    expect(ctx.data.friendList.map((f) => f.userId)).toEqual([1, 3, 2]);
    socket.serverSend('notify_user_online', { userId: 1, isOnline: false });
    expect(ctx.data.friendList.map((f) => f.userId)).toEqual([3, 1, 2]);
    // The text id '3' is stored under its numeric form and true becomes 1. Friend 2 has no entry,
    // as no presence event named it.
    expect(ctx.data.userOnline).toEqual({ '1': 0, '3': 1 });
  });

  it('keeps room members reversed, loads a joined room, and ignores room messages', () => {
    const { socket, ctx } = setup();
    socket.serverSend('room_members', { roomId: 4, usersInRoom: [AN, BINH] });
    expect(ctx.data.chatRoomMembers).toEqual({ '4': [BINH, AN] });
    socket.serverSend('join_room', { roomId: '4' });
    // Joining is confirmed by the server's event, and the log is requested in answer to it, with
    // the room id turned from '4' into a number.
    expect(socket.sent).toEqual([{ event: 'get_chat_log', payload: { type: 'room', chatUserId: 4, fromId: '' } }]);
    // A snapshot of the whole session catches a change in any field, not just in the chat log.
    const before = JSON.stringify(ctx.data);
    socket.serverSend('chat_room_message', { roomId: 4, userInfo: AN, message: 'x', timestamp: 1, displayTime: '' });
    expect(JSON.stringify(ctx.data)).toBe(before);
  });
});

describe('interviews and diagnostics', () => {
  it('hands interview events to the application service when it handles them', () => {
    const t = createTestContext();
    const calls: string[] = [];
    // Puts the interview handlers on top of the regular ones, so the client sees a complete
    // service. The client is then built directly, because `liveClientOn` is not given a service.
    const service = Object.assign(createLiveHandlers(t.ctx), {
      onRequestInterview: () => calls.push('request'),
      haveInterview: () => calls.push('list'),
      onFinishInterview: () => calls.push('finish'),
    });
    const sockets = fakeSocketFactory();
    new MrlNotification(
      { server_uri: 'u', token: 't', debug: false },
      { data: t.ctx.data, messaging: t.ctx.messaging, shell: t.shell, service, openSocket: sockets },
    );
    const socket = sockets.made[0];
    // The socket was never opened or identified, so these events are passed on without waiting for
    // `init_success`.
    socket.serverSend('interview_list', { interviews: [] });
    socket.serverSend('request_interview', { interview: {} });
    socket.serverSend('finish_interview', { interview: {}, finishedBy: { userId: 1, userName: 'x' } });
    expect(calls).toEqual(['list', 'request', 'finish']);
  });

  it('logs received events when debugging, never a token', () => {
    const lines: string[] = [];
    // Payloads are written into the lines too, because a token could leak through them and not
    // through the message text.
    setLogSink((line, ...payload) => lines.push(`${line} ${JSON.stringify(payload)}`));
    const { socket } = setup({ identify: false });
    socket.open();
    socket.serverSend('init_success', { userInfo: ME });
    // Carries a second kind of token, nested inside an event payload, to show that hiding is not
    // limited to the client's own token.
    socket.serverSend('request_interview', { interview: { interviewId: 1, token: 'video-secret', sessionId: 's' } });
    socket.serverSend('error_message', 'bad');
    const log = lines.join('\n');
    // Checks first that something was logged; with an empty log the two token checks below would
    // pass without proving anything.
    expect(log).toContain('init_success');
    expect(log).toContain('error_message');
    expect(log).not.toContain('jwt-secret');
    expect(log).not.toContain('video-secret');
  });

  it('writes nothing to the log without debug', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { socket } = setup({ identify: false, debug: false });
    socket.open();
    // Even a server error leaves no line when `debug` is off.
    socket.serverSend('error_message', 'bad');
    expect(lines).toEqual([]);
  });
});
