// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App, type Component } from 'vue';
import { APP_CONTEXT } from '../core/use-app-context';
import ResumeCard from '../messaging/ResumeCard.vue';
import { createTestContext } from '../testing/test-context';
import JobCard from './JobCard.vue';
import { makeJob } from './test-jobs';

let app: App | undefined;
// Only the app goes; its host element stays in the body. Each case queries the host that draw
// returned, so earlier hosts do not disturb it.
afterEach(() => app?.unmount());

async function draw(component: Component, props: Record<string, unknown>): Promise<HTMLElement> {
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp({ render: () => h(component, props) });
  app.provide(APP_CONTEXT, createTestContext().ctx);
  app.mount(host);
  await nextTick();
  return host;
}

/**
 * U+202E forces the text after it to run right to left, so this value displays as "exe.png".
 * Without isolation it could also turn the text that follows it on the card.
 */
const OVERRIDE = '\u202Egnp.exe';

describe('user-written names and titles on cards', () => {
  it.each([
    ['the job title', JobCard, { job: makeJob(1, { title: OVERRIDE }) }, '.job-card-title'],
    ['the employer', JobCard, { job: makeJob(1, { employer: OVERRIDE }) }, '.job-card-employer'],
    ['the resume name', ResumeCard, { name: OVERRIDE, price: '', image: '' }, '.resume-card-name'],
  ])('keeps %s in its own direction run', async (_case, component, props, selector) => {
    const host = await draw(component, props);
    const isolated = host.querySelector(`${selector} bdi`);
    // The text must come through unchanged: the bdi element isolates the character, nothing strips
    // it. With no bdi the value is undefined and the case fails.
    expect(isolated?.textContent).toBe(OVERRIDE);
  });
});
