import type { InAppBrowserEvents, InAppBrowserOptions, InAppBrowserWindow, LoadedPage } from '../in-app-browser';

/**
 * A window of the web build's in-app browser: the page in a full-screen frame over the
 * app, with a footer bar holding the close button. Only pages of the app's own origin can
 * be watched (their address and `#content`); any other page shows, but reports an empty
 * address and no content.
 */
export class FrameWindow implements InAppBrowserWindow {
  private readonly overlay: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly opener: Element | null;
  private closed = false;
  private listeners: { [E in keyof InAppBrowserEvents]: Array<InAppBrowserEvents[E]> } = { loadstop: [], exit: [] };

  constructor(doc: Document, url: string, options: InAppBrowserOptions) {
    this.opener = doc.activeElement;
    this.overlay = doc.createElement('div');
    this.overlay.className = 'in-app-browser';
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-modal', 'true');
    this.overlay.setAttribute('aria-label', options.closeCaption);
    // Escape closes it, as the close button does (a keyboard has no back key).
    this.overlay.addEventListener('keydown', this.closeOnEscape);
    Object.assign(this.overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '20000',
      display: 'flex',
      flexDirection: 'column',
      background: '#fff',
    });

    this.frame = doc.createElement('iframe');
    this.frame.title = options.closeCaption;
    this.frame.setAttribute('referrerpolicy', 'no-referrer');
    Object.assign(this.frame.style, { flex: '1', width: '100%', border: '0' });
    this.frame.addEventListener('load', () => this.loaded());

    const footer = doc.createElement('div');
    Object.assign(footer.style, {
      display: 'flex',
      justifyContent: 'center',
      padding: '8px 8px calc(8px + env(safe-area-inset-bottom))',
      background: '#263238',
    });
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'in-app-browser-close';
    close.textContent = options.closeCaption;
    Object.assign(close.style, {
      minHeight: '40px',
      padding: '0 24px',
      border: '1px solid #fff',
      borderRadius: '20px',
      background: 'transparent',
      color: '#fff',
      fontSize: '15px',
    });
    close.addEventListener('click', () => this.close());
    footer.append(close);

    this.overlay.append(this.frame, footer);
    doc.body.append(this.overlay);
    this.frame.src = url;
    close.focus();
  }

  private readonly closeOnEscape = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') this.close();
  };

  on<E extends keyof InAppBrowserEvents>(event: E, listener: InAppBrowserEvents[E]): void {
    (this.listeners[event] as Array<InAppBrowserEvents[E]>).push(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.overlay.remove();
    if (this.opener instanceof HTMLElement) this.opener.focus();
    for (const listener of this.listeners.exit) listener();
  }

  private loaded(): void {
    if (this.closed) return;
    const inner = this.sameOriginDocument();
    // Keys pressed in the page (in the editor's fields) stay in its document: Escape is heard there too.
    inner?.addEventListener('keydown', this.closeOnEscape);
    const page: LoadedPage = {
      url: inner ? inner.location.href : '',
      readContent: () => Promise.resolve(inner?.getElementById('content')?.textContent ?? ''),
    };
    for (const listener of this.listeners.loadstop) listener(page);
  }

  /** The loaded page's document when it is of the app's origin; reading another origin's throws. */
  private sameOriginDocument(): Document | null {
    try {
      const inner = this.frame.contentDocument;
      return inner && inner.location.href !== 'about:blank' ? inner : null;
    } catch {
      return null;
    }
  }
}
