// Measures how a running service on this machine holds up against the floods it must survive:
// idle live connections, one user's message burst over many connections, an upload burst, and
// heavy public job searches beside ordinary traffic. Loopback only, bounded in count and time.
// One line per case (the search case prints one line per phase).
//
//   node scripts/abuse-measure.mjs [--rest http://127.0.0.1:8484] [--live http://127.0.0.1:9486]
//        [--data /tmp/abuse-data] [--connections 3000] [--addresses 10] [--cases flood,burst,uploads,search]
//        [--pid <service process id>]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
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
    cases: { type: 'string', default: 'flood,burst,uploads,search' },
    // The service's process id, for its memory before and after the upload burst.
    pid: { type: 'string', default: '' },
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

/** The resident memory of the service's process in MB, when its id was given. */
function serviceMemory() {
  if (!values.pid) return 'unknown';
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${Number(values.pid)}/status`, 'utf8'))?.[1]);
    return `${(kb / 1024).toFixed(0)} MB`;
  } catch {
    return 'unknown';
  }
}

/** One multipart upload of `content` as the field "file" from `agent`; answers the envelope's message or code. */
function uploadFrom(agent, content) {
  const boundary = '----abuse-measure-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="anh.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return new Promise((resolve) => {
    const request = http.request(
      new URL('/api/v1.0/resume/upload', rest),
      {
        method: 'POST',
        agent,
        timeout: 30_000,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length },
      },
      (reply) => {
        const chunks = [];
        reply.on('data', (chunk) => chunks.push(chunk));
        reply.on('end', () => {
          try {
            const json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            resolve(json.code === 200 ? 'ok' : String(json.message));
          } catch {
            resolve(`HTTP ${reply.statusCode}`);
          }
        });
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve('no answer'));
    request.end(body);
  });
}

/**
 * 300 uploads without sign-in of a 1 MB picture, `atOnce` at a time, from `callers` loopback
 * addresses, with `config` asked beside them.
 */
async function uploadBurst(callers, atOnce) {
  // A PNG signature and header, then filler: enough for the type check, the size is what counts.
  const png = Buffer.alloc(1024 * 1024);
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(png);
  const agents = Array.from({ length: callers }, (_, i) => agentFrom(`127.0.${20 + Math.floor(i / 250)}.${(i % 250) + 1}`));
  const memoryBefore = serviceMemory();
  const before = filesSize();
  let configDuring = { ok: 0, of: 0, times: [] };
  let uploading = true;
  const probing = (async () => {
    while (uploading) {
      const started = performance.now();
      const reply = await getJson('/api/v1.0/config', agentFrom('127.0.3.1'));
      configDuring.times.push(performance.now() - started);
      configDuring = { ...configDuring, ok: configDuring.ok + (reply.code === 200 ? 1 : 0), of: configDuring.of + 1 };
      await sleep(100);
    }
  })();
  const started = performance.now();
  let accepted = 0;
  let sent = 0;
  const refusals = new Map();
  for (let batch = 0; batch < 300 / atOnce; batch++) {
    await Promise.all(
      Array.from({ length: atOnce }, async () => {
        const outcome = await uploadFrom(agents[sent++ % agents.length], png);
        if (outcome === 'ok') accepted++;
        else refusals.set(outcome, (refusals.get(outcome) ?? 0) + 1);
      }),
    );
  }
  const elapsed = (performance.now() - started) / 1000;
  uploading = false;
  await probing;
  const memoryAfter = serviceMemory();
  const after = filesSize();
  const probe = await probeConfig(10);
  const why = [...refusals].map(([message, count]) => `${count}× "${message}"`).join(', ');
  return (
    `uploads from ${callers} address(es), ${atOnce} at a time: 300 of 1 MB without sign-in in ${elapsed.toFixed(1)} s; ` +
    `accepted ${accepted}; refused ${why || 'none'}; ` +
    `stored ${((after.bytes - before.bytes) / 1024 / 1024).toFixed(1)} MB in ${after.count - before.count} files; ` +
    `config during ${configDuring.ok}/${configDuring.of} ok (p99 ${percentile(configDuring.times, 99).toFixed(1)} ms), ` +
    `after ${probe.ok}/${probe.of} ok; service memory ${memoryBefore} before, ${memoryAfter} after`
  );
}

/** One caller's burst (its own budgets), then many callers' (the waiting queue and the parallel cap). */
async function uploads() {
  return [await uploadBurst(1, 20), await uploadBurst(30, 100)].join('\n');
}

const PHASE_MS = 6000;

/** A keep-alive agent whose connections leave from one loopback address. */
const agentFrom = (localAddress) => new http.Agent({ keepAlive: true, maxSockets: 64, localAddress });

/** One GET on `agent`; answers the HTTP status and the envelope's code (0 when there was no answer). */
function getJson(path, agent) {
  return new Promise((resolve) => {
    const request = http.get(new URL(path, rest), { agent, timeout: 10_000 }, (reply) => {
      const chunks = [];
      reply.on('data', (chunk) => chunks.push(chunk));
      reply.on('end', () => {
        let code = 0;
        try {
          code = JSON.parse(Buffer.concat(chunks).toString('utf8')).code ?? 0;
        } catch {
          // not an envelope
        }
        resolve({ status: reply.statusCode ?? 0, code });
      });
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve({ status: 0, code: 0 }));
  });
}

/**
 * `workers` loops calling `pathOf()` until `until`, each on the agent `agentOf(worker)` (or on the
 * agent its `next()` gives for every call); answers counts and latencies.
 */
async function hammer(pathOf, agentOf, workers, until) {
  const times = [];
  let ok = 0;
  let refused = 0;
  let failed = 0;
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      const agents = agentOf(worker);
      while (performance.now() < until) {
        const started = performance.now();
        const reply = await getJson(pathOf(), agents.next ? agents.next() : agents);
        times.push(performance.now() - started);
        if (reply.code === 200) ok++;
        else if (reply.status === 429) refused++;
        else failed++;
      }
    }),
  );
  return { ok, refused, failed, times };
}

const rate = (count, ms) => ((count * 1000) / ms).toFixed(0);

/** Eight keyword words and twenty resume titles: the most a search may ask for. */
function heavySearchPath() {
  const words = ['nhan', 'vien', 'le', 'tan', 'khach', 'san', 'phuc', 'vu'].join(' ');
  const titles = Array.from(
    { length: 20 },
    (_, i) => `Nhân viên ${['lễ tân', 'phục vụ', 'pha chế', 'buồng phòng', 'bếp'][i % 5]} ca ${i}`,
  );
  const query = new URLSearchParams({ keyword: words, limit: '40', page: '1' });
  for (const title of titles) query.append('keyword_in[]', title);
  return `/api/v1.0/job/search?${query.toString().replace(/\+/g, '%20')}`;
}

/**
 * Ordinary traffic (a plain job search and job detail, each from its own address) alone,
 * then beside heavy searches from one address (the per-caller budget's case) and from
 * many (each caller within its budget, so only the query's own cost protects the rest).
 */
async function heavySearch() {
  const list = await getJson('/api/v1.0/job/search?keyword=&limit=40&page=1', agentFrom('127.0.0.2'));
  if (list.code !== 200) throw new Error('job/search does not answer');
  const ids = await new Promise((resolve) => {
    http.get(new URL('/api/v1.0/job/search?limit=200&page=1', rest), (reply) => {
      const chunks = [];
      reply.on('data', (chunk) => chunks.push(chunk));
      reply.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')).data.jobList.map((job) => job.id)));
    });
  });
  let next = 0;
  const detailPath = () => `/api/v1.0/job/detail?id=${ids[next++ % ids.length]}`;
  const searchPaths = ['keyword=le%20tan', 'keyword=&city=1', 'keyword=bep', 'keyword=&search_order=view_count'];
  const searchPath = () => `/api/v1.0/job/search?${searchPaths[next++ % searchPaths.length]}&limit=40&page=1`;
  const heavy = heavySearchPath();
  const people = Array.from({ length: 1000 }, (_, i) => agentFrom(`127.0.${10 + Math.floor(i / 250)}.${(i % 250) + 1}`));
  const lines = [];
  const phase = async (name, heavyAddresses) => {
    const until = performance.now() + PHASE_MS;
    const [searches, details, attack] = await Promise.all([
      // Ordinary searches come from many people, each well within a caller's budget.
      hammer(searchPath, () => ({ next: () => people[next++ % people.length] }), 2, until),
      hammer(detailPath, () => agentFrom('127.0.1.2'), 2, until),
      heavyAddresses
        ? hammer(
            () => heavy,
            (worker) => agentFrom(`127.0.2.${(worker % heavyAddresses) + 1}`),
            16,
            until,
          )
        : Promise.resolve(undefined),
    ]);
    const line =
      `search ${name}: job/search ${rate(searches.ok, PHASE_MS)}/s p99 ${percentile(searches.times, 99).toFixed(1)} ms` +
      ` (refused ${searches.refused}, failed ${searches.failed}); job/detail ${rate(details.ok, PHASE_MS)}/s` +
      ` p99 ${percentile(details.times, 99).toFixed(1)} ms (failed ${details.failed})` +
      (attack
        ? `; heavy from ${heavyAddresses} address(es): ${rate(attack.ok, PHASE_MS)}/s answered,` +
          ` ${rate(attack.refused, PHASE_MS)}/s refused, p99 ${percentile(attack.times, 99).toFixed(1)} ms`
        : '');
    lines.push(line);
    await sleep(1500);
  };
  await phase('alone', 0);
  await phase('beside heavy', 1);
  await phase('beside heavy', 16);
  return lines.join('\n');
}

const cases = { flood, burst, uploads, search: heavySearch };
const baseline = await probeConfig(20);
console.log(`baseline: config ${baseline.ok}/${baseline.of} ok, p50 ${baseline.p50} ms, p99 ${baseline.p99} ms`);
for (const name of values.cases.split(',').map((item) => item.trim())) {
  const measure = cases[name];
  if (!measure) {
    console.log(`${name}: no such case (${Object.keys(cases).join(', ')})`);
    continue;
  }
  try {
    console.log(await measure());
  } catch (error) {
    console.log(`${name}: failed to measure: ${error instanceof Error ? error.message : String(error)}`);
  }
}
process.exit(0);
