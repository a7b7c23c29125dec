import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { escapeRegExp, expect, loginPopup, openDialog, pathIs, screen, tab, test, type DemoAccount } from './fixtures';

const LOGO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/public/images/logo.png');
const DA_NANG = { latitude: 16.05, longitude: 108.2 };
const EMPLOYER = 'Khách sạn Biển Mỹ Khê';
const OFFER = 'Lễ tân ca sáng Mỹ Khê';

const title = (page: Page) => page.locator('.page-current .navbar .title');

async function signInAsRecruiter(page: Page, account: DemoAccount): Promise<void> {
  await page.goto('/');
  await expect(screen(page, 'home').getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
  await page.goBack();
  await page.locator('.welcome-choice', { hasText: 'TUYỂN DỤNG' }).click();
  const popup = loginPopup(page);
  await popup.getByLabel('Email', { exact: true }).fill(account.email);
  await popup.getByLabel('Mật khẩu', { exact: true }).fill(account.password);
  const answered = page.waitForResponse(pathIs('/api/v1.0/user/login'));
  await popup.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  expect((await answered).status(), 'the sign-in answer').toBe(200);
  await expect(popup).toBeHidden();
}

/** The open dialog says `text` (exactly, or matching); OK closes it. */
async function confirmDialog(page: Page, text: string | RegExp): Promise<void> {
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(text);
  await openDialog(page).locator('.dialog-button').last().click();
  await expect(openDialog(page)).toHaveCount(0);
}

/** Ticks the named entries on a multi-select's own page (finding each through its search field), then goes back. */
async function choose(page: Page, row: string, entries: Array<{ search: string; name: string }>): Promise<void> {
  await screen(page, 'job-create').locator('.smart-select', { hasText: row }).click();
  const options = screen(page, 'smart-select-page');
  await expect(title(page)).toHaveText(row);
  for (const entry of entries) {
    await options.locator('.searchbar input').fill(entry.search);
    await options.locator('label.item-checkbox:visible', { hasText: entry.name }).first().click();
  }
  await page.locator('.page-current .navbar .back').click();
  await expect(screen(page, 'job-create')).toBeVisible();
}

/** The degrees shown under the profile form's map. */
async function shownPlace(place: Locator): Promise<{ latitude: number; longitude: number }> {
  const [latitude, longitude] = (await place.locator('output').allInnerTexts()).map(Number);
  return { latitude, longitude };
}

/**
 * Moves the profile form's map with its keyboard (the arrows pan it a fixed distance) until
 * the centre marker stands within half a step of `target`, reading the shown degrees after
 * each press: a press is done once they changed.
 */
async function panMapTo(place: Locator, target: { latitude: number; longitude: number }): Promise<void> {
  const map = place.getByRole('region', { name: /^Bản đồ vị trí nhà tuyển dụng/ });
  await expect(place.locator('output').first()).toHaveText(/^\d+\.\d{6}$/);
  await map.focus();
  for (const axis of ['latitude', 'longitude'] as const) {
    let step = Infinity;
    for (let presses = 0; presses < 100; presses++) {
      const here = await shownPlace(place);
      const away = target[axis] - here[axis];
      if (Number.isFinite(step) && Math.abs(away) <= step / 2) break;
      const key = axis === 'latitude' ? (away > 0 ? 'ArrowUp' : 'ArrowDown') : away > 0 ? 'ArrowRight' : 'ArrowLeft';
      const shown = await place.locator('output').allInnerTexts();
      await map.press(key);
      await expect(place.locator('output')).not.toHaveText(shown);
      const moved = Math.abs((await shownPlace(place))[axis] - here[axis]);
      if (moved > 0) step = Math.min(step, moved);
    }
  }
}

/** The job search's navigation bar button, which shows the keyword. */
const searchButton = (page: Page) => screen(page, 'job-search').locator('.navbar').getByRole('button').first();

/** A job card: a link named by the title (after the urgent badge), then the employer. */
const offerCard = (scope: Locator, offer: string) =>
  scope.getByRole('link', { name: new RegExp(`^(Gấp )?${escapeRegExp(offer)} ${escapeRegExp(EMPLOYER)}`) });

test("an offer from the new recruiter's first profile to its deletion, found and applied to by a job seeker", async ({
  page,
  accounts,
  newPhone,
}, testInfo) => {
  test.setTimeout(240_000);
  await signInAsRecruiter(page, accounts.newRecruiter);

  // Without a profile: the empty text, the plus icon, and the button leads to the profile form.
  // (A run before this one in the same service created it: then its pen leads to the same form.)
  const home = screen(page, 'employer-home');
  await expect(home.locator('.navbar .title')).toHaveText('Gian tuyển dụng');
  await expect(home.getByText('Bạn chưa có tin tuyển dụng nào')).toBeVisible();
  const profileLink = home.getByRole('link', { name: /^(Tạo|Sửa) gian tuyển dụng$/ }).first();
  await expect(profileLink).toBeVisible();
  const isNew = (await profileLink.getAttribute('aria-label')) === 'Tạo gian tuyển dụng';
  if (isNew || testInfo.repeatEachIndex === 0) {
    expect(isNew, 'the new recruiter has no employer profile yet').toBe(true);
    await expect(home.getByRole('link', { name: 'Tạo gian tuyển dụng' })).toHaveCount(2);
    await home.locator('.employer-home-fab a').click();
    await expect(title(page)).toHaveText('Tạo gian tuyển dụng');
  } else {
    await profileLink.click();
  }

  const form = screen(page, 'employer-create');
  await form.getByLabel('Tên Khách sạn/Nhà hàng').fill(EMPLOYER);
  await form.getByLabel('Tên công ty').fill('Công ty TNHH Mỹ Khê');
  await form.getByLabel('Giới thiệu công ty').fill('Khách sạn ba sao bên biển Mỹ Khê.');
  await form.getByLabel('Quy mô công ty').selectOption({ index: 1 });
  await form.getByLabel('Địa chỉ').fill('120 Võ Nguyên Giáp, Đà Nẵng');
  const contact = form.locator('.employer-create-contact');
  await contact.getByLabel('Họ tên').fill('Võ Thị Thu Hà');
  await contact.getByLabel('Số điện thoại').fill('0905 222 333');

  // The logo: the picked picture shows at once, then the stored one.
  const chooser = page.waitForEvent('filechooser');
  await form.getByText('Thư viện').click();
  await (await chooser).setFiles(LOGO);
  await expect(form.getByRole('img', { name: 'Logo' })).toHaveAttribute('src', /\/files\//);

  // The map opens on Hà Nội; moved until Đà Nẵng lies under its centre marker.
  const place = form.getByRole('group', { name: 'Vị trí trên bản đồ' });
  await place.scrollIntoViewIfNeeded();
  await panMapTo(place, DA_NANG);
  const placed = await shownPlace(place);
  expect(Math.abs(placed.latitude - DA_NANG.latitude)).toBeLessThan(0.15);
  expect(Math.abs(placed.longitude - DA_NANG.longitude)).toBeLessThan(0.15);
  await page.screenshot({ path: testInfo.outputPath('employer-map.png') });

  // The profile is saved at the place shown.
  const saved = page.waitForRequest((r) => pathIs('/api/v1.0/employer/update')(r) && r.method() === 'POST');
  await form.getByText('Cập nhật thông tin').click();
  const sent = new URLSearchParams((await saved).postData() ?? '');
  expect(Number(sent.get('latitude'))).toBeCloseTo(placed.latitude, 5);
  expect(Number(sent.get('longitude'))).toBeCloseTo(placed.longitude, 5);
  await confirmDialog(page, /\S/);
  await expect(screen(page, 'employer-home').getByRole('heading', { name: EMPLOYER })).toBeVisible();
  await expect(screen(page, 'employer-home').locator('.employer-home-logo img')).toHaveAttribute('src', /\/files\//);

  // With a profile, the button opens the posting form.
  await screen(page, 'employer-home').getByRole('link', { name: 'Đăng tuyển' }).click();
  const posting = screen(page, 'job-create');
  await expect(title(page)).toHaveText('Đăng tuyển');
  await expect(posting.getByLabel('Người phụ trách')).toHaveValue(/\d+/);
  await posting.getByLabel('Tiêu đề').fill(OFFER);
  await posting.getByLabel('Số lượng cần tuyển').fill('2');
  await posting.getByLabel('Cấp bậc').selectOption({ index: 1 });
  await choose(page, 'Lĩnh vực', [{ search: 'khach san', name: 'Khách sạn' }]);
  await choose(page, 'Ngành nghề', [{ search: 'le tan', name: 'Lễ tân' }]);
  await choose(page, 'Địa điểm', [
    { search: 'da nang', name: 'Đà Nẵng' },
    { search: 'ha noi', name: 'Hà Nội' },
  ]);
  await expect(posting.locator('.smart-select', { hasText: 'Địa điểm' }).locator('.item-after')).toHaveText(
    /Đà Nẵng, Hà Nội|Hà Nội, Đà Nẵng/,
  );
  await posting.getByLabel('Mô tả công việc').fill('Đón khách, làm thủ tục nhận phòng.\nGiải đáp thắc mắc.');
  await posting.getByText('Hoàn thành').click();
  await confirmDialog(page, /\S/);

  const card = screen(page, 'employer-home').locator('.employer-job', { hasText: OFFER });
  await expect(card).toBeVisible();
  await expect(card.getByText('0 hồ sơ')).toBeVisible();

  // A job seeker on a phone of their own finds the offer by its title on the job search…
  const { page: seeker } = await newPhone({ account: accounts.jobSeeker });
  await tab(seeker, 'Tìm việc').click();
  await expect(screen(seeker, 'job-search').locator('.job-card').first()).toBeVisible();
  await searchButton(seeker).click();
  const filter = seeker.locator('.job-filter-popup');
  await filter.getByRole('textbox', { name: 'Tìm kiếm' }).fill(OFFER);
  await filter.getByRole('button', { name: 'Tìm kiếm' }).click();
  await expect(filter).toBeHidden();
  await expect(offerCard(screen(seeker, 'job-search'), OFFER)).toBeVisible();

  // …and around Đà Nẵng on the jobs near them: the employer's marker, its popup, the offer.
  await tab(seeker, 'Trang chủ').click();
  await screen(seeker, 'home').getByRole('button', { name: 'Việc ở gần', exact: true }).click();
  const nearly = screen(seeker, 'job-nearly');
  await nearly.getByRole('textbox', { name: 'Nhập địa điểm' }).fill('da nang');
  await nearly
    .getByRole('list', { name: 'Địa điểm gợi ý' })
    .getByRole('button', { name: /^Đà Nẵng(, Việt Nam)?$/ })
    .click();
  const marker = nearly.getByRole('button', { name: EMPLOYER, exact: true });
  await expect(marker).toBeVisible();
  await seeker.screenshot({ path: testInfo.outputPath('job-nearly.png') });
  await marker.click();
  const employerPopup = seeker.locator('.job-nearly-employer.modal-in');
  await expect(employerPopup.getByRole('heading', { name: EMPLOYER })).toBeVisible();
  await offerCard(employerPopup, OFFER).click();
  const detail = screen(seeker, 'job-detail');
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(OFFER);

  // Applies with a resume.
  await detail.getByRole('link', { name: 'Ứng tuyển', exact: true }).click();
  const popover = seeker.locator('.job-apply-popover');
  await expect(popover.getByText('Chọn CV:')).toBeVisible();
  await expect(popover.getByRole('radio').last()).toBeChecked();
  await popover.getByRole('link', { name: 'Gửi', exact: true }).click();
  await confirmDialog(seeker, 'Ứng tuyển thành công');

  // The recruiter's home counts the application once opened anew.
  await page.reload();
  const counted = screen(page, 'employer-home').locator('.employer-job', { hasText: OFFER });
  await expect(counted.getByText('1 hồ sơ')).toBeVisible();

  // "Sửa": the offer as it was saved, and its new title once saved again.
  await counted.getByText('Sửa').click();
  await expect(title(page)).toHaveText('Sửa tin tuyển dụng');
  const edit = screen(page, 'job-create');
  await expect(edit.getByLabel('Tiêu đề')).toHaveValue(OFFER);
  await expect(edit.getByLabel('Mô tả công việc')).toHaveValue('Đón khách, làm thủ tục nhận phòng.\nGiải đáp thắc mắc.');
  await expect(edit.locator('.smart-select', { hasText: 'Ngành nghề' }).locator('.item-after')).toHaveText('Lễ tân');
  await edit.getByLabel('Tiêu đề').fill(`${OFFER} (tiếng Anh)`);
  await page.getByRole('link', { name: 'Lưu tin tuyển dụng' }).click();
  await confirmDialog(page, /\S/);
  const edited = screen(page, 'employer-home').locator('.employer-job', { hasText: `${OFFER} (tiếng Anh)` });
  await expect(edited).toBeVisible();
  await expect(edited.getByText('1 hồ sơ')).toBeVisible();

  // "Làm mới" once a day.
  await edited.getByText('Làm mới').click();
  await confirmDialog(page, 'Đã làm mới tin tuyển dụng');
  await edited.getByText('Làm mới').click();
  await confirmDialog(page, 'Tin tuyển dụng chỉ được làm mới một lần mỗi ngày');

  // "Xóa" asks first; the deleted offer leaves the list.
  await edited.getByText('Xóa').click();
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Xác nhận xóa');
  await openDialog(page).locator('.dialog-button').last().click();
  await confirmDialog(page, /\S/);
  await expect(screen(page, 'employer-home').locator('.employer-job')).toHaveCount(0);
  await expect(screen(page, 'employer-home').getByText('Bạn chưa có tin tuyển dụng nào')).toBeVisible();
});

test('the demo recruiter sees the offers with their applications, which lead to the applicants', async ({ page, accounts }) => {
  await signInAsRecruiter(page, accounts.recruiter);
  const home = screen(page, 'employer-home');
  await expect(home.getByRole('link', { name: 'Sửa gian tuyển dụng' })).toBeVisible();
  await expect(home.getByText('Vị trí đang tuyển')).toBeVisible();
  const cards = home.locator('.employer-job');
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeLessThanOrEqual(15);
  const applied = home
    .locator('.employer-job-applicants')
    .filter({ hasText: /^[1-9]\d* hồ sơ$/ })
    .first();
  await expect(applied).toBeVisible();
  const count = Number(/\d+/.exec(await applied.innerText())?.[0]);
  await applied.click();
  const applicants = screen(page, 'resume-applied');
  await expect(applicants.locator('.navbar').getByText('Hồ sơ đã ứng tuyển')).toBeVisible();
  await expect(applicants.getByText(/^Vị trí: \S/)).toBeVisible();
  await expect(applicants.locator('.person-card')).toHaveCount(Math.min(count, 15));
});
