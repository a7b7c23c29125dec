// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { F7Shell as Shell } from './f7-shell';

// The components load instantly unless a test holds them back.
let modulesReady: Promise<void> = Promise.resolve();
// The arrow reads modulesReady on each call, so a test can swap the promise after the shell has
// been imported.
vi.mock('./f7-modules', () => ({ useF7Modules: () => modulesReady }));

/**
 * Imported at run time once the mock is in place; the import above is of a type only and loads
 * nothing.
 */
const { F7Shell, closeUnlessFocused } = await import('./f7-shell');

/** A stand-in for the Framework7 app that records what would be drawn. */
function fakeApp() {
  const drawn: Array<{ kind: string; args: unknown[] }> = [];
  const app = {
    dialog: {
      alert: (...args: unknown[]) => drawn.push({ kind: 'alert', args }),
      confirm: (...args: unknown[]) => drawn.push({ kind: 'confirm', args }),
      prompt: (...args: unknown[]) => drawn.push({ kind: 'prompt', args }),
      // The element goes into the document because the shell finds open dialogs by the selector
      // .dialog.modal-in, not through the app object.
      progress: (...args: unknown[]) => {
        drawn.push({ kind: 'progress', args });
        const el = document.createElement('div');
        el.className = 'dialog modal-in';
        document.body.append(el);
      },
      close: (el: HTMLElement) => el.remove(),
    },
    popup: { close: (el: HTMLElement) => drawn.push({ kind: 'popup-closed', args: [el.id] }) },
    popover: { close: (el: HTMLElement) => drawn.push({ kind: 'popover-closed', args: [el.id] }) },
    notification: {
      create: (params: Record<string, unknown>) => {
        drawn.push({ kind: 'notification', args: [params] });
        const el = document.createElement('div');
        el.className = 'notification';
        // The shell puts the action button inside .notification-content when there is one, so the
        // fake provides it.
        el.innerHTML = '<div class="notification-content"></div>';
        const on = params.on as { click?: () => void } | undefined;
        // The handler sits on the toast itself, so a click on a button inside reaches it by
        // bubbling.
        el.addEventListener('click', () => on?.click?.());
        return {
          el,
          open: () => document.body.append(el),
          close: () => (el.remove(), drawn.push({ kind: 'notification-closed', args: [] })),
        };
      },
    },
  };
  return { app, drawn, shell: new F7Shell(() => app as never) };
}

/**
 * Holds a tag, a double quote and an ampersand, so text passed on unescaped would show up in the
 * checks below.
 */
const MARKUP = '<img src=x onerror=alert(1)>"&';
/**
 * A zero timer runs after the promise callbacks already queued, so the shell has got past its
 * module load and drawn by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('F7Shell', () => {
  beforeEach(() => {
    // Tests below leave a replaced or rejected promise here, which would otherwise carry over into
    // the next one.
    modulesReady = Promise.resolve();
    document.body.innerHTML = '';
  });

  // The fake dialogs never call their callbacks, so these promises stay pending; they are
  // discarded with void and the recorded arguments are checked instead.
  it.each([
    ['alert', (s: Shell): void => void s.alert(MARKUP, MARKUP)],
    ['confirm', (s: Shell): void => void s.confirm(MARKUP, MARKUP)],
    ['prompt', (s: Shell): void => void s.prompt(MARKUP, MARKUP, MARKUP)],
  ] as const)('%s hands Framework7 only escaped text, the prompt value too', async (kind, open) => {
    const { drawn, shell } = fakeApp();
    open(shell);
    await flush();
    const texts = drawn.find((d) => d.kind === kind)!.args.filter((a) => typeof a === 'string') as string[];
    // Keeps the loop below from passing on an empty list: alert and confirm pass two strings,
    // prompt three.
    expect(texts.length).toBeGreaterThanOrEqual(2);
    for (const text of texts) expect(text).not.toMatch(/[<>"]/);
  });

  it('a toast shows its title and text as text', async () => {
    const { drawn, shell } = fakeApp();
    shell.toast({ icon: 'info', title: MARKUP, titleRightText: MARKUP, text: MARKUP, closeTimeout: 1000 });
    await flush();
    const params = drawn[0].args[0] as Record<string, string>;
    for (const key of ['title', 'titleRightText', 'text']) expect(params[key]).not.toMatch(/[<>"]/);
    // Without an onClick the timeout goes to Framework7 unchanged; with one the shell would pass 0
    // and run its own timer.
    expect(params.closeTimeout).toBe(1000);
  });

  it('a toast with an action draws a named button for it, which does what a tap on the toast does', async () => {
    const { shell } = fakeApp();
    let opened = 0;
    shell.toast({
      icon: 'chat',
      title: 'Lan',
      text: 'Chào anh',
      closeTimeout: 1000,
      actionLabel: 'Mở cuộc trò chuyện',
      onClick: () => opened++,
    });
    // This second toast has no onClick, so it must add no button to the list checked below.
    shell.toast({ icon: 'info', text: 'Đã lưu', closeTimeout: 1000 });
    await flush();
    const buttons = Array.from(document.querySelectorAll('button'));
    expect(buttons.map((button) => [button.type, button.textContent])).toEqual([['button', 'Mở cuộc trò chuyện']]);
    buttons[0].click();
    // One call, not two: the button has no handler of its own and relies on the click bubbling to
    // the toast.
    expect(opened).toBe(1);
  });

  it('a toast with an action waits to close while its button has the focus', () => {
    document.body.innerHTML = '<button id="elsewhere">x</button><div id="toast"><button id="action">Mở</button></div>';
    const toast = document.getElementById('toast') as HTMLElement;
    const due: Array<() => void> = [];
    let closed = 0;
    // Clearing does nothing here, so the first callback still runs although the focus has moved
    // in. That leaves the check of the active element as the thing that keeps the toast open.
    closeUnlessFocused(toast, 1000, () => closed++, { set: (run) => due.push(run), clear: () => undefined });
    document.getElementById('action')?.focus();
    due.shift()?.();
    expect(closed).toBe(0);
    // Moving the focus out of the toast starts a new countdown, which puts the second callback in
    // the queue.
    document.getElementById('elsewhere')?.focus();
    due.shift()?.();
    expect(closed).toBe(1);
  });

  it.each(['info', 'bell', 'chat', 'success', 'error'] as const)(
    'the %s toast icon is drawn, not left to an emoji font',
    async (icon) => {
      const { drawn, shell } = fakeApp();
      shell.toast({ icon, text: 'x', closeTimeout: 1000 });
      await flush();
      const markup = (drawn[0].args[0] as Record<string, string>).icon;
      expect(markup).toContain('app-toast-icon');
      expect(markup).not.toMatch(/\p{Extended_Pictographic}/u);
      // The info badge is a plain letter i in a span; the other four must hold an svg with a
      // non-empty path.
      if (icon !== 'info') expect(markup).toMatch(/<svg[^>]*><path d="[^"]+"/);
    },
  );

  it('a progress dialog still loading when the dialogs are closed does not open afterwards', async () => {
    const { drawn, shell } = fakeApp();
    let release!: () => void;
    // The promise runs its function at once, so release is set before it is called below.
    modulesReady = new Promise<void>((resolve) => (release = resolve));
    shell.showProgress();
    // The answer came before the progress dialog could be drawn.
    shell.closeDialogs();
    // showProgress noted generation 0 and closeDialogs moved it to 1, so the load finishing now
    // finds a mismatch and draws nothing.
    release();
    await flush();
    expect(drawn.filter((d) => d.kind === 'progress')).toHaveLength(0);
    expect(document.querySelectorAll('.dialog.modal-in')).toHaveLength(0);

    // A later progress dialog opens as usual, and closes.
    modulesReady = Promise.resolve();
    // This call notes generation 1, which still matches when the load completes, so the dialog
    // opens.
    shell.showProgress();
    await flush();
    expect(document.querySelectorAll('.dialog.modal-in')).toHaveLength(1);
    shell.closeDialogs();
    expect(document.querySelectorAll('.dialog.modal-in')).toHaveLength(0);
  });

  // Each row gives a label, the page's markup, the expected result and what gets closed. At most
  // one layer closes per key press: with popups a and b open, only b, the later in the document.
  // The alert row has no button to click, yet the key counts as handled and the popup beneath
  // stays open.
  it.each([
    ['nothing modal', '', false, []],
    [
      'two popups',
      '<div class="popup modal-in" id="a"></div><div class="popup modal-in" id="b"></div>',
      true,
      ['popup-closed:b'],
    ],
    [
      'a popover over a popup',
      '<div class="popup modal-in" id="a"></div><div class="popover modal-in" id="p"></div>',
      true,
      ['popover-closed:p'],
    ],
    ['an alert over a popup', '<div class="popup modal-in" id="a"></div><div class="dialog modal-in"></div>', true, []],
    ['a closed popup', '<div class="popup" id="a"></div>', false, []],
  ] as const)('the back key with %s: handled %s', (_what, markup, handled, closed) => {
    const { drawn, shell } = fakeApp();
    document.body.innerHTML = markup;
    expect(shell.closeModal()).toBe(handled);
    expect(drawn.map((d) => `${d.kind}:${d.args[0]}`)).toEqual(closed);
  });

  // The dialog is answered by a click on its first button, so a confirmation gets its cancel and
  // an alert its only button.
  it.each([
    ['a confirmation', ['Hủy', 'OK'], 'Hủy'],
    ['an alert', ['OK'], 'OK'],
  ])('the back key answers %s with its first button', (_what, buttons, pressed) => {
    const { shell } = fakeApp();
    document.body.innerHTML = `<div class="dialog modal-in">${buttons.map((b) => `<span class="dialog-button">${b}</span>`).join('')}</div>`;
    const clicked: string[] = [];
    for (const button of document.querySelectorAll('.dialog-button'))
      button.addEventListener('click', () => clicked.push(button.textContent ?? ''));
    expect(shell.closeModal()).toBe(true);
    expect(clicked).toEqual([pressed]);
  });

  it('the back key closes the photo viewer through its own close button', () => {
    const { shell } = fakeApp();
    // The open popup would also match, so this checks that the viewer is looked for before popups.
    document.body.innerHTML =
      '<div class="popup modal-in"></div><div class="photo-viewer"><button class="photo-viewer-close"></button></div>';
    let clicks = 0;
    document.querySelector('.photo-viewer-close')!.addEventListener('click', () => clicks++);
    expect(shell.closeModal()).toBe(true);
    expect(clicks).toBe(1);
  });

  it('the back key closes the in-app browser first, through its close button', () => {
    const { shell } = fakeApp();
    // The viewer comes first in the markup, so the expected result follows from the order of the
    // shell's checks, not from the order in the document.
    document.body.innerHTML =
      '<div class="photo-viewer"><button class="photo-viewer-close"></button></div>' +
      '<div class="in-app-browser"><button class="in-app-browser-close"></button></div>';
    const clicks: string[] = [];
    for (const name of ['photo-viewer-close', 'in-app-browser-close'])
      document.querySelector(`.${name}`)!.addEventListener('click', () => clicks.push(name));
    expect(shell.closeModal()).toBe(true);
    expect(clicks).toEqual(['in-app-browser-close']);
  });

  it("when the dialog component cannot load (no connection), the dialogs fall back to the browser's own", async () => {
    const { drawn, shell } = fakeApp();
    modulesReady = Promise.reject(new Error('Failed to fetch dynamically imported module'));
    // Marks the rejection as handled from the start; the shell's own await of the same promise
    // still sees the failure.
    modulesReady.catch(() => undefined);
    const asked: string[] = [];
    // The browser's dialogs are replaced by recorders that answer at once: confirm with true,
    // prompt with a typed value.
    window.alert = (text?: string) => void asked.push(`alert:${text}`);
    window.confirm = (text?: string) => (asked.push(`confirm:${text}`), true);
    window.prompt = (text?: string, value?: string) => (asked.push(`prompt:${text}:${value}`), 'typed');
    await expect(shell.alert('Không thể kết nối tới máy chủ', 'Vấn đề kết nối mạng')).resolves.toBeUndefined();
    await expect(shell.confirm('Xóa?', '')).resolves.toBe(true);
    await expect(shell.prompt('Tên', '', 'Lan')).resolves.toBe('typed');
    // A title is joined to the text by a blank line; with an empty title the text stands alone.
    expect(asked).toEqual(['alert:Vấn đề kết nối mạng\n\nKhông thể kết nối tới máy chủ', 'confirm:Xóa?', 'prompt:Tên:Lan']);
    expect(drawn).toEqual([]);
  });
});
