// How quick the app is on a phone network (4G, 4× CPU, as Lighthouse's mobile audit slows
// the CPU): a cold home, the job search while pages are appended to it, and a repeat launch
// served by the installed service worker. Against a running service that serves the built
// client:
//   node scripts/phone-timing.mjs [--url http://127.0.0.1:8080/] [--runs 3] [--network 4g|slow-4g]
//                                 [--parts cold,repeat] [--trace]
// Prints, per run: when the first job card is painted, the script fetched until then (bytes
// on the wire), the layout shift of the home, and the frames over 50 ms while the job search
// appends pages (the longest, how many, their total; 0: none); then, per repeat launch, when
// the first job card is painted on a second launch whose page and code come from the
// service worker (the home as last drawn, then the app's own). `--trace` records a
// performance trace while pages are appended and prints where the longest frame's time
// went (main thread: script, style, layout, paint, other).
import { chromium } from '@playwright/test';
import { ensureChromium } from './lib.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const url = option('--url', 'http://127.0.0.1:8080/');
const runs = Number(option('--runs', '3'));
const parts = option('--parts', 'cold,repeat').split(',');
const tracing = args.includes('--trace');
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
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'vi-VN' };
// The script's own waits poll on a timer, not on every frame: a check run in each frame
// would add its time to the frames measured.
const POLL = { polling: 100 };

// Runs in the page before its own script: notes the first painted job card, the layout
// shifts, and the long frames once `watching` is set.
const PROBE = () => {
  const probe = { firstCard: 0, appCard: 0, cls: 0, frames: [], watching: false };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) probe.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // A repeat launch may show the home as last drawn before the app draws its own (in #app).
  const painted = (selector, key) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => (probe[key] = performance.now()), 0));
    });
    seen.observe(document, { childList: true, subtree: true });
  };
  painted('.job-card', 'firstCard');
  painted('#app .job-card', 'appCard');
  // Frames that took over 50 ms (script, style, layout and paint together), as Chrome
  // reports them.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (probe.watching) probe.frames.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'long-animation-frame' });
};

async function slowDown(context, page, network) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

// Main-thread trace events by what the time went to; the rest counts as "other".
const KINDS = [
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/],
  ['layout', /^(Layout|IntersectionObserverController::computeIntersections)$/],
  ['paint', /^(PrePaint|Paint|Layerize|UpdateLayer|CompositeLayers|Commit|ScrollLayer|HitTest)$/],
  ['gc', /GC|GarbageCollect/],
  ['script', /^(FunctionCall|EvaluateScript|FireAnimationFrame|RunMicrotasks|EventDispatch|TimerFire|v8\.|V8\.|ParseHTML)/],
];

/** Self time of the main thread's events inside [from, to] µs, by kind. */
function breakdown(events, thread, from, to) {
  const inside = events
    .filter((e) => e.ph === 'X' && e.dur && e.pid === thread.pid && e.tid === thread.tid && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = {};
  const stack = [];
  const kindOf = (name) => KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';
  for (const event of inside) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) totals[kindOf(parent.name)] -= event.dur / 1000;
    totals[kindOf(event.name)] = (totals[kindOf(event.name)] ?? 0) + event.dur / 1000;
    stack.push(event);
  }
  return Object.entries(totals)
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`)
    .join(', ');
}

async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', (message) => events.push(...message.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute',
    transferMode: 'ReportEvents',
  });
  return async () => {
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/** A cold home, then the job search with three more pages appended by scrolling. */
async function coldRun(browser, run) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await slowDown(context, page, NETWORK);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(PROBE);
    await page.goto(url);
    await page.waitForFunction(() => window.__probe.firstCard > 0, null, { timeout: 60_000, ...POLL });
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
    const stopTrace = tracing ? await startTrace(cdp) : undefined;
    const watchedFrom = await page.evaluate(() => {
      window.__probe.watching = true;
      return performance.mark('appending').startTime;
    });
    for (let step = 0; step < 3; step++) {
      const before = await search.locator('.job-card').count();
      await search.locator('.page-content.infinite-scroll-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page
        .waitForFunction((n) => document.querySelectorAll('.job-search-page .job-card').length > n, before, {
          timeout: 10_000,
          ...POLL,
        })
        .catch(() => {});
      await page.waitForTimeout(600);
    }
    const frames = await page.evaluate(() => window.__probe.frames);
    const longest = frames.reduce((top, frame) => (frame.duration > (top?.duration ?? 0) ? frame : top), undefined);
    let where = '';
    if (stopTrace && longest) {
      const events = await stopTrace();
      const mark = events.find((e) => e.name === 'appending');
      if (mark) {
        const from = mark.ts + (longest.start - watchedFrom) * 1000;
        where = ` [${breakdown(events, mark, from, from + longest.duration * 1000)}]`;
      }
    } else await stopTrace?.();
    const cards = await search.locator('.job-card').count();
    const result = {
      ...home,
      longestFrame: longest?.duration ?? 0,
      longFrames: frames.length,
      longTotal: frames.reduce((total, frame) => total + frame.duration, 0),
    };
    console.log(
      `run ${run}: first job card ${Math.round(home.firstCard)} ms, script ${(home.scriptBytes / 1024).toFixed(1)} KB on the wire, ` +
        `home CLS ${home.cls.toFixed(3)}, longest frame while appending ${Math.round(result.longestFrame)} ms${where} ` +
        `(${result.longFrames} over 50 ms, ${Math.round(result.longTotal)} ms in all; ${cards} cards)`,
    );
    return result;
  } finally {
    await context.close();
  }
}

/**
 * A second launch: the first one installs the service worker and keeps its files; the app
 * is then opened again in the same browser profile, its page and code from the worker and
 * only the service's answers over the network.
 */
async function repeatRun(browser, run) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    await context.addInitScript(PROBE);
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction(() => window.__probe.firstCard > 0, null, { timeout: 60_000, ...POLL });
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') {
        await new Promise((resolve) => registration.active.addEventListener('statechange', resolve, { once: true }));
      }
    });
    await first.close();

    const page = await context.newPage();
    await slowDown(context, page, NETWORK);
    await page.goto(url);
    await page.waitForFunction(() => window.__probe.appCard > 0, null, { timeout: 60_000, ...POLL });
    const launch = await page.evaluate(() => ({
      firstCard: window.__probe.firstCard,
      appCard: window.__probe.appCard,
      fromWorker: performance.getEntriesByType('navigation')[0]?.workerStart > 0,
      cls: window.__probe.cls,
      // When the service's answers were asked for and came, by the last part of their path.
      calls: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/(api|community)\//.test(new URL(entry.name).pathname))
        .map(
          (entry) =>
            `${new URL(entry.name).pathname.split('/').slice(-2).join('/')} ${Math.round(entry.startTime)}-${Math.round(entry.responseEnd)}`,
        ),
    }));
    console.log(
      `repeat ${run}: first job card ${Math.round(launch.firstCard)} ms, the app's own ${Math.round(launch.appCard)} ms ` +
        `(page ${launch.fromWorker ? 'from the service worker' : 'NOT from the service worker'}), CLS ${launch.cls.toFixed(3)}` +
        (tracing ? `; calls: ${launch.calls.join(', ')}` : ''),
    );
    return launch;
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--no-first-run'] });
try {
  if (parts.includes('cold')) {
    const results = [];
    for (let run = 1; run <= runs; run++) results.push(await coldRun(browser, run));
    console.log(
      `median: first job card ${Math.round(median(results.map((r) => r.firstCard)))} ms, ` +
        `longest frame ${Math.round(median(results.map((r) => r.longestFrame)))} ms, ` +
        `frames over 50 ms ${median(results.map((r) => r.longFrames))}, ` +
        `runs with none ${results.filter((r) => r.longFrames === 0).length} of ${results.length}`,
    );
  }
  if (parts.includes('repeat')) {
    const launches = [];
    for (let run = 1; run <= runs; run++) launches.push(await repeatRun(browser, run));
    console.log(
      `median: repeat launch, first job card ${Math.round(median(launches.map((r) => r.firstCard)))} ms, ` +
        `the app's own ${Math.round(median(launches.map((r) => r.appCard)))} ms`,
    );
  }
} finally {
  await browser.close();
}
