import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from './support';

const LOGO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/public/images/logo.png');

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

const popup = (page: Page) => page.locator('.login-popup');
const screen = (page: Page, name: string) => page.locator(`.page-current[data-name="${name}"]`);
const dialog = (page: Page) => page.locator('.dialog.modal-in');

async function signInAsRecruiter(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
  await page.goBack();
  await page.locator('.welcome-choice', { hasText: 'TUYỂN DỤNG' }).click();
  await popup(page).getByPlaceholder('Nhập email của bạn').fill(account.email);
  await popup(page).getByPlaceholder('Nhập mật khẩu').fill(account.password);
  await popup(page)
    .locator('.login-actions .button')
    .filter({ hasText: /^Đăng nhập$/ })
    .click();
  await expect(popup(page)).toBeHidden();
}

/** The open dialog says `text` (exactly, or matching); OK closes it. */
async function confirmDialog(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  await dialog(page).locator('.dialog-button').last().click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Ticks the named entries on a multi-select's own page (finding each through its search field), then goes back. */
async function choose(page: Page, row: string, entries: Array<{ search: string; name: string }>): Promise<void> {
  await screen(page, 'job-create').locator('.smart-select', { hasText: row }).click();
  const options = screen(page, 'smart-select-page');
  await expect(page.locator('.page-current .navbar .title')).toHaveText(row);
  for (const entry of entries) {
    await options.locator('.searchbar input').fill(entry.search);
    await options.locator('label.item-checkbox:visible', { hasText: entry.name }).first().click();
  }
  await page.locator('.page-current .navbar .back').click();
  await expect(screen(page, 'job-create')).toBeVisible();
}

test('a new recruiter creates the employer profile, posts an offer, edits, refreshes and deletes it', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  await signInAsRecruiter(page, demoAccounts().newRecruiter);

  // Without a profile: the empty text, the plus icon, and the button leads to the profile form.
  const home = screen(page, 'employer-home');
  await expect(home.locator('.navbar .title')).toHaveText('Gian tuyển dụng');
  await expect(home.getByText('Bạn chưa có tin tuyển dụng nào')).toBeVisible();
  await expect(home.getByRole('link', { name: 'Tạo gian tuyển dụng' })).toHaveCount(2);
  await home.locator('.employer-home-fab a').click();

  const form = screen(page, 'employer-create');
  await expect(page.locator('.page-current .navbar .title')).toHaveText('Tạo gian tuyển dụng');
  await form.getByLabel('Tên Khách sạn/Nhà hàng').fill('Khách sạn Biển Mỹ Khê');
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

  await form.getByText('Cập nhật thông tin').click();
  await confirmDialog(page, /\S/);
  await expect(screen(page, 'employer-home').getByRole('heading', { name: 'Khách sạn Biển Mỹ Khê' })).toBeVisible();
  await expect(screen(page, 'employer-home').locator('.employer-home-logo img')).toHaveAttribute('src', /\/files\//);

  // With a profile, the button opens the posting form.
  await screen(page, 'employer-home').getByRole('link', { name: 'Đăng tuyển' }).click();
  const posting = screen(page, 'job-create');
  await expect(page.locator('.page-current .navbar .title')).toHaveText('Đăng tuyển');
  await expect(posting.getByLabel('Người phụ trách')).toHaveValue(/\d+/);
  await posting.getByLabel('Tiêu đề').fill('Lễ tân ca sáng');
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

  const card = screen(page, 'employer-home').locator('.employer-job', { hasText: 'Lễ tân ca sáng' });
  await expect(card).toBeVisible();
  await expect(card.getByText('0 hồ sơ')).toBeVisible();

  // "Sửa": the offer as it was saved, and its new title once saved again.
  await card.getByText('Sửa').click();
  await expect(page.locator('.page-current .navbar .title')).toHaveText('Sửa tin tuyển dụng');
  const edit = screen(page, 'job-create');
  await expect(edit.getByLabel('Tiêu đề')).toHaveValue('Lễ tân ca sáng');
  await expect(edit.getByLabel('Mô tả công việc')).toHaveValue('Đón khách, làm thủ tục nhận phòng.\nGiải đáp thắc mắc.');
  await expect(edit.locator('.smart-select', { hasText: 'Ngành nghề' }).locator('.item-after')).toHaveText('Lễ tân');
  await edit.getByLabel('Tiêu đề').fill('Lễ tân ca sáng (tiếng Anh)');
  await page.getByRole('link', { name: 'Lưu tin tuyển dụng' }).click();
  await confirmDialog(page, /\S/);
  const edited = screen(page, 'employer-home').locator('.employer-job', { hasText: 'Lễ tân ca sáng (tiếng Anh)' });
  await expect(edited).toBeVisible();

  // "Làm mới" once a day.
  await edited.getByText('Làm mới').click();
  await confirmDialog(page, 'Đã làm mới tin tuyển dụng');
  await edited.getByText('Làm mới').click();
  await confirmDialog(page, 'Tin tuyển dụng chỉ được làm mới một lần mỗi ngày');

  // "Xóa" asks first; the deleted offer leaves the list.
  await edited.getByText('Xóa').click();
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Xác nhận xóa');
  await dialog(page).locator('.dialog-button').last().click();
  await confirmDialog(page, /\S/);
  await expect(screen(page, 'employer-home').locator('.employer-job')).toHaveCount(0);
  await expect(screen(page, 'employer-home').getByText('Bạn chưa có tin tuyển dụng nào')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the demo recruiter sees the offers with their applications, which lead to the applicants', async ({ page }) => {
  const errors = collectErrors(page);
  await signInAsRecruiter(page, demoAccounts().recruiter);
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
  expect(errors).toEqual([]);
});
