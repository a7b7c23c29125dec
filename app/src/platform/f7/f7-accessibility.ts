/**
 * What Framework7 leaves out for keyboard and screen-reader users, added once for every
 * screen: names of the icon-only controls, list fields and dialogs it draws, landmarks,
 * pages out of view kept out of the tab order, focus moved into an overlay when it opens,
 * held there while it is open and given back to the control that opened it, Escape for the
 * top overlay, and toasts read out (their action one Tab away while they show).
 */

/** The part of the Framework7 app this needs: its event bus. */
export interface F7Events {
  on(event: string, handler: (...args: never[]) => void): void;
}

interface F7PageData {
  el: HTMLElement;
}

interface F7Modal {
  el?: HTMLElement | HTMLElement[] | { [index: number]: HTMLElement; length: number };
  type?: string;
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Overlays that do not take focus: toasts tell, they never ask. */
const PASSIVE_MODALS = new Set(['notification', 'toast']);

/**
 * Taps on a backdrop close its overlay, toasts can be tapped, and what the announcer says
 * must be heard: none of them may turn inert.
 */
const KEEP_ACTIVE =
  '.popup-backdrop, .popover-backdrop, .sheet-backdrop, .dialog-backdrop, .panel-backdrop, .notification, .app-announcer';

/** Names and landmarks of one page, once Framework7 has drawn it. */
export function describePage(page: HTMLElement): void {
  for (const link of page.querySelectorAll('.navbar a.back')) {
    if (!link.getAttribute('aria-label')) link.setAttribute('aria-label', 'Quay lại');
  }
  // framework7-vue puts a given label on the floating button's box; the link inside is the control.
  for (const fab of page.querySelectorAll<HTMLElement>('.fab[aria-label]')) {
    const link = fab.querySelector(':scope > a');
    if (!link) continue;
    link.setAttribute('aria-label', fab.getAttribute('aria-label') ?? '');
    link.setAttribute('role', 'button');
    if (!link.hasAttribute('href')) link.setAttribute('href', '#');
    fab.removeAttribute('aria-label');
  }
  // Only a bar of the page itself is its header: one drawn by a component of the screen sits
  // inside the content, and is then the top of the main part.
  const navbar = page.querySelector(':scope > .navbar');
  if (navbar && !navbar.hasAttribute('role')) navbar.setAttribute('role', 'banner');
  const content = page.querySelector(':scope > .page-content');
  if (content && !content.hasAttribute('role')) content.setAttribute('role', 'main');
}

/**
 * Framework7 draws a list field's label as a plain box beside the field: each field without
 * a name of its own is named by that box.
 */
export function nameFields(root: Element): void {
  const labels = root.matches('.item-label') ? [root] : Array.from(root.querySelectorAll('.item-label'));
  for (const label of labels) {
    const field = label.closest('.item-content, li')?.querySelector<HTMLInputElement>('input, select, textarea');
    if (!field || !label.textContent?.trim()) continue;
    if (field.hasAttribute('aria-label') || field.hasAttribute('aria-labelledby') || field.labels?.length) continue;
    label.id ||= uniqueId('app-label');
    field.setAttribute('aria-labelledby', label.id);
  }
}

/** Framework7 draws a dialog as plain boxes: it gets the dialog role, its name and its field's name. */
export function describeDialog(dialog: HTMLElement): void {
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  const title = dialog.querySelector<HTMLElement>('.dialog-title');
  const text = dialog.querySelector<HTMLElement>('.dialog-text');
  const named = (el: HTMLElement | null, suffix: string) => {
    if (!el?.textContent?.trim()) return undefined;
    el.id ||= uniqueId(`app-dialog-${suffix}`);
    return el.id;
  };
  const titleId = named(title, 'title');
  const textId = named(text, 'text');
  if (titleId ?? textId) dialog.setAttribute('aria-labelledby', (titleId ?? textId) as string);
  if (titleId && textId) dialog.setAttribute('aria-describedby', textId);
  const input = dialog.querySelector<HTMLElement>('.dialog-input');
  const label = text?.textContent?.trim() || title?.textContent?.trim();
  if (input && label && !input.hasAttribute('aria-label')) input.setAttribute('aria-label', label);
}

let idCount = 0;
const uniqueId = (prefix: string) => `${prefix}-${++idCount}`;

/** Only the shown page of a view can be reached; the ones it covers are out of the tab order. */
export function keepOnlyCurrentPage(view: Element): void {
  for (const page of view.querySelectorAll<HTMLElement>(':scope > .page')) {
    page.inert = !page.classList.contains('page-current');
  }
}

/**
 * The stack of open overlays: the top one alone can be reached; everything beside it on
 * its way up to the document's body is made inert meanwhile.
 */
export class OverlayFocus {
  private stack: Array<{ el: HTMLElement; returnTo: Element | null }> = [];
  private madeInert: HTMLElement[] = [];
  /** The element that had the focus before the current one (see `focused`). */
  private previousFocus: Element | null = null;
  private currentFocus: Element | null = null;

  /** `shown` tells whether a control is drawn (taken as an argument: tests have no layout). */
  constructor(
    private doc: Document,
    private shown: (el: HTMLElement) => boolean = (el) => el.getClientRects().length > 0,
  ) {}

  /** Made inert here while an overlay is open (not opened or closed by the screens themselves). */
  heldBack(el: Element): boolean {
    return this.madeInert.includes(el as HTMLElement);
  }

  get top(): HTMLElement | undefined {
    return this.stack[this.stack.length - 1]?.el;
  }

  /** Told of every element that takes the focus, so an overlay that focused itself still knows its opener. */
  focused(el: Element): void {
    if (el === this.currentFocus) return;
    this.previousFocus = this.currentFocus;
    this.currentFocus = el;
  }

  opened(el: HTMLElement): void {
    if (this.stack.some((entry) => entry.el === el)) return;
    // An overlay that put the focus inside itself as it opened was opened from what had it before.
    const active = el.contains(this.doc.activeElement) ? this.previousFocus : this.doc.activeElement;
    const opener = active && active !== this.doc.body && !el.contains(active) ? active : null;
    this.stack.push({ el, returnTo: opener });
    this.hold();
    if (!el.contains(this.doc.activeElement)) this.focusFirst(el);
  }

  closed(el: HTMLElement): void {
    const index = this.stack.findIndex((entry) => entry.el === el);
    if (index < 0) return;
    const [entry] = this.stack.splice(index, 1);
    // An overlay opened from this one (a menu's choice) goes back to what opened this one.
    for (const other of this.stack) if (other.returnTo && el.contains(other.returnTo)) other.returnTo = entry.returnTo;
    this.hold();
    const top = this.top;
    const back = entry.returnTo;
    if (back instanceof HTMLElement && back.isConnected && (!top || top.contains(back))) back.focus();
    else if (top) this.focusFirst(top);
  }

  /** Tab and Shift+Tab go round the top overlay's controls instead of leaving it. */
  wrapTab(event: KeyboardEvent): void {
    const top = this.top;
    if (!top || event.key !== 'Tab') return;
    const controls = this.controlsOf(top);
    if (controls.length === 0) {
      event.preventDefault();
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = this.doc.activeElement;
    if (event.shiftKey && (active === first || !top.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !top.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }

  private controlsOf(root: HTMLElement): HTMLElement[] {
    return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]') && this.shown(el));
  }

  /** The first control of the overlay, or the overlay itself when it has none (a progress dialog). */
  private focusFirst(el: HTMLElement): void {
    const target = this.controlsOf(el)[0];
    if (target) {
      target.focus();
      return;
    }
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus();
  }

  private hold(): void {
    for (const el of this.madeInert) el.inert = false;
    this.madeInert = [];
    const top = this.top;
    if (!top) return;
    for (let node: HTMLElement = top; node.parentElement && node !== this.doc.body; node = node.parentElement) {
      for (const sibling of node.parentElement.children) {
        if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        if (sibling.matches(KEEP_ACTIVE) || /^(SCRIPT|STYLE|LINK|TEMPLATE)$/.test(sibling.tagName)) continue;
        sibling.inert = true;
        this.madeInert.push(sibling);
      }
    }
  }
}

/**
 * One live region for every toast, kept in the document: it is emptied and then given the
 * new text a moment later, so a text that equals the last one is read out again.
 */
export class Announcer {
  private readonly region: HTMLElement;
  private pending: unknown;

  constructor(
    doc: Document,
    private readonly later: (run: () => void) => unknown = (run) => setTimeout(run, 100),
    private readonly cancel: (id: unknown) => void = (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  ) {
    this.region = doc.createElement('div');
    this.region.className = 'app-announcer';
    this.region.setAttribute('role', 'alert');
    this.region.setAttribute('aria-atomic', 'true');
    doc.body.append(this.region);
  }

  say(text: string): void {
    this.cancel(this.pending);
    this.region.textContent = '';
    this.pending = this.later(() => {
      this.region.textContent = text;
    });
  }
}

/** What a toast says: its title and text (its small time text and its button aside). */
export function toastText(toast: HTMLElement): string {
  const parts = ['.notification-title', '.notification-text'].map(
    (selector) => toast.querySelector(selector)?.textContent?.trim() ?? '',
  );
  const said = parts.filter(Boolean).join(': ');
  return said || (toast.textContent ?? '').trim();
}

/**
 * A toast with an action shows only a moment, at the end of the document: while it shows,
 * the next Tab goes to its button, from wherever the focus is. If it closes with the focus
 * on it, the focus goes back where it was.
 */
export class ToastReach {
  private shown: Array<{ el: HTMLElement; returnTo: Element | null }> = [];

  constructor(private readonly doc: Document) {}

  opened(el: HTMLElement): void {
    this.shown.push({ el, returnTo: null });
  }

  closed(el: HTMLElement): void {
    const entry = this.shown.find((candidate) => candidate.el === el);
    this.shown = this.shown.filter((candidate) => candidate.el !== el);
    const back = entry?.returnTo;
    const focusWasInside = el.contains(this.doc.activeElement) || this.doc.activeElement === this.doc.body;
    if (focusWasInside && back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) back.focus();
  }

  /** Moves a forward Tab to the newest toast's button; true when it did. */
  takeTab(event: KeyboardEvent): boolean {
    if (event.key !== 'Tab' || event.shiftKey) return false;
    const entry = this.shown[this.shown.length - 1];
    const button = entry?.el.querySelector<HTMLElement>('.app-toast-action');
    if (!entry || !button || entry.el.contains(this.doc.activeElement)) return false;
    entry.returnTo = this.doc.activeElement;
    event.preventDefault();
    button.focus();
    return true;
  }
}

function modalElement(modal: F7Modal): HTMLElement | undefined {
  const el = modal.el as unknown;
  if (el instanceof HTMLElement) return el;
  const first = (el as { [index: number]: unknown } | undefined)?.[0];
  return first instanceof HTMLElement ? first : undefined;
}

/**
 * Wires all of it on the app: `closeTop` closes the top overlay as the back key does and
 * says whether there was one. Returns what unwires it.
 */
export function wireAccessibility(app: F7Events, doc: Document, closeTop: () => boolean): () => void {
  const overlays = new OverlayFocus(doc);
  const announcer = new Announcer(doc);
  const toasts = new ToastReach(doc);
  const observers: MutationObserver[] = [];
  const observe = (callback: MutationCallback, options: MutationObserverInit) => {
    const observer = new MutationObserver(callback);
    observer.observe(doc.body, options);
    observers.push(observer);
  };
  const on = (event: string, handler: (arg: never) => void) => app.on(event, handler as (...args: never[]) => void);

  // The first page may be drawn before this is wired.
  for (const page of doc.querySelectorAll<HTMLElement>('.page')) describePage(page);
  on('pageInit', (page: F7PageData) => describePage(page.el));
  on('pageBeforeIn', (page: F7PageData) => {
    page.el.inert = false;
  });
  on('pageAfterIn', (page: F7PageData) => {
    if (page.el.parentElement) keepOnlyCurrentPage(page.el.parentElement);
    // The control that led here is gone with the page it was on: the next Tab starts on this one.
    const active = doc.activeElement;
    if (!overlays.top && (!active || active === doc.body || active.closest('[inert]'))) {
      if (!page.el.hasAttribute('tabindex')) page.el.setAttribute('tabindex', '-1');
      page.el.focus({ preventScroll: true });
    }
  });
  on('modalOpen', (modal: F7Modal) => {
    const el = modalElement(modal);
    if (!el) return;
    if (PASSIVE_MODALS.has(modal.type ?? '')) {
      // A toast is read out as it comes, without taking the focus.
      announcer.say(toastText(el));
      toasts.opened(el);
      return;
    }
    if (modal.type === 'dialog') describeDialog(el);
    overlays.opened(el);
  });
  on('modalClosed', (modal: F7Modal) => {
    const el = modalElement(modal);
    if (!el) return;
    if (PASSIVE_MODALS.has(modal.type ?? '')) toasts.closed(el);
    else overlays.closed(el);
  });

  // Overlays of the app's own drawing (the photo viewer) are modal dialogs placed on the body.
  observe(
    (changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) if (isOwnModal(node)) overlays.opened(node);
        for (const node of change.removedNodes) if (isOwnModal(node)) overlays.closed(node);
      }
    },
    { childList: true },
  );
  // Panels of the app's own drawing stay in the document, shown by taking their `inert` off.
  observe(
    (changes) => {
      for (const change of changes) {
        const root = change.target as HTMLElement;
        const panel = root.querySelector<HTMLElement>(':scope > [role="dialog"][aria-modal="true"]');
        if (!panel || overlays.heldBack(root)) continue;
        if (root.inert) overlays.closed(panel);
        else overlays.opened(panel);
      }
    },
    { subtree: true, attributes: true, attributeFilter: ['inert'] },
  );

  // Fields come and go with what the screens load: each new one is named as it comes.
  nameFields(doc.body);
  observe(
    (changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof Element) nameFields(node.closest('.item-content, li') ?? node);
        }
      }
    },
    { childList: true, subtree: true },
  );

  // Before Framework7's own keys: one Escape closes one overlay, never the one beneath it too.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') {
      if (!toasts.takeTab(event)) overlays.wrapTab(event);
    } else if (event.key === 'Escape' && (closeOwn(overlays.top) || closeTop())) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  doc.addEventListener('keydown', onKey, { capture: true });
  const onFocus = (event: FocusEvent) => {
    if (event.target instanceof Element) overlays.focused(event.target);
  };
  doc.addEventListener('focusin', onFocus);
  return () => {
    for (const observer of observers) observer.disconnect();
    doc.removeEventListener('keydown', onKey, { capture: true });
    doc.removeEventListener('focusin', onFocus);
  };
}

/** An overlay of the app's own drawing closes through its own "Đóng" button. */
function closeOwn(top: HTMLElement | undefined): boolean {
  if (!top || top.matches('.popup, .popover, .dialog, .sheet-modal, .actions-modal')) return false;
  const close = top.querySelector<HTMLElement>('button[aria-label="Đóng"]');
  close?.click();
  return close !== null;
}

function isOwnModal(node: Node): node is HTMLElement {
  return node instanceof HTMLElement && node.getAttribute('role') === 'dialog' && node.getAttribute('aria-modal') === 'true';
}
