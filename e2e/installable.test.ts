import { expect, latestJobs, offlineBanner, openDialog, screen, servedByWorker, test } from './fixtures';

// The app's own worker, with its own cache, in this journey only.
test.use({ serviceWorkers: 'allow' });

test.describe('the installed app', () => {
  test('installs as "Mirelon" with its icons, and a second launch without the network shows the app as last loaded', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(latestJobs(page)).toBeVisible();

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : undefined;
    });
    expect(manifest).toMatchObject({ name: 'Mirelon', display: 'standalone', theme_color: '#0B6E7F' });
    const icons = (manifest?.icons ?? []) as Array<{ sizes: string; purpose?: string }>;
    for (const sizes of ['192x192', '512x512']) {
      expect(icons.filter((icon) => icon.sizes === sizes).map((icon) => icon.purpose)).toEqual(['any', 'maskable']);
    }

    // The worker has kept the app once it is active and serves the page.
    await servedByWorker(page);

    await context.setOffline(true);
    await page.reload();
    // The app itself answers, not the browser's error page: the home as last loaded, said to be so.
    await expect(latestJobs(page)).toBeVisible();
    await expect(offlineBanner(page)).toBeVisible();
    await expect(openDialog(page)).toBeHidden();

    // Back on the network, the next launch is fresh again.
    await context.setOffline(false);
    await page.reload();
    await expect(latestJobs(page)).toBeVisible();
    await expect(screen(page, 'home').locator('.job-card').first()).toBeVisible();
    await expect(offlineBanner(page)).toBeHidden();
  });
});

test.describe('a repeat launch', () => {
  test('shows the home as last drawn at once, and a tap on an offer there opens it once the app has started', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(latestJobs(page)).toBeVisible();
    await servedByWorker(page);
    const firstOffer = screen(page, 'home').locator('.job-card').first();
    const title = (await firstOffer.locator('.job-card-title bdi').textContent())?.trim() ?? '';
    expect(title).not.toBe('');
    // The home is pictured for the next launch once it has been painted.
    await page.waitForFunction(() => localStorage.getItem('mirelon.launch-snapshot') !== null);

    // Where a tap lands: on the picture, or on the app itself.
    await context.addInitScript(() => {
      const seen = { pictured: false, tapOnPicture: false };
      Object.assign(window, { launchSeen: seen });
      new MutationObserver(() => {
        seen.pictured ||= document.querySelector('.launch-snapshot .job-card') !== null;
      }).observe(document, { childList: true, subtree: true });
      document.addEventListener('click', (event) => {
        seen.tapOnPicture ||= event.target instanceof Element && event.target.closest('.launch-snapshot') !== null;
      });
    });
    // A slow phone: the app takes a while to start, long enough to tap what the picture shows.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await page.reload();
    const pictured = page.locator('.launch-snapshot .job-card').first();
    await pictured.waitFor({ state: 'attached' });
    const box = await pictured.boundingBox();
    expect(box).not.toBeNull();
    await page.mouse.click((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + 20);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await expect(screen(page, 'job-detail').getByText(title).first()).toBeVisible();
    await expect(page.locator('.launch-snapshot')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { launchSeen: object }).launchSeen)).toEqual({
      pictured: true,
      tapOnPicture: true,
    });
  });
});
