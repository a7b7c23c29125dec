// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- a stand-in for Framework7's spinner */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App, type VNode } from 'vue';
import { APP_CONTEXT } from '../core/use-app-context';
import { EmployerDetailController } from '../employers/employer-detail';
import { EmployerSearchController } from '../employers/employer-search';
import type { PageLoader } from '../shared/page-loader';
import ListFooter from '../shared/ui/ListFooter.vue';
import { envelope, HOSTILE_DATA } from '../testing/hostile-replies';
import { createTestContext, flush } from '../testing/test-context';
import { featuredEmployerFigures, HomeController } from './home';
import { JobAppliedController } from './job-applied';
import JobCard from './JobCard.vue';
import { JobDetailController } from './job-detail';
import type { JobSummary } from './job-list';
import JobRunList from './JobRunList.vue';
import { JobSearchController } from './job-search';
import { JobNearlyController } from './job-nearly';
import { FakeMapView } from '../platform/fakes/fake-map';
import { makeJob, searchReply } from './test-jobs';

// Framework7's spinner needs a running Framework7; a plain element stands in for it.
vi.mock('framework7-vue', () => ({ f7Preloader: defineComponent({ setup: () => () => h('i', { class: 'preloader' }) }) }));

/**
 * setup() answers each of these GET paths with the same envelope, so a screen that calls several
 * endpoints meets the odd data in its side requests too, not only in its main list.
 */
const PATHS = [
  '/api/v1.0/job/search',
  '/api/v1.0/job/detail',
  '/api/v1.0/job/applied',
  '/api/v1.0/job/bookmark',
  '/api/v1.0/job/bookmark-list',
  '/api/v1.0/resume/my',
  '/api/v1.0/employer',
  '/api/v1.0/employer/search',
  '/api/v1.0/config/ads',
  '/api/v1.0/fast-recruitment/get-info',
  '/api/v1.0/places/autocomplete',
  '/api/v1.0/places/geocode',
];

/**
 * What each list shows for each reply: "failed" (no page: the footer offers "Thử lại"),
 * "empty" (the empty result), or "one" (the one entry with an id, the record whose title
 * is the number 5).
 */
const SHOWN: Record<string, 'failed' | 'empty' | 'one'> = {
  'no data': 'failed',
  'null data': 'failed',
  'a text': 'failed',
  'a number': 'failed',
  'a list': 'failed',
  'lists of texts': 'empty',
  'lists with null and wrongly typed entries': 'one',
  'records of the wrong kind': 'empty',
  'null records': 'empty',
};

/**
 * The user gets an id and a token because some of these lists are requested with a bearer token.
 * The POST paths carry the same data as the GET paths, so actions such as applying are tested
 * against odd replies as well.
 */
function setup(data: unknown) {
  const t = createTestContext();
  t.ctx.data.user = { ...t.ctx.data.user, id: 3, access_token: 'tok' };
  for (const path of PATHS) t.http.reply('GET', path, envelope(data));
  t.http.reply('POST', '/api/v1.0/job/apply-resume', envelope(data));
  for (const path of ['/api/v1.0/fast-recruitment/save-position', '/api/v1.0/fast-recruitment/active'])
    t.http.reply('POST', path, envelope(data));
  return t;
}

/**
 * The one mounted app, shared by draw() and unmount(). draw() overwrites it without unmounting the
 * previous one, so a test that draws several times has to call unmount() in between.
 */
let app: App | undefined;
/**
 * Does nothing harmful when no app is mounted, so a test may call it and afterEach may call it
 * again. The body is cleared because unmounting a Vue app leaves the host element that draw()
 * appended.
 */
function unmount(): void {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
}
afterEach(unmount);

/** Draws parts of a screen as its page does, collecting every error Vue reports. */
async function draw(t: ReturnType<typeof createTestContext>, parts: () => VNode[]) {
  // Holds warnings as well as errors: Vue only warns about a prop of the wrong type, and a check
  // on thrown errors alone would miss that.
  const errors: unknown[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  // parts runs inside the render function, so the nodes are made afresh on each render and the
  // reactive state it reads is tracked.
  app = createApp({ render: () => h('div', parts()) });
  // Both handlers must be set before mount(), which renders at once; otherwise problems in the
  // first render would not reach the array.
  app.config.errorHandler = (error) => void errors.push(error);
  app.config.warnHandler = (message) => void errors.push(message);
  app.provide(APP_CONTEXT, t.ctx);
  app.mount(host);
  await nextTick();
  return { host, errors };
}

/** A job list as the search and the home draw it: folded runs, then the footer. */
const runList = (list: PageLoader<JobSummary>) => () => [
  ...(list.state.items.length ? [h(JobRunList, { jobs: list.state.items })] : []),
  h(ListFooter, { list }),
];

/** A job list as the seeker lists and the employer's offers draw it: one card per job, then the footer. */
const cardList = (list: PageLoader<JobSummary>) => () => [
  ...list.state.items.map((job, index) => h(JobCard, { key: `${index}:${job.id}`, job })),
  h(ListFooter, { list }),
];

/** Checks what a drawn job list shows for the reply's case. */
function expectShown(host: HTMLElement, shown: (typeof SHOWN)[string]) {
  const cards = [...host.querySelectorAll('.job-card')];
  // This is the text of the whole host, cards included, not of the footer alone.
  const footer = host.textContent ?? '';
  expect(footer.includes('Không tải được danh sách.')).toBe(shown === 'failed');
  expect([...host.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Thử lại')).toBe(shown === 'failed');
  expect(footer.includes('Không có kết quả nào')).toBe(shown === 'empty');
  // A spinner still present would mean the loader counts itself as loading after the reply has
  // been dealt with.
  expect(host.querySelector('.preloader')).toBeNull();
  if (shown !== 'one') {
    expect(cards).toHaveLength(0);
    return;
  }
  // The single kept record has the number 5 as its title, which must come out as the text "5". Its
  // employer is drawn as an empty string, not as "undefined" or "null", and the date element is
  // left out altogether.
  expect(cards).toHaveLength(1);
  expect(cards[0].querySelector('.job-card-title')?.textContent).toBe('5');
  expect(cards[0].querySelector('.job-card-employer')?.textContent).toBe('');
  expect(cards[0].querySelector('.job-card-date')).toBeNull();
}

// The case name is also the key into SHOWN. A case added to HOSTILE_DATA needs an entry there,
// since a missing one makes expectShown() look for no cards and no message.
describe.each(HOSTILE_DATA)('job screens given %s', (name, data) => {
  it('the home, the job search and the applied jobs show the entries they can open, as text, or say why not', async () => {
    const t = setup(data);
    const home = new HomeController(t.ctx);
    home.start();
    // start() is not awaited here, so flushing lets its requests settle. The second flush leaves
    // room for work that begins only once the first replies are in.
    await flush();
    await flush();
    // The null test is needed because typeof null is also "object".
    expect(home.advertisements.every((ad) => typeof ad === 'object' && ad !== null)).toBe(true);
    // Compares entry by entry, so an empty employer list passes, while an employer whose figures
    // are not both strings fails.
    expect(home.featuredEmployers.map((e) => featuredEmployerFigures(e))).toEqual(
      home.featuredEmployers.map(() => ({ views: expect.any(String), jobs: expect.any(String) })),
    );
    home.dispose();
    const search = new JobSearchController(t.ctx);
    search.start();
    await flush();
    expect(search.popup.buttonText).toBe('Tìm theo chức danh hoặc từ khóa');
    const applied = new JobAppliedController(t.ctx);
    await applied.start();

    // Each list is drawn alone and unmounted before the next, so the cards and messages counted
    // belong to one list.
    for (const parts of [runList(home.list), runList(search.list), cardList(applied.list)]) {
      const { host, errors } = await draw(t, parts);
      expectShown(host, SHOWN[name]);
      expect(errors).toEqual([]);
      unmount();
    }
    // A page that is not full asks for no other.
    const before = t.http.requests.length;
    // With at most one entry, each list is far below a full page. The failed cases go through here
    // too: next() must send nothing for them, as asking again is left to the button.
    await applied.list.next();
    await search.list.next();
    expect(t.http.requests).toHaveLength(before);
    // A list that fails reports it in its footer, so no alert may appear.
    expect(t.shell.alerts).toEqual([]);
    search.dispose();
  });

  it('the job detail keeps working, and so do its actions', async () => {
    const t = setup(data);
    const screen = new JobDetailController(t.ctx);
    await screen.start({ id: '12' });
    // Reads the getters only to run them; one that trips over the data would throw and fail the
    // test.
    void [screen.sections, screen.resumes, screen.bookmarked, screen.state.coverImage];
    screen.openApply();
    // Falls back to id 1 when the reply leaves no resume to choose, so that apply() still runs
    // with a choice made.
    screen.chooseResume(screen.resumes[0]?.id ?? 1);
    await screen.apply();
    await screen.toggleBookmark();
    screen.share();
    screen.openEmployer();
    // Back at zero only if each busy indicator that was raised has been lowered again, bad replies
    // included.
    expect(t.shell.busyDepth).toBe(0);
  });

  it("the employer's offers and the employer search show the entries they can open, or say why not", async () => {
    const t = setup(data);
    const detail = new EmployerDetailController(t.ctx);
    await detail.start({ id: '4' });
    expect(detail.canChat).toBe(false);
    const { host, errors } = await draw(t, cardList(detail.jobs));
    expectShown(host, SHOWN[name]);
    expect(errors).toEqual([]);
    // The tab counts the entries kept, so a failed list shows (0) just as an empty one does.
    expect(detail.jobsTabLabel).toBe(`(${SHOWN[name] === 'one' ? 1 : 0}) Tuyển dụng`);

    const search = new EmployerSearchController(t.ctx);
    await search.start();
    expect(search.list.state).toMatchObject({ loading: false, failed: SHOWN[name] === 'failed' });
    expect(search.list.state.items.map((e) => e.id)).toEqual(SHOWN[name] === 'one' ? ['7'] : []);
  });

  it('jobs near me keeps working: its searches, markers, popup, places, switch and cards', async () => {
    // Installed before the controller exists, so that the timers it starts are the fake ones and
    // the advances below can run them.
    vi.useFakeTimers();
    const t = setup(data);
    const screen = new JobNearlyController(t.ctx);
    const view = new FakeMapView();
    screen.start();
    screen.mapOpened(view);
    view.fireReady();
    await vi.advanceTimersByTimeAsync(200);
    // The length is read again on each pass, so markers added while tapping are tapped too.
    for (let i = 0; i < view.markers.length; i++) view.tap(i);
    await screen.chooseDistance(5);
    screen.typePlace('Huế');
    await vi.advanceTimersByTimeAsync(300);
    for (const place of screen.state.suggestLocations) void String(place);
    await screen.placeSearch();
    await screen.changeSwitch(true);
    await screen.changeSwitch(false);
    for (const jobs of [screen.suggestionJobs, screen.state.employerJobList]) {
      // The index in the key keeps keys distinct even where two jobs share an id; Vue would warn
      // about duplicates, and warnings land in errors.
      const { errors } = await draw(t, () => jobs.map((job, index) => h(JobCard, { key: `${index}:${job.id}`, job })));
      expect(errors).toEqual([]);
      unmount();
    }
    for (const job of screen.suggestionJobs) {
      await screen.chat(job);
      screen.apply(job);
    }
    // Lets remaining timers run before the busy count is checked.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.shell.busyDepth).toBe(0);
    screen.dispose();
    vi.useRealTimers();
  });
});

describe('a job card given markup in the service text', () => {
  // A script put in through innerHTML does not run, so the img and b elements are there to reveal
  // parsed markup in other ways.
  const MARKUP = '<img src=x onerror="window.__ran = 1"><script>window.__ran = 2</script><b>Lễ tân</b>';

  it('shows the markup as text and runs nothing, in the folded list and the plain one', async () => {
    const t = createTestContext();
    const job = makeJob(4, { title: MARKUP, employer: MARKUP, address: MARKUP, sallary: MARKUP });
    t.http.reply('GET', '/api/v1.0/job/search', searchReply(1, [job]));
    const search = new JobSearchController(t.ctx);
    search.start();
    await flush();
    for (const parts of [runList(search.list), cardList(search.list)]) {
      const { host, errors } = await draw(t, parts);
      const card = host.querySelector('.job-card') as HTMLElement;
      expect(card.querySelector('.job-card-title')?.textContent).toBe(MARKUP);
      expect(card.querySelector('.job-card-employer')?.textContent).toBe(MARKUP);
      expect(card.querySelector('.job-card-address')?.textContent).toBe(MARKUP);
      expect(card.querySelector('.job-card-salary')?.textContent).toBe(MARKUP);
      // Catches markup that was turned into elements even when none of it ran.
      expect(card.querySelectorAll('script, b, img[src="x"]')).toHaveLength(0);
      expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
      expect(errors).toEqual([]);
      card.click();
      expect(t.navigator.lastPath).toBe(`/job-detail/${job.id}`);
      unmount();
    }
    search.dispose();
  });
});
