// How quick the app is on a phone network: a cold home under Lighthouse's mobile network and
// CPU slow-down (4G, 4× CPU), and the job search while pages are appended to it. Against a
// running service that serves the built client:
//   node scripts/phone-timing.mjs [--url http://127.0.0.1:8080/] [--runs 3] [--network 4g|slow-4g]
// Prints, per run: when the first job card is painted, the script fetched until then (bytes
// on the wire), the layout shift of the home, and the longest frame while the job search
// appends pages (0: none over 50 ms).
import { chromium } from '@playwright/test';
import { ensureChromium } from './lib.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const url = option('--url', 'http://127.0.0.1:8080/');
const runs = Number(option('--runs', '3'));
// DevTools' network presets, with the request latency DevTools adds on top of the round trip:
// "4g" (its Fast 4G, the default) and "slow-4g" (the one Lighthouse's mobile audit applies).
const kbps = (value) => (value * 1024) / 8;
const NETWORKS = {
  '4g': { offline: false, latency: 165, downloadThroughput: kbps(9000), uploadThroughput: kbps(1500) },
  'slow-4g': { offline: false, latency: 562.5, downloadThroughput: kbps(1474.56), uploadThroughput: kbps(675) },
};
const NETWORK = NETWORKS[option('--network', '4g')];
if (!NETWORK) throw new Error(`--network is one of ${Object.keys(NETWORKS).join(', ')}`);
const CPU_SLOWDOWN = 4;

// Runs in the page before its own script: notes the first painted job card, the layout
// shifts, and the long frames once `watching` is set.
const PROBE = () => {
  const probe = { firstCard: 0, cls: 0, frames: [], watching: false };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) probe.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const seen = new MutationObserver(() => {
    if (probe.firstCard || !document.querySelector('.job-card')) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => (probe.firstCard = performance.now()), 0));
  });
  seen.observe(document, { childList: true, subtree: true });
  // Frames that took over 50 ms (script, style, layout and paint together), as Chrome
  // reports them.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (probe.watching) probe.frames.push(entry.duration);
  }).observe({ type: 'long-animation-frame' });
};

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--no-first-run'] });
const results = [];
try {
  for (let run = 1; run <= runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'vi-VN',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(PROBE);
    await page.goto(url);
    await page.waitForFunction(() => window.__probe.firstCard > 0, null, { timeout: 60_000 });
    const home = await page.evaluate(() => {
      const { firstCard, cls } = window.__probe;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.responseEnd <= firstCard);
      return { firstCard, cls, scriptBytes: scripts.reduce((total, entry) => total + entry.encodedBodySize, 0) };
    });

    // The job search, its first page settled, then three more pages appended by scrolling.
    await cdp.send('Network.emulateNetworkConditions', { ...NETWORK, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await page.getByRole('link', { name: 'Tìm việc' }).last().click();
    const search = page.locator('.job-search-page');
    await search.locator('.job-card').first().waitFor();
    await page.waitForTimeout(1000);
    await page.evaluate(() => (window.__probe.watching = true));
    for (let step = 0; step < 3; step++) {
      const before = await search.locator('.job-card').count();
      await search.locator('.page-content.infinite-scroll-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page
        .waitForFunction((n) => document.querySelectorAll('.job-search-page .job-card').length > n, before, { timeout: 10_000 })
        .catch(() => {});
      await page.waitForTimeout(600);
    }
    const frames = await page.evaluate(() => window.__probe.frames);
    const longestFrame = Math.max(0, ...frames);
    const cards = await search.locator('.job-card').count();
    results.push({ ...home, longestFrame });
    console.log(
      `run ${run}: first job card ${Math.round(home.firstCard)} ms, script ${(home.scriptBytes / 1024).toFixed(1)} KB on the wire, ` +
        `home CLS ${home.cls.toFixed(3)}, longest frame while appending ${Math.round(longestFrame)} ms (${cards} cards)`,
    );
    await context.close();
  }
} finally {
  await browser.close();
}
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(
  `median: first job card ${Math.round(median(results.map((r) => r.firstCard)))} ms, ` +
    `longest frame ${Math.round(median(results.map((r) => r.longestFrame)))} ms`,
);
