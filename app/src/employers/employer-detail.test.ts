/*
 * Checks the public employer page against a fake HTTP client: what it requests, when it offers a
 * chat and where that leads, and what remains when the service fails. setup registers the profile
 * and job answers and sets who is signed in, and open starts a controller and waits for both
 * loads, so the state has settled when a test reads it. A test that needs other answers registers
 * them after setup. The last test opens the page twice on one context, because the second visit
 * relies on what the first one left behind.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, lastQuery } from '../testing/test-context';
import { EmployerDetailController } from './employer-detail';

const EMPLOYER = '/api/v1.0/employer';
const JOBS = '/api/v1.0/job/search';

function setup(options: { vip?: number; accountId?: number; userId?: number; jobs?: number; description?: string } = {}) {
  const t = createTestContext();
  // 0 stands for a signed-out user and is the default here.
  t.ctx.data.user.id = options.userId ?? 0;
  t.ctx.data.setting.view = 'employee';
  t.http.reply('GET', EMPLOYER, {
    code: 200,
    data: {
      employerData: {
        id: 7,
        title: 'Khách sạn Sông Hàn',
        logo: '',
        vip: options.vip ?? 2,
        description: options.description ?? '',
      },
      user: { id: options.accountId ?? 40, full_name: 'Trần Quốc Bảo', avatar: 'https://mirelon.test/a.png' },
    },
  });
  const jobs = Array.from({ length: options.jobs ?? 3 }, (_, i) => ({ id: i + 1, employer_id: 7, title: `Việc ${i + 1}` }));
  // Cuts the list as a service honouring the limit would: jobs: 20 answers with 15 offers.
  t.http.reply('GET', JOBS, { code: 200, data: { page: 1, jobList: jobs.slice(0, 15) } });
  return t;
}

async function open(t: ReturnType<typeof setup>, id = '7') {
  const screen = new EmployerDetailController(t.ctx);
  // Route parameters are strings; start turns '7' into the number 7 and requests the profile and
  // the offers side by side.
  await screen.start({ id });
  return screen;
}

describe('EmployerDetailController', () => {
  it('loads the profile and the first 15 offers of the employer', async () => {
    const t = setup({ jobs: 20 });
    const screen = await open(t);
    expect(lastQuery(t.http, EMPLOYER)).toEqual([['employer_id', '7']]);
    expect(lastQuery(t.http, JOBS)).toEqual([
      ['employer_id', '7'],
      ['limit', '15'],
      ['page', '1'],
    ]);
    // The page is open to anyone, so its profile request carries no token.
    expect(t.http.sent(EMPLOYER)[0].headers.Authorization).toBeUndefined();
    expect(screen.state.employer.title).toBe('Khách sạn Sông Hàn');
    expect(screen.jobs.state.items).toHaveLength(15);
    expect(screen.jobs.state.loading).toBe(false);
    // The label counts the offers loaded, not those the employer has: 15 here, although setup was
    // asked for 20.
    expect(screen.jobsTabLabel).toBe('(15) Tuyển dụng');
  });

  it('keeps every offer of the one employer (no folding)', async () => {
    // All six offers share employer_id 7, so a list that grouped offers by employer would come out
    // shorter.
    const screen = await open(setup({ jobs: 6 }));
    expect(screen.jobs.state.items).toHaveLength(6);
    expect(screen.jobsTabLabel).toBe('(6) Tuyển dụng');
  });

  it('sends nothing for a route id of 0', async () => {
    const t = setup();
    // Only a whole number above 0 is taken as an id, so start returns before either request.
    await open(t, '0');
    expect(t.http.requests).toHaveLength(0);
  });

  // The level has to be at least 2, and the account id above 0 and different from the user's own.
  // A signed-out user has id 0, which differs from 40, so the button still shows and chat deals
  // with the sign-in.
  it.each([
    ['vip 2, another user', { vip: 2, userId: 5 }, true],
    ['vip 3, signed out', { vip: 3, userId: 0 }, true],
    ['vip 1', { vip: 1, userId: 5 }, false],
    ['the employer itself', { vip: 2, userId: 40, accountId: 40 }, false],
    ['an employer without an account', { vip: 2, userId: 5, accountId: 0 }, false],
  ])('"Nhắn tin" for %s: %s', async (_, options, shown) => {
    const screen = await open(setup(options));
    expect(screen.canChat).toBe(shown);
  });

  it('opens the chat with the employer account for a signed-in user', async () => {
    const t = setup({ userId: 5 });
    const screen = await open(t);
    screen.chat();
    // The chat is opened by the account's id, 40, not by the employer's id, 7.
    expect(t.ctx.data.activeChatUserId).toBe(40);
    expect(t.ctx.data.activeChatUserName).toBe('Trần Quốc Bảo');
    expect(t.ctx.data.activeChatUserAvatar).toBe('https://mirelon.test/a.png');
    expect(t.navigator.lastPath).toBe('/chat-window/40');
  });

  it('opens the sign-in popup for a signed-out user, without the toast or a change of view', async () => {
    const t = setup({ userId: 0 });
    const screen = await open(t);
    // chat passes the current view and false to showLoginPopup, then returns before any chat
    // window is opened.
    screen.chat();
    expect(t.ctx.ui.loginPopupOpened).toBe(true);
    expect(t.shell.toasts).toEqual([]);
    expect(t.ctx.data.setting.view).toBe('employee');
    expect(t.navigator.lastPath).toBeUndefined();
  });

  it.each([
    ['a failure envelope', () => ({ status: 200, body: JSON.stringify({ code: 404, message: 'Không tìm thấy' }) })],
    ['a lost connection', () => 'network-error' as const],
  ])('after %s shows no profile and no message', async (_, responder) => {
    const t = setup({ userId: 5 });
    // Replaces the answer from setup. The first case is a failure inside an HTTP 200 response, the
    // second has no response at all, and both must end in the same state.
    t.http.on('GET', EMPLOYER, responder);
    t.http.on('GET', JOBS, responder);
    const screen = await open(t);
    expect(screen.state.employer).toEqual({});
    // The empty profile has no VIP level; Number(undefined) is NaN, and NaN >= 2 is false.
    expect(screen.canChat).toBe(false);
    expect(screen.jobs.state).toMatchObject({ items: [], loading: false, failed: true });
    expect(screen.jobsTabLabel).toBe('(0) Tuyển dụng');
    // Both requests are sent as quiet, so a failure shows only in the page's own state.
    expect(t.shell.alerts).toEqual([]);
  });

  it('"Thử lại" under the offers asks for their page 1 again', async () => {
    const t = setup({ jobs: 4 });
    t.http.on('GET', JOBS, () => 'network-error');
    const screen = await open(t);
    expect(screen.jobs.state.failed).toBe(true);
    t.http.reply('GET', JOBS, { code: 200, data: { page: 1, jobList: [{ id: 1, employer_id: 7, title: 'Việc 1' }] } });
    await screen.jobs.retry();
    // The failed first attempt counts as sent too.
    expect(t.http.sent(JOBS)).toHaveLength(2);
    expect(lastQuery(t.http, JOBS)).toEqual([
      ['employer_id', '7'],
      ['limit', '15'],
      ['page', '1'],
    ]);
    expect(screen.jobs.state).toMatchObject({ loading: false, failed: false });
    expect(screen.jobsTabLabel).toBe('(1) Tuyển dụng');
  });
});

describe('the employer offline', () => {
  it('shows its offers kept from before, and the fresh ones once the service answers again', async () => {
    const t = setup({ jobs: 2 });
    // This visit is there only for its answers, which are kept for later; its controller is
    // dropped.
    await open(t);
    // The service out of reach.
    t.http.on('GET', JOBS, () => 'network-error').on('GET', EMPLOYER, () => 'network-error');
    // A new controller starts with an empty list, so the two offers can only come from the kept
    // answer.
    const screen = await open(t);
    expect(screen.jobs.state.items.map((job) => job.title)).toEqual(['Việc 1', 'Việc 2']);
    expect(t.ctx.ui.showingKeptData).toBe(true);

    // Only the offers answer again; the profile request would still fail, and the kept-data flag
    // has to clear all the same.
    t.http.reply('GET', JOBS, { code: 200, data: { page: 1, jobList: [{ id: 9, employer_id: 7, title: 'Bếp trưởng' }] } });
    // Asks again for what was shown from before. The fresh answer reaches the open page through
    // the renewed callback that fetchJobs passed, so the list changes without a reload.
    await t.ctx.api.renewKept();
    expect(screen.jobs.state.items.map((job) => job.title)).toEqual(['Bếp trưởng']);
    expect(t.ctx.ui.showingKeptData).toBe(false);
  });
});
