/**
 * Replies that break the shapes a screen expects, for robustness tests: every one is a
 * success envelope, so the screen takes its `data` as given.
 */
const hostileRecord = {
  id: '7',
  page: 'x',
  title: 5,
  employer: null,
  employer_id: { a: 1 },
  image: 9,
  logo: [],
  end_date: 20190101,
  create_time: null,
  view_count: '1.000',
  job_count: 'nhiều',
  cover_image: [null, 'x'],
  content: ['a', null],
  url: 42,
  slug: null,
};

/** A record whose every list holds entries of the wrong kind. */
const hostileLists = Object.fromEntries(
  ['jobList', 'applied_list', 'employer', 'news', 'transactions', 'resumeList', 'ads', 'employers', 'categories'].map((name) => [
    name,
    [null, 5, 'văn bản', [], hostileRecord, { cat: null }],
  ]),
);

export const HOSTILE_DATA: Array<[string, unknown]> = [
  ['no data', undefined],
  ['null data', null],
  ['a text', 'dữ liệu'],
  ['a number', 1e308],
  ['a list', [1, 2]],
  [
    'lists of texts',
    {
      page: 1,
      jobList: 'abc',
      applied_list: 7,
      employer: 'x',
      news: {},
      transactions: true,
      resumeList: 'x',
      ads: 1,
      employers: {},
      categories: 'x',
    },
  ],
  ['lists with null and wrongly typed entries', { page: '1', ...hostileLists }],
  ['records of the wrong kind', { page: 1, employerData: 'x', user: 5, news: 'bài', categories: { a: null } }],
  ['null records', { employerData: null, user: null, news: null, ...hostileRecord }],
];

/** A success envelope holding `data` (left out when undefined). */
export function envelope(data: unknown): string {
  return JSON.stringify(data === undefined ? { code: 200 } : { code: 200, data });
}

/** The ways a page of a list can fail to come: no answer, an HTTP error, a refusal, a body that is not JSON. */
export const FAILED_ANSWERS: Array<[string, { status: number; body: string } | 'network-error']> = [
  ['a lost connection', 'network-error'],
  ['an HTTP error', { status: 502, body: '' }],
  ['a refusal', { status: 200, body: JSON.stringify({ code: 500, message: '' }) }],
  ['a body that is not JSON', { status: 200, body: 'oops' }],
];
