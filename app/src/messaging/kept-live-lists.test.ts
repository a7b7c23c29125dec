/*
 * Plays successive runs of the app on one device by handing the store of one context to the next,
 * with a fake socket standing in for the live channel. A run that receives lists leaves them in
 * the store, and a later run shows them until its own socket delivers fresh ones. Keeping and
 * restoring are both started without being awaited, so a flush has to follow each before the next
 * step relies on it. The last test uses the same socket events to send an action that was queued
 * while requests failed.
 */
import { describe, expect, it } from 'vitest';
import { offlineBannerShown } from '../core/ui-state';
import { fakeSocketFactory, type FakeSocket } from '../platform/fakes/fake-live-socket';
import { createTestContext, flush, liveClientOn } from '../testing/test-context';
import { ChatController } from './chat';
import { KEPT_CONVERSATIONS_MAX } from './kept-live-lists';
import { NotificationController } from './notification';

/**
 * The timestamp grows with the user id, so a higher id is a newer conversation: id 3 gets 1003 and
 * sorts ahead of id 2 with 1002. Passing 0 for `read` makes the conversation count as unread.
 */
const conversation = (userId: number, userName: string, read = 1) => ({
  userId,
  userName,
  avatar: '',
  displayTime: '10:00',
  timestamp: 1000 + userId,
  lastMessage: `Chào ${userName}`,
  read,
});
/**
 * The id is the length of the message, so two notices in one list need texts of different lengths
 * to stay distinct.
 */
const notice = (message: string) => ({ id: message.length, message, timeAgo: '1 giờ trước', params: { url_type: 'news' } });

/** A run of the app on a device (`store`), signed in as `userId`, with its live channel on fake sockets. */
function run(userId: number, store?: Map<string, string>) {
  const t = createTestContext();
  // The map itself is shared, not a copy: what one run keeps or forgets is what the next run
  // finds.
  if (store) t.store.values = store;
  Object.assign(t.ctx.data.user, { id: userId, access_token: `a-${userId}`, jwt_token: `jwt-${userId}` });
  const sockets = fakeSocketFactory();
  // Creating the client is what makes the socket, so this must come before `sockets.made[0]` is
  // read.
  liveClientOn(t.ctx, sockets)({ server_uri: 'http://live.test', token: `jwt-${userId}`, debug: false });
  const socket: FakeSocket = sockets.made[0];
  return { ...t, socket };
}

/** The service identifies the user and sends both lists. */
function serve(socket: FakeSocket, userId: number, conversations: unknown[], notifications: unknown[]): void {
  socket.open();
  socket.serverSend('init_success', { userInfo: { userId, userName: 'Tôi', avatar: '' } });
  socket.serverSend('get_conversations', conversations);
  socket.serverSend('get_notifications', { page: 0, notifications });
}

const names = (t: ReturnType<typeof run>) => new ChatController(t.ctx).rows.map((row) => row.name);
const messages = (t: ReturnType<typeof run>) => t.ctx.data.notification.notificationList.map((entry) => entry.message);

describe('conversations and notifications without the live channel', () => {
  it('show the last ones of the user while the line is down, marked on their screens, until fresh ones replace them', async () => {
    const first = run(7);
    serve(first.socket, 7, [conversation(2, 'Lan', 0), conversation(3, 'Minh')], [notice('Tin mới')]);
    await flush();

    const next = run(7, first.store.values);
    await flush();
    // The line fails only after the kept lists are in place; its state moves from connecting to
    // down, which the banner needs.
    next.socket.fail();
    new ChatController(next.ctx).start();
    // Served as Lan, Minh but listed newest first: 1003 comes before 1002. Lan's `read` of 0 gives
    // the unread count of 1.
    expect(names(next)).toEqual(['Minh', 'Lan']);
    expect(next.ctx.data.conversationUnreadCount).toBe(1);
    expect(offlineBannerShown(next.ctx.ui)).toBe(true);
    const notifications = new NotificationController(next.ctx);
    notifications.start();
    expect(messages(next)).toEqual(['Tin mới']);
    // Another page needs the line: the end of the kept list asks for none.
    expect(next.ctx.data.notification.loadMore).toBe(false);
    expect(offlineBannerShown(next.ctx.ui)).toBe(true);

    // The same client is identified again, and the fresh lists replace the kept ones outright, so
    // neither Minh nor Lan remains.
    serve(next.socket, 7, [conversation(4, 'Hoa')], [notice('Tin hôm nay')]);
    expect(names(next)).toEqual(['Hoa']);
    expect(messages(next)).toEqual(['Tin hôm nay']);
    expect(offlineBannerShown(next.ctx.ui)).toBe(false);
  });

  it('never marks a screen that does not show them, nor while the line is still coming up', async () => {
    const t = run(7);
    await flush();
    new ChatController(t.ctx).start();
    expect(offlineBannerShown(t.ctx.ui)).toBe(false);
    t.socket.fail();
    expect(offlineBannerShown(t.ctx.ui)).toBe(true);
    // The line is still down here; the tab alone turns the banner off.
    t.ctx.ui.activeTab = 'home';
    expect(offlineBannerShown(t.ctx.ui)).toBe(false);
  });

  it('are given to no other user of the device, and forgotten at sign-out', async () => {
    const seven = run(7);
    serve(seven.socket, 7, [conversation(2, 'Lan')], [notice('Tin mới')]);
    await flush();
    const eight = run(8, seven.store.values);
    await flush();
    expect([names(eight), messages(eight)]).toEqual([[], []]);

    // User 8's run must leave user 7's entries in the store, so user 7 still finds Lan here.
    const again = run(7, seven.store.values);
    await flush();
    expect(names(again)).toEqual(['Lan']);
    await again.ctx.main.logout();
    await flush();
    const after = run(7, seven.store.values);
    await flush();
    expect([names(after), messages(after)]).toEqual([[], []]);
  });

  it('keep the newest conversations only, and take nothing odd from a damaged store', async () => {
    const first = run(7);
    // With a maximum of 100 this makes P1 to P120, oldest first. The kept ones are P120 down to
    // P21, so a cut made before sorting would fail the check on the first name.
    const many = Array.from({ length: KEPT_CONVERSATIONS_MAX + 20 }, (_, index) => conversation(index + 1, `P${index + 1}`));
    serve(first.socket, 7, many, []);
    await flush();
    const next = run(7, first.store.values);
    await flush();
    expect(names(next)).toHaveLength(KEPT_CONVERSATIONS_MAX);
    expect(names(next)[0]).toBe(`P${KEPT_CONVERSATIONS_MAX + 20}`);

    const damaged = JSON.parse(first.store.values.get('offline-replies') ?? '[]') as Array<{ key: string; envelope: string }>;
    // Each envelope is JSON text inside the JSON of the store, hence the second `stringify`. The
    // damage stays parseable, so it reaches the checks on shape: a list of unusable records for
    // conversations, a bare string for notifications.
    for (const entry of damaged)
      entry.envelope = JSON.stringify(entry.key.endsWith('conversations') ? [null, { userId: 'x' }, 5] : 'odd');
    first.store.values.set('offline-replies', JSON.stringify(damaged));
    const broken = run(7, first.store.values);
    await flush();
    expect([names(broken), messages(broken)]).toEqual([[], []]);
  });
});

describe('actions waiting for the network', () => {
  it('are sent when the live channel identifies the user again', async () => {
    const t = run(7);
    let up = false;
    // `up` is read at each request, so flipping it later changes the answer without registering
    // the route again.
    t.http.on('POST', '/api/v1.0/job/apply-resume', () =>
      up ? { status: 200, body: JSON.stringify({ code: 200, data: {}, message: 'Ứng tuyển thành công' }) } : 'network-error',
    );
    await t.ctx.jobs.pending.add({ kind: 'apply', user: 7, job_id: 12, resume_id: 33, client_request_id: 'a'.repeat(32) });
    await t.ctx.jobs.pending.sendAll();
    expect(t.ctx.jobs.pending.state.actions).toHaveLength(1);

    up = true;
    serve(t.socket, 7, [], []);
    await flush();
    await flush();
    // Two requests in all: the one that failed and left the action queued, and the one sent after
    // `init_success`.
    expect(t.http.sent('/api/v1.0/job/apply-resume')).toHaveLength(2);
    expect(t.ctx.jobs.pending.state.actions).toEqual([]);
  });
});
