/*
 * Checks that an action sent twice under one client id has one effect and one answer, both through
 * the apply and bookmark routes and by calling ClientRequests directly. One service with one
 * database serves all the tests, so what a test stores is still there for the next one. The route
 * tests therefore look up a suitable offer by query and use client ids of their own. They compare
 * whole replies and then count rows, because an equal answer alone would not prove that nothing
 * was stored twice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDay, type Sql } from '../../db/sql.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { ClientRequests } from './client-requests.ts';

let s: TestService;
let seeker: string;
beforeAll(async () => {
  s = await startTestService();
  seeker = await s.signIn('jobSeeker');
});
afterAll(() => s.close());

/**
 * A function, because s is only set once beforeAll has run.
 */
const seekerId = () => s.accounts.jobSeeker.user_id;
/**
 * The lowest matching id is taken, so the choice is repeatable. An offer applied to in one test is
 * passed over in the next, which would otherwise be refused as already applied.
 */
const openJobNotAppliedTo = async () =>
  (
    await s.sql
      .selectFrom('jobs as j')
      .select('j.id')
      .where('j.status', '=', 1)
      .where('j.end_date', '>=', localDay())
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('applications as a').select('a.id').whereRef('a.job_id', '=', 'j.id').where('a.user_id', '=', seekerId()),
          ),
        ),
      )
      .orderBy('j.id')
      .limit(1)
      .executeTakeFirstOrThrow()
  ).id;
const myResume = async () =>
  (
    await s.sql
      .selectFrom('resumes')
      .select('id')
      .where('user_id', '=', seekerId())
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow()
  ).id;
/** The count of a query selecting `count(*) as n`, as a number on either engine. */
const counted = async (query: { executeTakeFirstOrThrow(): Promise<{ n: unknown }> }) =>
  Number((await query.executeTakeFirstOrThrow()).n);
/**
 * Returned unexecuted, so that a caller can narrow the count to one user or leave it across all of
 * them.
 */
const bookmarksOf = (jobId: number) =>
  s.sql
    .selectFrom('bookmarks')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('job_id', '=', jobId);

describe('actions sent again under their client id', () => {
  it('applies once and answers the repeat like the first', async () => {
    const jobId = await openJobNotAppliedTo();
    const resumeId = await myResume();
    const send = (clientId: string) =>
      s
        .post('/api/v1.0/job/apply-resume', { job_id: jobId, resume_id: resumeId, client_request_id: clientId }, seeker)
        .then((reply) => reply.json());
    const first = await send('apply-offline-0001');
    // Run as a new action, this would be refused, since the application already exists; only the
    // kept reply can make it equal to the first.
    const repeat = await send('apply-offline-0001');
    expect(first).toMatchObject({ code: 200, message: 'Ứng tuyển thành công' });
    expect(repeat).toEqual(first);
    const applications = s.sql
      .selectFrom('applications')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', seekerId())
      .where('job_id', '=', jobId);
    expect(await counted(applications)).toBe(1);
    // Another action of the user on the same offer is judged as itself.
    expect((await send('apply-offline-0002')).message).toBe('Bạn đã ứng tuyển vào tin tuyển dụng này rồi');
  });

  it('acts once when two copies of an action arrive at the same moment, and answers both alike', async () => {
    const requests = new ClientRequests(s.sql);
    let acted = 0;
    // The running count is part of the answer, so a second run would return acted: 2 and the
    // comparison of the replies would fail too.
    const action = async (trx: Sql) => {
      acted += 1;
      const user = await trx.selectFrom('users').select('id').where('id', '=', seekerId()).executeTakeFirstOrThrow();
      return { user: user.id, acted };
    };
    const send = () => requests.once(seekerId(), 'twin/action', 'twin-copy-0001', action);
    const [first, second] = await Promise.all([send(), send()]);
    expect(acted).toBe(1);
    expect(second).toEqual(first);
  });

  it('keeps a bookmark action to its first answer, per user', async () => {
    const jobId = await openJobNotAppliedTo();
    const bookmark = (action: string, clientId: string, token = seeker) =>
      s.get(`/api/v1.0/job/bookmark?job_id=${jobId}&action=${action}&client_request_id=${clientId}`, token).then((r) => r.json());
    const first = await bookmark('add', 'bookmark-offline-1');
    expect(first).toMatchObject({ code: 200, data: { job_id: jobId, bookmarkStatus: 1 } });
    // This has an id of its own, so it runs and leaves the seeker without a bookmark.
    await bookmark('remove', 'bookmark-offline-2');
    // The late copy of the first action does not save the offer again.
    expect(await bookmark('add', 'bookmark-offline-1')).toEqual(first);
    expect(await counted(bookmarksOf(jobId).where('user_id', '=', seekerId()))).toBe(0);
    // The same id from someone else is their own action.
    const recruiter = await s.signIn('recruiter');
    await bookmark('add', 'bookmark-offline-1', recruiter);
    // Counts across users: 0 from the seeker and 1 from the recruiter. It relies on nobody else
    // having saved this offer.
    expect(await counted(bookmarksOf(jobId))).toBe(1);
  });

  it('runs an action whose id is malformed as sent, without keeping it', async () => {
    const jobId = await openJobNotAppliedTo();
    // %3B decodes to a semicolon, so the id is five characters long where at least eight are
    // needed, and it holds characters outside the allowed set. clientRequestIdOf gives undefined,
    // and once then runs the action without writing a row.
    const reply = await s.get(`/api/v1.0/job/bookmark?job_id=${jobId}&action=add&client_request_id=x'%3B--`, seeker);
    expect(reply.json().code).toBe(200);
    const kept = s.sql
      .selectFrom('client_requests')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('client_request_id', 'like', 'x%');
    expect(await counted(kept)).toBe(0);
  });
});
