/*
 * Runs the live client that answers while the channel's code is still loading, with that load held
 * on a promise which each test settles itself. Before `load` the socket factory has made nothing;
 * a successful load builds the real client, which makes its socket, and `identify` then opens that
 * socket and announces the user. So `identify` needs a finished `load`, and the tests compare what
 * was run, refused or sent on either side of these two steps.
 */
import { describe, expect, it } from 'vitest';
import { fakeSocketFactory, type FakeSocket } from '../platform/fakes/fake-live-socket';
import { createTestContext } from '../testing/test-context';
import { DeferredLiveClient } from './deferred-live-client';
import { NOT_CONNECTED, type SendOutcome } from './live-client';
import { createLiveClient } from './live-connection';

const ME = { userId: 5, userName: 'An', avatar: '' };
const OPTIONS = { server_uri: 'http://live.test', token: 'jwt', debug: false };

/** The app's client whose code arrives when the test says so (or fails to). */
function setup() {
  const t = createTestContext();
  const sockets = fakeSocketFactory();
  let arrive: () => void = () => undefined;
  // A promise runs its executor synchronously, so `arrive` is already the resolver when `setup`
  // returns.
  const loaded = new Promise<void>((resolve) => (arrive = resolve));
  let fail = false;
  const client = new DeferredLiveClient(async () => {
    await loaded;
    if (fail) throw new Error('offline');
    return (options) => createLiveClient({ ...t.ctx, liveSockets: sockets }, options);
  }, OPTIONS);
  const load = async (ok = true) => {
    // Set before `arrive`, since the loader reads `fail` only once the promise has resolved.
    fail = !ok;
    arrive();
    // A zero timer fires after the pending microtasks, so the loader and the client's hand-over
    // have both run when `load` resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const identify = () => {
    const socket = sockets.made[0] as FakeSocket;
    socket.open();
    socket.serverSend('init_success', { userInfo: ME });
    return socket;
  };
  return { ...t, client, sockets, load, identify };
}

describe('the live client while its code loads', () => {
  it('refuses a chat message at once, as an unidentified channel does, and opens no line', () => {
    const t = setup();
    const outcomes: SendOutcome[] = [];
    t.client.sendMessage(7, 'sớm', '', '', (o) => outcomes.push(o));
    t.client.getConversations();
    expect(outcomes).toEqual([{ kind: 'refused', reason: NOT_CONNECTED }]);
    expect(t.client.userInfo.userId).toBe('0');
    expect(t.sockets.made).toEqual([]);
  });

  it('hands over what waits for the identification, except what was cancelled, in order', async () => {
    const t = setup();
    const ran: string[] = [];
    t.client.whenIdentified(() => ran.push('một'));
    const cancel = t.client.whenIdentified(() => ran.push('hủy'));
    t.client.whenIdentified(() => ran.push('hai'));
    // Cancelled before the load, the step leaves the hand-over list and never reaches the real
    // client.
    cancel();
    await t.load();
    // Loaded but not yet identified: the two remaining callbacks now wait in the real client.
    expect(ran).toEqual([]);
    const socket = t.identify();
    expect(ran).toEqual(['một', 'hai']);
    expect(t.client.userInfo.userName).toBe('An');
    // Once here, every operation is the real client's.
    socket.sent.length = 0;
    t.client.sendMessage(7, 'xin chào');
    expect(socket.sentEvents()).toEqual(['chat_message']);
  });

  it('closed before its code arrives, it never opens the line', async () => {
    const t = setup();
    t.client.disconnect();
    // The loader still succeeds, but the client sees that it was closed and returns before making
    // the real one.
    await t.load();
    expect(t.sockets.made).toEqual([]);
    const outcomes: SendOutcome[] = [];
    t.client.sendMessage(7, 'muộn', '', '', (o) => outcomes.push(o));
    expect(outcomes).toEqual([{ kind: 'closed' }]);
  });

  it('whose code fails to load stays unidentified without a crash, refusing messages', async () => {
    const t = setup();
    const ran: string[] = [];
    t.client.whenIdentified(() => ran.push('never'));
    await t.load(false);
    const outcomes: SendOutcome[] = [];
    t.client.sendMessage(7, 'x', '', '', (o) => outcomes.push(o));
    // A failed load leaves the client open, hence `refused` here and not `closed`.
    expect(outcomes).toEqual([{ kind: 'refused', reason: NOT_CONNECTED }]);
    expect(ran).toEqual([]);
  });
});
