/*
 * Drives the news list through its controller: categories and first page on start, then paging,
 * category choice, keyword search and retry. The fake service builds its summaries from the query
 * it receives, so the tests can check both the query sent and which page the list ended up
 * holding. Order matters in many cases, since the search data set by one call carries over into
 * the next query until something resets it.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, lastQuery } from '../testing/test-context';
import { menuCategories, NewsHomeController, newsDate } from './news-home';

/**
 * Ids start again at 1 in every batch; only the title, which begins with the tag, tells which
 * query an item came from.
 */
const summaries = (tag: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `${tag} ${i}`,
    logo: `https://img/${i}.jpg`,
    create_time: '2024-05-06 10:00:00',
    category_id: 1,
    slug: `s-${i}`,
  }));

/**
 * The middle entry has is_menu 0 and must never become a chip, so two chips are expected from
 * three categories.
 */
const CATEGORIES = [
  { cat: { id: 1, name: 'Tin tức Mirelon', is_menu: 1 } },
  { cat: { id: 6, name: 'Thông tin chung', is_menu: 0 } },
  { cat: { id: 2, name: 'Cẩm nang nghề', is_menu: 1 } },
];

/** The service: `sizes(query)` says how many summaries a query's page gets. */
function setup(sizes: (q: URLSearchParams) => number | undefined = () => 3) {
  const t = createTestContext({ start: '/news-home' });
  t.http.reply('GET', '/api/v1.0/news/categories', { code: 200, data: { categories: CATEGORIES } });
  t.http.on('GET', '/api/v1.0/news', (req) => {
    const q = new URL(req.url).searchParams;
    // An undefined size stands for a broken connection, as opposed to 0, which would be a valid
    // empty page.
    const n = sizes(q);
    if (n === undefined) return 'network-error';
    // The tag separates a keyword that was not sent from one sent empty: the first query gives
    // c0-k∅-p1, while choosing category 2 gives c2-k-p1.
    const tag = `c${q.get('category_id')}-k${q.get('keyword') ?? '∅'}-p${q.get('page')}`;
    return { status: 200, body: JSON.stringify({ code: 200, data: { page: Number(q.get('page')), news: summaries(tag, n) } }) };
  });
  return { ...t, screen: new NewsHomeController(t.ctx) };
}

const queries = (t: ReturnType<typeof setup>) => t.http.sent('/api/v1.0/news').map((r) => r.query);

describe('NewsHomeController', () => {
  it('starts with the categories and page 1 of every category, sent without the bearer header; no tab is marked', async () => {
    const t = setup();
    t.ctx.ui.activeTab = 'setting';
    await t.screen.start();
    expect(t.ctx.ui.activeTab).toBe('news');
    // No keyword pair appears, because a fresh search leaves the keyword undefined and fetchPage
    // then omits it from the query.
    expect(lastQuery(t.http, '/api/v1.0/news')).toEqual([
      ['category_id', '0'],
      ['limit', '30'],
      ['page', '1'],
    ]);
    expect(t.http.sent('/api/v1.0/news')[0].headers.Authorization).toBeUndefined();
    expect(t.screen.chips.map((c) => c.cat.name)).toEqual(['Tin tức Mirelon', 'Cẩm nang nghề']);
    expect(t.screen.list.state.items).toHaveLength(3);
    expect(t.screen.list.state.loading).toBe(false);
  });

  it.each([
    ['categories to show', { code: 200, data: { categories: CATEGORIES } }, true],
    ['no category for the menu', { code: 200, data: { categories: [CATEGORIES[1]] } }, false],
    ['a refusal', { code: 500, message: 'Lỗi' }, false],
  ])('the chip row keeps its place while the categories load, and stays after %s: %s', async (_, reply, kept) => {
    const t = setup();
    t.http.reply('GET', '/api/v1.0/news/categories', reply);
    // True even before start, since the pending flag begins as true; otherwise the row would be
    // missing from the first frame.
    expect(t.screen.chipRowShown).toBe(true);
    const started = t.screen.start();
    expect(t.screen.chipRowShown).toBe(true);
    await started;
    expect(t.screen.chipRowShown).toBe(kept);
  });

  it('a first page of exactly 30 allows one more page; a shorter page ends the paging', async () => {
    // Page 1 fills the limit of 30, so page 2 is asked for; its 12 end the paging. The second next
    // therefore sends nothing, and the list holds 30 + 12 = 42.
    const t = setup((q) => (q.get('page') === '1' ? 30 : 12));
    await t.screen.start();
    expect(t.screen.list.state.loadMore).toBe(true);
    await t.screen.list.next();
    await t.screen.list.next();
    expect(queries(t)).toEqual(['category_id=0&limit=30&page=1', 'category_id=0&limit=30&page=2']);
    expect(t.screen.list.state.items).toHaveLength(42);
  });

  it('choosing a category after page 3 shows page 1 of that category alone', async () => {
    const t = setup(() => 30);
    await t.screen.start();
    await t.screen.list.next();
    await t.screen.list.next();
    expect(t.screen.list.state.items).toHaveLength(90);
    // Three pages have moved the search data to page 3. The choice must put it back to 1 and
    // replace the 90 items with 30 instead of appending to them.
    await t.screen.onSelectCategory(2);
    expect(queries(t).at(-1)).toBe('category_id=2&limit=30&page=1&keyword=');
    expect(t.screen.list.state.items).toHaveLength(30);
    expect(t.screen.list.state.items.every((n) => n.title.startsWith('c2-k-p1'))).toBe(true);
    expect(t.screen.state.searchData.category_id).toBe(2);
  });

  it('"Tìm kiếm" searches every category from page 1 with the keyword and closes the popup', async () => {
    const t = setup();
    await t.screen.start();
    await t.screen.onSelectCategory(1);
    t.screen.openSearch();
    t.screen.setKeyword('  lễ tân ');
    // The promise is held back so that the next two checks see what happens at once: the old items
    // are gone and the popup is closed before the reply arrives.
    const pending = t.screen.searchClick();
    expect(t.screen.list.state.items).toEqual([]);
    expect(t.screen.state.popupOpened).toBe(false);
    await pending;
    // The category chosen earlier is back to 0, and the keyword was trimmed before encoding,
    // leaving only its inner space as %20.
    expect(queries(t).at(-1)).toBe('category_id=0&limit=30&page=1&keyword=l%E1%BB%85%20t%C3%A2n');
  });

  it('"Tìm kiếm" with an empty keyword shows all categories from page 1', async () => {
    const t = setup();
    await t.screen.start();
    await t.screen.onSelectCategory(2);
    // Blanks trim to an empty text, which is still a set keyword, so the query ends in "keyword="
    // rather than leaving it out.
    t.screen.setKeyword('   ');
    await t.screen.searchClick();
    expect(queries(t).at(-1)).toBe('category_id=0&limit=30&page=1&keyword=');
  });

  // clearFilter swaps in a fresh search record instead of emptying the keyword, so the parameter
  // disappears from the query altogether.
  it('"Xóa bộ lọc" after a keyword search sends the query without the keyword', async () => {
    const t = setup();
    await t.screen.start();
    t.screen.setKeyword('bếp');
    await t.screen.searchClick();
    t.screen.openSearch();
    await t.screen.clearFilter();
    expect(queries(t).at(-1)).toBe('category_id=0&limit=30&page=1');
    expect(t.screen.state.popupOpened).toBe(false);
  });

  it('a failed page keeps the list and stops its spinner; "Thử lại" asks for it again; a failed category call leaves the chips empty', async () => {
    let fail = false;
    // The flag is read at each request, so flipping it between calls breaks and restores the
    // connection without a new setup.
    const t = setup(() => (fail ? undefined : 30));
    t.http.reply('GET', '/api/v1.0/news/categories', 'down', 503);
    await t.screen.start();
    expect(t.screen.chips).toEqual([]);
    fail = true;
    await t.screen.list.next();
    expect(t.screen.list.state.items).toHaveLength(30);
    expect(t.screen.list.state).toMatchObject({ loading: false, failed: true });
    expect(t.shell.alerts).toEqual([]);
    fail = false;
    await t.screen.list.retry();
    // Retry repeats page 2, the one that failed, and does not skip to page 3; its 30 items join
    // the 30 kept, giving 60.
    expect(queries(t).at(-1)).toBe('category_id=0&limit=30&page=2');
    expect(t.screen.list.state.items).toHaveLength(60);
    expect(t.screen.list.state.failed).toBe(false);
  });

  it('a refused page shows the service\'s message once and offers "Thử lại"', async () => {
    const t = setup(() => 30);
    await t.screen.start();
    // This is an answer from the service with its own message, so one alert is expected, unlike
    // the broken connection above, which raises none.
    t.http.reply('GET', '/api/v1.0/news', { code: 503, message: 'Hệ thống đang bảo trì' });
    await t.screen.list.next();
    expect(t.shell.alerts.map((a) => a.text)).toEqual(['Hệ thống đang bảo trì']);
    expect(t.screen.list.state).toMatchObject({ loading: false, failed: true });
    expect(t.screen.list.state.items).toHaveLength(30);
  });

  it('opens an article by its id', () => {
    const t = setup();
    t.screen.openArticle(42);
    expect(t.navigator.lastPath).toBe('/news-detail/42');
  });

  // An object's values are taken in place of a list and the same menu filter applies, so only id 1
  // remains of the two.
  it('takes categories as a map too', () => {
    expect(menuCategories({ a: CATEGORIES[0], b: CATEGORIES[1] }).map((c) => c.cat.id)).toEqual([1]);
  });

  // The second row has no time and single-digit parts, which come out padded to two digits; an
  // empty date gives an empty text.
  it.each([
    ['2018-11-20 08:30:00', '20-11-2018'],
    ['2024-5-6', '06-05-2024'],
    ['', ''],
  ])('a card dated %s shows %s', (text, shown) => {
    expect(newsDate(text)).toBe(shown);
  });
});
