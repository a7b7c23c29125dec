/**
 * A tour of the screens as a visitor, a job seeker and a recruiter reach them, checking
 * each with the accessibility engine (no critical or serious finding) once it is shown.
 */
import type { Locator, Page } from '@playwright/test';
import { currentScreen, expect, expectAccessible, loginPopup, openDialog, pressBack, screen, tab, test } from './fixtures';

/**
 * The settings screen is not looked up by a screen name but as the current screen whose navigation
 * bar contains "Danh mục". The locator resolves again at each use, so it may be built before the
 * screen has finished opening.
 */
const settings = (page: Page) => currentScreen(page).filter({ has: page.locator('.navbar', { hasText: 'Danh mục' }) });

/** Opens an entry of the settings ("Thêm") and waits for the screen of that name. */
async function fromSettings(page: Page, entry: string, name: string): Promise<Locator> {
  // The entry is reached through the tab bar, so the caller may stand on any screen where that bar
  // can be clicked.
  await tab(page, 'Thêm').click();
  // `exact` demands the whole text, so an entry that merely contains these words is not clicked.
  await settings(page).getByText(entry, { exact: true }).click();
  const shown = screen(page, name);
  // This proves only that the screen is there. Callers still wait for the content they need before
  // they check or click.
  await expect(shown).toBeVisible();
  return shown;
}

/** Leaves a screen through its navigation bar's back control. */
async function back(shown: Locator): Promise<void> {
  // `first()` is needed because Playwright refuses to click a locator that matches several
  // elements.
  await shown.getByRole('link', { name: 'Quay lại', exact: true }).first().click();
  // Waiting here keeps the next step from acting while the old screen is still in view. A screen
  // removed from the page counts as hidden too.
  await expect(shown).toBeHidden();
}

// Each test is one continuous journey, so a step relies on the screen the previous one left open.
// Every check follows a wait for some visible or focused element, since a scan sees only what is
// on the page at that moment.
test.describe('every screen is usable with assistive technology', () => {
  test('a visitor: welcome, home, job search with its filters, an offer, employers, news and settings', async ({ page }) => {
    await page.goto('/');
    const home = screen(page, 'home');
    await expect(home.locator('.job-card').first()).toBeVisible();
    await expectAccessible(page, 'home');

    // An advertisement in the photo viewer: Escape closes it and the focus is back on the picture.
    const ad = home.getByRole('button', { name: 'Quảng cáo 1' });
    // Focus and Enter replace a click here: this shows that the picture works from the keyboard,
    // and it sets the element that must have the focus again after closing.
    await ad.focus();
    await page.keyboard.press('Enter');
    const viewer = page.locator('.photo-viewer');
    await expect(viewer.getByRole('button', { name: 'Đóng' })).toBeFocused();
    await expectAccessible(page, 'photo viewer');
    await page.keyboard.press('Escape');
    // A count of 0 asks for more than being hidden: no viewer element may remain on the page.
    await expect(viewer).toHaveCount(0);
    await expect(ad).toBeFocused();

    await pressBack(page);
    // Going back from home leads to the welcome screen, which is recognised by its greeting.
    const welcome = currentScreen(page).filter({ hasText: 'Chào mừng bạn đến với ứng dụng Mirelon' });
    await expect(welcome.getByRole('button', { name: 'TUYỂN DỤNG', exact: true })).toBeVisible();
    await expectAccessible(page, 'welcome');
    await welcome.getByRole('button', { name: 'Tìm việc', exact: true }).click();

    const search = screen(page, 'job-search');
    await expect(search.locator('.job-card').first()).toBeVisible();
    await expectAccessible(page, 'job search');

    // The filter control is found by position, so a button placed before it in the navigation bar
    // would be clicked instead.
    await search.locator('.navbar').getByRole('button').first().click();
    const popup = page.locator('.job-filter-popup');
    await expect(popup.getByRole('textbox', { name: 'Tìm kiếm' })).toBeVisible();
    await expectAccessible(page, 'job search filter');
    // The same popup is checked a second time because this link brings up further fields; "Xếp
    // theo" becoming visible is the sign that they are there.
    await popup.getByRole('link', { name: 'Thêm bộ lọc' }).click();
    await expect(popup.getByLabel('Xếp theo')).toBeVisible();
    await expectAccessible(page, 'job search filter, all fields');
    await popup.getByRole('link', { name: 'Đóng' }).click();
    await expect(popup).toBeHidden();

    await search.locator('.job-card').first().click();
    const detail = screen(page, 'job-detail');
    await expect(detail.getByRole('heading', { level: 1 })).toBeVisible();
    await expectAccessible(page, 'job detail');
    // Nobody is signed in during this journey, so applying brings up the sign-in popup. It must be
    // gone again before the detail screen's own back control is used.
    await detail.getByRole('link', { name: 'Ứng tuyển', exact: true }).click();
    await expect(loginPopup(page).getByLabel('Email', { exact: true })).toBeVisible();
    await expectAccessible(page, 'sign-in popup');
    await loginPopup(page).getByRole('link', { name: 'Đóng' }).first().click();
    await expect(loginPopup(page)).toBeHidden();
    await back(detail);

    const employers = await fromSettings(page, 'Danh sách nhà tuyển dụng', 'employer-search');
    await expect(employers.locator('.employer-card').first()).toBeVisible();
    await expectAccessible(page, 'employer search');
    await employers.getByRole('button', { name: 'Bộ lọc' }).click();
    const employerFilter = page.locator('.employer-filter-popup');
    await expect(employerFilter.getByLabel('Địa điểm')).toBeVisible();
    await expectAccessible(page, 'employer search filter');
    // This filter is left with Escape, while the job filter above is left through its "Đóng" link,
    // so both ways of closing a popup are exercised.
    await page.keyboard.press('Escape');
    await expect(employerFilter).toBeHidden();
    await employers.locator('.employer-card').first().click();
    const employer = screen(page, 'employer-detail');
    await expect(employer.getByRole('heading').first()).toBeVisible();
    await expectAccessible(page, 'employer detail');
    await back(employer);

    await tab(page, 'Trang chủ').click();
    await home.getByRole('button', { name: 'Việc ở gần', exact: true }).click();
    const nearby = screen(page, 'job-nearly');
    await expect(nearby.locator('.leaflet-container')).toBeVisible();
    await expectAccessible(page, 'jobs near me');

    await tab(page, 'Trang chủ').click();
    await home.getByText('Tin tức', { exact: true }).click();
    const news = screen(page, 'news-home');
    // `nth` counts from 0, so this waits for the fourth link; a screen holding only one to three
    // links is not checked yet.
    await expect(news.locator('a').nth(3)).toBeVisible();
    await expectAccessible(page, 'news list');

    await tab(page, 'Thêm').click();
    await expect(settings(page)).toBeVisible();
    await expectAccessible(page, 'settings, signed out');
    await settings(page).getByText('Liên hệ', { exact: true }).click();
    // The contact entry opens in the news article screen, so the article check does not depend on
    // which news the list holds.
    const article = screen(page, 'news-detail');
    await expect(article.getByRole('heading').first()).toBeVisible();
    await expectAccessible(page, 'news article');
    await back(article);
  });

  test("a job seeker's screens: messages, notifications, resumes, applied and saved jobs, account", async ({
    page,
    accounts,
    signIn,
  }) => {
    await signIn(page, accounts.jobSeeker);
    await tab(page, 'Tin nhắn').click();
    const chat = screen(page, 'chat');
    await expect(chat).toBeVisible();
    await expectAccessible(page, 'conversations');
    // The job seeker's account must have at least one conversation, or this click waits until it
    // times out. The notification step below likewise needs one entry.
    await chat.locator('.chat-row').first().click();
    const conversation = screen(page, 'chat-window');
    await expect(conversation.locator('.chat-messages')).toBeVisible();
    await expectAccessible(page, 'chat window');
    await back(conversation);

    await tab(page, 'Thông báo').click();
    await expect(screen(page, 'notification').locator('.notification-row').first()).toBeVisible();
    await expectAccessible(page, 'notifications');

    const account = await fromSettings(page, 'Thông tin tài khoản', 'profile');
    await account.getByText('Cập nhật thông tin', { exact: true }).click();
    const editing = screen(page, 'edit-profile');
    await expect(editing.locator('input').first()).toBeVisible();
    await expectAccessible(page, 'account editing');
    // Editing was opened from the account screen, so the two are left in reverse order.
    await back(editing);
    await back(account);

    // Each pass starts from the settings tab and closes its screen again. The screen name also
    // serves as the label of the check.
    for (const [entry, name] of [
      ['Việc làm đã ứng tuyển', 'job-applied'],
      ['Việc đã lưu', 'job-saved'],
      ['Thông tin tài khoản', 'profile'],
      ['Lịch sử giao dịch', 'payment-history'],
    ] as const) {
      const shown = await fromSettings(page, entry, name);
      // Only the page area is awaited, not a row, so the account need not have applied for, saved
      // or paid for anything.
      await expect(shown.locator('.page-content')).toBeVisible();
      await expectAccessible(page, name);
      await back(shown);
    }

    const resumes = await fromSettings(page, 'Quản lý CV', 'resume-home');
    // The pattern accepts whatever number of resumes the account has, but opening the first
    // summary below needs at least one.
    await expect(resumes.getByText(/^Tổng số \d+ CV$/)).toBeVisible();
    await expectAccessible(page, 'my resumes');
    await resumes.getByRole('button', { name: 'Tạo CV' }).click();
    const creating = screen(page, 'resume-create');
    await expect(creating.locator('input').first()).toBeVisible();
    await expectAccessible(page, 'resume creation');
    await back(creating);
    await resumes.locator('.resume-home-summary').first().click();
    const resume = screen(page, 'resume-detail');
    await expect(resume.getByText('Kinh nghiệm làm việc').first()).toBeVisible();
    await expectAccessible(page, 'resume detail');
    await back(resume);

    // Applying: the resumes offered for an offer.
    await tab(page, 'Tìm việc').click();
    const search = screen(page, 'job-search');
    await search.locator('.job-card').first().click();
    const detail = screen(page, 'job-detail');
    // "Ứng tuyển", or "Đã ứng tuyển" once another journey applied to the first offer.
    await detail.getByRole('link', { name: /ứng tuyển$/i }).click();
    // One radio button must appear, so the account needs a resume to offer.
    await expect(page.locator('.job-apply-popover').getByRole('radio').first()).toBeVisible();
    await expectAccessible(page, 'resume picker');
  });

  test("a recruiter's screens: employer home, job posting, resume bank", async ({ page, accounts, signIn }) => {
    await signIn(page, accounts.recruiter);
    await tab(page, 'Thêm').click();
    await settings(page).getByText('Dành cho nhà tuyển dụng', { exact: true }).click();
    // In the recruiter's part the first screen is reached by a tab named "Home", not "Trang chủ"
    // as in the visitor's journey.
    await tab(page, 'Home').click();
    const home = screen(page, 'employer-home');
    await expect(home).toBeVisible();
    await expectAccessible(page, 'employer home');

    // A deletion asks first; Escape answers with "Hủy", the offer stays and the focus is back on "Xóa".
    const offers = await home.locator('.employer-job-delete').count();
    const remove = home.locator('.employer-job-delete').first();
    await remove.focus();
    await page.keyboard.press('Enter');
    const dialog = openDialog(page);
    await expect(dialog.getByText('Hủy', { exact: true })).toBeVisible();
    // The focus may arrive after the dialog is visible, so the question is repeated until it is
    // true. `contains` also holds when the dialog element itself has the focus.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expectAccessible(page, 'confirmation');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(remove).toBeFocused();
    // The number is compared with the one read before the dialog opened: with 3 delete controls
    // then, there must still be 3.
    await expect(home.locator('.employer-job-delete')).toHaveCount(offers);

    const posting = await fromSettings(page, 'Đăng tuyển', 'job-create');
    await expect(posting.locator('input').first()).toBeVisible();
    await expectAccessible(page, 'job posting');
    await back(posting);

    await tab(page, 'Ứng viên').click();
    const bank = screen(page, 'resume-search');
    await expect(bank.locator('.person-card').first()).toBeVisible();
    await expectAccessible(page, 'resume bank');
    await bank.getByRole('button', { name: 'Bộ lọc' }).click();
    await expect(page.locator('.popup.modal-in').getByRole('textbox', { name: 'Tìm kiếm' })).toBeVisible();
    await expectAccessible(page, 'resume bank filter');
    await page.keyboard.press('Escape');
    // The locator asks for the open state as well, so this passes once no popup is open, even if a
    // closed one stays on the page.
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);
    await bank.locator('.person-card').first().click();
    // The job seeker's journey checks this screen for the user's own resume; here it is reached
    // from the resume bank as a recruiter.
    const resume = screen(page, 'resume-detail');
    await expect(resume.locator('.resume-detail-title')).toBeVisible();
    await expectAccessible(page, 'resume detail, recruiter');
  });
});

test.describe('no dead ends', () => {
  test('the job search shows its filters as chips and its count, and an empty result offers to clear them', async ({ page }) => {
    await page.goto('/');
    await expect(screen(page, 'home').locator('.job-card').first()).toBeVisible();
    await tab(page, 'Tìm việc').click();
    const search = screen(page, 'job-search');
    await expect(search.getByText(/^\d+ việc làm$/)).toBeVisible();

    // A keyword nothing matches, and a place.
    await search.locator('.search-navbar-button').click();
    const popup = page.locator('.job-filter-popup');
    await popup.getByRole('textbox', { name: 'Tìm kiếm' }).fill('không có việc nào tên này');
    // Options count from 0, so this takes the second one. Which place that is depends on the data,
    // hence its text is read from the popup for the comparison with the chip.
    await popup.getByLabel('Địa điểm').selectOption({ index: 1 });
    const place = (await popup.getByLabel('Địa điểm').locator('option:checked').innerText()).trim();
    await popup.getByRole('button', { name: 'Tìm kiếm' }).click();
    await expect(popup).toBeHidden();
    const chips = search.getByRole('list', { name: 'Bộ lọc đang chọn' });
    // A list of texts demands exactly these two chips in this order, keyword first, each matching
    // in full.
    await expect(chips.getByRole('listitem')).toHaveText(['không có việc nào tên này', place]);
    // Without `exact` the text would also be found inside "10 việc làm".
    await expect(search.getByText('0 việc làm', { exact: true })).toBeVisible();
    await expect(search.getByText('Không có kết quả nào')).toBeVisible();
    await expectAccessible(page, 'job search, empty result');

    // Removing the keyword's chip leaves the place and finds offers again.
    await chips.getByRole('button', { name: 'Bỏ lọc Từ khóa: không có việc nào tên này' }).click();
    await expect(chips.getByRole('listitem')).toHaveText([place]);
    // This needs at least one offer in the chosen place.
    await expect(search.locator('.job-card').first()).toBeVisible();

    // "Xóa bộ lọc" of an empty result clears everything.
    await search.locator('.search-navbar-button').click();
    // The place is still chosen, so the keyword comes on top of it and clearing has two filters to
    // remove.
    await popup.getByRole('textbox', { name: 'Tìm kiếm' }).fill('không có việc nào tên này');
    await popup.getByRole('button', { name: 'Tìm kiếm' }).click();
    await expect(search.getByText('Không có kết quả nào')).toBeVisible();
    await search.getByRole('button', { name: 'Xóa bộ lọc' }).click();
    // An empty chip list may be hidden or absent; both pass.
    await expect(chips).toBeHidden();
    await expect(search.locator('.job-card').first()).toBeVisible();
  });
});
