/*
 * Starts one test Redis with two live channels, `a` and `b`, on it, and checks that messages,
 * presence, notifications and per-user limits work across both. Clients sign in to one channel,
 * something happens on the other, and the test waits for what arrives. The tests share both
 * channels and their accounts, so counts kept in Redis can outlast a test. Presence crosses over
 * with a delay, hence the polling before steps that depend on it. The crash test starts its own
 * pair, one side reaching Redis through a local TCP relay that can be stalled.
 */
import { createServer, connect as connectTcp, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestRedis, type TestRedis } from '../testing/redis-server.ts';
import { connectCluster } from './cluster.ts';
import { pause, startTestLive, type TestLive } from './live-test-kit.ts';

// Two channels joined through one Redis, as two processes of the service would be.
let redis: TestRedis;
let a: TestLive;
let b: TestLive;
let seeker: number;
let recruiter: number;
/**
 * Small enough to reach in a test: the fifth message within a minute is over the limit, and so is
 * a fourth open connection.
 */
const limits = { maxMessages: 4, messageWindowMs: 60_000, maxConnectionsPerUser: 3 };

beforeAll(async () => {
  redis = await startTestRedis();
  a = await startTestLive(limits, { cluster: await connectCluster(redis.url) });
  // `b` takes over the accounts of `a`, so `a` has to be started first; the same user ids can then
  // sign in to either.
  b = await startTestLive(limits, { cluster: await connectCluster(redis.url), sharing: a });
  seeker = a.accounts.jobSeeker.user_id;
  recruiter = a.accounts.recruiter.user_id;
}, 30_000);
afterAll(async () => {
  // Redis stops last, because both channels still hold connections to it. The `?.` covers a
  // start-up that failed halfway and left some of these unset.
  await b?.close();
  await a?.close();
  await redis?.stop();
});

describe('a live channel spread over two processes', () => {
  it('delivers a chat message to every connection of the recipient, whichever process holds it', async () => {
    const sender = await b.signedIn(seeker);
    const recipients = [await a.signedIn(recruiter), await b.signedIn(recruiter)];
    sender.emit('chat_message', { userId: recruiter, message: 'Chào anh, em gửi từ máy B' });
    const received = await Promise.all(recipients.map((client) => client.next('message')));
    for (const message of received) {
      expect(message).toMatchObject({ toUserId: recruiter, message: 'Chào anh, em gửi từ máy B', userInfo: { userId: seeker } });
    }
    for (const client of [sender, ...recipients]) client.close();
  });

  it('tells a follower on one process when the user comes online and goes offline on the other', async () => {
    const follower = await a.signedIn(recruiter);
    follower.emit('update_follow_ids', [seeker]);
    // Waiting for this first answer proves that the follow is in place before the seeker connects;
    // otherwise the "online" notice could go out unheard.
    expect(await follower.next('notify_user_online')).toEqual({ userId: seeker, isOnline: false });
    const user = await b.signedIn(seeker);
    expect(await follower.next('notify_user_online')).toEqual({ userId: seeker, isOnline: true });
    // The other process's count arrives too: a new follow answers "online".
    await expect.poll(() => a.live.presence.isOnline(seeker)).toBe(true);
    user.close();
    expect(await follower.next('notify_user_online')).toEqual({ userId: seeker, isOnline: false });
    follower.close();
  });

  it('brings a notification to a user connected to the other process, without a push', async () => {
    const user = await b.signedIn(recruiter);
    // A has to know of the connection on B before the event is raised, or it could still take the
    // recruiter for absent.
    await expect.poll(() => a.live.presence.isOnline(recruiter)).toBe(true);
    a.bus.emit('resume_applied', {
      recruiterUserId: recruiter,
      jobId: 1,
      jobTitle: 'Lễ tân',
      applicantName: 'Lan',
      applicantUserId: seeker,
      resumeId: 1,
    });
    expect((await user.next('notify')).message).toContain('Lễ tân');
    expect(a.pushes).toEqual([]);
    user.close();
  });

  it("counts a user's messages over all processes", async () => {
    // An account no other test here uses: its count stays in the shared Redis, and earlier
    // messages would eat into the four allowed.
    const user = a.accounts.others[3].user_id;
    const onA = await a.signedIn(user);
    const onB = await b.signedIn(user);
    const send = async (client: typeof onA, text: string) => {
      client.emit('chat_message', { userId: recruiter, message: text });
      // The sender gets its own message back. Waiting for it keeps the sends strictly one after
      // the other, so the shared count grows in a known order.
      await client.next('message', (item) => item.message === text);
    };
    await send(onA, 'một');
    for (const text of ['hai', 'ba', 'bốn']) await send(onB, text);
    // A process learns the shared count with the answer to its next message: that one may pass.
    await send(onA, 'năm');
    // A itself has handled only "một", "năm" and this one, three of four allowed. Only the count
    // shared with B, now at six, can refuse it.
    onA.emit('chat_message', { userId: recruiter, message: 'sáu' });
    expect(await onA.next('error_message')).toMatchObject({ event: 'chat_message' });
    // Leaves a message that slipped through time to arrive, so that the empty list below means
    // something.
    await pause(100);
    expect(onA.pending('message').filter((item) => item.message === 'sáu')).toEqual([]);
    onA.close();
    onB.close();
  });

  it("limits a user's connections over all processes", async () => {
    const user = a.accounts.others[4].user_id;
    const open = [await a.signedIn(user), await b.signedIn(user), await a.signedIn(user)];
    // B compares its own view of the count with the limit. Until it has heard of the two
    // connections on A, it would let a fourth one in.
    await expect.poll(() => b.live.presence.connectionCount(user)).toBe(3);
    // An unidentified connection, so that the test sends `init` itself and can read its refusal.
    const extra = await b.raw();
    extra.emit('init', await b.token(user));
    expect((await extra.next('error_message')).event).toBe('init');
    for (const client of [...open, extra]) client.close();
  });

  it('tells followers that the users of a process that went silent (crashed) are offline', async () => {
    // A short heartbeat lets the silence be noticed within the wait of five seconds below.
    const fast = { presenceHeartbeatMs: 100 };
    const survivor = await startTestLive(limits, { ...fast, cluster: await connectCluster(redis.url) });
    // Only the crashing side goes through the relay; the survivor keeps its direct connection to
    // Redis.
    const line = await freezableLine(redis.port);
    const crashing = await startTestLive(limits, { ...fast, cluster: await connectCluster(line.url), sharing: survivor });
    try {
      const follower = await survivor.signedIn(recruiter);
      follower.emit('update_follow_ids', [seeker]);
      expect(await follower.next('notify_user_online')).toEqual({ userId: seeker, isOnline: false });
      // This client is never closed by the test, so the later "offline" can come only from the
      // silence of its process.
      await crashing.signedIn(seeker);
      expect(await follower.next('notify_user_online')).toEqual({ userId: seeker, isOnline: true });
      // Its line to Redis hangs: it says nothing more, not even goodbye.
      line.freeze();
      expect(await follower.next('notify_user_online', undefined, 5000)).toEqual({ userId: seeker, isOnline: false });
    } finally {
      // Thawed before closing: a Redis client that closes waits for replies still due, which a
      // frozen line would never bring. The relay itself goes last.
      line.thaw();
      await crashing.close();
      await survivor.close();
      line.close();
    }
  });
});

/** A TCP line to Redis that can be made to hang, as the line of a machine that froze or crashed. */
async function freezableLine(port: number) {
  // Each accepted connection with its onward connection to Redis.
  const pairs: [Socket, Socket][] = [];
  let frozen = false;
  const server = createServer((near) => {
    const far = connectTcp(port, '127.0.0.1');
    pairs.push([near, far]);
    // `pipe` returns its destination, so the chain carries bytes both ways.
    near.pipe(far).pipe(near);
    near.on('error', () => far.destroy());
    far.on('error', () => near.destroy());
    // A client that reconnects during the freeze gets a dead line too. `hang` is assigned further
    // down, but `frozen` can turn true only after this function has returned.
    if (frozen) hang([near, far]);
  });
  // Port 0 lets the system pick a free port, which `url` reads back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const sides = () => pairs.flat();
  const hang = ([near, far]: [Socket, Socket]) => {
    // Both sockets stay open but nothing is read or passed on, so neither end sees a disconnect,
    // only silence.
    near.unpipe(far);
    far.unpipe(near);
    near.pause();
    far.pause();
  };
  return {
    url: `redis://127.0.0.1:${(server.address() as AddressInfo).port}`,
    freeze() {
      frozen = true;
      for (const pair of pairs) hang(pair);
    },
    thaw() {
      frozen = false;
      // Piping again also resumes the paused sockets, so what was waiting in them flows on.
      for (const [near, far] of pairs) near.pipe(far).pipe(near);
    },
    close() {
      // `server.close()` only stops new connections; the open ones have to be destroyed here.
      for (const side of sides()) side.destroy();
      server.close();
    },
  };
}
