// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Announcer,
  describeDialog,
  describePage,
  keepOnlyCurrentPage,
  nameFields,
  OverlayFocus,
  wireAccessibility,
} from './f7-accessibility';

/**
 * The cast drops null, so a wrong id shows up only where the result is used.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Lists elements that are inert themselves, in document order; a child of an inert parent is not
 * listed.
 */
const inertIds = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[id]'))
    .filter((el) => el.inert)
    .map((el) => el.id);

describe('a page as Framework7 draws it', () => {
  it('names its icon-only controls and marks its landmarks', () => {
    // The bar and the content are direct children of the page, because `describePage` gives the
    // landmark roles only to those.
    document.body.innerHTML = `<div class="page" id="page">
      <div class="navbar"><a class="back link"><i class="icon icon-back"></i></a></div>
      <div class="page-content"><div class="fab" aria-label="Tạo CV"><a><svg></svg></a></div></div>
    </div>`;
    describePage(byId('page'));
    expect(document.querySelector('.back')?.getAttribute('aria-label')).toBe('Quay lại');
    const fab = document.querySelector('.fab')!;
    // The label moves from the box to the link inside, so the name is not carried twice.
    expect(fab.hasAttribute('aria-label')).toBe(false);
    expect(fab.querySelector('a')?.getAttribute('aria-label')).toBe('Tạo CV');
    // An anchor without `href` takes no part in the tab order, so the link is given '#'.
    expect(fab.querySelector('a')?.getAttribute('href')).toBe('#');
    expect(document.querySelector('.navbar')?.getAttribute('role')).toBe('banner');
    expect(document.querySelector('.page-content')?.getAttribute('role')).toBe('main');
  });

  it('takes the pages a view has moved away from out of reach, and gives the shown one back', () => {
    document.body.innerHTML = `<div class="view" id="view">
      <div class="page page-previous" id="welcome"></div><div class="page page-current" id="home"></div></div>`;
    // The shown page starts inert to prove that both directions work: `inert` becomes the opposite
    // of having `page-current`, so home turns false and welcome turns true.
    byId('home').inert = true;
    keepOnlyCurrentPage(byId('view'));
    expect(inertIds()).toEqual(['welcome']);
  });
});

describe('fields and dialogs as Framework7 draws them', () => {
  it.each([
    [
      'a field beside its label box',
      '<li><div class="item-content"><div class="item-label">Email</div><input id="f"></div></li>',
      'Email',
    ],
    ['a field with a name of its own', '<li><div class="item-label">Email</div><input id="f" aria-label="Thư"></li>', 'Thư'],
    ['a field in a label element', '<li><div class="item-label"><label for="f">Tên</label></div><input id="f"></li>', 'Tên'],
  ])('names %s once', (_case, markup, name) => {
    document.body.innerHTML = `<ul>${markup}</ul>`;
    nameFields(document.body);
    // The second run must change nothing: in the first row the field already has `aria-labelledby`
    // by then, and the other two rows were skipped from the start because they have a name.
    nameFields(document.body);
    const field = byId('f');
    const by = field.getAttribute('aria-labelledby');
    // Follows whichever source names the field. In the first row `aria-label` is null and `by`
    // holds the id given to the box, so its text 'Email' is read; in the last row both are null
    // and the label element gives 'Tên'.
    expect(
      field.getAttribute('aria-label') ?? (by ? byId(by).textContent : (field as HTMLInputElement).labels?.[0]?.textContent),
    ).toBe(name);
  });

  it("gives a prompt the dialog role, its title as name, its text as description and as its field's name", () => {
    document.body.innerHTML = `<div class="dialog" id="d"><div class="dialog-title">Xóa tin</div>
      <div class="dialog-text">Nhập lý do</div><input class="dialog-input"></div>`;
    describeDialog(byId('d'));
    const dialog = byId('d');
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    // The ids come from a counter shared by the whole module, so the test follows the attribute
    // instead of expecting a fixed id.
    expect(byId(dialog.getAttribute('aria-labelledby')!).textContent).toBe('Xóa tin');
    expect(byId(dialog.getAttribute('aria-describedby')!).textContent).toBe('Nhập lý do');
    // The field takes the dialog's text first; the title would name it only if the text were
    // empty.
    expect(document.querySelector('.dialog-input')?.getAttribute('aria-label')).toBe('Nhập lý do');
  });
});

describe('overlays hold the focus while they are open', () => {
  let overlays: OverlayFocus;
  beforeEach(() => {
    // View, backdrop, popup and dialog are siblings under root, while aside sits beside root, so
    // holding the focus has to work on two levels of the tree.
    document.body.innerHTML = `<div id="root">
      <div class="view" id="view"><button id="opener">Lọc</button></div>
      <div class="popup-backdrop" id="backdrop"></div>
      <div class="popup" id="popup"><a href="#" id="close">Đóng</a><input id="keyword" /></div>
      <div class="dialog" id="dialog"><span id="text">?</span></div>
    </div><div id="aside"></div>`;
    // jsdom gives no client rectangles, so the default check would drop every control and the
    // focus would land on the overlay itself.
    overlays = new OverlayFocus(document, () => true);
    // Must come before `opened`, which records the element focused at that moment as the one to
    // return to.
    byId('opener').focus();
  });

  it('moves the focus in, leaves only the top overlay and the backdrops reachable, and gives it back', () => {
    overlays.opened(byId('popup'));
    expect(document.activeElement?.id).toBe('close');
    // The walk from the popup up to the body makes view and dialog inert, then aside. The backdrop
    // is exempt, and root stays active because it contains the popup. Sorting makes the order
    // independent of the markup.
    expect(inertIds().sort()).toEqual(['aside', 'dialog', 'view']);

    // A dialog over the popup: the popup is out of reach until the dialog closes.
    overlays.opened(byId('dialog'));
    // The dialog has no control of its own, so it gets `tabindex` -1 and takes the focus itself.
    expect(document.activeElement?.id).toBe('dialog');
    expect(inertIds()).toContain('popup');
    overlays.closed(byId('dialog'));
    expect(inertIds()).not.toContain('popup');
    // The inert marks are worked out again before the focus moves, since a control inside an inert
    // popup could not take it in a browser.
    expect(document.activeElement?.id).toBe('close');

    overlays.closed(byId('popup'));
    expect(inertIds()).toEqual([]);
    expect(document.activeElement?.id).toBe('opener');
  });

  it("an overlay opened from a menu that then closes, focused by itself, gives the focus back to the menu's opener", () => {
    // Stands in for the `focusin` listener, which is not wired here; it has to run after each move
    // of the focus to keep the previous element right.
    const track = () => overlays.focused(document.activeElement as Element);
    track();
    overlays.opened(byId('popup'));
    track();
    // The menu's choice opens the editor, which puts the focus on its own button first.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div role="dialog" aria-modal="true" id="editor"><button id="cancel">Hủy</button></div>',
    );
    byId('cancel').focus();
    track();
    // The focus is already inside the editor, so its opener is taken from the previous focus,
    // which is the popup's close link.
    overlays.opened(byId('editor'));
    // The editor's return target lies in the closing popup, so it is replaced by the popup's own,
    // the opener button.
    overlays.closed(byId('popup'));
    const editor = byId('editor');
    // Removed before `closed`, the order in which the wired observer reports it; the reference is
    // kept because a lookup by id would now find nothing.
    editor.remove();
    overlays.closed(editor);
    expect(document.activeElement?.id).toBe('opener');
  });

  it.each([
    ['Tab on the last control', 'keyword', false, 'close'],
    ['Shift+Tab on the first control', 'close', true, 'keyword'],
  ])('%s goes round to the other end', (_what, from, shiftKey, to) => {
    overlays.opened(byId('popup'));
    byId(from).focus();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
    overlays.wrapTab(event);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe(to);
  });
});

describe('wired on the app', () => {
  let unwire = () => {};
  // The tests share one document, so listeners left on it would also answer the keys of the next
  // test.
  afterEach(() => unwire());
  function wired() {
    // One handler per event name is enough, as `wireAccessibility` registers each event once; a
    // second one would replace the first.
    const handlers = new Map<string, (arg: never) => void>();
    const app = { on: (event: string, handler: (...args: never[]) => void) => void handlers.set(event, handler) };
    let closes = 0;
    // Counts the call and answers true, as if an overlay had been closed, so the key handler stops
    // the Escape.
    unwire = wireAccessibility(app, document, () => (++closes, true));
    const emit = (event: string, arg: unknown) => handlers.get(event)?.(arg as never);
    return { emit, closes: () => closes };
  }

  it('a toast is read out as it comes and leaves the focus where it was', async () => {
    document.body.innerHTML = '<button id="here">Lưu</button><div class="notification" id="toast">Đã lưu</div>';
    // Wiring comes after the markup is set: it appends the announcer's region to the body, and a
    // later `innerHTML` would wipe it out.
    const { emit } = wired();
    byId('here').focus();
    emit('modalOpen', { type: 'notification', el: byId('toast') });
    const region = document.querySelector('.app-announcer');
    expect(region?.getAttribute('role')).toBe('alert');
    // The text arrives through a real timer of 100 ms, so the check is repeated until it is there.
    await expect.poll(() => region?.textContent).toBe('Đã lưu');
    expect(document.activeElement?.id).toBe('here');
  });

  it('the next Tab goes to the button of a toast with an action, and the focus comes back when it closes', () => {
    document.body.innerHTML = `<button id="here">Lưu</button><button id="next">Tiếp</button>
      <div class="notification" id="toast"><div class="notification-title">Lan</div><div class="notification-text">Chào anh</div>
      <button class="app-toast-action" id="action">Mở cuộc trò chuyện</button></div>`;
    const { emit } = wired();
    byId('here').focus();
    emit('modalOpen', { type: 'notification', el: byId('toast') });
    // A synthetic Tab does not move the focus by itself, so a move seen here comes from the key
    // handler.
    const tab = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    tab();
    expect(document.activeElement?.id).toBe('action');
    // The toast is still in the document and holds the focus, which is the case where closing
    // gives it back to the element noted at the Tab.
    emit('modalClosed', { type: 'notification', el: byId('toast') });
    expect(document.activeElement?.id).toBe('here');
  });

  it('Escape closes the top overlay once, before anything beneath hears it', () => {
    document.body.innerHTML = '<div class="popup" id="popup"><a href="#">Đóng</a></div>';
    const { emit, closes } = wired();
    emit('modalOpen', { type: 'popup', el: byId('popup') });
    let heardBeneath = 0;
    document.body.addEventListener('keydown', () => heardBeneath++);
    byId('popup').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    // A `.popup` is not closed through its own button but handed to `closeTop`, hence the count of
    // one.
    expect(closes()).toBe(1);
    // The handler listens on the document in the capture phase and stops the event there, so the
    // body never receives it.
    expect(heardBeneath).toBe(0);
  });
});

describe('the toast announcer', () => {
  it('reads out the same text twice in a row, twice: the region is emptied before each text', () => {
    // Clears regions left by earlier tests, as the lookup below takes the first one it finds.
    document.body.innerHTML = '';
    // Collects the delayed writes so the test can run them by hand and look at the region before
    // and after each.
    const scheduled: Array<() => void> = [];
    const announcer = new Announcer(
      document,
      (run) => scheduled.push(run),
      () => undefined,
    );
    const region = document.querySelector('.app-announcer') as HTMLElement;
    const shown: string[] = [];
    for (const text of ['Đã lưu', 'Đã lưu']) {
      announcer.say(text);
      shown.push(region.textContent ?? '');
      scheduled.shift()?.();
      shown.push(region.textContent ?? '');
    }
    // Each round gives the emptied region, then the text. Without the emptying, the third entry
    // would still be 'Đã lưu'.
    expect(shown).toEqual(['', 'Đã lưu', '', 'Đã lưu']);
  });
});
