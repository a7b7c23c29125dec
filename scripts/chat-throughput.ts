/**
 * Private chat throughput of one or several service processes on this machine, over
 * loopback only, with a bounded load: `npx tsx scripts/chat-throughput.ts [processes]
 * [seconds] [pairs] [sqlite|postgres]`. The processes share one database (one SQLite file
 * in a shared data folder, or a throw-away PostgreSQL) and one throw-away Redis, which
 * carries the live channel between them. Each pair's sender is on one process and its
 * recipient on the next; senders keep at most IN_FLIGHT messages unacknowledged and stay
 * within the per-user message budget, so the budget caps one pair at budget/window
 * messages a second: use enough pairs that it is not what is measured.
 * Redis listens on REDIS_PORTS (`first-last`, default 6395-6399).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { io, type Socket } from 'socket.io-client';
import { MESSAGE_BUDGET, type ChatMessageAck } from '../contract/live.ts';
import { startServiceProcess, type ServiceProcess } from '../server/src/testing/service-process.ts';
import { startTestPostgres, type TestPostgres } from '../server/src/testing/postgres-server.ts';

const processes = Math.min(4, Math.max(1, Number(process.argv[2] ?? 1)));
const seconds = Math.min(60, Math.max(1, Number(process.argv[3] ?? 10)));
const pairs = Math.min(400, Math.max(1, Number(process.argv[4] ?? 50)));
const engine = process.argv[5] === 'postgres' ? 'postgres' : 'sqlite';
const IN_FLIGHT = 4;
/** Registrations the service takes from one address an hour: users are spread over loopback addresses. */
const USERS_PER_ADDRESS = 20;
/** Kept from the budget's edge, since the service counts a message when it arrives. */
const BUDGET_MARGIN_MS = 100;
const DRAIN_MS = 5000;

interface Redis {
  url: string;
  stop(): Promise<void>;
}

async function startRedis(): Promise<Redis> {
  const [first, last] = (process.env.REDIS_PORTS ?? '6395-6399').split('-').map(Number);
  for (let port = first; port <= last; port++) {
    const dir = mkdtempSync(join(tmpdir(), 'mirelon-chat-redis-'));
    const child: ChildProcess = spawn(
      'redis-server',
      ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', '', '--appendonly', 'no'],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    let log = '';
    const ready = await new Promise<boolean>((done) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        log += chunk.toString();
        if (log.includes('Ready to accept')) done(true);
      });
      void exited.then(() => done(false));
    });
    if (ready) {
      return {
        url: `redis://127.0.0.1:${port}`,
        stop: async () => {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
          rmSync(dir, { recursive: true, force: true });
        },
      };
    }
    rmSync(dir, { recursive: true, force: true });
  }
  throw new Error(`no free port for Redis in ${first}-${last}`);
}

/** A JSON POST from a chosen loopback address (fetch cannot choose one). */
function post(base: string, path: string, body: unknown, localAddress: string): Promise<unknown> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${base}${path}`,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (reply) => {
        let data = '';
        reply.on('data', (chunk: Buffer) => (data += chunk.toString()));
        reply.on('end', () => {
          try {
            resolve(JSON.parse(data));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

interface User {
  id: number;
  socket: Socket;
}

async function newUser(service: ServiceProcess, index: number, run: string): Promise<User> {
  const localAddress = `127.0.${10 + Math.floor(index / USERS_PER_ADDRESS / 250)}.${1 + (Math.floor(index / USERS_PER_ADDRESS) % 250)}`;
  const reply = (await post(
    service.base,
    '/api/v1.0/user/register',
    { email: `chat-${run}-${index}@mirelon.test`, password: `load-${run}-${index}` },
    localAddress,
  )) as { data?: { user_id?: number; jwt_token?: string }; message?: string };
  const id = reply.data?.user_id;
  const jwt = reply.data?.jwt_token;
  if (typeof id !== 'number' || typeof jwt !== 'string') throw new Error(`registration refused: ${reply.message}`);
  const socket = io(`http://127.0.0.1:${service.livePort}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    localAddress,
  } as Parameters<typeof io>[1]);
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no init_success in time')), 15_000);
    socket.once('connect', () => socket.emit('init', jwt));
    socket.once('init_success', () => {
      clearTimeout(timer);
      resolve();
    });
    socket.once('connect_error', reject);
  });
  return { id, socket };
}

const dataDir = mkdtempSync(join(tmpdir(), 'mirelon-chat-throughput-'));
const services: ServiceProcess[] = [];
const users: User[] = [];
let postgres: TestPostgres | undefined;
let redis: Redis | undefined;
try {
  redis = await startRedis();
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    JWT_SECRET: randomBytes(32).toString('hex'),
    REDIS_URL: redis.url,
    LOG_LEVEL: 'warn',
  };
  if (engine === 'postgres') {
    postgres = await startTestPostgres();
    env.DATABASE_URL = await postgres.createDatabase('chat_throughput');
  }
  // The first process seeds the demo data; the others open it.
  services.push(await startServiceProcess(env, 120_000));
  for (let i = 1; i < processes; i++) services.push(await startServiceProcess(env, 120_000));

  // Senders on process p, their recipients on process p + 1.
  const run = randomBytes(4).toString('hex');
  const serviceOf = (index: number) => services[(Math.floor(index / 2) + (index % 2)) % services.length];
  for (let start = 0; start < pairs * 2; start += 16) {
    const batch = Array.from({ length: Math.min(16, pairs * 2 - start) }, (_, i) => start + i);
    users.push(...(await Promise.all(batch.map((index) => newUser(serviceOf(index), index, run)))));
  }

  const sentAt = new Map<string, number>();
  const received = new Map<string, number>();
  const latencies: number[] = [];
  let doubled = 0;
  let refused = 0;
  let failed = 0;
  let acknowledged = 0;
  let lastDelivery = 0;
  const taken = new Set<string>();
  for (let pair = 0; pair < pairs; pair++) {
    const recipient = users[pair * 2 + 1];
    recipient.socket.on('message', (event: { toUserId: unknown; message: string }) => {
      if (Number(event.toUserId) !== recipient.id) return;
      const count = (received.get(event.message) ?? 0) + 1;
      received.set(event.message, count);
      if (count > 1) doubled++;
      lastDelivery = performance.now();
      const started = sentAt.get(event.message);
      if (count === 1 && started !== undefined) latencies.push(performance.now() - started);
    });
  }

  const started = performance.now();
  const until = started + seconds * 1000;
  const sender = async (pair: number) => {
    const from = users[pair * 2];
    const to = users[pair * 2 + 1];
    const recentSends: number[] = [];
    let n = 0;
    const lane = async (lane: number) => {
      while (performance.now() < until) {
        // The budget counts over a sliding window: wait for the oldest of a full window to leave it.
        if (recentSends.length >= MESSAGE_BUDGET.max) {
          const wait = recentSends[recentSends.length - MESSAGE_BUDGET.max] + MESSAGE_BUDGET.windowMs + BUDGET_MARGIN_MS;
          if (wait > until) return;
          await new Promise((done) => setTimeout(done, wait - performance.now()));
          continue;
        }
        const text = `p${pair}-l${lane}-${n++}`;
        const sending = performance.now();
        recentSends.push(sending);
        if (recentSends.length > MESSAGE_BUDGET.max * 2) recentSends.splice(0, MESSAGE_BUDGET.max);
        sentAt.set(text, sending);
        try {
          const ack = (await from.socket.timeout(10_000).emitWithAck('chat_message', {
            userId: to.id,
            toUserName: '',
            toUserAvatar: '',
            message: text,
            clientId: `${run}-${text}`,
          })) as ChatMessageAck;
          if (ack.ok) {
            acknowledged++;
            taken.add(text);
          } else {
            refused++;
            sentAt.delete(text);
          }
        } catch {
          failed++;
        }
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, (_, i) => lane(i)));
  };
  await Promise.all(Array.from({ length: pairs }, (_, pair) => sender(pair)));
  const sendEnded = performance.now();
  // Delivery may trail the last acknowledgement: wait until every taken message arrived, or for DRAIN_MS.
  while (received.size < acknowledged && performance.now() - sendEnded < DRAIN_MS) {
    await new Promise((done) => setTimeout(done, 20));
  }
  const missing = [...sentAt.keys()].filter((text) => !received.has(text));
  const lost = missing.length - failed;
  // "taken" (acknowledged, so stored) yet not delivered: lost between the processes, for
  // instance trimmed off the shared Redis stream before the recipient's process read it.
  if (missing.length > 0)
    console.log(
      `not delivered: ${missing
        .slice(0, 10)
        .map((text) => `${text}${taken.has(text) ? ' (taken)' : ''}`)
        .join(', ')}`,
    );
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]?.toFixed(1);
  // A run of `seconds` spans this many budget windows; each sender may fill every one of them.
  const budgetCap = (pairs * MESSAGE_BUDGET.max * Math.ceil((seconds * 1000) / MESSAGE_BUDGET.windowMs)) / seconds;
  // Senders that used up their budget leave the service idle: the busy rate counts until the last delivery.
  const busySeconds = Math.max(0.001, (lastDelivery - started) / 1000);
  console.log(
    `${engine}, ${processes} process(es), ${pairs} pairs, ${seconds} s: ${(received.size / seconds).toFixed(0)} messages/s delivered ` +
      `(budget cap ${budgetCap.toFixed(0)}/s), ${(received.size / busySeconds).toFixed(0)}/s while busy ` +
      `(${received.size} in ${busySeconds.toFixed(1)} s), p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms, ` +
      `${lost} lost, ${doubled} doubled, ${refused} refused, ${failed} unanswered`,
  );
} finally {
  for (const user of users) user.socket.disconnect();
  await Promise.all(services.map((service) => service.stop()));
  await postgres?.stop();
  await redis?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
