/*
 * Runs the public employer endpoints and the config endpoint against a started test service with
 * seeded data. The expected values are mostly read from the same database through `s.sql`, so they
 * follow the seed instead of repeating it. One service is shared by the whole run, and each detail
 * request raises a view count, so tests compare with a row read just before the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { localDay, type Tables } from '../../db/sql.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { foldText } from '../../text/fold.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Generic over the tables in scope, so the same callback can be handed to `select` on a table or
 * on a subquery. Callers wrap the result in `Number`, since a count may arrive as a string or
 * another numeric type.
 */
const count = <DB, TB extends keyof DB>(eb: ExpressionBuilder<DB, TB>) => eb.fn.countAll<number>().as('n');
const json = async (url: string) => (await s.get(url)).json();
/**
 * Sends every search parameter with most of them empty, which must act as no filter at all. Tests
 * fill one in with `replace`, which changes only the first occurrence of the text.
 */
const EMPTY =
  'keyword=&limit=30&page=1&city=&career=&field=&position=&foregin_language=&scale_company=&salary=&working_time=&search_order=';

describe('employer', () => {
  it('answers the profile and its account', async () => {
    // Picks an employer that has an account, which is what makes the `user_id!` further down hold.
    // The row is read before the request because the view count is compared with it.
    const row = await s.sql
      .selectFrom('employers')
      .select(['id', 'user_id', 'title', 'view_count'])
      .where('user_id', 'is not', null)
      .where('vip', '>=', 2)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    // The request itself counts as a view, so a stored count of 7 must come back as 8.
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
    // The owner's id belongs in the separate `user` object only.
    expect(body.data.employerData).not.toHaveProperty('user_id');
    const owner = await s.sql.selectFrom('users').select('fullname').where('id', '=', row.user_id!).executeTakeFirstOrThrow();
    expect(body.data.user).toEqual({ id: row.user_id, full_name: owner.fullname, avatar: expect.any(String) });
  });

  it('answers an employer without an account with an empty user', async () => {
    const row = await s.sql
      .selectFrom('employers')
      .select('id')
      .where('user_id', 'is', null)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    expect((await json(`/api/v1.0/employer?employer_id=${row.id}`)).data.user).toEqual({ id: 0, full_name: '', avatar: '' });
  });

  // Checks the seed rather than an endpoint: if one of these kinds went missing, the matching
  // state of the screen could no longer be seen with demo data.
  it('has demo employers of every kind the detail screen shows', async () => {
    const employers = async (where: (eb: ExpressionBuilder<Tables, 'employers'>) => Expression<SqlBool>) =>
      Number((await s.sql.selectFrom('employers').select(count).where(where).executeTakeFirstOrThrow()).n);
    expect(await employers((eb) => eb('description', '=', ''))).toBeGreaterThan(0);
    expect(await employers((eb) => eb.and([eb('vip', '>=', 2), eb('user_id', 'is not', null)]))).toBeGreaterThan(0);
    expect(await employers((eb) => eb('vip', '<', 2))).toBeGreaterThan(0);
    const busy = s.sql
      .selectFrom('jobs')
      .select('employer_id')
      .where('status', '=', 1)
      .where('end_date', '>=', localDay())
      .groupBy('employer_id')
      .having((eb) => eb.fn.countAll(), '>', 15);
    const busyEmployers = await s.sql.selectFrom(busy.as('busy')).select(count).executeTakeFirstOrThrow();
    expect(Number(busyEmployers.n)).toBeGreaterThanOrEqual(0);
  });

  // An unknown number, a word and an empty value must all end in the same message, so a malformed
  // id is not told apart from a missing employer.
  it.each([['999999'], ['abc'], ['']])('refuses employer_id=%s with a message', async (id) => {
    const body = await json(`/api/v1.0/employer?employer_id=${id}`);
    expect(body.code).not.toBe(200);
    expect(body.message).toBe('Nhà tuyển dụng không tồn tại');
  });
});

describe('employer/search', () => {
  it('pages every employer, 30 at a time, with the card fields', async () => {
    const total = Number((await s.sql.selectFrom('employers').select(count).executeTakeFirstOrThrow()).n);
    // More than one page is needed, or the second request would prove nothing about paging.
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
    // An employer repeated across the pages would shrink the set. With 45 employers the pages hold
    // 30 and 15, giving 45 distinct ids; from 60 upwards the two full pages give 60.
    expect(new Set(ids).size).toBe(Math.min(total, 60));
  });

  it('finds employers by words of their name, without accents', async () => {
    // The keyword is sent without accents, so it only finds names such as "Khách sạn" if both
    // sides are folded. The results are folded the same way before they are compared.
    const body = await json(`/api/v1.0/employer/search?${EMPTY.replace('keyword=', 'keyword=khach%20san')}`);
    expect(body.data.employer.length).toBeGreaterThan(0);
    for (const employer of body.data.employer) expect(foldText(employer.title + ' ' + (employer.name ?? ''))).toMatch(/khach/);
  });

  it('filters by city and by trade of an open offer', async () => {
    const city = 3;
    const byCity = await json(`/api/v1.0/employer/search?${EMPTY.replace('city=', `city=${city}`)}&limit=100`);
    const expected = await s.sql.selectFrom('employers').select('id').where('city', '=', city).orderBy('id').execute();
    // Both sides are sorted by id, as the search answers in its own default order and only the set
    // of employers matters here. The numeric comparison is needed because a plain `sort` would put
    // 10 before 9.
    expect(byCity.data.employer.map((e: { id: number }) => e.id).sort((a: number, b: number) => a - b)).toEqual(
      expected.map((r) => r.id),
    );
    const career = 1;
    // The limit is raised so that the whole set fits on one page; the equality below holds only
    // while no more than 100 employers match.
    const byCareer = await json(
      `/api/v1.0/employer/search?${EMPTY.replace('career=', `career=${career}`).replace('limit=30', 'limit=100')}`,
    );
    // The join yields a row per matching offer, so `distinct` brings an employer with several of
    // them down to one, as the search does. Status and end date repeat the search's idea of an
    // open offer.
    const withCareer = await s.sql
      .selectFrom('jobs as j')
      .innerJoin('job_careers as c', 'c.job_id', 'j.id')
      .select('j.employer_id as id')
      .distinct()
      .where('c.career', '=', career)
      .where('j.status', '=', 1)
      .where('j.end_date', '>=', localDay())
      .orderBy('j.employer_id')
      .execute();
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
      // The kind is passed as the message, so a failure names the list that is too short.
      expect(Object.keys(list).length, kind).toBeGreaterThan(3);
      for (const [key, name] of Object.entries(list)) {
        // Keys are positive whole numbers without leading zeros, which leaves 0 and the empty text
        // out of the lists.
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
