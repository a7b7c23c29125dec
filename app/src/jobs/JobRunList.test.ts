// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref, type App } from 'vue';
import { APP_CONTEXT } from '../core/use-app-context';
import { createTestContext } from '../testing/test-context';
import type { JobSummary } from './job-list';
import JobRunList from './JobRunList.vue';

/**
 * Kept outside the tests so that the hook below can unmount the app even after a failed
 * expectation.
 */
let app: App | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

// Thirty offers of thirty employers: no run folds, so every offer is a card.
const jobs = Array.from(
  { length: 30 },
  (_, i) => ({ id: i + 1, title: `Lễ tân ${i + 1}`, employer: `Khách sạn ${i}`, employer_id: i + 1 }) as unknown as JobSummary,
);

/**
 * The list comes in as a ref read inside the render function, so replacing its value after
 * mounting renders the same component again with the longer list.
 */
function draw(progressive: boolean, firstRows?: number, list = ref(jobs)) {
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp({ render: () => h(JobRunList, { jobs: list.value, progressive, firstRows }) });
  app.provide(APP_CONTEXT, createTestContext().ctx);
  app.mount(host);
  return host;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('job run list', () => {
  it('draws every card at once by default', () => {
    expect(draw(false).querySelectorAll('.job-card')).toHaveLength(30);
  });

  it('a progressive list draws a screenful first and the rest over the next frames', async () => {
    const host = draw(true);
    const counts = [host.querySelectorAll('.job-card').length];
    // The limit of 60 samples ends the loop if drawing stalls, so the test fails at the
    // expectations below instead of hanging.
    while (counts.at(-1)! < 30 && counts.length < 60) {
      await nextFrame();
      await Promise.resolve();
      counts.push(host.querySelectorAll('.job-card').length);
    }
    expect(counts[0]).toBe(6);
    expect(counts.at(-1)).toBe(30);
    // Over several frames, each adding some.
    expect(counts.length).toBeGreaterThan(3);
    // Equal to its own sorted copy means the count never fell between two frames.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });

  it.each([
    ['drawn at once', 30],
    ['drawn over frames', 6],
  ])(
    'a page appended to a progressive list %s comes a few rows per frame, none in the frame that brought it',
    async (_, firstRows) => {
      const list = ref(jobs);
      const host = draw(true, firstRows, list);
      const cards = () => host.querySelectorAll('.job-card').length;
      // The first page has to be complete before the second arrives: at once with 30 first rows,
      // over several frames with 6.
      for (let i = 0; i < 60 && cards() < 30; i++) await nextFrame();
      await nextFrame();
      expect(cards()).toBe(30);
      // Ids and employer ids both move on by 30, so the second page holds 31 to 60 and repeats
      // none of the first.
      const more = jobs.map((job) => ({ ...job, id: job.id + 30, employer_id: job.employer_id + 30 }));
      list.value = [...jobs, ...more];
      // A tick renders the new list without waiting for a frame, so the first count must still be
      // 30.
      await nextTick();
      const counts = [cards()];
      while (counts.at(-1)! < 60 && counts.length < 60) {
        await nextFrame();
        await Promise.resolve();
        counts.push(cards());
      }
      expect(counts[0]).toBe(30);
      expect(counts.at(-1)).toBe(60);
      expect(counts.length).toBeGreaterThan(3);
    },
  );
});
