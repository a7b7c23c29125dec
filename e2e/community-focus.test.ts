/**
 * Where the focus goes when the community's editors and overlays close: back to the control
 * that opened them, whichever way they were closed (Escape, their own button), also when a
 * menu led to them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screen, tab, test } from './fixtures';

const shownPopover = (page: Page) => page.locator('.popover.modal-in');
const editorWindow = (page: Page) => page.locator('.in-app-browser');
/**
 * The field lives in the iframe's document, so a locator on the page itself would not find it.
 */
const editorField = (page: Page, label: string) => page.frameLocator('.in-app-browser iframe').getByLabel(label, { exact: true });

/** Opens the editor from `opener`'s menu by the keyboard alone. */
async function openEditorByKeyboard(page: Page, opener: Locator, choice: string, field: string): Promise<void> {
  // Focus and Enter instead of a click: the opener then holds the focus when the menu appears,
  // which is the state the tests expect to get back.
  await opener.focus();
  await page.keyboard.press('Enter');
  const menu = shownPopover(page);
  // Tab moves on from wherever the focus is, so the presses below make sense only once the menu
  // has taken it. Polling allows for the time the menu needs to open.
  await expect.poll(() => menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  const item = menu.getByRole('link', { name: choice });
  // The focus is checked before each press: an item that already has it needs no Tab, the next one
  // needs one. Four presses are the limit, so an unreachable item ends in the failed check below
  // instead of an endless loop.
  for (let presses = 0; presses < 4 && !(await item.evaluate((el) => el === document.activeElement)); presses++) {
    await page.keyboard.press('Tab');
  }
  await expect(item).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(editorField(page, field)).toBeVisible();
  // With the focus inside the iframe, the outer document reports the iframe element as its active
  // element. The check therefore holds for the window's bar and for the editor's page alike, and
  // Escape is pressed only after the window has the focus.
  await expect.poll(() => editorWindow(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
}

test.describe('the community gives the focus back', () => {
  test('the post and blog editors, closed by Escape or by their button, give it back to what opened their menu', async ({
    page,
    accounts,
    signIn,
  }) => {
    await signIn(page, accounts.jobSeeker);
    await tab(page, 'Cộng đồng').click();
    const home = screen(page, 'community-home');
    const write = home.getByRole('button', { name: 'Viết gì đó ...' });
    await expect(home.getByRole('article').first()).toBeVisible();

    // Escape in the window's bar.
    await openEditorByKeyboard(page, write, 'Tạo bài viết / Album ảnh', 'Nội dung');
    // Sent to whatever has the focus, without naming an element, so it also relies on the editor
    // having taken the focus when it opened.
    await page.keyboard.press('Escape');
    await expect(editorWindow(page)).toHaveCount(0);
    await expect(write).toBeFocused();

    // Escape in the editor's own field, inside the window's page.
    await openEditorByKeyboard(page, write, 'Viết blog', 'Tiêu đề');
    await editorField(page, 'Tiêu đề').focus();
    // Key events inside an iframe do not bubble to the page around it, so this Escape takes a
    // different way from the one above and needs its own check.
    await editorField(page, 'Tiêu đề').press('Escape');
    await expect(editorWindow(page)).toHaveCount(0);
    await expect(write).toBeFocused();

    // The close button.
    await openEditorByKeyboard(page, write, 'Tạo bài viết / Album ảnh', 'Nội dung');
    // press() focuses the button and sends Enter, so the window is closed without a pointer.
    await editorWindow(page).getByRole('button', { name: 'Hủy tạo bài' }).press('Enter');
    await expect(editorWindow(page)).toHaveCount(0);
    await expect(write).toBeFocused();

    // By taps: the button that opened the menu has the focus again.
    await write.click();
    await shownPopover(page).getByRole('link', { name: 'Viết blog' }).click();
    await expect(editorField(page, 'Tiêu đề')).toBeVisible();
    await editorWindow(page).getByRole('button', { name: 'Hủy tạo bài' }).click();
    await expect(editorWindow(page)).toHaveCount(0);
    // The link that was tapped last disappeared with the menu, so the focus has to skip it and
    // land on the button behind it.
    await expect(write).toBeFocused();
  });

  test("a post's photo viewer gives it back to the photo it showed", async ({ page, accounts, signIn }) => {
    await signIn(page, accounts.jobSeeker);
    await tab(page, 'Cộng đồng').click();
    const home = screen(page, 'community-home');
    await home.getByRole('button', { name: 'Xem bài viết' }).first().click();
    const detail = screen(page, 'community-post-detail');
    const photo = detail.getByRole('button', { name: 'Xem ảnh' }).first();
    await photo.focus();
    await page.keyboard.press('Enter');
    const viewer = page.getByRole('dialog', { name: 'Ảnh' });
    await expect(viewer).toBeVisible();
    // The viewer must hold the focus before Escape is pressed; otherwise the photo might simply
    // never have lost it, and the last check would prove nothing.
    await expect.poll(() => viewer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
    await expect(photo).toBeFocused();
  });

  test("the profile's add-post menu and editor give it back to its button", async ({ page, accounts, signIn }) => {
    await signIn(page, accounts.jobSeeker);
    await tab(page, 'Cộng đồng').click();
    // The member's own name in the feed leads to their own profile, where the add-post button is.
    await screen(page, 'community-home').getByRole('button', { name: accounts.jobSeeker.fullname, exact: true }).first().click();
    const profile = screen(page, 'community-profile');
    const create = profile.getByRole('button', { name: 'Tạo bài viết' });
    await expect(create).toBeVisible();
    await openEditorByKeyboard(page, create, 'Tạo bài viết / Album ảnh', 'Nội dung');
    await page.keyboard.press('Escape');
    await expect(editorWindow(page)).toHaveCount(0);
    await expect(create).toBeFocused();
  });
});
