/**
 * The composition root: the one place that creates adapters and hands them, with the
 * session state and the services, to the shell and the screens.
 */
import { ApiClient } from './core/api-client';
import type { AppContext } from './core/app-context';
import { AppEvents } from './core/app-events';
import { MainService, type AppGlobals } from './core/main-service';
import { RootController } from './core/root';
import type { AppSettings } from './core/settings';
import { siteData } from './core/site-data';
import { createUiState } from './core/ui-state';
import type { LiveClientFactory } from './platform/live-client';
import { F7Navigator } from './platform/f7/f7-navigator';
import { F7Shell } from './platform/f7/f7-shell';
import { createBrowserPlatform } from './platform/web';
import { createLiveClientFactory } from './messaging/live-client-factory';

type F7Instance = ConstructorParameters<typeof F7Shell>[0] extends () => infer A ? A : never;

export function createAppContext(settings: AppSettings, f7: () => F7Instance): AppContext {
  const platform = createBrowserPlatform(settings);
  const { data } = siteData();
  const ui = createUiState();
  const shell = new F7Shell(f7);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const navigator = new F7Navigator(() => (f7() as any)?.views?.main?.router);
  const globals: AppGlobals = { fcm_token: settings.fcmTokenPlaceholder };
  const api = new ApiClient({
    http: platform.http,
    shell,
    apiDomain: () => settings.API_DOMAIN,
    accessToken: () => data.user.access_token,
    timeoutMs: settings.requestTimeoutMs,
  });
  const ctx = {
    data,
    ui,
    api,
    shell,
    navigator,
    events: new AppEvents(),
    settings,
    store: platform.keyValueStore,
    device: platform.device,
    push: platform.push,
    socialLogin: platform.socialLogin,
    picker: platform.picker,
    uploader: platform.uploader,
    systemBrowser: platform.systemBrowser,
    pages: { builtPages: new Set<string>(), backwardSteps: 0 },
  } as Omit<AppContext, 'main' | 'root'> as AppContext;
  const liveClientFactory: LiveClientFactory = createLiveClientFactory(ctx);
  ctx.main = new MainService({
    data,
    ui,
    settings,
    api,
    shell,
    navigator,
    store: platform.keyValueStore,
    credentials: platform.credentialStore,
    share: platform.share,
    push: platform.push,
    liveClientFactory,
    globals,
  });
  ctx.root = new RootController(ctx);
  return ctx;
}
