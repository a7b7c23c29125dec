// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- a stand-in for Framework7's spinner */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import { APP_CONTEXT } from '../core/use-app-context';
import type { FakeMaps } from '../platform/fakes/fake-map';
import { createTestContext } from '../testing/test-context';
import EmployerMapBlock from './EmployerMapBlock.vue';

// Vitest hoists this call above the imports, so the map block gets a plain span instead of
// Framework7's real preloader.
vi.mock('framework7-vue', () => ({ f7Preloader: defineComponent({ setup: () => () => h('span', { class: 'preloader' }) }) }));

const settle = async () => {
  // Each tick lets one round of pending promises and renders run; maps.views[0] is read only after
  // these four.
  for (let i = 0; i < 4; i++) await nextTick();
};

let app: App | null = null;
afterEach(() => {
  // Runs after a failed expectation too, when the test's own unmount was not reached. A test that
  // unmounts by itself sets app to null, so the app is not unmounted twice.
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

describe("the map of the employer's place", () => {
  it('opens at the start, reports where the user moved it, and shows the chosen degrees', async () => {
    const t = createTestContext();
    const maps = t.maps as FakeMaps;
    const moves: Array<[number, number]> = [];
    const root = document.createElement('div');
    document.body.append(root);
    app = createApp({
      render: () =>
        h(EmployerMapBlock, {
          latitude: 21.0285,
          longitude: 105.8542,
          start: { latitude: 21.0285, longitude: 105.8542, zoom: 14 },
          onMoved: (latitude: number, longitude: number) => moves.push([latitude, longitude]),
        }),
    });
    // Has to come before mount: useAppContext injects this key and throws when nothing was
    // provided.
    app.provide(APP_CONTEXT, t.ctx);
    app.mount(root);
    await settle();

    expect(maps.views[0].camera()).toEqual({ center: { latitude: 21.0285, longitude: 105.8542 }, zoom: 14 });
    maps.views[0].drag({ latitude: 16.0544, longitude: 108.2022 });
    expect(moves).toEqual([[16.0544, 108.2022]]);
    // The coordinates are fixed props and onMoved only records, so the text still shows the start
    // after the drag, with 21.0285 padded to six decimals.
    expect(root.textContent).toContain('Vĩ độ 21.028500');
    expect(root.querySelector('[role="group"]')?.getAttribute('aria-label')).toBe('Vị trí trên bản đồ');

    // A map left behind reports nothing more.
    app.unmount();
    app = null;
    maps.views[0].drag({ latitude: 10.77, longitude: 106.7 });
    expect(moves).toHaveLength(1);
  });
});
