/*
 * Runs the settings screen's controller on an in-memory app context and checks what it leaves in
 * the session data and the UI state, and what it asks of the fake shell, navigator, store and
 * system browser. Most cases start from a helper that writes a user straight into the session; the
 * sign-in case builds a bare context instead. The clock is fake by default, so the one-second busy
 * indicator can be stepped by hand. Sign-out switches back to real timers and lets its requests
 * settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { visibleTabs } from '../core/ui/tabbar-tabs';
import { createTestContext, flush } from '../testing/test-context';
import { CONTACT_ARTICLE_ID, SettingController, TERMS_ARTICLE_ID } from './setting';

/**
 * Fills the session directly, so no sign-in request is sent. The token `acc` shows up again in the
 * sign-out case as `Bearer acc`.
 */
function signedIn(view: 'employee' | 'employer' = 'employee') {
  const t = createTestContext({ start: '/setting' });
  Object.assign(t.ctx.data.user, { id: 7, email: 'a@b.vn', access_token: 'acc', jwt_token: 'jwt' });
  t.ctx.data.setting.view = view;
  return { ...t, screen: new SettingController(t.ctx) };
}

describe('SettingController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('marks the "Thêm" tab when built', () => {
    const { ctx, screen } = signedIn();
    // Begins on another tab, so the check below passes only if `start` moves the mark.
    ctx.ui.activeTab = 'home';
    screen.start();
    expect(ctx.ui.activeTab).toBe('setting');
  });

  it('switching to the recruiter view changes the tab bar at once, stores the view and holds the busy indicator for a second', async () => {
    const { ctx, shell, store, navigator, screen } = signedIn('employee');
    expect(visibleTabs(ctx.data).map((t) => t.label)).toContain('Tìm việc');
    screen.onChangeSettingView('employer');
    expect(ctx.data.setting.view).toBe('employer');
    const labels = visibleTabs(ctx.data).map((t) => t.label);
    expect(labels.slice(0, 2)).toEqual(['Home', 'Ứng viên']);
    expect(labels).not.toContain('Tìm việc');
    expect(shell.busyDepth).toBe(1);
    // 999 ms and then 1 ms more bracket `VIEW_SWITCH_BUSY_MS` (1000): still busy just before the
    // limit, closed exactly on it.
    vi.advanceTimersByTime(999);
    expect(shell.busyDepth).toBe(1);
    vi.advanceTimersByTime(1);
    expect(shell.busyDepth).toBe(0);
    // The controller does not wait for `storeView`, so pending work has to run before the store is
    // read.
    await vi.runAllTimersAsync();
    expect(await store.get('view')).toBe('employer');
    expect(navigator.log).toEqual([]);
  });

  it('choosing the view already selected does nothing', async () => {
    const { ctx, shell, store, screen } = signedIn('employer');
    screen.onChangeSettingView('employer');
    // The early return comes before the busy indicator and the store write, which is why the
    // `view` key is still undefined below.
    expect(shell.busyShown).toBe(0);
    expect(ctx.data.setting.view).toBe('employer');
    expect(await store.get('view')).toBeUndefined();
  });

  it('the sign-in entry opens the popup in its last view, keeping the chosen view and showing no message', () => {
    const t = createTestContext({ start: '/setting' });
    t.ctx.data.setting.view = 'employer';
    t.ctx.data.loginPopupView = 'register';
    new SettingController(t.ctx).openLogin();
    expect(t.ctx.ui.loginPopupOpened).toBe(true);
    expect(t.ctx.data.loginPopupView).toBe('register');
    expect(t.ctx.data.setting.view).toBe('employer');
    expect(t.shell.toasts).toEqual([]);
  });

  it.each([
    ['android', 'https://play.test/app'],
    ['ios', 'https://apps.test/app'],
    ['web', 'https://play.test/app'],
  ] as const)('on %s the store entry opens %s in the system browser', async (platform, url) => {
    // Only `ios` selects `app_store`; any other platform falls through to `google_play`, hence the
    // Play address in the web row.
    const { ctx, device, systemBrowser, screen } = signedIn();
    ctx.data.storeUrl = { google_play: 'https://play.test/app', app_store: 'https://apps.test/app' };
    device.kind = platform;
    await screen.openStoreUrl();
    expect(systemBrowser.opened).toEqual([url]);
  });

  it('opens nothing when the configuration has no store address', async () => {
    const { ctx, systemBrowser, screen } = signedIn();
    // With no `google_play` entry the address is undefined, and the method returns before it
    // reaches the browser.
    ctx.data.storeUrl = {};
    await screen.openStoreUrl();
    expect(systemBrowser.opened).toEqual([]);
  });

  it('shows the version and build of the installed app', async () => {
    const { device, shell, screen } = signedIn();
    device.info = { version: '2.4.1', build: '87' };
    await screen.showAppInfo();
    expect(shell.alerts).toEqual([{ kind: 'alert', text: 'Version: 2.4.1, build: 87', title: 'Ứng dụng' }]);
  });

  it.each([
    [TERMS_ARTICLE_ID, '/news-detail/1441'],
    [CONTACT_ARTICLE_ID, '/news-detail/1'],
  ])('article %i opens in the news article screen', (id, path) => {
    const { navigator, screen } = signedIn();
    screen.openArticle(id);
    expect(navigator.log).toEqual([{ op: 'navigate', path, animate: true }]);
  });

  it('sign-out removes the push registration first, then signs out to the job seeker home', async () => {
    vi.useRealTimers();
    const { ctx, http, navigator, globals, screen } = signedIn('employer');
    globals.fcm_token = 'device-token';
    const order: string[] = [];
    http.on('POST', '/api/v1.0/user/fcm-token/del', (req) => {
      // Noted when the request arrives, so the entry shows whether the user was still signed in at
      // that moment and whose token was sent.
      order.push(`del signedIn=${ctx.data.user.id > 0} ${req.body} ${req.headers.Authorization}`);
      return { status: 200, body: '{"code":200,"data":{}}' };
    });
    // The real method is kept, bound to its service, so the wrapper can note the call and still
    // sign out.
    const logout = ctx.main.logout.bind(ctx.main);
    ctx.main.logout = async () => {
      order.push('logout');
      await logout();
    };
    await screen.logout();
    // The screen does not await the removal of the push registration, so leftover work is given
    // time to finish.
    await flush();
    // Only the token's own account may remove it: the request carries that account's sign-in.
    expect(order).toEqual(['del signedIn=true fcm_token=device-token Bearer acc', 'logout']);
    expect(ctx.data.user.id).toBe(0);
    // The case began as `employer`; signing out also resets the view.
    expect(ctx.data.setting.view).toBe('employee');
    expect(navigator.lastPath).toBe('/home');
    expect(screen.signedIn).toBe(false);
  });
});
