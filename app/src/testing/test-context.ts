/**
 * A complete app context on fakes, for controller tests in Node:
 *   const t = createTestContext();
 *   t.http.reply('GET', '/api/v1.0/job/search', { code: 200, data: { page: 1, jobList: [] } });
 *   const screen = new JobSearchController(t.ctx);
 */
import { assembleAppContext } from '../core/assemble-context';
import { buildSettings } from '../core/settings';
import { createSessionState } from '../core/site-data';
import {
  FakeDevice,
  FakePicker,
  FakePush,
  FakeShare,
  FakeSocialLogin,
  FakeSystemBrowser,
  FakeUploader,
} from '../platform/fakes/fake-device';
import { FakeHttp } from '../platform/fakes/fake-http';
import { fakeLiveClientFactory } from '../platform/fakes/fake-live-client';
import { FakeNavigator } from '../platform/fakes/fake-navigator';
import { FakeShell } from '../platform/fakes/fake-shell';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../platform/fakes/fake-stores';

export const TEST_API = 'https://api.test';

/** Route patterns the fake navigator recognises. */
export const TEST_PATTERNS = [
  '/job-detail/:id',
  '/chat-window/:id',
  '/employer-detail/:id',
  '/news-detail/:id',
  '/resume-detail/:id',
  '/resume-applied/:id',
];

export function createTestContext(options: { start?: string } = {}) {
  const settings = { ...buildSettings({}, TEST_API) };
  const http = new FakeHttp();
  const shell = new FakeShell();
  const navigator = new FakeNavigator(options.start ?? '/', TEST_PATTERNS);
  const store = new MemoryKeyValueStore();
  const credentials = new MemoryCredentialStore();
  const share = new FakeShare();
  const push = new FakePush();
  const liveClients = fakeLiveClientFactory();
  const device = new FakeDevice();
  const socialLogin = new FakeSocialLogin();
  const picker = new FakePicker();
  const uploader = new FakeUploader();
  const systemBrowser = new FakeSystemBrowser();
  const { ctx, globals } = assembleAppContext(
    settings,
    createSessionState(),
    {
      keyValueStore: store,
      credentialStore: credentials,
      http,
      uploader,
      picker,
      share,
      systemBrowser,
      device,
      push,
      socialLogin,
      shell,
      navigator,
    },
    () => liveClients,
  );
  return {
    ctx,
    http,
    shell,
    navigator,
    store,
    credentials,
    share,
    push,
    liveClients,
    globals,
    device,
    socialLogin,
    picker,
    uploader,
    systemBrowser,
    settings,
  };
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The query of the last request to a path, as a record of decoded pairs in order. */
export function lastQuery(http: FakeHttp, path: string): Array<[string, string]> {
  const sent = http.sent(path).at(-1);
  if (!sent) return [];
  return [...new URLSearchParams(sent.method === 'GET' ? sent.query : (sent.body ?? '')).entries()];
}
