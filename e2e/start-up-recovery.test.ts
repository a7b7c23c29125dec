/*
 * Launches the app, signs in through the recruiters' popup and checks which screen it recovers to
 * after a reload, a sign-out or a refused form. The tests share one path: launch to the home, go
 * back to the welcome screen, choose to recruit, then fill the popup. Error collection starts
 * before the first navigation and is compared with an empty list as the last step, so an uncaught
 * exception anywhere on the way fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from './support';

const COMING_SOON = 'Chức năng này sắp ra mắt';

/**
 * The returned array keeps filling after the call, because the listener holds the same one. Call
 * this before navigating, or errors during launch are missed. Only uncaught exceptions arrive
 * here, not messages written to the console.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

const tab = (page: Page, label: string) => page.locator('.app-tabbar').getByText(label, { exact: true });
const popup = (page: Page) => page.locator('.login-popup');
const settings = (page: Page) => page.locator('.page-current.setting-page');
const dialog = (page: Page) => page.locator('.dialog.modal-in');

/** From a fresh launch back to the welcome screen, then "TUYỂN DỤNG": the sign-in popup for recruiters. */
async function openRecruiterSignIn(page: Page): Promise<void> {
  await page.goto('/');
  // The home has to be up before going back, because the step relies on the welcome screen lying
  // behind it in the history.
  await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
  await page.goBack();
  await page.locator('.welcome-choice', { hasText: 'TUYỂN DỤNG' }).click();
  await expect(popup(page).locator('.navbar .title')).toHaveText('Đăng nhập');
}

/**
 * The pattern is anchored at both ends, so "Đăng ký" does not match a longer label such as "Đăng
 * ký tài khoản". The label goes into it unescaped and must hold no characters special to regular
 * expressions.
 */
async function submit(page: Page, label: string): Promise<void> {
  await popup(page)
    .locator('.login-actions .button')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();
}

const employerHome = (page: Page) => page.locator('.page-current[data-name="employer-home"]');

test.describe('the recruiter view', () => {
  test('a recruiter who signs in, and then launches again, lands on the employer home', async ({ page }) => {
    const errors = collectErrors(page);
    const recruiter = demoAccounts().recruiter;
    await openRecruiterSignIn(page);
    await popup(page).getByPlaceholder('Nhập email của bạn').fill(recruiter.email);
    await popup(page).getByPlaceholder('Nhập mật khẩu').fill(recruiter.password);
    await submit(page, 'Đăng nhập');
    await expect(popup(page)).toBeHidden();
    await expect(employerHome(page).locator('.navbar .title')).toHaveText('Gian tuyển dụng');
    // Checked after the home's title has appeared; before that, a count of zero would prove
    // nothing.
    await expect(page.getByText(COMING_SOON)).toHaveCount(0);

    await page.reload();
    await expect(employerHome(page)).toBeVisible();
    await expect(page.locator('.welcome-loading')).toHaveCount(0);
    await expect(page.getByText(COMING_SOON)).toHaveCount(0);

    // The settings' "Quản lý gian tuyển dụng" and the Home tab lead back to it.
    await tab(page, 'Thêm').click();
    await settings(page).getByText('Quản lý gian tuyển dụng').click();
    await expect(employerHome(page)).toBeVisible();
    // Moves to another tab first, so that the Home tab really has to bring the employer home back.
    await tab(page, 'Thêm').click();
    await tab(page, 'Home').click();
    await expect(employerHome(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('after a sign-out and a new launch, going back from the home shows the welcome choices', async ({ page }) => {
    const errors = collectErrors(page);
    const recruiter = demoAccounts().recruiter;
    await openRecruiterSignIn(page);
    await popup(page).getByPlaceholder('Nhập email của bạn').fill(recruiter.email);
    await popup(page).getByPlaceholder('Nhập mật khẩu').fill(recruiter.password);
    await submit(page, 'Đăng nhập');
    await expect(employerHome(page)).toBeVisible();
    await tab(page, 'Thêm').click();
    await settings(page).getByText('Đăng xuất', { exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    // The reload started the app on the home, yet going back must still find the welcome screen
    // with its choices, not its loading state.
    await page.goBack();
    await expect(page.getByText('Chào mừng bạn đến với ứng dụng Mirelon')).toBeVisible();
    await expect(page.locator('.welcome-choice', { hasText: 'Tìm việc' })).toBeVisible();
    await expect(page.locator('.welcome-loading')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('a malformed e-mail in the sign-in popup', () => {
  // A row gives the view, the link that leads to it, its button and the path it posts to. The
  // sign-in view has no link because the popup opens on it.
  for (const [view, link, button, path] of [
    ['login', undefined, 'Đăng nhập', '/api/v1.0/user/login'],
    ['register', 'Đăng ký tài khoản', 'Đăng ký', '/api/v1.0/user/register'],
    ['forgot', 'Quên mật khẩu', 'Gửi mật khẩu', '/api/v1.0/user/forgot'],
  ] as const) {
    test(`the ${view} view sends it and shows the message of the service`, async ({ page }) => {
      const errors = collectErrors(page);
      await openRecruiterSignIn(page);
      if (link) await popup(page).locator('.login-actions').getByText(link, { exact: true }).click();
      await popup(page).getByPlaceholder('Nhập email của bạn').fill('tuyendung.demo@');
      const passwords = popup(page).getByPlaceholder('Nhập mật khẩu');
      // Fills however many password fields the view has; with none the loop does nothing. count
      // does not wait, but filling the e-mail just before has already waited for the form.
      for (let i = 0; i < (await passwords.count()); i++) await passwords.nth(i).fill('mat-khau-1');
      // The request has to leave although the address lacks its domain, so the form must not stop
      // it in the browser.
      const sent = page.waitForRequest((request) => request.url().endsWith(path));
      await submit(page, button);
      await sent;
      // Waits for some visible text, since textContent on the next line reads the dialog once
      // without waiting for it to be filled.
      await expect(dialog(page).locator('.dialog-text')).toHaveText(/\S/);
      const message = (await dialog(page).locator('.dialog-text').textContent()) ?? '';
      // These fragments are typical of the browser's own e-mail validation, such as "Please enter
      // a part following '@'", and must not appear in place of the service's message.
      expect(message).not.toMatch(/Please|include|@'/);
      await dialog(page).locator('.dialog-button').click();
      await expect(popup(page)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
