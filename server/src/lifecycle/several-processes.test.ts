import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestRedis, type TestRedis } from '../testing/redis-server.ts';
import { startServiceProcess, type ServiceProcess } from '../testing/service-process.ts';

// Two processes of the service on one SQLite file and one Redis, as behind a load balancer.
let redis: TestRedis;
let a: ServiceProcess;
let b: ServiceProcess;
let dataDir: string;
const sockets: Socket[] = [];

beforeAll(async () => {
  redis = await startTestRedis();
  dataDir = mkdtempSync(join(tmpdir(), 'mirelon-processes-'));
  // Processes sharing a service print (and write out) the demo sign-ins only when asked to.
  const env = { DATA_DIR: dataDir, REDIS_URL: redis.url, JWT_SECRET: 's'.repeat(40), DEMO_SIGN_INS: '1' };
  // The first one seeds the demo data; the second finds it.
  a = await startServiceProcess(env);
  b = await startServiceProcess(env);
}, 120_000);
afterAll(async () => {
  for (const socket of sockets) socket.close();
  await Promise.all([a?.stop(), b?.stop()]);
  await redis?.stop();
});

async function liveToken(service: ServiceProcess, who: 'jobSeeker' | 'recruiter'): Promise<{ id: number; token: string }> {
  const account = JSON.parse(readFileSync(join(dataDir, 'demo-accounts.json'), 'utf8'))[who];
  const reply = await fetch(`${service.base}/api/v1.0/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: account.email, password: account.password }),
  });
  const data = ((await reply.json()) as { data: { user_id: number; jwt_token: string } }).data;
  return { id: data.user_id, token: data.jwt_token };
}

/** A live connection identified as the user, with every event it receives kept in order. */
async function liveClient(service: ServiceProcess, who: 'jobSeeker' | 'recruiter') {
  const { id, token } = await liveToken(service, who);
  const socket = connect(`http://127.0.0.1:${service.livePort}`, { transports: ['websocket'], forceNew: true });
  sockets.push(socket);
  const received: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => received.push([event, payload]));
  socket.on('connect', () => socket.emit('init', token));
  const find = (event: string, test: (payload: never) => boolean = () => true) =>
    received.find(([name, payload]) => name === event && test(payload as never))?.[1];
  await expect.poll(() => find('init_success'), { timeout: 10_000 }).toBeTruthy();
  return { id, socket, find };
}

describe('two service processes', () => {
  it('carry a chat message and presence from a user on one to a user on the other', async () => {
    const seeker = await liveClient(a, 'jobSeeker');
    const recruiter = await liveClient(b, 'recruiter');
    recruiter.socket.emit('update_follow_ids', [seeker.id]);
    const online = (isOnline: boolean) => (payload: { userId: number; isOnline: boolean }) =>
      payload.userId === seeker.id && payload.isOnline === isOnline;
    await expect.poll(() => recruiter.find('notify_user_online', online(true)), { timeout: 10_000 }).toBeTruthy();

    recruiter.socket.emit('chat_message', { userId: seeker.id, message: 'Chào em, anh viết từ máy B' });
    await expect
      .poll(() => seeker.find('message', (m: { message: string }) => m.message === 'Chào em, anh viết từ máy B'), {
        timeout: 10_000,
      })
      .toMatchObject({ toUserId: seeker.id, userInfo: { userId: recruiter.id } });

    // Stopping A: its clients see a dropped line (and reconnect), the follower on B sees the user leave.
    let reason = '';
    seeker.socket.once('disconnect', (why) => (reason = why));
    expect(await a.stop()).toBe(0);
    expect(reason).toBe('transport close');
    expect(seeker.socket.active).toBe(true);
    await expect.poll(() => recruiter.find('notify_user_online', online(false)), { timeout: 10_000 }).toBeTruthy();
    expect((await fetch(`${b.base}/readyz`)).status).toBe(200);
  });
});
