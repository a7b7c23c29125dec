/*
 * Runs the job search controller against a scripted HTTP service and checks which requests go out
 * and what the list, popup and total show afterwards. The shared setup builds a test context,
 * answers each page with a chosen number of jobs and hands back an unstarted controller, so each
 * case decides when the first request leaves. Cases then drive the controller directly or through
 * context events, and flush or await before reading settled state. Expectations placed before that
 * wait are deliberate: they pin what changes synchronously, ahead of any reply. Cases that need
 * control over reply order, employer ids or the total register their own handler instead.
 */
import { describe, expect, it } from 'vitest';
import { FAILED_ANSWERS } from '../testing/hostile-replies';
import { createTestContext, flush, lastQuery } from '../testing/test-context';
import { JOB_SEARCH_PATH, JobSearchController } from './job-search';
import { foldEmployerRuns } from './job-list';
import { requestSearchPopup } from './search-requests';
import { EMPTY_FILTERS, makeJob, makeJobs, searchReply } from './test-jobs';

/**
 * A job search whose service answers each page from `pages` (page number → jobs), or
 * with `outage.answer` while that is set.
 */
function setup(pages: Record<number, number> = { 1: 3 }) {
  // An object rather than a plain variable, because the handler below reads outage.answer at
  // request time. A test can set it between two pages to fail just the second, then clear it
  // before a retry.
  const outage: { answer?: (typeof FAILED_ANSWERS)[number][1] } = {};
  const t = createTestContext({ start: '/job-search' });
  // The keys are strings of integers, which JavaScript enumerates in ascending numeric order, so
  // the cities come out as 1, 2, 10. The empty field list covers a choice that has no entries of
  // its own.
  t.ctx.data.siteParams = {
    city: { '1': 'Hà Nội', '2': 'TP. Hồ Chí Minh', '10': 'Đà Nẵng' },
    career: { '3': 'Lễ tân', '4': 'Buồng phòng' },
    field: {},
    position: { '1': 'Nhân viên' },
    foregin_language: { '1': 'Tiếng Anh' },
    scale_company: { '2': '50 - 100 nhân viên' },
    salary: { '5': '8 - 10 triệu' },
    working_time: { '1': 'Toàn thời gian' },
  };
  // Carried across requests so that each page starts from a new employer number: after a page of
  // 40 starting at 1, the next one starts at 41.
  let employer = 1;
  t.http.on('GET', JOB_SEARCH_PATH, (request) => {
    if (outage.answer) return outage.answer;
    const page = Number(new URL(request.url).searchParams.get('page'));
    // A page missing from the map is answered with an empty job list, still as a successful reply,
    // so asking one page too many shows up in the request count and not as an error.
    const jobs = makeJobs(pages[page] ?? 0, employer);
    employer += jobs.length;
    return { status: 200, body: JSON.stringify(searchReply(page, jobs)) };
  });
  const screen = new JobSearchController(t.ctx);
  return { ...t, screen, outage, requests: () => t.http.sent(JOB_SEARCH_PATH).length };
}

describe('job search', () => {
  it('first build: marks the tab and asks page 1 with every key, empty filters included', async () => {
    const { screen, http, ctx } = setup({ 1: 3 });
    ctx.ui.activeTab = 'home';
    screen.start();
    // Read before the flush: start() launches the search without awaiting it, so the spinner has
    // to be on as soon as start() returns.
    expect(screen.list.state.loading).toBe(true);
    await flush();
    expect(ctx.ui.activeTab).toBe('job');
    expect(lastQuery(http, JOB_SEARCH_PATH)).toEqual([['keyword', ''], ['limit', '40'], ['page', '1'], ...EMPTY_FILTERS]);
    // The raw query string is checked as well as the parsed pairs, since it shows that empty
    // filters travel as "city=" instead of being left out.
    expect(http.sent(JOB_SEARCH_PATH)[0].query).toContain('city=&career=');
    expect(http.sent(JOB_SEARCH_PATH)[0].headers?.Authorization).toBeUndefined();
    expect(screen.list.state.items).toHaveLength(3);
    expect(screen.list.state.loading).toBe(false);
    // Three jobs are fewer than the limit of 40, so the page counts as the last one.
    expect(screen.list.state.loadMore).toBe(false);
  });

  it('pages: a full page allows the next, which is appended; a short page ends it', async () => {
    // Two full pages and one that is a single job short of the limit: 40 + 40 + 39 gives the 119
    // items expected below, and the 39 is what ends paging.
    const { screen, http, requests } = setup({ 1: 40, 2: 40, 3: 39 });
    screen.start();
    await flush();
    expect(screen.list.state.loadMore).toBe(true);
    const next = screen.list.next();
    // next() lowers loadMore synchronously, before its reply arrives. That is what keeps a second
    // scroll event from asking for the same page again.
    expect(screen.list.state.loadMore).toBe(false);
    await next;
    expect(lastQuery(http, JOB_SEARCH_PATH).find(([k]) => k === 'page')).toEqual(['page', '2']);
    expect(screen.list.state.items).toHaveLength(80);
    await screen.list.next();
    expect(screen.list.state.items).toHaveLength(119);
    expect(screen.list.state.loadMore).toBe(false);
    // With loadMore false, next() resolves without sending anything, so the count stays at three
    // requests.
    await screen.list.next();
    expect(requests()).toBe(3);
  });

  it('asks nothing more when scrolled twice before the next page arrives', async () => {
    const { screen, requests } = setup({ 1: 40, 2: 40 });
    screen.start();
    await flush();
    // Neither call is awaited, so the second one runs while page 2 is still on its way. The total
    // of two requests is page 1 plus a single page 2.
    void screen.list.next();
    void screen.list.next();
    await flush();
    expect(requests()).toBe(2);
  });

  it('scrolling to the end of the emptied list of a new search asks for no page 2 of it before page 1', async () => {
    const { screen, http } = setup({ 1: 40, 2: 40 });
    screen.start();
    await flush();
    screen.popup.setKeyword('lễ tân');
    // Left pending on purpose: the list is already empty while the new page 1 is in flight, which
    // is the moment when a scroll to the end could ask for page 2 too early.
    const search = screen.popup.newSearch();
    await screen.list.next();
    await search;
    // The first '1' comes from start() and the second from the new search. A '2' here would mean
    // that the scroll had overtaken the new first page.
    expect(http.sent(JOB_SEARCH_PATH).map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '1']);
    expect(screen.list.state.items).toHaveLength(40);
  });

  it('a new search from the popup after three pages asks page 1, empties the list at once and replaces it', async () => {
    const { screen, http } = setup({ 1: 40, 2: 40, 3: 40 });
    screen.start();
    await flush();
    await screen.list.next();
    await screen.list.next();
    expect(screen.list.state.items).toHaveLength(120);
    screen.popup.open();
    // The surrounding spaces are there to show that the keyword is trimmed before it is sent, as
    // the query expected below has none.
    screen.popup.setKeyword('  lễ tân  ');
    screen.popup.setFilter('city', '10');
    // The promise is kept and awaited later, so that the next two expectations see the emptied
    // list and closed popup before any reply.
    const search = screen.popup.newSearch();
    expect(screen.list.state.items).toHaveLength(0);
    expect(screen.popup.state.opened).toBe(false);
    await search;
    const query = lastQuery(http, JOB_SEARCH_PATH);
    expect(query.slice(0, 4)).toEqual([
      ['keyword', 'lễ tân'],
      ['limit', '40'],
      ['page', '1'],
      ['city', '10'],
    ]);
    expect(screen.list.state.items).toHaveLength(40);
  });

  // Each row sets one filter, and the full key list is compared too, so choosing a value must
  // neither drop nor reorder the other parameters. The field row uses an empty value because the
  // reference list in setup has no entries for it.
  it.each([
    ['city', '2'],
    ['career', '3'],
    ['field', ''],
    ['position', '1'],
    ['foregin_language', '1'],
    ['scale_company', '2'],
    ['salary', '5'],
    ['working_time', '1'],
    ['search_order', 'view_count'],
    ['search_order', 'update_time'],
  ] as const)('sends filter %s=%j', async (key, value) => {
    const { screen, http } = setup();
    screen.start();
    await flush();
    screen.popup.setFilter(key, value);
    await screen.popup.newSearch();
    expect(lastQuery(http, JOB_SEARCH_PATH)).toContainEqual([key, value]);
    expect(lastQuery(http, JOB_SEARCH_PATH).map(([k]) => k)).toEqual([
      'keyword',
      'limit',
      'page',
      ...EMPTY_FILTERS.map(([k]) => k),
    ]);
  });

  it('"Tất cả địa điểm" sends city with an empty value', async () => {
    const { screen, http } = setup();
    screen.start();
    await flush();
    const city = screen.popup.filterChoices().find((c) => c.key === 'city')!;
    // Picks a real city first, '1', so that going back to the "all" entry is an actual change and
    // not just the untouched default.
    screen.popup.setFilter('city', city.options[1].value);
    screen.popup.setFilter('city', city.options[0].value);
    await screen.popup.newSearch();
    expect(city.options[0]).toEqual({ value: '', label: 'Tất cả địa điểm' });
    expect(lastQuery(http, JOB_SEARCH_PATH)).toContainEqual(['city', '']);
  });

  it('offers the reference lists in list order after their "all" entry, five of them as extras', () => {
    const { screen } = setup();
    const choices = screen.popup.filterChoices();
    expect(choices.map((c) => [c.label, c.extra])).toEqual([
      ['Địa điểm', false],
      ['Ngành nghề', false],
      ['Lĩnh vực', false],
      ['Cấp bậc', false],
      ['Ngoại ngữ', true],
      ['Quy mô công ty', true],
      ['Mức lương', true],
      ['Giờ làm', true],
      ['Xếp theo', true],
    ]);
    // Đà Nẵng has key '10' and comes last: the order is numeric, whereas sorting the keys as text
    // would put it before '2'.
    expect(choices[0].options.map((o) => o.label)).toEqual(['Tất cả địa điểm', 'Hà Nội', 'TP. Hồ Chí Minh', 'Đà Nẵng']);
    expect(choices[2].options).toEqual([{ value: '', label: 'Tất cả lĩnh vực' }]);
    expect(choices[4].options[0].label).toBe('Tất cả');
    expect(choices[8].options.map((o) => [o.value, o.label])).toEqual([
      ['', 'Chọn'],
      ['update_time', 'Mới nhất'],
      ['view_count', 'Lượt xem'],
    ]);
  });

  it('reset: defaults, popup closed, the old list stays until the reply replaces it', async () => {
    const { screen, http } = setup({ 1: 5 });
    screen.start();
    await flush();
    screen.popup.open();
    screen.popup.toggleMoreFilter();
    screen.popup.setKeyword('bếp');
    screen.popup.setFilter('salary', '5');
    screen.popup.setFilter('search_order', 'view_count');
    // Unlike a new search, reset() leaves the old items in place while its request runs, hence
    // five items are expected before the await and the popup is already closed.
    const reset = screen.popup.reset();
    expect(screen.popup.state.opened).toBe(false);
    expect(screen.list.state.items).toHaveLength(5);
    await reset;
    expect(lastQuery(http, JOB_SEARCH_PATH)).toEqual([['keyword', ''], ['limit', '40'], ['page', '1'], ...EMPTY_FILTERS]);
    expect(screen.popup.buttonText).toBe('Tìm theo chức danh hoặc từ khóa');
  });

  it('the search button shows the keyword while one is typed', () => {
    const { screen } = setup();
    expect(screen.popup.buttonText).toBe('Tìm theo chức danh hoặc từ khóa');
    screen.popup.setKeyword(' phục vụ ');
    expect(screen.popup.buttonText).toBe('phục vụ');
  });

  it('the extra filters are hidden whenever the screen is built and toggle with the link', () => {
    const { screen } = setup();
    // Opened before start() to prove that building the screen hides the extras again; start() does
    // this through popup.restart().
    screen.popup.toggleMoreFilter();
    expect(screen.popup.state.moreFilter).toBe(true);
    screen.start();
    expect(screen.popup.state.moreFilter).toBe(false);
    screen.popup.toggleMoreFilter();
    screen.popup.toggleMoreFilter();
    expect(screen.popup.state.moreFilter).toBe(false);
  });

  it('resetSearch (the tab while shown): filters reset, popup closed, list emptied at once, page 1 asked twice', async () => {
    const { screen, ctx, http, requests } = setup({ 1: 40, 2: 40 });
    screen.start();
    await flush();
    await screen.list.next();
    screen.popup.setFilter('city', '1');
    screen.popup.open();
    const before = requests();
    // The handler calls reset() and then newSearch(), each asking for page 1, which explains the
    // two extra requests. newSearch() is the one that empties the list at once, and running it
    // after reset() makes both queries carry the defaults.
    ctx.events.emit('resetSearch');
    expect(screen.list.state.items).toHaveLength(0);
    expect(screen.popup.state.opened).toBe(false);
    await flush();
    expect(requests()).toBe(before + 2);
    for (const sent of http.sent(JOB_SEARCH_PATH).slice(-2))
      expect(sent.query).toBe(
        'keyword=&limit=40&page=1&city=&career=&field=&position=&foregin_language=&scale_company=&salary=&working_time=&search_order=',
      );
    // Both replies hold 40 jobs, yet the list ends at 40 and not 80, because a page 1 reply
    // replaces the items instead of extending them.
    expect(screen.list.state.items).toHaveLength(40);
  });

  it('openPopup opens the filter popup; listeners are registered once however often it starts', async () => {
    const { screen, ctx, requests } = setup();
    screen.start();
    // The second start() finds subscriptions already held and adds none. With doubled listeners,
    // the single resetSearch below would send four requests instead of two.
    screen.start();
    await flush();
    ctx.events.emit('openPopup');
    expect(screen.popup.state.opened).toBe(true);
    const before = requests();
    ctx.events.emit('resetSearch');
    await flush();
    expect(requests()).toBe(before + 2);
  });

  it('opens the popup asked for by the home before this screen had started', () => {
    const { screen, ctx } = setup();
    // Made before start(), when the controller has no listener yet. The request is kept in the
    // jobs state, and start() picks it up from there.
    requestSearchPopup(ctx.jobs, ctx.events);
    screen.start();
    expect(screen.popup.state.opened).toBe(true);
    screen.popup.close();
    // Taking the request also consumes it, so a later start() leaves the popup closed.
    screen.start();
    expect(screen.popup.state.opened).toBe(false);
  });

  it('dispose drops the listeners', () => {
    const { screen, ctx } = setup();
    screen.start();
    screen.dispose();
    ctx.events.emit('openPopup');
    expect(screen.popup.state.opened).toBe(false);
  });

  it.each([
    ...FAILED_ANSWERS,
    ['a refusal with a message', { status: 200, body: JSON.stringify({ code: 500, message: 'Lỗi' }) }],
  ])('after %s the list stays, the spinner stops, no message shows; "Thử lại" asks for that page again', async (_, answer) => {
    const { screen, http, shell, outage } = setup({ 1: 40, 2: 40, 3: 40 });
    screen.start();
    await flush();
    // Set after page 1 has loaded, so the failure hits page 2 and there are 40 items on screen
    // that must survive it.
    outage.answer = answer;
    await screen.list.next();
    expect(screen.list.state).toMatchObject({ loading: false, failed: true, loadMore: false });
    expect(screen.list.state.items).toHaveLength(40);
    // The search request is sent with quiet on, so a failure is visible through the failed flag
    // alone and raises no alert.
    expect(shell.alerts).toEqual([]);
    // Scrolling to the end again does not skip the page that failed.
    await screen.list.next();
    // Page 1 and the failed page 2. The scroll after the failure sent nothing, since loadMore is
    // still false; going on to page 3 would leave a hole in the list.
    expect(http.sent(JOB_SEARCH_PATH)).toHaveLength(2);

    outage.answer = undefined;
    const retry = screen.list.retry();
    expect(screen.list.state).toMatchObject({ loading: true, failed: false });
    await retry;
    expect(lastQuery(http, JOB_SEARCH_PATH)).toContainEqual(['page', '2']);
    // The retried page 2 is full, so paging carries on: 40 + 40 items and loadMore raised again.
    expect(screen.list.state).toMatchObject({ loading: false, failed: false, loadMore: true });
    expect(screen.list.state.items).toHaveLength(80);
  });

  it('a first page that fails leaves the list empty with "Thử lại", which asks for page 1 again', async () => {
    const { screen, http, outage } = setup({ 1: 40 });
    outage.answer = 'network-error';
    screen.start();
    await flush();
    expect(screen.list.state).toMatchObject({ items: [], loading: false, failed: true });
    outage.answer = undefined;
    await screen.list.retry();
    expect(http.sent(JOB_SEARCH_PATH).map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '1']);
    expect(screen.list.state.items).toHaveLength(40);
    expect(screen.list.state.failed).toBe(false);
  });

  it('applies replies in arrival order: a late page 1 replaces whatever is there', async () => {
    const t = createTestContext();
    // Holds one release function per request, in the order in which the requests were made, so the
    // test can choose which reply lands first.
    const gates: Array<() => void> = [];
    t.http.on('GET', JOB_SEARCH_PATH, (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      return new Promise((resolve) =>
        gates.push(() => resolve({ status: 200, body: JSON.stringify(searchReply(page, makeJobs(page === 1 ? 2 : 40))) })),
      );
    });
    const screen = new JobSearchController(t.ctx);
    screen.start();
    await flush();
    // Forced by hand, because loadMore is not raised while page 1 is unanswered and next() would
    // otherwise send nothing.
    screen.list.state.loadMore = true;
    void screen.list.next();
    await flush();
    // Releases page 2 first, with 40 jobs. Page 1 follows with only 2, so a final length of 2
    // proves replacement, where appending would give 42.
    gates[1]();
    await flush();
    expect(screen.list.state.items).toHaveLength(40);
    gates[0]();
    await flush();
    expect(screen.list.state.items).toHaveLength(2);
  });

  it('folds the loaded list by employer across pages', async () => {
    const t = createTestContext();
    // Three offers of employer 7 close page 1 and two more open page 2, so the run of five crosses
    // the page border. Folding each page separately would split it.
    const page1 = [...makeJobs(37, 100), makeJob(7), makeJob(7), makeJob(7)];
    const page2 = [makeJob(7), makeJob(7), makeJob(8)];
    t.http.on('GET', JOB_SEARCH_PATH, (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      return { status: 200, body: JSON.stringify(searchReply(page, page === 1 ? page1 : page2)) };
    });
    const screen = new JobSearchController(t.ctx);
    screen.start();
    await flush();
    await screen.list.next();
    const rows = foldEmployerRuns(screen.list.state.items);
    expect(rows.slice(-3).map((r) => [r.kind, r.job.employer_id])).toEqual([
      ['card', 7],
      ['more', 7],
      ['card', 8],
    ]);
    // The 37 leading jobs give a row each, the run of five becomes three cards and one "more" row,
    // and employer 8 adds a card: 37 + 4 + 1 = 42.
    expect(rows).toHaveLength(42);
  });

  it.each([
    [true, '/resume-create', 0],
    [false, undefined, 1],
  ])('floating button, signed in %s', (signedIn, path, toasts) => {
    const { screen, ctx, navigator, shell } = setup();
    // createResume() passes the current view on to the login popup, so a known value is set here
    // to check that a signed-out press leaves it as it was.
    ctx.data.setting.view = 'employee';
    if (signedIn) ctx.data.user.id = 7;
    screen.createResume();
    expect(navigator.lastPath).toBe(path);
    expect(ctx.ui.loginPopupOpened).toBe(!signedIn);
    expect(shell.toasts.filter((o) => o.text === 'Bạn cần đăng nhập để tiếp tục')).toHaveLength(toasts);
    if (!signedIn) expect(ctx.data.setting.view).toBe('employee');
  });
});

describe('job search: how many offers were found', () => {
  // The totals are keyed by page. In the first row page 2 reports 0, which must not overwrite the
  // 57 from page 1. The last two rows fail the check for a non-negative integer number: -3 is
  // below zero and '12' is a string, so the total stays undefined.
  it.each([
    ['the count of page 1', { 1: 57, 2: 0 }, 57],
    ['no count', undefined, undefined],
    ['a count that is no count', { 1: -3 }, undefined],
    ['a count written as text', { 1: '12' }, undefined],
  ])('takes %s', async (_case, totals: Record<number, unknown> | undefined, shown) => {
    const t = createTestContext({ start: '/job-search' });
    t.http.on('GET', JOB_SEARCH_PATH, (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      const reply = searchReply(page, makeJobs(page === 1 ? 40 : 5, 1));
      // When no total is given the value is undefined, and JSON.stringify leaves such a key out,
      // so the reply really arrives without a count.
      return { status: 200, body: JSON.stringify({ ...reply, data: { ...reply.data, total: totals?.[page] } }) };
    });
    const screen = new JobSearchController(t.ctx);
    screen.start();
    await flush();
    // Page 1 holds 40 jobs, so page 2 is actually requested and its own total gets the chance to
    // interfere.
    await screen.list.next();
    // Only page 1 counts: a later page's figure is not read.
    expect(screen.result.total).toBe(shown);
  });
});
