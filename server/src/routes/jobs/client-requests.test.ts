import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sql } from '../../db/sql.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { ClientRequests } from './client-requests.ts';

let s: TestService;
let seeker: string;
beforeAll(async () => {
  s = await startTestService();
  seeker = await s.signIn('jobSeeker');
});
afterAll(() => s.close());

const one = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).get(...args) as T;
const seekerId = () => s.accounts.jobSeeker.user_id;
const openJobNotAppliedTo = () =>
  one<{ id: number }>(
    `SELECT j.id FROM jobs j WHERE j.status = 1 AND j.end_date >= date('now', 'localtime')
       AND NOT EXISTS (SELECT 1 FROM applications a WHERE a.job_id = j.id AND a.user_id = ?) ORDER BY j.id LIMIT 1`,
    seekerId(),
  ).id;
const myResume = () => one<{ id: number }>('SELECT id FROM resumes WHERE user_id = ? ORDER BY id LIMIT 1', seekerId()).id;
const count = (sql: string, ...args: unknown[]) => one<{ n: number }>(sql, ...args).n;

describe('actions sent again under their client id', () => {
  it('applies once and answers the repeat like the first', async () => {
    const jobId = openJobNotAppliedTo();
    const send = (clientId: string) =>
      s
        .post('/api/v1.0/job/apply-resume', { job_id: jobId, resume_id: myResume(), client_request_id: clientId }, seeker)
        .then((reply) => reply.json());
    const first = await send('apply-offline-0001');
    const repeat = await send('apply-offline-0001');
    expect(first).toMatchObject({ code: 200, message: 'Ứng tuyển thành công' });
    expect(repeat).toEqual(first);
    expect(count('SELECT COUNT(*) AS n FROM applications WHERE user_id = ? AND job_id = ?', seekerId(), jobId)).toBe(1);
    // Another action of the user on the same offer is judged as itself.
    expect((await send('apply-offline-0002')).message).toBe('Bạn đã ứng tuyển vào tin tuyển dụng này rồi');
  });

  it('acts once when two copies of an action arrive at the same moment, and answers both alike', async () => {
    const requests = new ClientRequests(s.sql);
    let acted = 0;
    const action = async (db: Sql) => {
      acted += 1;
      const user = await db.selectFrom('users').select('id').where('id', '=', seekerId()).executeTakeFirstOrThrow();
      return { user: user.id, acted };
    };
    const send = () => requests.once(seekerId(), 'twin/action', 'twin-copy-0001', action);
    const [first, second] = await Promise.all([send(), send()]);
    expect(acted).toBe(1);
    expect(second).toEqual(first);
  });

  it('keeps a bookmark action to its first answer, per user', async () => {
    const jobId = openJobNotAppliedTo();
    const bookmark = (action: string, clientId: string, token = seeker) =>
      s.get(`/api/v1.0/job/bookmark?job_id=${jobId}&action=${action}&client_request_id=${clientId}`, token).then((r) => r.json());
    const first = await bookmark('add', 'bookmark-offline-1');
    expect(first).toMatchObject({ code: 200, data: { job_id: jobId, bookmarkStatus: 1 } });
    await bookmark('remove', 'bookmark-offline-2');
    // The late copy of the first action does not save the offer again.
    expect(await bookmark('add', 'bookmark-offline-1')).toEqual(first);
    expect(count('SELECT COUNT(*) AS n FROM bookmarks WHERE user_id = ? AND job_id = ?', seekerId(), jobId)).toBe(0);
    // The same id from someone else is their own action.
    const recruiter = await s.signIn('recruiter');
    await bookmark('add', 'bookmark-offline-1', recruiter);
    expect(count('SELECT COUNT(*) AS n FROM bookmarks WHERE job_id = ?', jobId)).toBe(1);
  });

  it('runs an action whose id is malformed as sent, without keeping it', async () => {
    const jobId = openJobNotAppliedTo();
    const reply = await s.get(`/api/v1.0/job/bookmark?job_id=${jobId}&action=add&client_request_id=x'%3B--`, seeker);
    expect(reply.json().code).toBe(200);
    expect(count("SELECT COUNT(*) AS n FROM client_requests WHERE client_request_id LIKE 'x%'")).toBe(0);
  });
});
