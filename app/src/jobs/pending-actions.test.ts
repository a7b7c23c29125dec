/*
 * Drives the job detail screen and the queue of waiting actions against a scripted service, to
 * check what survives a lost connection. A test opens an offer while the network is up, clears
 * `net.up`, acts, and then lets one of the queue's triggers or a direct `sendAll` run. Results are
 * read in three places: the requests recorded by the fake http, the screen's flags, and the alerts
 * and toasts of the shell. The key-value store's map can be handed from one context to another,
 * which stands for a restart on the same device.
 */
import { describe, expect, it } from 'vitest';
import { endpoints } from '../../../contract/endpoints';
import { createTestContext, flush } from '../testing/test-context';
import { JobDetailController } from './job-detail';

const DETAIL = '/api/v1.0/job/detail';
const RESUMES = '/api/v1.0/resume/my';
const BOOKMARK = '/api/v1.0/job/bookmark';
const APPLY = '/api/v1.0/job/apply-resume';
const ME = '/api/v1.0/user/me';

/**
 * The service's own verdict is `code` in the body, apart from the HTTP status, so a refusal can
 * still arrive with status 200.
 */
const envelope = (data: unknown, message = '') => ({ status: 200, body: JSON.stringify({ code: 200, data, message }) });

/** A signed-in seeker on a network that can be cut; the service keeps what it was sent. */
function seeker(store?: Map<string, string>) {
  const t = createTestContext();
  // Must happen before the first request: the queue reads the store once, and a map swapped in
  // later would go unread.
  if (store) t.store.values = store;
  Object.assign(t.ctx.data.user, { id: 5, access_token: 'seeker-token' });
  const net = { up: true, bookmarksServed: 0 };
  // `net.up` is read at each request, not at registration, so flipping it cuts or restores the
  // routes already set up.
  const answer = (reply: () => ReturnType<typeof envelope>) => () => (net.up ? reply() : ('network-error' as const));
  t.http.on(
    'GET',
    DETAIL,
    answer(() => envelope({ job_id: 12, title: 'Lễ tân', bookmarkStatus: 0 })),
  );
  t.http.on(
    'GET',
    RESUMES,
    answer(() => envelope({ resumeList: [{ id: 33, title: 'CV' }] })),
  );
  t.http.on(
    'GET',
    BOOKMARK,
    answer(() => {
      // Counts served requests only; an attempt made while the network is down never gets here,
      // though `http.sent` records it.
      net.bookmarksServed += 1;
      return envelope({ job_id: 12, bookmarkStatus: 1 });
    }),
  );
  t.http.on(
    'POST',
    APPLY,
    answer(() => envelope({ job_id: 12 }, 'Ứng tuyển thành công')),
  );
  t.http.on(
    'GET',
    ME,
    answer(() => envelope({ user_id: 5 })),
  );
  return { ...t, net, answer };
}

async function detailOf(t: ReturnType<typeof seeker>) {
  const screen = new JobDetailController(t.ctx);
  await screen.start({ id: '12' });
  return screen;
}

/**
 * A GET carries its parameters in the query and a POST in the body, so bookmarks and applications
 * are read from different places.
 */
const clientIds = (t: ReturnType<typeof seeker>, path: string) =>
  t.http
    .sent(path)
    .map((request) => new URLSearchParams(request.method === 'GET' ? request.query : request.body).get('client_request_id'));

describe('applications and bookmarks made offline', () => {
  it('shows a bookmark made offline as waiting and sends it once, however often the network comes back', async () => {
    const t = seeker();
    const screen = await detailOf(t);
    t.net.up = false;
    await screen.toggleBookmark();
    expect([screen.bookmarked, screen.bookmarkPending]).toEqual([true, true]);
    t.net.up = true;
    t.device.online.fire();
    // This second event finds a run under way and only makes it look once more. By then the action
    // has left the queue, so nothing is sent again.
    t.device.online.fire();
    await t.ctx.api.request(endpoints.userMe, undefined, { bearer: true, quiet: true });
    await flush();
    const ids = clientIds(t, BOOKMARK);
    // Tried while offline, then sent once online: always the one action, under its id.
    expect(new Set(ids).size).toBe(1);
    // One distinct id does not prove one delivery, since a repeat would carry the same id; the
    // counter rules that out.
    expect(t.net.bookmarksServed).toBe(1);
    expect([screen.bookmarked, screen.bookmarkPending]).toEqual([true, false]);
  });

  it('sends an application left by the last run once the stored user is back, with its first id', async () => {
    const first = seeker();
    const screen = await detailOf(first);
    screen.openApply();
    first.net.up = false;
    await screen.apply();
    expect(screen.applyPending).toBe(true);
    expect(first.shell.alerts.at(-1)?.text).toBe('Chưa có kết nối mạng. Hồ sơ sẽ được gửi khi có mạng trở lại.');
    // The next run, on the same device: the start's call for the user answers.
    const next = seeker(first.store.values);
    await next.ctx.api.request(endpoints.userMe, undefined, { bearer: true, quiet: true });
    // Each answered call triggers the queue again; a second sending would lengthen the list of ids
    // below and add a toast.
    await next.ctx.api.request(endpoints.userMe, undefined, { bearer: true, quiet: true });
    await flush();
    expect(clientIds(next, APPLY)).toEqual(clientIds(first, APPLY));
    expect(next.shell.toasts.map((toast) => toast.text)).toEqual(['Ứng tuyển thành công']);
    expect(next.ctx.jobs.pending.state.actions).toEqual([]);
  });

  it('tells the user the service’s refusal of a waiting action, and drops it', async () => {
    const t = seeker();
    const screen = await detailOf(t);
    t.net.up = false;
    await screen.toggleBookmark();
    t.net.up = true;
    // Code 404 inside a 200 reply is an answer, not a transport failure, so the queue drops the
    // action instead of keeping it for a retry.
    t.http.on('GET', BOOKMARK, () => ({
      status: 200,
      body: JSON.stringify({ code: 404, message: 'Tin tuyển dụng không tồn tại' }),
    }));
    await t.ctx.jobs.pending.sendAll();
    expect(t.shell.alerts.at(-1)?.text).toBe('Tin tuyển dụng không tồn tại');
    expect([screen.bookmarked, screen.bookmarkPending]).toEqual([false, false]);
  });

  it('keeps waiting actions from another user of the device, and forgets them all at sign-out', async () => {
    const t = seeker();
    const screen = await detailOf(t);
    t.net.up = false;
    await screen.toggleBookmark();
    await flush();
    // Failed attempts are recorded too, so this count is the baseline that must not grow while
    // another user is signed in.
    const triedOffline = t.http.sent(BOOKMARK).length;
    t.net.up = true;
    // The queue looks up the user id at each step: with 6 signed in, the entry made by 5 no longer
    // matches and stays unsent.
    t.ctx.data.user.id = 6;
    await t.ctx.jobs.pending.sendAll();
    expect(t.http.sent(BOOKMARK)).toHaveLength(triedOffline);
    await t.ctx.main.logout();
    // Sign-out starts the forgetting without waiting for it, hence the flush before looking.
    await flush();
    expect(t.ctx.jobs.pending.state.actions).toEqual([]);
    // The emptied list must reach the store as well, or the next run would load the old action
    // again.
    expect(t.store.values.get('pending-job-actions')).toBe('[]');
  });
});
