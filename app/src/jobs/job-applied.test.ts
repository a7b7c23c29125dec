/*
 * Runs the applied and the saved job lists through one set of tests, since both page through the
 * service in the same way and differ only in endpoint and reply key. serve() builds a context
 * whose fake service cuts pages out of a fixed number of jobs, and each test drives a controller
 * through start(), next() or retry(). The tests then compare the requests sent with the list
 * state. A test can switch the service to a failing answer halfway through.
 */
import { describe, expect, it } from 'vitest';
import type { JobSummary } from '../../../contract/jobs';
import { FAILED_ANSWERS } from '../testing/hostile-replies';
import { createTestContext, lastQuery } from '../testing/test-context';
import { JobAppliedController } from './job-applied';
import { JobSavedController } from './job-saved';

const job = (id: number, employer_id = 1): JobSummary =>
  ({
    id,
    title: `Việc ${id}`,
    employer: 'Nhà hàng Biển Xanh',
    employer_id,
    image: '',
    address: '',
    sallary: '',
    end_date: '2027-01-31',
  }) as JobSummary;

/**
 * key names the field of data where the controller looks for its jobs, so it has to match that
 * controller's listKey.
 */
const SCREENS = [
  { name: 'applied', path: '/api/v1.0/job/applied', key: 'applied_list', create: JobAppliedController },
  { name: 'saved', path: '/api/v1.0/job/bookmark-list', key: 'jobList', create: JobSavedController },
] as const;

/** A service holding `total` jobs for the list, answering pages of `limit`, or `outage.answer` while that is set. */
function serve(screen: (typeof SCREENS)[number], total: number) {
  // The handler reads this object on each request, so setting or clearing answer in a test takes
  // effect from the next request on.
  const outage: { answer?: (typeof FAILED_ANSWERS)[number][1] } = {};
  const t = Object.assign(createTestContext(), { outage });
  t.ctx.data.user.id = 5;
  t.ctx.data.user.access_token = 'seeker-token';
  const jobs = Array.from({ length: total }, (_, i) => job(i + 1));
  t.http.on('GET', screen.path, (request) => {
    if (outage.answer) return outage.answer;
    const query = new URL(request.url).searchParams;
    const page = Number(query.get('page'));
    const limit = Number(query.get('limit'));
    // With 16 jobs and a limit of 15, page 2 is slice(15, 30), which holds job 16 alone; with 15
    // jobs it is empty.
    const items = jobs.slice((page - 1) * limit, page * limit);
    return { status: 200, body: JSON.stringify({ code: 200, data: { page, [screen.key]: items } }) };
  });
  return t;
}

describe.each(SCREENS)('the $name jobs list', (screen) => {
  it('asks for page 1 of 15 with the bearer token', async () => {
    const t = serve(screen, 3);
    const jobs = new screen.create(t.ctx);
    await jobs.start();
    expect(lastQuery(t.http, screen.path)).toEqual([
      ['limit', '15'],
      ['page', '1'],
    ]);
    expect(t.http.sent(screen.path)[0].headers.Authorization).toBe('Bearer seeker-token');
    expect(jobs.state.items.map((j) => j.id)).toEqual([1, 2, 3]);
    expect(jobs.state.loading).toBe(false);
  });

  it('shows 15 of 16, loads the sixteenth at the end, then asks for nothing more', async () => {
    const t = serve(screen, 16);
    const jobs = new screen.create(t.ctx);
    await jobs.start();
    expect(jobs.state.items).toHaveLength(15);
    await jobs.list.next();
    expect(lastQuery(t.http, screen.path)).toEqual([
      ['limit', '15'],
      ['page', '2'],
    ]);
    expect(jobs.state.items).toHaveLength(16);
    // Page 2 brought one job, fewer than 15, so the list knows it has reached the end.
    await jobs.list.next();
    expect(t.http.sent(screen.path)).toHaveLength(2);
  });

  // A full page cannot tell whether more follows, so a second request is needed to find out; its
  // empty page ends the loading.
  it('asks for page 2 after exactly 15, which adds nothing', async () => {
    const t = serve(screen, 15);
    const jobs = new screen.create(t.ctx);
    await jobs.start();
    await jobs.list.next();
    expect(t.http.sent(screen.path)).toHaveLength(2);
    expect(jobs.state.items).toHaveLength(15);
    expect(jobs.state.loadMore).toBe(false);
  });

  it('shows an empty list when there is nothing', async () => {
    const t = serve(screen, 0);
    const jobs = new screen.create(t.ctx);
    await jobs.start();
    expect(jobs.state.items).toEqual([]);
    expect(jobs.state.loading).toBe(false);
  });

  it.each([
    ...FAILED_ANSWERS,
    ['a refusal with a message', { status: 200, body: JSON.stringify({ code: 401, message: 'Bạn cần đăng nhập' }) }],
  ])('after %s keeps the list and stops the spinner, with no message; "Thử lại" asks for the page again', async (_, answer) => {
    const t = serve(screen, 16);
    const jobs = new screen.create(t.ctx);
    await jobs.start();
    // Set only after page 1 has arrived, so the failure hits page 2 with 15 jobs already shown.
    t.outage.answer = answer;
    await jobs.list.next();
    expect(jobs.state).toMatchObject({ loading: false, failed: true });
    expect(jobs.state.items).toHaveLength(15);
    expect(t.shell.alerts).toEqual([]);
    t.outage.answer = undefined;
    // The failed page was not counted as loaded, so the retry asks for page 2 again and not for
    // page 1 or 3.
    await jobs.list.retry();
    expect(lastQuery(t.http, screen.path)).toEqual([
      ['limit', '15'],
      ['page', '2'],
    ]);
    expect(jobs.state).toMatchObject({ loading: false, failed: false });
    expect(jobs.state.items).toHaveLength(16);
  });
});
