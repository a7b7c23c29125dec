import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ResumeSearchEntry } from '../../../../contract/resumes.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { foldText } from '../../text/fold.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const EMPTY = 'keyword=&limit=15&page=1&city=&career=&field=&position=';

async function search(query: string, token?: string): Promise<{ page: number; resumeList: ResumeSearchEntry[] }> {
  const body = (await s.get(`/api/v1.0/resume/search?${query}`, token)).json();
  expect(body.code).toBe(200);
  return body.data;
}

const ids = (list: { id: number }[]) => list.map((entry) => entry.id).sort((a, b) => a - b);

/** Ids of the shown resumes that satisfy an SQL condition on `r`, to compare with the service's answer. */
function shownIds(condition = '1 = 1', ...args: unknown[]): number[] {
  return (
    s.db.prepare(`SELECT r.id FROM resumes r WHERE r.status = 1 AND (${condition}) ORDER BY r.id`).all(...args) as {
      id: number;
    }[]
  ).map((row) => row.id);
}

describe('resume/search', () => {
  it('answers a first page of the page size asked for, without sign-in', async () => {
    const data = await search(EMPTY);
    expect(data.page).toBe(1);
    expect(data.resumeList).toHaveLength(15);
    expect(Object.keys(data.resumeList[0]).sort()).toEqual(['full_name', 'id', 'image', 'resumeCareer', 'resumeCity', 'title']);
    expect((await search(EMPTY.replace('limit=15', 'limit=7'))).resumeList).toHaveLength(7);
  });

  it('pages through every shown resume once, newest refreshed first, and never lists one waiting for approval', async () => {
    const all = shownIds();
    expect(all.length).toBeGreaterThanOrEqual(100);
    const seen: ResumeSearchEntry[] = [];
    for (let page = 1; page <= Math.ceil(all.length / 40) + 1; page++) {
      seen.push(...(await search(`keyword=&limit=40&page=${page}`)).resumeList);
    }
    expect(ids(seen)).toEqual(all);
    const order = (
      s.db
        .prepare('SELECT id FROM resumes WHERE status = 1 ORDER BY COALESCE(refresh_time, create_time) DESC, id DESC')
        .all() as { id: number }[]
    ).map((row) => row.id);
    expect(seen.map((entry) => entry.id)).toEqual(order);
  });

  it('names the cities and careers of each resume and completes its picture address', async () => {
    for (const entry of (await search('limit=40&page=1')).resumeList) {
      const cities = s.db
        .prepare(
          "SELECT r.name FROM resume_cities c JOIN reference_items r ON r.kind = 'city' AND r.key = c.city WHERE c.resume_id = ? ORDER BY c.rowid",
        )
        .all(entry.id) as { name: string }[];
      expect(entry.resumeCity).toEqual(cities);
      const careers = s.db
        .prepare(
          "SELECT r.name FROM resume_careers c JOIN reference_items r ON r.kind = 'career' AND r.key = c.career WHERE c.resume_id = ? ORDER BY c.rowid",
        )
        .all(entry.id) as { name: string }[];
      expect(entry.resumeCareer).toEqual(careers);
      const picture = (s.db.prepare('SELECT picture FROM resumes WHERE id = ?').get(entry.id) as { picture: string }).picture;
      if (picture) expect(entry.image).toMatch(new RegExp(`^http://localhost(:\\d+)?${picture}$`));
      else expect(entry.image).toBe('');
    }
  });

  it.each([
    ['city', 'EXISTS (SELECT 1 FROM resume_cities l WHERE l.resume_id = r.id AND l.city = ?)', 3],
    ['career', 'EXISTS (SELECT 1 FROM resume_careers l WHERE l.resume_id = r.id AND l.career = ?)', 1],
    ['field', 'EXISTS (SELECT 1 FROM resume_fields l WHERE l.resume_id = r.id AND l.field = ?)', 3],
    ['position', 'r.position_id = ?', 2],
  ])('filters by %s', async (key, condition, value) => {
    const expected = shownIds(condition, value);
    expect(expected.length).toBeGreaterThan(0);
    const query = EMPTY.replace(`${key}=`, `${key}=${value}`).replace('limit=15', 'limit=100');
    expect(ids((await search(query)).resumeList)).toEqual(expected);
  });

  it('combines the lists with one another and with the keyword', async () => {
    const expected = shownIds(
      "EXISTS (SELECT 1 FROM resume_cities l WHERE l.resume_id = r.id AND l.city = 3) AND fold(r.title) LIKE '%le tan%'",
    );
    expect(expected.length).toBeGreaterThan(0);
    expect(ids((await search('keyword=L%E1%BB%85%20t%C3%A2n&city=3&limit=100&page=1')).resumeList)).toEqual(expected);
  });

  it.each([
    ['a title without accents', 'bep pho'],
    ['a title in capitals with accents', 'BẾP PHÓ'],
    ['a name', 'nguyễn thị lan'],
  ])('finds resumes by the words of %s', async (_case, keyword) => {
    const words = foldText(keyword).split(' ');
    const rows = s.db.prepare('SELECT id, title, full_name FROM resumes WHERE status = 1').all() as {
      id: number;
      title: string;
      full_name: string;
    }[];
    const expected = rows
      .filter((row) => words.every((word) => foldText(row.title).includes(word) || foldText(row.full_name).includes(word)))
      .map((row) => row.id)
      .sort((a, b) => a - b);
    expect(expected.length).toBeGreaterThan(0);
    expect(ids((await search(`keyword=${encodeURIComponent(keyword)}&limit=100&page=1`)).resumeList)).toEqual(expected);
  });

  it.each([['%25'], ['_'], ['xyzzy-khong-co']])('finds nothing for "%s"', async (keyword) => {
    expect((await search(`keyword=${keyword}&limit=15&page=1`)).resumeList).toEqual([]);
  });

  it('answers a page past the end with an empty list', async () => {
    expect(await search('limit=15&page=400')).toEqual({ page: 400, resumeList: [] });
  });
});
