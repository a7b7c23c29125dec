import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoAccounts } from './support';

const SEARCH = '/api/v1.0/job/search';

interface JobSummary {
  id: number;
  title: string;
  employer_id: number;
}

const tabbar = (page: Page) => page.locator('.app-tabbar');
const current = (page: Page) => page.locator('.page-current');
const pathIs = (path: string) => (response: { url(): string }) => new URL(response.url()).pathname === path;
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The titles of the offers the seeker already applied to or saved, read from the service. */
async function knownTitles(request: APIRequestContext, email: string, password: string): Promise<Set<string>> {
  const login = await request.post('/api/v1.0/user/login', { form: { email, password } });
  const token = (await login.json()).data.access_token as string;
  const headers = { Authorization: `Bearer ${token}` };
  const applied = await (await request.get('/api/v1.0/job/applied?limit=100&page=1', { headers })).json();
  const saved = await (await request.get('/api/v1.0/job/bookmark-list?limit=100&page=1', { headers })).json();
  return new Set([...applied.data.applied_list, ...saved.data.jobList].map((job: JobSummary) => job.title));
}

/**
 * The first job card whose title is exactly this (the urgent badge may stand before it).
 * A later page, or an offer handled earlier, may carry the same title further down.
 */
const cardWithTitle = (page: Page, title: string) =>
  current(page)
    .locator('.job-card')
    .filter({ has: page.locator('.job-card-title', { hasText: new RegExp(`^(Gấp\\s*)?${escapeRegExp(title)}$`) }) })
    .first();

test.describe('job seeker: apply and bookmark', () => {
  test('opens an offer from the job search, bookmarks it, applies with a resume and finds it in both lists', async ({
    page,
    request,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const { email, password } = demoAccounts().jobSeeker;
    const known = await knownTitles(request, email, password);

    await page.goto('/');
    await expect(current(page).locator('.job-card').first()).toBeVisible();

    // Sign in from the signed-out "Thông báo" tab.
    await tabbar(page).getByText('Thông báo', { exact: true }).click();
    const login = page.locator('.login-popup');
    await expect(page.getByText('Bạn cần đăng nhập để tiếp tục')).toBeVisible();
    await login.getByPlaceholder('Nhập email của bạn').fill(email);
    await login.getByPlaceholder('Nhập mật khẩu').first().fill(password);
    await login.locator('.button', { hasText: 'Đăng nhập' }).first().click();
    await expect(login).toBeHidden();

    // The job search lists page 1; pick an offer the seeker has neither applied to nor saved,
    // the first of its employer's run (always shown as a card) and with a title of its own.
    const firstPage = page.waitForResponse((r) => pathIs(SEARCH)(r) && new URL(r.url()).searchParams.get('limit') === '40');
    await tabbar(page).getByText('Tìm việc', { exact: true }).click();
    const jobs: JobSummary[] = (await (await firstPage).json()).data.jobList;
    const count = (title: string) => jobs.filter((job) => job.title === title).length;
    const chosen = jobs.find(
      (job, i) => (i === 0 || jobs[i - 1].employer_id !== job.employer_id) && !known.has(job.title) && count(job.title) === 1,
    );
    expect(chosen, 'an offer new to the seeker on the first page').toBeDefined();
    const title = chosen!.title;
    await expect(cardWithTitle(page, title)).toBeVisible();

    // Cards far down are drawn only near the screen, so bring it in and let the layout settle.
    await cardWithTitle(page, title).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    const detailLoaded = page.waitForResponse(pathIs('/api/v1.0/job/detail'));
    await cardWithTitle(page, title).click();
    const detail = page.locator('.page[data-name="job-detail"].page-current');
    expect((await (await detailLoaded).json()).code).toBe(200);
    await expect(detail.locator('.job-detail-title')).toHaveText(title);
    await expect(detail.getByText('Thơi gian làm việc:')).toBeVisible();
    await expect(tabbar(page)).toHaveClass(/toolbar-hidden/);
    await page.screenshot({ path: testInfo.outputPath('job-detail.png') });

    // Bookmark: "Lưu" becomes "Đã lưu" once the service has it.
    const bookmarked = page.waitForResponse(pathIs('/api/v1.0/job/bookmark'));
    await detail.locator('.job-detail-bar').getByText('Lưu', { exact: true }).click();
    const bookmark = await bookmarked;
    expect(new URL(bookmark.url()).searchParams.get('action')).toBe('add');
    expect((await bookmark.json()).code).toBe(200);
    await expect(detail.locator('.job-detail-bar').getByText('Đã lưu', { exact: true })).toBeVisible();

    // Apply: the popover offers the seeker's resumes with the last one chosen.
    await detail.locator('.job-detail-bar').getByText('Ứng tuyển', { exact: true }).click();
    const popover = page.locator('.job-apply-popover');
    await expect(popover.getByText('Chọn CV:')).toBeVisible();
    await expect(popover.locator('input[type="radio"]').last()).toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('job-apply.png') });
    const applied = page.waitForResponse(pathIs('/api/v1.0/job/apply-resume'));
    await popover.locator('.button', { hasText: 'Gửi' }).click();
    const reply = await applied.then((r) => r.json());
    expect(reply.code).toBe(200);
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog.locator('.dialog-text')).toHaveText(reply.message);
    expect(reply.message).toBe('Ứng tuyển thành công');
    await page.screenshot({ path: testInfo.outputPath('job-applied-message.png') });
    await dialog.locator('.dialog-button').click();
    await expect(dialog).toBeHidden();
    // The popover stays open behind the alert; the backdrop closes it.
    await page.locator('.popover-backdrop.backdrop-in').tap({ position: { x: 10, y: 10 } });
    await expect(popover).toBeHidden();

    // Back to the job search, which comes back as it was left.
    await detail.locator('.job-detail-bar').getByText('Quay lại', { exact: true }).click();
    await expect(page.locator('.page[data-name="job-search"].page-current')).toBeVisible();
    await expect(tabbar(page)).not.toHaveClass(/toolbar-hidden/);

    // The offer is in both of the seeker's lists, reached from the settings.
    await tabbar(page).getByText('Thêm', { exact: true }).click();
    await current(page).getByText('Việc làm đã ứng tuyển', { exact: true }).click();
    const appliedPage = page.locator('.page[data-name="job-applied"].page-current');
    await expect(appliedPage.locator('.navbar').getByText('Việc đã ứng tuyển')).toBeVisible();
    await expect(cardWithTitle(page, title)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('jobs-applied.png') });

    await appliedPage.locator('.navbar .back').click();
    await current(page).getByText('Việc đã lưu', { exact: true }).click();
    const savedPage = page.locator('.page[data-name="job-saved"].page-current');
    await expect(savedPage.locator('.navbar').getByText('Việc đã lưu')).toBeVisible();
    await expect(cardWithTitle(page, title)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('jobs-saved.png') });

    // The card opens the same offer again, now shown as saved.
    await cardWithTitle(page, title).click();
    const again = page.locator('.page[data-name="job-detail"].page-current');
    await expect(again.locator('.job-detail-title')).toHaveText(title);
    await expect(again.locator('.job-detail-bar').getByText('Đã lưu', { exact: true })).toBeVisible();

    expect(errors).toEqual([]);
  });

  test('a signed-out visitor is asked to sign in by "Ứng tuyển" and by "Lưu"', async ({ page }) => {
    await page.goto('/');
    await expect(current(page).locator('.job-card').first()).toBeVisible();
    await current(page).locator('.job-card').first().click();
    const detail = page.locator('.page[data-name="job-detail"].page-current');
    await expect(detail.locator('.job-detail-title')).not.toBeEmpty();
    const bar = detail.locator('.job-detail-bar');
    await bar.getByText('Ứng tuyển', { exact: true }).click();
    const login = page.locator('.login-popup');
    await expect(login).toBeVisible();
    await expect(page.getByText('Bạn cần đăng nhập để tiếp tục')).toBeVisible();
    await login.getByText('Đóng', { exact: true }).click();
    await expect(login).toBeHidden();
    await bar.getByText('Lưu', { exact: true }).click();
    await expect(login).toBeVisible();
    await expect(page.locator('.job-apply-popover.modal-in')).toHaveCount(0);
  });
});

test.describe('employers: search and detail', () => {
  test('a visitor narrows the employers by place, opens one with its offers, and a seeker starts a chat from it', async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const { email, password } = demoAccounts().jobSeeker;
    const employerSearch = (match: (q: URLSearchParams) => boolean) =>
      page
        .waitForResponse((r) => pathIs('/api/v1.0/employer/search')(r) && match(new URL(r.url()).searchParams))
        .then((r) => r.json());

    await page.goto('/');
    await expect(current(page).locator('.job-card').first()).toBeVisible();
    const everyone = employerSearch((q) => q.get('page') === '1');
    await current(page).getByText('Tìm nhà tuyển dụng', { exact: true }).click();
    const searchPage = page.locator('.page[data-name="employer-search"].page-current');
    expect((await everyone).code).toBe(200);
    await expect(searchPage.locator('.employer-card').first()).toBeVisible();
    await expect(searchPage.locator('.search-navbar-button')).toHaveText('Tìm theo chức danh hoặc từ khóa');
    await page.screenshot({ path: testInfo.outputPath('employer-search.png') });

    // The reduced filter popup: keyword, place and trade only.
    await searchPage.locator('.search-navbar-filter').click();
    const popup = page.locator('.employer-filter-popup');
    await expect(popup.getByPlaceholder('Chức danh hoặc từ khóa')).toBeVisible();
    await expect(popup.getByText('Thêm bộ lọc')).toHaveCount(0);
    await popup.locator('.item-input:has-text("Địa điểm") select').selectOption({ label: 'Đà Nẵng' });
    await page.screenshot({ path: testInfo.outputPath('employer-filter.png') });
    const inDaNang = employerSearch((q) => q.get('city') !== '' && q.get('page') === '1');
    await popup.locator('.button', { hasText: 'Tìm kiếm' }).click();
    const reply = await inDaNang;
    await expect(popup).toBeHidden();
    const found: Array<{ id: number; title: string }> = reply.data.employer;
    expect(found.length).toBeGreaterThan(0);
    await expect(searchPage.locator('.employer-card')).toHaveCount(found.length);
    for (const address of await searchPage.locator('.employer-card-address').allInnerTexts())
      expect(address).toContain('Đà Nẵng');

    // Its page: the profile first, and the offers counted in the second tab.
    const target = found.find((entry) => entry.title.startsWith('Biển Xanh')) ?? found[0];
    const offers = page.waitForResponse(
      (r) => pathIs(SEARCH)(r) && new URL(r.url()).searchParams.get('employer_id') === String(target.id),
    );
    await searchPage.locator('.employer-card', { hasText: target.title }).click();
    const detail = page.locator('.page[data-name="employer-detail"].page-current');
    await expect(detail.locator('.employer-title')).toHaveText(target.title);
    const jobs = (await (await offers).json()).data.jobList as unknown[];
    const jobsTab = detail.locator('.employer-tab').nth(1);
    await expect(jobsTab).toHaveText(`(${jobs.length}) Tuyển dụng`);
    await expect(detail.getByText('Giới thiệu', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('employer-detail.png') });
    await jobsTab.click();
    await expect(detail.locator('.job-card')).toHaveCount(jobs.length);

    // A signed-out visitor's "Nhắn tin" opens the sign-in popup, without the toast.
    await detail.locator('.employer-tab').first().click();
    await detail.locator('.employer-chat').click();
    const login = page.locator('.login-popup');
    await expect(login).toBeVisible();
    await expect(page.getByText('Bạn cần đăng nhập để tiếp tục')).toHaveCount(0);
    await login.getByPlaceholder('Nhập email của bạn').fill(email);
    await login.getByPlaceholder('Nhập mật khẩu').first().fill(password);
    await login.locator('.button', { hasText: 'Đăng nhập' }).first().click();
    await expect(login).toBeHidden();

    // Signed in (the app went to the home), the same employer's chip opens the chat with its account.
    await expect(page.locator('.page[data-name="home"].page-current')).toBeVisible();
    await current(page).getByText('Tìm nhà tuyển dụng', { exact: true }).click();
    await expect(page.locator('.page[data-name="employer-search"].page-current .employer-card').first()).toBeVisible();
    await page
      .locator('.page[data-name="employer-search"].page-current .employer-card', { hasText: target.title })
      .first()
      .click();
    const again = page.locator('.page[data-name="employer-detail"].page-current');
    await expect(again.locator('.employer-title')).toHaveText(target.title);
    await again.locator('.employer-chat').click();
    await expect(page.locator('.page[data-name="chat-window"].page-current')).toBeVisible();

    expect(errors).toEqual([]);
  });
});
