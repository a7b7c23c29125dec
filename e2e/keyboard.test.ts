/**
 * A job seeker who uses the keyboard alone: search, filter, open an offer and apply; and
 * what a screen reader reads of the job search and the job detail, in order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openDialog, pathIs, readingOrder, screen, test, type DemoAccount } from './fixtures';

const SEARCH = '/api/v1.0/job/search';

interface JobSummary {
  id: number;
  title: string;
  employer_id: number;
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 40, key = 'Tab'): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(key);
    if (await target.evaluate((el) => el === document.activeElement)) return presses;
  }
  throw new Error(`${String(target)} not reached in ${most} presses of ${key}`);
}

/** Whether the focus is inside `scope`. */
const focusIn = (scope: Locator) => scope.evaluate((el) => el.contains(document.activeElement));

/** The offers this seeker applied to, read from the service. */
async function appliedIds(page: Page, account: DemoAccount): Promise<Set<number>> {
  const login = await page.request.post('/api/v1.0/user/login', { form: { email: account.email, password: account.password } });
  const token = (await login.json()).data.access_token as string;
  const reply = await page.request.get('/api/v1.0/job/applied?limit=200&page=1', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return new Set(((await reply.json()).data.applied_list as JobSummary[]).map((job) => job.id));
}

/** Each entry is found in `order` after the one before it. */
function expectInOrder(order: string[], entries: Array<string | RegExp>): void {
  let last = -1;
  for (const entry of entries) {
    const found = order.findIndex((item, i) => i > last && (typeof entry === 'string' ? item === entry : entry.test(item)));
    expect(found, `${String(entry)} after ${order[last] ?? 'the start'} in: ${order.join(' | ')}`).toBeGreaterThan(last);
    last = found;
  }
}

test('by keyboard alone: a filtered search, an offer, and an application', async ({ page, accounts, signIn }) => {
  const seeker = accounts.jobSeeker;
  const applied = await appliedIds(page, seeker);
  await signIn(page, seeker);
  await expect(screen(page, 'home').locator('.job-card').first()).toBeVisible();
  // The keyboard starts at the top of the tab bar.
  await page
    .locator('.app-tabbar')
    .getByRole('link', { name: /Trang chủ$/ })
    .focus();

  // The tab bar's "Tìm việc", then the search button of the job search.
  const searchTab = page.locator('.app-tabbar').getByRole('link', { name: /Tìm việc$/ });
  await tabTo(page, searchTab);
  await expect(searchTab).toBeFocused();
  await expect(searchTab).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Enter');
  const search = screen(page, 'job-search');
  await expect(search.locator('.job-card').first()).toBeVisible();
  const searchButton = search.locator('.search-navbar-button');
  await tabTo(page, searchButton);
  await page.keyboard.press('Enter');

  // The filter takes the focus when it opens and keeps it while it is open.
  const popup = page.locator('.job-filter-popup');
  const keyword = popup.getByRole('textbox', { name: 'Tìm kiếm' });
  await expect(keyword).toBeVisible();
  await expect.poll(() => focusIn(popup)).toBe(true);
  expect(await tabTo(page, keyword, 3)).toBeLessThanOrEqual(2);
  const controls = await popup.locator('a[href], button, input, select').count();
  for (let i = 0; i < controls + 2; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIn(popup), `focus after ${i + 1} presses of Tab`).toBe(true);
  }

  // Escape closes it, and the focus is back on the search button.
  await page.keyboard.press('Escape');
  await expect(popup).toBeHidden();
  await expect(searchButton).toBeFocused();

  // Again: a keyword and a line of business, chosen with the arrow keys; Enter searches.
  await page.keyboard.press('Enter');
  await expect.poll(() => focusIn(popup)).toBe(true);
  await tabTo(page, keyword, 3);
  await page.keyboard.type('Nhân viên');
  const field = popup.getByLabel('Lĩnh vực');
  await tabTo(page, field, 6);
  await page.keyboard.press('ArrowDown');
  await expect(field).not.toHaveValue('');
  await tabTo(page, keyword, 12, 'Shift+Tab');
  const answered = page.waitForResponse(
    (r) => pathIs(SEARCH)(r) && new URL(r.url()).searchParams.get('keyword') === 'Nhân viên' && r.url().includes('page=1'),
  );
  await page.keyboard.press('Enter');
  const jobs: JobSummary[] = (await (await answered).json()).data.jobList;
  await expect(popup).toBeHidden();
  await expect(searchButton).toBeFocused();

  // An offer the seeker has not applied to yet, the first card of its employer's run.
  const job = jobs.find((entry, i) => !applied.has(entry.id) && (i === 0 || jobs[i - 1].employer_id !== entry.employer_id));
  expect(job, 'an offer new to the seeker among the results').toBeDefined();
  const card = search
    .getByRole('link', { name: new RegExp(`^(Gấp )?${job!.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `) })
    .first();
  await tabTo(page, card, 120);
  await page.keyboard.press('Enter');
  const detail = screen(page, 'job-detail');
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(job!.title);

  // "Ứng tuyển": the resumes take the focus, "Gửi" sends, the alert is answered with Enter.
  const apply = detail.getByRole('link', { name: 'Ứng tuyển', exact: true });
  await page.locator('body').focus();
  await tabTo(page, apply);
  await page.keyboard.press('Enter');
  const picker = page.locator('.job-apply-popover');
  await expect(picker.getByRole('radio').first()).toBeVisible();
  await expect.poll(() => focusIn(picker)).toBe(true);
  await tabTo(page, picker.getByRole('link', { name: 'Gửi' }), 8);
  const sent = page.waitForResponse(pathIs('/api/v1.0/job/apply-resume'));
  await page.keyboard.press('Enter');
  expect((await (await sent).json()).code).toBe(200);
  const dialog = openDialog(page);
  await expect(dialog).toContainText('Ứng tuyển thành công');
  await expect.poll(() => focusIn(dialog)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(picker.getByText('Đã ứng tuyển')).toBeVisible();
  await expect.poll(() => focusIn(picker)).toBe(true);

  // Escape closes the picker and gives the focus back to "Đã ứng tuyển".
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  const done = detail.getByRole('link', { name: 'Đã ứng tuyển', exact: true });
  await expect(done).toBeFocused();
});

test('a screen reader meets the job search and the job detail in a sensible order', async ({ page }) => {
  await page.goto('/');
  await expect(screen(page, 'home').locator('.job-card').first()).toBeVisible();
  await page
    .locator('.app-tabbar')
    .getByRole('link', { name: /Tìm việc$/ })
    .click();
  const search = screen(page, 'job-search');
  await expect(search.locator('.job-card').first()).toBeVisible();

  // The screen first, its search bar, then the offers; the tab bar after it.
  const searchOrder = await readingOrder(page);
  expectInOrder(searchOrder, [
    'main',
    'search',
    'button "Tìm theo chức danh hoặc từ khóa"',
    'button "Bộ lọc"',
    /^link ".+ (\d+ - \d+ triệu|Thỏa thuận) \d\d-\d\d-\d{4}"$/,
    'navigation "Thanh điều hướng"',
    'link "Tìm việc"',
  ]);
  // Every offer drawn comes before the tabs.
  const offers = searchOrder.map((entry) => /^link ".+ (\d+ - \d+ triệu|Thỏa thuận) \d\d-\d\d-\d{4}"$/.test(entry));
  expect(searchOrder.indexOf('navigation "Thanh điều hướng"')).toBeGreaterThan(offers.lastIndexOf(true));
  // The pages out of view are not read: neither the home's nor the welcome screen's.
  expect(searchOrder).not.toContain('button "TUYỂN DỤNG"');
  expect(searchOrder).not.toContain('tab "Việc mới nhất"');

  await search.locator('.job-card').first().click();
  const detail = screen(page, 'job-detail');
  await expect(detail.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.locator('.app-tabbar')).toHaveClass(/toolbar-hidden/);
  const title = await detail.getByRole('heading', { level: 1 }).innerText();
  await expect.poll(async () => (await readingOrder(page)).includes('navigation "Thanh điều hướng"')).toBe(false);
  // The screen's own bar (back, apply, bookmark), then the offer: employer, title, its sections, sharing.
  expectInOrder(await readingOrder(page), [
    'link "Quay lại"',
    'link "Ứng tuyển"',
    'link "Lưu"',
    'main',
    /^link ".+"$/,
    `heading "${title}" level 1`,
    /^heading ".+" level 2$/,
    'link "Chia sẻ"',
  ]);
});
