#!/usr/bin/env node
// Chat rendering benchmark: a conversation of 2,000 messages is paged in by scrolling up in
// the real client (Chromium at phone size), then scrolled through from top to bottom, and a
// new message arrives on top of it all. Every long task (over 50 ms, PerformanceObserver
// 'longtask') from opening the chat to the end is reported; the run fails if there is one.
//
//   node scripts/bench-chat-render.mjs
// Settings (environment): BENCH_PORT (8190), BENCH_LIVE_PORT (9190), BENCH_MESSAGES (2000),
// CLIENT_DIR (a client built for BENCH_LIVE_PORT; built into .tmp/dist-bench-chat when absent),
// CHROMIUM_PATH; BENCH_DEBUG=1 prints the long animation frames with their scripts,
// BENCH_PROFILE=1 prints where the paging time goes (CPU profile; it slows the page down),
// BENCH_KEEP_LOG=1 keeps the app's diagnostic console lines (costly only with an inspector attached).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ROOT, ensureChromium } from './lib.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test');
const { io } = require('socket.io-client');

const PORT = Number(process.env.BENCH_PORT ?? 8190);
const LIVE_PORT = Number(process.env.BENCH_LIVE_PORT ?? 9190);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 2000);
const LONG_TASK_MS = 50;
const BASE = `http://127.0.0.1:${PORT}`;
const DATA_DIR = path.join(ROOT, '.tmp/bench-chat-data');

function log(line) {
  console.log(`[bench-chat] ${line}`);
}

function buildClient() {
  // A client given here is used as it stands. Vite fixes the live channel address at build time,
  // so its port must already match LIVE_PORT.
  if (process.env.CLIENT_DIR) return process.env.CLIENT_DIR;
  const out = path.join(ROOT, '.tmp/dist-bench-chat');
  log(`building the client for live port ${LIVE_PORT}…`);
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', 'app', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, VITE_LIVE_CHANNEL_URL: `http://127.0.0.1:${LIVE_PORT}` },
    },
  );
  // The status is null when a signal ended the build or it could not start, so comparing with 0
  // catches those cases as well as a failing exit code.
  if (result.status !== 0) throw new Error('client build failed');
  return out;
}

async function startService(clientDir) {
  // Wiping the data before the spawn keeps messages of an earlier run out of the count; force
  // makes a missing directory no error on the first run.
  rmSync(DATA_DIR, { recursive: true, force: true });
  // The detached child leads a process group of its own, which lets stopService end the tsx
  // launcher together with whatever it started.
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), LIVE_PORT: String(LIVE_PORT), DATA_DIR, CLIENT_DIR: clientDir, DEV_TOOLS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  // Up to 120 tries with half a second between them, so about a minute plus the requests' own
  // time. A refused connection throws and a non-ok reply falls through; both lead to the same
  // wait.
  for (let i = 0; i < 120; i++) {
    try {
      const reply = await fetch(`${BASE}/api/v1.0/config`);
      if (reply.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  // The caller gets no handle when this throws, so the child has to be stopped here.
  stopService(child);
  throw new Error('the service did not start');
}

function stopService(child) {
  try {
    // A negative pid addresses the whole process group, which exists because the child was spawned
    // detached. The call throws when the group is gone.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function login(account) {
  const body = new URLSearchParams({ email: account.email, password: account.password });
  const reply = await fetch(`${BASE}/api/v1.0/user/login`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  const envelope = await reply.json();
  // Success is judged by the code inside the JSON envelope, not by the HTTP status.
  if (envelope.code !== 200) throw new Error(`login failed: ${envelope.message}`);
  return envelope.data;
}

/** The content of message i: plain text, links, emoticons, stickers and now and then a resume card. */
function content(i) {
  // The first matching test wins, so the order sets the mix: 1261 (97 × 13) is a card, 91 (13 × 7)
  // a sticker and 35 (7 × 5) a text with links.
  if (i % 97 === 0) {
    return JSON.stringify({
      messageType: 'product',
      data: {
        name: `Hồ sơ số ${i}`,
        image: '/images/resume.png',
        url: '',
        price: 'Hồ sơ Trần Quốc Bảo',
        params: { url_type: 'resume-detail', url_id: i },
      },
    });
  }
  if (i % 13 === 0) return JSON.stringify({ messageType: 'sticker', data: { stickerId: 'facebook/facebook-like-emoticon.png' } });
  if (i % 7 === 0) return `Tin ${i}: xem https://mirelon.test/viec/${i}?ref=chat và www.mirelon.test/tin-tuc, nhé :) (y)`;
  if (i % 5 === 0)
    return `Tin ${i}: một đoạn dài hơn để bong bóng xuống dòng vài lần, có cả biểu tượng <3 ^_^ :D và chữ thường như thế này.`;
  return `Tin ${i} :)`;
}

/** Sends the conversation from the recruiter to the job seeker, within the channel's rate limit per connection. */
async function sendConversation(token, toUserId, count) {
  // With 25 messages a connection, the default 2,000 take 80 connections, one after another.
  const perConnection = 25;
  let sent = 0;
  while (sent < count) {
    // forceNew keeps socket.io-client from reusing a cached connection, so each batch really
    // starts on a new one. Without reconnection, a failed connect ends in the rejection below
    // instead of being retried.
    const socket = io(`http://127.0.0.1:${LIVE_PORT}`, { transports: ['websocket'], reconnection: false, forceNew: true });
    // The token goes out once the socket is connected, and no chat message is sent until the
    // service has answered with init_success.
    await new Promise((resolve, reject) => {
      socket.once('init_success', resolve);
      socket.once('connect_error', reject);
      socket.once('connect', () => socket.emit('init', token));
    });
    const batch = Math.min(perConnection, count - sent);
    // The listener is in place before the first emit, so no echo can slip past it. It counts
    // message events without looking at their content.
    const echoed = new Promise((resolve) => {
      let left = batch;
      socket.on('message', () => {
        left -= 1;
        if (left === 0) resolve();
      });
    });
    // Numbering starts at 1 and runs on across connections: the second batch starts at 25 + 0 + 1
    // = 26. This keeps the mix made by content() independent of the batch size.
    for (let i = 0; i < batch; i++)
      socket.emit('chat_message', { userId: toUserId, toUserName: '', toUserAvatar: '', message: content(sent + i + 1) });
    // Closing waits for the whole batch to come back, so no message is still under way when the
    // socket goes.
    await echoed;
    socket.close();
    sent += batch;
  }
}

async function main() {
  const clientDir = buildClient();
  // This stays outside the try because startService stops its own child when it fails; from here
  // on the finally block owns the service.
  const service = await startService(clientDir);
  let browser;
  try {
    const accounts = JSON.parse(readFileSync(path.join(DATA_DIR, 'demo-accounts.json'), 'utf8'));
    const seeker = accounts.jobSeeker;
    const recruiter = accounts.recruiter;
    const recruiterSession = await login(recruiter);
    log(`sending ${MESSAGES} messages…`);
    // The history is complete before the browser starts, so the page has to fetch it by paging
    // instead of receiving it live.
    await sendConversation(recruiterSession.jwt_token, seeker.user_id, MESSAGES);

    const executablePath = ensureChromium();
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'vi-VN',
    });
    // An init script runs before the page's own scripts in each document, so the observers are
    // ready before the app does anything.
    await context.addInitScript((quiet) => {
      // The diagnostic log goes to the console; with an inspector attached (as here) every
      // line is also serialised for it, which a phone in a user's hand never does.
      if (quiet) console.debug = () => undefined;
      window.__longTasks = [];
      // An empty phase means "do not record": loading the app and logging in leave no entries, and
      // measuring starts with the first call of phase() below.
      window.__phase = '';
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (window.__phase)
            window.__longTasks.push({ start: entry.startTime, duration: entry.duration, phase: window.__phase });
        }
      }).observe({ type: 'longtask', buffered: false });
      window.__frames = [];
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (!window.__phase || e.duration < 45) continue;
            window.__frames.push({
              duration: e.duration,
              phase: window.__phase,
              render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
              style: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
              scripts: (e.scripts || []).map(
                (s) =>
                  `${s.invokerType} ${s.invoker} ${Math.round(s.duration)}ms ${s.sourceFunctionName || ''} ${(s.sourceURL || '').split('/').pop()}:${s.sourceCharPosition}`,
              ),
            });
          }
        }).observe({ type: 'long-animation-frame', buffered: false });
      } catch {
        // not supported
      }
    }, process.env.BENCH_KEEP_LOG !== '1');
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));

    await page.goto(`${BASE}/`);
    await page.getByText('Tìm việc').first().click();
    await page.locator('.app-tabbar').getByText('Tin nhắn').click();
    await page.getByPlaceholder('Nhập email của bạn').fill(seeker.email);
    await page.getByPlaceholder('Nhập mật khẩu').first().fill(seeker.password);
    await page.locator('.popup .button', { hasText: 'Đăng nhập' }).first().click();
    // A popup that has not gone within the timeout does not end the run here; the wait for the
    // chat row below decides whether the login worked.
    await page
      .locator('.popup.modal-in')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.locator('.app-tabbar').getByText('Tin nhắn').click();
    const row = page.locator('.page-current .chat-row', { hasText: recruiter.fullname });
    await row.waitFor();

    // Set the phase before the action it covers, since the observers label an entry with the phase
    // current when they are called.
    const phase = (name) => page.evaluate((n) => (window.__phase = n), name);
    await phase('opening the chat');
    await row.click();
    const area = page.locator('.page-current .chat-messages');
    const items = area.locator('.chat-item');
    await items.first().waitFor();
    // Time for the opening work to finish and be reported under its own phase before the next one
    // begins.
    await page.waitForTimeout(800);

    // Page back to the first message: each scroll to the top asks for the next older page.
    await phase('paging back');
    const profiler = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : undefined;
    if (profiler) {
      await profiler.send('Profiler.enable');
      // The interval is in microseconds, so this takes a sample about every 0.2 ms.
      await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
      await profiler.send('Profiler.start');
    }
    const started = Date.now();
    // Reads the count the app keeps in data-loaded, not the number of elements in the page, which
    // is counted separately at the end.
    const loaded = () => area.evaluate((el) => Number(el.dataset.loaded));
    let drawn = await loaded();
    let stale = 0;
    // Paging ends after 12 rounds in a row without growth, about 12 × 210 ms = 2.5 s; one round
    // that loads more resets the count. The reported paging time includes these last idle rounds.
    while (stale < 12) {
      // Moving down first makes the jump back to 0 a real change of position; setting scrollTop to
      // 0 when it is already 0 fires no scroll event.
      await area.evaluate((el) => {
        el.scrollTop = Math.min(el.scrollTop + 150, el.scrollHeight);
      });
      await page.waitForTimeout(30);
      await area.evaluate((el) => (el.scrollTop = 0));
      await page.waitForTimeout(180);
      const now = await loaded();
      stale = now > drawn ? 0 : stale + 1;
      drawn = now;
    }
    const pagingMs = Date.now() - started;
    if (profiler) {
      const { profile } = await profiler.send('Profiler.stop');
      const self = new Map();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const dt = profile.timeDeltas;
      // Self time: each sample's delta, converted from microseconds to milliseconds, goes to the
      // function on top of the stack alone.
      profile.samples.forEach((id, i) => {
        const n = byId.get(id);
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
        console.log(`  ${v.toFixed(0).padStart(6)} ms  ${k}`);
      // The profile lists children only, so the links are turned round to let a sample be followed
      // up to the root.
      const parent = new Map();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const incl = new Map();
      profile.samples.forEach((id, i) => {
        const seenKeys = new Set();
        for (let cur = id; cur !== undefined; cur = parent.get(cur)) {
          const n = byId.get(cur);
          const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
          // A recursive function is counted once per sample: for a stack a → b → a, a gets the
          // delta once, so its inclusive time cannot exceed the sampled time.
          if (seenKeys.has(key)) continue;
          seenKeys.add(key);
          incl.set(key, (incl.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
        }
      });
      console.log('  inclusive:');
      for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 45))
        console.log(`  ${v.toFixed(0).padStart(6)} ms  ${k}`);
    }
    log(`paged back to ${drawn} loaded messages in ${(pagingMs / 1000).toFixed(1)} s`);

    // Scroll through the whole log as a finger would, top to bottom.
    await phase('scrolling through');
    const box = await area.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it must rest over the message area
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let atEnd = false;
    let steps = 0;
    while (!atEnd && steps < 2000) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(16);
      steps += 1;
      // The position is read on every tenth step only, which keeps the measuring light; up to nine
      // wheel steps may follow after the end is reached. The 2 px allow for fractional scroll
      // positions.
      if (steps % 10 === 0) atEnd = await area.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    }
    log(`scrolled through the log in ${steps} steps`);

    // A new message arrives while everything is drawn.
    await phase('a message arriving');
    // Uses a new connection of its own and sends content(1), a short text. The wait after it
    // leaves time for drawing and for the observer to report.
    await sendConversation(recruiterSession.jwt_token, seeker.user_id, 1);
    await page.waitForTimeout(1500);

    const tasks = await page.evaluate(() => window.__longTasks);
    const longest = tasks.reduce((max, t) => Math.max(max, t.duration), 0);
    const over = tasks.filter((t) => t.duration > LONG_TASK_MS);
    const total = await loaded();
    const drawnAtEnd = await items.count();
    console.log('');
    console.log(
      `Chat render benchmark: ${MESSAGES} messages sent, ${total} in the log at the end, ${drawnAtEnd} drawn at a time`,
    );
    console.log(`  long tasks observed: ${tasks.length}; longest: ${longest.toFixed(1)} ms`);
    console.log(`  long tasks over ${LONG_TASK_MS} ms: ${over.length}`);
    for (const task of over)
      console.log(`    ${task.duration.toFixed(1)} ms at ${(task.start / 1000).toFixed(2)} s, ${task.phase}`);
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify(await page.evaluate(() => window.__frames), null, 1));
    if (errors.length) console.log(`  page errors:\n    ${errors.join('\n    ')}`);
    // The message count is part of the verdict so that a run whose paging stopped early, and so
    // drew less, cannot pass. An uncaught page error fails it too.
    const ok = over.length === 0 && errors.length === 0 && total >= MESSAGES;
    console.log(ok ? 'RESULT: PASS' : 'RESULT: FAIL');
    // Setting exitCode instead of calling process.exit lets the finally block still close the
    // browser and stop the service.
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser?.close();
    stopService(service);
  }
}

if (!existsSync(path.join(ROOT, 'node_modules'))) {
  console.error('Run npm ci first.');
  process.exit(2);
}
await main();
