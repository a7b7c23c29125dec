/**
 * The community's screens and overlays as a member reaches them, each checked with the
 * accessibility engine once shown; menus and the in-app browser take the focus, hold it,
 * close on Escape and give it back to the control that opened them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, openDialog, screen, tab, test } from './fixtures';

/** One of the community home's header links (Tìm kiếm, Nhóm, Bạn bè). */
async function fromCommunityHome(page: Page, link: string, name: string): Promise<Locator> {
  // Starting from the tab each time lets the third test call this from the suggestions or the
  // member list without first finding a way back.
  await tab(page, 'Cộng đồng').click();
  await screen(page, 'community-home').getByRole('button', { name: link, exact: true }).click();
  const shown = screen(page, name);
  await expect(shown).toBeVisible();
  return shown;
}

/**
 * Reads the focus once, so callers wrap it in a poll when the focus may still be moving. An
 * element contains itself, so focus on the overlay's own root counts. While the focus is in an
 * iframe, the page's active element is the iframe, so that counts as inside too.
 */
const focusInside = (overlay: Locator) => overlay.evaluate((el) => el.contains(document.activeElement));

/** Opens an overlay with the keyboard from `opener`, checks it, and closes it with Escape. */
async function checkOverlay(page: Page, opener: Locator, overlay: Locator, where: string): Promise<void> {
  // The opener must hold the focus before Enter: the last assertion expects the focus back on this
  // same control.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(overlay).toBeVisible();
  // Becoming visible and taking the focus can be separate moments, hence the poll. It must pass
  // before the Tab loop, which checks without waiting after each press.
  await expect.poll(() => focusInside(overlay)).toBe(true);
  // Tabbing round the overlay never leaves it.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(overlay)).toBe(true);
  }
  // The scan has to run while the overlay is still open; after Escape it would only cover the
  // screen behind.
  await expectAccessible(page, where);
  await page.keyboard.press('Escape');
  await expect(overlay).toBeHidden();
  await expect(opener).toBeFocused();
}

/**
 * A locator is looked up at each use, so this can be passed to checkOverlay before any menu is
 * open. Once no popover matches, it counts as hidden.
 */
const shownPopover = (page: Page) => page.locator('.popover.modal-in');

test.describe('the community is usable with assistive technology', () => {
  test('feed, add-post menu, editor, post detail with its comment bar and photo menu', async ({ page, accounts, signIn }) => {
    await signIn(page, accounts.jobSeeker);
    await tab(page, 'Cộng đồng').click();
    const home = screen(page, 'community-home');
    await expect(home.getByRole('article').first()).toBeVisible();
    await expectAccessible(page, 'community home');

    const write = home.getByRole('button', { name: 'Viết gì đó ...' });
    // checkOverlay leaves the menu closed again, so the click on the same button below opens it
    // afresh.
    await checkOverlay(page, write, shownPopover(page), 'add-post menu');

    // The editor in the in-app browser: focus on its close button, Escape closes it.
    await write.click();
    await shownPopover(page).getByRole('link', { name: 'Tạo bài viết / Album ảnh' }).click();
    const browser = page.locator('.in-app-browser');
    // Waiting for a field within the frame makes sure the editor has loaded before the focus and
    // accessibility checks.
    await expect(page.frameLocator('.in-app-browser iframe').getByLabel('Nội dung', { exact: true })).toBeVisible();
    await expect.poll(() => focusInside(browser)).toBe(true);
    // More presses than in checkOverlay, because the frame's own controls are tab stops too. A
    // press that moves between two fields in the frame leaves the iframe as the page's active
    // element, so the check still holds.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(browser)).toBe(true);
    }
    await expectAccessible(page, 'post editor');
    // After the Tab presses the focus may be within the iframe, whose key events do not bubble to
    // the surrounding page. Focusing the close button first makes Escape reach the page itself.
    await browser.getByRole('button', { name: 'Hủy tạo bài' }).focus();
    await page.keyboard.press('Escape');
    // Stricter than hidden: the element must be gone from the page. The same locator then serves
    // for the blog editor, which is closed by a click instead of Escape.
    await expect(browser).toHaveCount(0);

    await write.click();
    await shownPopover(page).getByRole('link', { name: 'Viết blog' }).click();
    await expect(page.frameLocator('.in-app-browser iframe').getByLabel('Tiêu đề', { exact: true })).toBeVisible();
    await expectAccessible(page, 'blog editor');
    await page.getByRole('button', { name: 'Hủy tạo bài' }).click();
    await expect(browser).toHaveCount(0);

    const card = home.getByRole('article').first();
    for (const control of ['Thích', 'Viết bình luận', 'Chia sẻ'])
      await expect(card.getByRole('button', { name: control, exact: true })).toBeVisible();
    await card.getByRole('button', { name: 'Viết bình luận' }).click();
    const detail = screen(page, 'community-post-detail');
    // Commenting from the feed must land in the text field ready to type, not just open the post.
    await expect(detail.getByRole('textbox', { name: 'Viết bình luận' })).toBeFocused();
    await expectAccessible(page, 'post detail');
    await checkOverlay(page, detail.getByRole('button', { name: 'Đính kèm ảnh' }), shownPopover(page), 'comment photo menu');
  });

  test('own profile with its picture menus, friends, another profile, its friends and the friendship question', async ({
    page,
    accounts,
    signIn,
  }) => {
    await signIn(page, accounts.jobSeeker);
    await tab(page, 'Cộng đồng').click();
    // Several buttons may carry the member's name, and a click on a locator with more than one
    // match fails, so the first is taken.
    await screen(page, 'community-home').getByRole('button', { name: accounts.jobSeeker.fullname, exact: true }).first().click();
    const profile = screen(page, 'community-profile');
    await expect(profile.getByRole('button', { name: 'Tạo bài viết' })).toBeVisible();
    await expectAccessible(page, 'own profile');
    for (const camera of ['Đổi ảnh đại diện', 'Đổi ảnh bìa']) {
      const opener = profile.getByRole('button', { name: camera, exact: true });
      // The label goes into the check's name, for example "Đổi ảnh bìa menu", which tells the two
      // passes apart.
      await checkOverlay(page, opener, shownPopover(page), `${camera} menu`);
    }
    await checkOverlay(page, profile.getByRole('button', { name: 'Tạo bài viết' }), shownPopover(page), 'profile add-post menu');

    await profile.getByRole('link', { name: 'Bạn bè', exact: true }).click();
    const friends = screen(page, 'community-my-friend');
    await expect(friends.getByRole('heading', { name: 'Bạn bè' })).toBeVisible();
    await expectAccessible(page, 'own friends');

    // A friend's profile: the chip "Bạn bè" asks before ending the friendship; Escape keeps it.
    await friends.getByRole('region', { name: 'Bạn bè', exact: true }).locator('.profile-card-link').first().click();
    // The member's own profile has this same screen name, so the name alone does not tell the two
    // profiles apart.
    const other = screen(page, 'community-profile');
    const chip = other.locator('.chip', { hasText: 'Bạn bè' });
    await expect(chip).toBeVisible();
    await expectAccessible(page, "another user's profile");
    await chip.focus();
    await page.keyboard.press('Enter');
    const dialog = openDialog(page);
    await expect(dialog).toContainText('Xác nhận huỷ bạn bè?');
    await expect.poll(() => focusInside(dialog)).toBe(true);
    await expectAccessible(page, 'friendship question');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(chip).toBeVisible();

    await other.getByRole('link', { name: 'Bạn bè', exact: true }).click();
    const theirFriends = screen(page, 'community-my-friend');
    await expect(theirFriends.locator('.chip', { hasText: 'Bạn bè' })).toBeVisible();
    await expectAccessible(page, "another user's friends");
  });

  test('suggestions, groups, a group, its members and the search with results', async ({ page, accounts, signIn }) => {
    await signIn(page, accounts.jobSeeker);
    const suggestions = await fromCommunityHome(page, 'Bạn bè', 'community-suggest-friend');
    // The pattern matches the fixed start of the label, whoever is suggested. One suggestion is
    // enough; an empty list fails here.
    await expect(suggestions.getByRole('button', { name: /^Kết bạn với / }).first()).toBeVisible();
    await expectAccessible(page, 'friend suggestions');

    const groups = await fromCommunityHome(page, 'Nhóm', 'community-group');
    // The service's data must hold both this group and the one opened below.
    await expect(groups.getByText('Resort miền Trung', { exact: true })).toBeVisible();
    await expectAccessible(page, 'group list');
    await groups.getByText('Lễ tân khách sạn Việt Nam', { exact: true }).click();
    const group = screen(page, 'community-group-detail');
    await expect(group.getByRole('article').first()).toBeVisible();
    await expectAccessible(page, 'group page');
    await group.locator('.chip', { hasText: 'Danh sách thành viên' }).click();
    const members = screen(page, 'community-group-member');
    await expect(members.locator('.profile-card').first()).toBeVisible();
    await expectAccessible(page, 'group members');

    const search = await fromCommunityHome(page, 'Tìm kiếm', 'community-search');
    await search.getByLabel('Tìm kiếm', { exact: true }).fill('lễ tân');
    await search.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    // The search word has to find at least one group and one post, so that the scan covers both
    // kinds of result.
    await expect(search.locator('.group-card').first()).toBeVisible();
    await expect(search.getByRole('article').first()).toBeVisible();
    await expectAccessible(page, 'community search results');
  });
});
