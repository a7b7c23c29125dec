/*
 * Checks the list whose pages may also be applied from outside a load, using in-memory loaders
 * with a page size that makes pages full or short. Each case loads, pages on, and then reads the
 * shared `state`, sometimes together with the log of pages asked for. The main difference from the
 * REST loader is pinned here too: a load without a page leaves the spinner on.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageReply } from './paged-list';

/** A loader answering `sizes[page - 1]` items per page, recording the pages asked for. */
function loaderOf(sizes: number[]) {
  const asked: number[] = [];
  const loader = async (page: number): Promise<PageReply<string> | undefined> => {
    // Logged before the size is looked up, so a page past the end still counts as asked for.
    asked.push(page);
    const size = sizes[page - 1];
    if (size === undefined) return undefined;
    return { page, items: Array.from({ length: size }, (_, i) => `p${page}-${i}`) };
  };
  return { loader, asked };
}

describe('PagedList', () => {
  it('appends later pages and stops after a page that is not full', async () => {
    const { loader, asked } = loaderOf([3, 3, 2]);
    const list = new PagedList(loader, 3);
    await list.reload();
    await list.next();
    await list.next();
    await list.next();
    expect(asked).toEqual([1, 2, 3]);
    expect(list.state.items).toHaveLength(8);
    expect(list.state.loadMore).toBe(false);
  });

  it('leaves out null entries of a page, and still pages on after a full one', async () => {
    // Each page holds three raw entries against a limit of 3 but only one survives, so paging on
    // proves that the received count decides.
    const list = new PagedList<{ id: number }>(
      async (page) => ({ page, items: [null, { id: page }, undefined] as unknown as { id: number }[] }),
      3,
    );
    await list.reload();
    expect(list.state.items).toEqual([{ id: 1 }]);
    expect(list.state.loadMore).toBe(true);
    await list.next();
    expect(list.state.items).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('replaces the list with a first page, whenever it arrives', async () => {
    const { loader } = loaderOf([3, 3]);
    const list = new PagedList(loader, 3);
    await list.reload();
    await list.next();
    await list.reload();
    expect(list.state.items).toEqual(['p1-0', 'p1-1', 'p1-2']);
    expect(list.state.page).toBe(1);
  });

  it('keeps the list and the spinner when a load fails', async () => {
    const { loader } = loaderOf([3]);
    const list = new PagedList(loader, 3);
    await list.reload();
    await list.next(); // page 2 fails
    expect(list.state.items).toHaveLength(3);
    expect(list.state.loading).toBe(true);
    // `next` cleared this before asking, and only an applied page can set it again.
    expect(list.state.loadMore).toBe(false);
  });

  it('asks for one page at a time even when scrolled to the end twice', async () => {
    const { loader, asked } = loaderOf([3, 3, 3]);
    const list = new PagedList(loader, 3);
    await list.reload();
    const a = list.next();
    // Runs before page 2 is answered and finds `loadMore` already cleared by the first call.
    const b = list.next();
    await Promise.all([a, b]);
    expect(asked).toEqual([1, 2]);
  });

  it('empties the list at once when asked to', async () => {
    let release!: () => void;
    const list = new PagedList(async (page) => {
      // Holds the reply back until `release` is called. The resolver is assigned while `reload` is
      // still running, so it exists by the time the test needs it.
      await new Promise<void>((r) => (release = r));
      return { page, items: ['x'] };
    }, 10);
    list.state.items = ['old'];
    const pending = list.reload(true);
    expect(list.state.items).toEqual([]);
    release();
    await pending;
    expect(list.state.items).toEqual(['x']);
  });
});
