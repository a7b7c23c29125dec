/**
 * A complete app context on fakes, for controller tests in Node:
 *   const t = createTestContext();
 *   t.http.reply('GET', '/api/v1.0/job/search', { code: 200, data: { page: 1, jobList: [] } });
 *   const screen = new JobSearchController(t.ctx);
 */
import { assembleAppContext, createSessionState } from '../assemble';
import { buildSettings } from '../core/settings';
import type { ResumeSummary } from '../../../contract/resumes';
import type { FakeHttp } from '../platform/fakes/fake-http';
import { createFakePorts } from '../platform/fakes';
import { fakeLiveClientFactory } from './fake-live-client';
import type { FullAppContext } from '../features';
import { createLiveClient } from '../messaging/live-connection';
import type { LiveClientOptions } from '../messaging/live-client';
import type { MrlNotification } from '../messaging/mrl-notification';
import type { LiveSocketFactory } from '../platform/live-socket';

export const TEST_API = 'https://api.test';

/** Route patterns the fake navigator recognises. */
export const TEST_PATTERNS = [
  '/job-detail/:id',
  '/chat-window/:id',
  '/employer-detail/:id',
  '/news-detail/:id',
  '/resume-detail/:id',
  '/resume-applied/:id',
  '/community/photo',
  '/community/blog',
  '/community-post/:id',
  '/community-post/:id/comment',
  '/community-post/:id/reply/:comment_id/:to_name',
  '/community-profile/:id',
  '/community-profile-photo/:id',
  '/community-profile-blog/:id',
  '/community-profile-resume/:id',
  '/community-group-detail/:id',
];

/**
 * `start` is the path in view at first; `screens` the route patterns the app has screens
 * for: without them every path has one; `screenPaths` (features.ts) are the app's own,
 * to which a test may add one that a later change brings.
 */
export function createTestContext(options: { start?: string; screens?: readonly string[] } = {}) {
  const settings = { ...buildSettings({}, TEST_API) };
  const ports = createFakePorts({ start: options.start, routePatterns: TEST_PATTERNS, screens: options.screens });
  // Screens are tested against a live client that records what they ask of it.
  const liveClients = fakeLiveClientFactory();
  const { ctx, globals } = assembleAppContext(settings, createSessionState(), ports, { liveClients });
  return { ...ports, store: ports.keyValueStore, credentials: ports.credentialStore, ctx, globals, settings, liveClients };
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The query of the last request to a path, as a record of decoded pairs in order. */
export function lastQuery(http: FakeHttp, path: string): Array<[string, string]> {
  const sent = http.sent(path).at(-1);
  if (!sent) return [];
  return [...new URLSearchParams(sent.method === 'GET' ? sent.query : (sent.body ?? '')).entries()];
}

/**
 * Makes the app's own live client (`MrlNotification`) for a test context, on the given
 * sockets: `liveClientOn(t.ctx, fakeSocketFactory())(options)`.
 */
export function liveClientOn(ctx: FullAppContext, sockets: LiveSocketFactory) {
  return (options: LiveClientOptions): MrlNotification => {
    const client = createLiveClient({ ...ctx, liveSockets: sockets }, options);
    ctx.messaging.live = client;
    return client;
  };
}

/** A resume of `resume/my`, as tests need one: `resumeSummary({ id: 1, title: 'Lễ tân' })`. */
export function resumeSummary(fields: Partial<ResumeSummary> & { id: number }): ResumeSummary {
  return { title: '', full_name: '', image: '', url: '', percent: 0, status: 1, ...fields };
}
