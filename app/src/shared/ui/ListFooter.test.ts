// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- a stand-in for Framework7's spinner */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import { PageLoader, type PageReply } from '../page-loader';
import ListFooter from './ListFooter.vue';

// Framework7's spinner needs a running Framework7; a plain element stands in for it.
vi.mock('framework7-vue', () => ({ f7Preloader: defineComponent({ setup: () => () => h('i', { class: 'preloader' }) }) }));

/**
 * Held at file level so that afterEach can unmount what a test mounted; draw assigns it afresh, so
 * a test that called draw twice would leave the first app mounted.
 */
let app: App | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

/** A list whose service answers `answers` in turn (undefined: the page does not come), drawn with its footer. */
function draw(
  answers: Array<number | undefined>,
  options: { emptyText?: string; filtered?: boolean; onReset?: () => void } = {},
) {
  // Page numbers in the order the loader requested them. The retry test compares the whole array,
  // so a repeated or skipped request shows up.
  const asked: number[] = [];
  const list = new PageLoader<{ id: string }>(async (page): Promise<PageReply<{ id: string }> | undefined> => {
    asked.push(page);
    // shift consumes the caller's array, and an exhausted array also gives undefined. A request
    // beyond the listed answers therefore acts as a page that does not come.
    const size = answers.shift();
    // The page number is part of each id, so two pages never share one: a size of 2 on page 1
    // gives "1-0" and "1-1", on page 2 "2-0" and "2-1".
    return size === undefined ? undefined : { page, items: Array.from({ length: size }, (_, i) => ({ id: `${page}-${i}` })) };
  }, 2);
  const host = document.createElement('div');
  document.body.append(host);
  // The options go straight into the vnode props, where Vue treats onReset as the listener for a
  // reset event, while emptyText and filtered are passed as plain values.
  app = createApp({ render: () => h(ListFooter, { list, ...options }) });
  app.mount(host);
  return { host, list, asked };
}

const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick();
};
/**
 * Gives undefined when no button has exactly this label after trimming, which the tests use to
 * assert that retrying is not offered.
 */
const retryButton = (host: HTMLElement) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Thử lại') as HTMLButtonElement | undefined;

describe('the list footer', () => {
  it('shows the spinner while a page loads, then nothing under a full page', async () => {
    const { host, list } = draw([2]);
    // Not awaited yet: the spinner can only be seen while the request is pending. One tick lets
    // Vue draw it, and the promise is awaited afterwards to check the footer is empty.
    const pending = list.reload();
    await nextTick();
    expect(host.querySelector('.preloader')).not.toBeNull();
    await pending;
    await settle();
    expect(host.textContent?.trim()).toBe('');
    expect(host.querySelector('.preloader')).toBeNull();
  });

  it('shows the empty result for an empty list', async () => {
    const { host, list } = draw([0]);
    await list.reload();
    await settle();
    expect(host.textContent).toContain('Không có kết quả nào');
    expect(retryButton(host)).toBeUndefined();
  });

  it('says an empty list in the list’s own words when it has them', async () => {
    const { host, list } = draw([0], { emptyText: 'Không có bài viết nào' });
    await list.reload();
    await settle();
    expect(host.textContent?.trim()).toBe('Không có bài viết nào');
  });

  it.each([
    ['no filter', false, []],
    ['filters chosen', true, ['reset']],
  ])('an empty result with %s offers "Xóa bộ lọc" accordingly', async (_case, filtered, resets) => {
    const asked: string[] = [];
    const { host, list } = draw([0], { filtered, onReset: () => asked.push('reset') });
    await list.reload();
    await settle();
    const reset = [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Xóa bộ lọc');
    expect(reset !== undefined).toBe(filtered);
    // Without a filter there is no button, so the optional call does nothing and the expected
    // array stays empty; with one, the click must emit reset exactly once.
    reset?.click();
    expect(asked).toEqual(resets);
  });

  // The last column lists the pages requested. In the first row, page 1 brings 2 items, page 2
  // fails and the click asks for page 2 again, giving 1, 2, 2. In the second, page 1 fails and is
  // asked for again, giving 1, 1.
  it.each([
    ['under the list', [2, undefined, 1], 'next' as const, [1, 2, 2]],
    ['of an empty list', [undefined, 1], 'reload' as const, [1, 1]],
  ])(
    'a page that does not come %s: no spinner, a short line and a focusable "Thử lại" that asks for it again',
    async (_case, answers, how, pages) => {
      const { host, list, asked } = draw(answers);
      if (how === 'next') {
        await list.reload();
        await list.next();
      } else await list.reload();
      await settle();
      expect(host.querySelector('.preloader')).toBeNull();
      expect(host.textContent).toContain('Không tải được danh sách.');
      // A failed load must not read as an empty result, since nothing is known yet about what the
      // list holds.
      expect(host.textContent).not.toContain('Không có kết quả nào');
      const button = retryButton(host)!;
      // A button element without an explicit type defaults to submit.
      expect(button.type).toBe('button');
      button.focus();
      expect(document.activeElement).toBe(button);
      button.click();
      // Just one tick, so that the spinner of the repeated request is seen before its answer has
      // been drawn; settle then lets the request finish.
      await nextTick();
      expect(host.querySelector('.preloader')).not.toBeNull();
      await settle();
      expect(asked).toEqual(pages);
      expect(host.textContent).not.toContain('Không tải được danh sách.');
      expect(retryButton(host)).toBeUndefined();
    },
  );
});
