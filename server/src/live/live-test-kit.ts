/**
 * A live channel on a free port over the seeded data of a test service (on whichever engine
 * the test services run), and socket.io clients that record every event they receive. For the
 * tests of this folder.
 */
import { randomBytes } from 'node:crypto';
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import { vi } from 'vitest';
import type { ServerToClientEvent, ServerToClientPayloads } from '../../../contract/live.ts';
import type { PushMessage } from '../../../contract/user.ts';
import type { Sql } from '../db/sql.ts';
import type { DemoAccounts } from '../db/seed/index.ts';
import { EventBus } from '../events/event-bus.ts';
import { signJwt, signLiveToken } from '../security/tokens.ts';
import type { Settings } from '../settings.ts';
import { startTestService } from '../testing/service-fixture.ts';
import type { ConnectionLimits } from './connection-limits.ts';
import { startLiveChannel, type LiveChannel } from './live-channel.ts';
import type { LiveCluster } from './cluster.ts';

/** What the service sends with `error_message`. */
export interface RefusalPayload {
  event: string;
  message: string;
}

export interface Received {
  event: string;
  payload: unknown;
}

export class TestClient {
  readonly received: Received[] = [];
  private taken = new Set<Received>();
  private waiters: (() => void)[] = [];
  /** Why the line last dropped, for the message of a wait that runs out. */
  private dropped: string | undefined;

  constructor(readonly socket: ClientSocket) {
    socket.onAny((event: string, payload: unknown) => {
      this.received.push({ event, payload });
      for (const wake of this.waiters.splice(0)) wake();
    });
    socket.on('disconnect', (reason) => (this.dropped = reason));
  }

  /** The next not yet taken event of that name (and matching `test`), waiting for it if needed. */
  next<E extends Exclude<ServerToClientEvent, 'error_message'>>(
    event: E,
    test?: (payload: ServerToClientPayloads[E]) => boolean,
    timeoutMs?: number,
  ): Promise<ServerToClientPayloads[E]>;
  next(event: 'error_message', test?: (payload: RefusalPayload) => boolean, timeoutMs?: number): Promise<RefusalPayload>;
  // Generous: on a busy machine an event can take seconds; a test that waits for one that never comes still fails.
  next<T>(event: string, test: (payload: T) => boolean = () => true, timeoutMs = 10_000): Promise<T> {
    return new Promise((resolve, reject) => {
      const look = () => {
        const found = this.received.find((item) => !this.taken.has(item) && item.event === event && test(item.payload as T));
        if (found) {
          this.taken.add(found);
          clearTimeout(timer);
          resolve(found.payload as T);
          return true;
        }
        return false;
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((wake) => wake !== waiter);
        const line = this.socket.connected ? 'connected' : `not connected (last drop: ${this.dropped ?? 'none'})`;
        const got = this.received.map((item) => item.event).join(', ');
        reject(new Error(`no ${event} within ${timeoutMs} ms; got ${got || 'nothing'}; ${line}`));
      }, timeoutMs);
      const waiter = () => {
        if (!look()) this.waiters.push(waiter);
      };
      if (!look()) this.waiters.push(waiter);
    });
  }

  /** Events of that name received so far and not taken. */
  pending<E extends ServerToClientEvent>(event: E): ServerToClientPayloads[E][] {
    return this.received
      .filter((item) => !this.taken.has(item) && item.event === event)
      .map((item) => item.payload as ServerToClientPayloads[E]);
  }

  /** Marks everything received so far as taken. */
  clear(): void {
    for (const item of this.received) this.taken.add(item);
  }

  emit(event: string, payload?: unknown): void {
    this.socket.emit(event, payload);
  }

  close(): void {
    this.socket.disconnect();
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Retries `check` until it passes. For what must arrive: on a busy machine events can take
 * seconds, so a fixed pause before counting them fails now and then. (A pause stays right for
 * what must not arrive.)
 */
export const eventually = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 10_000, interval: 20 });

export interface TestLive {
  /** The channel's data: what tests read and change it through. */
  sql: Sql;
  accounts: DemoAccounts;
  live: LiveChannel;
  /** The channel's bus: emit what the REST side would tell it. */
  bus: EventBus;
  url: string;
  secret: Uint8Array;
  pushes: { userId: number; push: PushMessage }[];
  token(userId: number): Promise<string>;
  /** A connected client that has not sent `init`. */
  raw(): Promise<TestClient>;
  /** A client that sends `init` on every connection, like the app, once identified. */
  signedIn(userId: number): Promise<TestClient>;
  close(): Promise<void>;
}

export interface TestLiveOptions {
  /** Joins this channel to others, as another process of the same service. */
  cluster?: LiveCluster;
  /** Another channel whose database and secret this one shares. */
  sharing?: TestLive;
  presenceHeartbeatMs?: number;
}

/** A test service's own copy of the demo data, or the data of the channel shared (closed with that one). */
async function demoData(sharing?: TestLive): Promise<{ sql: Sql; accounts: DemoAccounts; close(): Promise<void> }> {
  if (sharing) return { sql: sharing.sql, accounts: sharing.accounts, close: async () => {} };
  return startTestService();
}

export async function startTestLive(limits?: Partial<ConnectionLimits>, options: TestLiveOptions = {}): Promise<TestLive> {
  const { sharing, cluster, presenceHeartbeatMs } = options;
  const data = await demoData(sharing);
  const { sql, accounts } = data;
  const secret = sharing?.secret ?? new Uint8Array(randomBytes(32));
  const settings = { host: '127.0.0.1', livePort: 0, jwtSecret: secret } as Settings;
  const pushes: TestLive['pushes'] = [];
  const bus = new EventBus();
  bus.on('push', (event) => pushes.push(event));
  const live = await startLiveChannel({ sql, settings, bus, limits, cluster, presenceHeartbeatMs }).catch(
    async (error: unknown) => {
      await data.close();
      throw error;
    },
  );
  const url = `http://127.0.0.1:${live.port}`;
  const clients: TestClient[] = [];

  const open = () => {
    const client = new TestClient(
      connect(url, { transports: ['websocket'], forceNew: true, reconnectionDelay: 50, reconnectionDelayMax: 100 }),
    );
    clients.push(client);
    return client;
  };

  const kit: TestLive = {
    sql,
    accounts,
    live,
    bus,
    url,
    secret,
    pushes,
    token: (userId) => signLiveToken(secret, userId),
    async raw() {
      const client = open();
      await new Promise<void>((resolve) => client.socket.once('connect', () => resolve()));
      return client;
    },
    async signedIn(userId) {
      const token = await kit.token(userId);
      const client = open();
      client.socket.on('connect', () => client.socket.emit('init', token));
      await client.next('init_success');
      return client;
    },
    async close() {
      for (const client of clients) client.close();
      await live.close();
      await data.close();
    },
  };
  return kit;
}

/** A token that is valid but for another purpose than the live channel. */
export const socialToken = (secret: Uint8Array, userId: number) => signJwt(secret, 'social', String(userId), '1h');
