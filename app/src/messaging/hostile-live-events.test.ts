/*
 * Sends malformed payloads as the server's live events and checks that the client stays identified
 * and the screens can still be drawn. Each payload goes through one long test on a single context:
 * the events, a history page, a well-formed message, the resume list over HTTP, then the
 * conversation list and the notifications. The steps share their state, so a later screen reads
 * whatever the earlier bad data left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVER_TO_CLIENT_EVENTS, type ServerToClientEvent } from '../../../contract/live';
import { setLogSink } from '../shared/log';
import { fakeSocketFactory, type FakeSocket } from '../platform/fakes/fake-live-socket';
import { createTestContext, liveClientOn } from '../testing/test-context';
import { ChatController } from './chat';
import { ChatWindowController } from './chat-window';
import { getChatHtml } from './message-content';
import type { MrlNotification } from './mrl-notification';
import { NotificationController, notificationTarget } from './notification';

/**
 * Taken from the contract, so an event added there is tried with these payloads too.
 */
const EVENTS: readonly ServerToClientEvent[] = SERVER_TO_CLIENT_EVENTS;

/**
 * The first item fills the `%s` in the suite's title. The same value is sent for event after
 * event, which is why one record mixes the fields of several events.
 */
const PAYLOADS: Array<[string, unknown]> = [
  ['nothing', undefined],
  ['null', null],
  ['a number', 1e308],
  ['a text', 'x'.repeat(10_000)],
  ['a list of nulls', [null, null]],
  ['an empty record', {}],
  [
    'records of nulls',
    {
      userInfo: null,
      interview: null,
      interviews: [null, 5],
      notifications: [null, { id: null, message: 5 }],
      data: [null, { _id: null, message: null }],
      usersInRoom: 'x',
      message: { a: 1 },
      page: 'x',
      userId: { a: 1 },
      type: 5,
      chatUserId: null,
    },
  ],
  ['lists of texts', { interviews: 'x', notifications: 'x', data: 'x', usersInRoom: [null, 'a'] }],
  ['a list of wrong conversations', [null, 5, { userId: null, lastMessage: 5, timestamp: 'x' }, { userId: '9', userName: null }]],
];

afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

function setup() {
  const t = createTestContext();
  const sockets = fakeSocketFactory();
  // Cast to the concrete class because the test reads `identified`, which `LiveClient` does not
  // require.
  const client = liveClientOn(
    t.ctx,
    sockets,
  )({ server_uri: 'http://live.test:9002', token: 'jwt', debug: true }) as MrlNotification;
  const socket = sockets.made[0] as FakeSocket;
  socket.open();
  socket.serverSend('init_success', { userInfo: { userId: 5, userName: 'Tôi', avatar: '' } });
  t.globals.mrl_notification = t.ctx.messaging.live = client;
  return { ...t, client, socket };
}

describe('a handler that fails', () => {
  it('does not stop the events that come after it', () => {
    const t = setup();
    // Makes the handler's own write to the count throw, so the failure starts inside the event's
    // handling.
    vi.spyOn(t.ctx.data.notification, 'count', 'set').mockImplementation(() => {
      throw new Error('boom');
    });
    expect(() => t.socket.serverSend('new_notification_count', 3 as never)).not.toThrow();
    t.socket.serverSend('notify_user_online', { userId: 7, isOnline: true } as never);
    expect(t.ctx.data.userOnline['7']).toBeTruthy();
  });
});

describe.each(PAYLOADS)('live events carrying %s', (_case, payload) => {
  it('leave the client working, and the chat and notification screens drawable', async () => {
    vi.useFakeTimers();
    const t = setup();
    setLogSink(() => undefined);
    const chat = new ChatWindowController(t.ctx);
    chat.start({ id: '7' });
    const drawChat = () => {
      chat.showEnd();
      // The results are thrown away: the check is that nothing throws, even for an entry that is
      // null.
      for (const item of chat.drawnLog) void [chat.isOwn(item), getChatHtml(item?.message, t.settings)];
    };
    for (const event of EVENTS) {
      // `setup` has already identified the user, and the check after the loop is that the other
      // events do not undo it.
      if (event === 'init_success') continue;
      expect(() => t.socket.serverSend(event, payload as never)).not.toThrow();
    }
    // Runs the timers and promises the handlers left pending, so that a failure in delayed work
    // shows up as well.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.client.identified).toBe(true);
    drawChat();
    // A history page of wrong entries for the open chat, drawn too.
    t.socket.serverSend('get_chat_log', { type: 'private', chatUserId: 7, fromId: '', viewMore: 'x', data: payload } as never);
    await vi.advanceTimersByTimeAsync(1000);
    drawChat();
    chat.onScroll(0, 0);
    // Closes the window on partner 7 before a message from the same user arrives, for which a
    // toast is expected.
    chat.dispose();

    // A well-formed message still arrives afterwards.
    t.socket.serverSend('message', {
      _id: 'm1',
      userInfo: { userId: 7, userName: 'An', avatar: '' },
      toUserId: 5,
      message: 'xin chào',
      timestamp: 1,
      displayTime: '10:00',
    } as never);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.shell.events.some((e) => e.kind === 'toast')).toBe(true);

    // The same bad value now comes as the resume list of an HTTP answer.
    t.http.reply('GET', '/api/v1.0/resume/my', { code: 200, data: { resumeList: payload } });
    const chats = new ChatController(t.ctx);
    chats.start();
    await vi.advanceTimersByTimeAsync(10);
    // Reading `rows` is itself the check, as an exception while the list is built fails the test.
    void chats.rows;
    // Other screens read the resumes the chat list loaded.
    expect(t.ctx.data.myResumeList.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))).toBe(true);
    // Every row the list draws opens a chat with a real partner, or none at all.
    for (const row of chats.rows) expect(row.key).toMatch(/^\d+$/);
    chats.open(0);
    // Stricter than the row keys above: `/chat-window/0` would fail here. An empty log passes, as
    // a list without rows opens nothing.
    for (const entry of t.navigator.log) expect(entry.path).toMatch(/^\/chat-window\/[1-9]\d*$/);
    const notifications = new NotificationController(t.ctx);
    // Empties the record so that the next check sees only the request `start` makes.
    t.socket.sent.length = 0;
    notifications.start();
    expect(t.socket.payloadsOf('get_notifications')).toEqual([{ resetNewNotificationCount: true, page: 0, limit: 30 }]);
    // The screen draws each entry's message and age, and a tap leads to a route or to nothing.
    for (const entry of notifications.record.notificationList) {
      expect(entry).toMatchObject({ message: expect.any(String), timeAgo: expect.any(String) });
      const target = notificationTarget(entry);
      // A target must have exactly two segments: `/job/12` would pass, `/job/` and `/job/12/x`
      // would not.
      if (target !== undefined) expect(target).toMatch(/^\/[a-z-]+\/[^/]+$/);
    }
  });
});
