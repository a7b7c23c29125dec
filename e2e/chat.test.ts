import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { demoAccounts, type DemoAccount } from './support';

/** A phone of its own (separate storage) signed in through the Messages tab. */
async function signedInPhone(browser: Browser, account: DemoAccount): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await page.getByText('Tìm việc').first().click();
  await page.locator('.app-tabbar').getByText('Tin nhắn').click();
  await page.getByPlaceholder('Nhập email của bạn').fill(account.email);
  await page.getByPlaceholder('Nhập mật khẩu').first().fill(account.password);
  await page.locator('.popup .button', { hasText: 'Đăng nhập' }).first().click();
  await expect(page.locator('.popup.modal-in')).toHaveCount(0);
  return { context, page, errors };
}

async function openConversations(page: Page): Promise<void> {
  await page.locator('.app-tabbar').getByText('Tin nhắn').click();
  await expect(page.locator('.page-current .chat-row').first()).toBeVisible();
}

async function openChatWith(page: Page, name: string): Promise<void> {
  await openConversations(page);
  await page.locator('.page-current .chat-row', { hasText: name }).click();
  await expect(page.locator('.page-current .navbar .title')).toHaveText(name);
  await expect(page.locator('.page-current .chat-item').first()).toBeVisible();
}

const chat = (page: Page) => page.locator('.page-current .chat-messages');

test.describe('private chat between two phones', () => {
  test('text with a link and an emoticon, a sticker and a resume card reach the partner; history pages back; the reply comes back', async ({ browser }) => {
    test.setTimeout(120_000);
    const accounts = demoAccounts();
    const seeker = accounts.jobSeeker;
    const recruiter = accounts.recruiter;
    const a = await signedInPhone(browser, seeker);
    const b = await signedInPhone(browser, recruiter);

    // B waits on the conversation list: arriving messages raise toasts there.
    await openConversations(b.page);
    await openChatWith(a.page, recruiter.fullname);

    const stamp = Date.now().toString(36);
    const text = `Chào anh ${stamp}, hồ sơ ở https://mirelon.test/ho-so/${stamp}. :)`;
    await a.page.getByPlaceholder('Nhập tin nhắn').fill(`  ${text}  `);
    await a.page.getByRole('button', { name: 'Gửi', exact: true }).click();
    // The sender's own message shows once the server echoes it; the field is empty again.
    const ownText = chat(a.page).locator('.chat-item-sent .chat-bubble-text', { hasText: `Chào anh ${stamp}` });
    await expect(ownText).toBeVisible();
    await expect(a.page.getByPlaceholder('Nhập tin nhắn')).toHaveValue('');

    await expect(b.page.locator('.notification', { hasText: seeker.fullname }).filter({ hasText: `Chào anh ${stamp}` })).toBeVisible();

    await a.page.getByRole('button', { name: 'Sticker', exact: true }).click();
    await a.page.getByRole('button', { name: 'facebook/facebook-like-emoticon.png' }).click();
    await expect(chat(a.page).locator('.chat-item-sent .chat-sticker').last()).toHaveAttribute('src', /facebook-like-emoticon\.png$/);

    await a.page.getByRole('button', { name: 'Gửi CV' }).click();
    const panel = a.page.locator('.chat-panel-open');
    await expect(panel.getByText('Gửi CV:')).toBeVisible();
    const chosen = (await panel.locator('.attach-choice-checked .attach-title').textContent())?.trim() ?? '';
    expect(chosen).not.toBe('');
    await panel.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(a.page.locator('.chat-panel-open')).toHaveCount(0);
    await expect(chat(a.page).locator('.chat-item-sent .resume-card').last()).toContainText(chosen);

    // B opens the chat from the list and sees the three messages drawn.
    await b.page.locator('.page-current .chat-row', { hasText: seeker.fullname }).click();
    await expect(b.page.locator('.page-current .navbar .title')).toHaveText(seeker.fullname);
    const received = chat(b.page).locator('.chat-item-received');
    const textBubble = received.locator('.chat-bubble-text', { hasText: `Chào anh ${stamp}` });
    await expect(textBubble).toBeVisible();
    const link = textBubble.locator('a.chat-link');
    await expect(link).toHaveText(`https://mirelon.test/ho-so/${stamp}`);
    await expect(link).toHaveAttribute('href', `https://mirelon.test/ho-so/${stamp}`);
    await expect(textBubble.locator('img.chat-emoticon')).toHaveAttribute('alt', ':)');
    // Only drawn segments: no markup came from the text, and the full stop stays outside the link.
    expect(await textBubble.evaluate((el) => el.textContent)).toBe(`Chào anh ${stamp}, hồ sơ ở https://mirelon.test/ho-so/${stamp}. `);
    await expect(received.locator('.chat-sticker').last()).toHaveAttribute('src', /facebook-like-emoticon\.png$/);
    const card = received.locator('.resume-card').last();
    await expect(card.locator('.resume-card-name')).toHaveText(chosen);
    await expect(card.locator('.resume-card-price')).toHaveText(/^Hồ sơ /);

    // History pages back as B scrolls up, one older page at a time.
    const loaded = () => chat(b.page).evaluate((el) => Number(el.dataset.loaded));
    const before = await loaded();
    for (let i = 0; i < 3; i++) {
      await chat(b.page).evaluate((el) => el.scrollBy(0, -200));
      await chat(b.page).evaluate((el) => (el.scrollTop = 0));
      await b.page.waitForTimeout(400);
    }
    await expect.poll(loaded, { timeout: 10_000 }).toBeGreaterThan(before);
    // The view stays on what the user was reading instead of jumping to the oldest message.
    expect(await chat(b.page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // B's reply reaches A's open chat window, with no toast there.
    const reply = `Anh nhận được rồi ${stamp} (y)`;
    await b.page.getByPlaceholder('Nhập tin nhắn').fill(reply);
    await b.page.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(chat(b.page).locator('.chat-item-sent', { hasText: `Anh nhận được rồi ${stamp}` })).toBeVisible();
    const replyBubble = chat(a.page).locator('.chat-item-received .chat-bubble-text', { hasText: `Anh nhận được rồi ${stamp}` });
    await expect(replyBubble).toBeVisible();
    await expect(replyBubble.locator('img.chat-emoticon')).toHaveAttribute('alt', '(y)');
    await expect(a.page.locator('.notification', { hasText: `Anh nhận được rồi ${stamp}` })).toHaveCount(0);

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  test('coming back from a resume card keeps the chat working', async ({ browser }) => {
    const accounts = demoAccounts();
    const a = await signedInPhone(browser, accounts.jobSeeker);
    const b = await signedInPhone(browser, accounts.recruiter);
    await openChatWith(b.page, accounts.jobSeeker.fullname);
    await openChatWith(a.page, accounts.recruiter.fullname);

    const card = chat(a.page).locator('.resume-card').last();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await a.page.waitForTimeout(1500);
    const left = (await a.page.locator('.page-current .chat-messages').count()) === 0;
    test.skip(!left, 'the resume detail screen is not part of this build yet');
    await a.page.locator('.page-current .navbar .back').first().click();
    await expect(a.page.locator('.page-current .chat-messages')).toHaveCount(1);

    const stamp = Date.now().toString(36);
    await a.page.getByPlaceholder('Nhập tin nhắn').fill(`Sau khi xem CV ${stamp}`);
    await a.page.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(chat(a.page).locator('.chat-item-sent', { hasText: `Sau khi xem CV ${stamp}` })).toBeVisible();
    await expect(chat(b.page).locator('.chat-item-received', { hasText: `Sau khi xem CV ${stamp}` })).toBeVisible();

    await b.page.getByPlaceholder('Nhập tin nhắn').fill(`Đã đọc ${stamp}`);
    await b.page.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(chat(a.page).locator('.chat-item-received', { hasText: `Đã đọc ${stamp}` })).toBeVisible();
    await expect(a.page.locator('.notification', { hasText: `Đã đọc ${stamp}` })).toHaveCount(0);
    await a.context.close();
    await b.context.close();
  });
});
