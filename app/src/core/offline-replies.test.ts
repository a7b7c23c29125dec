/*
 * Runs ApiClient and OfflineReplies together to show when a kept answer stands in for a missing
 * one, and for whom. The tests typically load a read while the fake network is up, change the
 * shared net object (network, failure status, signed-in user), then ask again and look at the
 * outcome kind. A kept answer comes back as 'success' flagged stale; a read with nothing to stand
 * in for it ends as 'transport'. The client asks for the user id through a callback, so the order
 * of changing net, sending and releasing an answer matters.
 */
import { describe, expect, it } from 'vitest';
import { endpoints } from '../../../contract/endpoints';
import { FakeHttp } from '../platform/fakes/fake-http';
import { MemoryKeyValueStore } from '../platform/fakes/fake-key-value-store';
import { FakeShell } from '../platform/fakes/fake-shell';
import { ApiClient } from './api-client';
import { OfflineReplies } from './offline-replies';

/**
 * Handlers are registered by path alone. The job id travels in the query, so one handler serves
 * several jobs while each id has its own kept address.
 */
const DETAIL = '/api/v1.0/job/detail';

/** A client over a switchable network; the service answers each read with the given record. */
function offlineClient(store = new MemoryKeyValueStore(), limits?: ConstructorParameters<typeof OfflineReplies>[1]) {
  // Tests change this object after the client is built. With up false, status 0 means no response
  // at all, while a nonzero status gives that HTTP code with an empty body.
  const net = { up: true, status: 0, user: 7, staleness: [] as boolean[] };
  const http = new FakeHttp();
  // Calling answer(data) only builds the handler; net is looked up when the handler runs, so
  // flipping net.up also affects handlers registered earlier.
  const answer = (data: unknown) => () =>
    net.up
      ? { status: 200, body: JSON.stringify({ code: 200, data, message: '' }) }
      : net.status
        ? { status: net.status, body: '' }
        : ('network-error' as const);
  const offline = new OfflineReplies(store, limits);
  const api = new ApiClient({
    http,
    shell: new FakeShell(),
    apiDomain: () => 'https://api.test',
    accessToken: () => 'secret-token',
    timeoutMs: 1000,
    offline,
    userId: () => net.user,
    onStaleness: (stale) => net.staleness.push(stale),
  });
  return { api, http, net, offline, store, answer };
}

const detail = (api: ApiClient, id = 1) => api.request(endpoints.jobDetail, { job_id: id }, { bearer: true, quiet: true });

describe('the last answers of the offline reads', () => {
  it('answers a read that gets no answer with its last one, flagged stale, until a fresh one comes', async () => {
    const { api, http, net, answer } = offlineClient();
    http.on('GET', DETAIL, answer({ title: 'Bếp chính' }));
    expect(await detail(api)).toMatchObject({ kind: 'success', data: { title: 'Bếp chính' } });
    // toMatchObject ignores extra properties, so the absence of the flag needs its own check.
    expect(await detail(api)).not.toHaveProperty('stale');
    net.up = false;
    expect(await detail(api)).toMatchObject({ kind: 'success', data: { title: 'Bếp chính' }, stale: true });
    // Another offer was never loaded: nothing stands in for it.
    expect(await detail(api, 2)).toMatchObject({ kind: 'transport' });
    net.up = true;
    http.on('GET', DETAIL, answer({ title: 'Bếp phó' }));
    expect(await detail(api)).toMatchObject({ kind: 'success', data: { title: 'Bếp phó' } });
    expect(net.staleness.slice(-2)).toEqual([true, false]);
  });

  // Each row loads the read first, so a kept answer exists in all three. A 503 lets it stand in; a
  // 401 or 404 ends as 'transport' in spite of it.
  it.each([
    ['a gateway without the service', 503, true],
    ['an expired access', 401, false],
    ['a missing page', 404, false],
  ])('answers %s (HTTP %i) from the kept answer: %s', async (_case, status, standsIn) => {
    const { api, http, net, answer } = offlineClient();
    http.on('GET', DETAIL, answer({ title: 'x' }));
    await detail(api);
    Object.assign(net, { up: false, status });
    expect((await detail(api)).kind).toBe(standsIn ? 'success' : 'transport');
  });

  // Each call fails a different check in isOfflineRead: the apply is a POST, user/me is not in
  // OFFLINE_READS, and the applied list is allowed but its page 2 fails Number(page) <= 1.
  it('never keeps a write, a read off the list, a later page or a token', async () => {
    const { api, http, net, answer, store } = offlineClient();
    http.on('POST', '/api/v1.0/job/apply-resume', answer({ job_id: 1 }));
    http.on('GET', '/api/v1.0/user/me', answer({ user_id: 7, access_token: 'secret-token' }));
    http.on('GET', '/api/v1.0/job/applied', answer({ applied_list: [] }));
    const apply = () => api.request(endpoints.jobApplyResume, { job_id: 1, resume_id: 2 }, { bearer: true, quiet: true });
    const me = () => api.request(endpoints.userMe, undefined, { bearer: true, quiet: true });
    const page2 = () => api.request(endpoints.jobApplied, { limit: 15, page: 2 }, { bearer: true, quiet: true });
    await Promise.all([apply(), me(), page2()]);
    net.up = false;
    for (const call of [apply, me, page2]) expect((await call()).kind).toBe('transport');
    expect([...store.values.values()].join('')).not.toContain('secret-token');
  });

  it('answers a user only with what that same user loaded, and forgets them at sign-out', async () => {
    const store = new MemoryKeyValueStore();
    const { api, http, net, answer, offline } = offlineClient(store);
    http.on('GET', DETAIL, answer({ bookmarkStatus: 1 }));
    http.on('GET', '/api/v1.0/config', answer({ configData: {} }));
    await detail(api);
    await api.request(endpoints.config);
    net.up = false;
    // Entries are keyed as user|address, so user 8 looks for a key starting with 8| and misses the
    // one kept under 7|.
    net.user = 8;
    expect((await detail(api)).kind).toBe('transport');
    net.user = 7;
    // keptUserOf files the configuration under user 0, which the filter spares; the job detail
    // sits under 7 and is dropped.
    await offline.forgetSignedInUsers();
    // A new run on the device reads what was written, not the memory of this one.
    const relaunched = offlineClient(store);
    Object.assign(relaunched.net, { up: false, user: 7 });
    expect((await detail(relaunched.api)).kind).toBe('transport');
    // The configuration is the same for everyone: it stays, for whoever launches next.
    relaunched.net.user = 0;
    expect((await relaunched.api.request(endpoints.config)).kind).toBe('success');
  });

  it('does not keep an answer that arrives after its user signed out', async () => {
    const { api, http, net } = offlineClient();
    // The Promise executor runs synchronously, so this placeholder is replaced before anything can
    // call release.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    http.on('GET', DETAIL, () =>
      net.up ? gate.then(() => ({ status: 200, body: '{"code":200,"data":{"title":"x"}}' })) : 'network-error',
    );
    const pending = detail(api);
    // Signs out while the answer is still held at the gate: the read was asked for as user 7 and
    // is answered when nobody is signed in.
    net.user = 0;
    release();
    await pending;
    net.up = false;
    // Asks as user 7 again, because under user 0 the key would differ and a miss would prove
    // nothing about what was kept for 7.
    net.user = 7;
    expect((await detail(api)).kind).toBe('transport');
  });

  it('keeps within its bounds, the oldest going first, and leaves out an answer too large', async () => {
    // Keeping job 3 pushes out job 1, as only the last two entries survive. Job 4's text of 300
    // characters exceeds 200, so it is not added and evicts nobody: jobs 2 and 3 remain. Two
    // entries of at most 200 characters never reach the total of 10,000.
    const { api, http, net, answer } = offlineClient(undefined, { entries: 2, entryChars: 200, totalChars: 10_000 });
    http.on('GET', DETAIL, (request) => answer({ job_id: new URL(request.url).searchParams.get('job_id') })());
    // One at a time, since the order of keeping decides which entry is oldest.
    for (const id of [1, 2, 3]) await detail(api, id);
    http.on('GET', DETAIL, answer({ text: 'x'.repeat(300) }));
    await detail(api, 4);
    net.up = false;
    const kinds = await Promise.all([1, 2, 3, 4].map(async (id) => (await detail(api, id)).kind));
    expect(kinds).toEqual(['transport', 'success', 'success', 'transport']);
  });

  it('asks again at once a read whose answer was lost after the service had answered another call', async () => {
    const { api, http, net, answer } = offlineClient();
    http.on('GET', DETAIL, answer({ title: 'Bếp chính' }));
    http.on('GET', '/api/v1.0/user/me', answer({ user_id: 7 }));
    await detail(api);
    // Sent while the network was away; its loss is told only after the service is back.
    let lose: () => void = () => {};
    // lose gets its real function only once this handler runs, so the read must have reached the
    // fake before lose() is called.
    http.on('GET', DETAIL, () => new Promise((_resolve, reject) => (lose = () => reject(new Error('lost')))));
    const lost = detail(api);
    await api.request(endpoints.userMe, undefined, { bearer: true, quiet: true });
    // Must be in place before lose(), so that the repeated read finds a fresh answer instead of
    // another promise that hangs.
    http.on('GET', DETAIL, answer({ title: 'Bếp phó' }));
    lose();
    expect(await lost).toMatchObject({ stale: true });
    // The repeat runs after the stale answer has been handed out; a timer turn lets its promise
    // callbacks finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Three requests: the first load, the lost one and its repeat.
    expect(http.sent(DETAIL)).toHaveLength(3);
    expect(net.staleness.at(-1)).toBe(false);
  });

  it('gives a read asked again to its screen only while the same user is signed in', async () => {
    const { api, http, net, answer } = offlineClient();
    http.on('GET', DETAIL, answer({ title: 'Bếp chính' }));
    await detail(api);
    net.up = false;
    const renewed: unknown[] = [];
    const shown = () =>
      api.request(
        endpoints.jobDetail,
        { job_id: 1 },
        { bearer: true, quiet: true, renewed: (fresh) => renewed.push(fresh.data) },
      );
    await shown();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    http.on('GET', DETAIL, () => gate.then(() => ({ status: 200, body: '{"code":200,"data":{"title":"Bếp phó"}}' })));
    net.up = true;
    const renewing = api.renewKept();
    // The renewal is already under way and waits at the gate, so its answer arrives for a user who
    // is no longer signed in.
    net.user = 0;
    release();
    await renewing;
    expect(renewed).toEqual([]);

    net.user = 7;
    // net.up is true by now, so the failure comes from the handler itself. The next read is thus
    // answered from the kept copy and can be renewed again.
    http.on('GET', DETAIL, () => 'network-error');
    await shown();
    http.on('GET', DETAIL, answer({ title: 'Bếp phó' }));
    await api.renewKept();
    expect(renewed).toEqual([{ title: 'Bếp phó' }]);
  });

  // All three keeps wait on the same load. Each then reads this.entries and replaces it with no
  // await in between, so each builds on the previous one; starting from the list load() returned
  // would leave just the last job.
  it('keeps every answer of reads answered at the same time', async () => {
    const { api, http, net, answer } = offlineClient();
    http.on('GET', DETAIL, (request) => answer({ job_id: new URL(request.url).searchParams.get('job_id') })());
    await Promise.all([1, 2, 3].map((id) => detail(api, id)));
    net.up = false;
    const kinds = await Promise.all([1, 2, 3].map(async (id) => (await detail(api, id)).kind));
    expect(kinds).toEqual(['success', 'success', 'success']);
  });
});
