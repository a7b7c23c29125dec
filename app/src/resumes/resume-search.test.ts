/*
 * These tests run `ResumeSearchController` together with its page loader and search popup against
 * a scripted search service. The popup's `searchData` holds the criteria; the controller writes
 * the page number into it and sends a copy for each page the loader asks for. `start()` makes the
 * first search, so paging, retrying and card tests call it first. Failures are read in two places:
 * the loader's `failed` state and the shell's alerts.
 */
import { describe, expect, it } from 'vitest';
import type { ResumeSearchEntry } from '../../../contract/resumes';
import { createTestContext, flush, lastQuery } from '../testing/test-context';
import { CONNECTION_ALERT } from './failure';
import { ResumeSearchController } from './resume-search';
import { SITE_PARAMS } from './test-resumes';

const SEARCH = '/api/v1.0/resume/search';

/**
 * A result with one place and one trade by default; `fields` replaces whole properties, so passing
 * an empty `resumeCity` removes the places.
 */
const entry = (id: number, fields: Partial<ResumeSearchEntry> = {}): ResumeSearchEntry => ({
  id,
  title: `Lễ tân ${id}`,
  full_name: `Ứng viên ${id}`,
  image: '',
  resumeCity: [{ name: 'Đà Nẵng' }],
  resumeCareer: [{ name: 'Lễ tân' }],
  ...fields,
});
/**
 * Ids count up from `from`: three results from 16 get the ids 16, 17 and 18.
 */
const page = (number: number, count: number, from = 1) => ({
  code: 200,
  data: { page: number, resumeList: Array.from({ length: count }, (_, i) => entry(from + i)) },
});

/** A service that answers each page asked for with the given number of results. */
function setup(counts: Record<number, number | 'fail'> = { 1: 15 }, signedIn = false) {
  const t = createTestContext({ start: '/resume-search' });
  if (signedIn) Object.assign(t.ctx.data.user, { id: 2, access_token: 'rec' });
  t.ctx.data.siteParams = SITE_PARAMS;
  // The handler looks into `counts` on every request, so a test that keeps the object can change a
  // page's answer between two calls. A page that is not listed answers with no results.
  t.http.on('GET', SEARCH, (request) => {
    const asked = Number(new URL(request.url).searchParams.get('page'));
    const count = counts[asked] ?? 0;
    if (count === 'fail') return 'network-error';
    // Fifteen ids are set aside per page, so page 2 starts at (2 - 1) * 15 + 1 = 16 and ids do not
    // repeat across pages.
    return { status: 200, body: JSON.stringify(page(asked, count, (asked - 1) * 15 + 1)) };
  });
  const screen = new ResumeSearchController(t.ctx);
  return { ...t, screen };
}

describe('ResumeSearchController: searching', () => {
  it('starts the "Ứng viên" tab with the first search, in its key order and without a bearer', async () => {
    // The user is signed in on purpose: the missing header then shows that the search itself
    // leaves the bearer out, not that there was no token to send.
    const t = setup({ 1: 3 }, true);
    await t.screen.start();
    expect(t.ctx.ui.activeTab).toBe('resume');
    // The pairs are compared as an array, so the order of the keys counts as well as their values.
    // Reordering `blankSearch` would fail here.
    expect(lastQuery(t.http, SEARCH)).toEqual([
      ['keyword', ''],
      ['limit', '15'],
      ['page', '1'],
      ['city', ''],
      ['career', ''],
      ['field', ''],
      ['position', ''],
    ]);
    expect(t.http.sent(SEARCH)[0].headers.Authorization).toBeUndefined();
    expect(t.screen.cards.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(t.screen.list.state.loading).toBe(false);
  });

  it.each([
    [15, true],
    [14, false],
  ])('a page of %i results allows a next page: %s', async (count, more) => {
    // A page as long as the limit of 15 may have a successor, while 14 results mean the end. In
    // that case `next()` must send nothing: 15 + 4 = 19 cards after two requests, or 14 cards
    // after one.
    const t = setup({ 1: count, 2: 4 });
    await t.screen.start();
    expect(t.screen.list.state.loadMore).toBe(more);
    await t.screen.list.next();
    expect(t.http.sent(SEARCH)).toHaveLength(more ? 2 : 1);
    expect(t.screen.cards).toHaveLength(more ? count + 4 : count);
  });

  it('"Tìm kiếm" after several pages starts again at page 1 with the new criteria', async () => {
    const t = setup({ 1: 15, 2: 15, 3: 2 });
    await t.screen.start();
    await t.screen.list.next();
    await t.screen.list.next();
    // 15 + 15 + 2 results, with the shared criteria now standing at page 3.
    expect(t.screen.cards).toHaveLength(32);
    t.screen.popup.open();
    t.screen.popup.setKeyword('  lễ tân ');
    t.screen.popup.setFilter('city', '3');
    t.screen.popup.setFilter('position', '4');
    // The promise is held back so the next two checks see the moment before the reply: old cards
    // must be gone and the popup closed at once, not when the new results arrive.
    const searching = t.screen.popup.newSearch();
    expect(t.screen.cards).toEqual([]);
    expect(t.screen.popup.state.opened).toBe(false);
    await searching;
    // The page is 1 again although paging had left 3 in the criteria, the keyword has lost its
    // outer spaces, and the filters not chosen are still sent.
    expect(lastQuery(t.http, SEARCH)).toEqual([
      ['keyword', 'lễ tân'],
      ['limit', '15'],
      ['page', '1'],
      ['city', '3'],
      ['career', ''],
      ['field', ''],
      ['position', '4'],
    ]);
    // The new results replace the 32 old cards rather than being added to them.
    expect(t.screen.cards).toHaveLength(15);
    expect(t.screen.popup.buttonText).toBe('lễ tân');
  });

  it('"Xóa bộ lọc" brings back the first search and the placeholder', async () => {
    const t = setup();
    await t.screen.start();
    t.screen.popup.setKeyword('bếp');
    t.screen.popup.setFilter('career', '8');
    t.screen.popup.open();
    await t.screen.popup.reset();
    expect(t.screen.popup.buttonText).toBe('Tìm ứng viên theo từ khóa');
    expect(t.screen.popup.state.opened).toBe(false);
    // Blank criteria are filtered out, so the keyword and career set above would show up here if
    // the reset had missed them.
    expect(lastQuery(t.http, SEARCH).filter(([, value]) => value !== '')).toEqual([
      ['limit', '15'],
      ['page', '1'],
    ]);
  });

  it('offers the four choices with their "all" entries', () => {
    const t = setup();
    // Each length includes the leading "all" entry, so 4 options for places means three places
    // from `SITE_PARAMS`.
    expect(t.screen.popup.filterChoices().map((c) => [c.label, c.options[0].label, c.options.length])).toEqual([
      ['Địa điểm', 'Tất cả địa điểm', 4],
      ['Ngành nghề', 'Tất cả ngành nghề', 3],
      ['Lĩnh vực', 'Tất cả lĩnh vực', 3],
      ['Vị trí', 'Tất cả vị trí', 3],
    ]);
  });
});

describe('ResumeSearchController: the cards', () => {
  it.each([
    ['places and trades', entry(1, { resumeCity: [{ name: 'Hà Nội' }, { name: 'Huế' }] }), 'Hà Nội, Huế', 'Lễ tân'],
    ['places without trades', entry(1, { resumeCareer: [] }), 'Đà Nẵng', ''],
    ['trades without places', entry(1, { resumeCity: [] }), '', 'Lễ tân'],
  ])('a result with %s shows those lines only', async (_case, result, cities, careers) => {
    const t = setup();
    // Takes the place of the handler from `setup()`, so the search returns just this one result.
    t.http.reply('GET', SEARCH, { code: 200, data: { page: 1, resumeList: [result] } });
    await t.screen.start();
    expect(t.screen.cards[0]).toMatchObject({ cities, careers });
  });

  it('a card opens the resume detail', async () => {
    const t = setup({ 1: 2 });
    await t.screen.start();
    // Ids start at 1, so the card at index 1 is resume 2.
    t.screen.open(t.screen.cards[1]);
    expect(t.navigator.lastPath).toBe('/resume-detail/2');
  });
});

describe('ResumeSearchController: failures', () => {
  it('a failed first page tells why instead of turning for ever, and can be tried again', async () => {
    const t = setup({ 1: 'fail' });
    await t.screen.start();
    expect(t.shell.alerts).toEqual([{ kind: 'alert', ...CONNECTION_ALERT }]);
    expect(t.screen.list.state.failed).toBe(true);
    // Overrides the failing answer; `retry()` then has to clear `failed` and fill the list.
    t.http.reply('GET', SEARCH, page(1, 3));
    await t.screen.list.retry();
    expect(t.screen.list.state.failed).toBe(false);
    expect(t.screen.cards).toHaveLength(3);
  });

  it('a failed later page is asked for again, not skipped, and scrolling waits for "Thử lại"', async () => {
    // Kept in a variable because page 2 is repaired further down by changing this same object.
    const counts: Record<number, number | 'fail'> = { 1: 15, 2: 'fail' };
    const t = setup(counts);
    await t.screen.start();
    await t.screen.list.next();
    expect(t.screen.list.state.failed).toBe(true);
    await t.screen.list.next();
    // Still two requests: after a failure `next()` sends nothing until `retry()` is called, so
    // scrolling cannot repeat the failing request.
    expect(t.http.sent(SEARCH)).toHaveLength(2);
    counts[2] = 5;
    await t.screen.list.retry();
    // The retry asks for page 2 again. Moving on to page 3 would lose five results; this way there
    // are 15 + 5 = 20 cards.
    expect(new URL(t.http.requests.at(-1)!.url).searchParams.get('page')).toBe('2');
    expect(t.screen.cards).toHaveLength(20);
  });

  // All three replies fail the page, but only a message with visible text raises an alert. A blank
  // message is trimmed away, and data that is not a record ends in a failed page without any
  // alert.
  it.each([
    ['a refusal with a message shows it', { code: 500, message: 'Hệ thống đang bảo trì' }, ['Hệ thống đang bảo trì']],
    ['a refusal without one leaves the word to the footer', { code: 500, message: ' ' }, []],
    ['a reply without data leaves the word to the footer', { code: 200, data: 'x' }, []],
  ])('%s', async (_case, reply, alerts) => {
    const t = setup();
    t.http.reply('GET', SEARCH, reply);
    await t.screen.start();
    // `resumePage` does not wait for its alert, so pending work gets a turn before the alerts are
    // read.
    await flush();
    expect(t.shell.alerts.map((a) => a.text)).toEqual(alerts);
    expect(t.screen.list.state).toMatchObject({ failed: true, loading: false });
  });
});

describe('ResumeSearchController: the plus button', () => {
  // The choice rests on `myEmployer.id` alone. In the third case the user's own `employer` record
  // is still filled, yet the id 0 sends the recruiter to create a profile.
  it.each([
    ['a recruiter with an employer profile', '/job-create', 4, { id: 4, title: 'Khách sạn Biển Xanh' }],
    ['a recruiter without one', '/employer-create', 0, false],
    ['a recruiter whose employer home found no profile', '/employer-create', 0, { id: 4, title: 'Khách sạn cũ' }],
  ] as const)('%s goes to %s', (_case, path, myEmployerId, employer) => {
    const t = setup({}, true);
    t.ctx.data.myEmployer.id = myEmployerId;
    t.ctx.data.user.employer = employer;
    t.screen.createJob();
    expect(t.navigator.lastPath).toBe(path);
  });

  it('a signed-out visitor is asked to sign in', () => {
    const t = setup();
    t.screen.createJob();
    expect(t.ctx.ui.loginPopupOpened).toBe(true);
    // The sign-in popup is the whole reaction: `createJob()` returns before it navigates.
    expect(t.navigator.log).toEqual([]);
  });
});
