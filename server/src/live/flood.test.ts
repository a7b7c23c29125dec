/*
 * Starts a live server for each test with small limits and checks what happens at their edges:
 * unidentified connections are closed, surplus ones are refused, and budgets are shared over
 * several connections. Clients come from chosen loopback addresses where the address is what
 * counts, or are signed in through the test kit where the user is. The expected numbers follow
 * from the limits passed at the start of a test. The server is closed in a finally block, so a
 * failed expectation does not leave it running beside the next test.
 */
import { io as connect } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { eventually, pause, startTestLive, TestClient, type TestLive } from './live-test-kit.ts';

/** A client from another loopback address, so that per-address counts can be told apart. */
function openFrom(t: TestLive, localAddress: string): TestClient {
  // Without forceNew the client library could share one underlying connection between clients of
  // the same URL, and the counts would be wrong. With reconnection on, a refused client would try
  // again and be counted twice. The cast lets localAddress past the declared option type.
  return new TestClient(
    connect(t.url, { transports: ['websocket'], forceNew: true, reconnection: false, localAddress } as Parameters<
      typeof connect
    >[1]),
  );
}

/** Whether the client is connected after a short while (refused ones are cut off at once; a busy machine may take seconds to connect). */
async function settles(client: TestClient): Promise<'connected' | 'refused'> {
  // The first outcome wins, because a promise settles once; the ten second timer firing later
  // changes nothing.
  const outcome = await new Promise<'connected' | 'refused'>((resolve) => {
    if (client.socket.connected) return resolve('connected');
    client.socket.once('connect', () => resolve('connected'));
    client.socket.once('connect_error', () => resolve('refused'));
    setTimeout(() => resolve('refused'), 10_000);
  });
  if (outcome === 'refused') return outcome;
  // A connection may be accepted and cut off a moment later, so an early connect is not proof. The
  // state is read again after the pause.
  await pause(150);
  return client.socket.connected ? 'connected' : 'refused';
}

const waitDisconnect = (client: TestClient, ms: number) =>
  new Promise<boolean>((resolve) => {
    // A socket that has already closed will not fire the event again, so its state is checked
    // before listening.
    if (client.socket.disconnected) return resolve(true);
    const timer = setTimeout(() => resolve(false), ms);
    client.socket.once('disconnect', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });

describe('connections that never identify themselves', () => {
  it.each([
    ['sends nothing', async () => undefined],
    ['sends a bad token', async (client: TestClient) => client.emit('init', 'not.a.jwt')],
    ['only sends other events', async (client: TestClient) => client.emit('get_conversations', {})],
  ])('closes one that %s once its time to identify is over', async (_case, act) => {
    // The 300 ms must outlast the 150 ms pause in settles; with a shorter time the connection
    // could be closed before the first expectation sees it connected.
    const t = await startTestLive({ identifyTimeoutMs: 300 });
    try {
      const client = openFrom(t, '127.0.0.1');
      expect(await settles(client)).toBe('connected');
      await act(client);
      expect(await waitDisconnect(client, 2000)).toBe(true);
    } finally {
      await t.close();
    }
  });

  it('keeps an identified connection open beyond that time', async () => {
    const t = await startTestLive({ identifyTimeoutMs: 300 });
    try {
      const client = await t.signedIn(t.accounts.jobSeeker.user_id);
      // Here false is the wanted answer: 800 ms pass, well over the 300 ms allowed, without a
      // disconnect.
      expect(await waitDisconnect(client, 800)).toBe(false);
    } finally {
      await t.close();
    }
  });
});

describe('connections per address and per user', () => {
  it('refuses connections of one address beyond its share; other addresses still connect', async () => {
    const t = await startTestLive({ maxConnectionsPerAddress: 3 });
    try {
      const outcomes: string[] = [];
      // Connections are opened one after another, each settled before the next, so it is certain
      // which ones are over the share of three: the fourth and fifth.
      for (let i = 0; i < 5; i++) outcomes.push(await settles(openFrom(t, '127.0.0.1')));
      expect(outcomes).toEqual(['connected', 'connected', 'connected', 'refused', 'refused']);
      expect(await settles(openFrom(t, '127.0.0.2'))).toBe('connected');
    } finally {
      await t.close();
    }
  });

  it('frees the share of an address when its connections close', async () => {
    const t = await startTestLive({ maxConnectionsPerAddress: 2 });
    try {
      const first = openFrom(t, '127.0.0.3');
      expect(await settles(first)).toBe('connected');
      expect(await settles(openFrom(t, '127.0.0.3'))).toBe('connected');
      first.close();
      // The server learns of the close a little after the client does. Waiting until it counts one
      // client makes sure the place is free before the next attempt; otherwise the third
      // connection could be refused.
      await eventually(() => expect(t.live.io.engine.clientsCount).toBe(1));
      expect(await settles(openFrom(t, '127.0.0.3'))).toBe('connected');
    } finally {
      await t.close();
    }
  });

  it('refuses the identification of one user beyond their connections, and closes it', async () => {
    const t = await startTestLive({ maxConnectionsPerUser: 2 });
    try {
      const seeker = t.accounts.jobSeeker.user_id;
      const kept = [await t.signedIn(seeker), await t.signedIn(seeker)];
      // Opened without the sign-in helper, because this third connection is expected to fail its
      // init and the test reads the refusal itself.
      const extra = await t.raw();
      extra.emit('init', await t.token(seeker));
      expect(await extra.next('error_message')).toEqual({
        event: 'init',
        message: 'Bạn thao tác quá nhanh, vui lòng thử lại sau',
      });
      expect(await waitDisconnect(extra, 1000)).toBe(true);
      // The surplus connection is the one that loses; the two identified earlier must stay open.
      expect(kept.map((client) => client.socket.connected)).toEqual([true, true]);
      // Another user is not affected.
      await t.signedIn(t.accounts.recruiter.user_id);
    } finally {
      await t.close();
    }
  });
});

describe('budgets of a user over all their connections', () => {
  it.each([
    ['chat_message', 'message', (to: number) => ({ userId: to, message: 'chào' })],
    ['request_interview', 'request_interview', (to: number) => ({ toUserId: to })],
  ] as const)('counts %s of one user together over ten connections', async (event, received, payload) => {
    // The limit of 20 connections leaves room for the ten senders, so only the message budget is
    // tested. The window of a minute keeps used places from coming free before the counts are
    // read.
    const t = await startTestLive({ maxMessages: 6, messageWindowMs: 60_000, maxConnectionsPerUser: 20 });
    try {
      const sender = t.accounts.recruiter.user_id;
      const target = t.accounts.jobSeeker.user_id;
      const recipient = await t.signedIn(target);
      const connections: TestClient[] = [];
      for (let i = 0; i < 10; i++) connections.push(await t.signedIn(sender));
      // Ten connections send three events each, thirty in all. With a budget of 6 for the user, 6
      // arrive and 24 are refused; a budget per connection would let all thirty through, as three
      // is below six.
      for (const connection of connections) for (let i = 0; i < 3; i++) connection.emit(event, payload(target));
      // Every one of the thirty is either delivered or refused to its sender.
      await eventually(() => {
        expect(recipient.pending(received)).toHaveLength(6);
        expect(connections.flatMap((connection) => connection.pending('error_message'))).toHaveLength(24);
      });
    } finally {
      await t.close();
    }
  });

  it('counts events of one user together over their connections', async () => {
    const t = await startTestLive({ maxEvents: 10, eventWindowMs: 60_000 });
    try {
      const seeker = t.accounts.jobSeeker.user_id;
      const connections = [await t.signedIn(seeker), await t.signedIn(seeker), await t.signedIn(seeker)];
      // Three inits and fifteen requests make 18 events against a budget of 10. The inits take 3,
      // so 7 requests are answered and 8 refused.
      for (const connection of connections) for (let i = 0; i < 5; i++) connection.emit('get_new_notification_count', {});
      const count = (event: 'new_notification_count' | 'error_message') =>
        connections.reduce((sum, connection) => sum + connection.pending(event).length, 0);
      // Three inits were counted too.
      await eventually(() => expect([count('new_notification_count'), count('error_message')]).toEqual([7, 8]));
    } finally {
      await t.close();
    }
  });

  it('counts the handshakes of one address together over its connections', async () => {
    const t = await startTestLive({ maxHandshakes: 4, eventWindowMs: 60_000 });
    try {
      const token = await t.token(t.accounts.jobSeeker.user_id);
      const clients = [openFrom(t, '127.0.0.4'), openFrom(t, '127.0.0.4'), openFrom(t, '127.0.0.4')];
      for (const client of clients) expect(await settles(client)).toBe('connected');
      // Six inits go out against a limit of 4. Taken in sending order, the first two clients use
      // up the four places and get one success each, and both inits of the third client are
      // refused.
      for (const client of clients) for (let i = 0; i < 2; i++) client.emit('init', token);
      const count = (event: string) =>
        clients.reduce((sum, client) => sum + client.received.filter((item) => item.event === event).length, 0);
      // The last two are refused; of two inits on one connection only the latest is answered.
      await eventually(() => expect([count('init_success'), count('error_message')]).toEqual([2, 2]));
      // Another address still identifies itself.
      const other = openFrom(t, '127.0.0.5');
      expect(await settles(other)).toBe('connected');
      other.emit('init', token);
      await other.next('init_success');
    } finally {
      await t.close();
    }
  });
});
