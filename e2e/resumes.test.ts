/*
 * Plays one journey through two signed-in phones. The seeker creates a resume and fills in its
 * sections on screen, then applies with it through direct API calls, which look up the resume's id
 * and pick an offer of the demo recruiter. The recruiter opens a resume from the search, pays for
 * its contact data if need be, and follows the notification to the applicant. The generated resume
 * title and the chosen job tie the two halves together, so the steps must run in this order.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, pathIs, screen, tab, test, type DemoAccount } from './fixtures';

const PICTURE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/public/images/welcome-recruit.png');

const tabbar = (page: Page) => page.locator('.app-tabbar');
/**
 * Narrowed to the current page, as pages left behind may still be in the document.
 */
const settings = (page: Page) => page.locator('.page.setting-page.page-current');

/** Waits for the call, confirms the alert that tells its answer, and gives the answer. */
async function confirmed(page: Page, call: string, act: () => Promise<void>) {
  // The wait starts before the action, or a quick answer could be missed. Only the message is
  // compared here; callers that need a successful code check it on the returned reply.
  const answered = page.waitForResponse(pathIs(call));
  await act();
  const reply = await (await answered).json();
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog.locator('.dialog-text')).toHaveText(reply.message);
  await dialog.locator('.dialog-button').last().click();
  // Waits until the alert is gone, so that the next lookup of an open dialog cannot find this one.
  await expect(dialog).toHaveCount(0);
  return reply;
}

/**
 * Reads the number before the percent sign, so a heading with "85%" gives 85. Without a percentage
 * the result is NaN, which is greater than nothing, so a poll for an increase goes on trying.
 */
async function completeness(page: Page): Promise<number> {
  const text = await screen(page, 'resume-detail').locator('.resume-detail-progress h2').innerText();
  return Number(/(\d+)%/.exec(text)?.[1]);
}

const loginForm = (account: DemoAccount) => ({ email: account.email, password: account.password });

/**
 * Finds a form control through the label text in the same row. The inner locator starts from the
 * page because Playwright matches a "has" locator relative to each row, not to the outer scope.
 * The label matches as a substring, so it must single out one row.
 */
const field = (scope: ReturnType<typeof screen>, label: string) =>
  scope
    .locator('.item-input', { has: scope.page().locator('.item-label', { hasText: label }) })
    .locator('input, textarea, select');

test.describe('resumes', () => {
  test('a seeker builds a resume section by section; a recruiter finds one, pays for its contact data and reads the applicants', async ({
    accounts,
    newPhone,
    request,
  }, testInfo) => {
    // Replaces the configured limit of 60 seconds, as this one test holds both the seeker's and
    // the recruiter's journey.
    test.setTimeout(180_000);
    /** A phone signed in; a recruiter then switches to the recruiters' view in the settings. */
    const signedIn = async (account: DemoAccount, view: 'employee' | 'employer') => {
      // Each call opens its own phone, so the seeker's page and the recruiter's page do not share
      // a sign-in.
      const { page } = await newPhone({ account });
      if (view === 'employer') {
        await tab(page, 'Thêm').click();
        await settings(page).getByText('Dành cho nhà tuyển dụng', { exact: true }).click();
        await expect(tab(page, 'Ứng viên')).toBeVisible();
      }
      return page;
    };
    // The last five digits of the clock in milliseconds set this run's resume apart: a clock
    // ending in 4512345 gives 12345. The title later finds the resume in the API's list and on the
    // applicants' page.
    const title = `Lễ tân ca đêm ${Date.now() % 100000}`;

    // The seeker: "Hồ sơ" on the home leads to the resumes, the plus button to the form.
    const page = await signedIn(accounts.jobSeeker, 'employee');
    await tab(page, 'Trang chủ').click();
    await screen(page, 'home').getByText('Hồ sơ', { exact: true }).click();
    const home = screen(page, 'resume-home');
    await expect(home.locator('.navbar').getByText('Quản lý CV')).toBeVisible();
    await expect(home.getByText(/^Tổng số \d+ CV$/)).toBeVisible();
    await home.locator('.resume-home-fab').click();

    const form = screen(page, 'resume-create');
    await expect(form.locator('.navbar').getByText('Tạo CV')).toBeVisible();
    await field(form, 'Họ và tên').fill('Nguyễn Thị Lan');
    await form.getByPlaceholder('Ví dụ: Nhân viên lễ tân').fill(title);
    // Both waits are set up before the click, which opens the file chooser; handing over the
    // picture then starts the upload.
    const chooser = page.waitForEvent('filechooser');
    const uploaded = page.waitForResponse(pathIs('/api/v1.0/resume/upload'));
    await form.getByText('Thư viện', { exact: true }).click();
    await (await chooser).setFiles(PICTURE);
    // The upload must have been answered before the form is submitted further down.
    expect((await (await uploaded).json()).code).toBe(200);
    await form.locator('select[aria-label="Ngày"]').selectOption('12');
    await form.locator('select[aria-label="Tháng"]').selectOption('8');
    await form.locator('select[aria-label="Năm"]').selectOption('1997');
    await page.screenshot({ path: testInfo.outputPath('resume-create.png') });
    const created = await confirmed(page, '/api/v1.0/resume/create', () => form.getByText('Hoàn thành', { exact: true }).click());
    expect(created.code).toBe(200);

    // The new resume opens; its owner sees the completeness line and edits its sections.
    const detail = screen(page, 'resume-detail');
    await expect(detail.locator('.resume-detail-title')).toHaveText(title);
    await expect(detail.getByText('Hồ sơ đạt 90% sẽ tự động được duyệt')).toBeVisible();
    await expect(detail.locator('.resume-detail-bar').getByText('Việc đã xem', { exact: true })).toBeVisible();
    await expect(tabbar(page)).toHaveClass(/toolbar-hidden/);
    // The starting figure, read once the new resume is shown and before any section is added; the
    // check after the gallery picture compares with it.
    const before = await completeness(page);

    // A locator is looked up anew at each use, so this one serves both the experience and the
    // skill editor, whichever is open.
    const editor = page.locator('.section-editor.modal-in');
    await detail.locator('.resume-section', { hasText: 'Kinh nghiệm làm việc' }).getByText('Thêm', { exact: true }).click();

    await editor.locator('.item-input', { hasText: 'Chức danh' }).locator('input').fill('Lễ tân');

    await editor.locator('.item-input', { hasText: 'Tên công ty, đơn vị' }).locator('input').fill('Khách sạn Sông Hàn');

    await editor.locator('select[aria-label="Từ: tháng"]').selectOption('3');

    await editor.locator('input[aria-label="Từ: năm"]').fill('2019');

    // Watches the request as well, because confirmed gives back only the answer and the form
    // fields sent are checked below.
    const experienceSent = page.waitForRequest((r) => pathIs('/api/v1.0/resume/edit-last')(r));
    await confirmed(page, '/api/v1.0/resume/edit-last', () => editor.getByText('Xong', { exact: true }).click());

    // Month 3 and year 2019 travel as one field, "3-2019". The end was left blank, so to_time must
    // be absent altogether, not sent empty.
    const body = new URLSearchParams((await experienceSent).postData() ?? '');
    expect(body.get('from_time')).toBe('3-2019');
    expect(body.has('to_time')).toBe(false);
    await expect(editor).toHaveCount(0);

    const entry = detail.locator('.resume-section', { hasText: 'Kinh nghiệm làm việc' }).locator('.resume-detail-entry');
    await expect(entry).toContainText('Từ năm 3/2019');

    // With no end date, the entry shows only its start, without the word that would lead to an
    // end.
    await expect(entry).not.toContainText('đến');

    await detail.locator('.resume-section', { hasText: 'Kỹ năng' }).getByText('Thêm', { exact: true }).click();
    await editor.locator('.item-input', { hasText: 'Tên kỹ năng' }).locator('input').fill('Tiếng Anh giao tiếp');
    // The chosen value 4 comes back as the label "4 sao" on the stars checked below.
    await editor.locator('.item-input', { hasText: 'Trình độ' }).locator('select').selectOption('4');
    await confirmed(page, '/api/v1.0/resume/edit-last', () => editor.getByText('Xong', { exact: true }).click());
    await expect(detail.locator('.resume-detail-stars[aria-label="4 sao"]')).toBeVisible();
    await expect(tabbar(page)).toHaveClass(/toolbar-hidden/);

    const galleryChooser = page.waitForEvent('filechooser');
    const gallery = detail.locator('.resume-section', { hasText: 'Hình ảnh' });
    // Not awaited yet: the save is answered only after a picture has been picked, so awaiting here
    // would block before setFiles could supply it. The promise is awaited once the file is given.
    const added = confirmed(page, '/api/v1.0/resume/edit-last', () => gallery.getByText('Thư viện', { exact: true }).click());
    await (await galleryChooser).setFiles(PICTURE);
    await added;
    await expect(gallery.locator('.resume-detail-picture img')).toHaveCount(1);
    // Polled, since the heading may be redrawn a little after the alert has closed.
    await expect.poll(() => completeness(page)).toBeGreaterThan(before);
    await expect(tabbar(page)).toHaveClass(/toolbar-hidden/);
    // The popups opened over the page leave the view where it was, with the tab bar hidden below it.
    expect(await page.evaluate(() => document.querySelector('.view-main')?.scrollTop)).toBe(0);
    await page.screenshot({ path: testInfo.outputPath('resume-detail-owner.png') });

    // The seeker applies with the new resume to one of the recruiter's offers.
    const token = (await (await request.post('/api/v1.0/user/login', { form: loginForm(accounts.jobSeeker) })).json()).data
      .access_token;
    const mine = await (await request.get('/api/v1.0/resume/my', { headers: { Authorization: `Bearer ${token}` } })).json();
    // The API lists the resumes by id, and the generated title picks out the one just made. If it
    // were not listed, reading id would throw and end the test here.
    const resumeId = mine.data.resumeList.find((resume: { title: string }) => resume.title === title).id as number;
    const jobs = (await (await request.get('/api/v1.0/job/search?limit=100&page=1')).json()).data.jobList;
    // Signed in through the API only to learn the recruiter's employer id, which selects the
    // offers below.
    const recruiterLogin = await (await request.post('/api/v1.0/user/login', { form: loginForm(accounts.recruiter) })).json();
    // An offer the seeker has not applied to yet (an earlier run of this journey may have used one).
    const applied = await (
      await request.get('/api/v1.0/job/applied?limit=100&page=1', { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    // Ids are turned into numbers here and in the lookup below, because a Set does not treat "7"
    // and 7 as the same entry.
    const appliedIds = new Set((applied.data.applied_list as Array<{ id: number }>).map((entry) => Number(entry.id)));
    // Needs at least one offer of this recruiter, not yet applied to, among the first 100 found;
    // otherwise job is undefined and the application below cannot be sent.
    const job = jobs.find(
      (j: { employer_id: number; id: number }) =>
        j.employer_id === Number(recruiterLogin.data.employer.id) && !appliedIds.has(Number(j.id)),
    );
    const apply = await request.post('/api/v1.0/job/apply-resume', {
      headers: { Authorization: `Bearer ${token}` },
      form: { job_id: job.job_id ?? job.id, resume_id: resumeId },
    });
    expect((await apply.json()).code).toBe(200);

    // The recruiter: the "Ứng viên" tab searches the bank, signed in.
    const rpage = await signedIn(accounts.recruiter, 'employer');
    // Listens before the tab is opened, as opening it sends the search. The answer gives the title
    // expected on the first card.
    const searched = rpage.waitForResponse(pathIs('/api/v1.0/resume/search'));
    await tab(rpage, 'Ứng viên').click();
    const results = (await (await searched).json()).data.resumeList as Array<{ id: number; title: string }>;
    expect(results.length).toBeGreaterThan(0);
    const search = screen(rpage, 'resume-search');
    await expect(search.getByText('Tìm ứng viên theo từ khóa')).toBeVisible();
    await search.locator('.person-card').first().click();

    const viewed = screen(rpage, 'resume-detail');
    // The first card must open the first resume of the answer, so the page keeps the order of the
    // service.
    await expect(viewed.locator('.resume-detail-title')).toHaveText(results[0].title);
    const contact = viewed.locator('.resume-detail-lines');
    // The phone line shows only when the contact data is open to this recruiter, for example after
    // an earlier run paid for it; the payment is then skipped. count() does not wait, so the title
    // is checked first.
    const alreadyPaid = (await contact.getByText('Điện thoại:').count()) > 0;
    if (!alreadyPaid) {
      await viewed.locator('.resume-detail-bar').getByText('Xem thông tin', { exact: true }).click();
      const prompt = rpage.locator('.dialog.modal-in');
      await expect(prompt.locator('.dialog-title')).toHaveText('Xác nhận thanh toán');
      await expect(prompt.locator('.dialog-text')).toContainText('Phí xem thông tin liên hệ ');
      // The prompt and the alert that follows match the same dialog selector. The click on the
      // prompt's last button is passed in as the action, and the text check inside confirmed
      // retries until the alert with the answer's message is up.
      const paid = await confirmed(rpage, '/api/v1.0/resume/payment', () => prompt.locator('.dialog-button').last().click());
      expect(paid.code).toBe(200);
    }
    await expect(contact.getByText('Email:')).toBeVisible();
    await expect(contact.getByText('Điện thoại:')).toBeVisible();
    await rpage.screenshot({ path: testInfo.outputPath('resume-detail-paid.png') });

    // The payment is a line of the transaction history.
    await viewed.locator('.resume-detail-bar').getByText('Quay lại', { exact: true }).click();
    await tab(rpage, 'Thêm').click();
    await settings(rpage).getByText('Lịch sử giao dịch', { exact: true }).click();
    await expect(screen(rpage, 'payment-history').locator('.payment-list .item-title').first()).toBeVisible();

    // The application reaches the recruiter as a notification that opens the applicants, with the time it was sent.
    await tab(rpage, 'Thông báo').click();
    // Other applicants or earlier runs may have left a notification for the same offer, so the
    // first match is taken; each leads to that offer's applicants.
    await screen(rpage, 'notification').getByText(`đã ứng tuyển vào tin tuyển dụng ${job.title}`).first().click();
    const applicants = screen(rpage, 'resume-applied');
    await expect(applicants.locator('.navbar').getByText('Hồ sơ đã ứng tuyển')).toBeVisible();
    await expect(applicants.getByText(`Vị trí: ${job.title}`)).toBeVisible();
    // Picked by the generated title, as the offer may have other applicants; opening the card must
    // show this same resume.
    const card = applicants.locator('.person-card', { hasText: title });
    await expect(card).toContainText(/Ngày nộp: \d{2}:\d{2} \d{2}-\d{2}-\d{4}/);
    await rpage.screenshot({ path: testInfo.outputPath('resume-applied.png') });
    await card.click();
    await expect(screen(rpage, 'resume-detail').locator('.resume-detail-title')).toHaveText(title);
  });
});
