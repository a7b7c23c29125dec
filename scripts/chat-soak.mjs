// Two chat clients (the app's own live client) talk while the line of one is cut again and
// again by a small TCP proxy in front of the live port (127.0.0.1 only). Reports how many
// messages were sent, delivered to both sides, doubled and lost, and the longest wait for
// a delivery after a reconnection.
//
//   npx tsx scripts/chat-soak.mjs --api http://127.0.0.1:8585 --live 9587 --data /tmp/video-data \
//     [--cuts 100] [--min 1] [--max 60] [--up 3] [--every 1000] [--proxy 9306]
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { createMessagingState } from '../app/src/messaging/state.ts';
import { MrlNotification } from '../app/src/messaging/mrl-notification.ts';
import { createCoreSession } from '../app/src/core/site-data.ts';
import { createMessagingSession } from '../app/src/messaging/state.ts';
import { openSocketIo } from '../app/src/platform/web/socket-io.ts';

const args = Object.fromEntries(
  process.argv
    .slice(2)
    .join(' ')
    .split('--')
    .filter(Boolean)
    .map((pair) => pair.trim().split(/\s+/)),
);
const API = args.api ?? 'http://127.0.0.1:8585';
const LIVE_PORT = Number(args.live ?? 9587);
const DATA_DIR = args.data ?? '/tmp/video-data';
const CUTS = Number(args.cuts ?? 100);
const MIN_S = Number(args.min ?? 1);
const MAX_S = Number(args.max ?? 60);
const UP_S = Number(args.up ?? 3);
/** Each side sends one message this often. */
const SEND_EVERY_MS = Number(args.every ?? 1000);
/** The proxy's port on 127.0.0.1; a free one when 0. */
const PROXY_PORT = Number(args.proxy ?? 0);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The proxy that the cut client reaches the live port through; `cut` drops every connection and refuses new ones. */
function proxy() {
  const sockets = new Set();
  let server;
  const listen = () =>
    new Promise((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(LIVE_PORT, '127.0.0.1');
        sockets.add(client).add(upstream);
        client.pipe(upstream).pipe(client);
        const drop = () => {
          client.destroy();
          upstream.destroy();
          sockets.delete(client);
          sockets.delete(upstream);
        };
        client.on('error', drop).on('close', drop);
        upstream.on('error', drop).on('close', drop);
      });
      server.listen(port, '127.0.0.1', resolve);
    });
  let port = 0;
  return {
    async start() {
      port = PROXY_PORT;
      if (port === 0) {
        server = net.createServer();
        await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
        port = server.address().port;
        await new Promise((resolve) => server.close(resolve));
      }
      await listen();
      return port;
    },
    async cut() {
      await new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
        sockets.clear();
      });
    },
    restore: listen,
    async stop() {
      await this.cut();
    },
  };
}

async function login(account) {
  const reply = await fetch(`${API}/api/v1.0/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: account.email, password: account.password }),
  });
  return (await reply.json()).data;
}

/** The app's live client for one user, and what reached it. */
function client(name, uri, user) {
  const data = { ...createCoreSession(), ...createMessagingSession() };
  data.user.id = user.user_id;
  const seen = [];
  const identified = [];
  const openSocket = (target) => {
    const socket = openSocketIo(target);
    socket.on('message', (event) => seen.push({ text: String(event?.message ?? ''), at: Date.now() }));
    socket.on('init_success', () => identified.push(Date.now()));
    return socket;
  };
  const noop = () => undefined;
  const live = new MrlNotification(
    { server_uri: uri, token: user.jwt_token, debug: false },
    {
      data,
      messaging: createMessagingState(data),
      shell: { toast: noop },
      service: {
        showChatWindow: noop,
        pushConversation: noop,
        updateConversationUnreadCount: noop,
        onUserOnline: noop,
        onNewNotificationCount: noop,
        onGetNotifications: noop,
      },
      openSocket,
    },
  );
  return { name, live, seen, identified, user };
}

const accounts = JSON.parse(readFileSync(path.join(DATA_DIR, 'demo-accounts.json'), 'utf8'));
const seeker = await login(accounts.employee);
const recruiter = await login(accounts.employer);
const line = proxy();
const proxyPort = await line.start();
const cutSide = client('cut', `http://127.0.0.1:${proxyPort}`, seeker);
const steadySide = client('steady', `http://127.0.0.1:${LIVE_PORT}`, recruiter);
while (cutSide.identified.length === 0 || steadySide.identified.length === 0) await sleep(50);

const sent = [];
const outcomes = {};
let running = true;
const run = `soak-${Date.now().toString(36)}`;
async function talk() {
  let n = 0;
  while (running) {
    for (const [from, to] of [
      [cutSide, steadySide],
      [steadySide, cutSide],
    ]) {
      const text = `${run} ${from.name} ${++n}`;
      const entry = { text, from: from.name, at: Date.now(), lineUp: !cutting };
      sent.push(entry);
      from.live.sendMessage(to.user.user_id, text, '', '', (outcome) => {
        entry.outcome = outcome.kind;
        outcomes[outcome.kind] = (outcomes[outcome.kind] ?? 0) + 1;
      });
    }
    await sleep(SEND_EVERY_MS);
  }
}

let cutting = false;
const cuts = [];
const talking = talk();
for (let i = 0; i < CUTS; i++) {
  const seconds = MIN_S + Math.random() * (MAX_S - MIN_S);
  cutting = true;
  const began = Date.now();
  await line.cut();
  await sleep(seconds * 1000);
  await line.restore();
  cutting = false;
  const restored = Date.now();
  const before = cutSide.identified.length;
  while (cutSide.identified.length === before && Date.now() - restored < 30_000) await sleep(20);
  cuts.push({ began, restored, identified: cutSide.identified.at(-1) });
  await sleep(UP_S * 1000);
  process.stdout.write(`cut ${i + 1}/${CUTS} (${seconds.toFixed(1)} s)\n`);
}
running = false;
await talking;
// Held messages go out as the message budget allows: wait until every one is answered (bounded).
const settleBy = Date.now() + 60_000;
while (sent.some((entry) => entry.outcome === undefined) && Date.now() < settleBy) await sleep(100);
await sleep(2000);

const mine = (side) => side.seen.filter((item) => item.text.startsWith(run));
const count = (side, text) => mine(side).filter((item) => item.text === text).length;
let delivered = 0;
let doubled = 0;
let lost = 0;
let lostAfterAccepted = 0;
let longest = 0;
for (const entry of sent) {
  const a = count(cutSide, entry.text);
  const b = count(steadySide, entry.text);
  if (a > 1 || b > 1) doubled++;
  if (a >= 1 && b >= 1) delivered++;
  else {
    lost++;
    if (entry.outcome === 'taken' || entry.outcome === undefined) lostAfterAccepted++;
  }
  // Messages held while the line was down: how long after the reconnection they reached both.
  if (!entry.lineUp) {
    const cut = cuts.find((c) => c.began <= entry.at && entry.at <= c.restored);
    const arrivals = [cutSide, steadySide].map((side) => mine(side).find((item) => item.text === entry.text)?.at);
    if (cut?.identified && arrivals.every(Boolean)) longest = Math.max(longest, Math.max(...arrivals) - cut.identified);
  }
}
/** Places where a sender's messages arrived out of the order they were sent in. */
const disorder = (side) => {
  const last = {};
  const found = [];
  for (const item of mine(side)) {
    const [, from, n] = item.text.split(' ');
    if (last[from] !== undefined && Number(n) < last[from]) found.push(`${from} ${n} after ${last[from]}`);
    last[from] = Math.max(last[from] ?? 0, Number(n));
  }
  return found;
};
console.log(
  JSON.stringify(
    {
      cuts: CUTS,
      cutSeconds: [MIN_S, MAX_S],
      sent: sent.length,
      delivered,
      doubled,
      lost,
      lostThoughTakenOrUnanswered: lostAfterAccepted,
      outcomes,
      outOfOrder: { cutSide: disorder(cutSide).slice(0, 10), steadySide: disorder(steadySide).slice(0, 10) },
      longestDeliveryAfterReconnectMs: longest,
    },
    null,
    2,
  ),
);
cutSide.live.disconnect();
steadySide.live.disconnect();
await line.stop();
process.exit(0);
