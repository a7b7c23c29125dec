import { expect, latestJobs, offlineBanner, openFirstOffer, pathIs, screen, servedByWorker, tab, test } from './fixtures';

// The app's own worker keeps the app's files for the launch without the network.
test.use({ serviceWorkers: 'allow' });

const DETAIL = '/api/v1.0/job/detail';

test('the offline banner leaves the screen shown once the network is back, without another screen', async ({
  page,
  context,
  accounts,
  signIn,
}, testInfo) => {
  await signIn(page, accounts.jobSeeker);
  // A launch of the signed-in seeker loads the home, then one offer.
  await page.reload();
  await expect(latestJobs(page)).toBeVisible();
  const job = await openFirstOffer(page);
  const detail = screen(page, 'job-detail');
  const heading = detail.getByRole('heading', { level: 1 });
  await servedByWorker(page);

  // Offline, the home and the offer come from what was kept of them, under the banner.
  await context.setOffline(true);
  await page.reload();
  await expect(latestJobs(page)).toBeVisible();
  await screen(page, 'home').locator('.job-card').first().click();
  await expect(heading).toHaveText(job.title);
  await expect(offlineBanner(page)).toBeVisible();

  // Back online, on the same offer: the app asks for it again and the banner goes.
  const askedAgain = page.waitForResponse(pathIs(DETAIL), { timeout: 30_000 });
  await context.setOffline(false);
  expect((await askedAgain).ok()).toBe(true);
  await expect(offlineBanner(page)).toBeHidden({ timeout: 30_000 });
  await expect(heading).toHaveText(job.title);
  await expect(detail).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('back-online-offer.png') });
});

test('what the user typed offline stays when the banner goes', async ({ page, context, accounts, signIn }, testInfo) => {
  await signIn(page, accounts.jobSeeker);
  await page.reload();
  await expect(latestJobs(page)).toBeVisible();
  await tab(page, 'Tìm việc').click();
  const search = screen(page, 'job-search');
  await expect(search.locator('.job-card').first()).toBeVisible();
  await servedByWorker(page);

  // Offline, the job search shows its kept first page; the seeker starts a new search.
  await context.setOffline(true);
  await page.reload();
  await expect(latestJobs(page)).toBeVisible();
  await tab(page, 'Tìm việc').click();
  await expect(search.locator('.job-card').first()).toBeVisible();
  await expect(offlineBanner(page)).toBeVisible();
  await search.getByRole('button', { name: 'Bộ lọc' }).click();
  const popup = page.locator('.job-filter-popup');
  const keyword = popup.getByRole('textbox', { name: 'Tìm kiếm' });
  await keyword.fill('Pha chế');

  // Back online: the banner goes, and the popup keeps what was typed, not yet searched for.
  await context.setOffline(false);
  await expect(offlineBanner(page)).toBeHidden({ timeout: 30_000 });
  await expect(popup).toBeVisible();
  await expect(keyword).toHaveValue('Pha chế');
  await page.screenshot({ path: testInfo.outputPath('back-online-typed.png') });
});
