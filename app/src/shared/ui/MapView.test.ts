// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- a stand-in for Framework7's spinner */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import { FakeMaps, type FakeMapView } from '../../platform/fakes/fake-map';
import type { MapView as View } from '../../platform/map';
import MapView from './MapView.vue';

// Vitest hoists this call above the imports, so the component receives the plain span when it
// loads framework7-vue.
vi.mock('framework7-vue', () => ({ f7Preloader: defineComponent({ setup: () => () => h('span', { class: 'preloader' }) }) }));

/**
 * Opening a map takes several promise steps and redraws, so the tests wait a few ticks before
 * looking at the result.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick();
};

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

/**
 * The props are spread last, so a test can replace a default such as the camera or label as well
 * as add to them. The returned events array keeps filling as the component emits, with the view as
 * second entry for "opened" only.
 */
function mount(maps: FakeMaps, props: Record<string, unknown> = {}) {
  const events: Array<[string, unknown?]> = [];
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp({
    render: () =>
      h(MapView, {
        maps,
        camera: { center: { latitude: 16.05, longitude: 108.2 }, zoom: 9 },
        label: 'Vị trí nhà tuyển dụng',
        onOpened: (view: View) => events.push(['opened', view]),
        onClosed: () => events.push(['closed']),
        ...props,
      }),
  });
  app.mount(root);
  return { root, events };
}

describe('the map component', () => {
  it('opens a map on its element with the camera and name given, and hands the view over', async () => {
    const maps = new FakeMaps();
    const { events } = mount(maps);
    await settle();
    expect(maps.views).toHaveLength(1);
    expect(maps.views[0].camera()).toEqual({ center: { latitude: 16.05, longitude: 108.2 }, zoom: 9 });
    expect(events).toEqual([['opened', maps.views[0]]]);
  });

  it.each([
    ['bottom', 'map-view-center-bottom'],
    ['center', 'map-view-center-center'],
  ])('shows the fixed centre marker anchored at its %s', async (anchor, className) => {
    // The anchor changes only the class on the marker image; the test checks that class, not a
    // position, because jsdom computes no layout.
    const { root } = mount(new FakeMaps(), { centerMarker: 'images/marker-job.png', centerMarkerAnchor: anchor });
    await settle();
    const marker = root.querySelector<HTMLImageElement>('.map-view-center');
    expect(marker?.getAttribute('src')).toBe('images/marker-job.png');
    expect(marker?.classList.contains(className)).toBe(true);
    expect(marker?.getAttribute('aria-hidden')).toBe('true');
  });

  it('a map that cannot open says so, and "Thử lại" opens it', async () => {
    const maps = new FakeMaps();
    // Set before mounting, because the first attempt to open happens without any further action by
    // the test.
    maps.failure = new Error('offline');
    const { root, events } = mount(maps);
    await settle();
    expect(root.querySelector('[role=alert]')?.textContent).toContain('Không thể hiển thị bản đồ');
    // Cleared before the click so that the second attempt can succeed.
    maps.failure = null;
    root.querySelector<HTMLButtonElement>('.map-view-retry')!.click();
    await settle();
    expect(root.querySelector('[role=alert]')).toBeNull();
    // A single "opened" shows that the failed attempt handed over no view and that the retry did
    // so once.
    expect(events.map(([name]) => name)).toEqual(['opened']);
  });

  it('leaving frees the map and tells the page first', async () => {
    const maps = new FakeMaps();
    const { events } = mount(maps);
    await settle();
    app!.unmount();
    // Cleared because this test has already unmounted the app; otherwise afterEach would unmount
    // it a second time.
    app = null;
    expect(events.map(([name]) => name)).toEqual(['opened', 'closed']);
    // Read right after the unmount with no tick in between, so the map has to be freed within the
    // unmount itself.
    expect((maps.views[0] as FakeMapView).destroyed).toBe(true);
  });
});
