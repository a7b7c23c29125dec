import { expect, screen, tab, test } from './fixtures';
import { login, partner } from './live-partner';

test('a partner message raises a toast that opens the chat; messages and echoes join the open log', async ({
  page,
  accounts,
  signIn,
}) => {
  const seeker = await login(accounts.employee);
  const recruiter = await login(accounts.employer);

  await signIn(page, accounts.employee);
  await tab(page, 'Tin nhắn').click();
  // The conversation list arrives over the live channel after the handshake.
  await expect(screen(page, 'chat').getByRole('listitem').first()).toBeVisible();

  const other = await partner(recruiter.jwt_token);
  try {
    other.emit('chat_message', {
      userId: seeker.user_id,
      toUserName: seeker.fullname,
      toUserAvatar: '',
      message: 'Chào em <b>:)</b>',
    });
    const toast = page.locator('.notification').filter({ hasText: recruiter.fullname });
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('Chào em <b>:)</b>');
    await toast.click();

    const chat = screen(page, 'chat-window');
    await expect(chat.locator('.navbar, .title').filter({ hasText: recruiter.fullname }).first()).toBeVisible();
    await expect(chat.locator('.chat-item').last()).toContainText('Chào em <b>');

    // With the chat open, the partner's next message joins the log without a toast.
    const toastsBefore = await page.locator('.notification').count();
    other.emit('chat_message', { userId: seeker.user_id, toUserName: '', toUserAvatar: '', message: 'Hẹn phỏng vấn (y)' });
    await expect(chat.locator('.chat-item').last()).toContainText('Hẹn phỏng vấn');
    await expect(chat.locator('.chat-item').last().locator('img.chat-emoticon')).toHaveAttribute('alt', '(y)');
    expect(await page.locator('.notification').filter({ hasText: 'Hẹn phỏng vấn' }).count()).toBe(0);
    expect(await page.locator('.notification').count()).toBeLessThanOrEqual(toastsBefore);

    // The user's own message shows once the server echoes it: a link and an emoticon, markup as text.
    await chat.getByPlaceholder('Nhập tin nhắn').fill('Dạ :D xem www.abc.vn. <i>ok</i>');
    await chat.getByRole('button', { name: 'Gửi', exact: true }).click();
    const mine = chat.locator('.chat-item-sent').last();
    await expect(mine).toContainText('<i>ok</i>');
    await expect(mine.locator('a.chat-link')).toHaveText('www.abc.vn');
    await expect(mine.locator('img.chat-emoticon')).toHaveAttribute('alt', ':D');
  } finally {
    other.disconnect();
  }
});

test('on a screen taller than the first history page, older pages load without scrolling', async ({ page, accounts, signIn }) => {
  const seeker = await login(accounts.employee);
  const recruiter = await login(accounts.employer);
  // Short one-line messages: a first page of them fills far less than this screen.
  const other = await partner(recruiter.jwt_token);
  const stamp = Date.now().toString(36);
  try {
    const last = new Promise<void>((resolve) =>
      other.on('message', (m: { message?: string }) => m.message === `ok ${stamp} 25` && resolve()),
    );
    for (let i = 1; i <= 25; i++)
      other.emit('chat_message', { userId: seeker.user_id, toUserName: '', toUserAvatar: '', message: `ok ${stamp} ${i}` });
    await last;
  } finally {
    other.disconnect();
  }

  await page.setViewportSize({ width: 390, height: 2400 });
  await signIn(page, accounts.employee);
  await tab(page, 'Tin nhắn').click();
  await screen(page, 'chat').getByRole('link', { name: recruiter.fullname }).click();
  const area = screen(page, 'chat-window').locator('.chat-messages');
  await expect(area.locator('.chat-item', { hasText: `ok ${stamp} 25` })).toBeVisible();
  // More than the first page arrives with no scroll at all.
  await expect
    .poll(() => area.evaluate((el) => Number((el as HTMLElement).dataset.loaded)), { timeout: 10_000 })
    .toBeGreaterThan(20);
  // The oldest of them was not on the first page.
  await expect(area.locator('.chat-bubble', { hasText: new RegExp(`^ok ${stamp} 1$`) })).toHaveCount(1);
});
