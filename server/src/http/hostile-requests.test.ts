/*
 * Sends broken, oversized and misleading input to a running service and expects an ordinary answer
 * in the envelope. The groups go from requests that cannot be parsed, through search parameters
 * holding SQL, to names that plain objects inherit. The cases share one service and its database,
 * and those that change an account's fields in the last group register their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/service-fixture.ts';

let s: TestService;
let token: string;
beforeAll(async () => {
  s = await startTestService();
  // The body cases need a signed-in caller, so that a refusal comes from the body and not from a
  // missing token.
  token = await s.signIn('jobSeeker');
});
afterAll(() => s.close());

/**
 * Built as text, because serialising a real value 200000 levels deep could overflow the stack in
 * the test itself.
 */
const deepJson = (depth: number) => `{"fullname":"Ngô Văn B","note":${'['.repeat(depth)}${']'.repeat(depth)}}`;

describe('malformed requests are answered with a message, never a crash', () => {
  it.each([
    ['/api/v1.0/%zz', 'service'],
    ['/tin-tuc/%E0%A4%A', 'service'],
    ['/viec-lam/%', 'service'],
    ['/cong-dong/api/%zz', 'community'],
  ])('an address with broken percent-encoding: %s', async (url, iface) => {
    // Fastify refuses these addresses before a route is chosen, so the reply comes from
    // frameworkErrorReply, which picks the envelope by the raw address.
    const reply = await s.get(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    const body = reply.json();
    expect(body.message).toBe('Yêu cầu không hợp lệ');
    expect(JSON.stringify(body)).not.toMatch(/FST_|valid url/);
    if (iface === 'community') expect(body.error_code).toBe(1);
    else expect(body.code).toBe(400);
  });

  it.each([
    ['nested 200000 deep', deepJson(200_000)],
    ['nested 17 deep', deepJson(17)],
  ])('a JSON body %s', async (_case, payload) => {
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/v1.0/user/update',
      payload,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    });
    expect(reply.statusCode).toBe(400);
    // The message differs from the one for unparsable JSON below, which shows that depth was the
    // ground for refusal: both texts are valid JSON.
    expect(reply.json()).toMatchObject({ code: 400, message: 'Dữ liệu gửi lên không hợp lệ' });
  });

  // Two bodies parse but name prototype keys, one is cut off and one is empty; all four count as a
  // bad request, not as an internal error.
  it.each([['{"__proto__":{"fullname":"X"}}'], ['{"a":{"constructor":{"prototype":{"x":1}}}}'], ['{"fullname":'], ['']])(
    'a JSON body that is refused: %s',
    async (payload) => {
      const reply = await s.app.inject({
        method: 'POST',
        url: '/api/v1.0/user/update',
        payload,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({ code: 400, message: 'Yêu cầu không hợp lệ' });
    },
  );

  it('still reads a JSON body of ordinary depth', async () => {
    // The counterpart to the depth cases: nested data within the bound must be accepted and come
    // back unchanged from user/me.
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/v1.0/user/update',
      payload: '{"fullname":"Ngô Văn B","ghi_chu":{"a":[1,{"b":[2]}]}}',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    });
    expect(reply.json().code).toBe(200);
    expect((await s.get('/api/v1.0/user/me', token)).json().data).toMatchObject({
      fullname: 'Ngô Văn B',
      ghi_chu: { a: [1, { b: [2] }] },
    });
  });

  it.each([
    ['bracket names 1000 deep', `fullname=X&a${'[b]'.repeat(1000)}=1`],
    ['duplicate keys', 'fullname=A&fullname=B'],
    ['a list where a text is expected', 'fullname[]=A&fullname[]=B&gender[x]=1'],
  ])('a form body with %s', async (_case, payload) => {
    // The name with 1000 brackets has 1001 segments, so parseForm drops that pair and still keeps
    // fullname=X. Whether the update itself succeeds is left open; a reply with a text message is
    // enough.
    const reply = await s.post('/api/v1.0/user/update', payload, token);
    expect(reply.statusCode).toBe(200);
    expect(typeof reply.json().message).toBe('string');
  });

  it.each([
    ['text/plain', 'hello'],
    ['application/xml', '<a/>'],
  ])('a body of type %s', async (type, payload) => {
    const reply = await s.app.inject({ method: 'POST', url: '/api/v1.0/user/login', payload, headers: { 'content-type': type } });
    expect(reply.statusCode).toBeLessThan(500);
    // The body must still be the envelope with a Vietnamese message, whatever the status below
    // 500.
    expect(reply.json().message).toMatch(/không/);
  });
});

describe('search parameters are data, never SQL', () => {
  // Counts the jobs returned on the first page, with a limit of 500, not a total reported by the
  // service.
  const total = async (query: string) =>
    (await s.get(`/api/v1.0/job/search?limit=500&page=1&${query}`)).json().data.jobList.length as number;

  it.each([
    ['a keyword that closes the string', `keyword=${encodeURIComponent("' OR 1=1 --")}`],
    ['a keyword of LIKE wildcards', 'keyword=%25_%25'],
    ['a list entry that closes the IN list', `city[]=${encodeURIComponent('1) OR (1=1')}`],
    ['an order that names a column and more', `search_order=${encodeURIComponent('id; DROP TABLE jobs')}`],
    ['an employer id with SQL', `employer_id=${encodeURIComponent('1 OR 1=1')}`],
  ])('%s', async (_case, query) => {
    const all = await total('');
    const found = await total(query);
    // Taken literally, neither keyword occurs in a job, while as SQL or as wildcards both would
    // match widely. The other parameters may be ignored or may filter, so they only must not find
    // more than the plain search.
    if (query.startsWith('keyword')) expect(found).toBe(0);
    else expect(found).toBeLessThanOrEqual(all);
    // Read straight from the database, so a dropped or emptied jobs table shows even when the
    // search reply looks normal.
    const jobs = await s.sql
      .selectFrom('jobs')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(jobs.n)).toBeGreaterThan(0);
  });

  it.each([[`keyword=${encodeURIComponent("' OR 1=1 --")}`], [`city[]=${encodeURIComponent('1) OR (1=1')}`]])(
    'the employer and news searches take %s as data too',
    async (query) => {
      expect((await s.get(`/api/v1.0/employer/search?page=1&${query}`)).json().code).toBe(200);
      const news = (await s.get(`/api/v1.0/news?page=1&category_id=0&${query}`)).json();
      expect(news.code).toBe(200);
      // The status alone would not tell a literal keyword from one that matches everything, so the
      // list has to be empty.
      if (query.startsWith('keyword')) expect(news.data.news).toEqual([]);
      const resumes = (await s.get(`/api/v1.0/resume/search?limit=100&page=1&${query}`)).json();
      expect(resumes.code).toBe(200);
      if (query.startsWith('keyword')) expect(resumes.data.resumeList).toEqual([]);
    },
  );
});

describe('names that every object has are plain names', () => {
  // A lookup such as table[name] on a plain object finds something for each of these, so a check
  // for a missing entry would not notice that the name is unknown.
  const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'];
  const ids = async (url: string) => {
    const body = (await s.get(url)).json();
    expect(body.code).toBe(200);
    // The job search puts its list in jobList and the employer search in employer; the ids keep
    // the order of the reply.
    return ((body.data.jobList ?? body.data.employer) as { id: number }[]).map((item) => item.id);
  };

  it.each(
    ['/api/v1.0/job/search', '/api/v1.0/employer/search'].flatMap((path) => INHERITED.map((name) => [path, name] as const)),
  )('%s takes search_order=%s as an unknown order', async (path, name) => {
    const unordered = await ids(`${path}?limit=100&page=1`);
    // The comparison is sensitive to order, so an unknown search_order must leave the default
    // order as it was, not merely return the same items.
    expect(await ids(`${path}?limit=100&page=1&search_order=${name}`)).toEqual(unordered);
  });

  it.each(INHERITED)('a resume section named %s is an unknown section', async (name) => {
    // A new account for each name keeps the resumes apart; the name is part of the address, so no
    // two cases register the same one.
    const caller = await s.register(`muc-${name.toLowerCase()}@example.com`);
    const created = (await s.post('/api/v1.0/resume/create', { full_name: 'Ngô Văn B', title: 'Phụ bếp' }, caller.token)).json();
    const id = created.data.resume_id as number;
    for (const path of ['edit-first', 'edit-last', 'delete-item']) {
      // One body serves all three calls: column carries the inherited name, and the other fields
      // are filled so that the section is what gets refused.
      const reply = (
        await s.post(`/api/v1.0/resume/${path}?resume_id=${id}`, { column: name, id: 1, name: 'x' }, caller.token)
      ).json();
      expect(reply, path).toMatchObject({ code: 400, message: 'Mục cần cập nhật không hợp lệ' });
    }
  });

  // parseForm drops fields named __proto__ or constructor, so the cases use the inherited names it
  // lets through.
  it.each(INHERITED.filter((name) => name !== '__proto__' && name !== 'constructor'))(
    'a profile field named %s is no way round the bound on kept fields',
    async (name) => {
      const caller = await s.register(`ten-${name.toLowerCase()}@example.com`);
      // Forty extra fields come first, so that the bound on kept fields is already reached when
      // the inherited name arrives.
      const many = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`field_${i}`, String(i)]));
      const first = await s.post('/api/v1.0/user/update', { fullname: 'Ngô Văn B', ...many }, caller.token);
      expect(first.json().code).toBe(200);
      // A test like "name in kept" would take toString for a field already stored and let it past
      // the bound. The update still answers 200: the surplus field is left out without refusing
      // the rest.
      const second = await s.post('/api/v1.0/user/update', { fullname: 'Ngô Văn B', [name]: 'x' }, caller.token);
      expect(second.json().code).toBe(200);
      const me = (await s.get('/api/v1.0/user/me', caller.token)).json().data;
      // Object.hasOwn is needed because me.toString exists on any object by inheritance.
      expect(Object.hasOwn(me, name)).toBe(false);
    },
  );
});
