/*
 * Drives the notifications screen against a fake live channel that records each request. Pages are
 * not answered by that channel: a test hands them to the session's feed with `apply`, then reads
 * the outcome from the session's `notification` record, which the feed and the screen share. The
 * first group follows paging, the wait for identification and the count; the second taps single
 * entries and checks for a route, a chat window or a toast. Order matters in the paging tests,
 * since `start` installs the sender that later `loadMore` calls go through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationEntry } from '../../../contract/live';
import { FakeLiveClient } from '../testing/fake-live-client';
import { createTestContext } from '../testing/test-context';
import { onNewNotificationCount } from './live-handlers';
import { ChatWindowController } from './chat-window';
import { NotificationController, notificationTarget } from './notification';

const liveOptions = { server_uri: 'http://live.test', token: 'jwt', debug: true };

const entry = (n: number, params: NotificationEntry['params'] = { url_type: 'news', news_id: n }): NotificationEntry => ({
  message: `<b>Tin ${n}</b>`,
  timeAgo: 'vừa xong',
  params,
});
/**
 * Numbers run on from `from`, so `page(30, 5)` holds Tin 30 to Tin 34 and, appended to a first
 * page of 30, each entry's number equals its index in the list.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));

/**
 * The channel is identified before the screen starts, so a request goes out within `start` itself.
 * With `withClient` false the context gets no live client, and `start` has to connect one.
 */
function setup(withClient = true) {
  const t = createTestContext({ start: '/notification' });
  const channel = new FakeLiveClient(liveOptions);
  channel.identify('7');
  if (withClient) t.globals.mrl_notification = t.ctx.messaging.live = channel;
  const screen = new NotificationController(t.ctx);
  const asked = () => channel.callsOf('getNotifications');
  return { ...t, channel, asked, screen, record: t.ctx.data.notification };
}

describe('notifications screen', () => {
  // Fake timers let a test pass a minute of handshake at once; real ones are restored so later
  // tests are not left with a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('marks its tab and asks for page 0 with the count reset', () => {
    const t = setup();
    t.ctx.ui.activeTab = 'home';
    t.screen.start();
    expect(t.ctx.ui.activeTab).toBe('notification');
    expect(t.asked()).toEqual([[true, 0]]);
  });

  it('a full first page allows the next one, which is appended; a short page ends the paging', () => {
    const t = setup();
    t.screen.start();
    t.ctx.messaging.notifications.apply({ page: 0, notifications: page(0, 30) });
    expect(t.record.loadMore).toBe(true);
    expect(t.record.notificationList).toHaveLength(30);

    // The counter stands at 0 after the first page, so the next request is for 0 + 1.
    t.screen.loadMore();
    expect(t.asked().at(-1)).toEqual([true, 1]);
    // While the page is on its way no second request goes out.
    expect(t.record.loadMore).toBe(false);
    t.screen.loadMore();
    expect(t.asked()).toHaveLength(2);

    // Five entries are fewer than the limit of 30, so this page is appended but closes the paging,
    // and the `loadMore` below sends nothing.
    t.ctx.messaging.notifications.apply({ page: 1, notifications: page(30, 5) });
    expect(t.record.notificationList).toHaveLength(35);
    expect(t.record.notificationList[30]).toMatchObject({ message: '<b>Tin 30</b>' });
    expect(t.record.page).toBe(1);
    expect(t.record.loadMore).toBe(false);
    t.screen.loadMore();
    expect(t.asked()).toHaveLength(2);
  });

  // The feed compares the received length with the limit by equality, so 31 entries end the paging
  // just as 0 or 29 do, though all 31 are kept.
  it.each([
    ['an empty page', 0],
    ['a short page', 29],
    ['a page longer than asked for', 31],
  ])('%s hides the spinner', (_label, count) => {
    const t = setup();
    t.screen.start();
    t.ctx.messaging.notifications.apply({ page: 0, notifications: page(0, count) });
    expect(t.record.loadMore).toBe(false);
    expect(t.record.notificationList).toHaveLength(count);
  });

  it('a refreshed page 0 replaces the list read up to page 3 and paging restarts after it', () => {
    const t = setup();
    t.screen.start();
    for (let p = 0; p <= 3; p++) {
      t.ctx.messaging.notifications.apply({ page: p, notifications: page(p * 30, 30) });
      // Each next page is requested before it is applied; after page 3 no request is left open
      // when the refresh comes in.
      if (p < 3) t.screen.loadMore();
    }
    expect(t.record.notificationList).toHaveLength(120);
    // The counter follows the page that arrived, falling from 3 to 0, so the next request is for
    // page 1 and not page 4.
    t.ctx.messaging.notifications.apply({ page: 0, notifications: page(1000, 30) });
    expect(t.record.notificationList).toHaveLength(30);
    expect(t.record.notificationList[0]).toMatchObject({ message: '<b>Tin 1000</b>' });
    expect(t.record.page).toBe(0);
    t.screen.loadMore();
    expect(t.asked().at(-1)).toEqual([true, 1]);
  });

  // 'x' becomes NaN and then 0, null becomes 0, and -1 stays below the threshold, so all three
  // reach the list as page 0.
  it.each([[-1], ['x'], [null]])('a page numbered %o is not above 0, so it replaces the list', (number) => {
    const t = setup();
    t.ctx.messaging.notifications.apply({ page: 0, notifications: page(0, 30) });
    t.ctx.messaging.notifications.apply({ page: number, notifications: page(500, 2) });
    expect(t.record.notificationList.map((e) => e.message)).toEqual(['<b>Tin 500</b>', '<b>Tin 501</b>']);
  });

  it('pages arriving while the screen was never opened still fill the session list', () => {
    const t = createTestContext();
    t.ctx.messaging.notifications.apply({ page: 0, notifications: page(0, 2) });
    expect(t.ctx.data.notification.notificationList).toHaveLength(2);
    // A later screen shows the same list until its own page 0 arrives.
    const screen = new NotificationController(t.ctx);
    // Constructing the controller is enough: it takes the session's record by reference, and
    // `start` is not needed to see the entries.
    expect(screen.record.notificationList).toHaveLength(2);
  });

  it('without a live client it connects one and asks for page 0 once the channel has identified the user', () => {
    const t = setup(false);
    // The token has to be in the session before `start`, because the client is created there with
    // it.
    t.ctx.data.user.jwt_token = 'jwt-7';
    t.screen.start();
    expect(t.liveClients.made).toHaveLength(1);
    const fresh = t.liveClients.made[0];
    expect(fresh.options.token).toBe('jwt-7');
    // However long the handshake takes, nothing is asked before it ends.
    vi.advanceTimersByTime(60_000);
    expect(fresh.callsOf('getNotifications')).toEqual([]);
    fresh.identify('7');
    expect(fresh.callsOf('getNotifications')).toEqual([[true, 0]]);
  });

  it('a screen left before the channel identifies the user asks for nothing', () => {
    const t = setup(false);
    t.screen.start();
    // `dispose` cancels the pending wait, so the identification that follows finds no request to
    // send.
    t.screen.dispose();
    t.liveClients.made[0].identify('7');
    expect(t.liveClients.made[0].callsOf('getNotifications')).toEqual([]);
  });

  it('an existing client is used as it is, never replaced', () => {
    const t = setup();
    // The spy has to be in place before `start`, the only call here that could connect.
    const connect = vi.spyOn(t.ctx.main, 'connectNotification');
    t.screen.start();
    expect(connect).not.toHaveBeenCalled();
  });

  // The feed copies its list, page and paging flag into the record but not `count`, so a reload
  // cannot disturb the server's number.
  it('the count follows the server and opening the screen leaves it alone', () => {
    const t = setup();
    onNewNotificationCount(t.ctx.data, 7);
    t.screen.start();
    expect(t.record.count).toBe(7);
    onNewNotificationCount(t.ctx.data, 0);
    expect(t.record.count).toBe(0);
  });
});

describe('opening a notification', () => {
  it.each([
    [{ url_type: 'resume_applied', job_id: 12 }, '/resume-applied/12'],
    [{ url_type: 'resume_detail', resume_id: '31' }, '/resume-detail/31'],
    [{ url_type: 'news', news_id: 5 }, '/news-detail/5'],
    [{ url_type: 'job_detail', job_id: 8 }, '/job-detail/8'],
    [{ url_type: 'profile', user_id: 44 }, '/community-profile/44'],
    [{ url_type: 'post', post_id: 90 }, '/community-post/90'],
  ])('%o opens %s', (params, path) => {
    const t = setup();
    t.screen.onNotificationClick(entry(1, params));
    expect(t.navigator.log).toEqual([{ op: 'navigate', path, animate: true }]);
  });

  // 'constructor' exists on every plain object by inheritance, so the lookup must accept own keys
  // only. The other rows cover an unknown kind, a known kind without its id, and no kind at all.
  it.each([
    [{ url_type: 'promo', job_id: 1 }],
    [{ url_type: 'constructor', job_id: 1 }],
    [{ url_type: 'job_detail' }],
    [{} as NotificationEntry['params']],
  ])('%o opens nothing, says so and leaves the list as it was', (params) => {
    const t = setup();
    t.ctx.messaging.notifications.apply({ page: 0, notifications: [entry(1, params)] });
    t.screen.onNotificationClick(entry(1, params));
    expect(t.navigator.log).toEqual([]);
    expect(t.record.notificationList).toHaveLength(1);
    expect(t.shell.toasts.map((toast) => toast.text)).toEqual(['Thông báo này không mở được']);
  });

  const privateMessage = (params: Record<string, unknown>) =>
    entry(1, { url_type: 'private-message', ...params } as NotificationEntry['params']);

  // The id is normalised to a string whether it arrives as 12 or '12'. A name that is not text
  // becomes '', and an avatar that is empty or not text becomes 0.
  it.each([
    [{ user_id: 12, user_name: 'Bình', user_avatar: '/u/12.png' }, 'Bình', '/u/12.png'],
    [{ user_id: '12', user_name: 'Bình', user_avatar: '' }, 'Bình', 0],
    [{ user_id: 12 }, '', 0],
    [{ user_id: 12, user_name: 5, user_avatar: 7 }, '', 0],
  ])('a private message %o opens the chat with its sender', (params, name, avatar) => {
    const t = setup();
    t.screen.onNotificationClick(privateMessage(params));
    expect(t.navigator.log).toEqual([{ op: 'navigate', path: '/chat-window/12', animate: true }]);
    expect(t.ctx.data.activeChatUserId).toBe('12');
    expect(t.ctx.data.activeChatUserName).toBe(name);
    expect(t.ctx.data.activeChatUserAvatar).toBe(avatar);
    // The chat window built for that route shows the sender's conversation.
    const chat = new ChatWindowController(t.ctx);
    // `start` receives only the id, so the partner's name cannot have come from the route.
    chat.start({ id: '12' });
    expect(chat.state.partnerName).toBe(name);
    expect(t.channel.callsOf('getChatLog')).toEqual([['private', '12', '']]);
  });

  // Only a positive whole number passes: '' and null convert to 0, 'abc', undefined and the object
  // to NaN. The kind has no route of its own either, so the tap falls through to the toast.
  it.each([[0], [-3], [1.5], ['abc'], [''], ['12/../setting'], [null], [undefined], [{ id: 12 }]])(
    'a private message with user_id %o opens nothing and says so',
    (userId) => {
      const t = setup();
      t.screen.onNotificationClick(privateMessage({ user_id: userId, user_name: 'Bình' }));
      expect(t.navigator.log).toEqual([]);
      expect(t.ctx.data.activeChatUserId).toBe(0);
      expect(t.shell.toasts.map((toast) => toast.text)).toEqual(['Thông báo này không mở được']);
    },
  );

  // Encoding turns each slash into %2F, which keeps the id a single path segment.
  it('an id cannot reach another route', () => {
    expect(notificationTarget(entry(1, { url_type: 'news', news_id: '5/../../setting' }))).toBe(
      '/news-detail/5%2F..%2F..%2Fsetting',
    );
  });
});
