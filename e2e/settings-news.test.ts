/*
 * Drives the settings and news screens in a browser as a signed-in job seeker, comparing what is
 * shown with what the service answers. The shared setup signs in and leaves the page on the
 * settings screen, so a test begins there and moves on by tabs and buttons. Requests matter as
 * much as the display: a waiter or recorder is set up before the tap that should cause the
 * request, and is read after it. Where a test claims that nothing was loaded again, it records the
 * requests and compares the list at the end.
 */
import type { Page } from '@playwright/test';
import { currentScreen, expect, holdBack, pathIs, screen, scrollToEndUntil, tab, test } from './fixtures';

/** day-month-year of a service date text ("2025-11-18 10:00:00" → "18-11-2025"). */
function dmy(text: string): string {
  // The time after the space is dropped and the date parts are turned around. padStart widens
  // one-digit parts, so "2025-3-7 08:00:00" gives "07-03-2025". A date part without dashes leaves
  // m and d undefined, and the call throws.
  const [y, m, d] = text.split(' ')[0].split('-');
  return `${d.padStart(2, '0')}-${m.padStart(2, '0')}-${y}`;
}

/** The shown screen whose navigation bar carries this title. */
const titled = (page: Page, title: string) =>
  currentScreen(page).filter({ has: page.locator('.navbar').getByText(title, { exact: true }) });

/**
 * A locator is a query that runs when it is used, so calling this again after a navigation looks
 * at the screen that is current then.
 */
const settings = (page: Page) => titled(page, 'Danh mục');

/**
 * Returns once the screen is shown, so a caller can go on to counts of zero, which would also pass
 * on a screen not drawn yet.
 */
async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Thêm').click();
  await expect(settings(page)).toBeVisible();
}

/**
 * Compares the whole path, so that the article call "/api/v1.0/news/view-slug" is not taken for a
 * list.
 */
const isNewsList = (url: URL) => url.pathname === '/api/v1.0/news';

test.describe('settings and news', () => {
  test.beforeEach(async ({ page, accounts, signIn }) => {
    // Without a stored view the app starts in the job seeker view, whose tab bar leads to the settings.
    await signIn(page, accounts.jobSeeker, { via: 'Thêm' });
    await openSettings(page);
    await expect(settings(page).getByText('Loại tài khoản')).toBeVisible();
  });

  test('a job seeker switches to the recruiter view and reads the contact article', async ({ page, request, accounts }) => {
    await expect(settings(page).getByText('Quản lý CV')).toBeVisible();
    await expect(tab(page, 'Tìm việc')).toBeVisible();
    // A count of zero means absent from the page, not just hidden. It comes after the check for a
    // visible tab, when the bar is known to be drawn.
    await expect(tab(page, 'Ứng viên')).toHaveCount(0);

    await settings(page).getByText('Dành cho nhà tuyển dụng', { exact: true }).click();
    await expect(settings(page).getByRole('radio', { name: 'Dành cho nhà tuyển dụng' })).toBeChecked();
    await expect(tab(page, 'Ứng viên')).toBeVisible();
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(tab(page, 'Tìm việc')).toHaveCount(0);
    await expect(settings(page).getByText('Quản lý gian tuyển dụng')).toBeVisible();
    await expect(settings(page).getByText('Quản lý CV')).toHaveCount(0);
    // The chosen view is stored on the device.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.view'))).toBe('"employer"');

    // The account screen shows the signed-in user.
    await settings(page).getByText('Thông tin tài khoản').click();
    const account = titled(page, 'Thông tin tài khoản');
    await expect(account.getByText(accounts.jobSeeker.email)).toBeVisible();
    await expect(account.getByText('Cập nhật thông tin')).toBeVisible();

    // Unsaved edits show on the account screen, which comes back without loading again.
    const profileCalls: string[] = [];
    // Recording starts after the e-mail is on the screen, so the requests that filled the screen
    // before are not counted. The listener stays on for the rest of the test.
    page.on('request', (r) => {
      if (pathIs('/api/v1.0/user/me')(r)) profileCalls.push(r.url());
    });
    await account.getByText('Cập nhật thông tin').click();
    const edit = titled(page, 'Cập nhật thông tài khoản');
    await edit.getByPlaceholder('Nhập địa chỉ của bạn').fill('  99 Bạch Đằng, Đà Nẵng ');
    // Editing the end of a name: the space before the next word stays while it is typed.
    const name = edit.getByPlaceholder('Nhập họ tên của bạn');
    await name.fill('Nguyễn Văn');
    // Three Backspaces turn "Nguyễn Văn" into "Nguyễn " with its space at the end, and typing key
    // by key makes it "Nguyễn Thị". A field that trimmed its value on every key would end as
    // "NguyễnThị".
    for (let i = 0; i < 3; i += 1) await name.press('Backspace');
    await name.pressSequentially('Thị');
    await expect(name).toHaveValue('Nguyễn Thị');
    await edit.getByRole('link', { name: 'Quay lại' }).click();
    await expect(account.getByText('99 Bạch Đằng, Đà Nẵng', { exact: true })).toBeVisible();
    await expect(account.getByText('Nguyễn Thị', { exact: true })).toBeVisible();
    await account.getByRole('link', { name: 'Quay lại' }).click();
    await expect(settings(page)).toBeVisible();

    // The contact article, with its own publication date. It is the next thing the app asks
    // for, so a reload of the account screen would have been asked for before it.
    const reply = await (await request.get('/api/v1.0/news/view-slug?id=1')).json();
    // The direct call above goes through Playwright's own request context, which raises no page
    // events, so this waiter can be met only by the app's request. It is created before the tap
    // because the request may leave at once.
    const articleAsked = page.waitForRequest((r) => pathIs('/api/v1.0/news/view-slug')(r));
    await settings(page).getByText('Liên hệ', { exact: true }).click();
    await articleAsked;
    expect(profileCalls).toEqual([]);
    const article = screen(page, 'news-detail');
    await expect(article.getByRole('heading', { level: 1 })).toHaveText(reply.data.news.title);
    await expect(article.locator('.news-article-date')).toHaveText(dmy(reply.data.news.create_time));
    await expect(article.getByText('Hotline:')).toBeVisible();
    // Accepts the share control as a button or as plain text. The check is strict, so both
    // locators together must come down to one element.
    await expect(article.getByRole('button', { name: 'Chia sẻ' }).or(article.getByText('Chia sẻ'))).toBeVisible();
    // The article belongs to no tab, so none may be marked as the current page.
    await expect(page.locator('.app-tabbar [aria-current="page"]')).toHaveCount(0);
  });

  test('the news list filters by category and opens an article', async ({ page }) => {
    // The news list is entered from the job seeker home's shortcut.
    await tab(page, 'Trang chủ').click();
    await screen(page, 'home').getByRole('button', { name: 'Tin tức', exact: true }).click();
    const list = screen(page, 'news-home');
    const cards = list.getByRole('article');
    const chips = list.locator('.news-chips');
    await expect(list.locator('.navbar').getByText('Tin tức')).toBeVisible();
    await expect(cards.first()).toBeVisible();
    await expect(chips.getByRole('button', { name: 'Thông tin chung' })).toHaveCount(0);
    // The first page is full with 30 cards. The later total, 30 plus the second page, builds on
    // this number.
    await expect(cards).toHaveCount(30);

    // Scrolling to the end of a full page asks for the next one (held back until the scrolling stops).
    const isSecond = (url: URL) => isNewsList(url) && url.searchParams.get('page') === '2';
    // The hold has to be in place before scrolling starts. While the answer is kept back the list
    // cannot grow, so reaching the end again must not lead to a second request, which the count of
    // one checks.
    const held = await holdBack(page, isSecond);
    const second = page.waitForResponse((r) => isSecond(new URL(r.url())));
    await scrollToEndUntil(list.locator('.page-content').first(), () => held.asked.length > 0);
    expect(held.asked).toHaveLength(1);
    held.release();
    const more = (await (await second).json()).data.news.length;
    expect(more).toBeGreaterThan(0);
    // The second page is added below the first instead of replacing it: with 12 more items there
    // would be 42 cards.
    await expect(cards).toHaveCount(30 + more);

    const chip = chips.getByRole('button', { name: 'Cẩm nang nghề' });
    // Waits for a list answer whose query parameters satisfy the test. Call it before the tap and
    // await the result after, and choose a condition that earlier requests still under way cannot
    // meet.
    const newsAnswer = (match: (q: URLSearchParams) => boolean) =>
      page.waitForResponse((r) => {
        const url = new URL(r.url());
        return isNewsList(url) && match(url.searchParams);
      });
    const filtered = newsAnswer((q) => q.get('category_id') === '2');
    await chip.click();
    const body = await (await filtered).json();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // The count equals that of the answer alone, so filtering has to replace the pages loaded
    // before, not add to them.
    await expect(cards).toHaveCount(body.data.news.length);
    // Kept for the rest of the test: later steps recognise this category's list, and its article,
    // by this item's title and date.
    const first = body.data.news[0];
    await expect(cards.first().getByRole('heading')).toHaveText(first.title);

    // A keyword that matches nothing, then the filters cleared.
    const search = list.locator('.navbar').getByRole('link', { name: 'Tìm kiếm' });
    await search.click();
    const popup = page.locator('.news-search-popup');
    const keyword = popup.getByRole('textbox', { name: 'Tìm kiếm' });
    await keyword.fill('khôngcóbàinào');
    await popup.getByRole('button', { name: 'Tìm kiếm' }).click();
    await expect(popup).toBeHidden();
    await expect(list.getByText('Không có kết quả nào')).toBeVisible();
    await expect(cards).toHaveCount(0);
    await search.click();
    // After clearing, the parameter is absent altogether. A chip tapped after a search sends it
    // empty instead, as checked further down.
    const cleared = newsAnswer((q) => !q.has('keyword'));
    await popup.getByRole('link', { name: 'Xóa bộ lọc' }).click();
    await cleared;
    await expect(popup).toBeHidden();
    await expect(list.getByText('Không có kết quả nào')).toBeHidden();
    await expect(cards.first()).toBeVisible();
    await expect(chip).toHaveAttribute('aria-pressed', 'false');

    // A chip drops the keyword, and the search field shows that.
    await search.click();
    await keyword.fill('khách sạn');
    // searchParams decodes the query, so the Vietnamese text can be compared as typed. Waiting for
    // this answer makes sure the keyword is in effect before the chip is tapped.
    const byKeyword = newsAnswer((q) => q.get('keyword') === 'khách sạn');
    await popup.getByRole('button', { name: 'Tìm kiếm' }).click();
    await byKeyword;
    await expect(popup).toBeHidden();
    const byChip = newsAnswer((q) => q.get('category_id') === '2');
    await chip.click();
    // get returns null for a missing parameter, so this passes only when the keyword is sent and
    // empty.
    expect(new URL((await byChip).url()).searchParams.get('keyword')).toBe('');
    await search.click();
    await expect(keyword).toHaveValue('');
    await popup.getByRole('link', { name: 'Đóng', exact: true }).click();
    await expect(popup).toBeHidden();

    // The chip is already chosen here. Tapping it again keeps it chosen instead of switching it
    // off: its list still leads, and it is still pressed after coming back from the article.
    await chip.click();
    await expect(cards.first().getByRole('heading')).toHaveText(first.title);
    await cards.first().getByRole('link', { name: first.title }).click();
    const article = screen(page, 'news-detail');
    await expect(article.getByRole('heading', { level: 1 })).toHaveText(first.title);
    await expect(article.locator('.news-article-date')).toHaveText(dmy(first.create_time));

    // Back: the list comes back as it was left, without asking again: the first news list
    // asked for since then is the one of the next chip tapped.
    const asked: string[] = [];
    // The prefix covers both the list and the article calls. Listening starts after the article is
    // shown, so its own loading is left out.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/v1.0/news')) asked.push(r.url());
    });
    await article.getByRole('link', { name: 'Quay lại' }).click();
    await expect(list).toBeVisible();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(cards.first().getByRole('heading')).toHaveText(first.title);
    const otherChip = chips.getByRole('button', { pressed: false }).first();
    // A missing category_id also passes, since null differs from '2', so the first unpressed chip
    // may be one that sends no category.
    const other = newsAnswer((q) => q.get('category_id') !== '2');
    await otherChip.click();
    const otherAnswer = await other;
    // One comparison proves two things: coming back asked for no news, and the tap on the other
    // chip asked exactly once.
    expect(asked).toEqual([otherAnswer.url()]);
  });

  test('signing out from the settings removes the push registration and returns to the job seeker view', async ({ page }) => {
    // Leaves the job seeker view first, so that the return to it after signing out is a real
    // change.
    await settings(page).getByText('Dành cho nhà tuyển dụng', { exact: true }).click();
    await expect(tab(page, 'Ứng viên')).toBeVisible();
    const removal = page.waitForRequest((r) => pathIs('/api/v1.0/user/fcm-token/del')(r) && r.method() === 'POST');
    await settings(page).getByRole('link', { name: 'Đăng xuất' }).click();
    // The dot asks for at least one character after the equals sign, so a body of just
    // "fcm_token=" would not match.
    expect((await removal).postData()).toMatch(/^fcm_token=./);
    await expect(tab(page, 'Tìm việc')).toBeVisible();
    await expect(tab(page, 'Ứng viên')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.view'))).toBe('"employee"');
    await openSettings(page);
    await expect(settings(page).getByText('Đăng nhập / Đăng ký')).toBeVisible();
    await expect(settings(page).getByText('Đăng xuất')).toHaveCount(0);
  });
});
