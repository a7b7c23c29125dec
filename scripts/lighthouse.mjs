// Lighthouse mobile Performance of the cold employee home, median of 3 runs, against a
// fresh reference service serving the built client. Run by hand after `npm run build`:
//   node scripts/lighthouse.mjs [--runs 3] [--url http://127.0.0.1:8190/] [--screen /job-search]
//                               [--service-port 8190] [--chrome-port 9222]
// `--screen` opens a screen of the launch address instead (/job-search, /news-home), as the
// installed app's shortcuts do.
// Lighthouse itself is fetched on first use (pinned: 12.2.3 is the last that runs on Node 20).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ROOT, ensureChromium } from './lib.mjs';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const runs = Number(option('--runs', '3'));
const port = Number(option('--service-port', '8190'));
// Chromium's debugging port; without it Lighthouse picks a free one.
const chromePort = option('--chrome-port', '');
const out = path.join(ROOT, '.tmp/lighthouse');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let service;
let url = option('--url', '');
if (!url) {
  const dataDir = path.join(out, 'data');
  service = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), LIVE_PORT: String(port + 1000), DATA_DIR: dataDir },
    stdio: 'ignore',
  });
  url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 60; i++) {
    try {
      if ((await fetch(`${url}api/v1.0/config`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

const screen = option('--screen', '');
if (screen) url = `${url}${url.includes('?') ? '&' : '?'}screen=${encodeURIComponent(screen)}`;

const chromium = ensureChromium();
const scores = [];
try {
  for (let run = 1; run <= runs; run++) {
    const report = path.join(out, `run-${run}.json`);
    const result = spawnSync(
      'npx',
      [
        '-y',
        LIGHTHOUSE,
        url,
        '--only-categories=performance',
        '--form-factor=mobile',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
        ...(chromePort ? [`--port=${chromePort}`] : []),
        `--chrome-flags=--headless=new --no-sandbox --disable-gpu`,
      ],
      { cwd: ROOT, env: { ...process.env, CHROME_PATH: chromium }, stdio: 'inherit' },
    );
    if (result.status !== 0) throw new Error(`lighthouse run ${run} failed`);
    const lhr = JSON.parse(readFileSync(report, 'utf8'));
    const score = Math.round(lhr.categories.performance.score * 100);
    const metric = (id) => lhr.audits[id]?.displayValue ?? '-';
    console.log(
      `run ${run}: ${score}  FCP ${metric('first-contentful-paint')}  LCP ${metric('largest-contentful-paint')}  TBT ${metric('total-blocking-time')}  CLS ${metric('cumulative-layout-shift')}`,
    );
    scores.push(score);
  }
} finally {
  service?.kill();
}
scores.sort((a, b) => a - b);
console.log(`median Performance score: ${scores[Math.floor(scores.length / 2)]} (runs: ${scores.join(', ')})`);
