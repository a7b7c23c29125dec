import type { SystemBrowserPort } from '../system-browser';
import { isNativeApp } from './capacitor-plugins';

export interface WebSystemBrowserOptions {
  native?: boolean;
  window?: Pick<Window, 'open' | 'location'>;
}

/** The system browser: Capacitor Browser in the app, a new tab in a browser. */
export class WebSystemBrowser implements SystemBrowserPort {
  constructor(private readonly options: WebSystemBrowserOptions = {}) {}

  async open(url: string): Promise<void> {
    const win = this.options.window ?? window;
    const address = webAddress(url, win.location.href);
    if (this.options.native ?? isNativeApp()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: address });
      return;
    }
    win.open(address, '_blank', 'noopener');
  }
}

/**
 * Only web pages leave the app: links come from chat messages and other users, and a
 * `javascript:` or `data:` address must never be opened as if it were one.
 */
function webAddress(url: string, base: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    throw new Error(`Not an address: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`Not a web address: ${url}`);
  return parsed.href;
}
