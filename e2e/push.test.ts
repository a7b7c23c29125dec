import { expect, test } from '@playwright/test';
import { demoAccounts } from './support';

// The browser's notifications, replaced by a recorder whose entries the test can tap.
const RECORD_NOTIFICATIONS = () => {
  const shown: Array<{ title: string; body?: string; onclick: (() => void) | null; close(): void }> = [];
  class RecordedNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(
      public title: string,
      options?: { body?: string },
    ) {
      shown.push({ title, body: options?.body, onclick: null, close: () => {} });
      const entry = shown[shown.length - 1];
      Object.defineProperty(this, 'onclick', { set: (handler) => (entry.onclick = handler), get: () => entry.onclick });
    }
    close(): void {}
  }
  Object.assign(window, { Notification: RecordedNotification, __shownNotifications: shown });
};

test('a push from the service shows a notification that opens its news article', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.addInitScript(RECORD_NOTIFICATIONS);
  const seeker = demoAccounts().jobSeeker;
  await page.goto('/');
  await page.locator('.app-tabbar').getByText('Thông báo').click();
  const popup = page.locator('.login-popup');
  await popup.getByPlaceholder('Nhập email của bạn').fill(seeker.email);
  await popup.getByPlaceholder('Nhập mật khẩu').first().fill(seeker.password);
  const registered = page.waitForResponse((response) => response.url().endsWith('/api/v1.0/user/fcm-token'));
  await popup
    .locator('.login-actions .button')
    .filter({ hasText: /^Đăng nhập$/ })
    .click();
  expect((await registered).status()).toBe(200);

  // The push stream opens once the token is registered; keep sending until it is delivered.
  await expect
    .poll(async () => {
      const reply = await request.post('/dev/push', {
        data: { user_id: seeker.user_id, title: 'Mirelon', body: 'Tin mới cho bạn', data: { url_type: 'news', news_id: '1' } },
      });
      return (await reply.json()).data.delivered;
    })
    .toBeGreaterThan(0);
  await expect
    .poll(() => page.evaluate(() => (window as never as { __shownNotifications: unknown[] }).__shownNotifications.length))
    .toBeGreaterThan(0);
  expect(
    await page.evaluate(
      () => (window as never as { __shownNotifications: Array<{ body: string }> }).__shownNotifications[0].body,
    ),
  ).toBe('Tin mới cho bạn');

  await page.evaluate(() =>
    (window as never as { __shownNotifications: Array<{ onclick(): void }> }).__shownNotifications[0].onclick(),
  );
  await expect(page.locator('.page-current[data-name="news-detail"]')).toBeVisible();
  expect(errors).toEqual([]);
});
