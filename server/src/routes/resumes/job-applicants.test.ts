import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JobApplicant } from '../../../../contract/resumes.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
let recruiter: string;
beforeAll(async () => {
  s = await startTestService();
  recruiter = await s.signIn('recruiter');
});
afterAll(() => s.close());

const one = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).get(...args) as T;
const applicants = (jobId: number | string, token?: string, limit = 15, page = 1) =>
  s.get(`/api/v1.0/employer/job/apply?job_id=${jobId}&limit=${limit}&page=${page}`, token).then((reply) => reply.json());

/** The demo recruiter's offer with the most applications. */
const busiestOffer = () =>
  one<{ id: number; title: string; n: number }>(
    `SELECT j.id, j.title, COUNT(*) AS n FROM applications a JOIN jobs j ON j.id = a.job_id JOIN employers e ON e.id = j.employer_id
     WHERE e.user_id = ? GROUP BY j.id ORDER BY n DESC, j.id LIMIT 1`,
    s.accounts.recruiter.user_id,
  );

describe('employer/job/apply', () => {
  it('lists the resumes sent to the recruiter’s offer, the newest first, with their contact data and time', async () => {
    const offer = busiestOffer();
    expect(offer.n).toBeGreaterThan(1);
    const body = await applicants(offer.id, recruiter, 100);
    expect(body).toMatchObject({ code: 200, data: { job: { id: offer.id, title: offer.title }, page: 1 } });
    const expected = s.db
      .prepare(
        `SELECT r.id, r.full_name, r.title, COALESCE(NULLIF(r.email, ''), u.email) AS email, COALESCE(NULLIF(r.phone, ''), u.phone) AS phone,
           a.apply_time FROM applications a JOIN resumes r ON r.id = a.resume_id JOIN users u ON u.id = a.user_id
         WHERE a.job_id = ? ORDER BY a.apply_time DESC, a.id DESC`,
      )
      .all(offer.id);
    const list = body.data.resumeApply as JobApplicant[];
    expect(list.map(({ image: _image, ...rest }) => rest)).toEqual(expected);
    for (const entry of list) {
      expect(entry.apply_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(entry.email).not.toBe('');
    }
  });

  it('pages by the limit asked for', async () => {
    const offer = busiestOffer();
    const first = (await applicants(offer.id, recruiter, 1, 1)).data.resumeApply;
    const second = (await applicants(offer.id, recruiter, 1, 2)).data.resumeApply;
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    expect(first[0].id).not.toBe(second[0].id);
  });

  it.each([
    ['the offer of another recruiter', 'other', 403, 'Bạn chỉ xem được hồ sơ ứng tuyển vào tin tuyển dụng của mình'],
    ['an offer seen by a job seeker', 'seeker', 403, 'Bạn chỉ xem được hồ sơ ứng tuyển vào tin tuyển dụng của mình'],
    ['an offer that does not exist', 'missing', 404, 'Tin tuyển dụng không tồn tại hoặc đã bị xóa'],
  ])('refuses %s', async (_case, which, code, message) => {
    const foreign = one<{ id: number }>(
      `SELECT a.job_id AS id FROM applications a JOIN jobs j ON j.id = a.job_id JOIN employers e ON e.id = j.employer_id
       WHERE e.user_id IS NULL OR e.user_id <> ? LIMIT 1`,
      s.accounts.recruiter.user_id,
    );
    const jobId = which === 'missing' ? 999999 : which === 'other' ? foreign.id : busiestOffer().id;
    const token = which === 'seeker' ? await s.signIn('jobSeeker') : recruiter;
    const body = await applicants(jobId, token);
    expect(body).toMatchObject({ code, message });
    expect(body.data).toBeUndefined();
  });

  it('needs a signed-in recruiter', async () => {
    expect(await applicants(busiestOffer().id)).toMatchObject({ code: 401 });
  });
});
