/*
 * Takes one video interview from the recruiter's chat invitation to its end, with both parties
 * running side by side in separate browser contexts. Both pages are signed in with demo accounts
 * read from disk, and the steps form a single test because each relies on the state the one before
 * left. Whether a picture arrives is judged from the partner's video element. Whether a camera is
 * in use is judged from a list of streams that is planted in the page before the app starts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';

interface Account {
  email: string;
  password: string;
  fullname: string;
}

// Chromium's own test camera and microphone, granted without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

/**
 * A function, so the file is read when the test runs and not when this module is loaded.
 */
const accounts = () =>
  JSON.parse(readFileSync(path.join(process.env.E2E_DATA_DIR ?? '', 'demo-accounts.json'), 'utf8')) as Record<string, Account>;

/** A phone of its own that keeps every camera stream it opens. */
async function phone(browser: Browser, name: string): Promise<Page> {
  // Separate contexts share no storage, so the two sign-ins and the recruiter's chosen view stay
  // apart.
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  // An init script runs before the page's own scripts and again on every navigation, so the app
  // finds the wrapped getUserMedia. A reload therefore starts with an empty list.
  await context.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    // Bound to mediaDevices because browsers reject getUserMedia when it is called without its
    // owner.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
  const page = await context.newPage();
  // An uncaught page error is only logged under the phone's name; it does not fail the test by
  // itself.
  page.on('pageerror', (error) => console.error(`${name}: ${String(error)}`));
  return page;
}

async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  // Opening the messages tab while signed out is what brings up the login popup.
  await page.locator('.app-tabbar').getByText('Tin nhắn', { exact: true }).click();
  const popup = page.locator('.login-popup');
  await popup.getByPlaceholder('Nhập email của bạn').fill(account.email);
  await popup.getByPlaceholder('Nhập mật khẩu').first().fill(account.password);
  await popup
    .locator('.login-actions .button')
    .filter({ hasText: /^Đăng nhập$/ })
    .click();
  await expect(popup).toBeHidden();
}

/** The recruiter's view, as chosen in the settings and restored at the next start. */
async function chooseEmployerView(page: Page): Promise<void> {
  // The value is stored as JSON, so the quotes are part of it: "employer", not employer.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.view', JSON.stringify('employer')));
  await page.reload();
  await expect(page.locator('.app-tabbar').getByText('Ứng viên', { exact: true })).toBeVisible();
}

/** The other party's picture plays: it has a size and its time goes on. */
async function expectPartnerVideoPlaying(page: Page): Promise<void> {
  const video = page.locator('#interview-partner-area video');
  await expect(video).toHaveCount(1);
  // videoWidth stays 0 until the stream's metadata has arrived, so the longer timeout covers the
  // time the connection takes.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  // A picture frozen on its first frame has a size too; only a later currentTime shows that it is
  // playing.
  const first = await video.evaluate((el: HTMLVideoElement) => el.currentTime);
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(first);
}

/**
 * A stopped track reports 'ended'. One live track, camera or microphone, is enough for true, and
 * an empty list gives false.
 */
const cameraLive = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
      .flatMap((stream) => stream.getTracks())
      .some((track) => track.readyState === 'live'),
  );

test('a recruiter invites from the chat, both join, each sees the other, one ends it for both', async ({ browser }) => {
  test.setTimeout(90_000);
  const { employer, employee } = accounts();
  const recruiter = await phone(browser, 'employer');
  const candidate = await phone(browser, 'employee');
  await signIn(recruiter, employer);
  await chooseEmployerView(recruiter);
  await signIn(candidate, employee);

  // The job seeker's chat window has no camera button.
  await candidate.locator('.app-tabbar').getByText('Tin nhắn', { exact: true }).click();
  await candidate.locator('.page-current .chat-row').filter({ hasText: employer.fullname }).click();
  await expect(candidate.locator('.page-current[data-name="chat-window"]')).toBeVisible();
  // A count of 0 also holds on a page that has not opened yet, so the chat window must be visible
  // first.
  await expect(candidate.locator('.chat-invite')).toHaveCount(0);

  await recruiter.locator('.app-tabbar').getByText('Tin nhắn', { exact: true }).click();
  await recruiter.locator('.page-current .chat-row').filter({ hasText: employee.fullname }).click();
  await recruiter.locator('.page-current .chat-invite').click();
  const dialog = recruiter.locator('.dialog').filter({ hasText: 'Mời ứng viên phỏng vấn online?' });
  await expect(dialog).toBeVisible();
  await dialog.getByText('OK', { exact: true }).click();

  const recruiterPanel = recruiter.locator('.interview-panel');
  const candidatePanel = candidate.locator('.interview-panel');
  await expect(recruiterPanel).toContainText('Phỏng vấn online');
  await expect(recruiterPanel).toContainText(`Bạn đã tạo cuộc phỏng vấn với ${employee.fullname}`);
  await expect(candidatePanel).toContainText('đã tạo cuộc phỏng vấn với bạn');

  await candidatePanel.getByRole('button', { name: 'Tiếp tục' }).click();
  await recruiterPanel.getByRole('button', { name: 'Tiếp tục' }).click();
  // The chat with the other party opens underneath.
  await expect(candidate.locator('.page-current[data-name="chat-window"] .navbar')).toContainText(employer.fullname);
  await expect(recruiter.locator('.page-current[data-name="chat-window"] .navbar')).toContainText(employee.fullname);

  await expectPartnerVideoPlaying(recruiter);
  await expectPartnerVideoPlaying(candidate);
  // Shows that the list really recorded a live stream; without this, the false expected after the
  // end would prove little for the recruiter.
  expect(await cameraLive(recruiter)).toBe(true);

  // Only the recruiter presses the button, so the candidate's notice, hidden panel and stopped
  // tracks show that the end reached the other side.
  await recruiterPanel.getByRole('button', { name: 'Kết thúc' }).click();
  await expect(recruiter.locator('.notification').filter({ hasText: 'Bạn đã kết thúc cuộc phỏng vấn' })).toBeVisible();
  await expect(
    candidate.locator('.notification').filter({ hasText: `${employer.fullname} đã kết thúc cuộc phỏng vấn` }),
  ).toBeVisible();
  await expect(recruiterPanel).toBeHidden();
  await expect(candidatePanel).toBeHidden();
  // Polled because the tracks may stop a moment after the panel is hidden.
  await expect.poll(() => cameraLive(recruiter)).toBe(false);
  await expect.poll(() => cameraLive(candidate)).toBe(false);
});
