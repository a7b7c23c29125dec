/**
 * Registers the service worker the build writes (sw.js beside index.html), which keeps the
 * app's shell and code for launches without the network. Not in the phone build: there the
 * app's files are on the device already.
 */
import { debugLog } from '../../shared/log';

/** What registration needs of the browser; tests give their own. */
export interface ServiceWorkerHost {
  readonly serviceWorker?: { register(url: string, options: { scope: string }): Promise<unknown> };
  /** The address of the page: the worker and its scope are beside it. */
  readonly pageUrl: string;
  /** The app runs inside the phone build (Capacitor), not in a browser. */
  readonly nativeApp: boolean;
  /** Runs `then` once the page has loaded, so the worker's downloads never compete with it. */
  afterLoad(then: () => void): void;
}

function browserHost(): ServiceWorkerHost {
  const capacitor = (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    pageUrl: document.baseURI,
    nativeApp: capacitor?.isNativePlatform?.() ?? false,
    afterLoad(then) {
      if (document.readyState === 'complete') then();
      else window.addEventListener('load', () => then(), { once: true });
    },
  };
}

export function registerServiceWorker(host: ServiceWorkerHost = browserHost()): void {
  const { serviceWorker: worker, pageUrl } = host;
  if (!worker || host.nativeApp) return;
  host.afterLoad(() => {
    worker.register(new URL('sw.js', pageUrl).href, { scope: new URL('./', pageUrl).href }).catch((error: unknown) => {
      // Without the worker the app works as before, only not without the network.
      debugLog(`the service worker did not register: ${String(error)}`);
    });
  });
}
