/*
 * Drives the phone app's in-app browser against a stub plugin and checks what it opens, what it
 * reports and when it stops listening. open() hands back its handle at once, while the plugin is
 * loaded and its web view opened afterwards, so the tests attach handlers first and then poll with
 * vi.waitFor. stubPlugin() records the opened pages and lets a test raise the plugin's events
 * through emit(). The closing tests hold the main rule: exit is told once, whatever ends the
 * browser.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LoadedPage } from '../in-app-browser';
import { NativeInAppBrowser, type LoadedNativeBrowser, type NativeWebViewOptions } from './native-in-app-browser';

type Listener = (data?: { url?: string }) => void;

/** The plugin as the phone answers it: listeners by event name, one web view at a time. */
function stubPlugin() {
  const listeners = new Map<string, Listener[]>();
  const opened: { url: string; options: NativeWebViewOptions }[] = [];
  const plugin = {
    openInWebView: vi.fn(async (model: { url: string; options: NativeWebViewOptions }) => {
      opened.push(model);
    }),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // A new array for each change, here and in remove(), so an emit() already running keeps
      // going through the list it started with.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return {
        remove: async () => {
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((l) => l !== listener),
          );
        },
      };
    }),
  };
  // Options that the adapter must change start with another value here: showURL true becomes
  // false, toolbarPosition 0 becomes 1, allowZoom true becomes false. A default passed on as it is
  // would therefore show up.
  const defaults = {
    showURL: true,
    showToolbar: true,
    clearCache: true,
    closeButtonText: 'Close',
    toolbarPosition: 0,
    showNavigationButtons: true,
    android: { allowZoom: true, hardwareBack: true },
    iOS: { allowOverScroll: true },
  } as NativeWebViewOptions;
  // Calls the listeners synchronously, so a test can check the effect on the next line.
  const emit = (event: string, data?: { url?: string }) => {
    for (const listener of listeners.get(event) ?? []) listener(data);
  };
  const load = () => Promise.resolve({ plugin, defaults } as unknown as LoadedNativeBrowser);
  return { plugin, opened, emit, load, listeners };
}

describe('the in-app browser of the phone app', () => {
  it('opens the web view with its close caption at the bottom and no address bar, zoom or navigation', async () => {
    const stub = stubPlugin();
    new NativeInAppBrowser(stub.load).open('https://api.test/cong-dong/post/create', { closeCaption: 'Hủy tạo bài' });
    // The plugin arrives through a promise, so openInWebView has not run yet when open() returns.
    await vi.waitFor(() => expect(stub.opened).toHaveLength(1));
    expect(stub.opened[0].url).toBe('https://api.test/cong-dong/post/create');
    expect(stub.opened[0].options).toMatchObject({
      showURL: false,
      showToolbar: true,
      closeButtonText: 'Hủy tạo bài',
      toolbarPosition: 1,
      showNavigationButtons: false,
      clearCache: true,
      android: { allowZoom: false, hardwareBack: true },
    });
  });

  it('tells each load by its address, with no content to read', async () => {
    const stub = stubPlugin();
    const pages: LoadedPage[] = [];
    const opened = new NativeInAppBrowser(stub.load).open('https://api.test/x', { closeCaption: 'Hủy sửa bài' });
    opened.on('loadstop', (page) => pages.push(page));
    await vi.waitFor(() => expect(stub.opened).toHaveLength(1));
    stub.emit('browserPageNavigationCompleted', { url: 'https://api.test/cong-dong/post/done?postId=12' });
    // An event without an address still counts as a load, with '' as its url.
    stub.emit('browserPageNavigationCompleted', {});
    expect(pages.map((page) => page.url)).toEqual(['https://api.test/cong-dong/post/done?postId=12', '']);
    expect(await pages[0].readContent()).toBe('');
  });

  // The number is how often the plugin's own close() must be called: 0 when the phone has already
  // closed the web view, 1 when the app asks for it.
  it.each([
    ['by its close button', (stub: ReturnType<typeof stubPlugin>) => stub.emit('browserClosed'), 0],
    ['by the app', (_: unknown, opened: { close(): void }) => opened.close(), 1],
  ])('closed %s, it tells exit once and stops listening', async (_, closeIt, pluginCloses) => {
    const stub = stubPlugin();
    const exit = vi.fn();
    const pages = vi.fn();
    const opened = new NativeInAppBrowser(stub.load).open('https://api.test/x', { closeCaption: 'Hủy tạo bài' });
    opened.on('exit', exit);
    opened.on('loadstop', pages);
    await vi.waitFor(() => expect(stub.opened).toHaveLength(1));
    closeIt(stub, opened);
    // A second close and late events follow on purpose: none may tell exit again, reach the
    // loadstop handler or close the plugin twice.
    opened.close();
    stub.emit('browserClosed');
    stub.emit('browserPageNavigationCompleted', { url: 'https://api.test/late' });
    expect(exit).toHaveBeenCalledTimes(1);
    expect(pages).not.toHaveBeenCalled();
    expect(stub.plugin.close).toHaveBeenCalledTimes(pluginCloses);
    // Listeners are removed through promises, so this is polled. The flattened list is empty once
    // each event has none left.
    await vi.waitFor(() => expect([...stub.listeners.values()].flat()).toEqual([]));
  });

  it('closed before the plugin came, it never opens', async () => {
    const stub = stubPlugin();
    const exit = vi.fn();
    const opened = new NativeInAppBrowser(stub.load).open('https://api.test/x', { closeCaption: 'Hủy tạo bài' });
    opened.on('exit', exit);
    // Runs in the same turn as open(), before the load promise can deliver the plugin.
    opened.close();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    // Waiting for exit first gives the load time to finish, so a web view opened late would be
    // noticed.
    expect(stub.plugin.openInWebView).not.toHaveBeenCalled();
  });

  it('a plugin that fails to open tells exit, so the editor is not waited for', async () => {
    const stub = stubPlugin();
    // Only the next call fails; the stub's normal answer returns after it.
    stub.plugin.openInWebView.mockRejectedValueOnce(new Error('no web view'));
    const exit = vi.fn();
    // The handler is attached after open() and still hears of the failure, which comes in a later
    // microtask.
    new NativeInAppBrowser(stub.load).open('https://api.test/x', { closeCaption: 'Hủy tạo bài' }).on('exit', exit);
    await vi.waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
  });
});
