/**
 * Joins the session state, the settings and the platform ports into the app context:
 * the service client, `MainService` and the start-up controller, wired the same way in
 * the app (browser adapters) and in controller tests (fakes).
 */
import type { CredentialStore } from '../platform/credential-store';
import type { DevicePort } from '../platform/device';
import type { HttpTransport } from '../platform/http-transport';
import type { KeyValueStore } from '../platform/key-value-store';
import type { LiveClientFactory } from '../platform/live-client';
import type { NavigatorPort } from '../platform/navigator';
import type { PicturePicker } from '../platform/picture-picker';
import type { PushPort } from '../platform/push';
import type { SharePort } from '../platform/share';
import type { ShellPort } from '../platform/shell';
import type { SocialLoginPort } from '../platform/social-login';
import type { SystemBrowserPort } from '../platform/system-browser';
import type { UploaderPort } from '../platform/uploader';
import { ApiClient } from './api-client';
import type { AppContext } from './app-context';
import { AppEvents } from './app-events';
import { MainService, type AppGlobals } from './main-service';
import { RootController } from './root';
import type { AppSettings } from './settings';
import type { SessionState } from './site-data';
import { createUiState } from './ui-state';

/** Every port the app runs on. */
export interface AppPorts {
  keyValueStore: KeyValueStore;
  credentialStore: CredentialStore;
  http: HttpTransport;
  uploader: UploaderPort;
  picker: PicturePicker;
  share: SharePort;
  systemBrowser: SystemBrowserPort;
  device: DevicePort;
  push: PushPort;
  socialLogin: SocialLoginPort;
  shell: ShellPort;
  navigator: NavigatorPort;
}

/**
 * `globals` is the same object that `MainService` gets, so a push token written to it by the
 * caller is the one `sendFcmToken` and `deleteFcmToken` read later.
 */
export interface AssembledContext {
  ctx: AppContext;
  globals: AppGlobals;
}

/** `liveClients` receives the context (without `main` and `root` yet) and gives the live channel's client factory. */
export function assembleAppContext(
  settings: AppSettings,
  data: SessionState,
  ports: AppPorts,
  liveClients: (ctx: AppContext) => LiveClientFactory,
): AssembledContext {
  const { shell, navigator } = ports;
  // One state object for both the context and `MainService`: a popup that the service opens is the
  // one the screens see.
  const ui = createUiState();
  const globals: AppGlobals = { fcm_token: settings.fcmTokenPlaceholder };
  const api = new ApiClient({
    http: ports.http,
    shell,
    // Both are functions, not values. The access token changes in place on `data.user` at sign-in
    // and is cleared at sign-out, so a string copied here would stay that of the moment of
    // assembly.
    apiDomain: () => settings.API_DOMAIN,
    accessToken: () => data.user.access_token,
    timeoutMs: settings.requestTimeoutMs,
  });
  // The cast hides that `main` and `root` are still absent. Both are filled in below, in that
  // order, and whoever gets `ctx` earlier may keep it but must not read either yet.
  const ctx = {
    data,
    ui,
    api,
    shell,
    navigator,
    events: new AppEvents(),
    settings,
    store: ports.keyValueStore,
    device: ports.device,
    push: ports.push,
    socialLogin: ports.socialLogin,
    picker: ports.picker,
    uploader: ports.uploader,
    systemBrowser: ports.systemBrowser,
    pages: { builtPages: new Set<string>(), backwardSteps: 0 },
  } as Omit<AppContext, 'main' | 'root'> as AppContext;
  // `liveClients(ctx)` runs while this argument is being built, before `ctx.main` is assigned, so
  // the factory has to look up `ctx.main` when it makes a client, not when it receives the
  // context.
  ctx.main = new MainService({
    data,
    ui,
    settings,
    api,
    shell,
    navigator,
    store: ports.keyValueStore,
    credentials: ports.credentialStore,
    share: ports.share,
    push: ports.push,
    liveClientFactory: liveClients(ctx),
    globals,
  });
  // Comes after `ctx.main`, so the controller is built on a context that already has its service;
  // only `ctx.root` is still unset during the constructor.
  ctx.root = new RootController(ctx);
  return { ctx, globals };
}
