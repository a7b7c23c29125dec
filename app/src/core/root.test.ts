/*
 * Exercises the start-up controller against a test context whose HTTP service, stores, navigator,
 * shell, push and device are fakes. Tests of the launch mostly go through a shared helper that
 * prepares the replies and stored data, starts the controller, and drains the work it leaves
 * running; the others call the controller's methods directly on a fresh context. The assertions
 * read what the fakes recorded (paths opened, toasts, alerts, requests) and the shared session
 * data. Replies and stored values have to be in place before the action that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenPaths } from '../features';
import { createTestContext, flush, lastQuery } from '../testing/test-context';
import type { PushPort } from '../platform/push';
import { STORAGE_KEYS } from './main-service';

const CONFIG = '/api/v1.0/config';
const ME = '/api/v1.0/user/me';
const LOGIN = '/api/v1.0/user/login';

/**
 * The account as the service sends it, with `user_id`, whereas the stored record of `storeUser`
 * has `id`. Tests expect `data.user.id` to be 7 either way. Because `over` is spread last, a test
 * can replace a single field, such as `jwt_token`.
 */
const account = (over: Record<string, unknown> = {}) => ({
  user_id: 7,
  fullname: 'Nguyễn Thị Lan',
  email: 'lan@example.vn',
  access_token: 'access-7',
  jwt_token: 'jwt-7',
  employer: false,
  ...over,
});

/**
 * `socialLogin` is the number 1 here, so the expected `true` also shows that the flag is
 * converted. `takeConfig` reads the three entries from `data.configData`, one level below the
 * envelope's `data`.
 */
const configReply = {
  code: 200,
  data: {
    configData: { listParams: { city: { '1': 'Hà Nội' } }, socialLogin: 1, store: { android: 'https://play.example/app' } },
  },
};

type TestContext = ReturnType<typeof createTestContext>;

/**
 * Compared with `toEqual`, so the icon, title, text and timeout must all match what
 * `tellComingSoon` passes to the shell. A change to that toast has to be made here too.
 */
const COMING_SOON = { icon: 'info', title: 'Thông báo', text: 'Chức năng này sắp ra mắt', closeTimeout: 3000 };
/** The screens of the app with the recruiter home. */
const WITH_EMPLOYER_HOME = [...screenPaths, '/employer-home'];
/** The screens of a build without the recruiter home, for the start-up's fallback. */
const WITHOUT_EMPLOYER_HOME = screenPaths.filter((path) => path !== '/employer-home');

/**
 * `setup` runs before the launch because `start` reads the stored user and view straight away;
 * anything stored later would not be seen. The configuration reply is registered first, since
 * every launch asks for it before it looks at the user.
 */
async function started(setup: (t: TestContext) => void | Promise<void> = () => {}, screens: readonly string[] = screenPaths) {
  const t = createTestContext({ screens });
  t.http.reply('GET', CONFIG, configReply);
  await setup(t);
  await t.ctx.root.start();
  // `start` resolves without waiting for `getConfig`, so the configuration, the user check and the
  // first navigation are still pending at this point. The repeated flushes let that chain of
  // awaits finish; a longer chain could need more rounds.
  for (let i = 0; i < 5; i++) await flush();
  return t;
}

/**
 * Mirrors what an earlier sign-in leaves on the device: the profile goes to the store and the two
 * tokens go to the credentials. Leaving out `view` leaves that key unset, which `checkUser` treats
 * differently from either view.
 */
async function storeUser(t: ReturnType<typeof createTestContext>, view?: 'employee' | 'employer') {
  await t.store.set(STORAGE_KEYS.userInfo, { id: 7, fullname: 'Nguyễn Thị Lan', email: 'lan@example.vn', employer: false });
  await t.credentials.set('access_token', 'access-7');
  await t.credentials.set('jwt_token', 'jwt-7');
  if (view) await t.store.set(STORAGE_KEYS.view, view);
}

describe('start-up', () => {
  it('takes the reference lists, social sign-in and store pages from the configuration', async () => {
    const t = await started();
    expect(t.ctx.data.siteParams).toEqual({ city: { '1': 'Hà Nội' } });
    expect(t.ctx.root.state.socialLogin).toBe(true);
    expect(t.ctx.data.storeUrl).toEqual({ android: 'https://play.example/app' });
  });

  // The text rows are the reason for `isOn`: '0' and 'false' are non-empty strings, which
  // `Boolean` would turn into true. For '0' the trimmed, lower-cased text is found in the list of
  // off values, giving false; '1' is not in it, giving true.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
  ])('social sign-in %j in the configuration shows the social buttons: %s', async (flag, shown) => {
    const t = createTestContext();
    t.http.reply('GET', CONFIG, { code: 200, data: { configData: { listParams: {}, socialLogin: flag, store: {} } } });
    await t.ctx.root.start();
    for (let i = 0; i < 5; i++) await flush();
    expect(t.ctx.root.state.socialLogin).toBe(shown);
  });

  // Signed out, `checkUser` opens the employee start screen whatever the stored view says, and
  // changes only the view in memory. With 'employer' stored, `/home` opens, `setting.view` becomes
  // 'employee', and the store still holds 'employer' for the next sign-in.
  it.each([
    ['no stored user, no view', undefined, '/home', 'employee', false],
    ['no stored user, employee view', 'employee' as const, '/home', 'employee', false],
    ['no stored user, employer view', 'employer' as const, '/home', 'employee', false],
  ])('%s opens %s', async (_name, view, path, viewAfter, stillLoading) => {
    const t = await started(async (t) => {
      if (view) await t.store.set(STORAGE_KEYS.view, view);
    });
    expect(t.navigator.log).toEqual([{ op: 'navigate', path, animate: false }]);
    expect(t.ctx.data.setting.view).toBe(viewAfter);
    expect(t.ctx.data.home.loading).toBe(stillLoading);
    // The stored view is not changed by a signed-out start.
    expect(await t.store.get(STORAGE_KEYS.view)).toBe(view ?? undefined);
  });

  // A launch address is filtered twice. `start` drops one that is not in `LAUNCH_SCREENS`, so
  // `/notification` leaves only `/home`. `openStartScreen` then opens an accepted one on top of
  // `/home`, never over the recruiter home, which is why the last row shows a single path.
  it.each([
    ['the job search', '/job-search', undefined, ['/home', '/job-search']],
    ['the news', '/news-home', undefined, ['/home', '/news-home']],
    ['a screen behind the sign-in', '/notification', undefined, ['/home']],
    ['an unknown address', 'https://elsewhere.example/', undefined, ['/home']],
    ['the job search, in the recruiter view', '/job-search', 'employer' as const, ['/employer-home']],
  ])('a launch address asking for %s opens %j', async (_name, launch, view, paths) => {
    const t = createTestContext({ screens: WITH_EMPLOYER_HOME });
    t.http.reply('GET', CONFIG, configReply);
    if (view) {
      await storeUser(t, view);
      t.http.reply('GET', ME, { code: 200, data: account() });
    }
    await t.ctx.root.start(launch);
    for (let i = 0; i < 5; i++) await flush();
    // The order matters as well as the contents: `/home` has to come before the launch screen so
    // that going back from it leads to the home.
    expect(t.navigator.log.filter((entry) => entry.op === 'navigate').map((entry) => entry.path)).toEqual(paths);
  });

  // The start screen opens on the stored data, and the current-user call then refreshes the
  // record. That call still carries the stored `access-7`, while the one live client made uses
  // `jwt-new` from the reply, so the stored `jwt-7` is not used when the service answers.
  it.each([
    ['employee', '/home', screenPaths],
    ['employer', '/employer-home', WITH_EMPLOYER_HOME],
  ] as const)('a signed-in start in the %s view opens %s and refreshes the user', async (view, path, screens) => {
    const t = await started(async (t) => {
      await storeUser(t, view);
      t.http.reply('GET', ME, { code: 200, data: account({ fullname: 'Lan Nguyễn', jwt_token: 'jwt-new' }) });
    }, screens);
    expect(t.navigator.lastPath).toBe(path);
    expect(t.navigator.current().path).toBe(path);
    expect(t.shell.toasts).toEqual([]);
    expect(t.http.sent(ME)[0].headers.Authorization).toBe('Bearer access-7');
    expect(t.ctx.data.user).toMatchObject({ id: 7, fullname: 'Lan Nguyễn', jwt_token: 'jwt-new' });
    expect(t.liveClients.made.map((c) => c.options.token)).toEqual(['jwt-new']);
  });

  // With no view stored, `checkUser` skips `openStartScreen`, hence the empty navigation log. The
  // loading flag must still be cleared, or the welcome screen would keep its loading image in
  // place of the choices the user needs.
  it('a signed-in start without a view stays on the welcome screen, with its choices', async () => {
    const t = await started(async (t) => {
      await storeUser(t);
      t.http.reply('GET', ME, { code: 200, data: account() });
    });
    expect(t.navigator.log).toEqual([]);
    expect(t.ctx.data.user.id).toBe(7);
    expect(t.ctx.data.home.loading).toBe(false);
  });

  // `openStartScreen` takes the first of `/employer-home` and `/setting` that the navigator has.
  // As it asks before navigating, `missing` stays empty and the toast appears exactly once;
  // navigating to the absent screen would tell the user through `onMissingScreen` instead.
  it.each([
    ['a signed-in start', true],
    ['a start after a sign-in, once the service answers', false],
  ])(
    '%s in the employer view, while the recruiter home is not there, opens the settings with a message',
    async (_what, stored) => {
      const t = await started(async (t) => {
        if (stored) await storeUser(t, 'employer');
        t.http.reply('GET', ME, { code: 200, data: account() });
      }, WITHOUT_EMPLOYER_HOME);
      // Without a stored user the launch has already opened `/home` as an employee. The recruit
      // button then asks for the employer view through the sign-in popup, and `_login` reads that
      // view when it chooses the screen.
      if (!stored) {
        t.ctx.root.onRecruitBtnClick();
        t.http.reply('POST', LOGIN, { code: 200, data: account() });
        await t.ctx.root.loginSubmit();
      }
      expect(t.navigator.current().path).toBe('/setting');
      expect(t.navigator.missing).toEqual([]);
      expect(t.shell.toasts).toEqual([COMING_SOON]);
      expect(t.ctx.data.setting.view).toBe('employer');
      expect(t.ctx.data.home.loading).toBe(false);
    },
  );

  it.each([
    ['a signed-in start', true],
    ['a sign-in', false],
  ])('%s in the employer view opens the recruiter home once the app has it', async (_what, stored) => {
    const t = await started(async (t) => {
      if (stored) await storeUser(t, 'employer');
      t.http.reply('GET', ME, { code: 200, data: account() });
    }, WITH_EMPLOYER_HOME);
    if (!stored) {
      t.ctx.root.onRecruitBtnClick();
      t.http.reply('POST', LOGIN, { code: 200, data: account() });
      await t.ctx.root.loginSubmit();
    }
    expect(t.navigator.current().path).toBe('/employer-home');
    expect(t.shell.toasts).toEqual([]);
  });

  // Every way through `checkUser` has to end the welcome loading: signed out, signed in with or
  // without a view, and signed out by a 401. A path that missed it would leave the welcome screen
  // without its choices.
  it.each([
    ['no stored user and no view', async () => {}],
    ['no stored user and the employee view', (t: TestContext) => t.store.set(STORAGE_KEYS.view, 'employee')],
    ['no stored user and the employer view', (t: TestContext) => t.store.set(STORAGE_KEYS.view, 'employer')],
    ['a stored user and no view', (t: TestContext) => storeUser(t)],
    ['a stored user and the employee view', (t: TestContext) => storeUser(t, 'employee')],
    ['a stored user and the employer view', (t: TestContext) => storeUser(t, 'employer')],
    [
      'a stored user whose access has expired',
      async (t: TestContext) => {
        await storeUser(t, 'employee');
        t.http.reply('GET', ME, { status: 401, message: 'Unauthorized' }, 401);
      },
    ],
  ])('with %s the welcome screen shows its choices once start-up has decided', async (_what, setup) => {
    // The accepting answer is registered ahead of the row's own setup, which lets the last row
    // register its 401 for the same address afterwards.
    const t = await started(async (t) => {
      t.http.reply('GET', ME, { code: 200, data: account() });
      await setup(t);
    });
    expect(t.ctx.data.home.loading).toBe(false);
  });

  // The second context takes over the stored values and credentials that the sign-out left behind,
  // which stands for a new launch on the same device. `/home` is not among the back key's root
  // paths, so the key leads to `/`, where the flag must already be cleared.
  it('after a sign-out and a new launch, the back key on the home shows the welcome choices', async () => {
    const before = await started(async (t) => {
      await storeUser(t, 'employee');
      t.http.reply('GET', ME, { code: 200, data: account() });
    });
    await before.ctx.main.logout();
    const t = await started(async (t) => {
      for (const [key, value] of before.store.values) t.store.values.set(key, value);
      for (const [name, value] of before.credentials.values) t.credentials.values.set(name, value);
    });
    expect(t.navigator.current().path).toBe('/home');
    t.ctx.root.onBackKey();
    expect(t.navigator.current().path).toBe('/');
    expect(t.ctx.data.home.loading).toBe(false);
    expect(t.ctx.data.user.id).toBe(0);
  });

  it.each([
    ['a restored user', true, [{ accessToken: 'access-7', token: 'fake-push-token' }]],
    ['no stored user', false, []],
  ])('the push client follows %s without sending the token again', async (_what, stored, sessions) => {
    const seen: unknown[] = [];
    const t = await started(async (t) => {
      // `followPushSession` returns at once when the push client has no `setSession`, so the
      // recorder is attached before the launch. The session pairs the restored access token with
      // the device's push token; signed out, it is not called at all.
      (t.push as PushPort).setSession = (session) => seen.push(session);
      if (stored) await storeUser(t, 'employee');
      t.http.reply('GET', ME, { code: 200, data: account() });
    });
    expect(seen).toEqual(sessions);
    expect(t.http.sent('/api/v1.0/user/fcm-token')).toHaveLength(0);
  });

  // The two outcomes must stay apart: a 401 ends the session, but a missing answer says nothing
  // about the access. The second start registers no reply for the current-user call, so the user
  // is kept and the live channel is opened on the stored `jwt-7`.
  it('signs out when the current-user call answers 401, and stays signed in, live channel started, when it gets no answer', async () => {
    const expired = await started(async (t) => {
      await storeUser(t, 'employee');
      t.http.reply('GET', ME, { status: 401, message: 'Unauthorized' }, 401);
    });
    expect(expired.ctx.data.user.id).toBe(0);
    expect(expired.liveClients.made).toEqual([]);

    const offline = await started(async (t) => {
      await storeUser(t, 'employee');
    });
    expect(offline.ctx.data.user).toMatchObject({ id: 7, access_token: 'access-7' });
    // Out of reach, the live channel starts on the stored token, to come up with the network.
    expect(offline.liveClients.made.map((client) => client.options.token)).toEqual(['jwt-7']);
    expect(offline.shell.alerts).toEqual([]);
  });

  // Alerts are not confirmed automatically here, because `getConfig` waits for the alert before it
  // asks again; each confirmation releases one retry. Calls 1 and 2 fail and call 3 answers, which
  // gives two alerts and two progress indicators.
  it('retries the configuration after the connection alert, as often as it fails', async () => {
    const t = createTestContext();
    t.shell.autoConfirmAlerts = false;
    let calls = 0;
    t.http.on('GET', CONFIG, () => (++calls < 3 ? 'network-error' : { status: 200, body: JSON.stringify(configReply) }));
    await t.ctx.root.start();
    for (let attempt = 1; attempt < 3; attempt++) {
      await flush();
      expect(t.shell.alerts.at(-1)).toEqual({
        kind: 'alert',
        text: 'Không thể kết nối tới máy chủ',
        title: 'Vấn đề kết nối mạng',
      });
      t.shell.confirmAlert();
      await flush();
    }
    await flush();
    expect(calls).toBe(3);
    expect(t.shell.events.filter((e) => e.kind === 'progress')).toHaveLength(2);
    expect(t.navigator.lastPath).toBe('/home');
  });

  // A refusal with its own message is shown without a title; the other two rows fall back to the
  // connection text and title. Until the alert is confirmed nothing has been opened and loading
  // stays true, since `checkUser` runs only after a configuration was accepted.
  it.each([
    ['with a message', { code: 500, message: 'Hệ thống đang bảo trì' }, 'Hệ thống đang bảo trì', ''],
    ['without a message', { code: 500 }, 'Không thể kết nối tới máy chủ', 'Vấn đề kết nối mạng'],
    ['that is not an envelope', '<html>Bảo trì</html>', 'Không thể kết nối tới máy chủ', 'Vấn đề kết nối mạng'],
  ])('a refused configuration %s is told, then asked for again until it answers', async (_what, refusal, text, title) => {
    const t = createTestContext();
    t.shell.autoConfirmAlerts = false;
    let calls = 0;
    // A text refusal is sent as it stands so that the body is not valid JSON; passing it through
    // `JSON.stringify` would turn it into a valid JSON string.
    t.http.on('GET', CONFIG, () => ({
      status: 200,
      body: ++calls < 2 ? (typeof refusal === 'string' ? refusal : JSON.stringify(refusal)) : JSON.stringify(configReply),
    }));
    await t.ctx.root.start();
    await flush();
    expect(t.navigator.log).toEqual([]);
    expect(t.ctx.data.home.loading).toBe(true);
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text, title }]);
    t.shell.confirmAlert();
    for (let i = 0; i < 5; i++) await flush();
    expect(calls).toBe(2);
    expect(t.navigator.current().path).toBe('/home');
    expect(t.ctx.data.home.loading).toBe(false);
  });
});

describe('sign-in popup', () => {
  // Trimming comes before the check, so surrounding spaces do not spoil an address. The malformed
  // 'lan@' replaces the earlier valid value with an empty one instead of leaving it, and a
  // password keeps its spaces because they may be part of it.
  it('keeps an e-mail only when it is well formed, trimmed', () => {
    const t = createTestContext();
    t.ctx.root.setLoginField('email', '  lan@example.vn ');
    expect(t.ctx.root.loginForm.email).toBe('lan@example.vn');
    t.ctx.root.setLoginField('email', 'lan@');
    expect(t.ctx.root.loginForm.email).toBe('');
    t.ctx.root.setLoginField('password', ' secret ');
    expect(t.ctx.root.loginForm.password).toBe(' secret ');
  });

  // Covers the order inside `_login`: the user is stored before the push token is sent, so that
  // request can carry `Bearer access-7`. The employer view comes from `showLoginPopup`, and
  // without the recruiter home it ends on the settings with the toast.
  it('signs in: stores the user, closes the popup, sends the push token, opens the view', async () => {
    const t = createTestContext({ screens: WITHOUT_EMPLOYER_HOME });
    t.ctx.main.showLoginPopup('employer');
    expect(t.ctx.ui.loginPopupOpened).toBe(true);
    t.http.reply('POST', LOGIN, { code: 200, data: account() });
    t.http.reply('POST', '/api/v1.0/user/fcm-token', { code: 200 });
    t.ctx.root.setLoginField('email', 'lan@example.vn');
    t.ctx.root.setLoginField('password', 'mat-khau');
    await t.ctx.root.loginSubmit();
    // `_login` does not wait for `sendFcmToken`, so its request may still be pending when
    // `loginSubmit` resolves.
    await flush();
    expect(lastQuery(t.http, LOGIN)).toEqual([
      ['email', 'lan@example.vn'],
      ['password', 'mat-khau'],
    ]);
    expect(t.shell.busyDepth).toBe(0);
    expect(t.ctx.ui.loginPopupOpened).toBe(false);
    expect(t.ctx.data.user.id).toBe(7);
    expect(await t.credentials.get('access_token')).toBe('access-7');
    expect(t.http.sent('/api/v1.0/user/fcm-token')[0].headers.Authorization).toBe('Bearer access-7');
    expect(t.navigator.lastPath).toBe('/setting');
    expect(t.shell.toasts).toEqual([COMING_SOON]);
  });

  // Nothing was typed, so the request goes out with the empty defaults for both fields; the
  // controller leaves the judgement to the service. The busy depth must return to 0 on a refusal
  // too, or the indicator would stay over the popup.
  it('shows the service message of a refused sign-in and hides the busy indicator', async () => {
    const t = createTestContext();
    t.http.reply('POST', LOGIN, { code: 400, message: 'Sai mật khẩu' });
    await t.ctx.root.loginSubmit();
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Sai mật khẩu', title: '' }]);
    expect(t.shell.busyDepth).toBe(0);
    expect(t.ctx.data.user.id).toBe(0);
  });

  it('registration toasts its success and signs in', async () => {
    const t = createTestContext();
    t.http.reply('POST', '/api/v1.0/user/register', { code: 200, data: account() });
    t.ctx.root.setLoginField('email', 'moi@example.vn');
    t.ctx.root.setLoginField('password', '123456');
    t.ctx.root.setLoginField('re_password', '123456');
    await t.ctx.root.registerSubmit();
    expect(lastQuery(t.http, '/api/v1.0/user/register')).toEqual([
      ['email', 'moi@example.vn'],
      ['password', '123456'],
      ['re_password', '123456'],
    ]);
    expect(t.shell.toasts[0]).toMatchObject({ text: 'Đăng ký thành công', closeTimeout: 3000 });
    expect(t.navigator.lastPath).toBe('/home');
  });

  // The controller does not compare the passwords. A field never typed into does not exist in
  // `loginForm`, and `registerSubmit` sends it as an empty string. After the refusal the popup
  // stays open on the registration view, so the user can correct the entry.
  it.each([
    ['mistyped', '654321', '654321'],
    ['left empty', undefined, ''],
  ])('a registration whose repeated password is %s sends it and shows the refusal of the service', async (_what, typed, sent) => {
    const t = createTestContext();
    t.ctx.main.showLoginPopup('employee');
    t.ctx.root.setLoginView('register');
    t.http.reply('POST', '/api/v1.0/user/register', { code: 400, message: 'Mật khẩu nhập lại không khớp' });
    t.ctx.root.setLoginField('email', 'moi@example.vn');
    t.ctx.root.setLoginField('password', '123456');
    if (typed !== undefined) t.ctx.root.setLoginField('re_password', typed);
    await t.ctx.root.registerSubmit();
    expect(lastQuery(t.http, '/api/v1.0/user/register')).toEqual([
      ['email', 'moi@example.vn'],
      ['password', '123456'],
      ['re_password', sent],
    ]);
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Mật khẩu nhập lại không khớp', title: '' }]);
    expect(t.shell.toasts).toEqual([]);
    expect(t.ctx.data.user.id).toBe(0);
    expect(t.ctx.ui.loginPopupOpened).toBe(true);
    expect(t.ctx.data.loginPopupView).toBe('register');
  });

  it('the password reminder shows the message of the reply data', async () => {
    const t = createTestContext();
    t.http.reply('POST', '/api/v1.0/user/forgot', { code: 200, data: { message: 'Đã gửi thư' } });
    t.ctx.root.setLoginField('email', 'lan@example.vn');
    await t.ctx.root.forgotSubmit();
    expect(lastQuery(t.http, '/api/v1.0/user/forgot')).toEqual([['ForgotForm[email]', 'lan@example.vn']]);
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Đã gửi thư', title: '' }]);
  });

  // Each row sets the fake provider's result and returns the pending sign-in through a comma
  // expression, so that the test can await it. Both results stop before `verifySocialToken`, hence
  // no requests: the status is not 'connected', or the identity token is empty.
  it.each([
    [
      'Facebook without a usable result',
      (t: ReturnType<typeof createTestContext>) => ((t.socialLogin.facebook = { status: 'unknown' }), t.ctx.root.loginFacebook()),
    ],
    [
      'Apple without an identity token',
      (t: ReturnType<typeof createTestContext>) => ((t.socialLogin.apple = { identityToken: '' }), t.ctx.root.loginApple()),
    ],
  ])('%s says "Có lỗi xảy ra"', async (_name, act) => {
    const t = createTestContext();
    await act(t);
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Có lỗi xảy ra', title: '' }]);
    expect(t.http.requests).toEqual([]);
  });

  it('a social token is verified by the service and signs in', async () => {
    const t = createTestContext();
    t.http.reply('POST', '/api/v1.0/user/verify-token', { code: 200, data: account() });
    await t.ctx.root.loginApple();
    expect(lastQuery(t.http, '/api/v1.0/user/verify-token')).toEqual([
      ['user', 'apple-user'],
      ['token', 'apple-token'],
      ['social', 'apple'],
    ]);
    expect(t.ctx.data.user.id).toBe(7);
  });
});

describe('a screen the app does not have', () => {
  // Screens are registered by pattern but opened by path, so the resume row removes
  // `/resume-detail/:id` and navigates to `/resume-detail/5`. No start is needed, because the
  // controller listens for missing screens from its constructor on.
  it.each([
    ['the recruiter home', '/employer-home', '/employer-home'],
    ['the candidate search', '/resume-search', '/resume-search'],
    ['the community', '/community', '/community'],
    ['a resume', '/resume-detail/5', '/resume-detail/:id'],
  ])('%s (%s) keeps the screen in view and says it is coming', (_what, path, pattern) => {
    const t = createTestContext({ start: '/setting', screens: screenPaths.filter((screen) => screen !== pattern) });
    t.ctx.navigator.navigate(path);
    expect(t.navigator.current().path).toBe('/setting');
    expect(t.navigator.missing).toEqual([path]);
    expect(t.shell.toasts).toEqual([COMING_SOON]);
  });

  it('a push for a screen the app does not have says it is coming too', () => {
    const t = createTestContext({ start: '/home', screens: screenPaths.filter((screen) => screen !== '/resume-applied/:id') });
    t.ctx.root.routePush({ url_type: 'resume_applied', job_id: 31 });
    expect(t.navigator.current().path).toBe('/home');
    expect(t.shell.toasts).toEqual([COMING_SOON]);
  });

  it('a push for the applicants of an offer opens them once the app has that screen', () => {
    const t = createTestContext({ start: '/home', screens: screenPaths });
    t.ctx.root.routePush({ url_type: 'resume_applied', job_id: 31 });
    expect(t.navigator.current().path).toBe('/resume-applied/31');
    expect(t.shell.toasts).toEqual([]);
  });

  it('the app has the recruiter home: a recruiter who signs in lands there, without a message', async () => {
    const t = createTestContext({ screens: screenPaths });
    t.ctx.main.showLoginPopup('employer');
    t.http.reply('POST', LOGIN, { code: 200, data: account() });
    await t.ctx.root.loginSubmit();
    expect(t.navigator.current().path).toBe('/employer-home');
    expect(t.navigator.missing).toEqual([]);
    expect(t.shell.toasts).toEqual([]);
  });

  it('a screen the app has opens without a message', () => {
    const t = createTestContext({ start: '/setting', screens: screenPaths });
    t.ctx.navigator.navigate('/setting/profile');
    expect(t.navigator.current().path).toBe('/setting/profile');
    expect(t.shell.toasts).toEqual([]);
  });
});

describe('"Tìm việc" tab', () => {
  // Walks through the three branches of `goJobSearch`. The page is marked as built by hand. From
  // `/job-detail/5` the tab goes back to the search instead of building a second one; pressed
  // again with the search in view, it emits `resetSearch`.
  it('builds the job search once, then goes back to it, then resets it', () => {
    const t = createTestContext({ start: '/home' });
    const resets = vi.fn();
    t.ctx.events.on('resetSearch', resets);
    t.ctx.root.goJobSearch();
    expect(t.navigator.log.at(-1)).toEqual({ op: 'navigate', path: '/job-search', animate: true });
    t.ctx.pages.builtPages.add('job-search');
    t.navigator.navigate('/job-detail/5');
    t.ctx.root.goJobSearch();
    expect(t.navigator.log.at(-1)).toEqual({ op: 'backTo', path: '/job-search', animate: false });
    t.ctx.root.goJobSearch();
    expect(resets).toHaveBeenCalledTimes(1);
  });
});

describe('device rules', () => {
  // The chat push waits on a timer, which fake timers let a test step through to the millisecond.
  // Real ones are restored after each test so the replacement does not leak into others.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['/job-detail/3', 1],
    ['/job-search', 0],
    ['/employer-home', 0],
    ['/', 0],
  ])('the back key on %s goes back %i times', (path, backs) => {
    const t = createTestContext({ start: path });
    t.ctx.root.onBackKey();
    expect(t.navigator.log.filter((l) => l.op === 'back')).toHaveLength(backs);
  });

  // `/home` is a path where the back key normally goes back, so the count of 0 can only come from
  // the closed popup. The shell is asked exactly once in both cases.
  it.each([
    ['a popup the shell closes', true, 0],
    ['no popup', false, 1],
  ])('the back key with %s open (closed: %s) goes back %i times', (_what, closed, backs) => {
    const t = createTestContext({ start: '/home' });
    const asked: string[] = [];
    t.ctx.shell.closeModal = () => {
      asked.push('closeModal');
      return closed;
    };
    t.ctx.root.onBackKey();
    expect(asked).toEqual(['closeModal']);
    expect(t.navigator.log.filter((l) => l.op === 'back')).toHaveLength(backs);
  });

  it.each([
    ['ios', 2],
    ['android', 0],
    ['web', 0],
  ] as const)('on %s the layout is set again %i times as the keyboard shows and hides', (kind, times) => {
    const t = createTestContext({ start: '/home' });
    let refreshed = 0;
    t.ctx.shell.refreshLayout = () => refreshed++;
    // The platform has to be set before `onDeviceReady`, which checks it once to decide whether to
    // listen to the keyboard at all. On iOS showing and hiding each refresh the layout, giving 2.
    t.device.kind = kind;
    t.ctx.root.onDeviceReady();
    t.device.keyboard.fire(true);
    t.device.keyboard.fire(false);
    expect(refreshed).toBe(times);
  });

  // The busy indicator covers the whole delay: depth 1 from the tap, nothing opened at 999 ms, the
  // chat at 1000 ms, then depth 0. The empty avatar text is falsy, so it reaches the session data
  // as 0.
  it('opens a pushed chat after 1000 ms behind the busy indicator', () => {
    const t = createTestContext();
    t.ctx.root.onDeviceReady();
    t.push.fireOpened({ url_type: 'private-message', user_id: 12, user_name: 'Minh', user_avatar: '' });
    expect(t.shell.busyDepth).toBe(1);
    vi.advanceTimersByTime(999);
    expect(t.navigator.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.navigator.lastPath).toBe('/chat-window/12');
    expect(t.ctx.data).toMatchObject({ activeChatUserId: 12, activeChatUserName: 'Minh', activeChatUserAvatar: 0 });
    expect(t.shell.busyDepth).toBe(0);
  });

  it.each([
    [{ url_type: 'news', news_id: 9 }, '/news-detail/9'],
    [{ url_type: 'resume_applied', job_id: 31 }, '/resume-applied/31'],
  ])('routes a %o push to %s at once', (payload, path) => {
    const t = createTestContext();
    t.ctx.root.onDeviceReady();
    t.push.fireOpened(payload as never);
    expect(t.navigator.log).toEqual([{ op: 'navigate', path, animate: false }]);
  });

  // The missing payload relies on the optional access in the `switch`: it yields undefined and
  // falls to the default branch, as an unknown kind does, instead of throwing.
  it('ignores a push of an unknown kind or without payload', () => {
    const t = createTestContext();
    t.ctx.root.routePush({ url_type: 'other' } as never);
    t.ctx.root.routePush(undefined as never);
    expect(t.navigator.log).toEqual([]);
  });

  it('keeps the push token and its refreshes', async () => {
    const t = createTestContext();
    t.ctx.root.onDeviceReady();
    // The first token arrives through a promise, so it is there only after the pending work has
    // run. A refresh is written directly by its listener, which is why the next check needs no
    // wait.
    await vi.runAllTimersAsync();
    expect(t.globals.fcm_token).toBe('fake-push-token');
    t.push.fireRefresh('refreshed');
    expect(t.globals.fcm_token).toBe('refreshed');
  });

  // `onResume` compares the route's pattern, `/chat-window/:id`, so any conversation matches, here
  // number 4. It also requires that `onInterview` is not set, which holds in this fresh context.
  it('returning to the foreground in a chat window opens the conversation list', () => {
    const t = createTestContext({ start: '/chat-window/4' });
    t.ctx.root.onResume();
    expect(t.navigator.lastPath).toBe('/chat');
  });
});
