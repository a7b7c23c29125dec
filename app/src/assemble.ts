/**
 * Joins the session state, the settings, the platform ports and the features into the
 * app context: the service client, `MainService`, the start-up controller and every
 * feature's state, wired the same way in the app (browser adapters) and in controller
 * tests (fakes).
 */
import { reactive } from 'vue';
import { ApiClient } from './core/api-client';
import { OfflineReplies } from './core/offline-replies';
import { LaunchReadsRecorder, type LaunchReadsStore } from './core/launch-reads';
import type { AppContext } from './core/app-context';
import { AppEvents } from './core/app-events';
import { MainService, type AppGlobals, type LiveConnectionOptions } from './core/main-service';
import { RootController } from './core/root';
import type { AppSettings } from './core/settings';
import { createCoreSession } from './core/site-data';
import type { TabBadges } from './core/ui/tabbar-tabs';
import { createUiState } from './core/ui-state';
import { features, type FullAppContext, type SessionState } from './features';
import type { LiveClient, LiveClientFactory } from './messaging';
import { connectLive } from './messaging/feature';
import type { AppPorts } from './platform/ports';
import { addDomainFor } from './shared/format';

export interface AssembledContext {
  ctx: FullAppContext;
  globals: AppGlobals;
}

/** A fresh session state: the core's fields and every feature's, with their initial values. */
export function createSessionState(): SessionState {
  return reactive({
    ...createCoreSession(),
    ...features.jobs.createSession(),
    ...features.employers.createSession(),
    ...features.resumes.createSession(),
    ...features.messaging.createSession(),
    ...features.community.createSession(),
  }) as SessionState;
}

let current: { data: SessionState } | null = null;

/** The one session state of the run (created on first use). */
export function siteData(): { data: SessionState } {
  current ??= { data: createSessionState() };
  return current;
}

export interface AssembleOptions {
  /** Makes the live client instead of the messaging feature (screen tests record what is asked of it). */
  liveClients?: LiveClientFactory;
  /** Where this launch's first reads are noted for the next launch's boot to ask for early. */
  launchReads?: LaunchReadsStore;
}

export function assembleAppContext(
  settings: AppSettings,
  data: SessionState,
  ports: AppPorts,
  options: AssembleOptions = {},
): AssembledContext {
  const ui = createUiState();
  const globals: AppGlobals = { fcm_token: settings.fcmTokenPlaceholder };
  const offline = new OfflineReplies(ports.keyValueStore);
  const launchReads = new LaunchReadsRecorder(options.launchReads, () => settings.API_DOMAIN);
  const api = new ApiClient({
    http: ports.http,
    shell: ports.shell,
    apiDomain: () => settings.API_DOMAIN,
    accessToken: () => data.user.access_token,
    timeoutMs: settings.requestTimeoutMs,
    offline,
    userId: () => Number(data.user.id) || 0,
    onStaleness: (stale) => (ui.showingKeptData = stale),
    onRead: (endpoint, address, bearer) => launchReads.note(endpoint, address, bearer),
  });
  // The live client is made by the messaging feature, whose state exists only once the
  // context does: MainService asks for it later, through this late-bound step.
  let connect: (live: LiveConnectionOptions) => LiveClient = () => {
    throw new Error('The live channel is asked for before the app is assembled');
  };
  const main = new MainService({
    data,
    ui,
    settings,
    api,
    shell: ports.shell,
    navigator: ports.navigator,
    store: ports.keyValueStore,
    credentials: ports.credentialStore,
    share: ports.share,
    push: ports.push,
    launchSnapshot: ports.launchSnapshot,
    connectLive: (live) => connect(live),
    globals,
  });
  const base = {
    ...ports,
    data,
    ui,
    api,
    main,
    events: new AppEvents(),
    settings,
    pages: { builtPages: new Set<string>(), backwardSteps: 0 },
    addDomainToUrl: addDomainFor(settings.API_DOMAIN),
    offlineReplies: offline,
    tabBadges: (): TabBadges => features.messaging.tabBadges(data),
  } satisfies Omit<AppContext<SessionState>, 'root'>;
  const core: AppContext<SessionState> = Object.assign(base, { root: new RootController(base) });
  const ctx: FullAppContext = Object.assign(core, {
    jobs: features.jobs.createState(core),
    messaging: features.messaging.createState(core),
  });
  // The service may be back: the reads shown from kept answers are asked again, so that the
  // offline banner goes (and the screen shows fresh data) without waiting for another screen.
  const renewKept = () => void api.renewKept();
  api.onServiceAnswered(renewKept);
  ports.device.onOnline(renewKept);
  main.onLiveIdentified(renewKept);
  const { liveClients } = options;
  connect = liveClients ? (live) => (ctx.messaging.live = liveClients(live)) : (live) => connectLive(ctx, live);
  main.onSignedOut(() => {
    void offline.forgetSignedInUsers();
    api.forgetKeptShown();
    ui.showingKeptLists = false;
    features.employers.signedOut(data);
    features.resumes.signedOut(data);
    features.messaging.signedOut(data, ctx.messaging);
    features.community.signedOut(data);
  });
  return { ctx, globals };
}
