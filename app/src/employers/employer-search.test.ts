/*
 * Runs the employer search controller against a stub that cuts pages out of a generated list by
 * the page and limit of each request. Every test opens the screen with a chosen number of
 * employers, which loads page 1, and most then drive the list or the popup. The checks compare the
 * last query, the number of requests and the items held. An outage switch shared with the stub
 * lets a later page fail after the first has loaded.
 */
import { describe, expect, it } from 'vitest';
import { FAILED_ANSWERS } from '../testing/hostile-replies';
import { createTestContext, lastQuery } from '../testing/test-context';
import { EMPLOYER_SEARCH_PATH, EmployerSearchController } from './employer-search';
import { EMPTY_FILTERS } from '../jobs/test-jobs';

/** A service holding `total` employers, answering pages of the asked limit, or `outage.answer` while that is set. */
function serve(total: number) {
  // The handler reads this object at each request, so a test can set `answer` after the screen has
  // opened and clear it again before a retry.
  const outage: { answer?: (typeof FAILED_ANSWERS)[number][1] } = {};
  const t = Object.assign(createTestContext(), { outage });
  t.ctx.data.siteParams = { city: { '1': 'Hà Nội', '2': 'TP. Hồ Chí Minh' }, career: { '4': 'Lễ tân', '9': 'Bếp' } } as never;
  // A marked tab to begin with, so that the screen's clearing of it can be seen.
  t.ctx.ui.activeTab = 'home';
  const all = Array.from({ length: total }, (_, i) => ({ id: i + 1, logo: '', title: `Khách sạn ${i + 1}`, address: '' }));
  t.http.on('GET', EMPLOYER_SEARCH_PATH, (request) => {
    if (outage.answer) return outage.answer;
    const query = new URL(request.url).searchParams;
    const page = Number(query.get('page'));
    const limit = Number(query.get('limit'));
    // With 45 employers and a limit of 30, page 1 is slice(0, 30) and page 2 is slice(30, 60),
    // which yields the remaining 15. A page past the end is an empty list, not an error.
    return {
      status: 200,
      body: JSON.stringify({ code: 200, data: { page, employer: all.slice((page - 1) * limit, page * limit) } }),
    };
  });
  return t;
}

async function open(total: number) {
  const t = serve(total);
  const screen = new EmployerSearchController(t.ctx);
  await screen.start();
  return { t, screen };
}

describe('EmployerSearchController', () => {
  it('first asks with no keyword, 30 per page, page 1 and the nine filters empty; no tab stays marked', async () => {
    const { t, screen } = await open(3);
    expect(lastQuery(t.http, EMPLOYER_SEARCH_PATH)).toEqual([['keyword', ''], ['limit', '30'], ['page', '1'], ...EMPTY_FILTERS]);
    // The search asks for no bearer token, unlike the recruiter's own screens.
    expect(t.http.sent(EMPLOYER_SEARCH_PATH)[0].headers.Authorization).toBeUndefined();
    expect(screen.list.state.items).toHaveLength(3);
    expect(t.ctx.ui.activeTab).toBe('');
    expect(screen.popup.buttonText).toBe('Tìm theo chức danh hoặc từ khóa');
  });

  // A page is taken as the last when it is shorter than the limit. Exactly 30 may have more behind
  // it, so one further request goes out and comes back empty; 29 already ends the list.
  it.each([
    [30, 2],
    [29, 1],
  ])('after a first page of %i employers the end of the list sends %i requests in all', async (total, requests) => {
    const { t, screen } = await open(total);
    await screen.list.next();
    expect(t.http.sent(EMPLOYER_SEARCH_PATH)).toHaveLength(requests);
  });

  it('appends the next page, then stops after a short page', async () => {
    const { t, screen } = await open(45);
    await screen.list.next();
    expect(lastQuery(t.http, EMPLOYER_SEARCH_PATH).slice(0, 3)).toEqual([
      ['keyword', ''],
      ['limit', '30'],
      ['page', '2'],
    ]);
    expect(screen.list.state.items).toHaveLength(45);
    // Page 2 brought 15 of 30, so this call must send nothing and the count stays at 2.
    await screen.list.next();
    expect(t.http.sent(EMPLOYER_SEARCH_PATH)).toHaveLength(2);
  });

  it('offers the place and trade choices with their "all" entries first', async () => {
    const { screen } = await open(0);
    // The choices come from the site parameters, not from the results, so they are complete even
    // with no employer found.
    expect(screen.popup.filterChoices()).toEqual([
      {
        key: 'city',
        label: 'Địa điểm',
        options: [
          { value: '', label: 'Tất cả địa điểm' },
          { value: '1', label: 'Hà Nội' },
          { value: '2', label: 'TP. Hồ Chí Minh' },
        ],
      },
      {
        key: 'career',
        label: 'Ngành nghề',
        options: [
          { value: '', label: 'Tất cả ngành nghề' },
          { value: '4', label: 'Lễ tân' },
          { value: '9', label: 'Bếp' },
        ],
      },
    ]);
  });

  it('a new search sends the trimmed keyword, the place and the trade from page 1, and empties the list at once', async () => {
    const { t, screen } = await open(45);
    await screen.list.next();
    screen.popup.open();
    screen.popup.setKeyword('  Sen Vàng ');
    screen.popup.setFilter('city', '2');
    screen.popup.setFilter('career', '4');
    // Not awaited yet: the next two checks look at the screen between the request and its reply.
    const pending = screen.popup.newSearch();
    expect(screen.list.state.items).toEqual([]);
    expect(screen.popup.state.opened).toBe(false);
    await pending;
    // The order of the pairs is compared too. City and career are the first two filters, so their
    // filled values replace the first two empty entries and the rest follow unchanged.
    expect(lastQuery(t.http, EMPLOYER_SEARCH_PATH)).toEqual([
      ['keyword', 'Sen Vàng'],
      ['limit', '30'],
      ['page', '1'],
      ['city', '2'],
      ['career', '4'],
      ...EMPTY_FILTERS.slice(2),
    ]);
    // The 45 items from before are gone: 30 means page 1 replaced them instead of being appended.
    expect(screen.list.state.items).toHaveLength(30);
    expect(screen.popup.buttonText).toBe('Sen Vàng');
  });

  it('"Xóa bộ lọc" restores the defaults, keeps the old list until the reply, and closes the popup', async () => {
    const { t, screen } = await open(5);
    screen.popup.setKeyword('Biển');
    screen.popup.setFilter('city', '1');
    screen.popup.open();
    const pending = screen.popup.reset();
    // Unlike a new search, a reset leaves the old cards in place while the request is under way.
    expect(screen.list.state.items).toHaveLength(5);
    expect(screen.popup.state.opened).toBe(false);
    await pending;
    expect(lastQuery(t.http, EMPLOYER_SEARCH_PATH)).toEqual([['keyword', ''], ['limit', '30'], ['page', '1'], ...EMPTY_FILTERS]);
  });

  it.each([
    ...FAILED_ANSWERS,
    ['a refusal with a message', { status: 200, body: JSON.stringify({ code: 500, message: 'Lỗi máy chủ' }) }],
  ])('after %s keeps the list and stops the spinner, with no message; "Thử lại" asks for the page again', async (_, answer) => {
    const { t, screen } = await open(45);
    // Set only after opening, so page 1 has succeeded and it is page 2 that fails.
    t.outage.answer = answer;
    await screen.list.next();
    expect(screen.list.state).toMatchObject({ loading: false, failed: true });
    expect(screen.list.state.items).toHaveLength(30);
    expect(t.shell.alerts).toEqual([]);
    t.outage.answer = undefined;
    await screen.list.retry();
    // The failed page must not count as loaded: the retry asks for page 2, not 3, and 30 + 15
    // gives the full 45.
    expect(lastQuery(t.http, EMPLOYER_SEARCH_PATH)).toContainEqual(['page', '2']);
    expect(screen.list.state).toMatchObject({ loading: false, failed: false });
    expect(screen.list.state.items).toHaveLength(45);
  });

  it('opens an employer', async () => {
    const { t, screen } = await open(1);
    screen.openEmployer(screen.list.state.items[0]);
    expect(t.navigator.lastPath).toBe('/employer-detail/1');
  });
});
