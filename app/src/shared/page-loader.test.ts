/*
 * Runs the loader against scripted fetches and compares two things after each step: the pages it
 * asked for and the state it shows. Most cases share a request log and an outage switch with the
 * running fetch, so a test loads page 1, flips the switch, and then checks that paging stopped or
 * resumed at the right page. Calls left unawaited are deliberate: they expose the state between
 * the request and its reply. The renewal cases keep each load's `renew` callback and call it late,
 * while `readPage` is checked as a plain function.
 */
import { describe, expect, it } from 'vitest';
import { PageLoader, readPage, type PageReply } from './page-loader';

/**
 * Both kinds of failure must end the same way: the loader turns a throw into an undefined reply
 * before it looks at the result.
 */
type Outage = 'no page' | 'throws' | undefined;
interface Row {
  id: string;
}
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));

/**
 * A service answering `sizes[page - 1]` entries per page (no page past the end), or
 * failing as `outage.now` says while that is set; it records the pages asked for.
 */
function serve(sizes: number[], limit = 3) {
  const asked: number[] = [];
  // An object, not a bare value: the tests destructure what `serve` returns, and only a write to a
  // shared property reaches the fetch that is already wired up.
  const outage: { now: Outage } = { now: undefined };
  const loader = new PageLoader(async (page): Promise<PageReply<Row> | undefined> => {
    // Logged before the outage is looked at, so failed requests count too; the retry tests rely on
    // this to see the same page twice.
    asked.push(page);
    if (outage.now === 'throws') throw new Error('mất kết nối');
    if (outage.now === 'no page') return undefined;
    // Pages count from 1 and the array from 0: with [3, 3, 2], page 3 reads index 2 and gets two
    // entries, while page 4 finds nothing and gives no page.
    const size = sizes[page - 1];
    if (size === undefined) return undefined;
    return { page, items: Array.from({ length: size }, (_, i) => ({ id: `p${page}-${i}` })) };
  }, limit);
  return { loader, asked, outage };
}

describe('PageLoader', () => {
  it('asks for page 1 first, extends the list with later pages and stops after a short one', async () => {
    const { loader, asked } = serve([3, 3, 2]);
    await loader.reload();
    expect(loader.state).toMatchObject({ page: 1, loading: false, loadMore: true });
    await loader.next();
    await loader.next();
    // Page 3 brought 2 entries against a limit of 3, so the `next()` below returns without a
    // request and the log ends at 3.
    expect(loader.state.loadMore).toBe(false);
    await loader.next();
    expect(asked).toEqual([1, 2, 3]);
    expect(loader.state.items).toHaveLength(8);
    expect(loader.state.items.slice(-2)).toEqual(rows('p3-0', 'p3-1'));
  });

  it('a reply for page 1 replaces the list; reload can empty it at once', async () => {
    const { loader } = serve([3, 3]);
    await loader.reload();
    await loader.next();
    // Not awaited: `reload` empties the list and sets `loading` synchronously, before the fetch
    // can answer, and the next two checks look at exactly that moment.
    const pending = loader.reload(true);
    expect(loader.state.items).toEqual([]);
    expect(loader.state.loading).toBe(true);
    await pending;
    expect(loader.state.items).toEqual(rows('p1-0', 'p1-1', 'p1-2'));
    expect(loader.state.page).toBe(1);
  });

  it('asks for no next page while page 1 of a new search is on its way, even after a full page', async () => {
    const { loader, asked } = serve([3, 3]);
    await loader.reload();
    expect(loader.state.loadMore).toBe(true);
    // The emptied list is short: the end comes into view before page 1 is back.
    const search = loader.reload(true);
    // The full first page had left `loadMore` true. `reload` resets it before asking, which stops
    // `next()`, and `unfilled()` already stops at `loading`. Without that reset a 2 would appear
    // in the log.
    const scrolled = [loader.next(), loader.unfilled()];
    await Promise.all([search, ...scrolled]);
    expect(asked).toEqual([1, 1]);
    expect(loader.state.loadMore).toBe(true);
  });

  it('asks for one page at a time when the end comes into view twice', async () => {
    const { loader, asked } = serve([3, 3, 3]);
    await loader.reload();
    // The first call clears `loadMore` before it asks, so the second, made before any reply, finds
    // it false and resolves at once.
    await Promise.all([loader.next(), loader.next()]);
    expect(asked).toEqual([1, 2]);
  });

  it.each([
    ['after a full page', [3, 3], [1, 2]],
    ['not after a short page', [2, 3], [1]],
  ])('a list shorter than the screen asks for the next page %s', async (_case, sizes, pages) => {
    const { loader, asked } = serve(sizes);
    await loader.reload();
    // With nothing loading, `unfilled` hands over to `next`, so `loadMore` decides: 3 entries of 3
    // lead to page 2, 2 of 3 do not.
    await loader.unfilled();
    expect(asked).toEqual(pages);
  });

  it('a list shorter than the screen asks nothing while a page is on its way', async () => {
    const { loader, asked } = serve([3, 3]);
    const first = loader.reload();
    // Called while `loading` is still true, so it resolves without reaching `next`.
    await loader.unfilled();
    await first;
    expect(asked).toEqual([1]);
  });
});

describe('the entries a PageLoader keeps', () => {
  it('keeps the records with an id, which a row can open, and still pages on after a full page', async () => {
    // Ten entries, of which only the last two have a usable id: a finite number or a text that is
    // not blank. The numeric title shows that no other field is checked.
    const entries = [null, undefined, 5, 'văn bản', [], {}, { id: '' }, { id: null }, { id: 7 }, { id: '8', title: 5 }];
    const loader = new PageLoader<unknown>(async (page) => ({ page, items: entries }), entries.length);
    await loader.reload();
    expect(loader.state.items).toEqual([{ id: 7 }, { id: '8', title: 5 }]);
    // Fullness is judged on the 10 entries received against a limit of 10. Counting the 2 kept
    // ones instead would end paging early.
    expect(loader.state.loadMore).toBe(true);
  });
});

describe('a PageLoader page that does not come', () => {
  it.each<[string, Outage]>([
    ['gives no page', 'no page'],
    ['throws', 'throws'],
  ])('when the fetch %s: the spinner stops, the list stays, and paging waits for "Thử lại"', async (_case, failure) => {
    const { loader, asked, outage } = serve([3, 3, 3]);
    await loader.reload();
    // Switched only after page 1 has arrived, so page 2 is the one that fails.
    outage.now = failure;
    await loader.next();
    // `page` is already 2 because `next` raises it before asking. `loadMore` stays false, which is
    // what blocks the two calls further down.
    expect(loader.state).toMatchObject({ loading: false, failed: true, loadMore: false, page: 2 });
    expect(loader.state.items).toEqual(rows('p1-0', 'p1-1', 'p1-2'));
    // Neither the end of the list nor a short list skips the page that failed.
    await loader.next();
    await loader.unfilled();
    expect(asked).toEqual([1, 2]);
    outage.now = undefined;
    // Held back from awaiting to see that the failure notice gives way to the spinner as soon as
    // the retry starts, not when its reply comes.
    const retry = loader.retry();
    expect(loader.state).toMatchObject({ loading: true, failed: false });
    await retry;
    // Page 2 appears twice and page 3 not at all: `retry` uses the remembered page and does not
    // advance.
    expect(asked).toEqual([1, 2, 2]);
    expect(loader.state).toMatchObject({ loading: false, failed: false, loadMore: true, page: 2 });
    expect(loader.state.items).toHaveLength(6);
  });

  it('a failed page 1 keeps the old list; "Thử lại" asks for page 1, whose reply replaces it', async () => {
    const { loader, asked, outage } = serve([3, 3]);
    await loader.reload();
    await loader.next();
    outage.now = 'no page';
    await loader.reload();
    expect(loader.state).toMatchObject({ loading: false, failed: true, page: 1 });
    // Pages 1 and 2 gave 3 + 3 entries. Without `clear`, a reload removes nothing until a reply
    // replaces the list, so a failed one leaves all six although `page` is back at 1.
    expect(loader.state.items).toHaveLength(6);
    outage.now = undefined;
    await loader.retry();
    expect(asked).toEqual([1, 2, 1, 1]);
    expect(loader.state.items).toEqual(rows('p1-0', 'p1-1', 'p1-2'));
  });

  it('"Thử lại" does nothing when nothing failed, and asks once when tapped twice', async () => {
    const { loader, asked, outage } = serve([3]);
    await loader.reload();
    await loader.retry();
    expect(asked).toEqual([1]);
    outage.now = 'no page';
    await loader.reload();
    outage.now = undefined;
    // The first call clears `failed` and sets `loading` synchronously, so the second has nothing
    // to retry. The three requests are the first load, the failed reload and one retry.
    await Promise.all([loader.retry(), loader.retry()]);
    expect(asked).toEqual([1, 1, 1]);
  });

  it('an earlier load that fails while a later one is on its way shows no failure', async () => {
    // Each fetch parks its resolver here, in the order of the loads, so the test chooses which
    // load is answered first.
    const gates: Array<(reply: PageReply<Row> | undefined) => void> = [];
    const loader = new PageLoader<Row>(() => new Promise((resolve) => gates.push(resolve)), 3);
    void loader.reload();
    const later = loader.reload();
    // This answers load 1 when the counter already stands at 2; the numbers differ, so its failure
    // is dropped and the spinner is left to load 2.
    gates[0](undefined);
    // The resolve above queued the first load's continuation ahead of this await, so it has run by
    // the time the state is checked.
    await Promise.resolve();
    expect(loader.state).toMatchObject({ loading: true, failed: false });
    gates[1]({ page: 1, items: rows('a') });
    await later;
    expect(loader.state).toMatchObject({ loading: false, failed: false, items: rows('a') });
  });
});

describe('a page 1 renewed by a fresher answer', () => {
  /** A list whose every load keeps its `renew`; page 2 comes while `page2` says so. */
  function renewable() {
    // Index 0 belongs to the first load, so calling `renewals[0]` later acts as a late answer to
    // the original page 1, whatever was loaded since.
    const renewals: Array<(reply: PageReply<Row> | undefined) => boolean> = [];
    const net = { page2: true };
    const loader = new PageLoader<Row>(async (page, renew) => {
      renewals.push(renew);
      if (page > 1 && !net.page2) return undefined;
      return { page, items: rows(...[0, 1, 2].map((i) => `p${page}-${i}`)) };
    }, 3);
    return { loader, renewals, net };
  }
  // One entry against a limit of 3, so taking this page must also turn `loadMore` off.
  const fresh: PageReply<Row> = { page: 1, items: rows('neu') };

  // The middle function is what happens between the first load and its late answer. A newer search
  // raises the reload count from 1 to 2, so the old callback no longer matches. A shown page 2
  // blocks it through `page`, but a failed page 2 does not, because `failed` is set and page 1 is
  // still all the list holds.
  it.each<[string, (list: ReturnType<typeof renewable>) => Promise<void>, boolean]>([
    ['is taken while the list still shows that page alone', async () => {}, true],
    ['is taken after a page 2 that did not come', async ({ loader, net }) => ((net.page2 = false), loader.next()), true],
    ['is not taken after a newer search', async ({ loader }) => loader.reload(), false],
    ['is not taken while a newer search is on its way', async ({ loader }) => void loader.reload(), false],
    ['is not taken once page 2 is shown', async ({ loader }) => loader.next(), false],
  ])('%s', async (_case, meanwhile, taken) => {
    const list = renewable();
    await list.loader.reload();
    await meanwhile(list);
    // A copy, because later pages are pushed into the existing array and a plain reference would
    // change along with it.
    const before = [...list.loader.state.items];
    expect(list.renewals[0](fresh)).toBe(taken);
    expect(list.loader.state.items).toEqual(taken ? rows('neu') : before);
    if (taken) expect(list.loader.state).toMatchObject({ page: 1, failed: false, loadMore: false });
  });
});

describe('readPage', () => {
  // Differs from every page number in the cases below, so a 4 in a result can only come from the
  // fallback.
  const asked = 4;
  // The number goes through `Number`: '3' becomes 3, while 'x' and a missing page become NaN and
  // fall back to `asked`. So does 0, an integer below the first page. Bad entries still give an
  // empty page; only data that is no record gives undefined.
  it.each<[string, unknown, PageReply<unknown> | undefined]>([
    ['a page of entries', { page: 2, list: ['a'] }, { page: 2, items: ['a'] }],
    ['a page number as text', { page: '3', list: [] }, { page: 3, items: [] }],
    ['no page number', { list: ['a'] }, { page: asked, items: ['a'] }],
    ['a page number that is no page', { page: 'x', list: [] }, { page: asked, items: [] }],
    ['page 0', { page: 0, list: [] }, { page: asked, items: [] }],
    ['entries that are no list', { page: 1, list: 'abc' }, { page: 1, items: [] }],
    ['no entries', { page: 1 }, { page: 1, items: [] }],
    ['no data', undefined, undefined],
    ['null data', null, undefined],
    ['data that is a list', [1, 2], undefined],
    ['data that is a text', 'dữ liệu', undefined],
  ])('reads %s', (_case, data, page) => {
    expect(readPage(data as { page?: unknown; list?: unknown[] }, 'list', asked)).toEqual(page);
  });
});
