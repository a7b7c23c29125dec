/*
 * Runs two service processes on one database and one Redis and drives them over HTTP and
 * Socket.IO, with the seeker connected to process A and the recruiter to process B. Setup starts
 * Redis, then the database, then the two processes, and opens a connection of the test's own to
 * the same database to pick an offer and a resume. The scenario is one long test whose steps build
 * on each other: it stops A midway, and from then on everything has to work through B. The suite
 * repeats for each engine in the list.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { openPostgres } from '../db/postgres/open.ts';
import { localDay, sqlOver, type Sql, type Tables } from '../db/sql.ts';
import { runPostgresTests, startTestPostgres, type TestPostgres } from '../testing/postgres-server.ts';
import { startTestRedis, type TestRedis } from '../testing/redis-server.ts';
import { startServiceProcess, type ServiceProcess } from '../testing/service-process.ts';

type Who = 'jobSeeker' | 'recruiter';
/**
 * SQLite is tested on every run; PostgreSQL joins the list only when its helper agrees to run it
 * here.
 */
const ENGINES = ['sqlite', ...(runPostgresTests('two service processes on one PostgreSQL') ? ['postgres'] : [])] as const;

// Two processes of the service on one database and one Redis, as behind a load balancer.
describe.each(ENGINES)('two service processes on one %s database', (engine) => {
  let redis: TestRedis;
  let postgres: TestPostgres | undefined;
  let a: ServiceProcess;
  let b: ServiceProcess;
  let dataDir: string;
  /** The shared database, read by the test itself. */
  let sql: Sql;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    redis = await startTestRedis();
    // Both processes get this one directory. It holds the demo account file that `signIn` reads
    // and, without PostgreSQL, the SQLite file that the test opens itself.
    dataDir = mkdtempSync(join(tmpdir(), 'mirelon-processes-'));
    // Processes sharing a service print (and write out) the demo sign-ins only when asked to.
    const env: Record<string, string> = {
      DATA_DIR: dataDir,
      REDIS_URL: redis.url,
      JWT_SECRET: 's'.repeat(40),
      DEMO_SIGN_INS: '1',
    };
    // `DATABASE_URL` is set for PostgreSQL only. The choice of `sql` below tests the same
    // variable, so the test reads the database that the processes were given.
    if (engine === 'postgres') {
      postgres = await startTestPostgres();
      env.DATABASE_URL = await postgres.createDatabase('shared');
    }
    // The first one seeds the demo data; the second finds it.
    a = await startServiceProcess(env);
    b = await startServiceProcess(env);
    sql = env.DATABASE_URL
      ? openPostgres<Tables>(env.DATABASE_URL, { poolSize: 2 })
      : sqlOver(openDatabase(join(dataDir, 'mirelon.sqlite')));
  }, 120_000);
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    // The processes stop before the database and Redis they use. The optional calls cover a setup
    // that failed halfway and left some of these unset. After a full run `a` was already stopped
    // by the scenario, so its `stop()` must bear a second call.
    await Promise.all([a?.stop(), b?.stop()]);
    await sql?.destroy();
    await postgres?.stop();
    await redis?.stop();
  });

  async function signIn(service: ServiceProcess, who: Who) {
    const account = JSON.parse(readFileSync(join(dataDir, 'demo-accounts.json'), 'utf8'))[who];
    const reply = await fetch(`${service.base}/api/v1.0/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: account.email, password: account.password }),
    });
    return ((await reply.json()) as { data: { user_id: number; jwt_token: string; access_token: string } }).data;
  }

  /** A live connection identified as the user, with every event it receives kept in order. */
  async function liveClient(service: ServiceProcess, who: Who) {
    // The two tokens have separate uses: `jwt_token` identifies the live connection through
    // `init`, while `access_token` goes into the Authorization header of HTTP requests.
    const { user_id: id, jwt_token: token, access_token: accessToken } = await signIn(service, who);
    // `forceNew` gives each client a connection of its own, where the library could otherwise
    // reuse a cached one for the same address.
    const socket = connect(`http://127.0.0.1:${service.livePort}`, { transports: ['websocket'], forceNew: true });
    sockets.push(socket);
    const received: [string, unknown][] = [];
    socket.onAny((event: string, payload: unknown) => received.push([event, payload]));
    // `connect` fires again after a reconnect, so the client identifies itself on each new line
    // and not just on the first.
    socket.on('connect', () => socket.emit('init', token));
    // Matches are searched in everything received so far, so a poll can't miss an event that
    // arrived before it began. The other side of this is that an old event keeps matching; a
    // repeat has to be detected by counting with `all`.
    const all = (event: string, test: (payload: never) => boolean = () => true) =>
      received.filter(([name, payload]) => name === event && test(payload as never)).map(([, payload]) => payload);
    const find = (event: string, test?: (payload: never) => boolean) => all(event, test)[0];
    // The client is handed out only after `init_success`, so whatever a test emits next comes from
    // an identified connection.
    await expect.poll(() => find('init_success'), { timeout: 15_000 }).toBeTruthy();
    return { id, accessToken, socket, find, all };
  }

  /** An open offer of the recruiter that the seeker has not applied to, and the seeker's first resume. */
  async function application(seekerId: number, recruiterId: number) {
    // Throws when the demo data has no such offer, so the test fails here and not later with a
    // confusing reply. Ordering by id makes the pick the same on both engines.
    const job = await sql
      .selectFrom('jobs as j')
      .innerJoin('employers as e', 'e.id', 'j.employer_id')
      .select('j.id')
      .where('e.user_id', '=', recruiterId)
      .where('j.status', '=', 1)
      .where('j.end_date', '>=', localDay())
      .where((eb) =>
        eb.not(
          eb.exists(
            eb.selectFrom('applications as a').select('a.id').whereRef('a.job_id', '=', 'j.id').where('a.user_id', '=', seekerId),
          ),
        ),
      )
      .orderBy('j.id')
      .executeTakeFirstOrThrow();
    const resume = await sql
      .selectFrom('resumes')
      .select('id')
      .where('user_id', '=', seekerId)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    return { jobId: job.id, resumeId: resume.id };
  }

  it('carry chat, presence and an application between users on different processes; a stopped process loses nothing', async () => {
    const seeker = await liveClient(a, 'jobSeeker');
    const recruiter = await liveClient(b, 'recruiter');
    // The seeker is already online on A when B receives this, so the notice expected below has to
    // reflect presence held by the other process.
    recruiter.socket.emit('update_follow_ids', [seeker.id]);
    const online = (isOnline: boolean) => (payload: { userId: number; isOnline: boolean }) =>
      payload.userId === seeker.id && payload.isOnline === isOnline;
    await expect.poll(() => recruiter.find('notify_user_online', online(true)), { timeout: 10_000 }).toBeTruthy();

    const said = (text: string) => (m: { message: string }) => m.message === text;
    recruiter.socket.emit('chat_message', { userId: seeker.id, message: 'Chào em, anh viết từ máy B' });
    await expect
      .poll(() => seeker.find('message', said('Chào em, anh viết từ máy B')), { timeout: 10_000 })
      .toMatchObject({ toUserId: seeker.id, userInfo: { userId: recruiter.id } });

    // An application sent to process A reaches the recruiter connected to B.
    const { jobId, resumeId } = await application(seeker.id, recruiter.id);
    const applied = await fetch(`${a.base}/api/v1.0/job/apply-resume`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${seeker.accessToken}` },
      body: new URLSearchParams({ job_id: String(jobId), resume_id: String(resumeId) }),
    });
    expect(((await applied.json()) as { code: number }).code).toBe(200);
    await expect
      .poll(() => recruiter.find('notify', (n: { message: string }) => /đã ứng tuyển/.test(n.message)), { timeout: 10_000 })
      .toBeTruthy();

    // Stopping A: its clients see a dropped line (and reconnect), the follower on B sees the user leave.
    let reason = '';
    // Registered before the stop, because the disconnect happens while `a.stop()` is still being
    // awaited.
    seeker.socket.once('disconnect', (why) => (reason = why));
    expect(await a.stop()).toBe(0);
    // The reason matters: after a disconnect ordered by the server, a Socket.IO client does not
    // reconnect by itself. With `transport close` it does, which `active` confirms.
    expect(reason).toBe('transport close');
    expect(seeker.socket.active).toBe(true);
    await expect.poll(() => recruiter.find('notify_user_online', online(false)), { timeout: 10_000 }).toBeTruthy();
    expect((await fetch(`${b.base}/readyz`)).status).toBe(200);

    // A message sent while the seeker has no line is there, once, when the seeker comes back through B.
    recruiter.socket.emit('chat_message', { userId: seeker.id, message: 'Em có rảnh chiều nay không?' });
    // The sender's own echo shows that B has taken the message before the seeker comes back, so it
    // was really sent while the seeker was away.
    await expect.poll(() => recruiter.find('message', said('Em có rảnh chiều nay không?')), { timeout: 10_000 }).toBeTruthy();
    // The old socket is still trying to reach A. Closing it ends those attempts and leaves the
    // connection through B as the seeker's only one.
    seeker.socket.close();
    const back = await liveClient(b, 'jobSeeker');
    // The first online notice from the start of the test is still in the list, so looking for one
    // would succeed at once. The count has to go from 1 to 2.
    await expect.poll(() => recruiter.all('notify_user_online', online(true)).length, { timeout: 10_000 }).toBe(2);
    back.socket.emit('get_chat_log', { type: 'private', chatUserId: recruiter.id, fromId: '' });
    await expect.poll(() => back.find('get_chat_log'), { timeout: 10_000 }).toBeTruthy();
    const page = back.find('get_chat_log') as { data: { message: string }[] };
    const texts = page.data.map((item) => item.message);
    expect(texts.filter((text) => text === 'Em có rảnh chiều nay không?')).toHaveLength(1);
    expect(texts.filter((text) => text === 'Chào em, anh viết từ máy B')).toHaveLength(1);
    // Pages run newest first, so the later message has the smaller index.
    expect(texts.indexOf('Em có rảnh chiều nay không?')).toBeLessThan(texts.indexOf('Chào em, anh viết từ máy B'));
  });
});
