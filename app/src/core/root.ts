/**
 * The start-up controller: from launch to the first screen, the sign-in popup, and
 * the device-level rules (back key, return to the foreground, push routing).
 * It lives as long as the app.
 */
import { endpoints } from '../../../contract/endpoints';
import { reactive } from 'vue';
import type { ConfigReplyData } from '../../../contract/config';
import type { AccountData, VerifyTokenBody } from '../../../contract/user';
import type { PushPayload, PushPort } from '../platform/push';
import type { SocialLoginPort } from '../platform/social-login';
import type { DevicePort } from '../platform/device';
import type { AppEvents } from './app-events';
import type { PageEnterGlobals } from './page-enter';
import type { NavigatorPort } from '../platform/navigator';
import type { ShellPort } from '../platform/shell';
import type { ApiClient } from './api-client';
import type { MainService } from './main-service';
import type { CoreSessionState } from './site-data';
import type { UiState } from './ui-state';
import { isAccountData, isExpiredAccess, type CallOutcome } from './api-client';
import { isWellFormedEmail } from '../shared/email';
import { debugLog } from '../shared/log';
import { isSignedIn, type AppView, type UserRecord } from './site-data';

/** What the start-up controller uses of the app context. */
export interface RootContext {
  data: CoreSessionState;
  ui: UiState;
  main: MainService;
  api: ApiClient;
  shell: ShellPort;
  navigator: NavigatorPort;
  socialLogin: SocialLoginPort;
  device: DevicePort;
  push: PushPort;
  events: AppEvents;
  pages: PageEnterGlobals;
}

export type LoginField = 'email' | 'password' | 're_password';

/** Paths on which the back key does nothing (the app neither goes back nor closes). */
const BACK_KEY_ROOTS = new Set(['/job-search', '/', '/employer-home']);
const PUSH_CHAT_DELAY_MS = 1000;

/** The first screen of each view. */
const START_SCREENS: Record<AppView, string> = { employee: '/home', employer: '/employer-home' };
/** Where a view whose first screen the app does not have yet begins: the view can be switched there. */
const FALLBACK_START_SCREEN = '/setting';
/**
 * Screens the launch address may open over the job seeker's home (the installed app's
 * shortcuts, `?screen=/news-home`): screens open to everyone, so that no address leads past
 * the sign-in.
 */
const LAUNCH_SCREENS = new Set(['/job-search', '/news-home']);
/** Told whenever a step leads to a screen the app does not have yet. */
const COMING_SOON_TEXT = 'Chức năng này sắp ra mắt';

export class RootController {
  /** Shared by the three views of the sign-in popup; a field exists once typed into. */
  readonly loginForm: Partial<Record<LoginField, string>> = reactive({});
  readonly state = reactive({ socialLogin: false });
  private storedUser: UserRecord | undefined;
  /** The screen the launch address asks for, until the start screen has opened. */
  private launchScreen: string | undefined;

  constructor(private ctx: RootContext) {
    // The next user of the device must not find the last password in the popup.
    ctx.main.onSignedOut(() => {
      delete this.loginForm.password;
      delete this.loginForm.re_password;
    });
    // The screen in view stays, and the user learns why the tap changed nothing.
    ctx.navigator.onMissingScreen(() => this.tellComingSoon());
  }

  /** Runs once at launch; `launchScreen` is a screen the launch address asks for. */
  async start(launchScreen?: string): Promise<void> {
    const { data, main } = this.ctx;
    this.launchScreen = launchScreen && LAUNCH_SCREENS.has(launchScreen) ? launchScreen : undefined;
    data.loginPopupView = 'login';
    this.state.socialLogin = false;
    this.storedUser = await main.readStoredUser();
    data.setting.view = await main.readStoredView();
    void this.getConfig();
  }

  /** Fetches the configuration, retrying after the connection alert until it answers. */
  async getConfig(): Promise<void> {
    const { api, shell } = this.ctx;
    const outcome = await api.request(endpoints.config, undefined, {
      quiet: true,
      // Launched offline on the kept configuration: the fresh one's lists and links replace it.
      renewed: (fresh) => this.takeConfig(fresh.data),
    });
    if (outcome.kind === 'transport') {
      shell.closeDialogs();
      await shell.alert('Không thể kết nối tới máy chủ', 'Vấn đề kết nối mạng');
      shell.showProgress();
      return this.getConfig();
    }
    shell.closeDialogs();
    if (outcome.kind === 'failure') {
      // Without the configuration nothing can start: say so and ask again, as for no connection.
      if (outcome.message) await shell.alert(outcome.message, '');
      else await shell.alert('Không thể kết nối tới máy chủ', 'Vấn đề kết nối mạng');
      shell.showProgress();
      return this.getConfig();
    }
    this.takeConfig(outcome.data);
    await this.checkUser();
  }

  private takeConfig(reply: ConfigReplyData | null | undefined): void {
    const config = reply?.configData;
    this.ctx.data.siteParams = config?.listParams ?? {};
    this.state.socialLogin = isOn(config?.socialLogin);
    this.ctx.data.storeUrl = config?.store ?? {};
  }

  /** Restores the stored user and opens the start screen of the view. */
  async checkUser(): Promise<void> {
    const { data, main, api } = this.ctx;
    const stored = this.storedUser;
    if (stored && stored.id > 0) {
      Object.assign(data.user, stored);
      this.followPushSession();
      // Without a view the welcome screen stays, with its choices.
      if (data.setting.view) this.openStartScreen(data.setting.view);
      void this.endWelcomeLoading();
      const outcome = await api.request(endpoints.userMe, undefined, { bearer: true, quiet: true });
      if (outcome.kind === 'success' && isAccountData(outcome.data)) await main.updateUserInfo(outcome.data);
      else if (isExpiredAccess(outcome)) await main.logout();
      // Out of reach (a launch offline): the channel starts on the stored token and comes up
      // by itself with the network, and the user's kept conversations show meanwhile.
      else if (outcome.kind === 'transport' && !main.globals.mrl_notification) main.connectNotification();
      return;
    }
    // Signed out, the app opens as a job seeker's; the stored view stays for the next sign-in.
    this.openStartScreen('employee');
    data.setting.view = 'employee';
    await this.endWelcomeLoading();
  }

  /**
   * The welcome screen keeps its loading image until the first screen is in view (its
   * choices would otherwise flash up while that screen's code loads), and not a moment
   * longer: going back to it later shows the choices.
   */
  private async endWelcomeLoading(): Promise<void> {
    await this.ctx.navigator.settled();
    this.ctx.data.home.loading = false;
  }

  /**
   * Opens the first screen of the view. While the app does not have it yet, the user
   * lands on the settings, where the view can be switched, and is told why.
   */
  private openStartScreen(view: AppView): void {
    const { navigator } = this.ctx;
    const screen = [START_SCREENS[view], FALLBACK_START_SCREEN].find((path) => navigator.has(path));
    if (screen !== START_SCREENS[view]) this.tellComingSoon();
    if (screen) navigator.navigate(screen, { animate: false });
    // Over the home, so that going back leads there as after a tap on its tab.
    const launch = this.launchScreen;
    this.launchScreen = undefined;
    if (launch && screen === START_SCREENS.employee && navigator.has(launch)) navigator.navigate(launch, { animate: false });
  }

  private tellComingSoon(): void {
    this.ctx.shell.toast({ icon: 'info', title: 'Thông báo', text: COMING_SOON_TEXT, closeTimeout: 3000 });
  }

  /**
   * A restored user's pushes keep coming to the push client (the development client
   * listens per signed-in user); the token itself is not sent to the service again.
   */
  private followPushSession(): void {
    const { push, data } = this.ctx;
    if (!push.setSession) return;
    void push
      .getToken()
      .then((token) => {
        if (token && isSignedIn(data)) push.setSession?.({ accessToken: data.user.access_token, token });
      })
      .catch((error) => debugLog(`No push token: ${String(error)}`));
  }

  /** The welcome screen's "Tìm việc". */
  onFindJobBtnCLick(): void {
    this.ctx.data.setting.view = 'employee';
    void this.ctx.main.storeView();
    this.ctx.navigator.navigate('/job-search');
  }

  /** The welcome screen's "TUYỂN DỤNG". */
  onRecruitBtnClick(): void {
    this.ctx.main.showLoginPopup('employer');
  }

  /** Records what was typed; an e-mail that is not well formed counts as empty. */
  setLoginField(field: LoginField, text: string): void {
    if (field === 'email') {
      const trimmed = text.trim();
      this.loginForm.email = isWellFormedEmail(trimmed) ? trimmed : '';
    } else {
      this.loginForm[field] = text;
    }
  }

  setLoginView(view: 'login' | 'register' | 'forgot'): void {
    this.ctx.data.loginPopupView = view;
  }

  closeLoginPopup(): void {
    this.ctx.ui.loginPopupOpened = false;
  }

  async loginSubmit(): Promise<void> {
    const { email = '', password = '' } = this.loginForm;
    const outcome = await this.ctx.api.request(endpoints.userLogin, { email, password }, { busy: true });
    if (outcome.kind === 'success') await this._login(outcome);
  }

  async registerSubmit(): Promise<void> {
    // The service compares the two passwords and answers a mismatch with its own message.
    const form = {
      email: this.loginForm.email ?? '',
      password: this.loginForm.password ?? '',
      re_password: this.loginForm.re_password ?? '',
    };
    const outcome = await this.ctx.api.request(endpoints.userRegister, form);
    if (outcome.kind !== 'success') return;
    this.ctx.shell.toast({
      icon: 'bell',
      title: 'Mirelon',
      titleRightText: 'vừa xong',
      text: 'Đăng ký thành công',
      closeTimeout: 3000,
    });
    await this._login(outcome);
  }

  async forgotSubmit(): Promise<void> {
    const outcome = await this.ctx.api.request(endpoints.userForgot, {
      'ForgotForm[email]': this.loginForm.email ?? '',
    });
    const message = outcome.kind === 'success' ? outcome.data?.message : undefined;
    if (message) await this.ctx.shell.alert(String(message), '');
  }

  async loginFacebook(): Promise<void> {
    let result;
    try {
      result = await this.ctx.socialLogin.loginFacebook(['public_profile', 'email']);
    } catch (error) {
      debugLog(`Facebook login failed: ${String(error)}`);
      return;
    }
    if (result.status !== 'connected') {
      await this.ctx.shell.alert('Có lỗi xảy ra', '');
      return;
    }
    await this.verifySocialToken({ token: result.accessToken ?? '', social: 'facebook' });
  }

  async loginApple(): Promise<void> {
    let result;
    try {
      result = await this.ctx.socialLogin.loginApple(['name', 'email']);
    } catch (error) {
      debugLog(`Apple login failed: ${String(error)}`);
      return;
    }
    if (!result.identityToken) {
      await this.ctx.shell.alert('Có lỗi xảy ra', '');
      return;
    }
    await this.verifySocialToken({ user: result.user ?? '', token: result.identityToken, social: 'apple' });
  }

  private async verifySocialToken(params: VerifyTokenBody): Promise<void> {
    const outcome = await this.ctx.api.request(endpoints.userVerifyToken, { ...params }, { busy: true });
    if (outcome.kind === 'success') await this._login(outcome);
  }

  /** Shared by every successful sign-in. */
  async _login(outcome: Extract<CallOutcome<AccountData>, { kind: 'success' }>): Promise<void> {
    const { main, ui, data } = this.ctx;
    // A success that names no account signs nobody in; the popup stays for another try.
    if (!isAccountData(outcome.data)) {
      debugLog('sign-in answered success without an account');
      return;
    }
    await main.updateUserInfo(outcome.data);
    await main.storeView();
    ui.loginPopupOpened = false;
    main.sendFcmToken();
    this.openStartScreen(data.setting.view === 'employer' ? 'employer' : 'employee');
  }

  /** The "Tìm việc" tab. */
  goJobSearch(): void {
    const { pages, navigator, events } = this.ctx;
    if (!pages.builtPages.has('job-search')) navigator.navigate('/job-search');
    else if (navigator.current().path !== '/job-search') navigator.backTo('/job-search');
    else events.emit('resetSearch');
  }

  /** Once the device is ready: back key, return to the foreground, push token and routing. */
  onDeviceReady(): void {
    const { device, push, main, shell } = this.ctx;
    device.onBackButton(() => this.onBackKey());
    device.onResume(() => this.onResume());
    // The iOS keyboard shifts the web view; keep the status bar's space at the top.
    if (device.platform() === 'ios') device.onKeyboardChange(() => shell.refreshLayout?.());
    push.onNotificationOpened((payload) => this.routePush(payload));
    push.onTokenRefresh((token) => {
      if (token) main.globals.fcm_token = token;
    });
    void push.requestPermission().catch(() => false);
    void push
      .getToken()
      .then((token) => {
        if (token) main.globals.fcm_token = token;
      })
      .catch((error) => debugLog(`No push token: ${String(error)}`));
  }

  onBackKey(): void {
    // An open popup or dialog takes the back key first, as on Android.
    if (this.ctx.shell.closeModal?.()) return;
    if (!BACK_KEY_ROOTS.has(this.ctx.navigator.current().path)) this.ctx.navigator.back();
  }

  onResume(): void {
    if (this.ctx.navigator.current().pattern === '/chat-window/:id' && !this.ctx.data.onInterview) {
      this.ctx.navigator.navigate('/chat');
    }
  }

  routePush(payload: PushPayload): void {
    const { shell, main, navigator } = this.ctx;
    switch (payload?.url_type) {
      case 'private-message':
        shell.showBusy();
        setTimeout(() => {
          try {
            main.showChatWindow(payload.user_id ?? 0, String(payload.user_name ?? ''), (payload.user_avatar as string) || 0);
          } finally {
            shell.hideBusy();
          }
        }, PUSH_CHAT_DELAY_MS);
        break;
      case 'news':
        navigator.navigate(`/news-detail/${payload.news_id}`, { animate: false });
        break;
      case 'resume_applied':
        navigator.navigate(`/resume-applied/${payload.job_id}`, { animate: false });
        break;
      default:
        break;
    }
  }
}

/** A flag of the configuration: a number, a boolean, or either written as text ("0" is off). */
function isOn(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return Boolean(value);
}
