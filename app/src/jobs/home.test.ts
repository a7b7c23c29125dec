/*
 * Drives the home controller against a test context whose HTTP replies are faked and whose clock
 * is moved by hand. Each test makes its own context and controller, starts or calls the
 * controller, lets the replies arrive, then steps the clock to either side of a delay. Results are
 * read from the controller's state, from the session data it shares through the context, and from
 * the recorded requests, navigation, toasts and launch pictures. Fake timers must be in place
 * before a controller sets its first delay, so they are installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, lastQuery } from '../testing/test-context';
import { ADS_PATH, featuredEmployerFigures, HomeController, SLIDERS_DELAY_MS } from './home';
import { JOB_SEARCH_PATH, JobSearchController } from './job-search';
import { EMPTY_FILTERS, makeJobs, searchReply } from './test-jobs';

/**
 * The first three link types have a route in the controller's table; "promo" has none and covers
 * the tap that only closes the browser.
 */
const ads = [
  { image: '/uploads/ad-0.jpg', image_thumb: '/uploads/ad-0-t.jpg', url_type: 'news', url_id: 5 },
  { image: '/uploads/ad-1.jpg', image_thumb: '/uploads/ad-1-t.jpg', url_type: 'job-detail', url_id: 42 },
  { image: '/uploads/ad-2.jpg', image_thumb: '/uploads/ad-2-t.jpg', url_type: 'employer-detail', url_id: 9 },
  { image: '/uploads/ad-3.jpg', image_thumb: '/uploads/ad-3-t.jpg', url_type: 'promo', url_id: 1 },
];
const employers = [{ employer_id: 9, banner: '/b.jpg', title: 'Khách sạn Sen Vàng', view_count: 12345, job_count: 4 }];

/** Lets the fake replies (promise callbacks) arrive under fake timers. */
const settle = async () => {
  // Replies pass through several chained promises, so one microtask turn is not enough. Advancing
  // by 0 ms afterwards runs what is already due without moving the clock, so the delays tested
  // later still count from their full length.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

function setup(options: { jobs?: number; adsOk?: boolean } = {}) {
  const t = createTestContext({ start: '/home' });
  // The reply echoes the requested page and marks every offer with the requested urgency, so a
  // test can tell from the items which query was answered.
  t.http.on('GET', JOB_SEARCH_PATH, (request) => {
    const url = new URL(request.url);
    const urgent = url.searchParams.get('urgent') === '1';
    const jobs = makeJobs(options.jobs ?? 3).map((job) => ({ ...job, urgent: urgent ? 1 : 0 }));
    return { status: 200, body: JSON.stringify(searchReply(Number(url.searchParams.get('page')), jobs)) };
  });
  // Skipping this leaves the advertisements call without a prepared reply, which the controller
  // treats as a failure.
  if (options.adsOk !== false) t.http.reply('GET', ADS_PATH, { code: 200, message: '', data: { ads, employers } });
  const home = new HomeController(t.ctx);
  return { ...t, home };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('employee home', () => {
  it('build: empties the ads, marks the tab, searches page 1 without urgent, loads the ads', async () => {
    const { home, ctx, http } = setup();
    // Leftovers of an earlier visit: the session data outlives the controller, so start has to
    // empty them itself, before any reply is in.
    ctx.data.adsData = [{ old: 1 } as never];
    ctx.data.adsThumbs = ['old'];
    ctx.ui.activeTab = 'job';
    home.start();
    expect(ctx.data.adsData).toEqual([]);
    expect(ctx.data.adsThumbs).toEqual([]);
    expect(ctx.ui.activeTab).toBe('home');
    expect(home.list.state.loading).toBe(true);
    await settle();
    // The pairs are compared in order and in full, so an extra urgent parameter would fail here.
    // It first appears once a tab is chosen.
    expect(lastQuery(http, JOB_SEARCH_PATH)).toEqual([['keyword', ''], ['limit', '30'], ['page', '1'], ...EMPTY_FILTERS]);
    expect(home.list.state.items).toHaveLength(3);
    expect(home.list.state.loading).toBe(false);
    expect(home.state.activeTab).toBe('latest');
    expect(http.sent(ADS_PATH)).toHaveLength(1);
    expect(http.sent(ADS_PATH)[0].headers?.Authorization).toBeUndefined();
  });

  it('tabs: "Tuyển gấp" sends urgent=1 and empties the list at once, "Việc mới nhất" then sends urgent=0', async () => {
    const { home, http } = setup();
    home.start();
    await settle();
    const urgent = home.chooseTab('urgent');
    // Checked before the promise is awaited: the old tab's offers must go at once, not when the
    // new ones arrive.
    expect(home.list.state.items).toEqual([]);
    expect(home.state.activeTab).toBe('urgent');
    await urgent;
    expect(lastQuery(http, JOB_SEARCH_PATH).at(-1)).toEqual(['urgent', '1']);
    expect(home.list.state.items.every((job) => job.urgent === 1)).toBe(true);
    await home.chooseTab('latest');
    // Going back sets urgent to 0 rather than removing it, so the parameter is still sent.
    expect(lastQuery(http, JOB_SEARCH_PATH).at(-1)).toEqual(['urgent', '0']);
    expect(lastQuery(http, JOB_SEARCH_PATH).find(([k]) => k === 'page')).toEqual(['page', '1']);
    expect(home.state.activeTab).toBe('latest');
  });

  it('shows one page only: a full page of 30 allows no next page', async () => {
    const { home, http } = setup({ jobs: 30 });
    home.start();
    await settle();
    expect(home.list.state.items).toHaveLength(30);
    home.moreJobs();
    // One request, the one from start: moreJobs navigates to the job search and never asks for
    // page 2.
    expect(http.sent(JOB_SEARCH_PATH)).toHaveLength(1);
  });

  it('"Xem thêm việc mới nhất" leads to the job search', () => {
    const { home, navigator } = setup();
    home.moreJobs();
    expect(navigator.log.at(-1)).toEqual({ op: 'navigate', path: '/job-search', animate: true });
  });

  it('a failed search stops the spinner silently and offers "Thử lại", which asks for the same page 1', async () => {
    const { home, http, shell } = setup();
    home.start();
    await settle();
    const before = http.sent(JOB_SEARCH_PATH).length;
    // Replaces the working reply after the first load, so only the searches from here on fail.
    http.reply('GET', JOB_SEARCH_PATH, { code: 400, message: 'Lỗi' });
    await home.chooseTab('urgent');
    expect(home.list.state).toMatchObject({ items: [], loading: false, failed: true });
    expect(shell.alerts).toEqual([]);
    http.reply('GET', JOB_SEARCH_PATH, searchReply(1, makeJobs(2)));
    await home.list.retry();
    // Two more than before: the failed urgent search and its retry.
    expect(http.sent(JOB_SEARCH_PATH)).toHaveLength(before + 2);
    expect(lastQuery(http, JOB_SEARCH_PATH)).toContainEqual(['urgent', '1']);
    expect(lastQuery(http, JOB_SEARCH_PATH)).toContainEqual(['page', '1']);
    expect(home.list.state).toMatchObject({ loading: false, failed: false });
    expect(home.list.state.items).toHaveLength(2);
  });

  it('ads: session state in reply order, photo browser over the full pictures, sliders 100 ms later', async () => {
    const { home, ctx } = setup();
    // Starts with the thumbnails hidden, as otherwise the change after the delay could not be
    // seen.
    ctx.data.showAdsThumbs = false;
    home.start();
    expect(home.state.adsAnswered).toBe(false);
    // Pending for two reasons in turn: first because the call has not ended, then, after the
    // reply, because thumbnails exist but are not shown yet.
    expect(home.thumbsPending).toBe(true);
    await settle();
    expect(home.state.adsAnswered).toBe(true);
    expect(ctx.data.adsData).toEqual(ads);
    expect(ctx.data.employerData).toEqual(employers);
    expect(ctx.data.adsThumbs).toEqual(ads.map((a) => a.image_thumb));
    expect(home.state.photoBrowser).toMatchObject({ built: true, opened: false, photos: ads.map((a) => a.image) });
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(ctx.data.showAdsThumbs).toBe(false);
    expect(home.thumbsPending).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.data.showAdsThumbs).toBe(true);
    expect(home.state.slidersBuilt).toBe(true);
    expect(home.thumbsPending).toBe(false);
  });

  it('failed ads: no photo browser, thumbnails stay empty, no message', async () => {
    const { home, ctx, shell } = setup({ adsOk: false });
    home.start();
    await settle();
    // The room kept for the employers and the empty rings go.
    expect(home.state.adsAnswered).toBe(true);
    // The call has ended and there are no thumbnails to wait for, so nothing is pending although
    // the sliders were never built.
    expect(home.thumbsPending).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(home.state.photoBrowser.built).toBe(false);
    expect(ctx.data.adsThumbs).toEqual([]);
    // With no photo browser built, openPhoto returns without changing anything.
    home.openPhoto(0);
    expect(home.state.photoBrowser.opened).toBe(false);
    expect(shell.alerts).toEqual([]);
  });

  it.each([
    [0, '/news-detail/5'],
    [1, '/job-detail/42'],
    [2, '/employer-detail/9'],
    [3, undefined],
  ])('tapping advertisement %i closes the browser after 50 ms and opens %s without animation', async (index, path) => {
    const { home, navigator } = setup();
    home.start();
    await settle();
    home.openPhoto(0);
    expect(home.state.photoBrowser).toMatchObject({ opened: true, index: 0 });
    // The browser opens at picture 0 and moves on, so the link followed must be that of the
    // current picture, not of the one first opened.
    home.photoChanged(index);
    home.photoTapped();
    await vi.advanceTimersByTimeAsync(49);
    expect(home.state.photoBrowser.opened).toBe(true);
    expect(navigator.log.filter((l) => l.op === 'navigate')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.state.photoBrowser.opened).toBe(false);
    // An unknown link type closes the browser and stays on the home.
    if (path) expect(navigator.log.at(-1)).toEqual({ op: 'navigate', path, animate: false });
    else expect(navigator.stack).toEqual(['/home']);
  });

  it('a thumbnail opens the photo browser at its picture', async () => {
    const { home } = setup();
    home.start();
    await settle();
    home.openPhoto(2);
    expect(home.state.photoBrowser).toMatchObject({ opened: true, index: 2 });
    home.photoClosed();
    expect(home.state.photoBrowser.opened).toBe(false);
  });

  it('the search button opens the job search without animation and emits openPopup 200 ms later', async () => {
    const { home, ctx, navigator } = setup();
    const heard = vi.fn();
    ctx.events.on('openPopup', heard);
    home.openJobSearch();
    expect(navigator.log.at(-1)).toEqual({ op: 'navigate', path: '/job-search', animate: false });
    await vi.advanceTimersByTimeAsync(199);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('opens the filter popup of a job search never visited before, even one that starts late', async () => {
    const { home, ctx } = setup();
    home.openJobSearch();
    // This delay is set not to be cancelled on dispose, unlike the controller's others, because it
    // serves the next screen.
    home.dispose(); // the home may go away meanwhile; the request still goes out
    await vi.advanceTimersByTimeAsync(200);
    const search = new JobSearchController(ctx);
    search.start();
    expect(search.popup.state.opened).toBe(true);
  });

  it('a popup request that no job search took goes stale', async () => {
    const { home, ctx } = setup();
    home.openJobSearch();
    // The first 200 ms send the request; the 5001 ms after that count as its age, by which time a
    // starting job search no longer takes it.
    await vi.advanceTimersByTimeAsync(200 + 5001);
    const search = new JobSearchController(ctx);
    search.start();
    expect(search.popup.state.opened).toBe(false);
  });

  it('opens the popup of a job search that already listens', async () => {
    const { home, ctx } = setup();
    const search = new JobSearchController(ctx);
    search.start();
    home.openJobSearch();
    await vi.advanceTimersByTimeAsync(200);
    expect(search.popup.state.opened).toBe(true);
    search.popup.close();
    // A request is used up by the search that took it, so a second start must not open the popup
    // again.
    search.start();
    expect(search.popup.state.opened).toBe(false);
  });

  it.each([
    ['job-search', true, '/job-search'],
    ['employer-search', false, '/employer-search'],
    ['job-nearly', false, '/job-nearly'],
    ['news', false, '/news-home'],
    ['resume', true, '/resume-home'],
    ['community', true, '/community'],
  ] as const)('shortcut %s signed in (%s) leads to %s', (name, signedIn, path) => {
    const { home, ctx, navigator } = setup();
    // Any test that leaves the user id alone counts as signed out.
    if (signedIn) ctx.data.user.id = 3;
    home.openShortcut(name);
    expect(navigator.lastPath).toBe(path);
  });

  it.each(['resume', 'community'] as const)('signed-out shortcut %s opens the sign-in popup with its toast', (name) => {
    const { home, ctx, navigator, shell } = setup();
    ctx.data.setting.view = 'employee';
    home.openShortcut(name);
    // The sign-in popup comes instead of the navigation, not on top of it.
    expect(navigator.lastPath).toBeUndefined();
    expect(ctx.ui.loginPopupOpened).toBe(true);
    expect(shell.toasts.map((t) => t.text)).toEqual(['Bạn cần đăng nhập để tiếp tục']);
  });

  it.each(['job-search', 'employer-search', 'job-nearly', 'news'] as const)('signed-out shortcut %s needs no sign-in', (name) => {
    const { home, ctx } = setup();
    home.openShortcut(name);
    expect(ctx.ui.loginPopupOpened).toBe(false);
  });

  it('a featured employer opens its detail', () => {
    const { home, navigator } = setup();
    home.openEmployer(9);
    expect(navigator.lastPath).toBe('/employer-detail/9');
  });

  it('dispose cancels the pending slider build', async () => {
    const { home, ctx } = setup();
    ctx.data.showAdsThumbs = false;
    home.start();
    await settle();
    // The reply is in and the 100 ms slider delay is running, so dispose has a timer to cancel.
    // Without that, a screen already gone would still change the session data.
    home.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(ctx.data.showAdsThumbs).toBe(false);
  });

  it.each([
    [
      { view_count: 12345, job_count: 4 },
      { views: '12.345', jobs: '4 vị trí đang tuyển' },
    ],
    [
      { view_count: 0, job_count: 0 },
      { views: '0', jobs: '0 vị trí đang tuyển' },
    ],
    [
      { view_count: 1234567, job_count: 120 },
      { views: '1.234.567', jobs: '120 vị trí đang tuyển' },
    ],
  ])('featured employer figures %j', (employer, figures) => {
    // Dots separate the thousands, so 1234567 reads "1.234.567". The number of positions goes into
    // its text unformatted.
    expect(featuredEmployerFigures(employer)).toEqual(figures);
  });
});

describe('the picture of the home for the next launch', () => {
  /** Starts the home and lets its answers and the sliders' delay pass. */
  async function startedHome(t: ReturnType<typeof setup>) {
    t.home.start();
    await settle();
    await vi.advanceTimersByTimeAsync(SLIDERS_DELAY_MS);
    return t.launchSnapshot.calls;
  }

  it('is taken once the fresh offers and advertisements are in, after the thumbnails show', async () => {
    const t = setup();
    t.home.start();
    await settle();
    // Both replies are in by now, but the picture waits for the same delay as the sliders.
    expect(t.launchSnapshot.calls).toEqual([]);
    // Two 100 ms timers end together here. The sliders' one was set first, when the advertisements
    // arrived, so the thumbnails are already showing when the picture is kept.
    await vi.advanceTimersByTimeAsync(SLIDERS_DELAY_MS);
    expect(t.launchSnapshot.calls).toEqual(['keep']);
    expect(t.ctx.data.showAdsThumbs).toBe(true);
  });

  // Each arrangement breaks one condition for the picture: the search succeeded, it brought at
  // least one offer, the photo browser was built, and the view is not the recruiter's.
  it.each([
    ['the offers failed', (t: ReturnType<typeof setup>) => t.http.reply('GET', JOB_SEARCH_PATH, 'nope', 500)],
    ['there are no offers', (t: ReturnType<typeof setup>) => t.http.reply('GET', JOB_SEARCH_PATH, searchReply(1, []))],
    ['the advertisements failed', (t: ReturnType<typeof setup>) => t.http.reply('GET', ADS_PATH, 'nope', 500)],
    ['the recruiter view is chosen', (t: ReturnType<typeof setup>) => void (t.ctx.data.setting.view = 'employer')],
  ])('is not taken when %s', async (_case, arrange) => {
    const t = setup();
    // Has to run before the home starts, since start sends both requests at once.
    arrange(t);
    expect(await startedHome(t)).toEqual([]);
  });

  it('is not taken of offers kept from before the network went away', async () => {
    const t = setup();
    await startedHome(t);
    // Drops the picture from the first, successful visit, so that only the second visit is judged.
    t.launchSnapshot.calls = [];
    t.http.on('GET', JOB_SEARCH_PATH, () => 'network-error');
    // A new controller on the same context, as on a real return to the home: the replies kept from
    // the first visit are still there to fall back on.
    const again = new HomeController(t.ctx);
    again.start();
    await settle();
    await vi.advanceTimersByTimeAsync(SLIDERS_DELAY_MS);
    // Offers are on screen, so counting them would not be enough to hold the picture back; the
    // flag for kept data does that.
    expect(again.list.state.items).toHaveLength(3);
    expect(t.ctx.ui.showingKeptData).toBe(true);
    expect(t.launchSnapshot.calls).toEqual([]);
  });

  it('is not taken when the home is left before the thumbnails show', async () => {
    const t = setup();
    t.home.start();
    await settle();
    // The picture's timer is already set at this point, and dispose clears it with the sliders'
    // one. Otherwise the picture would be taken of whatever screen came next.
    t.home.dispose();
    await vi.advanceTimersByTimeAsync(SLIDERS_DELAY_MS);
    expect(t.launchSnapshot.calls).toEqual([]);
  });
});
