/**
 * A browser window inside the app, for the service's own web pages (the post editor):
 * opened over the app, watched page by page, closed by the app or by its close button.
 *
 *   const page = inAppBrowser.open(address, { closeCaption: 'Hủy tạo bài' });
 *   page.on('loadstop', async (loaded) => console.log(loaded.url, await loaded.readContent()));
 *   page.on('exit', () => console.log('closed'));
 */
export interface InAppBrowserOptions {
  /** Caption of the close button in the footer bar. */
  closeCaption: string;
}

/** A page that finished loading in the window. */
export interface LoadedPage {
  /** The address of the page, '' when the window may not read it. */
  url: string;
  /** The inner text of the page's `#content` element; '' when there is none or it cannot be read. */
  readContent(): Promise<string>;
}

export interface InAppBrowserEvents {
  /** A page finished loading. */
  loadstop: (page: LoadedPage) => void;
  /** The window closed, by its close button or by `close()`; told once. */
  exit: () => void;
}

export interface InAppBrowserWindow {
  on<E extends keyof InAppBrowserEvents>(event: E, listener: InAppBrowserEvents[E]): void;
  /** Closes the window (tells `exit`); closing twice does nothing. */
  close(): void;
}

export interface InAppBrowserPort {
  /** Opens `url` in a new window with a footer bar and no address bar, zoom or navigation buttons. */
  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow;
}
