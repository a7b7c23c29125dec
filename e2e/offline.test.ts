import {
  currentScreen,
  escapeRegExp,
  expect,
  latestJobs,
  offlineBanner,
  openFirstOffer,
  pathIs,
  screen,
  servedByWorker,
  tab,
  test,
} from './fixtures';

// The app's own worker keeps the app's files for the launch without the network.
test.use({ serviceWorkers: 'allow' });

const BOOKMARK = '/api/v1.0/job/bookmark';

test.describe('offline', () => {
  test('the last loaded home and offer open offline, and a bookmark made offline is saved once back online', async ({
    page,
    context,
    accounts,
    signIn,
  }, testInfo) => {
    await signIn(page, accounts.jobSeeker);
    // A launch of the signed-in seeker loads the home, then one offer.
    await page.reload();
    await expect(latestJobs(page)).toBeVisible();
    let job = await openFirstOffer(page);
    const detail = screen(page, 'job-detail');
    if (job.bookmarkStatus === 1) {
      // Saved by an earlier run: unsaved first, and the offer read again as it now is.
      await detail.getByRole('link', { name: 'Đã lưu', exact: true }).click();
      await expect(detail.getByRole('link', { name: 'Lưu', exact: true })).toBeVisible();
      await detail.getByRole('link', { name: 'Quay lại', exact: true }).click();
      job = await openFirstOffer(page);
    }
    await servedByWorker(page);

    await context.setOffline(true);
    await page.reload();
    await expect(latestJobs(page)).toBeVisible();
    await expect(offlineBanner(page)).toBeVisible();
    await expect(screen(page, 'home').locator('.job-card').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('offline-home.png') });
    // The offer opened last opens again, from what was kept of it.
    await screen(page, 'home').locator('.job-card').first().click();
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText(job.title);
    await expect(offlineBanner(page)).toBeVisible();

    // Saved offline: the star waits, and is sent once the network is back.
    const bookmarks: string[] = [];
    page.on('response', (response) => {
      if (pathIs(BOOKMARK)(response)) bookmarks.push(new URL(response.url()).searchParams.get('client_request_id') ?? '');
    });
    await detail.getByRole('link', { name: 'Lưu', exact: true }).click();
    await expect(detail.getByRole('link', { name: 'Lưu: đang chờ gửi' })).toBeVisible();
    await expect(detail.getByText('Đang chờ gửi')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('offline-bookmark-waiting.png') });
    // Sent when the device says the network is back, or at the queue's next try.
    const sent = page.waitForResponse(pathIs(BOOKMARK), { timeout: 30_000 });
    await context.setOffline(false);
    expect((await (await sent).json()).code).toBe(200);
    await expect(detail.getByRole('link', { name: 'Đã lưu', exact: true })).toBeVisible();

    // The saved list, read afresh, has it once; the banner goes with the fresh answer.
    await detail.getByRole('link', { name: 'Quay lại', exact: true }).click();
    await tab(page, 'Thêm').click();
    await currentScreen(page).getByText('Việc đã lưu', { exact: true }).click();
    const saved = screen(page, 'job-saved');
    const sameTitle = saved.getByRole('link', { name: new RegExp(`^(Gấp )?${escapeRegExp(job.title)} `) });
    await expect(sameTitle.first()).toBeVisible();
    await expect(offlineBanner(page)).toBeHidden();
    expect(bookmarks).toHaveLength(1);
    expect(bookmarks[0]).toMatch(/^[0-9a-f]{32}$/);
  });
});
