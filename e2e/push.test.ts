/*
 * Follows a push from the service to the page it opens. A recorder takes the place of
 * window.Notification before the app loads, sign-in registers the token, and a development
 * endpoint sends the message. The test then calls the click handler the app set on the recorded
 * notification.
 */
import { expect, pathIs, screen, test } from './fixtures';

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
      // Field initialisers run before the constructor body, so this accessor replaces the
      // instance's plain onclick. A handler the app assigns after construction thus lands on the
      // recorded entry, where the test can call it.
      Object.defineProperty(this, 'onclick', { set: (handler) => (entry.onclick = handler), get: () => entry.onclick });
    }
    close(): void {}
  }
  Object.assign(window, { Notification: RecordedNotification, __shownNotifications: shown });
};

test('a push from the service shows a notification that opens its news article', async ({ page, request, accounts, signIn }) => {
  // Must come before signIn loads the app: an init script runs ahead of the page's own scripts on
  // each navigation.
  await page.addInitScript(RECORD_NOTIFICATIONS);
  const seeker = accounts.jobSeeker;
  // Signing in registers the push token.
  const registered = page.waitForResponse(pathIs('/api/v1.0/user/fcm-token'));
  await signIn(page, seeker, { via: 'Thông báo' });
  expect((await registered).status()).toBe(200);

  // The push stream opens once the token is registered; keep sending until it is delivered.
  await expect
    .poll(async () => {
      // Each try posts another push, so more than one notification may be shown; the checks below
      // ask for at least one and read the first.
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
  await expect(screen(page, 'news-detail')).toBeVisible();
});
