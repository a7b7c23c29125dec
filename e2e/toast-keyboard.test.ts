/**
 * A new-message toast for keyboard and screen-reader users: its action is a named button
 * that the next Tab reaches while it shows, and each toast is read out, the same text twice too.
 */
import { expect, screen, tab, test } from './fixtures';
import { login, partner } from './live-partner';

test('the toast of a new message is read out, and its button, one Tab away, opens the chat', async ({
  page,
  accounts,
  signIn,
}, testInfo) => {
  const seeker = await login(accounts.employee);
  const recruiter = await login(accounts.employer);
  await signIn(page, accounts.employee);
  await tab(page, 'Tin nhắn').click();
  await expect(screen(page, 'chat').getByRole('listitem').first()).toBeVisible();
  await tab(page, 'Trang chủ').click();
  const home = screen(page, 'home');
  await expect(home.locator('.job-card').first()).toBeVisible();
  await home.getByRole('button', { name: 'Tìm theo chức danh hoặc từ khóa' }).focus();

  const other = await partner(recruiter.jwt_token);
  try {
    // What a screen reader is given to read, each time it changes.
    await page.evaluate(() => {
      const heard: string[] = [];
      (window as unknown as { heard: string[] }).heard = heard;
      const region = document.querySelector('.app-announcer');
      if (region)
        new MutationObserver(() => heard.push(region.textContent ?? '')).observe(region, {
          childList: true,
          subtree: true,
          characterData: true,
        });
    });
    const text = `Em rảnh không ${Date.now()}`;
    const send = () =>
      other.emit('chat_message', { userId: seeker.user_id, toUserName: seeker.fullname, toUserAvatar: '', message: text });
    const heardTimes = () =>
      page.evaluate((said) => (window as unknown as { heard: string[] }).heard.filter((t) => t.includes(said)).length, text);
    send();
    await expect.poll(heardTimes).toBe(1);
    const toast = page.locator('.notification').filter({ hasText: text });
    await expect(toast).toBeVisible();
    await expect.poll(heardTimes).toBe(1);
    send();
    await expect.poll(heardTimes).toBe(2);

    // The toast shows for a moment only: on a slow machine it may be gone before the Tab, and comes again.
    const action = page.locator('.notification.modal-in').getByRole('button', { name: 'Mở cuộc trò chuyện' });
    await expect(async () => {
      if (!(await action.isVisible())) send();
      await expect(action).toBeVisible({ timeout: 2000 });
      await page.keyboard.press('Tab');
      await expect(action).toBeFocused({ timeout: 500 });
    }).toPass();
    await page.screenshot({ path: testInfo.outputPath('toast-action-focused.png') });
    await page.keyboard.press('Enter');
    const chat = screen(page, 'chat-window');
    await expect(chat.locator('.navbar, .title').filter({ hasText: recruiter.fullname }).first()).toBeVisible();
  } finally {
    other.disconnect();
  }
});
