import type {
  InAppBrowserEvents,
  InAppBrowserOptions,
  InAppBrowserPort,
  InAppBrowserWindow,
  LoadedPage,
} from '../in-app-browser';

/** One window of the fake: the test loads pages into it (`load`) and presses its close button (`pressClose`). */
export class FakeInAppBrowserWindow implements InAppBrowserWindow {
  closed = false;
  private listeners: { [E in keyof InAppBrowserEvents]: Array<InAppBrowserEvents[E]> } = { loadstop: [], exit: [] };

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
  ) {}

  on<E extends keyof InAppBrowserEvents>(event: E, listener: InAppBrowserEvents[E]): void {
    (this.listeners[event] as Array<InAppBrowserEvents[E]>).push(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.listeners.exit) listener();
  }

  /** A page finished loading, with this address and this `#content` text. */
  load(url: string, content = ''): void {
    const page: LoadedPage = { url, readContent: () => Promise.resolve(content) };
    for (const listener of this.listeners.loadstop) listener(page);
  }

  pressClose(): void {
    this.close();
  }
}

export class FakeInAppBrowser implements InAppBrowserPort {
  windows: FakeInAppBrowserWindow[] = [];

  open(url: string, options: InAppBrowserOptions): FakeInAppBrowserWindow {
    const opened = new FakeInAppBrowserWindow(url, options);
    this.windows.push(opened);
    return opened;
  }

  get last(): FakeInAppBrowserWindow | undefined {
    return this.windows.at(-1);
  }
}
