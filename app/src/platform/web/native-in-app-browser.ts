import type { InAppBrowserEvents, InAppBrowserOptions, InAppBrowserPort, InAppBrowserWindow } from '../in-app-browser';
import { debugLog } from '../../shared/log';

/** The part of `@capacitor/inappbrowser` this adapter uses. */
export interface NativeBrowserPlugin {
  openInWebView(model: { url: string; options: NativeWebViewOptions }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'browserClosed', listener: () => void): Promise<{ remove(): Promise<void> }>;
  addListener(
    event: 'browserPageNavigationCompleted',
    listener: (data: { url?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The web view's settings this adapter sets; the rest are the plugin's defaults. */
export interface NativeWebViewOptions {
  showURL: boolean;
  showToolbar: boolean;
  closeButtonText: string;
  toolbarPosition: number;
  showNavigationButtons: boolean;
  android: { allowZoom: boolean } & Record<string, unknown>;
  iOS: Record<string, unknown>;
  [setting: string]: unknown;
}

/**
 * The plugin with its default settings. Wrapped in a record: a Capacitor plugin proxy
 * answers every property, `then` included, so it must never be the value of a promise.
 */
export interface LoadedNativeBrowser {
  plugin: NativeBrowserPlugin;
  defaults: NativeWebViewOptions;
}

/** The plugin's `ToolbarPosition.BOTTOM`. */
const TOOLBAR_AT_BOTTOM = 1;

const loadPlugin = (): Promise<LoadedNativeBrowser> =>
  import('@capacitor/inappbrowser').then((module) => ({
    plugin: module.InAppBrowser as unknown as NativeBrowserPlugin,
    defaults: module.DefaultWebViewOptions as unknown as NativeWebViewOptions,
  }));

/**
 * The in-app browser of the phone app: the Capacitor in-app browser's web view, with the
 * close button in a bottom bar and no address bar, zoom or navigation buttons. The native
 * view cannot be read by the app, so every load is told by its address alone (the editor's
 * result page says what it means in its address). The plugin is fetched on the first
 * opening, so neither the web build nor the first screen carries it.
 */
export class NativeInAppBrowser implements InAppBrowserPort {
  constructor(private readonly load: () => Promise<LoadedNativeBrowser> = loadPlugin) {}

  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    const loadstops: InAppBrowserEvents['loadstop'][] = [];
    const exits: InAppBrowserEvents['exit'][] = [];
    const handles: Promise<{ remove(): Promise<void> }>[] = [];
    let plugin: NativeBrowserPlugin | undefined;
    let exited = false;
    let closing = false;

    const exit = () => {
      if (exited) return;
      exited = true;
      // The plugin's listeners are shared by every window: this one's go with it.
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      for (const listener of exits) listener();
    };
    const close = () => {
      if (exited) return;
      if (!plugin) {
        closing = true;
        return;
      }
      void plugin.close().catch((error: unknown) => debugLog(`in-app browser did not close: ${String(error)}`));
      exit();
    };

    void this.load()
      .then(async (loaded) => {
        if (closing) return exit();
        plugin = loaded.plugin;
        handles.push(
          plugin.addListener('browserPageNavigationCompleted', (data) => {
            if (exited) return;
            const page = { url: typeof data?.url === 'string' ? data.url : '', readContent: () => Promise.resolve('') };
            for (const listener of loadstops) listener(page);
          }),
          plugin.addListener('browserClosed', exit),
        );
        await Promise.all(handles);
        if (exited) return;
        await plugin.openInWebView({ url, options: webViewOptions(loaded.defaults, options.closeCaption) });
      })
      .catch((error: unknown) => {
        debugLog(`in-app browser unavailable: ${String(error)}`);
        exit();
      });

    return {
      on(event, listener) {
        if (event === 'loadstop') loadstops.push(listener as InAppBrowserEvents['loadstop']);
        else exits.push(listener as InAppBrowserEvents['exit']);
      },
      close,
    };
  }
}

function webViewOptions(defaults: NativeWebViewOptions, closeCaption: string): NativeWebViewOptions {
  return {
    ...defaults,
    showURL: false,
    showToolbar: true,
    closeButtonText: closeCaption,
    toolbarPosition: TOOLBAR_AT_BOTTOM,
    showNavigationButtons: false,
    android: { ...defaults.android, allowZoom: false },
  };
}
