/**
 * The shell port on Framework7: dialogs, notifications (toasts with a title) and the
 * busy overlay. Framework7 inserts these texts as HTML, so every text is escaped here.
 */
import { mdiBell, mdiChat, mdiCheckBold, mdiExclamationThick } from '@mdi/js';
import type Framework7 from 'framework7/lite';
import { escapeHtml } from '../../shared/format';
import { debugLog } from '../../shared/log';
import type { ShellPort, ToastIcon, ToastOptions } from '../shell';
import { useF7Modules } from './f7-modules';

type F7App = InstanceType<typeof Framework7> & Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A white Material icon in the toast's round badge; drawn, so it needs no emoji font. */
const badge = (name: string, path: string) =>
  `<span class="app-toast-icon app-toast-icon-${name}"><svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true"><path d="${path}" fill="currentColor"/></svg></span>`;

const ICONS: Record<ToastIcon, string> = {
  info: '<span class="app-toast-icon app-toast-icon-info">i</span>',
  bell: badge('bell', mdiBell),
  chat: badge('chat', mdiChat),
  success: badge('success', mdiCheckBold),
  error: badge('error', mdiExclamationThick),
  none: '',
};

export class F7Shell implements ShellPort {
  private busyDepth = 0;
  /** Advanced by closeDialogs, so a progress dialog still loading then never opens. */
  private dialogGeneration = 0;

  constructor(private app: () => F7App) {}

  async alert(text: string, title = ''): Promise<void> {
    if (!(await dialogsLoaded())) {
      window.alert(title ? `${title}\n\n${text}` : text);
      return;
    }
    return new Promise((resolve) => {
      this.app().dialog.alert(escapeHtml(text), escapeHtml(title), () => resolve());
    });
  }

  async confirm(text: string, title = ''): Promise<boolean> {
    if (!(await dialogsLoaded())) return window.confirm(title ? `${title}\n\n${text}` : text);
    return new Promise((resolve) => {
      this.app().dialog.confirm(
        escapeHtml(text),
        escapeHtml(title),
        () => resolve(true),
        () => resolve(false),
      );
    });
  }

  async prompt(text: string, title = '', defaultValue = ''): Promise<string | null> {
    if (!(await dialogsLoaded())) return window.prompt(title ? `${title}\n\n${text}` : text, defaultValue);
    return new Promise((resolve) => {
      this.app().dialog.prompt(
        escapeHtml(text),
        escapeHtml(title),
        (value: string) => resolve(value),
        () => resolve(null),
        escapeHtml(defaultValue),
      );
    });
  }

  showProgress(): void {
    const generation = this.dialogGeneration;
    useF7Modules('dialog', 'progressbar')
      .then(() => {
        if (generation === this.dialogGeneration) this.app().dialog.progress();
      })
      .catch((error) => debugLog(`progress dialog unavailable: ${String(error)}`));
  }

  closeDialogs(): void {
    this.dialogGeneration++;
    const app = this.app();
    if (!app.dialog) return;
    // Close every open dialog, not only the topmost.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.dialog.modal-in'))) app.dialog.close(el);
  }

  closeModal(): boolean {
    const app = this.app();
    // A dialog is answered, never just closed, so its caller hears back: the back key is
    // its first button (the cancel of a confirmation or prompt, the one button of an alert).
    const dialog = lastOf('.dialog.modal-in');
    if (dialog) {
      dialog.querySelector<HTMLElement>('.dialog-button')?.click();
      return true;
    }
    // The in-app browser lies over everything, the photo viewer over the pages: each closes by its own button.
    const browserClose = document.querySelector<HTMLElement>('.in-app-browser .in-app-browser-close');
    if (browserClose) {
      browserClose.click();
      return true;
    }
    const viewerClose = document.querySelector<HTMLElement>('.photo-viewer .photo-viewer-close');
    if (viewerClose) {
      viewerClose.click();
      return true;
    }
    const popover = lastOf('.popover.modal-in');
    if (popover && app.popover) {
      app.popover.close(popover);
      return true;
    }
    const popup = lastOf('.popup.modal-in');
    if (popup && app.popup) {
      app.popup.close(popup);
      return true;
    }
    return false;
  }

  refreshLayout(): void {
    window.scrollTo(0, 0);
    this.app().emit?.('resize');
  }

  toast(options: ToastOptions): void {
    const { onClick } = options;
    useF7Modules('notification')
      .then(() => {
        const notification = this.app().notification.create({
          icon: ICONS[options.icon ?? 'none'],
          title: escapeHtml(options.title ?? ''),
          titleRightText: escapeHtml(options.titleRightText ?? ''),
          text: escapeHtml(options.text),
          // A toast with an action closes on its own clock, which waits while the action has the focus.
          closeTimeout: onClick ? 0 : options.closeTimeout,
          closeOnClick: true,
          cssClass: onClick ? 'app-toast-with-action' : '',
          on: onClick ? { click: () => onClick() } : {},
        });
        const el = (notification as { el?: unknown }).el;
        if (onClick && el instanceof HTMLElement) {
          addActionButton(el, options.actionLabel || 'Mở');
          closeUnlessFocused(el, options.closeTimeout, () => notification.close());
        } else if (onClick) {
          setTimeout(() => notification.close(), options.closeTimeout);
        }
        notification.open();
      })
      .catch((error) => debugLog(`toast unavailable: ${String(error)}`));
  }

  showBusy(): void {
    this.busyDepth++;
    if (this.busyDepth === 1) document.documentElement.classList.add('app-busy');
  }

  hideBusy(): void {
    this.busyDepth = Math.max(0, this.busyDepth - 1);
    if (this.busyDepth === 0) document.documentElement.classList.remove('app-busy');
  }
}

/** A real button for the toast's action: a tap on it is a tap on the toast (the click bubbles up to it). */
function addActionButton(toast: HTMLElement, label: string): void {
  const button = toast.ownerDocument.createElement('button');
  button.type = 'button';
  button.className = 'app-toast-action';
  button.textContent = label;
  (toast.querySelector('.notification-content') ?? toast).append(button);
}

/**
 * Closes the toast `ms` after it opens, unless the focus is inside it then (a keyboard user
 * is on its button): it closes `ms` after the focus leaves it instead.
 */
export function closeUnlessFocused(
  toast: HTMLElement,
  ms: number,
  close: () => void,
  timers: { set: (run: () => void, ms: number) => unknown; clear: (id: unknown) => void } = {
    set: (run, delay) => setTimeout(run, delay),
    clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  },
): void {
  let timer: unknown;
  const start = () => {
    timers.clear(timer);
    timer = timers.set(() => {
      if (!toast.contains(toast.ownerDocument.activeElement)) close();
    }, ms);
  };
  toast.addEventListener('focusin', () => timers.clear(timer));
  toast.addEventListener('focusout', (event) => {
    if (!toast.contains(event.relatedTarget as Node | null)) start();
  });
  start();
}

function lastOf(selector: string): HTMLElement | undefined {
  const all = document.querySelectorAll<HTMLElement>(selector);
  return all[all.length - 1];
}

/**
 * The dialog component is loaded on first use; without a connection it may not load.
 * The browser's own dialogs (plain text) stand in then, so the caller is still answered.
 */
async function dialogsLoaded(): Promise<boolean> {
  try {
    await useF7Modules('dialog');
    return true;
  } catch (error) {
    debugLog(`dialogs unavailable: ${String(error)}`);
    return false;
  }
}
