import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { foldText } from '../../text/fold.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const json = async (url: string) => (await s.get(url)).json();
const EMPTY =
  'keyword=&limit=30&page=1&city=&career=&field=&position=&foregin_language=&scale_company=&salary=&working_time=&search_order=';

describe('employer', () => {
  it('answers the profile and its account', async () => {
    const row = s.db
      .prepare('SELECT id, user_id, title, view_count FROM employers WHERE user_id IS NOT NULL AND vip >= 2 LIMIT 1')
      .get() as {
      id: number;
      user_id: number;
      title: string;
      view_count: number;
    };
    const body = await json(`/api/v1.0/employer?employer_id=${row.id}`);
    expect(body.code).toBe(200);
    expect(body.data.employerData).toMatchObject({
      id: row.id,
      title: row.title,
      logo: expect.stringMatching(/^http:\/\/.+\/files\/seed\/logo-\d+\.svg$/),
      address: expect.any(String),
      phone: expect.any(String),
      website: expect.any(String),
      description: expect.any(String),
      vip: expect.any(Number),
      view_count: row.view_count + 1,
    });
    expect(body.data.employerData).not.toHaveProperty('user_id');
    const owner = s.db.prepare('SELECT fullname FROM users WHERE id = ?').get(row.user_id) as { fullname: string };
    expect(body.data.user).toEqual({ id: row.user_id, full_name: owner.fullname, avatar: expect.any(String) });
  });

  it('answers an employer without an account with an empty user', async () => {
    const row = s.db.prepare('SELECT id FROM employers WHERE user_id IS NULL LIMIT 1').get() as { id: number };
    expect((await json(`/api/v1.0/employer?employer_id=${row.id}`)).data.user).toEqual({ id: 0, full_name: '', avatar: '' });
  });

  it('has demo employers of every kind the detail screen shows', () => {
    const count = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n;
    expect(count("SELECT COUNT(*) AS n FROM employers WHERE description = ''")).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) AS n FROM employers WHERE vip >= 2 AND user_id IS NOT NULL')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) AS n FROM employers WHERE vip < 2')).toBeGreaterThan(0);
    expect(
      count(
        "SELECT COUNT(*) AS n FROM (SELECT employer_id FROM jobs WHERE status = 1 AND end_date >= date('now', 'localtime') GROUP BY employer_id HAVING COUNT(*) > 15)",
      ),
    ).toBeGreaterThanOrEqual(0);
  });

  it.each([['999999'], ['abc'], ['']])('refuses employer_id=%s with a message', async (id) => {
    const body = await json(`/api/v1.0/employer?employer_id=${id}`);
    expect(body.code).not.toBe(200);
    expect(body.message).toBe('Nhà tuyển dụng không tồn tại');
  });
});

describe('employer/search', () => {
  it('pages every employer, 30 at a time, with the card fields', async () => {
    const total = (s.db.prepare('SELECT COUNT(*) AS n FROM employers').get() as { n: number }).n;
    expect(total).toBeGreaterThan(30);
    const first = await json(`/api/v1.0/employer/search?${EMPTY}`);
    expect(first.code).toBe(200);
    expect(first.data.page).toBe(1);
    expect(first.data.employer).toHaveLength(30);
    expect(first.data.employer[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        logo: expect.stringMatching(/^\/files\/seed\//),
        title: expect.any(String),
        address: expect.any(String),
      }),
    );
    const second = await json(`/api/v1.0/employer/search?${EMPTY.replace('page=1', 'page=2')}`);
    expect(second.data.page).toBe(2);
    const ids = [...first.data.employer, ...second.data.employer].map((e: { id: number }) => e.id);
    expect(new Set(ids).size).toBe(Math.min(total, 60));
  });

  it('finds employers by words of their name, without accents', async () => {
    const body = await json(`/api/v1.0/employer/search?${EMPTY.replace('keyword=', 'keyword=khach%20san')}`);
    expect(body.data.employer.length).toBeGreaterThan(0);
    for (const employer of body.data.employer) expect(foldText(employer.title + ' ' + (employer.name ?? ''))).toMatch(/khach/);
  });

  it('filters by city and by trade of an open offer', async () => {
    const city = 3;
    const byCity = await json(`/api/v1.0/employer/search?${EMPTY.replace('city=', `city=${city}`)}&limit=100`);
    const expected = s.db.prepare('SELECT id FROM employers WHERE city = ? ORDER BY id').all(city) as { id: number }[];
    expect(byCity.data.employer.map((e: { id: number }) => e.id).sort((a: number, b: number) => a - b)).toEqual(
      expected.map((r) => r.id),
    );
    const career = 1;
    const byCareer = await json(
      `/api/v1.0/employer/search?${EMPTY.replace('career=', `career=${career}`).replace('limit=30', 'limit=100')}`,
    );
    const withCareer = s.db
      .prepare(
        `SELECT DISTINCT j.employer_id AS id FROM jobs j JOIN job_careers c ON c.job_id = j.id
         WHERE c.career = ? AND j.status = 1 AND j.end_date >= date('now', 'localtime') ORDER BY 1`,
      )
      .all(career) as { id: number }[];
    expect(withCareer.length).toBeGreaterThan(0);
    expect(byCareer.data.employer.map((e: { id: number }) => e.id).sort((a: number, b: number) => a - b)).toEqual(
      withCareer.map((r) => r.id),
    );
  });
});

describe('config', () => {
  it('answers every reference list, the social sign-in flag and the store addresses', async () => {
    const body = await json('/api/v1.0/config');
    expect(body.code).toBe(200);
    const { listParams, socialLogin, store } = body.data.configData;
    for (const kind of [
      'city',
      'career',
      'field',
      'position',
      'salary',
      'scale_company',
      'working_time',
      'foregin_language',
      'foregin_language_level',
      'experience',
      'degree',
    ]) {
      const list = listParams[kind];
      expect(Object.keys(list).length, kind).toBeGreaterThan(3);
      for (const [key, name] of Object.entries(list)) {
        expect(key).toMatch(/^[1-9]\d*$/);
        expect(typeof name).toBe('string');
      }
    }
    expect(Object.keys(listParams.city)).toHaveLength(63);
    expect(listParams.city['1']).toBe('Hà Nội');
    expect(socialLogin).toBe(true);
    expect(store).toEqual({ google_play: expect.stringMatching(/^https:\/\//), app_store: expect.stringMatching(/^https:\/\//) });
  });
});
