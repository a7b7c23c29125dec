// Measures how a running service on this machine holds up against the floods it must survive:
// idle live connections, one user's message burst over many connections, and an upload burst.
// Loopback only, bounded in count and time. One line per case.
//
//   node scripts/abuse-measure.mjs [--rest http://127.0.0.1:8484] [--live http://127.0.0.1:9486]
//        [--data /tmp/abuse-data] [--connections 3000] [--addresses 10]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { io } from 'socket.io-client';
import WebSocket from 'ws';

const { values } = parseArgs({
  options: {
    rest: { type: 'string', default: 'http://127.0.0.1:8484' },
    live: { type: 'string', default: 'http://127.0.0.1:9486' },
    data: { type: 'string', default: '/tmp/abuse-data' },
    connections: { type: 'string', default: '3000' },
    addresses: { type: 'string', default: '10' },
  },
});

const MAX_CONNECTIONS = 20_000;
const MAX_ADDRESSES = 200;
const CASE_TIME_MS = 30_000;

function loopbackUrl(raw) {
  const url = new URL(raw);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (!(/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) || host === '::1' || host === 'localhost')) {
    throw new Error(`${raw} is not on this machine; this script only measures loopback services`);
  }
  return url;
}

const rest = loopbackUrl(values.rest);
const live = loopbackUrl(values.live);
const connections = Math.min(MAX_CONNECTIONS, Math.max(1, Number(values.connections) || 0));
const addresses = Math.min(MAX_ADDRESSES, Math.max(1, Number(values.addresses) || 1));
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const percentile = (list, p) => {
  if (list.length === 0) return NaN;
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/** Calls `config` `count` times one after the other; answers the share that succeeded and p50/p99 in ms. */
async function probeConfig(count, pauseMs = 50) {
  const times = [];
  let good = 0;
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    try {
      const reply = await fetch(new URL('/api/v1.0/config', rest), { signal: AbortSignal.timeout(5000) });
      if (reply.ok && (await reply.json()).code === 200) good++;
    } catch {
      // counted as a failure
    }
    times.push(performance.now() - started);
    await sleep(pauseMs);
  }
  return { ok: good, of: count, p50: percentile(times, 50).toFixed(1), p99: percentile(times, 99).toFixed(1) };
}

/** Idle live connections that never identify themselves, spread over `addresses` loopback addresses. */
async function flood() {
  const sockets = [];
  let opened = 0;
  let refused = 0;
  const started = Date.now();
  const wsUrl = `ws://${live.host}/socket.io/?EIO=4&transport=websocket`;
  const attempts = [];
  for (let i = 0; i < connections && Date.now() - started < CASE_TIME_MS; i++) {
    const localAddress = `127.0.${Math.floor((i % addresses) / 250)}.${((i % addresses) % 250) + 1}`;
    attempts.push(
      new Promise((resolve) => {
        const socket = new WebSocket(wsUrl, { localAddress, handshakeTimeout: 5000 });
        sockets.push(socket);
        socket.on('open', () => {
          opened++;
          resolve();
        });
        socket.on('unexpected-response', () => {
          refused++;
          resolve();
        });
        socket.on('error', () => resolve());
      }),
    );
    if (i % 200 === 199) await sleep(20);
  }
  await Promise.all(attempts);
  const during = await probeConfig(40, 20);
  const openNow = () => sockets.filter((socket) => socket.readyState === WebSocket.OPEN).length;
  const afterOpen = openNow();
  await sleep(9000);
  const stillOpen = openNow();
  for (const socket of sockets) socket.terminate();
  return (
    `flood: ${sockets.length} idle connections from ${addresses} addresses; accepted ${opened}, refused ${refused} ` +
    `(caps per address and in total); config during flood ${during.ok}/${during.of} ok, p50 ${during.p50} ms, p99 ${during.p99} ms; ` +
    `open right after ${afterOpen}, still open 9 s later ${stillOpen}`
  );
}

async function signIn(who) {
  const accounts = JSON.parse(readFileSync(join(values.data, 'demo-accounts.json'), 'utf8'));
  const account = accounts[who];
  const body = new URLSearchParams({ email: account.email, password: account.password });
  const reply = await fetch(new URL('/api/v1.0/user/login', rest), { method: 'POST', body });
  const json = await reply.json();
  if (json.code !== 200) throw new Error(`sign-in of ${who} failed: ${json.message}`);
  return json.data;
}

function liveClient(token) {
  return new Promise((resolve, reject) => {
    const socket = io(live.origin, { transports: ['websocket'], forceNew: true, reconnection: false });
    const timer = setTimeout(() => reject(new Error('no init_success')), 5000);
    socket.on('connect', () => socket.emit('init', token));
    socket.on('init_success', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.on('error_message', (refusal) => {
      if (refusal.event === 'init') {
        clearTimeout(timer);
        socket.disconnect();
        resolve(null);
      }
    });
  });
}

/** One user sends 30 messages on each of ten connections within about a second. */
async function burst() {
  const sender = await signIn('recruiter');
  const recipient = await signIn('jobSeeker');
  const clients = [];
  let refusedConnections = 0;
  for (let i = 0; i < 12; i++) {
    const client = await liveClient(sender.jwt_token);
    if (client) clients.push(client);
    else refusedConnections++;
  }
  let echoed = 0;
  let refused = 0;
  for (const client of clients) {
    client.on('message', () => echoed++);
    client.on('error_message', (refusal) => {
      if (refusal.event === 'chat_message') refused++;
    });
  }
  const started = performance.now();
  for (let round = 0; round < 30; round++) {
    for (const client of clients) client.emit('chat_message', { userId: recipient.user_id, message: `đo tải ${round}` });
  }
  await sleep(1500);
  const elapsed = (performance.now() - started) / 1000;
  for (const client of clients) client.disconnect();
  const sent = clients.length * 30;
  // Every connection of the sender hears its own message: one accepted message is echoed to each.
  const accepted = clients.length ? Math.round(echoed / clients.length) : 0;
  const after = await probeConfig(10);
  return (
    `burst: one user, ${clients.length} connections (${refusedConnections} refused over the per-user cap), ` +
    `${sent} messages in ${elapsed.toFixed(1)} s; accepted ${accepted}, refused ${refused}; config after ${after.ok}/${after.of} ok`
  );
}

function filesSize() {
  const dir = join(values.data, 'files');
  let bytes = 0;
  let count = 0;
  try {
    for (const name of readdirSync(dir)) {
      bytes += statSync(join(dir, name)).size;
      count++;
    }
  } catch {
    // no folder yet
  }
  return { bytes, count };
}

/** 300 uploads without sign-in of a 1 MB picture, 20 at a time. */
async function uploads() {
  // A PNG signature and header, then filler: enough for the type check, the size is what counts.
  const png = Buffer.alloc(1024 * 1024);
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(png);
  const before = filesSize();
  const started = performance.now();
  let accepted = 0;
  const refusals = new Map();
  for (let batch = 0; batch < 15; batch++) {
    await Promise.all(
      Array.from({ length: 20 }, async () => {
        const form = new FormData();
        form.append('file', new Blob([png], { type: 'image/png' }), 'anh.png');
        try {
          const reply = await fetch(new URL('/api/v1.0/resume/upload', rest), { method: 'POST', body: form });
          const json = await reply.json();
          if (json.code === 200) accepted++;
          else refusals.set(json.message, (refusals.get(json.message) ?? 0) + 1);
        } catch {
          refusals.set('no answer', (refusals.get('no answer') ?? 0) + 1);
        }
      }),
    );
  }
  const elapsed = (performance.now() - started) / 1000;
  const after = filesSize();
  const probe = await probeConfig(10);
  const why = [...refusals].map(([message, count]) => `${count}× "${message}"`).join(', ');
  return (
    `uploads: 300 of 1 MB without sign-in in ${elapsed.toFixed(1)} s; accepted ${accepted}; refused ${why || 'none'}; ` +
    `stored ${((after.bytes - before.bytes) / 1024 / 1024).toFixed(1)} MB in ${after.count - before.count} files; config after ${probe.ok}/${probe.of} ok`
  );
}

const baseline = await probeConfig(20);
console.log(`baseline: config ${baseline.ok}/${baseline.of} ok, p50 ${baseline.p50} ms, p99 ${baseline.p99} ms`);
for (const measure of [flood, burst, uploads]) {
  try {
    console.log(await measure());
  } catch (error) {
    console.log(`${measure.name}: failed to measure: ${error instanceof Error ? error.message : String(error)}`);
  }
}
console.log('heavy search: not measured here');
process.exit(0);
