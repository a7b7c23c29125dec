// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { effectScope, nextTick, reactive, ref } from 'vue';
import { useFillScreen } from './fill-screen';

/**
 * An initial scope gives afterEach something to stop from the start; draw replaces it, and
 * stopping it ends the watcher so it does not outlive its test.
 */
let scope = effectScope();
afterEach(() => scope.stop());

/** A page whose scrolled content has the given heights, and a list that counts the times it is told it does not fill it. */
function draw(heights: { client: number; scroll: number }) {
  const page = document.createElement('div');
  const content = document.createElement('div');
  content.className = 'page-content infinite-scroll-content';
  // jsdom does no layout and reports heights of 0, so own properties on the element supply the
  // figures.
  Object.defineProperty(content, 'clientHeight', { value: heights.client });
  Object.defineProperty(content, 'scrollHeight', { value: heights.scroll });
  page.append(content);
  let told = 0;
  // Loading starts as true because the watcher reacts to a change; pageArrives then turns it to
  // false.
  const list = { state: reactive({ loading: true }), unfilled: () => (told += 1) };
  scope = effectScope();
  // With a distance of 120 and a height of 700 the limit is 820: content of 500 or 800 is
  // reported, 1500 is not. The hidden page would pass with 0 against 120, but its zero height
  // excludes it.
  scope.run(() => useFillScreen(ref({ $el: page }), list, 120));
  return { list, told: () => told };
}

/**
 * The first tick runs the watcher, the second passes the tick it waits for itself before
 * measuring.
 */
async function pageArrives(list: { state: { loading: boolean } }) {
  list.state.loading = false;
  await nextTick();
  await nextTick();
}

describe('a list shorter than the screen', () => {
  it.each([
    ['shorter than the screen', { client: 700, scroll: 500 }, 1],
    ['ending within the distance', { client: 700, scroll: 800 }, 1],
    ['longer than the screen', { client: 700, scroll: 1500 }, 0],
    ['on a hidden page', { client: 0, scroll: 0 }, 0],
  ])('%s: the loader is told after a page arrived', async (_case, heights, times) => {
    const { list, told } = draw(heights);
    expect(told()).toBe(0);
    await pageArrives(list);
    expect(told()).toBe(times);
  });
});
