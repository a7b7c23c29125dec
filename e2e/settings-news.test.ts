import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from './support';

const tabbar = (page: Page) => page.locator('.app-tabbar');
const current = (page: Page) => page.locator('.page-current');

/** day-month-year of a service date text ("2025-11-18 10:00:00" → "18-11-2025"). */
function dmy(text: string): string {
  const [y, m, d] = text.split(' ')[0].split('-');
  return `${d.padStart(2, '0')}-${m.padStart(2, '0')}-${y}`;
}

async function openSettings(page: Page): Promise<void> {
  await tabbar(page).getByText('Thêm', { exact: true }).click();
  await expect(current(page).locator('.navbar').getByText('Danh mục')).toBeVisible();
}

async function signInAsJobSeeker(page: Page): Promise<void> {
  const { email, password } = demoAccounts().jobSeeker;
  await page.goto('/');
  // Without a stored view the app starts in the job seeker view, whose tab bar leads to the settings.
  await openSettings(page);
  await current(page).getByText('Đăng nhập / Đăng ký').click();
  const popup = page.locator('.login-popup');
  await popup.getByPlaceholder('Nhập email của bạn').fill(email);
  await popup.getByPlaceholder('Nhập mật khẩu').first().fill(password);
  await popup.locator('.button', { hasText: 'Đăng nhập' }).first().click();
  await expect(popup).toBeHidden();
  await openSettings(page);
  await expect(current(page).getByText('Loại tài khoản')).toBeVisible();
}

test.describe('settings and news', () => {
  test('a job seeker switches to the recruiter view and reads the contact article', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await signInAsJobSeeker(page);

    const screen = current(page);
    await expect(screen.getByText('Quản lý CV')).toBeVisible();
    await expect(tabbar(page).getByText('Tìm việc', { exact: true })).toBeVisible();
    await expect(tabbar(page).getByText('Ứng viên', { exact: true })).toHaveCount(0);

    await screen.getByText('Dành cho nhà tuyển dụng', { exact: true }).first().click();
    await expect(tabbar(page).getByText('Ứng viên', { exact: true })).toBeVisible();
    await expect(tabbar(page).getByText('Home', { exact: true })).toBeVisible();
    await expect(tabbar(page).getByText('Tìm việc', { exact: true })).toHaveCount(0);
    await expect(screen.getByText('Quản lý gian tuyển dụng')).toBeVisible();
    await expect(screen.getByText('Quản lý CV')).toHaveCount(0);
    // The chosen view is stored on the device.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.view'))).toBe('"employer"');

    // The account screen shows the signed-in user.
    await screen.getByText('Thông tin tài khoản').click();
    await expect(current(page).locator('.navbar').getByText('Thông tin tài khoản')).toBeVisible();
    await expect(current(page).getByText(demoAccounts().jobSeeker.email)).toBeVisible();
    await expect(current(page).getByText('Cập nhật thông tin')).toBeVisible();

    // Unsaved edits show on the account screen, which comes back without loading again.
    let profileCalls = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/v1.0/user/me')) profileCalls += 1;
    });
    await current(page).getByText('Cập nhật thông tin').click();
    await expect(current(page).locator('.navbar').getByText('Cập nhật thông tài khoản')).toBeVisible();
    await current(page).getByPlaceholder('Nhập địa chỉ của bạn').fill('  99 Bạch Đằng, Đà Nẵng ');
    // Editing the end of a name: the space before the next word stays while it is typed.
    const name = current(page).getByPlaceholder('Nhập họ tên của bạn');
    await name.fill('Nguyễn Văn');
    for (let i = 0; i < 3; i += 1) await name.press('Backspace');
    await name.pressSequentially('Thị');
    await expect(name).toHaveValue('Nguyễn Thị');
    await current(page).locator('.navbar .back').click();
    await expect(current(page).locator('.navbar').getByText('Thông tin tài khoản')).toBeVisible();
    await expect(current(page).getByText('99 Bạch Đằng, Đà Nẵng', { exact: true })).toBeVisible();
    await expect(current(page).getByText('Nguyễn Thị', { exact: true })).toBeVisible();
    expect(profileCalls).toBe(0);
    await current(page).locator('.navbar .back').click();
    await expect(current(page).locator('.navbar').getByText('Danh mục')).toBeVisible();

    // The contact article, with its own publication date.
    const reply = await (await request.get('/api/v1.0/news/view-slug?id=1')).json();
    await current(page).getByText('Liên hệ', { exact: true }).click();
    const article = current(page);
    await expect(article.locator('.news-article-title')).toHaveText(reply.data.news.title);
    await expect(article.locator('.news-article-date')).toHaveText(dmy(reply.data.news.create_time));
    await expect(article.getByText('Hotline:')).toBeVisible();
    await expect(article.getByRole('button', { name: 'Chia sẻ' }).or(article.getByText('Chia sẻ'))).toBeVisible();
    await expect(tabbar(page).locator('.tab-link-active')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the news list filters by category and opens an article', async ({ page }) => {
    await signInAsJobSeeker(page);
    // The news list is entered from the job seeker home's shortcut.
    await tabbar(page).getByText('Trang chủ', { exact: true }).click();
    await current(page).locator('.home-shortcut', { hasText: 'Tin tức' }).click();
    const list = current(page);
    await expect(list.locator('.navbar').getByText('Tin tức')).toBeVisible();
    await expect(list.locator('.news-card').first()).toBeVisible();
    await expect(list.locator('.news-chips .chip', { hasText: 'Thông tin chung' })).toHaveCount(0);
    await expect(list.locator('.news-card')).toHaveCount(30);

    // Scrolling to the end of a full page asks for the next one.
    const second = page.waitForResponse((r) => r.url().includes('/api/v1.0/news?') && r.url().includes('page=2'));
    await list
      .locator('.page-content')
      .first()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const more = (await (await second).json()).data.news.length;
    expect(more).toBeGreaterThan(0);
    await expect(list.locator('.news-card')).toHaveCount(30 + more);

    const chip = list.locator('.news-chips .chip', { hasText: 'Cẩm nang nghề' });
    const filtered = page.waitForResponse((r) => r.url().includes('/api/v1.0/news?') && r.url().includes('category_id=2'));
    await chip.click();
    const body = await (await filtered).json();
    await expect(chip).toHaveClass(/news-chip-active/);
    await expect(list.locator('.news-card')).toHaveCount(body.data.news.length);
    const first = body.data.news[0];
    await expect(list.locator('.news-card-title').first()).toHaveText(first.title);

    // A keyword that matches nothing, then the filters cleared.
    await list.locator('.navbar a[aria-label="Tìm kiếm"]').click();
    const popup = page.locator('.news-search-popup');
    await popup.getByPlaceholder('Nhập từ khóa').fill('khôngcóbàinào');
    await popup.locator('.button', { hasText: 'Tìm kiếm' }).click();
    await expect(popup).toBeHidden();
    await expect(list.getByText('Không có kết quả nào')).toBeVisible();
    await expect(list.locator('.news-card')).toHaveCount(0);
    await list.locator('.navbar a[aria-label="Tìm kiếm"]').click();
    const cleared = page.waitForResponse((r) => r.url().includes('/api/v1.0/news?') && !r.url().includes('keyword'));
    await popup.locator('.button', { hasText: 'Xóa bộ lọc' }).click();
    await cleared;
    await expect(popup).toBeHidden();
    await expect(list.getByText('Không có kết quả nào')).toBeHidden();
    await expect(list.locator('.news-card').first()).toBeVisible();
    await expect(chip).not.toHaveClass(/news-chip-active/);

    // A chip drops the keyword, and the search field shows that.
    await list.locator('.navbar a[aria-label="Tìm kiếm"]').click();
    await popup.getByPlaceholder('Nhập từ khóa').fill('khách sạn');
    const byKeyword = page.waitForResponse((r) => r.url().includes('/api/v1.0/news?') && r.url().includes('keyword=kh'));
    await popup.locator('.button', { hasText: 'Tìm kiếm' }).click();
    await byKeyword;
    await expect(popup).toBeHidden();
    const byChip = page.waitForResponse((r) => r.url().includes('/api/v1.0/news?') && r.url().includes('category_id=2'));
    await chip.click();
    expect(new URL((await byChip).url()).searchParams.get('keyword')).toBe('');
    await list.locator('.navbar a[aria-label="Tìm kiếm"]').click();
    await expect(popup.getByPlaceholder('Nhập từ khóa')).toHaveValue('');
    await popup.getByText('Đóng', { exact: true }).click();
    await expect(popup).toBeHidden();

    await chip.click();
    await expect(list.locator('.news-card-title').first()).toHaveText(first.title);
    await list.locator('.news-card-text').first().click();
    await expect(current(page).locator('.news-article-title')).toHaveText(first.title);
    await expect(current(page).locator('.news-article-date')).toHaveText(dmy(first.create_time));

    // Back: the list comes back as it was left, without asking again.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/v1.0/news')) asked += 1;
    });
    await current(page).locator('.navbar .back').click();
    await expect(current(page).locator('.news-chips .chip', { hasText: 'Cẩm nang nghề' })).toHaveClass(/news-chip-active/);
    await expect(current(page).locator('.news-card-title').first()).toHaveText(first.title);
    await page.waitForTimeout(300);
    expect(asked).toBe(0);
  });

  test('signing out from the settings removes the push registration and returns to the job seeker view', async ({ page }) => {
    await signInAsJobSeeker(page);
    const screen = current(page);
    await screen.getByText('Dành cho nhà tuyển dụng', { exact: true }).first().click();
    await expect(tabbar(page).getByText('Ứng viên', { exact: true })).toBeVisible();
    const removal = page.waitForRequest((r) => r.url().includes('/api/v1.0/user/fcm-token/del') && r.method() === 'POST');
    await screen.locator('.setting-logout .button').click();
    expect((await removal).postData()).toMatch(/^fcm_token=./);
    await expect(tabbar(page).getByText('Tìm việc', { exact: true })).toBeVisible();
    await expect(tabbar(page).getByText('Ứng viên', { exact: true })).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.view'))).toBe('"employee"');
    await openSettings(page);
    await expect(current(page).getByText('Đăng nhập / Đăng ký')).toBeVisible();
    await expect(current(page).getByText('Đăng xuất')).toHaveCount(0);
  });
});
