/**
 * The settings screen ("Thêm" tab): sign-in, the choice of view, each view's own
 * lists, the account screens, the fixed information articles, the store page, the
 * app's version and sign-out. Its sections read the session state directly, so they
 * follow a view switch, a sign-in or a sign-out without the screen being rebuilt.
 */
import type { AppContext, ScreenController } from '../core/app-context';
import { debugLog } from '../shared/log';
import type { AppView } from '../core/site-data';
import { isSignedIn } from '../core/site-data';
import { activeToolbar } from '../core/ui-state';

/** The busy indicator of a view switch closes after this long, independent of any call. */
export const VIEW_SWITCH_BUSY_MS = 1000;

/** Fixed articles of the news service that the settings screen links to. */
export const TERMS_ARTICLE_ID = 1441;
export const CONTACT_ARTICLE_ID = 1;

export class SettingController implements ScreenController {
  constructor(private ctx: AppContext) {}

  get signedIn(): boolean {
    return isSignedIn(this.ctx.data);
  }

  get view(): AppView | undefined {
    return this.ctx.data.setting.view;
  }

  start(): void {
    activeToolbar(this.ctx.ui, 'setting');
  }

  /** Opens the sign-in popup as it was last shown, keeping the chosen view and without a message. */
  openLogin(): void {
    this.ctx.ui.loginPopupOpened = true;
  }

  open(path: string): void {
    this.ctx.navigator.navigate(path);
  }

  openArticle(id: number): void {
    this.ctx.navigator.navigate(`/news-detail/${id}`);
  }

  onChangeSettingView(view: AppView): void {
    const { data, shell, main } = this.ctx;
    if (data.setting.view === view) return;
    shell.showBusy();
    setTimeout(() => shell.hideBusy(), VIEW_SWITCH_BUSY_MS);
    data.setting.view = view;
    void main.storeView();
  }

  /** The app's page in the platform's store, in the system browser. */
  async openStoreUrl(): Promise<void> {
    const { device, data, systemBrowser } = this.ctx;
    const url = device.platform() === 'ios' ? data.storeUrl.app_store : data.storeUrl.google_play;
    if (!url) {
      debugLog('No store address in the configuration');
      return;
    }
    try {
      await systemBrowser.open(url);
    } catch (error) {
      debugLog(`Store page not opened: ${String(error)}`);
    }
  }

  async showAppInfo(): Promise<void> {
    const info = await this.ctx.device.appInfo();
    await this.ctx.shell.alert(`Version: ${info.version}, build: ${info.build}`, 'Ứng dụng');
  }

  /**
   * Signs out from this screen. The push registration is removed first, while the
   * user is still signed in, so that no notification for the account reaches the
   * device after it shows as signed out.
   */
  async logout(): Promise<void> {
    this.ctx.main.deleteFcmToken();
    await this.ctx.main.logout();
  }
}
