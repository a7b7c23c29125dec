import { describe, expect, it } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from './service-worker';

function host(options: { native?: boolean; supported?: boolean; refuse?: boolean; page?: string } = {}) {
  const registered: Array<[string, string]> = [];
  let loaded: (() => void) | undefined;
  const value: ServiceWorkerHost = {
    serviceWorker:
      options.supported === false
        ? undefined
        : {
            register: (url, { scope }) => {
              registered.push([url, scope]);
              return options.refuse ? Promise.reject(new Error('refused')) : Promise.resolve({});
            },
          },
    pageUrl: options.page ?? 'https://app.test/',
    nativeApp: options.native ?? false,
    afterLoad: (then) => (loaded = then),
  };
  return { value, registered, load: () => loaded?.() };
}

describe('registerServiceWorker', () => {
  it('registers the build’s worker beside the page, once the page has loaded', () => {
    const h = host({ page: 'https://app.test/mirelon/index.html' });
    registerServiceWorker(h.value);
    expect(h.registered).toEqual([]);
    h.load();
    expect(h.registered).toEqual([['https://app.test/mirelon/sw.js', 'https://app.test/mirelon/']]);
  });

  it.each([
    ['in the phone build', { native: true }],
    ['in a browser without service workers', { supported: false }],
  ])('registers nothing %s', (_, options) => {
    const h = host(options);
    registerServiceWorker(h.value);
    h.load();
    expect(h.registered).toEqual([]);
  });

  it('a refused registration leaves the app running', async () => {
    const h = host({ refuse: true });
    registerServiceWorker(h.value);
    expect(() => h.load()).not.toThrow();
    await Promise.resolve();
    expect(h.registered).toHaveLength(1);
  });
});
