/*
 * Checks how the app launches, how it copes when parts of it cannot be fetched, and how signing in
 * works from there. A test loads the root address and mostly waits for the latest jobs tab, its
 * sign that the home is ready, before acting. Lost connections are staged by routes registered
 * before the launch, which refuse requests by a counter or until a flag is lowered and then let
 * them through. Waiters for answers and windows are likewise created before the step that triggers
 * them.
 */
import type { Page } from '@playwright/test';
import { currentScreen, expect, loginPopup, openDialog, pathIs, pressBack, screen, tab, test, toasts } from './fixtures';
import { builtFiles } from './support';

/** Whether any of the tab bar shows inside the window (hidden, it slides below the bottom edge). */
const tabbarOnScreen = (page: Page) =>
  page.locator('.app-tabbar').evaluate((el) => el.getBoundingClientRect().top < window.innerHeight - 1);

const latestJobs = (page: Page) => screen(page, 'home').getByRole('tab', { name: 'Việc mới nhất' });
/**
 * Looks inside the current screen, so a welcome screen that stays in the page behind the home does
 * not count as shown.
 */
const welcome = (page: Page) => currentScreen(page).filter({ hasText: 'Chào mừng bạn đến với ứng dụng Mirelon' });

test.describe('first launch', () => {
  test('fetches the configuration and opens the employee home with the job seeker tabs', async ({ page }) => {
    // The configuration is asked for during launch, so a waiter created after goto could miss the
    // answer.
    const config = page.waitForResponse(pathIs('/api/v1.0/config'));
    await page.goto('/');
    expect((await config).status()).toBe(200);
    await expect(latestJobs(page)).toBeVisible();
    for (const label of ['Trang chủ', 'Tìm việc', 'Thông báo', 'Tin nhắn', 'Cộng đồng', 'Thêm']) {
      await expect(tab(page, label)).toBeVisible();
    }
    await expect(tab(page, 'Trang chủ')).toHaveAttribute('aria-current', 'page');
  });

  test('going back from the home shows the welcome choices; "Tìm việc" opens the job search', async ({ page }) => {
    await page.goto('/');
    await expect(latestJobs(page)).toBeVisible();
    await pressBack(page);
    await expect(welcome(page)).toBeVisible();
    await expect(welcome(page).getByText('Hãy chọn nhu cầu của bạn để tiếp tục:')).toBeVisible();
    await expect(welcome(page).getByRole('button', { name: 'TUYỂN DỤNG', exact: true })).toBeVisible();
    await welcome(page).getByRole('button', { name: 'Tìm việc', exact: true }).click();
    await expect(screen(page, 'job-search')).toBeVisible();
  });
});

test.describe('choosing to recruit while signed out', () => {
  test('closing the sign-in popup leaves no tab bar; the next launch opens the employee home and keeps the stored choice', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(latestJobs(page)).toBeVisible();
    await pressBack(page);
    await welcome(page).getByRole('button', { name: 'TUYỂN DỤNG', exact: true }).click();
    const popup = loginPopup(page);
    await expect(popup.locator('.navbar .title')).toHaveText('Đăng nhập');
    // Choosing to recruit opens the popup without this toast, unlike tapping a tab that needs an
    // account. The check follows the popup's title, when the choice has taken effect.
    await expect(toasts(page).getByText('Bạn cần đăng nhập để tiếp tục')).toHaveCount(0);
    await popup.getByRole('link', { name: 'Đóng', exact: true }).click();
    await expect(popup).toBeHidden();
    await expect(welcome(page)).toBeVisible();
    // Playwright still calls an element visible when it lies outside the window, so the bar's
    // position is measured instead. Polling gives the slide time to finish.
    await expect.poll(() => tabbarOnScreen(page)).toBe(false);
    const storedView = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.view'));
    // The choice is stored although the user closed the popup without signing in. The inner quotes
    // belong to the JSON text.
    expect(await storedView()).toBe('"employer"');

    await page.reload();
    await expect(latestJobs(page)).toBeVisible();
    await expect.poll(() => tabbarOnScreen(page)).toBe(true);
    await expect(tab(page, 'Trang chủ')).toBeVisible();
    // Read again after the launch: the app opened the job seeker home but did not write that view
    // over the stored choice.
    expect(await storedView()).toBe('"employer"');
  });
});

test.describe('no connection at launch', () => {
  test('the connection alert comes back after each confirmation until the configuration answers', async ({ page }) => {
    let asked = 0;
    // The counter goes up before it is compared, so requests 1 and 2 are refused and number 3
    // reaches the service. It also tells the loop below how often the app has asked.
    await page.route('**/api/v1.0/config', (route) => (++asked <= 2 ? route.abort('connectionrefused') : route.continue()));
    const answered = page.waitForResponse((response) => pathIs('/api/v1.0/config')(response) && response.ok());
    await page.goto('/');
    // Only the loading image until then, and no tab bar without a chosen view.
    await expect(currentScreen(page).getByRole('img', { name: 'Đang tải' })).toBeVisible();
    await expect.poll(() => tabbarOnScreen(page)).toBe(false);
    const dialog = openDialog(page);
    for (let i = 1; i <= 2; i++) {
      // Waiting for the i-th request ties the alert to that refusal. Without it, the second round
      // could read the first alert while it is still closing. Tapping OK is what makes the app ask
      // again.
      await expect.poll(() => asked).toBe(i);
      await expect(dialog.locator('.dialog-title')).toHaveText('Vấn đề kết nối mạng');
      await expect(dialog.locator('.dialog-text')).toHaveText('Không thể kết nối tới máy chủ');
      await dialog.getByText('OK', { exact: true }).click();
    }
    await answered;
    await expect(latestJobs(page)).toBeVisible();
    await expect.poll(() => tabbarOnScreen(page)).toBe(true);
    // Two refusals, two alerts, and the third asking answered: nothing is left to alert about.
    expect(asked).toBe(3);
    await expect(openDialog(page)).toHaveCount(0);
  });
});

test.describe('no connection at all at launch', () => {
  test("when even the dialog cannot load, the browser's own alert tells of it and start-up carries on", async ({ page }) => {
    // Finds the script by its source path, so the test does not depend on the name given by the
    // build. Entries without a source count as no match.
    const [dialogScript] = builtFiles((entry) => entry.src?.endsWith('framework7/components/dialog/dialog.js') ?? false);
    let configRefusals = 1;
    let dialogRefusals = 1;
    // The counter is compared first and lowered after: at 1 the request is refused and leaves 0,
    // and the next one finds 0, goes through and leaves -1.
    await page.route('**/api/v1.0/config', (route) =>
      configRefusals-- > 0 ? route.abort('connectionrefused') : route.continue(),
    );
    await page.route(
      (url) => url.pathname.endsWith(`/${dialogScript}`),
      (route) => (dialogRefusals-- > 0 ? route.abort('connectionrefused') : route.continue()),
    );
    // This is the browser's native dialog event, not a Framework7 dialog. The listener has to
    // exist before the launch and must accept the alert, since an open one blocks the page.
    const message = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await page.goto('/');
    expect(await message).toBe('Vấn đề kết nối mạng\n\nKhông thể kết nối tới máy chủ');
    // Zero means that the dialog script was asked for exactly once by now: no request would leave
    // 1, and a second one -1.
    expect(dialogRefusals).toBe(0);
    // The home appears because the configuration is asked for again after the alert, and its
    // single refusal is used up.
    await expect(latestJobs(page)).toBeVisible();
    await expect(openDialog(page)).toHaveCount(0);
  });
});

test.describe('the app cannot load at launch', () => {
  test('the splash tells of it, and "Thử lại" loads the app once the connection is back', async ({ page }) => {
    // The connection is lost for Framework7's code (the app asks for it ahead, and again
    // when it runs it) until the user taps "Thử lại".
    let refusing = true;
    // A flag is used instead of a counter because the number of requests before the tap is not
    // fixed.
    await page.route('**/assets/framework7*', (route) => (refusing ? route.abort('connectionrefused') : route.continue()));
    await page.goto('/');
    // The message must come from the splash itself, as Framework7's code is refused and cannot
    // draw a dialog.
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('Không thể kết nối tới máy chủ');
    // Lowered before the tap, because the tap starts the new attempt at once.
    refusing = false;
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await expect(latestJobs(page)).toBeVisible();
  });
});

test.describe('a screen cannot load', () => {
  test('the tap tells of the lost connection, and the rest of the app goes on working', async ({ page }) => {
    // The settings screen's own files, refused from the launch on: one fetched ahead of the
    // tap (a prefetch) is refused as well, so the tap really meets the lost connection.
    const settingsFiles = builtFiles((entry) => entry.src?.endsWith('/SettingPage.vue') ?? false);
    let refusing = true;
    const refused: string[] = [];
    // One screen may be built into several files, so a request is refused when its path ends with
    // any of them.
    await page.route(
      (url) => settingsFiles.some((file) => url.pathname.endsWith(`/${file}`)),
      (route) => {
        if (!refusing) return route.continue();
        // Remembers what was refused, so the test can show that the alert belongs to the settings
        // screen's files.
        refused.push(new URL(route.request().url()).pathname);
        return route.abort('connectionrefused');
      },
    );
    await page.goto('/');
    await expect(latestJobs(page)).toBeVisible();
    await tab(page, 'Thêm').click();
    const alert = openDialog(page);
    await expect(alert).toContainText('Không thể kết nối tới máy chủ');
    expect(refused.length, 'the settings screen was asked for').toBeGreaterThan(0);
    refusing = false;
    await alert.getByText('OK', { exact: true }).click();
    await expect(alert).toHaveCount(0);
    // Opening another screen and seeing a job card there shows that the failed tap has not left
    // navigation stuck.
    await tab(page, 'Tìm việc').click();
    await expect(screen(page, 'job-search').locator('.job-card').first()).toBeVisible();
  });
});

test.describe('sign-in popup', () => {
  test('the Back button closes an open popup and stays on the screen behind it', async ({ page }) => {
    await page.goto('/');
    const home = screen(page, 'home');
    await expect(latestJobs(page)).toBeVisible();
    // Signed out, this shortcut opens the sign-in popup over the home, which gives the Back button
    // something to close.
    await home.getByRole('button', { name: 'Hồ sơ', exact: true }).click();
    const popup = loginPopup(page);
    await expect(popup).toBeVisible();
    await pressBack(page);
    await expect(popup).toBeHidden();
    await expect(latestJobs(page)).toBeVisible();
    // The popup opens again as usual, and with no popup open the Back button goes back.
    await home.getByRole('button', { name: 'Cộng đồng', exact: true }).click();
    await expect(popup).toBeVisible();
    await popup.getByRole('link', { name: 'Đóng', exact: true }).click();
    await expect(popup).toBeHidden();
    // The popup was closed by its link this time. If that left an entry in the history, this press
    // would be spent on it and the welcome screen would not appear.
    await pressBack(page);
    await expect(welcome(page)).toBeVisible();
  });

  test('a signed-out tab asks to sign in; registering a new account lands on the employee home signed in', async ({ page }) => {
    await page.goto('/');
    await expect(latestJobs(page)).toBeVisible();

    await tab(page, 'Tin nhắn').click();
    await expect(toasts(page).getByText('Bạn cần đăng nhập để tiếp tục')).toBeVisible();
    const popup = loginPopup(page);
    await expect(popup.getByRole('button', { name: 'Đăng nhập', exact: true })).toBeVisible();

    await popup.getByRole('link', { name: 'Đăng ký tài khoản' }).click();
    // The time in milliseconds makes a new address for the run, so registering does not collide
    // with an account left by an earlier one.
    const email = `moi.${Date.now()}@example.vn`;
    await popup.getByLabel('Email', { exact: true }).fill(email);
    await popup.getByLabel('Mật khẩu', { exact: true }).fill('mat-khau-moi');
    await popup.getByLabel('Nhập lại mật khẩu', { exact: true }).fill('mat-khau-moi');
    const register = page.waitForResponse(pathIs('/api/v1.0/user/register'));
    await popup.getByRole('button', { name: 'Đăng ký', exact: true }).click();
    expect((await register).status()).toBe(200);

    await expect(toasts(page).getByText('Đăng ký thành công')).toBeVisible();
    await expect(popup).toBeHidden();
    // Registering is enough to be signed in: the popup closes on the home without a separate
    // sign-in.
    await expect(latestJobs(page)).toBeVisible();
    // Signed in: the chat tab now opens the conversation list instead of the popup.
    await tab(page, 'Tin nhắn').click();
    await expect(screen(page, 'chat')).toBeVisible();
    await expect(popup).toBeHidden();
  });

  test('a refused sign-in shows the service message', async ({ page }) => {
    await page.goto('/');
    await expect(latestJobs(page)).toBeVisible();
    await tab(page, 'Thông báo').click();
    const popup = loginPopup(page);
    await popup.getByLabel('Email', { exact: true }).fill('khong.co@example.vn');
    await popup.getByLabel('Mật khẩu', { exact: true }).fill('sai-mat-khau');
    // The keyboard's Enter signs in as the button does.
    const login = page.waitForResponse(pathIs('/api/v1.0/user/login'));
    await popup.getByLabel('Mật khẩu', { exact: true }).press('Enter');
    const reply = await (await login).json();
    // The expected text is taken from the answer itself, so the test follows the service's wording
    // instead of repeating it.
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(reply.message);
    // The popup stays open behind the message, so the user can correct the entry and try again.
    await expect(popup).toBeVisible();
  });
});

test.describe('social sign-in', () => {
  test('the development Facebook provider signs a new user in', async ({ page }) => {
    await page.goto('/');
    await expect(latestJobs(page)).toBeVisible();
    await tab(page, 'Thông báo').click();
    const popup = loginPopup(page);
    await expect(popup.getByText('Đăng nhập bằng tài khoản')).toBeVisible();
    // Here "popup" is Playwright's name for a new browser window, the provider's, and not the
    // app's sign-in popup. The waiter comes before the click that opens it.
    const providerOpened = page.waitForEvent('popup');
    await popup.getByRole('button', { name: 'Facebook' }).click();
    const provider = await providerOpened;
    await provider.getByLabel('Email').fill(`fb.${Date.now()}@example.vn`);
    // Listens on the app's page, not the provider's window, because it is the app that sends the
    // token to the service.
    const verified = page.waitForResponse(pathIs('/api/v1.0/user/verify-token'));
    await provider.getByRole('button', { name: 'Tiếp tục' }).click();
    expect((await verified).status()).toBe(200);
    await expect(popup).toBeHidden();
    // The same tab that opened the sign-in popup at the start now opens its own screen, which
    // shows that the user is signed in.
    await tab(page, 'Thông báo').click();
    await expect(screen(page, 'notification')).toBeVisible();
  });
});
