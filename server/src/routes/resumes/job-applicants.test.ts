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

const applicants = (jobId: number | string, token?: string, limit = 15, page = 1) =>
  s.get(`/api/v1.0/employer/job/apply?job_id=${jobId}&limit=${limit}&page=${page}`, token).then((reply) => reply.json());

/** The demo recruiter's offer with the most applications. */
const busiestOffer = async () => {
  const offer = await s.sql
    .selectFrom('applications as a')
    .innerJoin('jobs as j', 'j.id', 'a.job_id')
    .innerJoin('employers as e', 'e.id', 'j.employer_id')
    .select((eb) => ['j.id', 'j.title', eb.fn.countAll<number>().as('n')])
    .where('e.user_id', '=', s.accounts.recruiter.user_id)
    .groupBy(['j.id', 'j.title'])
    .orderBy('n', 'desc')
    .orderBy('j.id')
    .limit(1)
    .executeTakeFirstOrThrow();
  return { ...offer, n: Number(offer.n) };
};

describe('employer/job/apply', () => {
  it('lists the resumes sent to the recruiter’s offer, the newest first, with their contact data and time', async () => {
    const offer = await busiestOffer();
    expect(offer.n).toBeGreaterThan(1);
    const body = await applicants(offer.id, recruiter, 100);
    expect(body).toMatchObject({ code: 200, data: { job: { id: offer.id, title: offer.title }, page: 1 } });
    const expected = await s.sql
      .selectFrom('applications as a')
      .innerJoin('resumes as r', 'r.id', 'a.resume_id')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .select((eb) => [
        'r.id',
        'r.full_name',
        'r.title',
        eb.fn.coalesce(eb.fn('nullif', ['r.email', eb.val('')]), 'u.email').as('email'),
        eb.fn.coalesce(eb.fn('nullif', ['r.phone', eb.val('')]), 'u.phone').as('phone'),
        'a.apply_time',
      ])
      .where('a.job_id', '=', offer.id)
      .orderBy('a.apply_time', 'desc')
      .orderBy('a.id', 'desc')
      .execute();
    const list = body.data.resumeApply as JobApplicant[];
    expect(list.map(({ image: _image, ...rest }) => rest)).toEqual(expected);
    for (const entry of list) {
      expect(entry.apply_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(entry.email).not.toBe('');
    }
  });

  it('pages by the limit asked for', async () => {
    const offer = await busiestOffer();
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
    const foreign = await s.sql
      .selectFrom('applications as a')
      .innerJoin('jobs as j', 'j.id', 'a.job_id')
      .innerJoin('employers as e', 'e.id', 'j.employer_id')
      .select('a.job_id as id')
      .where((eb) => eb.or([eb('e.user_id', 'is', null), eb('e.user_id', '<>', s.accounts.recruiter.user_id)]))
      .orderBy('a.id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const jobId = which === 'missing' ? 999999 : which === 'other' ? foreign.id : (await busiestOffer()).id;
    const token = which === 'seeker' ? await s.signIn('jobSeeker') : recruiter;
    const body = await applicants(jobId, token);
    expect(body).toMatchObject({ code, message });
    expect(body.data).toBeUndefined();
  });

  it('needs a signed-in recruiter', async () => {
    expect(await applicants((await busiestOffer()).id)).toMatchObject({ code: 401 });
  });
});
