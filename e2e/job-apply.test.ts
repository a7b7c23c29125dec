import type { APIRequestContext, Locator } from '@playwright/test';
import {
  currentScreen,
  escapeRegExp,
  expect,
  latestJobs,
  loginPopup,
  openDialog,
  pathIs,
  screen,
  tab,
  test,
  toasts,
  type DemoAccount,
} from './fixtures';

const SEARCH = '/api/v1.0/job/search';

interface JobSummary {
  id: number;
  title: string;
  employer: string;
  employer_id: number;
  sallary: string;
}

/** What tells two cards apart to the eye: title, employer and salary. */
const cardKey = (job: JobSummary) => `${job.title}\n${job.employer}\n${job.sallary}`;

/** The offers the seeker already applied to or saved, read from the service. */
async function handledJobs(request: APIRequestContext, account: DemoAccount): Promise<JobSummary[]> {
  const login = await request.post('/api/v1.0/user/login', { form: { email: account.email, password: account.password } });
  const token = (await login.json()).data.access_token as string;
  const headers = { Authorization: `Bearer ${token}` };
  const applied = await (await request.get('/api/v1.0/job/applied?limit=100&page=1', { headers })).json();
  const saved = await (await request.get('/api/v1.0/job/bookmark-list?limit=100&page=1', { headers })).json();
  return [...applied.data.applied_list, ...saved.data.jobList];
}

/** The job card of this offer: a link named by its title (after the urgent badge), employer, place, salary… */
const cardOf = (scope: Locator, job: JobSummary) =>
  scope.getByRole('link', {
    name: new RegExp(`^(Gấp )?${escapeRegExp(job.title)} ${escapeRegExp(job.employer)} .*${escapeRegExp(job.sallary)}`),
  });

/** An employer's card: a link named by its name, then its address. */
const employerCard = (scope: Locator, title: string) =>
  scope.getByRole('link', { name: new RegExp(`^${escapeRegExp(title)}( |$)`) });

test.describe('job seeker: apply and bookmark', () => {
  test('opens an offer from the job search, bookmarks it, applies with a resume and finds it in both lists', async ({
    page,
    request,
    accounts,
    signIn,
  }, testInfo) => {
    const seeker = accounts.jobSeeker;
    const handled = await handledJobs(request, seeker);

    await page.goto('/');
    await expect(latestJobs(page)).toBeVisible();

    // Sign in from the signed-out "Thông báo" tab.
    await tab(page, 'Thông báo').click();
    await expect(toasts(page).getByText('Bạn cần đăng nhập để tiếp tục')).toBeVisible();
    await signIn(page, seeker, { launch: false, via: 'popup' });

    // The job search lists page 1; pick an offer the seeker has neither applied to nor saved,
    // the first of its employer's run (always shown as a card), that no other card looks like.
    const firstPage = page.waitForResponse((r) => pathIs(SEARCH)(r) && new URL(r.url()).searchParams.get('limit') === '40');
    await tab(page, 'Tìm việc').click();
    const jobs: JobSummary[] = (await (await firstPage).json()).data.jobList;
    const handledIds = new Set(handled.map((job) => job.id));
    const lookAlikes = (job: JobSummary) => [...jobs, ...handled].filter((other) => cardKey(other) === cardKey(job)).length;
    const chosen = jobs.find(
      (job, i) => (i === 0 || jobs[i - 1].employer_id !== job.employer_id) && !handledIds.has(job.id) && lookAlikes(job) === 1,
    );
    expect(chosen, 'an offer new to the seeker on the first page').toBeDefined();
    const job = chosen!;
    // Scoped by name: while the job search slides in, the home (with cards of the same offers) is still the current page.
    const searchPage = screen(page, 'job-search');
    const detailLoaded = page.waitForResponse(pathIs('/api/v1.0/job/detail'));
    await cardOf(searchPage, job).click();
    const detail = screen(page, 'job-detail');
    expect((await (await detailLoaded).json()).code).toBe(200);
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText(job.title);
    await expect(detail.getByText('Thơi gian làm việc:')).toBeVisible();
    await expect(page.locator('.app-tabbar')).toHaveClass(/toolbar-hidden/);
    await page.screenshot({ path: testInfo.outputPath('job-detail.png') });

    // Bookmark: "Lưu" becomes "Đã lưu" once the service has it.
    const bookmarked = page.waitForResponse(pathIs('/api/v1.0/job/bookmark'));
    await detail.getByRole('link', { name: 'Lưu', exact: true }).click();
    const bookmark = await bookmarked;
    expect(new URL(bookmark.url()).searchParams.get('action')).toBe('add');
    expect((await bookmark.json()).code).toBe(200);
    await expect(detail.getByRole('link', { name: 'Đã lưu', exact: true })).toBeVisible();

    // Apply: the popover offers the seeker's resumes with the last one chosen.
    await detail.getByRole('link', { name: 'Ứng tuyển', exact: true }).click();
    const popover = page.locator('.job-apply-popover');
    await expect(popover.getByText('Chọn CV:')).toBeVisible();
    await expect(popover.getByRole('radio').last()).toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('job-apply.png') });
    const applied = page.waitForResponse(pathIs('/api/v1.0/job/apply-resume'));
    await popover.getByRole('link', { name: 'Gửi', exact: true }).click();
    const reply = await applied.then((r) => r.json());
    expect(reply.code).toBe(200);
    const dialog = openDialog(page);
    await expect(dialog.locator('.dialog-text')).toHaveText(reply.message);
    expect(reply.message).toBe('Ứng tuyển thành công');
    await page.screenshot({ path: testInfo.outputPath('job-applied-message.png') });
    await dialog.getByText('OK', { exact: true }).click();
    await expect(dialog).toBeHidden();
    // The popover stays open behind the alert; a tap beside it closes it.
    await page.locator('.popover-backdrop.backdrop-in').tap({ position: { x: 10, y: 10 } });
    await expect(popover).toBeHidden();

    // Back to the job search, which comes back as it was left.
    await detail.getByRole('link', { name: 'Quay lại', exact: true }).click();
    await expect(searchPage).toBeVisible();
    await expect(page.locator('.app-tabbar')).not.toHaveClass(/toolbar-hidden/);

    // The offer is in both of the seeker's lists, reached from the settings.
    await tab(page, 'Thêm').click();
    await currentScreen(page).getByText('Việc làm đã ứng tuyển', { exact: true }).click();
    const appliedPage = screen(page, 'job-applied');
    await expect(appliedPage.locator('.navbar').getByText('Việc đã ứng tuyển')).toBeVisible();
    await expect(cardOf(appliedPage, job)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('jobs-applied.png') });

    await appliedPage.getByRole('link', { name: 'Quay lại' }).click();
    await currentScreen(page).getByText('Việc đã lưu', { exact: true }).click();
    const savedPage = screen(page, 'job-saved');
    await expect(savedPage.locator('.navbar').getByText('Việc đã lưu')).toBeVisible();
    await expect(cardOf(savedPage, job)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('jobs-saved.png') });

    // The card opens the same offer again, now shown as saved.
    await cardOf(savedPage, job).click();
    const again = screen(page, 'job-detail');
    await expect(again.getByRole('heading', { level: 1 })).toHaveText(job.title);
    await expect(again.getByRole('link', { name: 'Đã lưu', exact: true })).toBeVisible();
  });

  test('a signed-out visitor is asked to sign in by "Ứng tuyển" and by "Lưu"', async ({ page }) => {
    await page.goto('/');
    const home = screen(page, 'home');
    await expect(latestJobs(page)).toBeVisible();
    await home.locator('.job-card').first().click();
    const detail = screen(page, 'job-detail');
    await expect(detail.getByRole('heading', { level: 1 })).not.toBeEmpty();
    await detail.getByRole('link', { name: 'Ứng tuyển', exact: true }).click();
    const login = loginPopup(page);
    await expect(login).toBeVisible();
    await expect(toasts(page).getByText('Bạn cần đăng nhập để tiếp tục')).toBeVisible();
    await login.getByRole('link', { name: 'Đóng', exact: true }).click();
    await expect(login).toBeHidden();
    await detail.getByRole('link', { name: 'Lưu', exact: true }).click();
    await expect(login).toBeVisible();
    await expect(page.locator('.job-apply-popover.modal-in')).toHaveCount(0);
  });
});

test.describe('employers: search and detail', () => {
  test('a visitor narrows the employers by place, opens one with its offers, and a seeker starts a chat from it', async ({
    page,
    accounts,
    signIn,
  }, testInfo) => {
    const employerSearch = (match: (q: URLSearchParams) => boolean) =>
      page
        .waitForResponse((r) => pathIs('/api/v1.0/employer/search')(r) && match(new URL(r.url()).searchParams))
        .then((r) => r.json());

    await page.goto('/');
    await expect(latestJobs(page)).toBeVisible();
    const everyone = employerSearch((q) => q.get('page') === '1');
    await screen(page, 'home').getByRole('button', { name: 'Tìm nhà tuyển dụng', exact: true }).click();
    const searchPage = screen(page, 'employer-search');
    expect((await everyone).code).toBe(200);
    await expect(searchPage.locator('.employer-card').first()).toBeVisible();
    await expect(searchPage.getByRole('button', { name: 'Tìm theo chức danh hoặc từ khóa' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('employer-search.png') });

    // The reduced filter popup: keyword, place and trade only.
    await searchPage.getByRole('button', { name: 'Bộ lọc' }).click();
    const popup = page.locator('.employer-filter-popup');
    await expect(popup.getByRole('textbox', { name: 'Tìm kiếm' })).toBeVisible();
    await expect(popup.getByText('Thêm bộ lọc')).toHaveCount(0);
    await popup.getByLabel('Địa điểm').selectOption({ label: 'Đà Nẵng' });
    await page.screenshot({ path: testInfo.outputPath('employer-filter.png') });
    const inDaNang = employerSearch((q) => q.get('city') !== '' && q.get('page') === '1');
    await popup.getByRole('button', { name: 'Tìm kiếm' }).click();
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
    await employerCard(searchPage, target.title).click();
    const detail = screen(page, 'employer-detail');
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText(target.title);
    const jobs = (await (await offers).json()).data.jobList as unknown[];
    const jobsTab = detail.getByRole('link', { name: /Tuyển dụng$/ });
    await expect(jobsTab).toHaveText(`(${jobs.length}) Tuyển dụng`);
    await expect(detail.getByText('Giới thiệu', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('employer-detail.png') });
    await jobsTab.click();
    await expect(detail.locator('.job-card')).toHaveCount(jobs.length);

    // A signed-out visitor's "Nhắn tin" opens the sign-in popup, without the toast.
    await detail.getByRole('link', { name: 'Thông tin', exact: true }).click();
    await detail.getByRole('button', { name: 'Nhắn tin' }).click();
    await expect(loginPopup(page)).toBeVisible();
    await expect(toasts(page).getByText('Bạn cần đăng nhập để tiếp tục')).toHaveCount(0);
    await signIn(page, accounts.jobSeeker, { launch: false, via: 'popup' });

    // Signed in (the app went to the home), the same employer's chip opens the chat with its account.
    await expect(latestJobs(page)).toBeVisible();
    await screen(page, 'home').getByRole('button', { name: 'Tìm nhà tuyển dụng', exact: true }).click();
    await expect(searchPage.locator('.employer-card').first()).toBeVisible();
    await employerCard(searchPage, target.title).click();
    const again = screen(page, 'employer-detail');
    await expect(again.getByRole('heading', { level: 1 })).toHaveText(target.title);
    await again.getByRole('button', { name: 'Nhắn tin' }).click();
    await expect(screen(page, 'chat-window')).toBeVisible();
  });
});
