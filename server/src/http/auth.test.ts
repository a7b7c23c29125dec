/*
 * Checks over the HTTP routes that the bearer token alone decides who the caller is. One table of
 * routes is called with missing, malformed, unknown and expired credentials, and each must answer
 * 401. The other tests sign in and show that tokens are stored hashed, and that neither payments
 * nor resumes of another account can be used. They all share one service and its database, so rows
 * written by one test stay for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDay, utcTimestamp } from '../db/sql.ts';
import { tokenHash } from '../security/tokens.ts';
import { startTestService, type TestService } from '../testing/service-fixture.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const SIGNED_IN_CALLS: Array<['GET' | 'POST', string]> = [
  ['GET', '/api/v1.0/user/me'],
  ['POST', '/api/v1.0/user/update'],
  ['GET', '/api/v1.0/user/payment-history?page=1&limit=15'],
  ['POST', '/api/v1.0/user/fcm-token'],
  ['GET', '/api/v1.0/job/bookmark?job_id=1&action=add'],
  ['POST', '/api/v1.0/job/apply-resume'],
  ['GET', '/api/v1.0/job/applied?page=1&limit=15'],
  ['GET', '/api/v1.0/job/bookmark-list?page=1&limit=15'],
  ['GET', '/api/v1.0/resume/my'],
  ['GET', '/api/v1.0/resume/refresh?id=1'],
  ['GET', '/api/v1.0/resume/delete?resume_id=1'],
  ['POST', '/api/v1.0/resume/create'],
  ['POST', '/api/v1.0/resume/create?resume_id=1'],
  ['POST', '/api/v1.0/resume/edit-first?resume_id=1'],
  ['POST', '/api/v1.0/resume/edit-last?resume_id=1'],
  ['POST', '/api/v1.0/resume/delete-item?resume_id=1'],
  ['POST', '/api/v1.0/resume/payment?id=1&unix=money'],
  ['GET', '/api/v1.0/employer/job/apply?job_id=1&limit=15&page=1'],
];

describe('calls of the signed-in user', () => {
  it.each(SIGNED_IN_CALLS)('%s %s refuses a caller without a valid bearer token', async (method, url) => {
    // Method and URL are appended below to give each case a token, and so a hash, of its own in
    // the shared table. The result has no spaces and stays under 512 characters, so `bearerToken`
    // accepts it and the expiry, 60 seconds in the past, is what refuses it.
    const expired = 'an-expired-token-of-the-job-seeker';
    await s.sql
      .insertInto('access_tokens')
      .values({
        token_hash: tokenHash(`${expired}${method}${url}`),
        user_id: s.accounts.jobSeeker.user_id,
        expires_at: utcTimestamp(-60),
      })
      .execute();
    // The missing header, the bare `Bearer` and the `Basic` scheme give an empty token, for which
    // `userIdOf` answers null without a query. The unknown and the expired token do reach the
    // database and find no valid row.
    for (const authorization of [
      undefined,
      'Bearer',
      'Bearer nonsense',
      `Bearer ${expired}${method}${url}`,
      `Basic ${s.accounts.jobSeeker.user_id}`,
    ]) {
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
      if (authorization) headers.authorization = authorization;
      // The form names a real `user_id`, which must not stand in for a token.
      const reply = await s.app.inject({
        method,
        url,
        headers,
        payload:
          method === 'POST' ? `job_id=1&resume_id=1&fcm_token=x&fullname=X&user_id=${s.accounts.jobSeeker.user_id}` : undefined,
      });
      expect(reply.statusCode, String(authorization)).toBe(401);
      expect(reply.json()).toMatchObject({
        code: 401,
        status: 401,
        message: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
      });
    }
  });

  it('stores bearer tokens only as their hash', async () => {
    const token = await s.signIn('jobSeeker');
    const rows = await s.sql.selectFrom('access_tokens').selectAll().execute();
    expect(rows.some((row) => row.token_hash === tokenHash(token))).toBe(true);
    // Searches the whole table as text, so the plain token would be noticed in any column.
    expect(JSON.stringify(rows)).not.toContain(token);
    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 per character,
    // rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('lists only the caller’s own payments', async () => {
    const seeker = await s.signIn('jobSeeker');
    const recruiter = await s.signIn('recruiter');
    // Asks with the recruiter's id in the query while signed in as the job seeker; the parameter
    // must not change whose payments come back.
    const own = (
      await s.get('/api/v1.0/user/payment-history?page=1&limit=100&user_id=' + s.accounts.recruiter.user_id, seeker)
    ).json().data.transactions;
    const ids = (
      await s.sql.selectFrom('transactions').select('id').where('user_id', '=', s.accounts.jobSeeker.user_id).execute()
    ).map((r) => r.id);
    // The default sort compares ids as text, 10 before 9, but both sides are sorted the same way.
    expect(own.map((t: { id: number }) => t.id).sort()).toEqual(ids.sort());
    const theirs = (await s.get('/api/v1.0/user/payment-history?page=1&limit=100', recruiter)).json().data.transactions;
    expect(theirs.some((t: { id: number }) => ids.includes(t.id))).toBe(false);
  });

  it('applies only with the caller’s own resume', async () => {
    const seeker = await s.signIn('jobSeeker');
    // Picks an open offer, so that the offer itself gives no reason for a refusal.
    const job = await s.sql
      .selectFrom('jobs')
      .select('id')
      .where('status', '=', 1)
      .where('end_date', '>=', localDay())
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const foreign = await s.sql
      .selectFrom('resumes')
      .select('id')
      .where('user_id', '<>', s.accounts.jobSeeker.user_id)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const reply = (await s.post('/api/v1.0/job/apply-resume', { job_id: job.id, resume_id: foreign.id }, seeker)).json();
    expect(reply).toMatchObject({ code: 403, message: 'Vui lòng chọn một CV của bạn để ứng tuyển' });
    // The refusal must also leave no row behind, which the answer alone would not show.
    const applied = await s.sql
      .selectFrom('applications')
      .select('id')
      .where('resume_id', '=', foreign.id)
      .where('user_id', '=', s.accounts.jobSeeker.user_id)
      .execute();
    expect(applied).toEqual([]);
  });
});
