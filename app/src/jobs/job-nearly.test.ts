/*
 * Drives the map screen's controller through fakes for the service, the map, the device position,
 * the dialogs and the navigator. `setup` registers the default answers and builds the controller,
 * and `open` then starts it, hands over the map, reports it ready and lets the replies arrive. A
 * test registers a route again when it needs another answer from then on. Results are read from
 * the controller's state, the fake map's markers and moves, and the recorded requests. Time is
 * faked throughout, so delays pass only when a test advances them, and replies need `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastRecruitmentInfo } from '../../../contract/fast-recruitment';
import type { HttpRequest } from '../platform/http-transport';
import { FakeMapView } from '../platform/fakes/fake-map';
import type { LatLng } from '../platform/map';
import { createTestContext, lastQuery, resumeSummary } from '../testing/test-context';
import {
  CHAT_NO_ACCOUNT,
  CHAT_OWN_OFFER,
  JobNearlyController,
  MARKER_ICON,
  NO_CONNECTION,
  NO_RESULT,
  NO_RESUME,
  STAR_MARKER_ICON,
  SUGGEST_DELAY_MS,
  SWITCH_NO_POSITION,
  mapSearchData,
  markerIcon,
} from './job-nearly';
import { makeJob } from './test-jobs';
import type { JobSummary } from './job-list';

/**
 * Both the map search and the employer popup use this path. A handler put on it answers both, and
 * only the `employer_id` parameter tells the two apart.
 */
const SEARCH = '/api/v1.0/job/search';
const GET_INFO = '/api/v1.0/fast-recruitment/get-info';
const SAVE_POSITION = '/api/v1.0/fast-recruitment/save-position';
const ACTIVE = '/api/v1.0/fast-recruitment/active';
const AUTOCOMPLETE = '/api/v1.0/places/autocomplete';
const GEOCODE = '/api/v1.0/places/geocode';
const EMPLOYER = '/api/v1.0/employer';

/**
 * The device stands here by default, while the kept place of `info` defaults to Da Nang. With two
 * distinct places, a test can tell which one the map followed.
 */
const HANOI: LatLng = { latitude: 21.0, longitude: 105.8 };
const DANANG: LatLng = { latitude: 16.054, longitude: 108.202 };

/** Lets the fake replies (promise callbacks) arrive under fake timers. */
const settle = async () => {
  // A reply passes through several chained promises, and each link needs its own microtask turn,
  // so one await would be too few. The zero advance runs timers that are already due, and the
  // second loop lets their follow-ups finish. The 250 ms typing pause and the 100 ms row delay do
  // not elapse here.
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * The service's own result code travels inside the body. A refusal can therefore arrive with HTTP
 * status 200 and differ from success only by `code`.
 */
const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ code: 200, message: '', data }) });
const searchReply = (jobList: JobSummary[], page = 1) => ok({ page, jobList });

/** The fast-recruitment info as the service gives it: `info({ active: 1, resumes: 1 })`. */
function info(fields: { active?: number; resumes?: number; at?: LatLng; careers?: string[]; titles?: string[] } = {}) {
  const data: Partial<FastRecruitmentInfo> = {
    myResumes: Array.from({ length: fields.resumes ?? 0 }, (_, i) => resumeSummary({ id: i + 1, title: `CV ${i + 1}` })),
    careerIds: fields.careers ?? [],
    userResumeTitles: fields.titles ?? [],
  };
  // Without `active` the whole record is left out, which stands for a user who has never set fast
  // recruitment. That is a different input from `active: 0`.
  if (fields.active !== undefined) {
    const at = fields.at ?? DANANG;
    data.fastRecruitmentInfo = { active: fields.active, latitude: at.latitude, longitude: at.longitude };
  }
  return data;
}

type Info = ReturnType<typeof info>;

/**
 * With no options given, the user is signed in, the device is in Hanoi, each map search finds two
 * offers of two employers, and fast recruitment was never set and has no resume.
 */
interface Options {
  signedIn?: boolean;
  /** The get-info reply: a record, a refusal, or no connection. */
  info?: Info | 'refused' | 'offline';
  /** The device's position; null: none. */
  position?: LatLng | null;
  /** The offers every map search answers with. */
  jobs?: JobSummary[];
}

function setup(options: Options = {}) {
  const t = createTestContext({ start: '/job-nearly' });
  // The user id 7 matters to the chat tests, where an employer account with the same id counts as
  // the user's own.
  if (options.signedIn ?? true) t.ctx.data.user = { ...t.ctx.data.user, id: 7, access_token: 'tok' };
  t.ctx.data.setting.view = 'employee';
  // The comparison with undefined keeps null apart: null means the device has no position, and
  // `??` would turn it into Hanoi.
  t.position.position = options.position === undefined ? HANOI : options.position;
  const jobs = options.jobs ?? [makeJob(1), makeJob(2)];
  t.http.on('GET', SEARCH, () => searchReply(jobs));
  const answer = options.info ?? info();
  // For "offline" no route is registered at all, and the tests count on such a call ending as a
  // failed connection.
  if (answer === 'refused') t.http.reply('GET', GET_INFO, { code: 403, message: 'Không được phép', data: null });
  else if (answer !== 'offline') t.http.on('GET', GET_INFO, () => ok(answer));
  t.http.on('POST', SAVE_POSITION, () => ok({ active: 0, latitude: 0, longitude: 0 }));
  t.http.on('POST', ACTIVE, () => ok({ active: 1, latitude: 0, longitude: 0 }));
  // The controller is built but not started, so a test can still change the context or the routes
  // before `open`. It can also call single methods without opening the screen.
  const c = new JobNearlyController(t.ctx);
  const view = new FakeMapView(c.initialCamera);
  /** The screen is built and its map is ready; the start-up's calls are answered. */
  const open = async () => {
    // The usual order of a screen: start, map handed over, map ready. The position is asked for
    // only when all three have happened, so leaving one out would leave the screen waiting.
    c.start();
    c.mapOpened(view);
    view.fireReady();
    await settle();
  };
  return { ...t, c, view, open };
}

/** The pairs of a form body or query, decoded. */
const pairs = (request: HttpRequest | undefined): Array<[string, string]> => {
  if (!request) return [];
  // A GET carries its pairs in the address, where `slice(1)` drops the question mark, and a POST
  // carries them in the form body. Both forms then go through the same decoding.
  const text = request.method === 'GET' ? new URL(request.url).search.slice(1) : (request.body ?? '');
  // Pairs stay a list rather than an object, because array parameters repeat a key such as
  // `career[]` and the order sent is part of what the tests compare.
  return [...new URLSearchParams(text).entries()];
};
const posts = (http: ReturnType<typeof setup>['http']) =>
  http.requests.filter((r) => r.method === 'POST').map((r) => [new URL(r.url).pathname, pairs(r)] as const);
/**
 * The four bounds have distinct keys, so an object loses nothing here except their order.
 */
const boxOf = (query: Array<[string, string]>) =>
  Object.fromEntries(query.filter(([key]) => key.startsWith('latitude') || key.startsWith('longitude')));

// Must come before the controller is created in each test, so that its delays are set on the fake
// clock. The real clock is put back afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the search box', () => {
  // With 20 km the half side is 20 × 0.01 = 0.2 degree, so latitude 21 gives 20.8 to 21.2. The
  // same offset is used for longitude, with no correction for latitude, as the row at 10.7769
  // shows. The bounds are compared exactly, so floating-point residue would fail the test.
  it.each([
    [HANOI, 20, { latitude_from: 20.8, latitude_to: 21.2, longitude_from: 105.6, longitude_to: 106 }],
    [HANOI, 50, { latitude_from: 20.5, latitude_to: 21.5, longitude_from: 105.3, longitude_to: 106.3 }],
    [HANOI, 5, { latitude_from: 20.95, latitude_to: 21.05, longitude_from: 105.75, longitude_to: 105.85 }],
    [
      { latitude: 10.7769, longitude: 106.7009 },
      10,
      { latitude_from: 10.6769, latitude_to: 10.8769, longitude_from: 106.6009, longitude_to: 106.8009 },
    ],
  ])('around %o with %i km: 0.01 degree per km on each side', (center, distance, box) => {
    expect(mapSearchData(center, distance)).toMatchObject(box);
  });

  it('sends the job search keys with limit 500 and page 1, then keyword_in and the box, in that order', () => {
    const data = mapSearchData(HANOI, 20);
    // `Object.keys` follows insertion order, so this list fixes the order of the query string. The
    // five map keys must be added after the shared job search keys.
    expect(Object.keys(data)).toEqual([
      'keyword',
      'limit',
      'page',
      'city',
      'career',
      'field',
      'position',
      'foregin_language',
      'scale_company',
      'salary',
      'working_time',
      'search_order',
      'keyword_in',
      'latitude_from',
      'latitude_to',
      'longitude_from',
      'longitude_to',
    ]);
    expect(data).toMatchObject({ limit: 500, page: 1, career: '', keyword_in: [] });
  });

  // Usable trades replace `career` with an array. An empty or malformed list leaves the empty
  // text, which means no filter, while the titles fall back to an empty array.
  it.each([
    ['the trades and titles', { careerIds: ['3', '5'], userResumeTitles: ['Lễ tân'] }, ['3', '5'], ['Lễ tân']],
    ['no trades: career stays empty', { careerIds: [], userResumeTitles: ['Bếp'] }, '', ['Bếp']],
    ['nothing usable', { careerIds: 'x', userResumeTitles: null }, '', []],
  ])('with suggestions, %s', (_case, suggestions, career, titles) => {
    expect(mapSearchData(HANOI, 20, suggestions)).toMatchObject({ career, keyword_in: titles });
  });
});

describe('building the screen', () => {
  it('opens at the starting camera, marks no tab, and resets the fast-recruitment fields', () => {
    const { c, ctx } = setup();
    // Values left by an earlier visit. `start` has to clear them, or the switch would show the
    // previous state before the service has answered.
    ctx.data.fastRecruitmentIsActive = true;
    ctx.data.fastRecruitmentInfo = info({ active: 1, resumes: 2 });
    c.start();
    expect(c.initialCamera).toEqual({ center: { latitude: 21.025298, longitude: 105.8327 }, zoom: 12 });
    expect(ctx.ui.activeTab).toBe('job-nearly');
    expect(ctx.data.fastRecruitmentIsActive).toBe(false);
    expect(ctx.data.fastRecruitmentInfo).toEqual({ careerIds: [], userResumeTitles: [] });
    expect(c.state.distance).toBe(20);
  });

  it('asks for the position only once the map is ready, then moves there at zoom 12', async () => {
    const { c, view, position } = setup({ signedIn: false });
    c.start();
    c.mapOpened(view);
    await settle();
    // Settling first gives a premature request time to show up. Without it the zero would prove
    // little.
    expect(position.asked).toBe(0);
    view.fireReady();
    await settle();
    expect(position.asked).toBe(1);
    expect(view.moves[0]).toEqual({ center: HANOI, zoom: 12, animate: false });
  });

  // The two signals may come in either order. The ready event is not repeated, so the controller
  // has to remember it until `start` runs.
  it('a map ready before the screen is built waits for it', async () => {
    const { c, view, position } = setup({ signedIn: false });
    c.mapOpened(view);
    view.fireReady();
    await settle();
    expect(position.asked).toBe(0);
    c.start();
    await settle();
    expect(position.asked).toBe(1);
  });

  it('signed out: searches around the position without suggestions and asks nothing of fast recruitment', async () => {
    const { open, http } = setup({ signedIn: false });
    await open();
    expect(http.sent(GET_INFO)).toHaveLength(0);
    const query = lastQuery(http, SEARCH);
    expect(boxOf(query)).toEqual({ latitude_from: '20.8', latitude_to: '21.2', longitude_from: '105.6', longitude_to: '106' });
    // The filter also matches `keyword_in[]`, so a single pair in the result shows that an empty
    // title list adds nothing to the query, while an empty `career` is still sent.
    expect(query.filter(([key]) => key === 'career' || key.startsWith('keyword_in'))).toEqual([['career', '']]);
  });

  it('signed in, fast recruitment on with a resume: the switch is on, the map at the kept place, suggestions searched', async () => {
    // The device is in Hanoi and the kept place is Da Nang, so the camera check further down
    // proves that the kept place wins over the device's position.
    const { open, c, ctx, http, view } = setup({ info: info({ active: 1, resumes: 1, careers: ['4'], titles: ['Lễ tân'] }) });
    await open();
    expect(http.sent(GET_INFO)[0].headers?.Authorization).toBe('Bearer tok');
    expect(c.state.switchOn).toBe(true);
    expect(ctx.data.fastRecruitmentIsActive).toBe(true);
    expect(c.suggestionsShown).toBe(true);
    expect(view.camera()).toEqual({ center: DANANG, zoom: 12 });
    const query = lastQuery(http, SEARCH);
    expect(query).toContainEqual(['career[]', '4']);
    expect(query).toContainEqual(['keyword_in[]', 'Lễ tân']);
    expect(boxOf(query).latitude_from).toBe(String(16.054 - 0.2));
    // Nothing is sent to switch it on: it already is.
    expect(posts(http)).toEqual([]);
  });

  // The switch needs both conditions: the service says active and at least one resume exists. Each
  // row lacks one of them, and the search still runs once, without suggestions.
  it.each([
    ['on without a resume', info({ active: 1, resumes: 0 })],
    ['off with resumes', info({ active: 0, resumes: 2 })],
    ['never set', info({ resumes: 2 })],
  ])('signed in, fast recruitment %s: the switch stays off and the search has no suggestions', async (_case, answer) => {
    const { open, c, ctx, http } = setup({ info: answer });
    await open();
    expect(c.state.switchOn).toBe(false);
    expect(ctx.data.fastRecruitmentIsActive).toBe(false);
    expect(http.sent(SEARCH)).toHaveLength(1);
    expect(lastQuery(http, SEARCH).some(([key]) => key === 'career[]' || key === 'keyword_in[]')).toBe(false);
  });

  // The two failures leave different switch states. After a refusal the service has answered, so
  // the switch goes on listening, while a lost connection is remembered as the reason to turn a
  // later flip away.
  it.each([
    ['refused', 'refused', 'listening'],
    ['offline', 'offline', 'no-connection'],
  ] as const)('a lookup that is %s runs no search', async (_case, answer, switchState) => {
    const { open, c, http } = setup({ info: answer });
    await open();
    expect(http.sent(SEARCH)).toHaveLength(0);
    expect(c.state.switchState).toBe(switchState);
  });

  it('no device position: the map stays, nothing is asked of the service, and the user is told', async () => {
    const { open, view, http, shell } = setup({ position: null });
    await open();
    expect(view.moves).toEqual([]);
    expect(view.camera().center).toEqual({ latitude: 21.025298, longitude: 105.8327 });
    // This user is signed in, yet even the get-info call is absent: the lookup waits for a
    // position, and without one the start-up ends there.
    expect(http.requests).toHaveLength(0);
    expect(shell.toasts).toHaveLength(1);
  });

  it('no device position: "Tìm kiếm" still searches around the centre', async () => {
    const { open, c, http } = setup({ position: null, signedIn: false });
    await open();
    await c.searchButton();
    // 21.025298 − 0.2 is 20.825298. `toFixed(6)` cuts floating-point residue and `Number` drops
    // trailing zeros, which gives the text the query is expected to carry.
    expect(boxOf(lastQuery(http, SEARCH)).latitude_from).toBe(String(Number((21.025298 - 0.2).toFixed(6))));
  });
});

describe('markers', () => {
  // Levels 2 and 3 sit on either side of the limit: the star begins at 3 and holds for higher
  // levels such as 5.
  it.each([
    [3, STAR_MARKER_ICON],
    [5, STAR_MARKER_ICON],
    [2, MARKER_ICON],
    [0, MARKER_ICON],
  ])('an employer of VIP level %i gets %s', (vip, icon) => {
    expect(markerIcon({ employer_vip: vip })).toBe(icon);
  });

  it('one marker per offer in list order, titled with the employer, at the offer; no place, no marker', async () => {
    // The third offer lies at 0, 0, which counts as having no place. Three offers therefore give
    // two markers, and the others keep their list order.
    const jobs = [
      makeJob(1, { employer: 'Sen Vàng', employer_vip: 3, latitude: 21.03, longitude: 105.85 }),
      makeJob(2, { employer: 'Biển Xanh', employer_vip: 1, latitude: 21.01, longitude: 105.81 }),
      makeJob(3, { latitude: 0, longitude: 0 }),
    ];
    const { open, view } = setup({ signedIn: false, jobs });
    await open();
    expect(view.markers.map(({ title, icon, position }) => ({ title, icon, position }))).toEqual([
      { title: 'Sen Vàng', icon: STAR_MARKER_ICON, position: { latitude: 21.03, longitude: 105.85 } },
      { title: 'Biển Xanh', icon: MARKER_ICON, position: { latitude: 21.01, longitude: 105.81 } },
    ]);
  });

  it("three offers of one employer give three markers, and any of them lists that employer's first 15 offers", async () => {
    const jobs = [
      makeJob(9, { employer: 'Sen Vàng' }),
      makeJob(9, { employer: 'Sen Vàng' }),
      makeJob(9, { employer: 'Sen Vàng' }),
    ];
    const { open, view, c, http } = setup({ signedIn: false, jobs });
    await open();
    // Markers are not merged by employer. The tap on index 2 uses the last of the three to show
    // that each leads to the same list.
    expect(view.markers).toHaveLength(3);
    view.tap(2);
    expect(c.state.employerPopupOpened).toBe(true);
    expect(c.state.employerName).toBe('Sen Vàng');
    // Read before `settle`: the tap has to raise the loading flag at once, while the reply is
    // still on its way.
    expect(c.state.jobLoading).toBe(true);
    await settle();
    // The complete query of the popup. It holds no box and no filters, so the list covers the
    // employer's offers wherever they are.
    expect(lastQuery(http, SEARCH)).toEqual([
      ['employer_id', '9'],
      ['limit', '15'],
      ['page', '1'],
    ]);
    expect(c.state.jobLoading).toBe(false);
    expect(c.state.employerJobList).toHaveLength(3);
    // A marker's tap opens the popup and leaves the map where it was.
    expect(view.moves).toHaveLength(1);
  });

  it('no offer: "Không có kết quả nào", and the busy indicator is hidden', async () => {
    const { open, shell } = setup({ signedIn: false, jobs: [] });
    await open();
    expect(shell.alerts).toEqual([{ kind: 'alert', text: NO_RESULT, title: '' }]);
    // One showing in total and a depth of zero afterwards mean that the indicator was raised once
    // and taken down again, even though the search ended in an alert.
    expect(shell.busyShown).toBe(1);
    expect(shell.busyDepth).toBe(0);
  });

  it('each search removes the markers at once', async () => {
    const { open, view, c, http } = setup({ signedIn: false });
    await open();
    expect(view.markers).toHaveLength(2);
    // This promise never settles, so the reply cannot be what clears the markers. The call below
    // is left unawaited for the same reason, as it would never finish.
    http.on('GET', SEARCH, () => new Promise(() => undefined));
    void c.searchButton();
    expect(view.markers).toEqual([]);
  });

  it("overlapping searches: only the latest one's markers are drawn, whichever answers last", async () => {
    const { open, view, c, http } = setup({ signedIn: false, jobs: [] });
    await open();
    // Holds the replies in request order: index 0 belongs to the 50 km search and index 1 to the 5
    // km one. Answering index 1 first makes the older search arrive last.
    const replies: Array<(jobs: JobSummary[]) => void> = [];
    http.on('GET', SEARCH, () => new Promise((resolve) => replies.push((jobs) => resolve(searchReply(jobs)))));
    void c.chooseDistance(50);
    void c.chooseDistance(5);
    await settle();
    replies[1]([makeJob(5, { employer: 'Mới' })]);
    await settle();
    replies[0]([makeJob(4, { employer: 'Cũ' }), makeJob(6, { employer: 'Cũ' })]);
    await settle();
    // The late reply brings two offers of another employer, so one leftover marker or a replaced
    // list would show here. Markers and list must come from the same search.
    expect(view.markers.map((m) => m.title)).toEqual(['Mới']);
    expect(c.state.jobList.map((job) => job.employer)).toEqual(['Mới']);
  });

  it("an employer popup shows its own employer's offers, never the one opened before", async () => {
    const { open, view, c, http } = setup({ signedIn: false, jobs: [makeJob(1), makeJob(2)] });
    await open();
    const replies: Array<() => void> = [];
    http.on('GET', SEARCH, (request) => {
      // The offers answered carry the employer id of their own request, so the final list reveals
      // which of the two requests filled it.
      const employer = Number(new URL(request.url).searchParams.get('employer_id'));
      return new Promise((resolve) => replies.push(() => resolve(searchReply([makeJob(employer), makeJob(employer)]))));
    });
    view.tap(0);
    c.closeEmployer();
    view.tap(1);
    // The second popup starts empty at once, not with offers of the first employer. Its reply then
    // comes first, and the late reply for employer 1 has to be dropped.
    expect(c.state.employerJobList).toEqual([]);
    replies[1]();
    await settle();
    replies[0]();
    await settle();
    expect(c.state.employerJobList.map((job) => job.employer_id)).toEqual([2, 2]);
  });

  it('an employer popup whose list fails says so and can try again', async () => {
    const { open, view, c, http } = setup({ signedIn: false });
    await open();
    // This employer's popup has not been loaded before, so there are no earlier offers to fall
    // back on and the failure has to be shown. The offline tests at the end cover the other case.
    http.on('GET', SEARCH, () => 'network-error');
    view.tap(0);
    await settle();
    expect(c.state.jobLoading).toBe(false);
    expect(c.state.employerJobsFailed).toBe(true);
    http.on('GET', SEARCH, () => searchReply([makeJob(1)]));
    await c.retryEmployer();
    expect(c.state.employerJobsFailed).toBe(false);
    expect(c.state.employerJobList).toHaveLength(1);
  });
});

describe('distance', () => {
  it('"Trong khoảng 50 km" sets the chip to 50 and searches 0.5 degree around the centre at once', async () => {
    const { open, c, http } = setup({ signedIn: false });
    await open();
    // The menu is opened first, so finding it closed afterwards shows that choosing a distance
    // closes it.
    c.openDistanceMenu();
    await c.chooseDistance(50);
    expect(c.state.distance).toBe(50);
    expect(c.state.distanceMenuOpened).toBe(false);
    expect(boxOf(lastQuery(http, SEARCH))).toEqual({
      latitude_from: '20.5',
      latitude_to: '21.5',
      longitude_from: '105.3',
      longitude_to: '106.3',
    });
  });
});

describe('the switch "Gợi ý việc phù hợp"', () => {
  it('signed out: the sign-in popup with its message, and the switch goes back off', async () => {
    const { open, c, ctx, shell, http } = setup({ signedIn: false });
    await open();
    await c.changeSwitch(true);
    expect(ctx.ui.loginPopupOpened).toBe(true);
    expect(ctx.data.setting.view).toBe('employee');
    expect(shell.toasts.map((toast) => toast.text)).toContain('Bạn cần đăng nhập để tiếp tục');
    expect(c.state.switchOn).toBe(false);
    expect(posts(http)).toEqual([]);
  });

  it.each([
    [true, ['/resume-create']],
    [false, []],
  ])('no resume: the confirm dialog (answered %s); OK opens the resume creation without animation', async (answer, paths) => {
    const { open, c, ctx, shell, navigator, http } = setup({ info: info({ resumes: 0 }) });
    await open();
    // The answer is queued before the flip, because the dialog is raised and answered while
    // `changeSwitch` runs.
    shell.confirmAnswers.push(answer);
    await c.changeSwitch(true);
    expect(shell.events.filter((e) => e.kind === 'confirm')).toEqual([{ kind: 'confirm', text: NO_RESUME, title: '' }]);
    expect(navigator.log.filter((step) => step.op === 'navigate')).toEqual(
      paths.map((path) => ({ op: 'navigate', path, animate: false })),
    );
    expect(ctx.data.fastRecruitmentIsActive).toBe(false);
    // Fast recruitment is off, and the switch shows it.
    expect(c.state.switchOn).toBe(false);
    expect(posts(http)).toEqual([]);
  });

  it("switching on keeps the map's centre, then sends active=1 alone, then searches with the suggestions", async () => {
    const { open, c, ctx, http } = setup({ info: info({ resumes: 1, careers: ['2'], titles: ['Phục vụ'] }) });
    await open();
    // Opening has already run a search, so the later checks count from here rather than from zero.
    const before = http.sent(SEARCH).length;
    await c.changeSwitch(true);
    await settle();
    // Comparing the whole list fixes order and content together: the centre is kept first, and
    // `active` then travels alone because the position is already with the service. The latitude
    // 21.0 is sent as "21".
    expect(posts(http)).toEqual([
      [
        SAVE_POSITION,
        [
          ['latitude', '21'],
          ['longitude', '105.8'],
        ],
      ],
      [ACTIVE, [['active', '1']]],
    ]);
    const bodies = http.requests.filter((r) => r.method === 'POST');
    expect(bodies.every((r) => r.headers?.Authorization === 'Bearer tok')).toBe(true);
    expect(bodies.every((r) => r.headers?.['Content-Type'] === 'application/x-www-form-urlencoded')).toBe(true);
    expect(ctx.data.fastRecruitmentIsActive).toBe(true);
    expect(ctx.jobs.fastRecruitmentPositionSaved).toBe(true);
    // Exactly one more search: the two calls before it must not each start their own.
    expect(http.sent(SEARCH)).toHaveLength(before + 1);
    const query = lastQuery(http, SEARCH);
    expect(query).toContainEqual(['career[]', '2']);
    expect(query).toContainEqual(['keyword_in[]', 'Phục vụ']);
  });

  it('switching off in a run that kept no position sends the centre with active=0, then searches without suggestions', async () => {
    const { open, c, ctx, http } = setup({ info: info({ active: 1, resumes: 1, careers: ['2'] }) });
    await open();
    await c.changeSwitch(false);
    await settle();
    // The opening did not save a position in this run, so the centre goes along in the same call
    // instead of in a separate one. The map stands at the kept place, hence 16.054 and 108.202.
    expect(posts(http)).toEqual([
      [
        ACTIVE,
        [
          ['latitude', '16.054'],
          ['longitude', '108.202'],
          ['active', '0'],
        ],
      ],
    ]);
    expect(ctx.data.fastRecruitmentIsActive).toBe(false);
    expect(c.suggestionsShown).toBe(false);
    expect(lastQuery(http, SEARCH).some(([key]) => key === 'career[]')).toBe(false);
  });

  it('switching off after a position was kept in this run (even by an earlier screen) sends active=0 alone', async () => {
    const { open, c, http, ctx } = setup({ info: info({ active: 1, resumes: 1 }) });
    // The flag lives in the shared context and not in the controller, so it outlasts a screen.
    // Setting it by hand stands for an earlier screen that had saved the position.
    ctx.jobs.fastRecruitmentPositionSaved = true;
    await open();
    await c.changeSwitch(false);
    expect(posts(http)).toEqual([[ACTIVE, [['active', '0']]]]);
  });

  it('a refused switch still searches again', async () => {
    const { open, c, http } = setup({ info: info({ resumes: 1 }) });
    await open();
    // Only the activation is refused, and only after the opening. Saving the position before it
    // still succeeds.
    http.reply('POST', ACTIVE, { code: 400, message: 'Lỗi', data: null });
    const before = http.sent(SEARCH).length;
    await c.changeSwitch(true);
    expect(http.sent(SEARCH)).toHaveLength(before + 1);
  });

  it('a switch that finds no connection goes back, says so, and searches nothing', async () => {
    const { open, c, ctx, http, shell } = setup({ info: info({ resumes: 1 }) });
    await open();
    // Unlike a refusal, a lost connection leaves nothing to search again for, so the search count
    // must stay as it was. The switch returns to its last known position.
    http.on('POST', ACTIVE, () => 'network-error');
    const before = http.sent(SEARCH).length;
    await c.changeSwitch(true);
    expect(c.state.switchOn).toBe(false);
    expect(ctx.data.fastRecruitmentIsActive).toBe(false);
    expect(shell.alerts.map((a) => a.text)).toEqual([NO_CONNECTION]);
    expect(http.sent(SEARCH)).toHaveLength(before);
  });

  it.each([
    ['a resume', 1, [GET_INFO, SAVE_POSITION, ACTIVE], true],
    ['no resume', 0, [GET_INFO], false],
  ])('a user who signs in on the screen: a flip reads their setting first (%s)', async (_case, resumes, calls, active) => {
    const { open, c, ctx, http, shell } = setup({ signedIn: false, info: info({ resumes }) });
    await open();
    // The sign-in happens after the opening, so no lookup has been made for this user yet and the
    // flip has to fetch the setting itself.
    ctx.data.user = { ...ctx.data.user, id: 7, access_token: 'tok' };
    // Setting the length empties the fake's own array in place, so the calls listed below are
    // those of the flip alone.
    http.requests.length = 0;
    await c.changeSwitch(true);
    await settle();
    // With a resume the flip goes on to save the position and activate. Without one it stops after
    // the lookup and raises the dialog instead, so nothing is posted.
    expect(http.requests.filter((r) => !r.url.includes('/job/search')).map((r) => new URL(r.url).pathname)).toEqual(calls);
    expect(ctx.data.fastRecruitmentIsActive).toBe(active);
    expect(shell.events.filter((e) => e.kind === 'confirm')).toHaveLength(active ? 0 : 1);
  });

  it.each([
    ['no device position', { position: null }, SWITCH_NO_POSITION],
    ['no connection for the lookup', { info: 'offline' as const }, NO_CONNECTION],
  ])('before the screen knows the setting (%s) a flip is refused with the reason', async (_case, options, reason) => {
    const { open, c, http, shell } = setup(options);
    await open();
    await c.changeSwitch(true);
    expect(c.state.switchOn).toBe(false);
    // `toContain` rather than an exact list, because a device without a position has already
    // caused a message during the opening.
    expect(shell.toasts.map((toast) => toast.text)).toContain(reason);
    expect(posts(http)).toEqual([]);
  });
});

describe('"Tìm kiếm"', () => {
  it('around the centre: the search, then the centre is kept (signed in)', async () => {
    const { open, c, http, view } = setup({ info: info({ resumes: 1 }) });
    await open();
    // The drag moves the centre away from the device's position, so both the box and the kept
    // position must follow the map: 16.054 + 0.2 = 16.254.
    view.drag(DANANG);
    await c.searchButton();
    expect(boxOf(lastQuery(http, SEARCH)).latitude_to).toBe('16.254');
    expect(posts(http)).toEqual([
      [
        SAVE_POSITION,
        [
          ['latitude', '16.054'],
          ['longitude', '108.202'],
        ],
      ],
    ]);
  });

  it('signed out keeps nothing', async () => {
    const { open, c, http } = setup({ signedIn: false });
    await open();
    await c.searchButton();
    expect(posts(http)).toEqual([]);
  });

  it('with a place typed: the place is found, the map moves there and searches without suggestions, even with the switch on', async () => {
    // The switch is on and has a trade to suggest, so the absence of `career[]` at the end comes
    // from the typed place and not from a lack of suggestions.
    const { open, c, http, view } = setup({ info: info({ active: 1, resumes: 1, careers: ['2'], at: HANOI }) });
    http.on('GET', GEOCODE, () => ok({ lat: 16.0544, lng: 108.2022 }));
    await open();
    c.typePlace('  Đà Nẵng ');
    await c.searchButton();
    // The spaces around the typed text are gone from the request, though the field was filled with
    // them.
    expect(lastQuery(http, GEOCODE)).toEqual([['address', 'Đà Nẵng']]);
    expect(view.camera()).toEqual({ center: { latitude: 16.0544, longitude: 108.2022 }, zoom: 12 });
    const query = lastQuery(http, SEARCH);
    // The box is built around the place found: 16.0544 − 0.2 = 15.8544. The map therefore has to
    // move before the search reads its centre.
    expect(boxOf(query).latitude_from).toBe('15.8544');
    expect(query.some(([key]) => key === 'career[]')).toBe(false);
  });

  // Both cases end without a place, but for different reasons. The first is an answer with code
  // 404 inside an HTTP 200, the second is no answer, and the user is given a different message for
  // each.
  it.each([
    [
      'unknown',
      () => ({ status: 200, body: JSON.stringify({ code: 404, message: 'Không tìm thấy địa điểm', data: null }) }),
      NO_RESULT,
    ],
    ['unreachable', () => 'network-error' as const, NO_CONNECTION],
  ])('a place the service finds %s: a message, and the map stays', async (_case, answer, message) => {
    const { open, c, http, view, shell } = setup({ signedIn: false });
    http.on('GET', GEOCODE, answer);
    await open();
    const searches = http.sent(SEARCH).length;
    c.typePlace('Atlantis');
    await c.placeSearch();
    expect(shell.alerts.map((a) => a.text)).toEqual([message]);
    // Still just the opening's move, and the search count below is unchanged: a failed lookup must
    // not fall back to searching around the old centre.
    expect(view.moves).toHaveLength(1);
    expect(http.sent(SEARCH)).toHaveLength(searches);
  });
});

describe('place suggestions', () => {
  // Collects the suggestion requests in the order they are made and leaves each open until the
  // test answers it, so replies can be given late or out of order. The screen itself is not
  // opened, as typing needs no map.
  function withSuggestions(options: Options = {}) {
    const t = setup({ signedIn: false, ...options });
    const pending: Array<{ input: string; answer: (descriptions: string[]) => void }> = [];
    t.http.on('GET', AUTOCOMPLETE, (request) => {
      const input = new URL(request.url).searchParams.get('input') ?? '';
      return new Promise((resolve) =>
        pending.push({ input, answer: (list) => resolve(ok({ predictions: list.map((description) => ({ description })) })) }),
      );
    });
    return { ...t, pending };
  }

  it('asks once typing pauses for 250 ms, with the text as typed so far', async () => {
    const { c, pending } = withSuggestions();
    c.typePlace('Đà');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS - 50);
    // Typed 200 ms after the first text, which restarts the pause. At the check for zero requests
    // 449 ms have gone by since the first keystroke, but only 249 since this one, and one more
    // millisecond sends a single request.
    c.typePlace('Đà Nẵ');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS - 1);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.map((p) => p.input)).toEqual(['Đà Nẵ']);
    pending[0].answer(['Đà Nẵng, Việt Nam', 'Quận Hải Châu, Đà Nẵng, Việt Nam']);
    await settle();
    expect(c.state.suggestLocations).toEqual(['Đà Nẵng, Việt Nam', 'Quận Hải Châu, Đà Nẵng, Việt Nam']);
  });

  it('a late reply never replaces a newer one', async () => {
    const { c, pending } = withSuggestions();
    c.typePlace('Hà');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    c.typePlace('Hội An');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    // The newer request is answered first. The older reply then brings two entries, which would
    // replace the single one if replies were accepted in order of arrival.
    pending[1].answer(['Hội An, Quảng Nam, Việt Nam']);
    await settle();
    pending[0].answer(['Hà Nội, Việt Nam', 'Hà Giang, Việt Nam']);
    await settle();
    expect(c.state.suggestLocations).toEqual(['Hội An, Quảng Nam, Việt Nam']);
  });

  it('an emptied field empties the suggestions, and a reply still on its way is dropped', async () => {
    const { c, pending } = withSuggestions();
    c.typePlace('Huế');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    // The request is already out, so stopping the typing delay would not be enough. Its reply has
    // to be recognised as outdated when it comes.
    c.clearPlace();
    pending[0].answer(['Huế, Thừa Thiên Huế, Việt Nam']);
    await settle();
    expect(c.state.suggestLocations).toEqual([]);
    expect(c.state.searchLocationText).toBe('');
  });

  it('a tapped suggestion becomes the place and is searched; the list closes', async () => {
    const { c, pending, http, view } = withSuggestions();
    http.on('GET', GEOCODE, () => ok({ lat: 10.2899, lng: 103.984 }));
    // Handing over the map is enough for this test: the place search can move it although the
    // screen was not started.
    c.mapOpened(view);
    c.typePlace('Phú Q');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    pending[0].answer(['Phú Quốc, Kiên Giang, Việt Nam']);
    await settle();
    await c.chooseSuggestion('Phú Quốc, Kiên Giang, Việt Nam');
    expect(c.state.searchLocationText).toBe('Phú Quốc, Kiên Giang, Việt Nam');
    expect(c.state.suggestLocations).toEqual([]);
    expect(lastQuery(http, GEOCODE)).toEqual([['address', 'Phú Quốc, Kiên Giang, Việt Nam']]);
    expect(view.camera().center).toEqual({ latitude: 10.2899, longitude: 103.984 });
  });
});

describe('the suggestion row', () => {
  it('shows while fast recruitment is on: the offers folded by the employer run rule, without see-more lines', async () => {
    const jobs = [makeJob(1), makeJob(1), makeJob(1), makeJob(1), makeJob(1), makeJob(2)];
    const { open, c } = setup({ info: info({ active: 1, resumes: 1 }), jobs });
    await open();
    expect(c.suggestionsShown).toBe(true);
    // Of five offers in a row from employer 1, three remain as cards. The fourth would be the
    // see-more line and is left out here, the fifth is folded away, and employer 2 follows: 1, 1,
    // 1, 2.
    expect(c.suggestionJobs.map((job) => job.employer_id)).toEqual([1, 1, 1, 2]);
  });

  it('is built anew 100 ms after each search', async () => {
    const { open, c } = setup({ signedIn: false });
    await open();
    // No fake time passes between the opening's search and the next one. The version still rises
    // by one and not by two, so rebuilds that are waiting together count as one.
    const version = c.state.rowVersion;
    await c.searchButton();
    await vi.advanceTimersByTimeAsync(99);
    expect(c.state.rowVersion).toBe(version);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state.rowVersion).toBe(version + 1);
  });

  it('"Nộp hồ sơ" opens the offer\'s detail, where applying happens', async () => {
    const { c, navigator } = setup();
    // The offer's id is 42 and its employer's is 1, so the path shows that the detail opens by
    // offer id.
    c.apply(makeJob(1, { id: 42 } as Partial<JobSummary>));
    expect(navigator.log.at(-1)).toEqual({ op: 'navigate', path: '/job-detail/42', animate: true });
  });

  describe('"Chat"', () => {
    it('with an account carried by the offer: its chat', async () => {
      const { c, navigator, ctx } = setup();
      // No route answers an employer lookup in this test, so the chat can open only through the
      // account id carried by the offer, 55.
      await c.chat(makeJob(4, { employer: 'Sen Vàng', image: '/logo.png', employer_user_id: 55 }));
      expect(navigator.log.at(-1)?.path).toBe('/chat-window/55');
      expect(ctx.data.activeChatUserName).toBe('Sen Vàng');
    });

    // An undefined message stands for no alert, and an undefined path for no navigation. An empty
    // `user` object means that the employer has no account, and id 7 is the signed-in user from
    // `setup`.
    it.each([
      ["the employer's account", { id: 56, full_name: 'Chị Lan', avatar: '/a.png' }, undefined, '/chat-window/56'],
      ['no account', {}, CHAT_NO_ACCOUNT, undefined],
      ["the user's own account", { id: 7, full_name: 'Tôi', avatar: '' }, CHAT_OWN_OFFER, undefined],
    ])('otherwise the employer is looked up: %s', async (_case, user, message, path) => {
      const { c, navigator, http, shell, ctx } = setup();
      http.on('GET', EMPLOYER, () => ok({ employerData: { id: 4 }, user }));
      await c.chat(makeJob(4));
      expect(lastQuery(http, EMPLOYER)).toEqual([['employer_id', '4']]);
      expect(shell.alerts.map((a) => a.text)).toEqual(message ? [message] : []);
      expect(navigator.log.filter((s) => s.op === 'navigate').map((s) => s.path)).toEqual(path ? [path] : []);
      // The chat's title is the account's full name from the lookup, whereas an offer with its own
      // account id uses the employer's name.
      if (path) expect(ctx.data.activeChatUserName).toBe('Chị Lan');
    });

    it('signed out: the sign-in popup with its message', async () => {
      const { c, ctx, shell } = setup({ signedIn: false });
      await c.chat(makeJob(4, { employer_user_id: 55 }));
      expect(ctx.ui.loginPopupOpened).toBe(true);
      expect(shell.toasts.map((t) => t.text)).toContain('Bạn cần đăng nhập để tiếp tục');
    });

    it('no connection: says so', async () => {
      const { c, shell } = setup();
      // The offer carries no account id and the employer route has no answer, so the lookup fails
      // as a lost connection.
      await c.chat(makeJob(4));
      expect(shell.alerts.map((a) => a.text)).toEqual([NO_CONNECTION]);
    });
  });
});

describe('leaving', () => {
  it('a closed map is not touched by replies that come later', async () => {
    const { open, c, view, http } = setup({ signedIn: false });
    await open();
    let answer: () => void = () => undefined;
    http.on('GET', SEARCH, () => new Promise((resolve) => (answer = () => resolve(searchReply([makeJob(3)])))));
    void c.searchButton();
    // The controller is told before the map is destroyed, and the reply comes after both. From
    // here on it must not draw on this view.
    c.mapClosed();
    view.destroy();
    answer();
    await settle();
    expect(view.markers).toEqual([]);
  });
});

describe('offline', () => {
  /** The screen opened once online, then again with the service out of reach: its offers come from before. */
  async function openedOffline() {
    const t = setup({ signedIn: false, jobs: [makeJob(1, { employer: 'Sen Vàng' })] });
    await t.open();
    // Loads the employer's offers while online, so that a list exists to fall back on when the
    // popup is opened offline.
    t.view.tap(0);
    await settle();
    t.c.closeEmployer();
    t.http.on('GET', SEARCH, () => 'network-error');
    // A second controller on the same context: what the first one loaded is kept there and not in
    // the controller, which is how the new screen gets its markers without a connection.
    const again = new JobNearlyController(t.ctx);
    const view = new FakeMapView(again.initialCamera);
    again.start();
    again.mapOpened(view);
    view.fireReady();
    await settle();
    expect(view.markers.map((m) => m.title)).toEqual(['Sen Vàng']);
    expect(t.ctx.ui.showingKeptData).toBe(true);
    // The service answers again from here, but nothing asks it until a test calls `renewKept`. An
    // `employer_id` marks the popup's request, and the other reply holds one more offer than
    // before, so a renewal can be seen.
    t.http.on('GET', SEARCH, (request) =>
      new URL(request.url).searchParams.has('employer_id')
        ? searchReply([makeJob(1, { title: 'Phục vụ mới' })])
        : searchReply([makeJob(1, { employer: 'Sen Vàng' }), makeJob(2, { employer: 'Biển Xanh' })]),
    );
    return { ...t, c: again, view };
  }

  it('the markers from before are drawn afresh once the service answers again', async () => {
    const { ctx, view, c } = await openedOffline();
    // The user does nothing here. Renewing the kept data must by itself reach the open screen,
    // redraw its markers and clear the notice about kept data.
    await ctx.api.renewKept();
    expect(view.markers.map((m) => m.title)).toEqual(['Sen Vàng', 'Biển Xanh']);
    expect(c.state.jobList).toHaveLength(2);
    expect(ctx.ui.showingKeptData).toBe(false);
  });

  it("an employer's offers from before are replaced while its popup is open, not once it is closed", async () => {
    const { ctx, view, c, http } = await openedOffline();
    // The connection is lost again before the tap, so the popup has to show the list loaded
    // earlier.
    http.on('GET', SEARCH, () => 'network-error');
    view.tap(0);
    await settle();
    // The employer's offers as first loaded online.
    expect(c.state.employerJobList).toHaveLength(1);
    expect(c.state.employerJobList[0].title).not.toBe('Phục vụ mới');
    http.on('GET', SEARCH, () => searchReply([makeJob(1, { title: 'Phục vụ mới' })]));
    await ctx.api.renewKept();
    // The popup is still open, so the renewed list takes the place of the kept one without another
    // tap.
    expect(c.state.employerJobList.map((job) => job.title)).toEqual(['Phục vụ mới']);

    http.on('GET', SEARCH, () => 'network-error');
    view.tap(0);
    await settle();
    // Closing has to end the popup's interest in renewed data. The new title below must not enter
    // the list, even though the service now answers.
    c.closeEmployer();
    http.on('GET', SEARCH, () => searchReply([makeJob(1, { title: 'Bếp phó' })]));
    await ctx.api.renewKept();
    expect(c.state.employerJobList.map((job) => job.title)).not.toContain('Bếp phó');
  });
});
