/*
 * Calls the shared job list helpers directly, with no service or screen behind them. The run tests
 * build job records, fold them and compare the rows in a compact letter form or by kind, key and
 * identity. The parameter tests compare entries as arrays, so key order counts as much as the
 * values. The card tests pass single texts through the date and logo helpers, including empty and
 * unreadable ones.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultSearchData,
  foldEmployerRuns,
  jobEndDate,
  jobLogoUrl,
  resetSearchData,
  searchQuery,
  seeMoreText,
  type JobSummary,
} from './job-list';
import { addDomainFor } from '../shared/format';

const API = 'https://api.test';

/**
 * Grows over the whole module, so two jobs share an id only where a test copies one on purpose.
 */
let nextId = 1;
const job = (employer_id: number, extra: Partial<JobSummary> = {}): JobSummary => ({
  id: nextId++,
  title: `Việc ${employer_id}`,
  employer: `NTD ${employer_id}`,
  employer_id,
  image: '',
  address: '',
  sallary: '',
  end_date: '',
  latitude: 0,
  longitude: 0,
  employer_vip: 0,
  ...extra,
});

/** The folded rows written compactly: "A" for a card of employer A, "+A" for its see-more line. */
function shape(employers: number[]): string[] {
  // The leading space puts employer 1 at index 1, which is "A". Employer ids must stay within 1 to
  // 7, as a higher one would read past the string.
  const names = ' ABCDEFG';
  return foldEmployerRuns(employers.map((e) => job(e))).map(
    (row) => (row.kind === 'card' ? '' : '+') + names[row.job.employer_id],
  );
}

describe('employer run rule', () => {
  it.each([
    { list: [1, 1, 1, 1, 1, 2], rows: ['A', 'A', 'A', '+A', 'B'] },
    { list: [1, 1, 1, 1, 1, 1], rows: ['A', 'A', 'A', '+A'] },
    { list: [1, 1, 1], rows: ['A', 'A', 'A'] },
    { list: [1, 1, 1, 1], rows: ['A', 'A', 'A', '+A'] },
    { list: [1, 2, 1, 2, 1, 2, 1, 2], rows: ['A', 'B', 'A', 'B', 'A', 'B', 'A', 'B'] },
    { list: [1, 1, 1, 1, 2, 1, 1, 1, 1, 1], rows: ['A', 'A', 'A', '+A', 'B', 'A', 'A', 'A', '+A'] },
    { list: [], rows: [] },
  ])('$list → $rows', ({ list, rows }) => {
    expect(shape(list)).toEqual(rows);
  });

  it('runs across the joint of two loaded pages', () => {
    const page1 = [job(3), job(1), job(1)];
    const page2 = [job(1), job(1), job(1), job(4)];
    const rows = foldEmployerRuns([...page1, ...page2]);
    expect(rows.map((r) => r.kind)).toEqual(['card', 'card', 'card', 'card', 'more', 'card']);
    // Employer 1 has two jobs on the first page and the third at page2[0], so the fourth, which
    // becomes the see-more line, is page2[1]. `toBe` asks for that very object, not an equal one.
    expect(rows[4].job).toBe(page2[1]);
  });

  it('compares employer ids as text and gives every row its own key', () => {
    // The cast puts a text id among numeric ones. Compared strictly as they stand, "5" and 5 would
    // break the run and give four cards.
    const list = [job(5), job(5, { employer_id: '5' as unknown as number }), job(5), job(5)];
    list[3].id = list[0].id; // the service may repeat a job across pages
    const rows = foldEmployerRuns(list);
    expect(rows.map((r) => r.kind)).toEqual(['card', 'card', 'card', 'more']);
    // The first and last job share an id, so the two keys differ only by their index, 0 and 3.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('names the employer on the see-more line', () => {
    expect(seeMoreText({ employer: 'Khách sạn Sao Mai' })).toBe('Xem thêm tin tuyển dụng của Khách sạn Sao Mai');
  });
});

describe('search parameter record', () => {
  it('sends every key in wire order, empty filters as empty values', () => {
    expect(Object.entries(searchQuery(defaultSearchData(40)))).toEqual([
      ['keyword', ''],
      ['limit', 40],
      ['page', 1],
      ['city', ''],
      ['career', ''],
      ['field', ''],
      ['position', ''],
      ['foregin_language', ''],
      ['scale_company', ''],
      ['salary', ''],
      ['working_time', ''],
      ['search_order', ''],
    ]);
  });

  it('puts urgent last once it is set, and a reset removes it', () => {
    const data = defaultSearchData(30);
    data.urgent = 1;
    data.city = '5';
    expect(Object.keys(searchQuery(data)).at(-1)).toBe('urgent');
    resetSearchData(data, 30);
    expect(searchQuery(data)).toEqual(searchQuery(defaultSearchData(30)));
    // `toEqual` treats a key holding undefined like an absent one, so only the `in` check proves
    // that the key was deleted.
    expect('urgent' in data).toBe(false);
  });
});

describe('card fields', () => {
  it.each([
    ['2024-05-06', '06-05-2024'],
    ['2024-12-31 23:59:00', '31-12-2024'],
    ['', ''],
    ['không rõ', ''],
  ])('deadline %j is shown as %j', (text, shown) => {
    expect(jobEndDate(text)).toBe(shown);
  });

  it('uses the placeholder logo when the job has none and completes relative addresses', () => {
    // The placeholder comes back without the domain, although it is a relative address too: it
    // belongs to the app, not to the service.
    expect(jobLogoUrl('', addDomainFor(API))).toBe('images/no-image.png');
    expect(jobLogoUrl('https://cdn.test/a.png', addDomainFor(API))).toBe('https://cdn.test/a.png');
    expect(jobLogoUrl('/uploads/a.png', addDomainFor(API))).toBe(`${API}/uploads/a.png`);
  });
});
