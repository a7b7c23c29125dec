/**
 * What every browser journey shares: the demo accounts, signing in as the user does, phones
 * of their own for journeys with two users, and a watch on page errors that fails a test
 * on any error it did not declare.
 */
import AxeBuilder from '@axe-core/playwright';
import { appendFileSync } from 'node:fs';
import { expect, test as base, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { demoAccounts, type DemoAccount } from './support';

export { expect };
export type { DemoAccount };

/** The signed-out entry that opens the sign-in popup, or 'popup' when it is open already. */
export type SignInEntry = 'Tin nhắn' | 'Thông báo' | 'Thêm' | 'popup';

export interface SignInOptions {
  /** Open the app first (default), or start from the screen the page shows. */
  launch?: boolean;
  via?: SignInEntry;
}

export interface PageErrors {
  /** Declares errors matching `pattern` as part of this journey. */
  allow(pattern: RegExp): void;
  /** Watches the pages of another browser context as well. */
  watch(context: BrowserContext): void;
  /** The errors seen so far that were not declared. */
  unexpected(): string[];
}

export interface PhoneOptions {
  baseURL?: string;
  /** Runs on the new context before its page opens (routes, scripts). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Signed in through the Messages tab when given. */
  account?: DemoAccount;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

interface Fixtures {
  accounts: ReturnType<typeof demoAccounts>;
  pageErrors: PageErrors;
  signIn: (page: Page, account: DemoAccount, options?: SignInOptions) => Promise<void>;
  /** A phone of its own (separate storage); closed at the end of the test. */
  newPhone: (options?: PhoneOptions) => Promise<Phone>;
}

// ---------------------------------------------------------------- locating what the user sees

/** The tab bar's entry; a badge count may stand before the label. */
export const tab = (page: Page, label: string): Locator =>
  page.locator('.app-tabbar').getByRole('link', { name: new RegExp(`${escapeRegExp(label)}$`) });

/**
 * The screen of this name once it is the shown one. While a screen slides in, the one it
 * replaces is still the current page: a locator scoped by name never reaches into that one.
 */
export const screen = (page: Page, name: string): Locator => page.locator(`.page.page-current[data-name="${name}"]`);

/** The home's first tab, there once the home is drawn. */
export const latestJobs = (page: Page): Locator => screen(page, 'home').getByRole('tab', { name: 'Việc mới nhất' });

/** The banner over what is shown from answers kept from before the network went away. */
export const offlineBanner = (page: Page): Locator => page.getByRole('status').filter({ hasText: 'Đang ngoại tuyến' });

/** Opens the first offer of the home and waits for its answer; the offer as the service sent it. */
export async function openFirstOffer(page: Page): Promise<{ job_id: number; title: string; bookmarkStatus: number }> {
  const answered = page.waitForResponse(pathIs('/api/v1.0/job/detail'));
  await screen(page, 'home').locator('.job-card').first().click();
  const job = (await (await answered).json()).data;
  await expect(screen(page, 'job-detail').getByRole('heading', { level: 1 })).toHaveText(job.title);
  return job;
}

/**
 * Waits until the app's worker is active and serves this page. A load that began while the
 * worker was still activating is not taken over by it (the browser's rule: its claim came
 * before that page was there), so such a page is loaded again, as a second launch would be.
 */
export async function servedByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    }
  });
  if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) return;
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Whichever screen is shown (for screens that carry no name). */
export const currentScreen = (page: Page): Locator => page.locator('.page.page-current');

/** The open alert or confirmation (Framework7 dialogs carry no role). */
export const openDialog = (page: Page): Locator => page.locator('.dialog.modal-in');

export const loginPopup = (page: Page): Locator => page.locator('.login-popup');
/** The toasts on screen (what they say is also read out by a live region elsewhere in the page). */
export const toasts = (page: Page): Locator => page.locator('.notification');

export const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether a response is for this path of the service (query aside). */
export const pathIs =
  (path: string) =>
  (response: { url(): string }): boolean =>
    new URL(response.url()).pathname === path;

/**
 * The browser's Back button, resolved once the app has taken the press: its history guard
 * is the first popstate listener, so one added now runs right after it. Framework7 starts
 * a page change on the next frames; two frames later one would have begun.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = window as unknown as { __backTaken?: Promise<void> };
    marks.__backTaken = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), {
        once: true,
      }),
    );
  });
  await page.goBack();
  await page.evaluate(() => (window as unknown as { __backTaken?: Promise<void> }).__backTaken);
}

/**
 * Holds back the answers to the requests that `match` picks until `release()`, counting them
 * as they are asked: a list waiting for its next page asks for no other meanwhile.
 */
export async function holdBack(page: Page, match: (url: URL) => boolean): Promise<{ asked: URL[]; release(): void }> {
  const asked: URL[] = [];
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(match, async (route) => {
    asked.push(new URL(route.request().url()));
    await released;
    await route.continue();
  });
  return { asked, release: () => release() };
}

/**
 * Scrolls a list to its end as a finger would: again while the end moves away (cards drawn
 * on the way take their real height), until `reached` holds.
 */
export async function scrollToEndUntil(scroller: Locator, reached: () => boolean | Promise<boolean>): Promise<void> {
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await reached()).toBe(true);
  }).toPass();
}

/** No page is sliding in or out. */
export async function expectNoPageChange(page: Page): Promise<void> {
  await expect(page.locator('.view-main')).not.toHaveClass(/router-transition/);
  await expect(page.locator('.page.page-next')).toHaveCount(0);
}

// ---------------------------------------------------------------- accessibility

/** One finding of the accessibility engine, short enough to read in a failure. */
export interface A11yFinding {
  rule: string;
  impact: string;
  /** How many elements break the rule; the first few are named in `targets`. */
  count: number;
  targets: string[];
}

/**
 * What axe finds wrong with what the user sees now: the shown screen, the tab bar and any
 * open popup, dialog or sheet (pages moved out of view and closed overlays are skipped by
 * the engine itself, as they are hidden). Only critical and serious findings are returned.
 */
export async function accessibilityFindings(page: Page): Promise<A11yFinding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // Framework7 keeps the pages it slides away in the document; only the shown one counts.
    .exclude('.page:not(.page-current)')
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      count: violation.nodes.length,
      targets: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}${contrastOf(node.any[0]?.data)}`),
    }));
}

/** The colours of a contrast finding, so the failure says what to change. */
function contrastOf(data: unknown): string {
  const colours = data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return colours?.fgColor ? ` (${colours.fgColor} on ${colours.bgColor}: ${colours.contrastRatio})` : '';
}

/**
 * No critical or serious accessibility finding on what is shown. `where` names the screen
 * in the failure. With A11Y_LOG set to a file, each check's findings are also appended to
 * it as one JSON line (a list of what to mend, screen by screen).
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Wait for the screen to stand still: a page sliding in or a dialog fading in is half drawn.
  await expectNoPageChange(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  const findings = await accessibilityFindings(page);
  if (process.env.A11Y_LOG) appendFileSync(process.env.A11Y_LOG, JSON.stringify({ where, findings }) + '\n');
  else expect(findings, `accessibility of ${where}`).toEqual([]);
}

interface AXNode {
  nodeId: string;
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
  properties?: Array<{ name: string; value: { value?: unknown } }>;
  childIds?: string[];
}

const READ_ROLES = new Set([
  'banner',
  'main',
  'navigation',
  'contentinfo',
  'region',
  'search',
  'dialog',
  'heading',
  'link',
  'button',
  'textbox',
  'searchbox',
  'combobox',
  'radio',
  'checkbox',
  'tab',
]);

/**
 * What a screen reader walks through, in its order: landmarks, headings and controls as
 * Chromium's accessibility tree holds them (inert and hidden parts left out), one entry
 * each as `role "name"` (headings add `level N`; landmarks without a name are the role alone).
 */
export async function readingOrder(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const order: string[] = [];
    const visit = (node: AXNode | undefined) => {
      if (!node) return;
      const role = node.role?.value ?? '';
      if (!node.ignored && READ_ROLES.has(role)) {
        const name = node.name?.value ? ` "${node.name.value}"` : '';
        const level = node.properties?.find((property) => property.name === 'level')?.value.value;
        order.push(`${role}${name}${role === 'heading' && level ? ` level ${String(level)}` : ''}`);
      }
      for (const child of node.childIds ?? []) visit(byId.get(child));
    };
    visit(nodes[0]);
    return order;
  } finally {
    await cdp.detach();
  }
}

// ---------------------------------------------------------------- fixtures

async function fillSignIn(page: Page, account: DemoAccount): Promise<void> {
  const popup = loginPopup(page);
  await popup.getByLabel('Email', { exact: true }).fill(account.email);
  await popup.getByLabel('Mật khẩu', { exact: true }).fill(account.password);
  const answered = page.waitForResponse(pathIs('/api/v1.0/user/login'));
  await popup.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  expect((await answered).status(), 'the sign-in answer').toBe(200);
  await expect(popup).toBeHidden();
}

async function signIn(page: Page, account: DemoAccount, options: SignInOptions = {}): Promise<void> {
  const via = options.via ?? 'Tin nhắn';
  if (options.launch ?? true) {
    await page.goto('/');
    // Without a stored view the app opens the job seeker home.
    await expect(screen(page, 'home').getByRole('tab', { name: 'Việc mới nhất' })).toBeVisible();
  }
  if (via === 'Thêm') {
    await tab(page, 'Thêm').click();
    const settings = currentScreen(page).filter({ has: page.locator('.navbar', { hasText: 'Danh mục' }) });
    await settings.getByText('Đăng nhập / Đăng ký', { exact: true }).click();
  } else if (via !== 'popup') {
    await tab(page, via).click();
  }
  await expect(loginPopup(page).getByLabel('Email', { exact: true })).toBeVisible();
  await fillSignIn(page, account);
}

function watchPageErrors(): PageErrors & { watchPage(page: Page): void } {
  const seen: string[] = [];
  const allowed: RegExp[] = [];
  const watched = new WeakSet<Page>();
  const api = {
    allow: (pattern: RegExp) => void allowed.push(pattern),
    watchPage(page: Page) {
      if (watched.has(page)) return;
      watched.add(page);
      page.on('pageerror', (error) => seen.push(`${error.name}: ${error.message}`));
    },
    watch(context: BrowserContext) {
      for (const page of context.pages()) api.watchPage(page);
      context.on('page', (page) => api.watchPage(page));
    },
    unexpected: () => seen.filter((error) => !allowed.some((pattern) => pattern.test(error))),
  };
  return api;
}

async function openPhone(browser: Browser, errors: PageErrors, options: PhoneOptions): Promise<Phone> {
  const context = await browser.newContext(options.baseURL ? { baseURL: options.baseURL } : {});
  errors.watch(context);
  await options.prepare?.(context);
  const page = await context.newPage();
  if (options.account) await signIn(page, options.account);
  return { context, page };
}

export const test = base.extend<Fixtures>({
  accounts: async ({}, use) => {
    await use(demoAccounts());
  },

  pageErrors: [
    async ({ context }, use) => {
      const errors = watchPageErrors();
      errors.watch(context);
      await use(errors);
      expect(errors.unexpected(), 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],

  signIn: async ({}, use) => {
    await use(signIn);
  },

  newPhone: async ({ browser, pageErrors }, use) => {
    const phones: Phone[] = [];
    await use(async (options = {}) => {
      const phone = await openPhone(browser, pageErrors, options);
      phones.push(phone);
      return phone;
    });
    for (const phone of phones) await phone.context.close();
  },
});
