/*
 * Walks the people side of the community on one phone: groups, friend suggestions, search, and the
 * member's own profile and friends. Each section of the first test starts again from the community
 * tab through fromCommunityHome, so it does not depend on the screen where the last one ended.
 * Calls to the service go through answered, which ties a tap to its response and hands back the
 * JSON, so a test can compare the service's status with what the screen shows. The group and
 * friend requests are withdrawn again within the test, while the uploaded pictures stay on the
 * account.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { escapeRegExp, expect, openDialog, pathIs, screen, tab, test } from './fixtures';

/** The community home's header link (Tìm kiếm, Nhóm, Bạn bè). */
async function fromCommunityHome(page: Page, link: string): Promise<void> {
  await tab(page, 'Cộng đồng').click();
  const home = screen(page, 'community-home');
  // The header entry may be a button or a link, so either role is accepted; the exact name keeps
  // longer labels with the same word out.
  await home
    .getByRole('button', { name: link, exact: true })
    .or(home.getByRole('link', { name: link, exact: true }))
    .click();
}

/** Taps a control and waits for the service's answer to the call it makes. */
async function answered(page: Page, call: string, act: () => Promise<void>): Promise<Record<string, unknown>> {
  // Listening starts before the action runs, so that an answer arriving during the tap is still
  // caught.
  const reply = page.waitForResponse(pathIs(call));
  await act();
  return (await (await reply).json()) as Record<string, unknown>;
}

/**
 * hasText matches part of a chip's text and ignores case, so a short label also finds chips with a
 * longer text around it.
 */
const chip = (scope: Locator, text: string) => scope.locator('.chip', { hasText: text });
/**
 * Resolved from this file's own location, so the upload works whatever directory the tests are
 * started from.
 */
const PICTURE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/public/images/welcome-recruit.png');

test.describe('community people', () => {
  test('a seeker asks to join a group that needs approval and withdraws, sends and withdraws a friend request, and finds members to chat with', async ({
    accounts,
    newPhone,
  }) => {
    test.setTimeout(120_000);
    const { page } = await newPhone({ account: accounts.jobSeeker });

    // Groups: the list, a group needing approval, its chip going both ways, its members.
    await fromCommunityHome(page, 'Nhóm');
    const groups = screen(page, 'community-group');
    await groups.getByText('Resort miền Trung', { exact: true }).click();
    const group = screen(page, 'community-group-detail');
    await expect(group.locator('.group-header-name')).toHaveText('Resort miền Trung');
    const join = await answered(page, '/cong-dong/api/group/join-group', () => chip(group, 'Vào nhóm').click());
    // A status of 2 goes with the waiting chip: the member has asked but is not in the group yet,
    // which is why the button for a new post must be missing below.
    expect(join.member_status).toBe(2);
    await expect(chip(group, 'Chờ duyệt')).toBeVisible();
    await expect(group.getByRole('button', { name: 'Tạo bài viết' })).toHaveCount(0);
    // The same chip that shows the waiting state withdraws the request. Without this step the next
    // run would not find 'Vào nhóm' to begin with.
    await answered(page, '/cong-dong/api/group/left-group', () => chip(group, 'Chờ duyệt').click());
    await expect(chip(group, 'Vào nhóm')).toBeVisible();
    await chip(group, 'Danh sách thành viên').click();
    const members = screen(page, 'community-group-member');
    await expect(members.getByRole('heading', { name: 'Thành viên' })).toBeVisible();
    await expect(members.locator('.profile-card').first()).toBeVisible();

    // Suggestions: a request from a card hides its add icon; on the profile it is withdrawn after the question.
    await fromCommunityHome(page, 'Bạn bè');
    const suggestions = screen(page, 'community-suggest-friend');
    const add = suggestions.getByRole('button', { name: /^Kết bạn với / }).first();
    // The name is taken from the label before the tap, since the button goes away with the
    // request. 'Kết bạn với An' becomes 'An'.
    const name = ((await add.getAttribute('aria-label')) ?? '').replace('Kết bạn với ', '');
    const sent = await answered(page, '/cong-dong/api/friend/send-request', () => add.click());
    expect(sent.friend_status).toBe(2);
    // Looked up by the full name and not through `add`, which means the first button that matches
    // and would now point to the next person's card.
    await expect(suggestions.getByRole('button', { name: `Kết bạn với ${name}`, exact: true })).toHaveCount(0);
    await suggestions.getByText(name, { exact: true }).click();
    const profile = screen(page, 'community-profile');
    await expect(profile.locator('.profile-name')).toHaveText(name);
    await chip(profile, 'Chờ kết bạn').click();
    await expect(openDialog(page)).toContainText('Xóa yêu cầu kết bạn?');
    // The call is tied to the OK of the question, because the tap on the chip has only opened the
    // dialog.
    await answered(page, '/cong-dong/api/friend/delete-request', () => openDialog(page).getByText('OK', { exact: true }).click());
    await expect(chip(profile, 'Kết bạn')).toBeVisible();

    // Search: members, groups and posts for one keyword; a member's chat icon opens the chat.
    await fromCommunityHome(page, 'Tìm kiếm');
    const search = screen(page, 'community-search');
    await search.getByLabel('Tìm kiếm', { exact: true }).fill('lễ tân');
    await answered(page, '/cong-dong/api/search/search-all', () =>
      search.getByRole('button', { name: 'Tìm kiếm', exact: true }).click(),
    );
    await expect(search.locator('.group-card').first()).toBeVisible();
    const chat = search.getByRole('button', { name: /^Nhắn tin với / }).first();
    const partner = ((await chat.getAttribute('aria-label')) ?? '').replace('Nhắn tin với ', '');
    await chat.click();
    await expect(screen(page, 'chat-window').locator('.navbar')).toContainText(partner);
  });

  test('a seeker changes their community picture and cover from their own profile and sees their own friends screen', async ({
    accounts,
    newPhone,
  }) => {
    const { page } = await newPhone({ account: accounts.jobSeeker });
    await tab(page, 'Cộng đồng').click();
    await screen(page, 'community-home').getByRole('button', { name: accounts.jobSeeker.fullname, exact: true }).first().click();
    const profile = screen(page, 'community-profile');
    await expect(profile.getByRole('button', { name: 'Tạo bài viết' })).toBeVisible();
    // One's own profile offers no chat, as there is nobody else to write to.
    await expect(chip(profile, 'Nhắn tin')).toHaveCount(0);

    for (const [camera, type] of [
      ['Đổi ảnh đại diện', 'avatar'],
      ['Đổi ảnh bìa', 'cover'],
    ] as const) {
      await profile.getByRole('button', { name: camera, exact: true }).click();
      // Each wait is set up before the step that sets it off: the chooser before the menu link,
      // the upload and the profile's reload before the file is handed over.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.popover.modal-in').getByRole('link', { name: 'Tải ảnh từ thư viện' }).click();
      const uploaded = page.waitForResponse(pathIs('/cong-dong/api/upload/image'));
      const reloaded = page.waitForResponse(pathIs('/cong-dong/api/user/info'));
      await (await chooser).setFiles(PICTURE);
      expect((await (await uploaded).json()).error_code).toBe(0);
      const stored = (await (await reloaded).json()) as { user: Record<string, string> };
      const picture = type === 'avatar' ? stored.user.avatar : stored.user.cover_image;
      const shown = type === 'avatar' ? profile.locator('.profile-avatar img') : profile.locator('.profile-cover-picture');
      // The service's stored path has to be the end of the image's address, whatever host stands
      // before it. Escaping makes the dots literal, so 'a.png' does not also accept 'axpng'.
      await expect(shown).toHaveAttribute('src', new RegExp(`${escapeRegExp(picture)}$`));
    }

    await profile.getByRole('link', { name: 'Bạn bè', exact: true }).click();
    const friends = screen(page, 'community-my-friend');
    await expect(friends.getByRole('heading', { name: 'Bạn bè' })).toBeVisible();
    // Opening the friends screen from one's own profile must also mark the matching tab as the
    // active one.
    await expect(friends.locator('.profile-tab.is-active')).toHaveText('Bạn bè');
  });
});
