/*
 * Logs each address asked for and opens nothing.
 */
import type { SystemBrowserPort } from '../system-browser';

export class FakeSystemBrowser implements SystemBrowserPort {
  opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
