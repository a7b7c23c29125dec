import type { Page } from '@playwright/test';
import { expect, openDialog, screen, test } from './fixtures';

// The app's own worker, with its own cache, in this journey only.
test.use({ serviceWorkers: 'allow' });

const latestJobs = (page: Page) => screen(page, 'home').getByRole('tab', { name: 'Việc mới nhất' });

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

    // The worker has kept the app once it controls the page (it takes over at once).
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.reload();
    // The app itself answers, not the browser's error page: the home as last loaded, said to be so.
    await expect(latestJobs(page)).toBeVisible();
    const offlineBanner = page.getByRole('status').filter({ hasText: 'Đang ngoại tuyến' });
    await expect(offlineBanner).toBeVisible();
    await expect(openDialog(page)).toBeHidden();

    // Back on the network, the next launch is fresh again.
    await context.setOffline(false);
    await page.reload();
    await expect(latestJobs(page)).toBeVisible();
    await expect(screen(page, 'home').locator('.job-card').first()).toBeVisible();
    await expect(offlineBanner).toBeHidden();
  });
});
