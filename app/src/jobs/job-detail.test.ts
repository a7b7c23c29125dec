/*
 * Drives `JobDetailController` through its public methods against a faked service, and checks the
 * requests it sends, the state it shows and what it leaves in the store. `setup` builds the
 * context with replies for the job and the resumes, a test then swaps in its own reply where it
 * needs one, and `open` starts a screen and waits for its loads. Replies must be registered before
 * the request they answer goes out. Screens opened on the same context share its store and
 * session, which the tests of recently viewed jobs rely on.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush, lastQuery, resumeSummary } from '../testing/test-context';
import { JobDetailController } from './job-detail';

const DETAIL = '/api/v1.0/job/detail';
const RESUMES = '/api/v1.0/resume/my';
const BOOKMARK = '/api/v1.0/job/bookmark';
const APPLY = '/api/v1.0/job/apply-resume';
/**
 * An id is new for each action, so the tests can check only its form: 32 lowercase hex digits.
 */
const CLIENT_ID = /^[0-9a-f]{32}$/;

/**
 * `extra` is spread last, so a test can override any field: `jobRecord(12, { bookmarkStatus: 1 })`
 * is the same offer, already bookmarked.
 */
function jobRecord(id: number, extra: Record<string, unknown> = {}) {
  return {
    job_id: id,
    title: `Lễ tân ${id}`,
    employer_id: 7,
    employer_title: 'Khách sạn Sông Hàn',
    employer_logo: '/uploads/logo.png',
    cover_image: [{ image: '/uploads/cover.jpg' }],
    content: { 'Mô tả công việc': '<p style="color:red">Đón khách</p>', 'Yêu cầu': '<ul><li>Tiếng Anh</li></ul>' },
    url: `https://mirelon.test/viec-lam/le-tan-${id}`,
    bookmarkStatus: 0,
    ...extra,
  };
}

/** A context whose service answers `job/detail` with the job of the asked id. */
function setup(options: { signedIn?: boolean; resumes?: Array<{ id: number; title: string }> } = {}) {
  const t = createTestContext();
  // Signed in unless a test passes `signedIn: false`; leaving the option out counts as true.
  if (options.signedIn ?? true) {
    // Must differ from 0: the controller keeps 0 as "no user's resumes read yet" and compares it
    // with this id when the popover opens.
    t.ctx.data.user.id = 5;
    t.ctx.data.user.access_token = 'seeker-token';
  }
  // The reply takes its id from the query, so one handler serves tests that open several jobs. A
  // test that registers this route again after `setup` gets its own reply instead.
  t.http.on('GET', DETAIL, (request) => {
    const id = Number(new URL(request.url).searchParams.get('job_id'));
    return { status: 200, body: JSON.stringify({ code: 200, data: jobRecord(id) }) };
  });
  t.http.reply('GET', RESUMES, { code: 200, data: { resumeList: options.resumes ?? [] } });
  return t;
}

/**
 * `start` settles only when both the job and the resumes are done, and the job's part includes
 * saving it to the recent jobs. Assertions after `open` therefore need no further waiting.
 */
async function open(t: ReturnType<typeof setup>, id: number | string) {
  const screen = new JobDetailController(t.ctx);
  await screen.start({ id: String(id) });
  return screen;
}

async function recentIds(t: ReturnType<typeof setup>): Promise<number[]> {
  // Nothing stored yet reads as an empty list, so a test can expect `[]` when no job was recorded.
  const list = (await t.store.get<Array<{ job_id: number }>>('recentJobs')) ?? [];
  return list.map((entry) => entry.job_id);
}

describe('JobDetailController: loading', () => {
  it('loads the job and the resumes side by side, and sets the banner', async () => {
    const t = setup({ resumes: [{ id: 3, title: 'CV lễ tân' }] });
    const screen = await open(t, 12);
    expect(lastQuery(t.http, DETAIL)).toEqual([['job_id', '12']]);
    expect(t.http.sent(RESUMES)[0].headers.Authorization).toBe('Bearer seeker-token');
    expect(screen.state.pageLoading).toBe(false);
    expect(screen.state.job.title).toBe('Lễ tân 12');
    expect(screen.state.coverImage).toBe('/uploads/cover.jpg');
    expect(t.ctx.data.myResumeList).toEqual([{ id: 3, title: 'CV lễ tân' }]);
  });

  it('reads a bookmarked offer as saved, asking with the bearer token only when signed in', async () => {
    const t = setup();
    t.http.reply('GET', DETAIL, { code: 200, data: jobRecord(12, { bookmarkStatus: 1 }) });
    const screen = await open(t, 12);
    expect(t.http.sent(DETAIL)[0].headers.Authorization).toBe('Bearer seeker-token');
    expect(screen.bookmarked).toBe(true);
    const out = setup({ signedIn: false });
    await open(out, 12);
    expect(out.http.sent(DETAIL)[0].headers.Authorization).toBeUndefined();
  });

  // Each of these ends as job id 0: '0' and '' give 0, 'abc' gives NaN and '-4' is not positive.
  // `start` returns before either request, and the spinner stays off because only `loadJob` turns
  // it on.
  it.each(['0', '', 'abc', '-4'])('sends nothing for the route id %j', async (id) => {
    const t = setup();
    const screen = await open(t, id);
    expect(t.http.requests).toHaveLength(0);
    expect(screen.state.pageLoading).toBe(false);
  });

  it.each([
    ['a failure envelope', () => ({ status: 200, body: JSON.stringify({ code: 404, message: 'Không tìm thấy' }) })],
    ['a transport failure', () => 'network-error' as const],
  ])('keeps the spinner, shows nothing and records nothing after %s', async (_, responder) => {
    const t = setup();
    t.http.on('GET', DETAIL, responder);
    const screen = await open(t, 12);
    // `showJob` returns on a failed outcome before it clears the spinner, and so also before it
    // reaches the saving of the recent job.
    expect(screen.state.pageLoading).toBe(true);
    expect(t.shell.alerts).toEqual([]);
    expect(await recentIds(t)).toEqual([]);
  });

  it('keeps the earlier resume list when resume/my fails', async () => {
    const t = setup();
    // Seeded before the screen opens, so an unchanged list afterwards shows that the refused
    // request did not empty it.
    t.ctx.data.myResumeList = [resumeSummary({ id: 1, title: 'cũ' })];
    t.http.reply('GET', RESUMES, { status: 401 }, 401);
    await open(t, 12);
    expect(t.ctx.data.myResumeList).toEqual([resumeSummary({ id: 1, title: 'cũ' })]);
  });

  it('does not ask for resumes while signed out', async () => {
    const t = setup({ signedIn: false });
    const screen = await open(t, 12);
    expect(t.http.sent(RESUMES)).toEqual([]);
    expect(screen.state.job.title).toBe('Lễ tân 12');
  });

  it('reads the resumes at "Ứng tuyển" of a user who signed in on the screen, and offers the last one', async () => {
    const t = setup({
      signedIn: false,
      resumes: [
        { id: 3, title: 'CV lễ tân' },
        { id: 8, title: 'CV phục vụ' },
      ],
    });
    const screen = await open(t, 12);
    // The sign-in happens after `start`, which skipped the resumes. User 5 now differs from the
    // remembered 0, and that makes `openApply` read them.
    Object.assign(t.ctx.data.user, { id: 5, access_token: 'seeker-token' });
    screen.openApply();
    expect(screen.state.applyOpened).toBe(true);
    // `openApply` does not wait for the list: the popover opens with nothing chosen, and resume 8
    // is picked once the reply has been handled.
    await flush();
    expect(t.http.sent(RESUMES)).toHaveLength(1);
    expect(screen.state.chosenResumeId).toBe(8);
    // The resumes now count as read for user 5, so opening the popover again sends no second
    // request.
    screen.openApply();
    await flush();
    expect(t.http.sent(RESUMES)).toHaveLength(1);
  });

  // Each inner array is one case's argument list, so the first cover is an empty array. The
  // second, undefined, is dropped by `JSON.stringify`, and the reply has no `cover_image` at all.
  it.each([[[]], [undefined]])('uses the app cover when cover_image is %j, and still records the job', async (cover) => {
    const t = setup();
    t.http.reply('GET', DETAIL, { code: 200, data: jobRecord(12, { cover_image: cover }) });
    const screen = await open(t, 12);
    expect(screen.state.coverImage).toBe('');
    expect(await recentIds(t)).toEqual([12]);
  });

  it('drops inline styles from the sections and keeps their reply order', async () => {
    const t = setup();
    const screen = await open(t, 12);
    expect(screen.sections).toEqual([
      { heading: 'Mô tả công việc', html: '<p>Đón khách</p>' },
      { heading: 'Yêu cầu', html: '<ul><li>Tiếng Anh</li></ul>' },
    ]);
  });
});

describe('JobDetailController: recently viewed jobs', () => {
  it('keeps one entry per job, the latest opened first', async () => {
    const t = setup();
    // Each pass is a new controller on the same store, awaited so the visits are saved in order.
    // Opening 1, 2, 1 moves job 1 back to the front instead of listing it twice.
    for (const id of [1, 2, 1]) await open(t, id);
    expect(await recentIds(t)).toEqual([1, 2]);
  });

  it('keeps the last ten of eleven jobs, newest first', async () => {
    const t = setup();
    // Job 1, the oldest of the eleven, is the one that drops out.
    for (let id = 1; id <= 11; id++) await open(t, id);
    expect(await recentIds(t)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it('stores the whole detail record as the service sent it', async () => {
    const t = setup();
    await open(t, 4);
    const [entry] = (await t.store.get<Array<Record<string, unknown>>>('recentJobs')) ?? [];
    expect(entry).toMatchObject({
      job_id: 4,
      employer_logo: '/uploads/logo.png',
      title: 'Lễ tân 4',
      employer_title: 'Khách sạn Sông Hàn',
    });
  });
});

describe('JobDetailController: bookmark', () => {
  it('sends one request for two quick taps, then removes on the next tap', async () => {
    const t = setup();
    t.http.reply('GET', BOOKMARK, { code: 200, data: {} });
    const screen = await open(t, 12);
    // The first call sets `bookmarking` before its first await, so the second, made before any
    // reply, finds the guard set and returns without a request.
    const first = screen.toggleBookmark();
    const second = screen.toggleBookmark();
    await Promise.all([first, second]);
    expect(t.http.sent(BOOKMARK)).toHaveLength(1);
    expect(lastQuery(t.http, BOOKMARK)).toEqual([
      ['job_id', '12'],
      ['action', 'add'],
      ['client_request_id', expect.stringMatching(CLIENT_ID)],
    ]);
    expect(t.http.sent(BOOKMARK)[0].headers.Authorization).toBe('Bearer seeker-token');
    expect(screen.bookmarked).toBe(true);
    // The successful add set the status to 1, and the direction of a tap comes from that status,
    // so this one sends `remove`.
    await screen.toggleBookmark();
    expect(lastQuery(t.http, BOOKMARK)).toEqual([
      ['job_id', '12'],
      ['action', 'remove'],
      ['client_request_id', expect.stringMatching(CLIENT_ID)],
    ]);
    expect(screen.bookmarked).toBe(false);
  });

  it.each([
    ['a failure envelope', () => ({ status: 200, body: JSON.stringify({ code: 400, message: 'Lỗi' }) })],
    ['an HTTP error', () => ({ status: 500, body: '' })],
  ])('after %s keeps the bar as it was, shows nothing and releases the guard', async (_, responder) => {
    const t = setup();
    t.http.on('GET', BOOKMARK, responder);
    const screen = await open(t, 12);
    await screen.toggleBookmark();
    // Queueing a bookmark would show it as made at once, so false here also means that neither
    // failure was put in the queue.
    expect(screen.bookmarked).toBe(false);
    expect(screen.state.bookmarking).toBe(false);
    expect(t.shell.alerts).toEqual([]);
    await screen.toggleBookmark();
    expect(t.http.sent(BOOKMARK)).toHaveLength(2);
  });

  it('releases the guard when the transport itself throws', async () => {
    const t = setup();
    t.http.on('GET', BOOKMARK, () => {
      throw new Error('socket closed');
    });
    const screen = await open(t, 12);
    // The controller releases the guard in a `finally` but catches nothing, so this await would
    // reject if the error came through to it.
    await screen.toggleBookmark();
    expect(screen.state.bookmarking).toBe(false);
  });

  it('asks a signed-out user to sign in first, without a request', async () => {
    const t = setup({ signedIn: false });
    t.ctx.data.setting.view = 'employee';
    const screen = await open(t, 12);
    await screen.toggleBookmark();
    expect(t.http.sent(BOOKMARK)).toHaveLength(0);
    expect(t.ctx.ui.loginPopupOpened).toBe(true);
    expect(t.shell.toasts.map((toast) => toast.text)).toEqual(['Bạn cần đăng nhập để tiếp tục']);
  });
});

describe('JobDetailController: apply', () => {
  // Several entries, so that choosing the last one (33) cannot be confused with choosing the
  // first.
  const THREE = [
    { id: 31, title: 'CV một' },
    { id: 32, title: 'CV hai' },
    { id: 33, title: 'CV ba' },
  ];

  it('asks a signed-out user to sign in first and keeps the view', async () => {
    const t = setup({ signedIn: false });
    t.ctx.data.setting.view = 'employee';
    const screen = await open(t, 12);
    screen.openApply();
    expect(screen.state.applyOpened).toBe(false);
    expect(t.ctx.ui.loginPopupOpened).toBe(true);
    expect(t.ctx.data.setting.view).toBe('employee');
    expect(t.shell.toasts.map((toast) => toast.text)).toEqual(['Bạn cần đăng nhập để tiếp tục']);
  });

  it('offers resume creation to a seeker without resumes', async () => {
    const t = setup({ resumes: [] });
    const screen = await open(t, 12);
    screen.openApply();
    expect(screen.state.applyOpened).toBe(true);
    expect(screen.resumes).toEqual([]);
    // With no resume listed the chosen id is 0, and `apply` returns before it builds a request.
    await screen.apply();
    expect(t.http.sent(APPLY)).toHaveLength(0);
    screen.createResume();
    expect(t.navigator.lastPath).toBe('/resume-create');
    expect(screen.state.applyOpened).toBe(false);
  });

  it('chooses the last resume and applies with it, showing the service message', async () => {
    const t = setup({ resumes: THREE });
    t.http.reply('POST', APPLY, { code: 200, message: 'Ứng tuyển thành công', data: {} });
    const screen = await open(t, 12);
    screen.openApply();
    expect(screen.state.chosenResumeId).toBe(33);
    await screen.apply();
    const [sent] = t.http.sent(APPLY);
    expect(sent.body).toMatch(/^job_id=12&resume_id=33&client_request_id=[0-9a-f]{32}$/);
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers.Authorization).toBe('Bearer seeker-token');
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Ứng tuyển thành công', title: '' }]);
    // An answered application leaves the popover open; `apply` closes it only when the application
    // has to wait for the network.
    expect(screen.state.applyOpened).toBe(true);
  });

  it('applies with the resume the user picked; each tap sends one application', async () => {
    const t = setup({ resumes: THREE });
    t.http.reply('POST', APPLY, { code: 200, message: 'ok', data: {} });
    const screen = await open(t, 12);
    screen.openApply();
    // The choice arrives as text and is stored as the number 31.
    screen.chooseResume('31');
    await screen.apply();
    await screen.apply();
    const bodies = t.http.sent(APPLY).map((r) => new URLSearchParams(r.body));
    expect(bodies.map((body) => [body.get('job_id'), body.get('resume_id')])).toEqual([
      ['12', '31'],
      ['12', '31'],
    ]);
    // Two taps are two actions, each with its own id.
    expect(new Set(bodies.map((body) => body.get('client_request_id'))).size).toBe(2);
  });

  it('chooses the last resume when the list arrives after the popover opened', async () => {
    const t = setup({ resumes: THREE });
    // Replaced by the promise's `resolve` once the request is made; the empty function only gives
    // the variable a value until then.
    let answer: (value: { status: number; body: string }) => void = () => {};
    t.http.on('GET', RESUMES, () => new Promise((resolve) => (answer = resolve)));
    // Not through `open`, which would wait for a resume reply that this test holds back.
    const screen = new JobDetailController(t.ctx);
    const started = screen.start({ id: '12' });
    await flush();
    // The first read is still under way, so `openApply` joins it. The choice stays 0 until the
    // list arrives, and then moves to 33 because 0 is not a listed resume.
    screen.openApply();
    expect(screen.state.chosenResumeId).toBe(0);
    answer({ status: 200, body: JSON.stringify({ code: 200, data: { resumeList: THREE } }) });
    await started;
    expect(screen.state.chosenResumeId).toBe(33);
  });

  // The last column lists the alerts expected. A refusal without text stays silent, while a
  // success without text falls back to the controller's own message.
  it.each([
    ['a refusal with a message', { code: 400, message: 'Bạn đã ứng tuyển vị trí này' }, ['Bạn đã ứng tuyển vị trí này']],
    ['a refusal without a message', { code: 400, message: '' }, []],
    ['a success without a message', { code: 200, data: {} }, ['Ứng tuyển thành công']],
  ])('after %s shows %j', async (_, envelope, shown) => {
    const t = setup({ resumes: THREE });
    t.http.reply('POST', APPLY, envelope);
    const screen = await open(t, 12);
    screen.openApply();
    await screen.apply();
    expect(t.shell.alerts.map((a) => [a.text, a.title])).toEqual(shown.map((text) => [text, '']));
  });

  // Columns: case name, extra job fields, signed in, reply to an application (none sent when
  // undefined), expected `applied`. The second case is false despite status 1, because `applied`
  // also requires a signed-in user.
  it.each([
    ['the service says so', { appliedStatus: 1 }, true, undefined, true],
    ['the service says so, to a signed-out visitor', { appliedStatus: 1 }, false, undefined, false],
    ['a not applied offer', { appliedStatus: 0 }, true, undefined, false],
    ['an application that went through', {}, true, { code: 200, message: 'Ứng tuyển thành công', data: {} }, true],
    ['a refused application', {}, true, { code: 400, message: 'Tin đã hết hạn' }, false],
  ])('shows the offer as applied after %s: %s', async (_, fields, signedIn, applyReply, applied) => {
    const t = setup({ signedIn, resumes: THREE });
    t.http.on('GET', DETAIL, () => ({ status: 200, body: JSON.stringify({ code: 200, data: jobRecord(12, fields) }) }));
    if (applyReply) t.http.reply('POST', APPLY, applyReply);
    const screen = await open(t, 12);
    if (applyReply) {
      screen.openApply();
      await screen.apply();
    }
    expect(screen.applied).toBe(applied);
  });

  it('shows nothing after an HTTP error', async () => {
    const t = setup({ resumes: THREE });
    // Status 500 is an answer from a reachable service, so the application is not queued; a queued
    // one would raise an alert.
    t.http.reply('POST', APPLY, '', 500);
    const screen = await open(t, 12);
    screen.openApply();
    await screen.apply();
    await flush();
    expect(t.http.sent(APPLY)).toHaveLength(1);
    expect(t.shell.alerts).toEqual([]);
  });
});

describe('JobDetailController: share and employer', () => {
  it('shares the public page and opens the employer', async () => {
    const t = setup();
    const screen = await open(t, 12);
    screen.share();
    // `share` starts the sharing without returning a promise, so the test lets pending work finish
    // before it looks.
    await flush();
    expect(t.share.shared).toEqual(['https://mirelon.test/viec-lam/le-tan-12']);
    screen.openEmployer();
    expect(t.navigator.lastPath).toBe('/employer-detail/7');
  });
});
