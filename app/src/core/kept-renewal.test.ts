/*
 * Checks what happens to screens filled from kept answers while the service was out of reach, once
 * it can be reached again. Each test loads online first, so that there is an answer to keep, then
 * sets `net.up` to false and loads again, and finally brings the service back and gives the app a
 * signal. The signal matters: changing `net` alone tells the app nothing. The tests then look at
 * the same controller objects for fresh content, and at `offlineBannerShown` for whether anything
 * old is still on show.
 */
import { describe, expect, it } from 'vitest';
import { endpoints } from '../../../contract/endpoints';
import { HomeController } from '../jobs/home';
import { JobDetailController } from '../jobs/job-detail';
import { JobSearchController } from '../jobs/job-search';
import { ChatController } from '../messaging/chat';
import { ResumeDetailController } from '../resumes/resume-detail';
import { resumeDetail } from '../resumes/test-resumes';
import type { HttpRequest } from '../platform/http-transport';
import { fakeSocketFactory } from '../platform/fakes/fake-live-socket';
import { createTestContext, flush, liveClientOn } from '../testing/test-context';
import { offlineBannerShown } from './ui-state';

const DETAIL = '/api/v1.0/job/detail';
const SEARCH = '/api/v1.0/job/search';

type Run = ReturnType<typeof signedIn>;

/**
 * A signed-in run whose service, while `net.up`, answers the offer and the job search with
 * the given titles (each job's title names the search's keyword and urgency).
 */
function signedIn() {
  const t = createTestContext();
  // Written straight into the session state instead of through `updateUserInfo`, which would also
  // make a live channel client.
  Object.assign(t.ctx.data.user, { id: 7, access_token: 'a-7' });
  // Read again at each request, so a test changes the service's answers by changing this object.
  // `edition` serves as the job's id, the total and the number in the title, which makes an old
  // list easy to tell from a new one.
  const net = { up: true, title: 'Bếp chính', edition: 1 };
  const envelope = (data: unknown) => ({ status: 200, body: JSON.stringify({ code: 200, data, message: '' }) });
  const online = (answer: (request: HttpRequest) => unknown) => (request: HttpRequest) =>
    net.up ? envelope(answer(request)) : ('network-error' as const);
  t.http.on(
    'GET',
    DETAIL,
    online((request) => ({ job_id: Number(new URL(request.url).searchParams.get('job_id')), title: net.title })),
  );
  t.http.on(
    'GET',
    SEARCH,
    online((request) => {
      const query = new URL(request.url).searchParams;
      // An empty keyword with `urgent=1` in edition 1 gives "mọi việc gấp 1"; without the urgency
      // it is "mọi việc 1".
      const title = `${query.get('keyword') || 'mọi việc'}${query.get('urgent') === '1' ? ' gấp' : ''} ${net.edition}`;
      return { page: 1, total: net.edition, jobList: [{ id: net.edition, title }] };
    }),
  );
  t.http.on(
    'GET',
    '/api/v1.0/resume/my',
    online(() => ({ resumeList: [] })),
  );
  t.http.on(
    'GET',
    '/api/v1.0/user/me',
    online(() => ({ user_id: 7 })),
  );
  return { ...t, net };
}

/** Lets the calls asked again, and what they start, run to their end. */
async function settle(): Promise<void> {
  // One round is not enough, since an answer can set off further calls whose own answers must
  // arrive too.
  for (let i = 0; i < 5; i += 1) await flush();
}

/** The offer screen, loaded once online and rebuilt offline, so that it shows the kept offer. */
async function offerShownFromBefore(t: Run): Promise<JobDetailController> {
  // This first load is what leaves an answer to keep. The second controller starts with no offer
  // of its own, so the title it shows offline can only come from there.
  await new JobDetailController(t.ctx).start({ id: '1' });
  t.net.up = false;
  const screen = new JobDetailController(t.ctx);
  await screen.start({ id: '1' });
  expect(screen.state.job.title).toBe('Bếp chính');
  expect(offlineBannerShown(t.ctx.ui)).toBe(true);
  return screen;
}

const titles = (list: { state: { items: Array<{ title?: string }> } }) => list.state.items.map((job) => job.title);

describe('the screen shown from kept answers, once the service is back', () => {
  it.each<[string, (t: Run) => unknown]>([
    ['the device has a network again', (t) => t.device.online.fire()],
    ['the live channel identifies the user again', (t) => t.ctx.main.liveIdentified()],
    ['another call is answered', (t) => t.ctx.api.request(endpoints.userMe, undefined, { bearer: true, quiet: true })],
  ])('drops the banner and shows the fresh offer when %s, on the same screen', async (_case, serviceBack) => {
    const t = signedIn();
    const screen = await offerShownFromBefore(t);
    // Changes the service without telling the app; the wait below shows that the app does not find
    // out by itself.
    Object.assign(t.net, { up: true, title: 'Bếp phó' });
    await settle();
    // Nothing has told the app yet: it says no more than it knows.
    expect(offlineBannerShown(t.ctx.ui)).toBe(true);

    // Each of the three signals has to be enough alone.
    await serviceBack(t);
    await settle();
    expect(offlineBannerShown(t.ctx.ui)).toBe(false);
    // Read from the controller built while offline: the renewal has to update it in place, not
    // need the screen opened again.
    expect(screen.state.job.title).toBe('Bếp phó');
  });

  it('renews the offers seen offline without reordering the recently viewed jobs', async () => {
    const t = signedIn();
    const open = (id: number) => new JobDetailController(t.ctx).start({ id: String(id) });
    await open(1);
    await open(2);
    t.net.up = false;
    // Opening online left [2, 1]. Offline, 1 gives [1, 2], then 2 gives [2, 1], and the last 1
    // gives [1, 2], so opening a kept offer moves it to the front as well.
    for (const id of [1, 2, 1]) await open(id);
    const recent = async () =>
      ((await t.store.get<Array<{ job_id: number; title: string }>>('recentJobs')) ?? []).map((job) => job.job_id);
    expect(await recent()).toEqual([1, 2]);

    t.net.up = true;
    t.device.online.fire();
    await settle();
    expect(offlineBannerShown(t.ctx.ui)).toBe(false);
    // Both offers have been asked for again by now. Had the renewal counted as opening them, the
    // order would depend on which was renewed last.
    expect(await recent()).toEqual([1, 2]);
  });

  it('keeps the banner while the reads asked again still get no answer, and asks each once at a time', async () => {
    const t = signedIn();
    await offerShownFromBefore(t);
    const asked = () => t.http.sent(DETAIL).length;
    const before = asked();
    t.device.online.fire();
    // Fired again before the first request has been answered: the second signal must not send
    // another one for the same read.
    t.device.online.fire();
    await settle();
    expect(asked() - before).toBe(1);
    // The read was lost again, so it stays waiting for the next signal.
    expect(offlineBannerShown(t.ctx.ui)).toBe(true);

    t.net.up = true;
    t.ctx.main.liveIdentified();
    await settle();
    expect(offlineBannerShown(t.ctx.ui)).toBe(false);
    // Nothing is left to ask again: a later answer asks nothing more.
    t.device.online.fire();
    await settle();
    // One request for the lost attempt and one for the answered one; the third signal added none.
    expect(asked() - before).toBe(2);
  });

  it('keeps the banner until every read shown from before is answered afresh', async () => {
    const t = signedIn();
    const search = new JobSearchController(t.ctx);
    search.start();
    await settle();
    await offerShownFromBefore(t);
    // Started again now that the service is down, so that two reads, the search and the offer, are
    // shown from before.
    search.start();
    await settle();
    // The service comes back, but the offer's read is lost once more.
    t.net.up = true;
    // Takes the offer's read out of the control of `net.up`, so that the search is answered while
    // the offer is not.
    t.http.on('GET', DETAIL, () => 'network-error');
    t.device.online.fire();
    await settle();
    expect(titles(search.list)).toEqual(['mọi việc 1']);
    expect(offlineBannerShown(t.ctx.ui)).toBe(true);
  });

  it('shows a fresh list only for what the screen still shows, and keeps what the user typed', async () => {
    const t = signedIn();
    const home = new HomeController(t.ctx);
    const search = new JobSearchController(t.ctx);
    home.start();
    search.start();
    await settle();
    // Visited while online so that the urgent list also has a kept page for later.
    await home.chooseTab('urgent');
    t.net.up = false;
    // Offline: each list comes from its kept page; the home's latest offers, then its urgent ones.
    await home.chooseTab('latest');
    // Two reads of the home now come from kept pages, but only the urgent one is still on screen.
    await home.chooseTab('urgent');
    expect(titles(home.list)).toEqual(['mọi việc gấp 1']);
    search.start();
    await settle();
    // Typed into the popup without searching, so it belongs to the user and not to the list being
    // renewed.
    search.popup.state.searchData.keyword = 'pha chế';

    Object.assign(t.net, { up: true, edition: 2 });
    t.device.online.fire();
    await settle();
    // The urgent title shows that the renewed latest offers did not take the place of the tab that
    // is open.
    expect(titles(home.list)).toEqual(['mọi việc gấp 2']);
    expect(titles(search.list)).toEqual(['mọi việc 2']);
    expect(search.result.total).toBe(2);
    expect(search.popup.state.searchData.keyword).toBe('pha chế');
    expect(offlineBannerShown(t.ctx.ui)).toBe(false);
  });

  it('shows the fresh resume under an open editor, which keeps what the user typed', async () => {
    const t = signedIn();
    // Takes its title from `net.title` at each request, so the later change to "Bếp phó" tells the
    // renewed resume from the kept one.
    t.http.on('GET', '/api/v1.0/resume/detail', () =>
      t.net.up
        ? { status: 200, body: JSON.stringify({ code: 200, data: resumeDetail({}, { id: 12, title: t.net.title }) }) }
        : 'network-error',
    );
    await new ResumeDetailController(t.ctx).start({ id: '12' });
    t.net.up = false;
    const screen = new ResumeDetailController(t.ctx);
    await screen.start({ id: '12' });
    screen.openEditor('skill');
    // Not saved: the text lives only in the editor, where a renewal that rebuilt the screen's
    // state would lose it.
    screen.setField('name', 'Pha chế');

    Object.assign(t.net, { up: true, title: 'Bếp phó' });
    t.device.online.fire();
    await settle();
    expect(screen.resume.title).toBe('Bếp phó');
    expect(screen.state.editorOpened).toBe(true);
    expect(screen.editor).toEqual({ column: 'skill', name: 'Pha chế' });
    expect(offlineBannerShown(t.ctx.ui)).toBe(false);
  });

  it('forgets them at sign-out: nothing of the last user is asked again', async () => {
    const t = signedIn();
    await offerShownFromBefore(t);
    const before = t.http.sent(DETAIL).length;
    await t.ctx.main.logout();
    // Checked while the service is still down: the banner goes because the kept reads were
    // forgotten, not because they were answered.
    expect(offlineBannerShown(t.ctx.ui)).toBe(false);
    t.net.up = true;
    t.device.online.fire();
    await settle();
    // The count covers the requests made before the sign-out, so an equal number means the signal
    // sent none for the last user's offer.
    expect(t.http.sent(DETAIL).length).toBe(before);
  });

  it('drops the banner of the conversations and of the kept answers alike when the live channel identifies again', async () => {
    const t = signedIn();
    await offerShownFromBefore(t);
    const sockets = fakeSocketFactory();
    liveClientOn(t.ctx, sockets)({ server_uri: 'http://live.test', token: 'jwt-7', debug: false });
    const socket = sockets.made[0];
    // The socket has to fail before the chat starts, so that the conversations are shown from what
    // was kept.
    socket.fail();
    new ChatController(t.ctx).start();
    expect(t.ctx.ui.showingKeptLists).toBe(true);

    t.net.up = true;
    socket.open();
    // Opening the socket does not yet identify the user; this message does, and it is the signal
    // that both kinds of kept content wait for.
    socket.serverSend('init_success', { userInfo: { userId: 7, userName: 'Tôi', avatar: '' } });
    await settle();
    // Looked at separately from the banner, because the conversations keep their own flag beside
    // the kept answers.
    expect(t.ctx.ui.showingKeptLists).toBe(false);
    expect(offlineBannerShown(t.ctx.ui)).toBe(false);
  });
});
