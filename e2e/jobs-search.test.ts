import { expect, test, type Page } from '@playwright/test';

const SEARCH = '/api/v1.0/job/search';

/** Waits for the next job search request that matches, and returns its query. */
function nextSearch(page: Page, match: (query: URLSearchParams) => boolean) {
  return page
    .waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname === SEARCH && match(url.searchParams);
    })
    .then(async (response) => ({ query: new URL(response.url()).searchParams, body: await response.json() }));
}

test.describe('job seeker: home and job search', () => {
  test('from the home to a filtered keyword search and its second page', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));

    // A fresh launch without a chosen view opens the employee home.
    const homeSearch = nextSearch(page, (q) => q.get('limit') === '30');
    await page.goto('/');
    const home = page.locator('.page[data-name="home"].page-current');
    await expect(home.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    const first = await homeSearch;
    expect(first.query.has('urgent')).toBe(false);
    await expect(home.getByText('Đáng chú ý')).toBeVisible();
    await expect(home.locator('.home-thumb').first()).toBeVisible();
    await expect(home.getByText('vị trí đang tuyển').first()).toBeVisible();
    // The shortcuts are chips, in this order, all in view.
    const chips = home.locator('.home-shortcuts .chip.home-shortcut');
    await expect(chips).toHaveText(['Tìm việc', 'Tìm nhà tuyển dụng', 'Việc ở gần', 'Hồ sơ', 'Cộng đồng', 'Tin tức']);
    for (const chip of await chips.all()) await expect(chip).toBeInViewport();
    await expect(home.locator('.job-card').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home.png') });

    // "Tuyển gấp" asks for urgent offers only.
    const urgent = nextSearch(page, (q) => q.get('urgent') === '1');
    await home.getByRole('tab', { name: 'Tuyển gấp' }).click();
    expect((await urgent).body.code).toBe(200);
    await expect(home.locator('.job-card').first()).toBeVisible();

    // The tab bar's "Tìm việc" opens the job search, which asks page 1 of everything.
    const firstPage = nextSearch(page, (q) => q.get('limit') === '40' && q.get('page') === '1');
    await page.locator('.app-tabbar').getByText('Tìm việc').click();
    const searchPage = page.locator('.page[data-name="job-search"]');
    expect((await firstPage).query.get('keyword')).toBe('');
    await expect(searchPage.locator('.job-card').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('job-search.png') });

    // The filter popup: a keyword the seeded offers have, and a line of business.
    await searchPage.locator('.search-navbar-button').click();
    const popup = page.locator('.job-filter-popup');
    await expect(popup.getByText('Thêm bộ lọc')).toBeVisible();
    await popup.getByPlaceholder('Chức danh hoặc từ khóa').fill('Nhân viên');
    await expect(searchPage.locator('.search-navbar-button')).toHaveText('Nhân viên');
    await popup.locator('.item-input:has-text("Lĩnh vực") select').selectOption({ label: 'Khách sạn' });
    await popup.getByText('Thêm bộ lọc').click();
    await expect(popup.getByText('Xếp theo')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('job-search-filter.png') });

    const filtered = nextSearch(page, (q) => q.get('keyword') === 'Nhân viên' && q.get('page') === '1');
    await popup.getByRole('button', { name: 'Tìm kiếm' }).click();
    const reply = await filtered;
    expect(reply.query.get('field')).toBe('1');
    expect(reply.query.get('city')).toBe('');
    expect(reply.body.data.jobList).toHaveLength(40);
    await expect(popup).toBeHidden();
    await expect(searchPage.locator('.job-card').first()).toContainText(/nhân viên/i);
    const cardsOnPage1 = await searchPage.locator('.job-card').count();

    // Scrolling to the end asks for page 2 and appends it.
    const second = nextSearch(page, (q) => q.get('page') === '2');
    await searchPage.locator('.page-content.infinite-scroll-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const page2 = await second;
    expect(page2.query.get('keyword')).toBe('Nhân viên');
    expect(page2.query.get('field')).toBe('1');
    await expect.poll(() => searchPage.locator('.job-card').count()).toBeGreaterThan(cardsOnPage1);

    // Leaving for the home and coming back through the tab shows the same list without a new request.
    let requestsAfter = 0;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === SEARCH && url.searchParams.get('limit') === '40') requestsAfter++;
    });
    const shown = await searchPage.locator('.job-card').count();
    await page.locator('.app-tabbar').getByText('Trang chủ').click();
    await expect(page.locator('.page[data-name="home"].page-current').getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    await page.locator('.app-tabbar').getByText('Tìm việc').click();
    await expect(searchPage).toHaveClass(/page-current/);
    await expect(searchPage.locator('.search-navbar-button')).toHaveText('Nhân viên');
    expect(await searchPage.locator('.job-card').count()).toBe(shown);
    expect(requestsAfter).toBe(0);

    // "Tìm việc" again while on the job search resets the filters and shows page 1 of everything.
    const reset = nextSearch(page, (q) => q.get('keyword') === '' && q.get('field') === '' && q.get('page') === '1');
    await page.locator('.app-tabbar').getByText('Tìm việc').click();
    await reset;
    await expect(searchPage.locator('.search-navbar-button')).toHaveText('Tìm theo chức danh hoặc từ khóa');
    await searchPage.locator('.search-navbar-filter').click();
    await expect(popup.getByPlaceholder('Chức danh hoặc từ khóa')).toHaveValue('');
    await expect(popup.locator('.item-input:has-text("Lĩnh vực") select')).toHaveValue('');
    await expect(popup.getByText('Bớt bộ lọc')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an advertisement opens in the photo browser, and a tap on its picture follows its link', async ({ page }) => {
    const ads = page.waitForResponse((response) => response.url().includes('/api/v1.0/config/ads'));
    await page.goto('/');
    const body = await (await ads).json();
    const first = body.data.ads[0];
    const home = page.locator('.page[data-name="home"].page-current');
    await home.locator('.home-thumb').first().click();
    const browser = page.locator('.photo-viewer');
    await expect(browser).toBeVisible();
    await expect(browser.getByRole('button', { name: 'Đóng' })).toBeVisible();
    await browser.locator('.photo-viewer-slide-active img').click();
    await expect(browser).toHaveCount(0);
    const target = { 'job-detail': 'job-detail', 'employer-detail': 'employer-detail', news: 'news-detail' }[
      first.url_type as string
    ];
    if (target) await expect(page.locator(`.page[data-name="${target}"]`)).toHaveCount(1);
  });

  test('a page folded shorter than the screen asks for the next one without scrolling', async ({ page }) => {
    const asked: string[] = [];
    await page.route('**/api/v1.0/job/search?*', async (route) => {
      const query = new URL(route.request().url()).searchParams;
      if (query.get('limit') !== '40') return route.continue();
      const pageNo = Number(query.get('page'));
      asked.push(String(pageNo));
      // Page 1: forty offers of one employer (folded to three cards and a line); page 2: a short page.
      const jobList = Array.from({ length: pageNo === 1 ? 40 : 5 }, (_, i) => ({
        id: pageNo * 100 + i,
        title: `Lễ tân ${pageNo}-${i}`,
        employer: pageNo === 1 ? 'Khách sạn Một' : `Khách sạn ${i}`,
        employer_id: pageNo === 1 ? 1 : 10 + i,
        image: '',
        address: 'Hà Nội',
        sallary: 'Thỏa thuận',
        end_date: '2030-01-01',
        latitude: 0,
        longitude: 0,
        employer_vip: 0,
      }));
      await route.fulfill({ json: { code: 200, message: '', data: { page: pageNo, jobList } } });
    });
    await page.goto('/');
    await page.locator('.page[data-name="home"].page-current').getByRole('tab', { name: 'Việc mới nhất' }).waitFor();
    await page.locator('.app-tabbar').getByText('Tìm việc').click();
    const searchPage = page.locator('.page[data-name="job-search"]');
    await expect(searchPage.getByText('Xem thêm tin tuyển dụng của Khách sạn Một')).toBeVisible();
    await expect(searchPage.locator('.job-card')).toHaveCount(8);
    expect(asked).toEqual(['1', '2']);
  });

  test('the Back button does nothing on the welcome screen and on the job search', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.page-current[data-name="home"]').getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
    await page.goBack();
    const welcome = page.getByText('Chào mừng bạn đến với ứng dụng Mirelon');
    await expect(welcome).toBeVisible();
    await page.goBack();
    await page.waitForTimeout(600);
    await expect(welcome).toBeVisible();
    await page.locator('.welcome-choice', { hasText: 'Tìm việc' }).click();
    const searchPage = page.locator('.page[data-name="job-search"]');
    await expect(searchPage.locator('.job-card').first()).toBeVisible();
    await page.goBack();
    await page.waitForTimeout(600);
    await expect(searchPage).toHaveClass(/page-current/);
    await expect(page.locator('.app-tabbar .tab-link-active')).toHaveText('Tìm việc');
  });
});
