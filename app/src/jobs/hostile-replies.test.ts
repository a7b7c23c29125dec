import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush } from '../testing/test-context';
import { envelope, HOSTILE_DATA } from '../testing/hostile-replies';
import { JobAppliedController } from './job-applied';
import { EmployerDetailController } from '../employers/employer-detail';
import { EmployerSearchController } from '../employers/employer-search';
import { featuredEmployerFigures, HomeController } from './home';
import { JobDetailController } from './job-detail';
import { foldEmployerRuns, jobEndDate, jobLogoUrl, seeMoreText, type JobSummary } from './job-list';
import { addDomainFor } from '../shared/format';
import { JobSearchController } from './job-search';
import { JobNearlyController } from './job-nearly';
import { FakeMapView } from '../platform/fakes/fake-map';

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

function setup(data: unknown) {
  const t = createTestContext();
  t.ctx.data.user = { ...t.ctx.data.user, id: 3, access_token: 'tok' };
  for (const path of PATHS) t.http.reply('GET', path, envelope(data));
  t.http.reply('POST', '/api/v1.0/job/apply-resume', envelope(data));
  for (const path of ['/api/v1.0/fast-recruitment/save-position', '/api/v1.0/fast-recruitment/active'])
    t.http.reply('POST', path, envelope(data));
  return t;
}

/** What a job card shows of each entry. */
function drawJobs(items: readonly JobSummary[]): void {
  for (const row of foldEmployerRuns(items)) {
    void [
      jobLogoUrl(row.job.image, addDomainFor('https://api.test')),
      jobEndDate(row.job.end_date),
      seeMoreText(row.job),
      String(row.job.title ?? ''),
    ];
  }
}

describe.each(HOSTILE_DATA)('job screens given %s', (_case, data) => {
  afterEach(() => vi.useRealTimers());

  it('the home, search and seeker lists keep working', async () => {
    const t = setup(data);
    const home = new HomeController(t.ctx);
    home.start();
    await flush();
    await flush();
    drawJobs(home.list.state.items);
    for (const employer of home.featuredEmployers) featuredEmployerFigures(employer);
    void home.advertisements.map((ad) => ad?.image);
    home.dispose();

    const search = new JobSearchController(t.ctx);
    search.start();
    await flush();
    drawJobs(search.list.state.items);
    void search.searchButtonText;
    search.dispose?.();

    const applied = new JobAppliedController(t.ctx);
    await applied.start();
    drawJobs(applied.state.items);
    await applied.next();
  });

  it('the job detail keeps working, and so do its actions', async () => {
    const t = setup(data);
    const screen = new JobDetailController(t.ctx);
    await screen.start({ id: '12' });
    void [screen.sections, screen.resumes, screen.bookmarked, screen.state.coverImage];
    screen.openApply();
    screen.chooseResume(screen.resumes[0]?.id ?? 1);
    await screen.apply();
    await screen.toggleBookmark();
    screen.share();
    screen.openEmployer();
    expect(t.shell.busyDepth).toBe(0);
  });

  it('the employer detail and search keep working', async () => {
    const t = setup(data);
    const detail = new EmployerDetailController(t.ctx);
    await detail.start({ id: '4' });
    void [detail.jobsTabLabel, detail.canChat];
    drawJobs(detail.jobs.state.items);
    const search = new EmployerSearchController(t.ctx);
    await search.start();
    void search.searchButtonText;
    for (const employer of search.list.state.items) void String((employer as { title?: unknown }).title ?? '');
  });

  it('jobs near me keeps working: its searches, markers, popup, places, switch and cards', async () => {
    vi.useFakeTimers();
    const t = setup(data);
    const screen = new JobNearlyController(t.ctx);
    const view = new FakeMapView();
    screen.start();
    screen.mapOpened(view);
    view.fireReady();
    await vi.advanceTimersByTimeAsync(200);
    for (let i = 0; i < view.markers.length; i++) view.tap(i);
    await screen.chooseDistance(5);
    screen.typePlace('Huế');
    await vi.advanceTimersByTimeAsync(300);
    for (const place of screen.state.suggestLocations) void String(place);
    await screen.placeSearch();
    await screen.changeSwitch(true);
    await screen.changeSwitch(false);
    drawJobs(screen.suggestionJobs);
    drawJobs(screen.state.employerJobList);
    for (const job of screen.suggestionJobs) {
      await screen.chat(job);
      screen.apply(job);
    }
    await vi.advanceTimersByTimeAsync(200);
    expect(t.shell.busyDepth).toBe(0);
    screen.dispose();
  });
});
