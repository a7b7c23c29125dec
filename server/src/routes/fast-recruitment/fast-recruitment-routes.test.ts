/*
 * Runs the fast-recruitment endpoints against one service started for the whole file and compares
 * the replies with rows read straight from its database. The seeker and recruiter tokens are
 * shared, and what one test stores is still there for the next. Order therefore matters: the
 * get-info tests need both accounts without a setting, and the recruiter's row must stay absent
 * until the test that switches it off. Tests that need an untouched user register one or sign in
 * as another demo account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formEncode, startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
let seeker: string;
let recruiter: string;
beforeAll(async () => {
  s = await startTestService();
  [seeker, recruiter] = await Promise.all([s.signIn('jobSeeker'), s.signIn('recruiter')]);
});
afterAll(() => s.close());

/**
 * Gives the parsed reply body, so the tests judge success by the code inside it and not by the
 * HTTP status.
 */
const info = async (token: string) => (await s.get('/api/v1.0/fast-recruitment/get-info', token)).json();
const post = async (path: string, body: Record<string, unknown>, token: string) =>
  (await s.post(`/api/v1.0/fast-recruitment/${path}`, formEncode(body), token)).json();
/**
 * Reads the row behind the API. It gives undefined for a user without one, which tells "never
 * stored" apart from "stored as off".
 */
const stored = (userId: number) =>
  s.sql
    .selectFrom('fast_recruitment')
    .select(['active', 'latitude', 'longitude'])
    .where('user_id', '=', userId)
    .executeTakeFirst();

describe('fast-recruitment/get-info', () => {
  it('answers a user who never used it with their resumes, titles and trades, and no setting', async () => {
    const body = await info(seeker);
    expect(body.code).toBe(200);
    expect(body.data).not.toHaveProperty('fastRecruitmentInfo');
    const resumes = await s.sql
      .selectFrom('resumes')
      .select(['id', 'title'])
      .where('user_id', '=', s.accounts.jobSeeker.user_id)
      .orderBy('update_time', 'desc')
      .orderBy('id', 'desc')
      .execute();
    // Without this, the comparisons below would also hold for two empty lists.
    expect(resumes.length).toBeGreaterThan(0);
    expect(body.data.myResumes.map((resume: { id: number }) => resume.id)).toEqual(resumes.map((resume) => resume.id));
    // A Set keeps the first occurrence, so the titles stay in newest-first order. The titles are
    // compared untrimmed here while the repository trims them, so the seeker's titles must carry
    // no outer spaces.
    expect(body.data.userResumeTitles).toEqual([...new Set(resumes.map((resume) => resume.title))]);

    // The trades its resumes name, most named first.
    const named = await s.sql
      .selectFrom('resume_careers as c')
      .innerJoin('resumes as r', 'r.id', 'c.resume_id')
      .select('c.career')
      .where('r.user_id', '=', s.accounts.jobSeeker.user_id)
      .groupBy('c.career')
      .orderBy((eb) => eb.fn.countAll(), 'desc')
      .orderBy('c.career')
      .execute();
    // At least two trades are needed for the order to mean anything.
    expect(named.length).toBeGreaterThan(1);
    // The reply carries the ids as strings. The query above has no limit while the repository
    // stops at ten, so this holds as long as the seeker's resumes name no more than ten trades.
    expect(body.data.careerIds).toEqual(named.map((row) => String(row.career)));
    // Searching with both, as the map does, finds suggestions.
    const both = [
      ...body.data.userResumeTitles.map((title: string) => `keyword_in%5B%5D=${encodeURIComponent(title)}`),
      ...body.data.careerIds.map((key: string) => `career%5B%5D=${key}`),
    ].join('&');
    expect((await s.get(`/api/v1.0/job/search?${both}&limit=500&page=1`)).json().data.jobList.length).toBeGreaterThan(0);
  });

  it('answers for resumes that name no trade the trades of the offers their titles find, most common first', async () => {
    const user = await s.register('khong.nganh@example.com');
    const resume = await s.sql
      .insertInto('resumes')
      .values({ user_id: user.id, title: 'Lễ tân khách sạn', full_name: 'Ngô Thị Nga' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const itsCareers = await s.sql
      .selectFrom('resume_careers')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('resume_id', '=', resume.id)
      .executeTakeFirstOrThrow();
    // Makes sure the fallback is what gets tested: a single trade on the resume would be answered
    // directly, without looking at offers.
    expect(Number(itsCareers.n)).toBe(0);
    const body = await info(user.token);
    expect(body.data.userResumeTitles).toEqual(['Lễ tân khách sạn']);
    // The expected trades are worked out from the public job search, so the two ways of matching
    // titles are held to the same result. All matches must fit on this one page of 500, or the
    // counts below fall short.
    const suggested = (
      await s.get(`/api/v1.0/job/search?keyword_in%5B%5D=${encodeURIComponent('Lễ tân khách sạn')}&limit=500&page=1`)
    ).json().data.jobList as { id: number }[];
    expect(suggested.length).toBeGreaterThan(0);
    const counts = new Map<number, number>();
    for (const { id } of suggested) {
      for (const { career } of await s.sql.selectFrom('job_careers').select('career').where('job_id', '=', id).execute()) {
        counts.set(career, (counts.get(career) ?? 0) + 1);
      }
    }
    // Most offers first, and the lower id first among equals, as the repository orders them.
    // Counts of 4 for trade 9 and 2 each for trades 5 and 3 give 9, 3, 5. The slice mirrors the
    // repository's limit of ten.
    const expected = [...counts]
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .slice(0, 10)
      .map(([career]) => String(career));
    expect(body.data.careerIds).toEqual(expected);
  });

  it('answers a user without resumes with empty lists', async () => {
    // The exact comparison also shows that no setting is sent for the recruiter.
    expect((await info(recruiter)).data).toEqual({ myResumes: [], careerIds: [], userResumeTitles: [] });
  });

  it('answers the demo job seeker whose fast recruitment is on with the kept position', async () => {
    const row = await s.sql
      .selectFrom('fast_recruitment')
      .select(['user_id', 'latitude', 'longitude'])
      .where('active', '=', 1)
      .orderBy('user_id')
      .limit(1)
      .executeTakeFirstOrThrow();
    // signIn takes a position in the list of other accounts, not a user id, so the row's owner is
    // looked up first. A result of -1 would mean that the owner is not in that list.
    const index = s.accounts.others.findIndex((account) => account.user_id === row.user_id);
    expect(index).toBeGreaterThanOrEqual(0);
    const body = await info(await s.signIn(index));
    expect(body.data.fastRecruitmentInfo).toEqual({ active: 1, latitude: row.latitude, longitude: row.longitude });
    expect(body.data.myResumes.length).toBeGreaterThan(0);
  });
});

describe('saving and switching', () => {
  it('keeps the position, switches on and off, and get-info answers what was saved', async () => {
    const me = s.accounts.jobSeeker.user_id;
    // The map's centre as floating point writes it.
    let body = await post('save-position', { latitude: 16.054400000000001, longitude: 108.20220000000002 }, seeker);
    // The first literal is the same double as 16.0544, so its tail is gone before it is sent. The
    // second is a different double from 108.2022 and must come back with every digit. Saving a
    // position alone leaves the switch at 0.
    expect(body).toMatchObject({ code: 200, data: { active: 0, latitude: 16.0544, longitude: 108.20220000000002 } });
    expect(await stored(me)).toEqual({ active: 0, latitude: 16.0544, longitude: 108.20220000000002 });
    expect((await info(seeker)).data.fastRecruitmentInfo).toEqual({
      active: 0,
      latitude: 16.0544,
      longitude: 108.20220000000002,
    });

    // No position is sent, so the one saved above has to survive the switch.
    body = await post('active', { active: 1 }, seeker);
    expect(body).toMatchObject({ code: 200, data: { active: 1, latitude: 16.0544, longitude: 108.20220000000002 } });
    expect((await info(seeker)).data.fastRecruitmentInfo).toEqual({
      active: 1,
      latitude: 16.0544,
      longitude: 108.20220000000002,
    });

    // Position and switch change in one request, and switching off still takes the new position.
    body = await post('active', { latitude: 21.0285, longitude: 105.8542, active: 0 }, seeker);
    expect(body.code).toBe(200);
    expect(await stored(me)).toEqual({ active: 0, latitude: 21.0285, longitude: 105.8542 });
  });

  it('switches on with the position for a user who never saved one', async () => {
    const other = await s.signIn(8);
    // Checks the starting point: the account at index 8 must have no row, or the test would cover
    // an update instead of a first save.
    expect(await stored(s.accounts.others[8].user_id)).toBeUndefined();
    const body = await post('active', { latitude: 10.7769, longitude: 106.7009, active: 1 }, other);
    expect(body.code).toBe(200);
    expect(await stored(s.accounts.others[8].user_id)).toEqual({ active: 1, latitude: 10.7769, longitude: 106.7009 });
    // Another user's setting is theirs alone.
    expect(await stored(s.accounts.recruiter.user_id)).toBeUndefined();
  });

  it('lets a user without resumes switch off but not on', async () => {
    const on = await post('active', { active: 1 }, recruiter);
    expect(on.code).not.toBe(200);
    expect(on.message).toBe('Bạn chưa có CV nào, hãy tạo CV để có thể kích hoạt tính năng này.');
    // The refusal comes before any write, so not even a switched-off row appears.
    expect(await stored(s.accounts.recruiter.user_id)).toBeUndefined();
    expect((await post('active', { active: 0 }, recruiter)).code).toBe(200);
    // Switching off needs no resume and does create a row, with 0 and 0 as its position because
    // none was sent.
    expect(await stored(s.accounts.recruiter.user_id)).toEqual({ active: 0, latitude: 0, longitude: 0 });
  });

  // Each row holds a path, a form and the message expected. A position with only one half is
  // refused like a malformed one, 91 and -181 lie just outside the ranges, and '1e3' is refused
  // for its notation although Number would read it as 1000.
  it.each([
    ['active', { active: '' }, 'Giá trị bật tắt không hợp lệ'],
    ['active', { active: 'yes' }, 'Giá trị bật tắt không hợp lệ'],
    ['active', { active: 2 }, 'Giá trị bật tắt không hợp lệ'],
    ['active', { active: 1, latitude: 'abc', longitude: 105 }, 'Vị trí không hợp lệ'],
    ['active', { active: 1, latitude: 21 }, 'Vị trí không hợp lệ'],
    ['save-position', {}, 'Vị trí không hợp lệ'],
    ['save-position', { latitude: 91, longitude: 105 }, 'Vị trí không hợp lệ'],
    ['save-position', { latitude: 21, longitude: -181 }, 'Vị trí không hợp lệ'],
    ['save-position', { latitude: '1e3', longitude: 105 }, 'Vị trí không hợp lệ'],
  ])('%s refuses %j and keeps the setting', async (path, body, message) => {
    // Compared with itself and not with fixed values, since earlier tests have already changed the
    // seeker's row.
    const before = await stored(s.accounts.jobSeeker.user_id);
    const reply = await post(path, body, seeker);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toBe(message);
    expect(await stored(s.accounts.jobSeeker.user_id)).toEqual(before);
  });

  it.each([
    ['GET', '/api/v1.0/fast-recruitment/get-info'],
    ['POST', '/api/v1.0/fast-recruitment/save-position'],
    ['POST', '/api/v1.0/fast-recruitment/active'],
  ])('%s %s wants a signed-in user', async (method, url) => {
    // The form is valid for both POST paths, so the missing sign-in is the one reason left to
    // refuse it.
    const reply =
      method === 'GET' ? await s.get(url) : await s.post(url, formEncode({ latitude: 21, longitude: 105, active: 1 }));
    expect(reply.json()).toMatchObject({ code: 401, message: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại' });
  });
});
