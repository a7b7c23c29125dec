/*
 * Drives the recruiter's home controller against a stubbed service and a recording shell and
 * navigator. The shared setup signs in a user and registers replies for the profile and the
 * offers; a test may replace a reply before or after the screen opens, and the latest one
 * registered is used. Opening waits for the profile load and the offers load that follows it, so
 * most checks read a settled state. Tests about loading in progress or overtaken replies hold an
 * answer back and release it by hand.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http-transport';
import { createTestContext, lastQuery, TEST_API } from '../testing/test-context';
import { EmployerHomeController } from './employer-home';
import { contactPerson, employerJob, employerRecord, jobsReply, meReply } from './test-employers';

const ME = '/api/v1.0/employer/me';
const JOBS = '/api/v1.0/employer/job';
const REFRESH = '/api/v1.0/job/refresh';
const DELETE = '/api/v1.0/job/delete';

/**
 * Handlers given to `on` return a raw response, so the body is serialized here, while `reply`
 * takes the plain object. The status stays 200 even for a refusal: what makes it one is the `code`
 * inside the body.
 */
const envelope = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });

/**
 * Leaving `employer` out gives the standard record, an object overrides some of its fields, and
 * null means a recruiter without a profile. Offers get the ids 1, 2, 3 and so on, three of them
 * unless `jobs` says otherwise.
 */
function setup(options: { employer?: Parameters<typeof employerRecord>[0] | null; jobs?: number } = {}) {
  const t = createTestContext();
  t.ctx.data.user.id = 5;
  t.ctx.data.user.access_token = 'tok-5';
  // An id of 0 fails the controller's `Number(employer.id) > 0` test, so the session gets the
  // empty employer and no offers are requested.
  const employer = options.employer === null ? { id: 0 } : employerRecord(options.employer);
  t.http.reply('GET', ME, meReply(employer, [contactPerson(31), contactPerson(32)]));
  // `??` keeps an explicit 0, which the test of an employer without offers depends on.
  const jobs = Array.from({ length: options.jobs ?? 3 }, (_, i) => employerJob(i + 1));
  // The stub cuts the list itself, whatever limit was asked. With 20 offers it answers 15, so it
  // is the check of the query that shows which limit the controller sends.
  t.http.reply('GET', JOBS, jobsReply(jobs.slice(0, 15)));
  return t;
}

/**
 * `start` awaits the profile and, through it, the offers. Handlers that must affect the first load
 * have to be registered before this call.
 */
async function open(t: ReturnType<typeof setup>) {
  const screen = new EmployerHomeController(t.ctx);
  await screen.start();
  return screen;
}

describe('EmployerHomeController: loading', () => {
  it('loads the profile into the session, then the first 15 offers of that employer', async () => {
    const t = setup({ jobs: 20 });
    // Starting from another tab makes the switch to this screen's tab visible.
    t.ctx.ui.activeTab = 'setting';
    const screen = await open(t);
    expect(t.ctx.ui.activeTab).toBe('employer-home');
    expect(t.http.sent(ME)[0].headers.Authorization).toBe('Bearer tok-5');
    expect(t.ctx.data.myEmployer.title).toBe('Khách sạn Sông Hàn');
    expect(t.ctx.data.myEmployerContact.map((c) => c.id)).toEqual([31, 32]);
    // The 7 is the id of the profile just loaded, not the user's id 5, so the offers can only be
    // asked for after the profile has been stored.
    expect(lastQuery(t.http, JOBS)).toEqual([
      ['employer_id', '7'],
      ['limit', '15'],
      ['page', '1'],
    ]);
    expect(t.http.sent(JOBS)[0].headers.Authorization).toBe('Bearer tok-5');
    expect(screen.state.jobList).toHaveLength(15);
    expect(screen.state).toMatchObject({ pageLoading: false, jobLoading: false, profileFailed: '', jobsFailed: '' });
    expect(screen.showEmpty).toBe(false);
  });

  it('shows the spinner and no profile link until the profile has come', async () => {
    const t = setup();
    // The promise's executor puts its resolver into `answer` when the request reaches the handler.
    // Until then `answer` does nothing, and calling it too early would leave `started` pending for
    // ever.
    let answer: (response: HttpResponse) => void = () => {};
    t.http.on('GET', ME, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const screen = new EmployerHomeController(t.ctx);
    const started = screen.start();
    await Promise.resolve();
    expect(screen.state.pageLoading).toBe(true);
    expect(screen.profileLinkIcon).toBe('none');
    answer(envelope(meReply(employerRecord())));
    await started;
    expect(screen.profileLinkIcon).toBe('pen');
  });

  it('a recruiter without a profile sees the empty text, the plus icon, and the button leads to the profile form', async () => {
    const t = setup({ employer: null });
    const screen = await open(t);
    // Without a profile `loadProfile` skips the offers and only switches `jobLoading` off.
    expect(t.http.sent(JOBS)).toHaveLength(0);
    expect(screen.profileLinkIcon).toBe('plus');
    expect(screen.showEmpty).toBe(true);
    screen.openCreate();
    expect(t.navigator.lastPath).toBe('/employer-create');
  });

  // The empty object means no overrides, hence the standard employer with id 7; null means no
  // profile at all.
  it.each([
    ['with a profile', {}, '/job-create'],
    ['without a profile', null, '/employer-create'],
  ] as const)('the floating button %s opens %s', async (_name, employer, path) => {
    const t = setup({ employer });
    const screen = await open(t);
    screen.openCreate();
    expect(t.navigator.lastPath).toBe(path);
  });

  it('the navigation bar link opens the profile form, with a pen for an existing profile', async () => {
    const t = setup();
    const screen = await open(t);
    expect(screen.profileLinkIcon).toBe('pen');
    screen.openProfile();
    expect(t.navigator.lastPath).toBe('/employer-create');
  });

  // Here the empty text comes from the empty list, whereas for a recruiter without a profile it
  // comes from the missing profile.
  it('an employer without offers sees the empty text under its header', async () => {
    const screen = await open(setup({ jobs: 0 }));
    expect(screen.hasProfile).toBe(true);
    expect(screen.showEmpty).toBe(true);
  });

  // `loadJobs` goes by the page number in the reply, not by the one it asked for. A reply marked
  // page 2 turns [1, 2, 3] into [1, 2, 3, 50]; the next, marked page 1, leaves just [60].
  it('a later page is appended, page 1 replaces', async () => {
    const t = setup();
    const screen = await open(t);
    t.http.reply('GET', JOBS, jobsReply([employerJob(50)], 2));
    await screen.loadJobs();
    expect(screen.state.jobList.map((j) => j.id)).toEqual([1, 2, 3, 50]);
    t.http.reply('GET', JOBS, jobsReply([employerJob(60)], 1));
    await screen.loadJobs();
    expect(screen.state.jobList.map((j) => j.id)).toEqual([60]);
  });

  // A path gets the service's address in front, a full address is kept, and a missing logo falls
  // back to the service's own picture, which is itself a path and gets the address too.
  it.each([
    ['a path on the service', '/files/logo-7.png', `${TEST_API}/files/logo-7.png`],
    ['a full address', 'https://cdn.test/logo.png', 'https://cdn.test/logo.png'],
    ['no logo', '', `${TEST_API}/images/no-image.png`],
  ])('the header logo from %s', async (_name, logo, shown) => {
    const screen = await open(setup({ employer: { logo } }));
    expect(screen.logoUrl).toBe(shown);
  });
});

describe('EmployerHomeController: an offer', () => {
  it('shows its deadline as day-month-year and its applications as a link to the applicants', async () => {
    const t = setup();
    // Month and day come without leading zeros and with a time behind them: 2030-4-5 must come out
    // padded, day first and without the time, as 05-04-2030.
    t.http.reply('GET', JOBS, jobsReply([employerJob(9, { expire_time: '2030-4-5 23:59:00', count_resume: 3 })]));
    const screen = await open(t);
    const [job] = screen.state.jobList;
    expect(screen.deadline(job)).toBe('05-04-2030');
    expect(screen.applicantsText(job)).toBe('3 hồ sơ');
    screen.openApplicants(job);
    expect(t.navigator.lastPath).toBe('/resume-applied/9');
  });

  it('"Sửa" opens the posting form on the offer', async () => {
    const t = setup();
    const screen = await open(t);
    // Index 1 is the second card, whose id is 2; the path carries the id.
    screen.edit(screen.state.jobList[1]);
    expect(t.navigator.lastPath).toBe('/job-create/2');
  });

  // A success shows the app's own text, not the reply's "ok". A refusal shows the service's
  // message without a title, and a lost connection brings its own title.
  it.each([
    ['a success', envelope({ code: 200, message: 'ok', data: {} }), { text: 'Đã làm mới tin tuyển dụng', title: '' }],
    [
      'a refusal',
      envelope({ code: 400, message: 'Mỗi tin chỉ được làm mới một lần mỗi ngày' }),
      { text: 'Mỗi tin chỉ được làm mới một lần mỗi ngày', title: '' },
    ],
    ['no answer', 'network-error' as const, { text: 'Không thể kết nối tới máy chủ', title: 'Vấn đề kết nối mạng' }],
  ])('"Làm mới" with %s tells so and leaves the list as it is', async (_name, answer, alert) => {
    const t = setup();
    t.http.on('GET', REFRESH, () => answer);
    const screen = await open(t);
    await screen.refresh(screen.state.jobList[0]);
    expect(lastQuery(t.http, REFRESH)).toEqual([['id', '1']]);
    expect(t.http.sent(REFRESH)[0].headers.Authorization).toBe('Bearer tok-5');
    expect(t.shell.alerts).toEqual([{ kind: 'alert', ...alert }]);
    // One offers request in total means that refreshing did not reload the list. The busy depth
    // must be back at 0 after a failed call as well, or the indicator would stay on the screen.
    expect(t.http.sent(JOBS)).toHaveLength(1);
    expect(screen.state.jobList).toHaveLength(3);
    expect(t.shell.busyDepth).toBe(0);
  });

  it('"Xóa" then Cancel sends nothing', async () => {
    const t = setup();
    const screen = await open(t);
    // Null is how the prompt reports Cancel, and `remove` returns on it before any request. The
    // event list holds the prompt alone, so no alert followed either.
    t.shell.promptAnswers = [null];
    await screen.remove(screen.state.jobList[0]);
    expect(t.shell.events).toEqual([{ kind: 'prompt', text: '', title: 'Xác nhận xóa' }]);
    expect(t.http.sent(DELETE)).toHaveLength(0);
    expect(screen.state.jobList).toHaveLength(3);
  });

  it('"Xóa" then OK, whatever was typed, deletes the offer, shows the message and takes the card away', async () => {
    const t = setup();
    t.http.reply('GET', DELETE, { code: 200, message: 'Đã xóa tin tuyển dụng Lễ tân 2', data: {} });
    const screen = await open(t);
    // The typed text is never compared with anything: any answer other than null confirms.
    t.shell.promptAnswers = ['bất kỳ'];
    await screen.remove(screen.state.jobList[1]);
    expect(lastQuery(t.http, DELETE)).toEqual([['id', '2']]);
    expect(t.http.sent(DELETE)[0].headers.Authorization).toBe('Bearer tok-5');
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Đã xóa tin tuyển dụng Lễ tân 2', title: '' }]);
    // The controller filters the offer out of its own list by id, so [1, 2, 3] becomes [1, 3]
    // without another load.
    expect(screen.state.jobList.map((j) => j.id)).toEqual([1, 3]);
  });

  it.each([
    ['a refusal', envelope({ code: 403, message: 'Bạn không có quyền xóa tin này' }), 'Bạn không có quyền xóa tin này', ''],
    ['no answer', 'network-error' as const, 'Không thể kết nối tới máy chủ', 'Vấn đề kết nối mạng'],
  ])('a delete met with %s keeps the card and tells why', async (_name, answer, text, title) => {
    const t = setup();
    t.http.on('GET', DELETE, () => answer);
    const screen = await open(t);
    // This is not null, so it counts as OK and the delete is really sent. The card must survive
    // because the filter runs after the outcome check.
    t.shell.promptAnswers = [''];
    await screen.remove(screen.state.jobList[0]);
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text, title }]);
    expect(screen.state.jobList).toHaveLength(3);
  });
});

describe('EmployerHomeController: failed loads', () => {
  // Load failures are written into the state rather than shown as alerts, so the expected text has
  // no title. The last row has no message to show and falls back to the controller's own sentence.
  it.each([
    ['no answer', () => 'network-error' as const, 'Không thể kết nối tới máy chủ.'],
    ['a refusal', () => envelope({ code: 500, message: 'Hệ thống đang bận' }), 'Hệ thống đang bận'],
    ['a refusal without a message', () => envelope({ code: 500 }), 'Không tải được gian tuyển dụng.'],
  ])('a profile met with %s stops the spinners and says why; "Thử lại" loads again', async (_name, answer, why) => {
    const t = setup();
    // Stands for a profile loaded on an earlier visit. The failed load must not overwrite it, and
    // because its id is above 0 the actions stay available despite the failure.
    t.ctx.data.myEmployer = employerRecord({ title: 'Trước đây' });
    t.http.on('GET', ME, answer);
    const screen = await open(t);
    expect(screen.state).toMatchObject({ pageLoading: false, jobLoading: false, profileFailed: why });
    expect(screen.showEmpty).toBe(false);
    expect(t.ctx.data.myEmployer.title).toBe('Trước đây');
    expect(screen.actionsShown).toBe(true);
    expect(t.shell.alerts).toEqual([]);
    expect(t.http.sent(JOBS)).toHaveLength(0);

    // Retrying calls `loadProfile` directly, which clears the failure text first and goes on to
    // the offers, hence the three cards below.
    t.http.reply('GET', ME, meReply(employerRecord()));
    await screen.loadProfile();
    expect(screen.state.profileFailed).toBe('');
    expect(t.ctx.data.myEmployer.title).toBe('Khách sạn Sông Hàn');
    expect(screen.state.jobList).toHaveLength(3);
  });

  // The counterpart of the case above: no profile is known from before, so the controller cannot
  // tell "none" from "not loaded" and hides both actions.
  it('a profile that never came offers neither the profile link nor the floating button', async () => {
    const t = setup();
    t.http.on('GET', ME, () => 'network-error');
    const screen = await open(t);
    expect(screen.actionsShown).toBe(false);
    expect(screen.profileLinkIcon).toBe('none');
  });

  it.each([
    ['no answer', () => 'network-error' as const, 'Không thể kết nối tới máy chủ.'],
    ['a refusal', () => envelope({ code: 500 }), 'Không tải được danh sách tin tuyển dụng.'],
  ])('offers met with %s stop their spinner and say why; "Thử lại" asks again', async (_name, answer, why) => {
    const t = setup();
    t.http.on('GET', JOBS, answer);
    const screen = await open(t);
    expect(screen.state).toMatchObject({ pageLoading: false, jobLoading: false, jobsFailed: why });
    // The list is empty, yet a failed load must not be presented as an employer without offers.
    expect(screen.showEmpty).toBe(false);

    t.http.reply('GET', JOBS, jobsReply([employerJob(4)]));
    await screen.loadJobs();
    expect(screen.state.jobsFailed).toBe('');
    expect(screen.state.jobList.map((j) => j.id)).toEqual([4]);
  });

  it('a profile reply to an earlier build is not applied', async () => {
    const t = setup();
    let answerFirst: (response: HttpResponse) => void = () => {};
    t.http.on('GET', ME, () => new Promise<HttpResponse>((resolve) => (answerFirst = resolve)));
    const screen = new EmployerHomeController(t.ctx);
    const first = screen.start();
    // Gives the first request a chance to reach the held handler before the next line replaces it.
    await Promise.resolve();
    t.http.reply('GET', ME, meReply(employerRecord({ title: 'Mới' })));
    await screen.start();
    // The late answer belongs to build 1 while the second `start` has raised the counter to 2, so
    // `loadProfile` returns before touching the session.
    answerFirst(envelope(meReply(employerRecord({ title: 'Cũ' }))));
    await first;
    expect(t.ctx.data.myEmployer.title).toBe('Mới');
  });
});

describe('the employer of the session', () => {
  it('is forgotten when the user signs out', async () => {
    const t = setup();
    // The session must hold a real employer first; otherwise the checks after signing out would
    // pass without anything having been cleared.
    await open(t);
    await t.ctx.main.logout();
    expect(t.ctx.data.myEmployer.id).toBe(0);
    expect(t.ctx.data.myEmployer.title).toBe('');
    expect(t.ctx.data.myEmployerContact).toEqual([]);
  });
});
