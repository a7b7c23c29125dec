/*
 * Checks the public resume search by asking the service over HTTP and working out the expected
 * answer separately from the database. `shownIds` gives the ids for a condition and `ids` sorts
 * those of a reply, so filter cases compare sets, while the paging case compares the order itself.
 * The cases only read, so they do not depend on one another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ResumeSearchEntry } from '../../../../contract/resumes.ts';
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { folded, type Tables } from '../../db/sql.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { foldText } from '../../text/fold.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Names every parameter with empty filters, which must count as no filter. Cases fill in single
 * parts by text replacement.
 */
const EMPTY = 'keyword=&limit=15&page=1&city=&career=&field=&position=';

async function search(query: string, token?: string): Promise<{ page: number; resumeList: ResumeSearchEntry[] }> {
  const body = (await s.get(`/api/v1.0/resume/search?${query}`, token)).json();
  expect(body.code).toBe(200);
  return body.data;
}

/**
 * Sorts but does not remove duplicates, so a resume listed twice makes a comparison fail.
 */
const ids = (list: { id: number }[]) => list.map((entry) => entry.id).sort((a, b) => a - b);

type ResumeCondition = (eb: ExpressionBuilder<Tables, 'resumes'>) => Expression<SqlBool>;

/** Ids of the shown resumes that satisfy a condition, to compare with the service's answer. */
async function shownIds(condition?: ResumeCondition): Promise<number[]> {
  let query = s.sql.selectFrom('resumes').select('resumes.id').where('resumes.status', '=', 1);
  // Kysely builders are immutable: `where` returns a new query, and without the assignment the
  // condition would be lost.
  if (condition) query = query.where(condition);
  return (await query.orderBy('resumes.id').execute()).map((row) => row.id);
}

/**
 * Takes the city first and the query's expression builder later, so it can be passed to `shownIds`
 * or combined with other conditions. `exists` yields a resume once, where a join would repeat it
 * for each matching link row.
 */
const inCity =
  (city: number): ResumeCondition =>
  (eb) =>
    eb.exists(
      eb
        .selectFrom('resume_cities as l')
        .select('l.resume_id')
        .whereRef('l.resume_id', '=', 'resumes.id')
        .where('l.city', '=', city),
    );

describe('resume/search', () => {
  it('answers a first page of the page size asked for, without sign-in', async () => {
    const data = await search(EMPTY);
    expect(data.page).toBe(1);
    expect(data.resumeList).toHaveLength(15);
    // The exact key list also guards against extra fields, such as an email or phone, slipping
    // into the public answer.
    expect(Object.keys(data.resumeList[0]).sort()).toEqual(['full_name', 'id', 'image', 'resumeCareer', 'resumeCity', 'title']);
    expect((await search(EMPTY.replace('limit=15', 'limit=7'))).resumeList).toHaveLength(7);
  });

  it('pages through every shown resume once, newest refreshed first, and never lists one waiting for approval', async () => {
    const all = await shownIds();
    expect(all.length).toBeGreaterThanOrEqual(100);
    const seen: ResumeSearchEntry[] = [];
    // Goes one page beyond the last: 100 resumes at 40 a page need 3 pages, and a fourth is read
    // to show that nothing more follows.
    for (let page = 1; page <= Math.ceil(all.length / 40) + 1; page++) {
      seen.push(...(await search(`keyword=&limit=40&page=${page}`)).resumeList);
    }
    expect(ids(seen)).toEqual(all);
    // A resume never refreshed is placed by its creation time. The id settles equal times; without
    // it, rows could change places between pages.
    const order = (
      await s.sql
        .selectFrom('resumes')
        .select('id')
        .where('status', '=', 1)
        .orderBy((eb) => eb.fn.coalesce('refresh_time', 'create_time'), 'desc')
        .orderBy('id', 'desc')
        .execute()
    ).map((row) => row.id);
    expect(seen.map((entry) => entry.id)).toEqual(order);
  });

  it('names the cities and careers of each resume and completes its picture address', async () => {
    for (const entry of (await search('limit=40&page=1')).resumeList) {
      // The kind belongs in the join because lists can share keys, as 3 serves for both city and
      // field in the filter cases below. Ordering by `position` makes the order of the names part
      // of the check.
      const cities = await s.sql
        .selectFrom('resume_cities as c')
        .innerJoin('reference_items as r', (join) => join.on('r.kind', '=', 'city').onRef('r.key', '=', 'c.city'))
        .select('r.name')
        .where('c.resume_id', '=', entry.id)
        .orderBy('c.position')
        .execute();
      expect(entry.resumeCity).toEqual(cities);
      const careers = await s.sql
        .selectFrom('resume_careers as c')
        .innerJoin('reference_items as r', (join) => join.on('r.kind', '=', 'career').onRef('r.key', '=', 'c.career'))
        .select('r.name')
        .where('c.resume_id', '=', entry.id)
        .orderBy('c.position')
        .execute();
      expect(entry.resumeCareer).toEqual(careers);
      const { picture } = await s.sql
        .selectFrom('resumes')
        .select('picture')
        .where('id', '=', entry.id)
        .executeTakeFirstOrThrow();
      // The database holds a path and the reply an address with the host in front; an empty path
      // must stay empty and not become the bare host.
      if (picture) expect(entry.image).toMatch(new RegExp(`^http://localhost(:\\d+)?${picture}$`));
      else expect(entry.image).toBe('');
    }
  });

  it.each<[string, number, (value: number) => ResumeCondition]>([
    ['city', 3, inCity],
    [
      'career',
      1,
      (career) => (eb) =>
        eb.exists(
          eb
            .selectFrom('resume_careers as l')
            .select('l.resume_id')
            .whereRef('l.resume_id', '=', 'resumes.id')
            .where('l.career', '=', career),
        ),
    ],
    [
      'field',
      3,
      (field) => (eb) =>
        eb.exists(
          eb
            .selectFrom('resume_fields as l')
            .select('l.resume_id')
            .whereRef('l.resume_id', '=', 'resumes.id')
            .where('l.field', '=', field),
        ),
    ],
    ['position', 2, (position) => (eb) => eb('resumes.position_id', '=', position)],
  ])('filters by %s', async (key, value, condition) => {
    const expected = await shownIds(condition(value));
    // Without this, a filter value that no resume has would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    // For `city` this turns `city=` into `city=3`. The page size is raised to 100 so that all
    // matches fit on one page.
    const query = EMPTY.replace(`${key}=`, `${key}=${value}`).replace('limit=15', 'limit=100');
    expect(ids((await search(query)).resumeList)).toEqual(expected);
  });

  it('combines the lists with one another and with the keyword', async () => {
    // The encoded keyword below is "Lễ tân", which folds to "le tan", so both sides look for the
    // same text.
    const expected = await shownIds((eb) => eb.and([inCity(3)(eb), eb(folded('resumes.title'), 'like', '%le tan%')]));
    expect(expected.length).toBeGreaterThan(0);
    expect(ids((await search('keyword=L%E1%BB%85%20t%C3%A2n&city=3&limit=100&page=1')).resumeList)).toEqual(expected);
  });

  it.each([
    ['a title without accents', 'bep pho'],
    ['a title in capitals with accents', 'BẾP PHÓ'],
    ['a name', 'nguyễn thị lan'],
  ])('finds resumes by the words of %s', async (_case, keyword) => {
    const words = foldText(keyword).split(' ');
    const rows = await s.sql.selectFrom('resumes').select(['id', 'title', 'full_name']).where('status', '=', 1).execute();
    // Each word may match in the title or in the name, in any order: "bep pho" asks for "bep" and
    // "pho" separately, not for the phrase.
    const expected = rows
      .filter((row) => words.every((word) => foldText(row.title).includes(word) || foldText(row.full_name).includes(word)))
      .map((row) => row.id)
      .sort((a, b) => a - b);
    expect(expected.length).toBeGreaterThan(0);
    expect(ids((await search(`keyword=${encodeURIComponent(keyword)}&limit=100&page=1`)).resumeList)).toEqual(expected);
  });

  // `%25` decodes to `%`, which like `_` is a wildcard in SQL `LIKE`. Taken as such, either would
  // match nearly every resume, so both must be searched for literally.
  it.each([['%25'], ['_'], ['xyzzy-khong-co']])('finds nothing for "%s"', async (keyword) => {
    expect((await search(`keyword=${keyword}&limit=15&page=1`)).resumeList).toEqual([]);
  });

  it('answers a page past the end with an empty list', async () => {
    // The requested page number is returned as asked, not moved back to the last page that has
    // entries.
    expect(await search('limit=15&page=400')).toEqual({ page: 400, resumeList: [] });
  });
});
