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

const info = async (token: string) => (await s.get('/api/v1.0/fast-recruitment/get-info', token)).json();
const post = async (path: string, body: Record<string, unknown>, token: string) =>
  (await s.post(`/api/v1.0/fast-recruitment/${path}`, formEncode(body), token)).json();
const stored = (userId: number) =>
  s.db.prepare('SELECT active, latitude, longitude FROM fast_recruitment WHERE user_id = ?').get(userId) as
    { active: number; latitude: number; longitude: number } | undefined;

describe('fast-recruitment/get-info', () => {
  it('answers a user who never used it with their resumes, titles and trades, and no setting', async () => {
    const body = await info(seeker);
    expect(body.code).toBe(200);
    expect(body.data).not.toHaveProperty('fastRecruitmentInfo');
    const resumes = s.db
      .prepare('SELECT id, title FROM resumes WHERE user_id = ? ORDER BY update_time DESC, id DESC')
      .all(s.accounts.jobSeeker.user_id) as { id: number; title: string }[];
    expect(resumes.length).toBeGreaterThan(0);
    expect(body.data.myResumes.map((resume: { id: number }) => resume.id)).toEqual(resumes.map((resume) => resume.id));
    expect(body.data.userResumeTitles).toEqual([...new Set(resumes.map((resume) => resume.title))]);

    // The trades its resumes name, most named first.
    const named = s.db
      .prepare(
        `SELECT c.career AS career FROM resume_careers c JOIN resumes r ON r.id = c.resume_id WHERE r.user_id = ?
         GROUP BY c.career ORDER BY COUNT(*) DESC, c.career`,
      )
      .all(s.accounts.jobSeeker.user_id) as { career: number }[];
    expect(named.length).toBeGreaterThan(1);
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
    const resume = s.db
      .prepare("INSERT INTO resumes (user_id, title, full_name) VALUES (?, 'Lễ tân khách sạn', 'Ngô Thị Nga')")
      .run(user.id).lastInsertRowid;
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM resume_careers WHERE resume_id = ?').get(resume)).toEqual({ n: 0 });
    const body = await info(user.token);
    expect(body.data.userResumeTitles).toEqual(['Lễ tân khách sạn']);
    const suggested = (
      await s.get(`/api/v1.0/job/search?keyword_in%5B%5D=${encodeURIComponent('Lễ tân khách sạn')}&limit=500&page=1`)
    ).json().data.jobList as { id: number }[];
    expect(suggested.length).toBeGreaterThan(0);
    const counts = new Map<number, number>();
    for (const { id } of suggested) {
      for (const { career } of s.db.prepare('SELECT career FROM job_careers WHERE job_id = ?').all(id) as { career: number }[]) {
        counts.set(career, (counts.get(career) ?? 0) + 1);
      }
    }
    const expected = [...counts]
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .slice(0, 10)
      .map(([career]) => String(career));
    expect(body.data.careerIds).toEqual(expected);
  });

  it('answers a user without resumes with empty lists', async () => {
    expect((await info(recruiter)).data).toEqual({ myResumes: [], careerIds: [], userResumeTitles: [] });
  });

  it('answers the demo job seeker whose fast recruitment is on with the kept position', async () => {
    const row = s.db.prepare('SELECT user_id, latitude, longitude FROM fast_recruitment WHERE active = 1 LIMIT 1').get() as {
      user_id: number;
      latitude: number;
      longitude: number;
    };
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
    expect(body).toMatchObject({ code: 200, data: { active: 0, latitude: 16.0544, longitude: 108.20220000000002 } });
    expect(stored(me)).toEqual({ active: 0, latitude: 16.0544, longitude: 108.20220000000002 });
    expect((await info(seeker)).data.fastRecruitmentInfo).toEqual({
      active: 0,
      latitude: 16.0544,
      longitude: 108.20220000000002,
    });

    body = await post('active', { active: 1 }, seeker);
    expect(body).toMatchObject({ code: 200, data: { active: 1, latitude: 16.0544, longitude: 108.20220000000002 } });
    expect((await info(seeker)).data.fastRecruitmentInfo).toEqual({
      active: 1,
      latitude: 16.0544,
      longitude: 108.20220000000002,
    });

    body = await post('active', { latitude: 21.0285, longitude: 105.8542, active: 0 }, seeker);
    expect(body.code).toBe(200);
    expect(stored(me)).toEqual({ active: 0, latitude: 21.0285, longitude: 105.8542 });
  });

  it('switches on with the position for a user who never saved one', async () => {
    const other = await s.signIn(8);
    expect(stored(s.accounts.others[8].user_id)).toBeUndefined();
    const body = await post('active', { latitude: 10.7769, longitude: 106.7009, active: 1 }, other);
    expect(body.code).toBe(200);
    expect(stored(s.accounts.others[8].user_id)).toEqual({ active: 1, latitude: 10.7769, longitude: 106.7009 });
    // Another user's setting is theirs alone.
    expect(stored(s.accounts.recruiter.user_id)).toBeUndefined();
  });

  it('lets a user without resumes switch off but not on', async () => {
    const on = await post('active', { active: 1 }, recruiter);
    expect(on.code).not.toBe(200);
    expect(on.message).toBe('Bạn chưa có CV nào, hãy tạo CV để có thể kích hoạt tính năng này.');
    expect(stored(s.accounts.recruiter.user_id)).toBeUndefined();
    expect((await post('active', { active: 0 }, recruiter)).code).toBe(200);
    expect(stored(s.accounts.recruiter.user_id)).toEqual({ active: 0, latitude: 0, longitude: 0 });
  });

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
    const before = stored(s.accounts.jobSeeker.user_id);
    const reply = await post(path, body, seeker);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toBe(message);
    expect(stored(s.accounts.jobSeeker.user_id)).toEqual(before);
  });

  it.each([
    ['GET', '/api/v1.0/fast-recruitment/get-info'],
    ['POST', '/api/v1.0/fast-recruitment/save-position'],
    ['POST', '/api/v1.0/fast-recruitment/active'],
  ])('%s %s wants a signed-in user', async (method, url) => {
    const reply =
      method === 'GET' ? await s.get(url) : await s.post(url, formEncode({ latitude: 21, longitude: 105, active: 1 }));
    expect(reply.json()).toMatchObject({ code: 401, message: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại' });
  });
});
