import { expect, test, type Page } from '@playwright/test';

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

const tab = (page: Page, label: string) => page.locator('.app-tabbar').getByText(label, { exact: true });

/** Whether any of the tab bar shows inside the window (hidden, it slides below the bottom edge). */
const tabbarOnScreen = (page: Page) =>
  page.locator('.app-tabbar').evaluate((el) => el.getBoundingClientRect().top < window.innerHeight - 1);

test.describe('first launch', () => {
  test('fetches the configuration and opens the employee home with the job seeker tabs', async ({ page }) => {
    const errors = collectErrors(page);
    const config = page.waitForResponse((response) => response.url().endsWith('/api/v1.0/config'));
    await page.goto('/');
    expect((await config).status()).toBe(200);
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    for (const label of ['Trang chủ', 'Tìm việc', 'Thông báo', 'Tin nhắn', 'Cộng đồng', 'Thêm']) {
      await expect(tab(page, label)).toBeVisible();
    }
    expect(errors).toEqual([]);
  });

  test('going back from the home shows the welcome choices; "Tìm việc" opens the job search', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Chào mừng bạn đến với ứng dụng Mirelon')).toBeVisible();
    await expect(page.getByText('Hãy chọn nhu cầu của bạn để tiếp tục:')).toBeVisible();
    await expect(page.getByText('TUYỂN DỤNG', { exact: true })).toBeVisible();
    await page.locator('.welcome-choice', { hasText: 'Tìm việc' }).click();
    await expect(page.locator('.page-current[data-name="job-search"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('choosing to recruit while signed out', () => {
  test('closing the sign-in popup leaves no tab bar; the next launch opens the employee home and keeps the stored choice', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    await page.goBack();
    await page.locator('.welcome-choice', { hasText: 'TUYỂN DỤNG' }).click();
    const popup = page.locator('.login-popup');
    await expect(popup.locator('.navbar .title')).toHaveText('Đăng nhập');
    await expect(page.getByText('Bạn cần đăng nhập để tiếp tục')).toHaveCount(0);
    await popup.getByText('Đóng').click();
    await expect(popup).toBeHidden();
    await expect(page.getByText('Chào mừng bạn đến với ứng dụng Mirelon')).toBeVisible();
    await expect.poll(() => tabbarOnScreen(page)).toBe(false);
    const storedView = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.view'));
    expect(await storedView()).toBe('"employer"');

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    await expect.poll(() => tabbarOnScreen(page)).toBe(true);
    await expect(tab(page, 'Trang chủ')).toBeVisible();
    expect(await storedView()).toBe('"employer"');
    expect(errors).toEqual([]);
  });
});

test.describe('no connection at launch', () => {
  test('the connection alert comes back after each confirmation until the configuration answers', async ({ page }) => {
    const errors = collectErrors(page);
    let refusals = 2;
    await page.route('**/api/v1.0/config', (route) => (refusals-- > 0 ? route.abort('connectionrefused') : route.continue()));
    await page.goto('/');
    // Only the loading image until then, and no tab bar without a chosen view.
    await expect(page.locator('.welcome-loading img')).toBeVisible();
    await expect.poll(() => tabbarOnScreen(page)).toBe(false);
    const dialog = page.locator('.dialog.modal-in');
    for (let i = 0; i < 2; i++) {
      await expect(dialog.locator('.dialog-title')).toHaveText('Vấn đề kết nối mạng');
      await expect(dialog.locator('.dialog-text')).toHaveText('Không thể kết nối tới máy chủ');
      await dialog.locator('.dialog-button').click();
    }
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    await expect.poll(() => tabbarOnScreen(page)).toBe(true);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('no connection at all at launch', () => {
  test("when even the dialog cannot load, the browser's own alert tells of it and start-up carries on", async ({ page }) => {
    const errors = collectErrors(page);
    let configRefusals = 1;
    let dialogRefusals = 1;
    await page.route('**/api/v1.0/config', (route) =>
      configRefusals-- > 0 ? route.abort('connectionrefused') : route.continue(),
    );
    await page.route('**/assets/dialog-*', (route) =>
      dialogRefusals-- > 0 ? route.abort('connectionrefused') : route.continue(),
    );
    const message = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await page.goto('/');
    expect(await message).toBe('Vấn đề kết nối mạng\n\nKhông thể kết nối tới máy chủ');
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the app cannot load at launch', () => {
  test('the splash tells of it, and "Thử lại" loads the app once the connection is back', async ({ page }) => {
    let refusals = 1;
    await page.route('**/assets/framework7-lite*', (route) =>
      refusals-- > 0 ? route.abort('connectionrefused') : route.continue(),
    );
    await page.goto('/');
    const failure = page.locator('.boot-splash [role="alert"]');
    await expect(failure).toContainText('Không thể kết nối tới máy chủ');
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
  });
});

test.describe('a screen cannot load', () => {
  test('the tap tells of the lost connection, and the rest of the app goes on working', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    let refusals = 1;
    await page.route('**/assets/SettingPage-*', (route) =>
      refusals-- > 0 ? route.abort('connectionrefused') : route.continue(),
    );
    await page.locator('.app-tabbar').getByText('Thêm', { exact: true }).click();
    const alert = page.locator('.dialog.modal-in');
    await expect(alert).toContainText('Không thể kết nối tới máy chủ');
    await alert.getByText('OK', { exact: true }).click();
    await expect(alert).toHaveCount(0);
    await page.locator('.app-tabbar').getByText('Tìm việc', { exact: true }).click();
    await expect(page.locator('.page-current[data-name="job-search"] .job-card').first()).toBeVisible();
  });
});

test.describe('sign-in popup', () => {
  test('the Back button closes an open popup and stays on the screen behind it', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    const home = page.locator('.page-current[data-name="home"]');
    await expect(home.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    await home.locator('.home-shortcut', { hasText: 'Hồ sơ' }).click();
    const popup = page.locator('.login-popup');
    await expect(popup).toBeVisible();
    await page.goBack();
    await expect(popup).toBeHidden();
    await expect(home.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    // The popup opens again as usual, and with no popup open the Back button goes back.
    await home.locator('.home-shortcut', { hasText: 'Cộng đồng' }).click();
    await expect(popup).toBeVisible();
    await popup.getByText('Đóng').click();
    await expect(popup).toBeHidden();
    await page.goBack();
    await expect(page.getByText('Chào mừng bạn đến với ứng dụng Mirelon')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a signed-out tab asks to sign in; registering a new account lands on the employee home signed in', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();

    await tab(page, 'Tin nhắn').click();
    await expect(page.getByText('Bạn cần đăng nhập để tiếp tục')).toBeVisible();
    const popup = page.locator('.login-popup');
    await expect(popup.locator('.login-actions .button').filter({ hasText: /^Đăng nhập$/ })).toBeVisible();

    await popup.getByText('Đăng ký tài khoản').click();
    const email = `moi.${Date.now()}@example.vn`;
    await popup.getByPlaceholder('Nhập email của bạn').fill(email);
    const passwords = popup.getByPlaceholder('Nhập mật khẩu');
    await passwords.nth(0).fill('mat-khau-moi');
    await passwords.nth(1).fill('mat-khau-moi');
    const register = page.waitForResponse((response) => response.url().endsWith('/api/v1.0/user/register'));
    await popup
      .locator('.login-actions .button')
      .filter({ hasText: /^Đăng ký$/ })
      .click();
    expect((await register).status()).toBe(200);

    await expect(page.getByText('Đăng ký thành công')).toBeVisible();
    await expect(popup).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    // Signed in: the chat tab now opens the conversation list instead of the popup.
    await tab(page, 'Tin nhắn').click();
    await expect(page.locator('.page-current[data-name="chat"]')).toBeVisible();
    await expect(popup).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('a refused sign-in shows the service message', async ({ page }) => {
    await page.goto('/');
    await tab(page, 'Thông báo').click();
    const popup = page.locator('.login-popup');
    await popup.getByPlaceholder('Nhập email của bạn').fill('khong.co@example.vn');
    await popup.getByPlaceholder('Nhập mật khẩu').first().fill('sai-mat-khau');
    // The keyboard's Enter signs in as the button does.
    const login = page.waitForResponse((response) => response.url().endsWith('/api/v1.0/user/login'));
    await popup.getByPlaceholder('Nhập mật khẩu').first().press('Enter');
    await login;
    await expect(page.locator('.dialog .dialog-text')).not.toBeEmpty();
    await expect(popup).toBeVisible();
  });
});

test.describe('social sign-in', () => {
  test('the development Facebook provider signs a new user in', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    await tab(page, 'Thông báo').click();
    const popup = page.locator('.login-popup');
    await expect(popup.getByText('Đăng nhập bằng tài khoản')).toBeVisible();
    const providerOpened = page.waitForEvent('popup');
    await popup.getByRole('button', { name: 'Facebook' }).click();
    const provider = await providerOpened;
    await provider.getByLabel('Email').fill(`fb.${Date.now()}@example.vn`);
    const verified = page.waitForResponse((response) => response.url().endsWith('/api/v1.0/user/verify-token'));
    await provider.getByRole('button', { name: 'Tiếp tục' }).click();
    expect((await verified).status()).toBe(200);
    await expect(popup).toBeHidden();
    await tab(page, 'Thông báo').click();
    await expect(page.locator('.page-current[data-name="notification"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
