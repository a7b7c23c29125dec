import type { Page } from '@playwright/test';
import {
  currentScreen,
  expect,
  expectNoPageChange,
  holdBack,
  latestJobs,
  pathIs,
  pressBack,
  screen,
  scrollToEndUntil,
  tab,
  test,
} from './fixtures';

const SEARCH = '/api/v1.0/job/search';

interface JobSummary {
  id: number;
  employer_id: number;
}

/** Waits for the next job search answer that matches, and returns its query and body. */
function nextSearch(page: Page, match: (query: URLSearchParams) => boolean) {
  return page
    .waitForResponse((response) => pathIs(SEARCH)(response) && match(new URL(response.url()).searchParams))
    .then(async (response) => ({ query: new URL(response.url()).searchParams, body: await response.json() }));
}

/** How many cards a page of offers shows: a run of one employer's offers folds after three. */
function cardsOf(jobs: JobSummary[]): number {
  let run = 0;
  return jobs.filter((job, i) => {
    run = i > 0 && jobs[i - 1].employer_id === job.employer_id ? run + 1 : 1;
    return run <= 3;
  }).length;
}

/** The navigation bar's search button, which shows the keyword. */
const searchButton = (page: Page) => screen(page, 'job-search').locator('.navbar').getByRole('button').first();

test.describe('job seeker: home and job search', () => {
  test('from the home to a filtered keyword search and its second page', async ({ page }, testInfo) => {
    // A fresh launch without a chosen view opens the employee home.
    const homeSearch = nextSearch(page, (q) => q.get('limit') === '30');
    await page.goto('/');
    const home = screen(page, 'home');
    await expect(latestJobs(page)).toBeVisible();
    const first = await homeSearch;
    expect(first.query.has('urgent')).toBe(false);
    await expect(home.getByText('Đáng chú ý')).toBeVisible();
    await expect(home.getByRole('button', { name: 'Quảng cáo 1' })).toBeVisible();
    await expect(home.getByText('vị trí đang tuyển').first()).toBeVisible();
    // The shortcuts are chips, in this order, all in view.
    const chips = home.locator('.home-shortcuts').getByRole('button');
    await expect(chips).toHaveText(['Tìm việc', 'Tìm nhà tuyển dụng', 'Việc ở gần', 'Hồ sơ', 'Cộng đồng', 'Tin tức']);
    for (const chip of await chips.all()) await expect(chip).toBeInViewport();
    await expect(home.locator('.job-card').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home.png') });

    // "Tuyển gấp" asks for urgent offers only.
    const urgent = nextSearch(page, (q) => q.get('urgent') === '1');
    await home.getByRole('tab', { name: 'Tuyển gấp' }).click();
    expect((await urgent).body.code).toBe(200);
    await expect(home.getByRole('tab', { name: 'Tuyển gấp' })).toHaveAttribute('aria-selected', 'true');
    await expect(home.locator('.job-card').first()).toBeVisible();

    // The tab bar's "Tìm việc" opens the job search, which asks page 1 of everything.
    const firstPage = nextSearch(page, (q) => q.get('limit') === '40' && q.get('page') === '1');
    await tab(page, 'Tìm việc').click();
    const searchPage = screen(page, 'job-search');
    expect((await firstPage).query.get('keyword')).toBe('');
    await expect(searchPage.locator('.job-card').first()).toBeVisible();
    await expect(tab(page, 'Tìm việc')).toHaveAttribute('aria-current', 'page');
    await page.screenshot({ path: testInfo.outputPath('job-search.png') });

    // The filter popup: a keyword the seeded offers have, and a line of business.
    await searchButton(page).click();
    const popup = page.locator('.job-filter-popup');
    await expect(popup.getByRole('link', { name: 'Thêm bộ lọc' })).toBeVisible();
    await popup.getByRole('textbox', { name: 'Tìm kiếm' }).fill('Nhân viên');
    await expect(searchButton(page)).toHaveText('Nhân viên');
    await popup.getByLabel('Lĩnh vực').selectOption({ label: 'Khách sạn' });
    await popup.getByRole('link', { name: 'Thêm bộ lọc' }).click();
    await expect(popup.getByLabel('Xếp theo')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('job-search-filter.png') });

    // A page 1 shorter than the screen asks for page 2 by itself as soon as it is drawn, a
    // longer one when scrolled to its end. Page 2 is held back until page 1 is counted.
    const held = await holdBack(
      page,
      (url) => url.pathname === SEARCH && url.searchParams.get('limit') === '40' && url.searchParams.get('page') === '2',
    );
    const second = nextSearch(page, (q) => q.get('limit') === '40' && q.get('page') === '2');
    const filtered = nextSearch(page, (q) => q.get('keyword') === 'Nhân viên' && q.get('page') === '1');
    await popup.getByRole('button', { name: 'Tìm kiếm' }).click();
    const reply = await filtered;
    expect(reply.query.get('field')).toBe('1');
    expect(reply.query.get('city')).toBe('');
    expect(reply.body.data.jobList).toHaveLength(40);
    await expect(popup).toBeHidden();
    const cardsOnPage1 = cardsOf(reply.body.data.jobList);
    await expect(searchPage.locator('.job-card')).toHaveCount(cardsOnPage1);
    await expect(searchPage.locator('.job-card').first()).toContainText(/nhân viên/i);

    // Scrolling to the end asks for page 2 (once, whichever asked first) and appends it.
    // The finger is still at the end while page 2 is drawn, so page 3 may follow: every
    // page answered is counted.
    const answeredPages = new Map<number, JobSummary[]>();
    page.on('response', async (response) => {
      const q = new URL(response.url()).searchParams;
      if (!pathIs(SEARCH)(response) || q.get('keyword') !== 'Nhân viên' || q.get('limit') !== '40') return;
      answeredPages.set(Number(q.get('page')), (await response.json()).data.jobList);
    });
    answeredPages.set(1, reply.body.data.jobList);
    await scrollToEndUntil(searchPage.locator('.page-content.infinite-scroll-content'), () => held.asked.length > 0);
    expect(held.asked).toHaveLength(1);
    held.release();
    const page2 = await second;
    expect(page2.query.get('keyword')).toBe('Nhân viên');
    expect(page2.query.get('field')).toBe('1');
    expect(page2.body.data.jobList.length).toBeGreaterThan(0);
    // An appended page is drawn over a few frames: its cards are all there once drawn.
    const cardsOfAnsweredPages = () =>
      cardsOf([...answeredPages.keys()].sort((a, b) => a - b).flatMap((n) => answeredPages.get(n) ?? []));
    await expect
      .poll(async () => (await searchPage.locator('.job-card').count()) === cardsOfAnsweredPages() && answeredPages.has(2))
      .toBe(true);
    expect(cardsOfAnsweredPages()).toBeGreaterThan(cardsOnPage1);
    expect(held.asked).toHaveLength(1);

    // Leaving for the home and coming back through the tab shows the same list without a new request.
    const askedAfter: Array<Record<string, string | null>> = [];
    page.on('request', (request) => {
      const q = new URL(request.url()).searchParams;
      if (pathIs(SEARCH)(request) && q.get('limit') === '40')
        askedAfter.push({ keyword: q.get('keyword'), field: q.get('field'), page: q.get('page') });
    });
    const shown = await searchPage.locator('.job-card').count();
    await tab(page, 'Trang chủ').click();
    await expect(latestJobs(page)).toBeVisible();
    await tab(page, 'Tìm việc').click();
    await expect(searchPage).toBeVisible();
    await expect(searchButton(page)).toHaveText('Nhân viên');
    await expect(searchPage.locator('.job-card')).toHaveCount(shown);

    // "Tìm việc" again while on the job search resets the filters and shows page 1 of everything;
    // no other job search was asked for since leaving (the reset itself may ask twice).
    const reset = nextSearch(page, (q) => q.get('keyword') === '' && q.get('field') === '' && q.get('page') === '1');
    await tab(page, 'Tìm việc').click();
    await reset;
    expect(askedAfter.length).toBeGreaterThan(0);
    expect(askedAfter).toEqual(askedAfter.map(() => ({ keyword: '', field: '', page: '1' })));
    await expect(searchButton(page)).toHaveText('Tìm theo chức danh hoặc từ khóa');
    await searchPage.getByRole('button', { name: 'Bộ lọc' }).click();
    await expect(popup.getByRole('textbox', { name: 'Tìm kiếm' })).toHaveValue('');
    await expect(popup.getByLabel('Lĩnh vực')).toHaveValue('');
    await expect(popup.getByRole('link', { name: 'Bớt bộ lọc' })).toBeVisible();
  });

  test('an advertisement opens in the photo browser, and a tap on its picture follows its link', async ({ page }) => {
    const ads = page.waitForResponse(pathIs('/api/v1.0/config/ads'));
    await page.goto('/');
    const body = await (await ads).json();
    const first = body.data.ads[0];
    await screen(page, 'home').getByRole('button', { name: 'Quảng cáo 1' }).click();
    const browser = page.locator('.photo-viewer');
    await expect(browser).toBeVisible();
    await expect(browser.getByRole('button', { name: 'Đóng' })).toBeVisible();
    await browser.locator('.photo-viewer-slide-active img').click();
    await expect(browser).toHaveCount(0);
    const target = { 'job-detail': 'job-detail', 'employer-detail': 'employer-detail', news: 'news-detail' }[
      first.url_type as string
    ];
    if (target) await expect(screen(page, target)).toBeVisible();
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
    await expect(latestJobs(page)).toBeVisible();
    await tab(page, 'Tìm việc').click();
    const searchPage = screen(page, 'job-search');
    await expect(searchPage.getByRole('link', { name: 'Xem thêm tin tuyển dụng của Khách sạn Một' })).toBeVisible();
    await expect(searchPage.locator('.job-card')).toHaveCount(8);
    expect(asked).toEqual(['1', '2']);
  });

  test('a finger resting at the end of the list asks for one more page, not two', async ({ page }) => {
    const asked: number[] = [];
    await page.route('**/api/v1.0/job/search?*', async (route) => {
      const query = new URL(route.request().url()).searchParams;
      if (query.get('limit') !== '40') return route.continue();
      const pageNo = Number(query.get('page'));
      asked.push(pageNo);
      // Forty offers of forty employers a page: nothing folds, each offer is a card.
      const jobList = Array.from({ length: 40 }, (_, i) => ({
        id: pageNo * 100 + i,
        title: `Lễ tân ${pageNo}-${i}`,
        employer: `Khách sạn ${pageNo}-${i}`,
        employer_id: pageNo * 100 + i,
        image: '',
        address: 'Hà Nội',
        sallary: 'Thỏa thuận',
        end_date: '2030-01-01',
        latitude: 0,
        longitude: 0,
        employer_vip: 0,
      }));
      await route.fulfill({ json: { code: 200, message: '', data: { page: pageNo, total: 400, jobList } } });
    });
    await page.goto('/');
    await expect(latestJobs(page)).toBeVisible();
    await tab(page, 'Tìm việc').click();
    const searchPage = screen(page, 'job-search');
    await expect(searchPage.locator('.job-card')).toHaveCount(40);
    // One move to the end, and the finger stays there while page 2 is drawn over a few frames.
    const second = page.waitForRequest((request) => new URL(request.url()).searchParams.get('page') === '2');
    await searchPage.locator('.page-content.infinite-scroll-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await second;
    await expect(searchPage.locator('.job-card')).toHaveCount(80);
    await expect(searchPage.getByText('Lễ tân 2-39', { exact: true })).toBeAttached();
    expect(asked).toEqual([1, 2]);
  });

  test('the Back button does nothing on the welcome screen and on the job search', async ({ page }) => {
    await page.goto('/');
    await expect(latestJobs(page)).toBeVisible();
    await pressBack(page);
    const welcome = currentScreen(page).filter({ hasText: 'Chào mừng bạn đến với ứng dụng Mirelon' });
    await expect(welcome).toBeVisible();
    await pressBack(page);
    await expectNoPageChange(page);
    await expect(welcome).toBeVisible();
    await welcome.getByRole('button', { name: 'Tìm việc', exact: true }).click();
    const searchPage = screen(page, 'job-search');
    await expect(searchPage.locator('.job-card').first()).toBeVisible();
    await pressBack(page);
    await expectNoPageChange(page);
    await expect(searchPage).toBeVisible();
    await expect(tab(page, 'Tìm việc')).toHaveAttribute('aria-current', 'page');
  });
});
