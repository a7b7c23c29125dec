// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { MapView } from '../map';
import { CapacitorPosition, type GeolocationPlugin } from './capacitor-position';
import { GoogleMapsUnavailable, LeafletMaps, type BasemapFeature } from './leaflet-maps';

const HANOI = { latitude: 21.0285, longitude: 105.8542 };

/**
 * Takes latitude first, like the app's positions, but GeoJSON stores longitude first, hence the
 * swap in the coordinates.
 */
const point = (kind: 'province' | 'country', name: string, latitude: number, longitude: number): BasemapFeature => ({
  type: 'Feature',
  properties: { kind, name },
  geometry: { type: 'Point', coordinates: [longitude, latitude] },
});
/**
 * A small basemap: one square of land from 105 to 107 east and 20 to 22 north, which holds HANOI,
 * and one place name of each kind. The ring repeats its first corner at the end, as GeoJSON asks,
 * and bbox runs west, south, east, north.
 */
const BASEMAP = {
  type: 'FeatureCollection',
  bbox: [92, 2, 124, 28],
  features: [
    {
      type: 'Feature',
      properties: { kind: 'land', name: 'Việt Nam', home: true },
      geometry: {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [105, 20],
              [107, 20],
              [107, 22],
              [105, 22],
              [105, 20],
            ],
          ],
        ],
      },
    },
    point('province', 'Hà Nội', 21.0285, 105.8542),
    point('country', 'Lào', 19.6, 102.6),
  ],
};

/**
 * Resolves in the next animation frame, for drawing that is put off until then.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
/**
 * Each map opened by openMap(), so that afterEach can destroy it even when a test fails halfway.
 */
const opened: MapView[] = [];

/**
 * Opens a map on a fresh element and returns once it is ready and a frame has passed. Pass an
 * Error as the basemap to make the download fail; without one, BASEMAP is served. The addresses
 * asked for are collected in fetched.
 */
async function openMap(options: { tileUrl?: string; basemap?: unknown } = {}) {
  const element = document.createElement('div');
  // The element is put in the document so that the map lives in a real page tree, as it does on a
  // screen.
  document.body.append(element);
  const fetched: string[] = [];
  const maps = new LeafletMaps({
    basemapUrl: 'maps/basemap.json',
    tileUrl: options.tileUrl,
    tileAttribution: '© Bản đồ thử',
    fetchJson: async (url) => {
      fetched.push(url);
      if (options.basemap instanceof Error) throw options.basemap;
      return options.basemap ?? BASEMAP;
    },
  });
  const view = await maps.open(element, { camera: { center: HANOI, zoom: 12 }, label: 'Bản đồ việc làm' });
  opened.push(view);
  await new Promise<void>((resolve) => view.onReady(resolve));
  await frame();
  return { element, view, fetched };
}

afterEach(() => {
  // splice(0) empties the list while handing over its views, so no view is carried into the next
  // test. A test may already have destroyed its view, so destroy() has to bear a second call.
  for (const view of opened.splice(0)) view.destroy();
  document.body.innerHTML = '';
});

describe('the Leaflet maps', () => {
  it('opens at the camera asked for, named for screen readers, with Vietnamese zoom buttons', async () => {
    const { element, view } = await openMap();
    // To the pixel: about 40 m at zoom 12.
    expect(view.camera().center.latitude).toBeCloseTo(HANOI.latitude, 3);
    // Three digits allow a difference below 0.0005 degrees, roughly 50 m here, which leaves room
    // for rounding to a whole pixel.
    expect(view.camera().center.longitude).toBeCloseTo(HANOI.longitude, 3);
    expect(view.camera().zoom).toBe(12);
    expect(element.getAttribute('role')).toBe('region');
    expect(element.getAttribute('aria-label')).toBe('Bản đồ việc làm');
    expect(element.querySelector('.leaflet-control-zoom-in')?.getAttribute('aria-label')).toBe('Phóng to');
    expect(element.querySelector('.leaflet-control-zoom-out')?.getAttribute('aria-label')).toBe('Thu nhỏ');
  });

  it('draws the basemap shipped with the app: land, and the names of places, with no tile server', async () => {
    const { element, fetched } = await openMap();
    // The one request is for the basemap.
    expect(fetched).toEqual(['maps/basemap.json']);
    // One path for the single land feature; the two points become labels instead.
    expect(element.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(1);
    // Class and text are read together, so a name drawn in the style of the wrong kind fails too.
    const labels = [...element.querySelectorAll('.app-map-label')].map((label) => [label.className, label.textContent]);
    expect(labels).toEqual([
      [expect.stringContaining('app-map-label-province'), 'Hà Nội'],
      [expect.stringContaining('app-map-label-country'), 'Lào'],
    ]);
    // Neither tile images nor a credit line, although openMap() does pass an attribution: without
    // a tileUrl it is not shown.
    expect(element.querySelector('.leaflet-tile-pane img')).toBeNull();
    expect(element.querySelector('.leaflet-control-attribution')).toBeNull();
  });

  it("hides the provinces' names when zoomed far out", async () => {
    const { element, view } = await openMap();
    expect(element.classList.contains('app-map-far')).toBe(false);
    // From zoom 12 to 5. The test looks at the class on the map's element, not at the labels,
    // because jsdom does no layout.
    view.moveCamera({ center: HANOI, zoom: 5 });
    expect(element.classList.contains('app-map-far')).toBe(true);
  });

  it("with a tile server: its tiles and credit line over the land, without the app's names", async () => {
    const { element } = await openMap({ tileUrl: 'https://tiles.test/{z}/{x}/{y}.png' });
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).toContain('© Bản đồ thử');
    // Both names are in the basemap, yet neither is drawn.
    expect(element.querySelectorAll('.app-map-label')).toHaveLength(0);
  });

  it('a basemap that cannot be read leaves a working map', async () => {
    // fetchJson rejects here, and openMap() still has to return: the failure may not keep onReady
    // from calling back.
    const { element, view } = await openMap({ basemap: new Error('offline') });
    expect(element.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(0);
    view.moveCamera({ center: { latitude: 16.05, longitude: 108.2 }, zoom: 11 });
    // Exact this time, not merely close: the camera reports the centre it was given.
    expect(view.camera()).toEqual({ center: { latitude: 16.05, longitude: 108.2 }, zoom: 11 });
  });

  it('moves the camera at once and tells the move-end listeners', async () => {
    const { view } = await openMap();
    const ends: unknown[] = [];
    view.onMoveEnd((center) => ends.push(center));
    view.moveCamera({ center: { latitude: 16.05, longitude: 108.2 }, zoom: 12 });
    // Checked with no await in between, so a move that is animated or reported later would fail.
    expect(view.camera().center).toEqual({ latitude: 16.05, longitude: 108.2 });
    // One move, one call, with the new centre.
    expect(ends).toEqual([{ latitude: 16.05, longitude: 108.2 }]);
  });

  it('markers: the picture, a title read out as the name, a tap or Enter calls back and the map stays', async () => {
    const { element, view } = await openMap();
    const taps: string[] = [];
    view.addMarker({ position: HANOI, title: 'Sen Vàng', icon: 'images/red-dot-star.png', onTap: () => taps.push('Sen Vàng') });
    // addMarker() returns the function that takes this one marker away again. Without an onTap the
    // marker is only a picture.
    const remove = view.addMarker({
      position: { latitude: 21.01, longitude: 105.8 },
      title: 'Biển Xanh',
      icon: 'images/red-dot.png',
    });
    const icons = [...element.querySelectorAll<HTMLImageElement>('.leaflet-marker-pane img')];
    expect(icons.map((icon) => [icon.getAttribute('src'), icon.title, icon.alt])).toEqual([
      ['images/red-dot-star.png', 'Sen Vàng', 'Sen Vàng'],
      ['images/red-dot.png', 'Biển Xanh', 'Biển Xanh'],
    ]);
    // Only a marker that does something is a control.
    expect(icons.map((icon) => [icon.getAttribute('role'), icon.tabIndex])).toEqual([
      ['button', 0],
      [null, -1],
    ]);
    // Kept to prove that neither the tap nor the key recentres the map.
    const camera = view.camera();
    // Both events bubble, because Leaflet listens for them on the map's container and not on each
    // icon.
    icons[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    icons[0].dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }));
    expect(taps).toEqual(['Sen Vàng', 'Sen Vàng']);
    expect(view.camera()).toEqual(camera);
    // Removes only the second marker; the first is still there until removeAllMarkers().
    remove();
    expect(element.querySelectorAll('.leaflet-marker-pane img')).toHaveLength(1);
    view.removeAllMarkers();
    expect(element.querySelectorAll('.leaflet-marker-pane img')).toHaveLength(0);
    // The names of places are no markers of the screen's.
    expect(element.querySelectorAll('.app-map-label')).toHaveLength(2);
  });

  it('destroy frees the element; the view then does nothing', async () => {
    const { element, view } = await openMap();
    view.destroy();
    expect(element.querySelector('.leaflet-pane')).toBeNull();
    expect(element.classList.contains('app-map')).toBe(false);
    // Both calls must pass without throwing, since a screen may still hold the view after it has
    // gone. No image may appear in the element.
    view.addMarker({ position: HANOI, title: 'x', icon: 'images/red-dot.png' });
    view.moveCamera({ center: HANOI, zoom: 3 });
    expect(element.querySelector('img')).toBeNull();
  });

  it('a Google Maps key is refused clearly: this build carries no Google Maps adapter', async () => {
    await expect(new GoogleMapsUnavailable().open()).rejects.toThrow(/unavailable/);
  });
});

describe('the device position', () => {
  // Builds a position source on a stub plugin that answers as the test says. asked keeps the
  // options of each request.
  const plugin = (answer: () => Promise<{ coords: { latitude: number; longitude: number } }>) => {
    const asked: unknown[] = [];
    const geolocation: GeolocationPlugin = {
      getCurrentPosition: (options) => {
        asked.push(options);
        return answer();
      },
    };
    // The plugin comes wrapped in an object; the test on `then` below shows why.
    return { asked, position: new CapacitorPosition({ load: async () => ({ plugin: geolocation }), timeoutMs: 5000 }) };
  };

  it('asks with high accuracy and gives the position', async () => {
    const { asked, position } = plugin(async () => ({ coords: { latitude: 16.05, longitude: 108.2 } }));
    await expect(position.current()).resolves.toEqual({ latitude: 16.05, longitude: 108.2 });
    // The timeout is the timeoutMs given above, and a maximumAge of 0 asks for a fresh fix instead
    // of a remembered one.
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 }]);
  });

  // The first case rejects with a plain object and the second with an Error; both messages must
  // come through. The third is a success by its form: NaN is still a number, so the coordinates
  // have to be checked themselves.
  it.each([
    ['a refusal', () => Promise.reject({ code: 1, message: 'User denied Geolocation' }), /User denied/],
    ['no fix', () => Promise.reject(new Error('Timeout expired')), /Timeout/],
    ['a fix without coordinates', () => Promise.resolve({ coords: { latitude: NaN, longitude: 1 } }), /no coordinates/],
  ])('rejects on %s', async (_case, answer, message) => {
    const { position } = plugin(answer as never);
    await expect(position.current()).rejects.toThrow(message);
  });

  // Resolving a promise with an object that has a `then` calls that method. This one records the
  // call and never settles, so a plugin handed over bare would leave current() waiting for ever.
  it('never awaits the plugin itself, which (as a Capacitor proxy) answers `then` too', async () => {
    const thens: string[] = [];
    // Answers to `then` as well as to the one real method; other names give undefined.
    const proxy = new Proxy({} as GeolocationPlugin, {
      get: (_target, name) =>
        name === 'then'
          ? () => thens.push('then')
          : name === 'getCurrentPosition'
            ? async () => ({ coords: { latitude: 10.77, longitude: 106.7 } })
            : undefined,
    });
    const position = new CapacitorPosition({ load: async () => ({ plugin: proxy }) });
    await expect(position.current()).resolves.toEqual({ latitude: 10.77, longitude: 106.7 });
    expect(thens).toEqual([]);
  });

  it('rejects when the plugin cannot be loaded', async () => {
    const position = new CapacitorPosition({ load: () => Promise.reject(new Error('chunk failed')) });
    // The message speaks of the position and not of the failed load, 'chunk failed'.
    await expect(position.current()).rejects.toThrow(/No device position/);
  });
});
