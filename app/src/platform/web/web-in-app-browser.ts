import type { InAppBrowserEvents, InAppBrowserOptions, InAppBrowserPort, InAppBrowserWindow } from '../in-app-browser';
import { debugLog } from '../../shared/log';

export interface WebInAppBrowserOptions {
  document?: Document;
}

type Listener = { [E in keyof InAppBrowserEvents]: [E, InAppBrowserEvents[E]] }[keyof InAppBrowserEvents];

/**
 * The in-app browser of the web build: a full-screen frame over the app (web-in-app-frame.ts),
 * loaded when first opened so that the first screen does not carry it. The window handed
 * out takes listeners and a close at once and passes them on once the frame exists.
 */
export class WebInAppBrowser implements InAppBrowserPort {
  constructor(private readonly options: WebInAppBrowserOptions = {}) {}

  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    const listeners: Listener[] = [];
    let frame: InAppBrowserWindow | undefined;
    let closing = false;
    void import('./web-in-app-frame').then(
      ({ FrameWindow }) => {
        frame = new FrameWindow(this.options.document ?? document, url, options);
        for (const [event, listener] of listeners) frame.on(event, listener as never);
        if (closing) frame.close();
      },
      (error: unknown) => {
        debugLog(`in-app browser unavailable: ${String(error)}`);
        for (const [event, listener] of listeners) if (event === 'exit') (listener as InAppBrowserEvents['exit'])();
      },
    );
    return {
      on(event, listener) {
        if (frame) frame.on(event, listener);
        else listeners.push([event, listener] as Listener);
      },
      close() {
        if (frame) frame.close();
        else closing = true;
      },
    };
  }
}
