/**
 * The shared application service: the operations that change the signed-in user and
 * the few behaviours that several screens share. Its `data` is the session state.
 */
import { endpoints } from '../../../contract/endpoints';
import type { AccountData } from '../../../contract/user';
import type { CredentialStore } from '../platform/credential-store';
import type { KeyValueStore } from '../platform/key-value-store';
import type { LaunchSnapshotPort } from '../platform/launch-snapshot';
import type { NavigatorPort } from '../platform/navigator';
import type { PushPort } from '../platform/push';
import type { SharePort } from '../platform/share';
import type { ShellPort } from '../platform/shell';
import type { ApiClient } from './api-client';
import { isRecord } from './api-client';
import { debugLog } from '../shared/log';
import type { AppSettings } from './settings';
import type { AppView, CoreSessionState, UserRecord } from './site-data';
import { signedOutUser } from './site-data';
import type { UiState } from './ui-state';
import type { WireUserId } from '../../../contract/live';
import type { JobDetail } from '../../../contract/jobs';

export const STORAGE_KEYS = { userInfo: 'userInfo', view: 'view', recentJobs: 'recentJobs' } as const;
const RECENT_JOBS_LIMIT = 10;

/** The live channel client as the core handles it: made, replaced and closed (the messaging feature makes it). */
export interface LiveConnection {
  disconnect(): void;
}

export interface LiveConnectionOptions {
  server_uri: string;
  token: string;
  debug: boolean;
}

/** App-wide globals that belong to no screen. */
export interface AppGlobals {
  /** The push registration token; a placeholder until the push service delivers one. */
  fcm_token: string;
  /** The one live channel client; absent until the first connect. */
  mrl_notification?: LiveConnection;
}

export interface MainServiceDeps {
  data: CoreSessionState;
  ui: UiState;
  settings: AppSettings;
  api: ApiClient;
  shell: ShellPort;
  navigator: NavigatorPort;
  store: KeyValueStore;
  credentials: CredentialStore;
  share: SharePort;
  push?: PushPort;
  /** The picture of the home the next launch shows while it starts: another user's or view's must not. */
  launchSnapshot?: LaunchSnapshotPort;
  /** Makes the live channel client (the messaging feature's). */
  connectLive: (options: LiveConnectionOptions) => LiveConnection;
  globals: AppGlobals;
}

/** An employer value that stands for "none": false, 0, empty or absent. */
function employerOrFalse(value: unknown): UserRecord['employer'] {
  if (value === false || value === 0 || value === '' || value === '0' || value === null || value === undefined) return false;
  if (Array.isArray(value) && value.length === 0) return false;
  return isRecord(value) ? (value as UserRecord['employer']) : false;
}

export class MainService {
  readonly data: CoreSessionState;
  private signOutListeners: Array<() => void> = [];
  private liveIdentifiedListeners = new Set<() => void>();
  constructor(private deps: MainServiceDeps) {
    this.data = deps.data;
  }

  /** `listener` runs after every sign-out (the features forget the user's data). */
  onSignedOut(listener: () => void): void {
    this.signOutListeners.push(listener);
  }

  /**
   * `listener` runs each time the live channel identifies the user, on its first connection
   * and on every reconnection: the service is reachable again. Returns what removes it.
   */
  onLiveIdentified(listener: () => void): () => void {
    this.liveIdentifiedListeners.add(listener);
    return () => this.liveIdentifiedListeners.delete(listener);
  }

  /** Told by the live channel client when the service has identified the user on it. */
  liveIdentified(): void {
    for (const listener of [...this.liveIdentifiedListeners]) listener();
  }

  get globals(): AppGlobals {
    return this.deps.globals;
  }

  /** Takes Account data after a sign-in or a current-user reply. */
  async updateUserInfo(account: AccountData): Promise<void> {
    const user = this.data.user;
    const before = user.id;
    user.id = Number(account.user_id) || 0;
    if (user.id !== before) this.deps.launchSnapshot?.forget();
    user.fullname = String(account.fullname ?? '');
    user.email = String(account.email ?? '');
    user.access_token = String(account.access_token ?? '');
    user.avatar_url = account.avatar_url ?? undefined;
    user.jwt_token = String(account.jwt_token ?? '');
    user.employer = employerOrFalse(account.employer);
    this.connectNotification();
    await this.storeUser();
  }

  /**
   * Signs the user out. What the features hold of the user (conversations, notifications)
   * is forgotten too, so that the next user of the device does not see it.
   */
  async logout(): Promise<void> {
    // The whole record goes, tokens and company included: storeUser writes it out below.
    Object.assign(this.data.user, signedOutUser());
    this.data.profile.userInfo = {};
    this.data.home.loading = false;
    this.data.setting.view = 'employee';
    // No call outlives its user.
    this.data.onInterview = false;
    this.deps.globals.mrl_notification?.disconnect();
    this.deps.push?.setSession?.(null);
    for (const listener of this.signOutListeners) listener();
    this.deps.launchSnapshot?.forget();
    this.deps.navigator.navigate('/home');
    await Promise.all([this.storeUser(), this.storeView()]);
  }

  /** Replaces the live channel client with a new one for the current `jwt_token`. */
  connectNotification(): void {
    this.deps.globals.mrl_notification?.disconnect();
    this.deps.globals.mrl_notification = this.deps.connectLive({
      server_uri: this.deps.settings.liveChannelUrl,
      token: this.data.user.jwt_token,
      debug: true,
    });
  }

  /** Opens the sign-in popup in its "login" view, for the given view of the app. */
  showLoginPopup(view: AppView | undefined, showRequrireLoginMessage = false): void {
    this.data.loginPopupView = 'login';
    this.data.setting.view = view;
    void this.storeView();
    this.deps.ui.loginPopupOpened = true;
    if (showRequrireLoginMessage) {
      this.deps.shell.toast({ icon: 'info', title: 'Thông báo', text: 'Bạn cần đăng nhập để tiếp tục', closeTimeout: 1000 });
    }
  }

  /** Removes the push registration at the service; the reply is ignored. */
  deleteFcmToken(): void {
    const token = this.deps.globals.fcm_token;
    if (!token) return;
    // Sent before the sign-out forgets the access token: only the token's own account may remove it.
    void this.deps.api.request(endpoints.userFcmTokenDelete, { fcm_token: token }, { bearer: true, quiet: true });
  }

  /** Registers the push token with the service for the signed-in user; the reply is ignored. */
  sendFcmToken(): void {
    const token = this.deps.globals.fcm_token;
    if (!token) return;
    void this.deps.api.request(endpoints.userFcmToken, { fcm_token: token }, { bearer: true, quiet: true });
    this.deps.push?.setSession?.({ accessToken: this.data.user.access_token, token });
  }

  /** Shares a link through the share sheet; without one, the link is copied. */
  async shareUrl(url: string): Promise<void> {
    let result;
    try {
      result = await this.deps.share.shareUrl(url);
    } catch (error) {
      debugLog(`share failed: ${String(error)}`);
      this.deps.shell.toast({ icon: 'error', text: 'Không chia sẻ được liên kết', closeTimeout: 3000 });
      return;
    }
    if (result === 'copied') {
      this.deps.shell.toast({ icon: 'success', text: 'Đã sao chép liên kết', closeTimeout: 3000 });
    }
  }

  /** Opens the private chat with a partner. */
  showChatWindow(chatUserId: WireUserId, chatUserName: string, chatUserAvatar: string | 0): void {
    this.data.activeChatUserId = chatUserId;
    this.data.activeChatUserName = chatUserName;
    this.data.activeChatUserAvatar = chatUserAvatar;
    this.deps.navigator.navigate(`/chat-window/${chatUserId}`);
  }

  /** Records an opened job in the recently viewed jobs: newest first, no duplicates, at most 10. */
  async saveRecentJob(job: JobDetail): Promise<void> {
    const stored = await this.deps.store.get<unknown>(STORAGE_KEYS.recentJobs);
    const list = (Array.isArray(stored) ? stored : []).filter(
      (entry) => !(isRecord(entry) && String(entry.job_id) === String(job.job_id)),
    );
    list.unshift(job);
    if (list.length > RECENT_JOBS_LIMIT) list.length = RECENT_JOBS_LIMIT;
    await this.deps.store.set(STORAGE_KEYS.recentJobs, list);
  }

  async storeView(): Promise<void> {
    // The next launch opens another home than the pictured one.
    if (this.data.setting.view === 'employer') this.deps.launchSnapshot?.forget();
    await this.deps.store.set(STORAGE_KEYS.view, this.data.setting.view ?? null);
  }

  /** Writes the User record: tokens to protected storage, the rest to `userInfo`. */
  async storeUser(): Promise<void> {
    const { access_token, jwt_token, ...rest } = this.data.user;
    await Promise.all([
      this.deps.store.set(STORAGE_KEYS.userInfo, rest),
      this.deps.credentials.set('access_token', access_token),
      this.deps.credentials.set('jwt_token', jwt_token),
    ]);
  }

  /** Reads the stored User record back, tokens included; undefined when none is stored. */
  async readStoredUser(): Promise<UserRecord | undefined> {
    const stored = await this.deps.store.get<unknown>(STORAGE_KEYS.userInfo);
    if (!isRecord(stored)) return undefined;
    const [access_token, jwt_token] = await Promise.all([
      this.deps.credentials.get('access_token'),
      this.deps.credentials.get('jwt_token'),
    ]);
    const base = signedOutUser();
    return {
      ...base,
      ...(stored as Partial<UserRecord>),
      id: Number(stored.id) || 0,
      employer: employerOrFalse(stored.employer),
      access_token,
      jwt_token,
    };
  }

  async readStoredView(): Promise<AppView | undefined> {
    const view = await this.deps.store.get<unknown>(STORAGE_KEYS.view);
    return view === 'employee' || view === 'employer' ? view : undefined;
  }
}
