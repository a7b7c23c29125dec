/*
 * Runs keyword searches through the job search endpoint and checks them against a reference query
 * that folds every row in plain SQL. The first group shares one service, started before its tests,
 * and compares sorted id lists, so ranking plays no part. It also pins how a typed keyword is cut
 * into words. The second group starts its own service with a tiny search budget and checks when a
 * caller is refused and served again.
 */
import { sql, type SqlBool } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { folded, localDay } from '../../db/sql.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { containsPattern } from '../../text/fold.ts';
import { keywordWords } from '../keyword-match.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * The large limit is there to get every match on one page, since a truncated list would differ
 * from the reference. The numeric comparator matters too: a plain sort() compares as strings and
 * would put 10 before 9.
 */
async function searchIds(query: string): Promise<number[]> {
  const body = (await s.get(`/api/v1.0/job/search?${query}&limit=500&page=1`)).json();
  expect(body.code).toBe(200);
  return (body.data.jobList as { id: number }[]).map((job) => job.id).sort((a, b) => a - b);
}

/** The open offers as a search that folds every row would find them: each word in the job's or the employer's title. */
async function foldedMatches(words: string[]): Promise<number[]> {
  // The doubled backslash is a template literal escape, so SQL receives a single one as the ESCAPE
  // character.
  const contains = (column: string, word: string) => sql<SqlBool>`${folded(column)} LIKE ${containsPattern(word)} ESCAPE '\\'`;
  let query = s.sql
    .selectFrom('jobs as j')
    .innerJoin('employers as e', 'e.id', 'j.employer_id')
    .select('j.id')
    .where('j.status', '=', 1)
    .where('j.end_date', '>=', localDay());
  // Each pass adds another AND condition, while the two titles are alternatives within one word.
  // For "phục nhà", one word may therefore match the job's title and the other the employer's.
  for (const word of words) query = query.where((eb) => eb.or([contains('j.title', word), contains('e.title', word)]));
  return (await query.orderBy('j.id').execute()).map((row) => row.id);
}

const keyword = (text: string) => `keyword=${encodeURIComponent(text)}`;

describe('job/search by keyword', () => {
  it.each([
    ['one word of a title', 'bếp'],
    ['several words, any case and accents', 'LỄ tan Khách'],
    ['words of an employer', 'sen vàng'],
    ['a word of the title and one of the employer', 'phục nhà'],
    ['a piece inside a word', 'arist'],
    ['short words the index cannot hold', 'ca a'],
    ['a short word beside a long one', 'le tân'],
    ['đ written as d', 'dau bep'],
    ['a quote inside a word', 'pha"che'],
    ['brackets and a dash', '(barista) 4-5'],
  ])('finds what folding every row finds: %s', async (_name, text) => {
    // Splitting on single spaces is enough for these inputs; a doubled space would yield an empty
    // word here.
    const expected = await foldedMatches(text.split(' '));
    expect(await searchIds(keyword(text))).toEqual(expected);
  });

  // Two empty lists would also be equal, so this guards the comparison above against passing on no
  // data.
  it('finds something for the common cases above, so that the comparison means something', async () => {
    for (const text of ['bếp', 'LỄ tan Khách', 'sen vàng', 'ca a', 'dau bep']) {
      expect((await searchIds(keyword(text))).length, text).toBeGreaterThan(0);
    }
  });

  it('ignores the words after the eighth', async () => {
    // Exactly eight words. The first check shows they match something, so the equality below
    // cannot hold merely because both results are empty.
    const eight = 'nhân viên phục vụ nhà hàng khách sạn';
    expect((await searchIds(keyword(eight))).length).toBeGreaterThan(0);
    expect(await searchIds(keyword(`${eight} xyzzy-khong-co`))).toEqual(await searchIds(keyword(eight)));
  });

  // The cases cover folding and surplus spaces, the cut from nine words to eight, the cut of a
  // 60-character word to 40, and empty input giving no words.
  it.each([
    ['  Lễ   Tân ', ['le', 'tan']],
    ['một hai ba bốn năm sáu bảy tám chín', ['mot', 'hai', 'ba', 'bon', 'nam', 'sau', 'bay', 'tam']],
    ['x'.repeat(60), ['x'.repeat(40)]],
    ['', []],
  ])('reads the words of %j', (text, words) => {
    expect(keywordWords(text)).toEqual(words);
  });

  it('matches keyword_in titles whose pieces are too short for the index', async () => {
    // %5B%5D is the encoded [], so the two values arrive as one list. They are alternatives: a
    // title with either piece counts, and the employer's title is not consulted.
    const ids = await searchIds(`keyword_in%5B%5D=${encodeURIComponent('Ca')}&keyword_in%5B%5D=Bartender`);
    const expected = (
      await s.sql
        .selectFrom('jobs as j')
        .select('j.id')
        .where('j.status', '=', 1)
        .where('j.end_date', '>=', localDay())
        .where((eb) => eb.or([eb(folded('j.title'), 'like', '%ca%'), eb(folded('j.title'), 'like', '%bartender%')]))
        .orderBy('j.id')
        .execute()
    ).map((row) => row.id);
    expect(expected.length).toBeGreaterThan(0);
    expect(ids).toEqual(expected);
  });
});

describe('the search budget of a caller', () => {
  let limited: TestService;
  beforeAll(async () => {
    // Three searches per second for each caller, small enough to exhaust in a test. The other
    // group's service does not get these settings.
    limited = await startTestService({ searchCallerMax: 3, searchCallerWindowMs: 1000 });
  });
  afterAll(() => limited.close());

  // inject sends the request without a network connection, and remoteAddress sets who the caller
  // appears to be. Each test spends the budget of a different address, so neither depends on the
  // other.
  const searchFrom = (remoteAddress: string, url = '/api/v1.0/job/search?keyword=bep&limit=5&page=1') =>
    limited.app.inject({ method: 'GET', url, remoteAddress });

  it('refuses a caller over it with the service envelope and 429, while others are still served', async () => {
    // Uses up all three searches; the next one must come within the same one-second window to be
    // refused.
    for (let i = 0; i < 3; i++) expect((await searchFrom('10.0.0.1')).json().code).toBe(200);
    // Employer searches draw on the same budget.
    const refused = await searchFrom('10.0.0.1', '/api/v1.0/employer/search?keyword=sen&limit=5&page=1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ code: 429, message: 'Bạn tìm kiếm quá nhanh, vui lòng thử lại sau giây lát' });
    expect((await searchFrom('10.0.0.2')).json().code).toBe(200);
    // Job detail is not a search.
    const detail = await limited.app.inject({ method: 'GET', url: '/api/v1.0/job/detail?job_id=1', remoteAddress: '10.0.0.1' });
    expect(detail.statusCode).toBe(200);
  });

  it('serves the caller again once the window has passed', async () => {
    for (let i = 0; i < 3; i++) await searchFrom('10.0.0.3');
    expect((await searchFrom('10.0.0.3')).statusCode).toBe(429);
    // 50 ms longer than the 1000 ms window, so the wait surely outlasts it.
    await new Promise((resolve) => setTimeout(resolve, 1050));
    expect((await searchFrom('10.0.0.3')).json().code).toBe(200);
  });
});
