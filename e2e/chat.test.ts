import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { io } from 'socket.io-client';
import { expect, screen, tab, test, type DemoAccount } from './fixtures';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A conversation on the list: a link named by the partner, the time and the last message. */
const conversation = (page: Page, name: string) => screen(page, 'chat').getByRole('link', { name });

async function openConversations(page: Page): Promise<void> {
  await tab(page, 'Tin nhắn').click();
  await expect(screen(page, 'chat').getByRole('listitem').first()).toBeVisible();
}

async function openChatWith(page: Page, name: string): Promise<void> {
  await openConversations(page);
  await conversation(page, name).click();
  await expect(screen(page, 'chat-window').locator('.navbar .title')).toHaveText(name);
  await expect(chat(page).locator('.chat-item').first()).toBeVisible();
}

const chat = (page: Page) => screen(page, 'chat-window').locator('.chat-messages');

test.describe('private chat between two phones', () => {
  test('text with a link and an emoticon, a sticker and a resume card reach the partner; history pages back; the reply comes back', async ({
    accounts,
    newPhone,
  }) => {
    test.setTimeout(120_000);
    const seeker = accounts.jobSeeker;
    const recruiter = accounts.recruiter;
    const a = await newPhone({ account: seeker });
    const b = await newPhone({ account: recruiter });

    // B waits on the conversation list: arriving messages raise toasts there.
    await openConversations(b.page);
    await openChatWith(a.page, recruiter.fullname);

    const stamp = Date.now().toString(36);
    const text = `Chào anh ${stamp}, hồ sơ ở https://mirelon.test/ho-so/${stamp}. :)`;
    await a.page.getByPlaceholder('Nhập tin nhắn').fill(`  ${text}  `);
    await a.page.getByRole('button', { name: 'Gửi', exact: true }).click();
    // The sender's own message shows once the server echoes it; the field is empty again.
    const ownText = chat(a.page).locator('.chat-item-sent .chat-bubble-text', { hasText: `Chào anh ${stamp}` });
    await expect(ownText).toBeVisible();
    await expect(a.page.getByPlaceholder('Nhập tin nhắn')).toHaveValue('');

    await expect(
      b.page.locator('.notification', { hasText: seeker.fullname }).filter({ hasText: `Chào anh ${stamp}` }),
    ).toBeVisible();

    // A blank field goes out as an empty text, which the service refuses: no bubble, no toast, no error.
    const sentBefore = await chat(a.page).locator('.chat-item-sent').count();
    await a.page.getByPlaceholder('Nhập tin nhắn').fill('   ');
    await a.page.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(a.page.getByPlaceholder('Nhập tin nhắn')).toHaveValue('');

    // The sticker follows it on the same channel: an echo of the blank text would show before the sticker's.
    await a.page.getByRole('button', { name: 'Sticker', exact: true }).click();
    await a.page.getByRole('button', { name: 'facebook/facebook-like-emoticon.png' }).click();
    await expect(chat(a.page).locator('.chat-item-sent .chat-sticker').last()).toHaveAttribute(
      'src',
      /facebook-like-emoticon\.png$/,
    );
    await expect(chat(a.page).locator('.chat-item-sent')).toHaveCount(sentBefore + 1);
    await expect(chat(a.page).locator('.chat-bubble-text:empty')).toHaveCount(0);

    await a.page.getByRole('button', { name: 'Gửi CV' }).click();
    const panel = a.page.locator('.chat-panel-open');
    await expect(panel.getByText('Gửi CV:')).toBeVisible();
    const chosen = (await panel.locator('.attach-choice-checked .attach-title').textContent())?.trim() ?? '';
    expect(chosen).not.toBe('');
    await panel.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(a.page.locator('.chat-panel-open')).toHaveCount(0);
    await expect(chat(a.page).locator('.chat-item-sent .resume-card').last()).toContainText(chosen);

    // B opens the chat from the list and sees the three messages drawn.
    await conversation(b.page, seeker.fullname).click();
    await expect(screen(b.page, 'chat-window').locator('.navbar .title')).toHaveText(seeker.fullname);
    const received = chat(b.page).locator('.chat-item-received');
    const textBubble = received.locator('.chat-bubble-text', { hasText: `Chào anh ${stamp}` });
    await expect(textBubble).toBeVisible();
    const link = textBubble.locator('a.chat-link');
    await expect(link).toHaveText(`https://mirelon.test/ho-so/${stamp}`);
    await expect(link).toHaveAttribute('href', `https://mirelon.test/ho-so/${stamp}`);
    await expect(textBubble.locator('img.chat-emoticon')).toHaveAttribute('alt', ':)');
    // Only drawn segments: no markup came from the text, and the full stop stays outside the link.
    expect(await textBubble.evaluate((el) => el.textContent)).toBe(
      `Chào anh ${stamp}, hồ sơ ở https://mirelon.test/ho-so/${stamp}. `,
    );
    await expect(received.locator('.chat-sticker').last()).toHaveAttribute('src', /facebook-like-emoticon\.png$/);
    const card = received.locator('.resume-card').last();
    await expect(card.locator('.resume-card-name')).toHaveText(chosen);
    await expect(card.locator('.resume-card-price')).toHaveText(/^Hồ sơ /);

    // History pages back as B scrolls up, one older page at a time.
    const loaded = () => chat(b.page).evaluate((el) => Number(el.dataset.loaded));
    const before = await loaded();
    await expect(async () => {
      await chat(b.page).evaluate((el) => el.scrollBy(0, -200));
      await chat(b.page).evaluate((el) => (el.scrollTop = 0));
      expect(await loaded()).toBeGreaterThan(before);
    }).toPass();
    // The view stays on what the user was reading instead of jumping to the oldest message.
    await expect.poll(() => chat(b.page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // B's reply reaches A's open chat window, with no toast there.
    const reply = `Anh nhận được rồi ${stamp} (y)`;
    await b.page.getByPlaceholder('Nhập tin nhắn').fill(reply);
    await b.page.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(chat(b.page).locator('.chat-item-sent', { hasText: `Anh nhận được rồi ${stamp}` })).toBeVisible();
    const replyBubble = chat(a.page).locator('.chat-item-received .chat-bubble-text', { hasText: `Anh nhận được rồi ${stamp}` });
    await expect(replyBubble).toBeVisible();
    await expect(replyBubble.locator('img.chat-emoticon')).toHaveAttribute('alt', '(y)');
    await expect(a.page.locator('.notification', { hasText: `Anh nhận được rồi ${stamp}` })).toHaveCount(0);
  });

  test('coming back from the screen of a card in the log keeps the chat working', async ({ accounts, newPhone }) => {
    const seeker = accounts.jobSeeker;
    const recruiter = accounts.recruiter;
    const a = await newPhone({ account: seeker });
    const b = await newPhone({ account: recruiter });
    await openChatWith(b.page, seeker.fullname);
    await openChatWith(a.page, recruiter.fullname);

    // The recruiter's other device sends a job card (a product card of the job detail).
    const jobs = (await (await fetch(`${process.env.E2E_BASE_URL}/api/v1.0/job/search?page=1`)).json()) as {
      data: { jobList: Array<{ id: number; title: string }> };
    };
    const job = jobs.data.jobList[0];
    const card = JSON.stringify({
      messageType: 'product',
      data: { name: job.title, image: '', url: '', price: 'Việc làm', params: { url_type: 'job-detail', url_id: job.id } },
    });
    await sendAs(recruiter, seeker.user_id, card);

    const cardInLog = chat(a.page).locator('.chat-item-received .resume-card', { hasText: job.title }).last();
    await expect(cardInLog).toBeVisible();
    await cardInLog.click();
    const detail = screen(a.page, 'job-detail');
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText(job.title);
    // The job detail's own back control.
    await detail.getByRole('link', { name: 'Quay lại', exact: true }).click();
    await expect(screen(a.page, 'chat-window')).toBeVisible();

    // A partner's message lands in the open chat (no toast), as before leaving it.
    const stamp = Date.now().toString(36);
    await b.page.getByPlaceholder('Nhập tin nhắn').fill(`Anh gửi việc này ${stamp}`);
    await b.page.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(chat(a.page).locator('.chat-item-received', { hasText: `Anh gửi việc này ${stamp}` })).toBeVisible();
    await expect(a.page.locator('.notification', { hasText: `Anh gửi việc này ${stamp}` })).toHaveCount(0);

    await a.page.getByPlaceholder('Nhập tin nhắn').fill(`Sau khi xem việc ${stamp}`);
    await a.page.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(chat(a.page).locator('.chat-item-sent', { hasText: `Sau khi xem việc ${stamp}` })).toBeVisible();
    await expect(chat(b.page).locator('.chat-item-received', { hasText: `Sau khi xem việc ${stamp}` })).toBeVisible();
  });
});

test.describe('presence on the conversation list', () => {
  test("a partner's dot turns green when they come online and grey as soon as they leave", async ({ accounts, newPhone }) => {
    test.setTimeout(60_000);
    const a = await newPhone({ account: accounts.jobSeeker });
    await openConversations(a.page);
    const row = conversation(a.page, accounts.recruiter.fullname);
    await expect(row.getByTitle('Không trực tuyến')).toBeVisible();

    const b = await newPhone({ account: accounts.recruiter });
    await expect(row.getByTitle('Đang trực tuyến')).toBeVisible();
    await b.context.close();
    await expect(row.getByTitle('Không trực tuyến')).toBeVisible();
  });
});

/** Sends one message from another device of `from`, straight over the live channel. */
async function sendAs(from: DemoAccount, toUserId: number, message: string): Promise<void> {
  const body = new URLSearchParams({ email: from.email, password: from.password });
  const login = (await (
    await fetch(`${process.env.E2E_BASE_URL}/api/v1.0/user/login`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  ).json()) as { data: { jwt_token: string } };
  const socket = io(`http://127.0.0.1:${process.env.LIVE_PORT ?? 9002}`, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => socket.emit('init', login.data.jwt_token));
      socket.once('init_success', () => resolve());
      socket.once('connect_error', reject);
    });
    const echoed = new Promise<void>((resolve) => socket.once('message', () => resolve()));
    socket.emit('chat_message', { userId: toUserId, toUserName: '', toUserAvatar: '', message });
    await echoed;
  } finally {
    socket.close();
  }
}

// ---------------------------------------------------------------- a service that stops and starts again

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** A reference service of this test's own, on its own ports and data folder. */
class OwnService {
  private child: ChildProcess | undefined;
  constructor(
    readonly port: number,
    readonly livePort: number,
    readonly dataDir: string,
  ) {}

  get baseURL(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(this.port), LIVE_PORT: String(this.livePort), DATA_DIR: this.dataDir, DEV_TOOLS: '1' },
      stdio: 'ignore',
      detached: true,
    });
    await expect
      .poll(
        async () => {
          try {
            return (await fetch(`${this.baseURL}/api/v1.0/config`)).status;
          } catch {
            return 0;
          }
        },
        { timeout: 30_000 },
      )
      .toBe(200);
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child?.pid || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
    this.child = undefined;
  }

  accounts(): Record<string, DemoAccount> {
    return JSON.parse(readFileSync(path.join(this.dataDir, 'demo-accounts.json'), 'utf8')) as Record<string, DemoAccount>;
  }
}

/** What one phone's live channel does, as seen on the line. */
interface LineState {
  /** While set, the phone cannot reach the live channel (as if its network were down). */
  blocked: boolean;
  /** How many times the channel identified the user. */
  identified: number;
}

/**
 * The client was built for the live port of the shared test service; this phone's live
 * channel is carried to the test's own service instead (long-polling: the upgrade to a
 * WebSocket is refused, which Socket.IO takes in its stride).
 */
async function carryLiveChannel(context: BrowserContext, service: OwnService, line: LineState): Promise<void> {
  const builtFor = Number(process.env.LIVE_PORT ?? 9002);
  const pattern = new RegExp(`^(https?|wss?)://[^/]+:${builtFor}/`);
  await context.routeWebSocket(pattern, (ws) => ws.close());
  await context.route(pattern, async (route) => {
    if (line.blocked) {
      await route.abort('connectionrefused');
      return;
    }
    const url = route.request().url().replace(`:${builtFor}/`, `:${service.livePort}/`);
    try {
      const response = await route.fetch({ url, timeout: 0 });
      const body = await response.text();
      if (body.includes('init_success')) line.identified += 1;
      await route.fulfill({ response, body });
    } catch {
      await route.abort('connectionrefused').catch(() => undefined);
    }
  });
}

test.describe('the live channel after the service restarts', () => {
  let service: OwnService | undefined;
  test.afterEach(async () => {
    await service?.stop();
  });

  test('both phones reconnect without a reload, and a message sent while the service was down is delivered after it is back', async ({
    newPhone,
  }) => {
    test.setTimeout(150_000);
    const dataDir = `${process.env.E2E_DATA_DIR ?? path.join(ROOT, '.tmp/e2e-data')}-restart`;
    rmSync(dataDir, { recursive: true, force: true });
    service = new OwnService(await freePort(), await freePort(), dataDir);
    await service.start();
    const own = service;
    const accounts = own.accounts();
    const seeker = accounts.jobSeeker;
    const recruiter = accounts.recruiter;
    const lineA: LineState = { blocked: false, identified: 0 };
    const lineB: LineState = { blocked: false, identified: 0 };
    const a = await newPhone({ account: seeker, baseURL: own.baseURL, prepare: (c) => carryLiveChannel(c, own, lineA) });
    const b = await newPhone({ account: recruiter, baseURL: own.baseURL, prepare: (c) => carryLiveChannel(c, own, lineB) });
    await openChatWith(a.page, recruiter.fullname);
    await openChatWith(b.page, seeker.fullname);
    // Marks that a reload would wipe.
    for (const phone of [a, b]) await phone.page.evaluate(() => ((window as unknown as { __sameRun: boolean }).__sameRun = true));

    const stamp = Date.now().toString(36);
    await a.page.getByPlaceholder('Nhập tin nhắn').fill(`Trước khi dừng ${stamp}`);
    await a.page.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(chat(b.page).locator('.chat-item-received', { hasText: `Trước khi dừng ${stamp}` })).toBeVisible();

    await own.stop();
    // Sent while the service is down: the text waits in its field, marked as on its way, until the service takes it.
    const fieldA = a.page.getByPlaceholder('Nhập tin nhắn');
    await fieldA.fill(`Trong lúc dừng ${stamp}`);
    await a.page.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(fieldA).toHaveAttribute('aria-busy', 'true');
    await expect(fieldA).toHaveValue(`Trong lúc dừng ${stamp}`);
    await expect(chat(a.page).locator('.chat-item-sent', { hasText: `Trong lúc dừng ${stamp}` })).toHaveCount(0);

    // A comes back only after B, so that B is listening when A's waiting message goes out.
    lineA.blocked = true;
    const bIdentified = lineB.identified;
    await own.start();
    await expect.poll(() => lineB.identified, { timeout: 30_000 }).toBeGreaterThan(bIdentified);
    const aIdentified = lineA.identified;
    lineA.blocked = false;
    await expect.poll(() => lineA.identified, { timeout: 30_000 }).toBeGreaterThan(aIdentified);

    await expect(chat(b.page).locator('.chat-item-received', { hasText: `Trong lúc dừng ${stamp}` })).toBeVisible({
      timeout: 15_000,
    });
    await expect(chat(a.page).locator('.chat-item-sent', { hasText: `Trong lúc dừng ${stamp}` })).toBeVisible();
    await expect(fieldA).toHaveValue('');
    await expect(fieldA).not.toHaveAttribute('readonly');

    await b.page.getByPlaceholder('Nhập tin nhắn').fill(`Sau khi chạy lại ${stamp}`);
    await b.page.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(chat(a.page).locator('.chat-item-received', { hasText: `Sau khi chạy lại ${stamp}` })).toBeVisible();

    for (const phone of [a, b]) {
      expect(await phone.page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun)).toBe(true);
    }
  });
});
