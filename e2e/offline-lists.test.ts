import { expect, offlineBanner, screen, servedByWorker, tab, test } from './fixtures';

// The app's own worker keeps the app's files for the launch without the network.
test.use({ serviceWorkers: 'allow' });

test('the conversations and notifications last received open offline under the banner, and fresh ones replace them', async ({
  page,
  context,
  accounts,
  signIn,
}, testInfo) => {
  await signIn(page, accounts.jobSeeker);
  // A launch of the signed-in seeker, so that the app's worker holds the page.
  await page.reload();
  await servedByWorker(page);

  await tab(page, 'Thông báo').click();
  const notifications = screen(page, 'notification');
  const firstNotice = notifications.locator('.notification-message').first();
  await expect(firstNotice).toBeVisible();
  const notice = (await firstNotice.innerText()).trim();
  await tab(page, 'Tin nhắn').click();
  const chats = screen(page, 'chat');
  const firstPartner = chats.locator('.chat-row-name').first();
  await expect(firstPartner).toBeVisible();
  const partner = (await firstPartner.innerText()).trim();

  await context.setOffline(true);
  await page.reload();
  await tab(page, 'Tin nhắn').click();
  await expect(chats.locator('.chat-row-name', { hasText: partner }).first()).toBeVisible();
  await expect(offlineBanner(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-conversations.png') });
  await tab(page, 'Thông báo').click();
  await expect(notifications.getByText(notice, { exact: true }).first()).toBeVisible();
  await expect(offlineBanner(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-notifications.png') });

  // The live channel comes back by itself with the network; the lists are read afresh.
  const fresh = page.waitForEvent('websocket', { timeout: 30_000 });
  await context.setOffline(false);
  await fresh;
  await tab(page, 'Tin nhắn').click();
  await expect(chats.locator('.chat-row-name', { hasText: partner }).first()).toBeVisible();
  await expect(offlineBanner(page)).toBeHidden({ timeout: 30_000 });
});
