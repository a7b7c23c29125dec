/*
 * Runs a REST service and a live channel on one shared bus and checks that an application posted
 * over HTTP reaches the recruiter, either as a `notify` message on a socket or as a push on the
 * development stream. `application` picks the offer and hands back a `send` that posts later, so a
 * test can start listening before it causes the event. The service and the channel are started
 * once and shared, while the last test adds a second service with a bus of its own.
 */
import type { NotNull } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect } from 'socket.io-client';
import { localDay } from '../db/sql.ts';
import { startLiveChannel, type LiveChannel } from '../live/live-channel.ts';
import { TestClient, pause } from '../live/live-test-kit.ts';
import { signLiveToken } from '../security/tokens.ts';
import { startTestService, type TestService } from '../testing/service-fixture.ts';

let s: TestService;
let live: LiveChannel;
let restUrl: string;
beforeAll(async () => {
  s = await startTestService();
  live = await startLiveChannel({ sql: s.sql, settings: { ...s.settings, livePort: 0 }, bus: s.bus });
  // `firstPush` reads with `fetch`, which needs a real port. Port 0 lets the system choose a free
  // one, so the URL can be built only after listening.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const address = s.app.server.address();
  restUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  // The channel was built on the database handle and bus of `s`, so it closes before them, in
  // reverse order of starting.
  await live.close();
  await s.close();
});

/** An open offer of an employer with an account that the job seeker has not applied to, and a resume of theirs. */
async function application(service: TestService) {
  const seekerId = service.accounts.jobSeeker.user_id;
  // An offer already applied to is skipped, so tests can share the database: once one test has
  // applied to the lowest matching id, the next call gets the following one. The null check is
  // done in SQL, and `$narrowType` only tells the compiler about it.
  const job = await service.sql
    .selectFrom('jobs as j')
    .innerJoin('employers as e', 'e.id', 'j.employer_id')
    .select(['j.id', 'e.user_id as recruiter'])
    .where('e.user_id', 'is not', null)
    .where('e.user_id', '!=', seekerId)
    .where('j.status', '=', 1)
    .where('j.end_date', '>=', localDay())
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('applications as a').select('a.id').whereRef('a.job_id', '=', 'j.id').where('a.user_id', '=', seekerId),
        ),
      ),
    )
    .$narrowType<{ recruiter: NotNull }>()
    .orderBy('j.id')
    .limit(1)
    .executeTakeFirstOrThrow();
  const resume = await service.sql
    .selectFrom('resumes')
    .select('id')
    .where('user_id', '=', seekerId)
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
  return {
    recruiter: job.recruiter,
    // Checking the code here makes a refused application fail at its cause, not later as a wait
    // for an event that never comes.
    send: async () => {
      const token = await service.signIn('jobSeeker');
      const reply = await service.post('/api/v1.0/job/apply-resume', { job_id: job.id, resume_id: resume.id }, token);
      expect(reply.json().code).toBe(200);
    },
  };
}

async function liveClient(userId: number): Promise<TestClient> {
  // Signed before the connection opens: on a quick local line `connect` can fire while the
  // signing is still awaited, and a listener added after it would never send `init`.
  const token = await signLiveToken(s.settings.jwtSecret, userId);
  const client = new TestClient(connect(`http://127.0.0.1:${live.port}`, { transports: ['websocket'], forceNew: true }));
  client.socket.on('connect', () => client.socket.emit('init', token));
  // Returning only after this answer means the channel has accepted the token before the caller
  // triggers an event.
  await client.next('init_success');
  return client;
}

/** The first push that reaches the development push stream of `token`. */
async function firstPush(token: string, sent: () => Promise<void>): Promise<unknown> {
  const stream = await fetch(`${restUrl}/dev/push/stream?fcm_token=${encodeURIComponent(token)}`);
  const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
  let text = '';
  // Chunks may split anywhere, so the text is gathered until the greeting is complete. Sending
  // earlier could publish the push before this reader is subscribed.
  while (!text.includes(': connected')) text += (await reader.read()).value ?? '';
  await sent();
  // The closing line break is part of the pattern, so a `data:` line that has arrived only by half
  // is not parsed as JSON.
  while (!/\ndata: .*\n/.test(text)) text += (await reader.read()).value ?? '';
  await reader.cancel();
  return JSON.parse(/\ndata: (.*)\n/.exec(text)![1]);
}

describe('one bus for the REST side and the live channel of a service', { timeout: 60_000 }, () => {
  it('tells a connected recruiter of an application sent over REST', async () => {
    const sent = await application(s);
    const recruiter = await liveClient(sent.recruiter);
    await sent.send();
    expect((await recruiter.next('notify')).message).toMatch(/đã ứng tuyển vào tin tuyển dụng/);
    recruiter.close();
  });

  it('pushes to the devices of a recruiter who is not connected, through the service’s push hub', async () => {
    const sent = await application(s);
    // The offer may belong to one of the other accounts or to the named recruiter; `findIndex`
    // gives -1 for the latter, which selects the name instead of an index.
    const other = s.accounts.others.findIndex((account) => account.user_id === sent.recruiter);
    const recruiterToken = await s.signIn(other >= 0 ? other : 'recruiter');
    const fcm = `device-${sent.recruiter}`;
    expect((await s.post('/api/v1.0/user/fcm-token', { fcm_token: fcm }, recruiterToken)).json().code).toBe(200);
    const push = await firstPush(fcm, sent.send);
    expect(push).toMatchObject({ title: 'Hồ sơ ứng tuyển mới', data: { url_type: 'resume_applied' } });
  });

  it('hears nothing of another service in the same process', async () => {
    const other = await startTestService();
    try {
      const sent = await application(other);
      // Connects to the channel of `s`, not of `other`, under the recruiter id found in the other
      // service, so a bus shared between the two would show up as a `notify`.
      const recruiter = await liveClient(sent.recruiter);
      await sent.send();
      // An absent message cannot be awaited, so the test allows a fixed time for a stray one to
      // arrive.
      await pause(200);
      expect(recruiter.pending('notify')).toEqual([]);
      recruiter.close();
    } finally {
      await other.close();
    }
  });
});
