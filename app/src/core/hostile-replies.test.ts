/*
 * Feeds the app service replies whose envelope is well formed but whose data has the wrong shape,
 * and checks that the screens go on working. The same replies go through start-up and settings,
 * through sign-in and registration, and through the account screens. `signedInStart` prepares a
 * device that already holds a user and runs the start-up; the sign-in tests begin with nobody
 * signed in. A throw anywhere on these paths fails the test, even where no expectation follows.
 */
import { describe, expect, it } from 'vitest';
import { JobSearchController } from '../jobs/job-search';
import { EmployerSearchController } from '../employers/employer-search';
import { envelope, HOSTILE_DATA } from '../testing/hostile-replies';
import { createTestContext, flush } from '../testing/test-context';
import { ProfileController } from '../account/profile';
import { isRecord } from './api-client';
import { STORAGE_KEYS } from './main-service';
import { PaymentHistoryController } from '../account/payment-history';
import { SettingController } from '../account/setting';

/**
 * Adds replies that do have `configData`, so that the wrong types sit one or two levels deeper
 * than in the shared cases.
 */
const CONFIG_DATA: Array<[string, unknown]> = [
  ...HOSTILE_DATA,
  [
    'a configuration of nulls',
    { configData: { listParams: { city: null, career: 'x', field: [null] }, store: null, socialLogin: 'có' } },
  ],
  ['a configuration of texts', { configData: { listParams: 'x', store: 'y' } }],
  ['a configuration that is a list', { configData: [1] }],
];

/**
 * The stored user, tokens and view must be in place before `root.start()`, which is what makes
 * this a launch with a user. `me` answers both the current-user call and the payment history.
 */
async function signedInStart(config: unknown, me: unknown) {
  const t = createTestContext();
  await t.store.set(STORAGE_KEYS.userInfo, { id: 7, fullname: 'Nguyễn Thị Lan', email: 'lan@example.vn', employer: false });
  await t.credentials.set('access_token', 'access-7');
  await t.credentials.set('jwt_token', 'jwt-7');
  await t.store.set(STORAGE_KEYS.view, 'employee');
  t.http.reply('GET', '/api/v1.0/config', envelope(config));
  t.http.reply('GET', '/api/v1.0/user/me', envelope(me));
  t.http.reply('GET', '/api/v1.0/user/payment-history', envelope(me));
  await t.ctx.root.start();
  // Several rounds, so that replies and the calls they set off have settled before a test looks at
  // the state.
  for (let i = 0; i < 6; i++) await flush();
  return t;
}

describe.each(CONFIG_DATA)('start-up and settings given %s', (_case, data) => {
  it('start up, draw the filters and the settings without a crash', async () => {
    const t = await signedInStart(data, {
      user_id: 7,
      fullname: 'Nguyễn Thị Lan',
      email: 'lan@example.vn',
      access_token: 'access-7',
      jwt_token: 'jwt-7',
    });
    expect(t.ctx.data.user.id).toBe(7);
    // Every choice of both popups opens with its "all" entry, and offers only texts.
    for (const choices of [
      new JobSearchController(t.ctx).popup.filterChoices(),
      new EmployerSearchController(t.ctx).popup.filterChoices(),
    ]) {
      expect(choices.length).toBeGreaterThan(0);
      for (const choice of choices) {
        // The empty value is the "all" entry; it has to be there even when the configuration gave
        // no usable list.
        expect(choice.options[0].value).toBe('');
        for (const option of choice.options) expect([typeof option.value, typeof option.label]).toEqual(['string', 'string']);
      }
    }
    const setting = new SettingController(t.ctx);
    setting.start();
    // Nothing is expected of the result: the test passes as long as the call does not reject,
    // whatever the store addresses were.
    await setting.openStoreUrl();
  });
});

describe.each(HOSTILE_DATA)('signing in given %s', (_case, data) => {
  it.each([
    ['the e-mail sign-in', '/api/v1.0/user/login', (t: ReturnType<typeof createTestContext>) => t.ctx.root.loginSubmit()],
    ['the registration', '/api/v1.0/user/register', (t: ReturnType<typeof createTestContext>) => t.ctx.root.registerSubmit()],
  ])('%s signs nobody in, keeps the popup and releases the busy indicator', async (_name, path, submit) => {
    const t = createTestContext();
    t.http.reply('POST', path, envelope(data));
    // Opened by hand because the submit is called directly; finding it still open afterwards shows
    // that the submit did not close it.
    t.ctx.ui.loginPopupOpened = true;
    await submit(t);
    // An id of 0 is the signed-out user.
    expect(t.ctx.data.user.id).toBe(0);
    expect(t.ctx.ui.loginPopupOpened).toBe(true);
    // Back at zero only if every start of the busy indicator was matched by an end, on the failing
    // path too.
    expect(t.shell.busyDepth).toBe(0);
  });
});

/** The rows the payment history keeps, by reply: only records with an id. */
const HISTORY_ROWS: Record<string, unknown[]> = { 'lists with null and wrongly typed entries': ['7'] };

describe.each(HOSTILE_DATA)('the account given %s from user/me', (name, data) => {
  it('keeps the signed-in user as stored, and the account screens keep working', async () => {
    const t = await signedInStart({ configData: { listParams: {}, store: {} } }, data);
    // `updateUserInfo` turns an absent id into 0 and absent tokens into empty texts, so these
    // values survive only if the unusable reply is never applied to the user.
    expect(t.ctx.data.user).toMatchObject({ id: 7, access_token: 'access-7', jwt_token: 'jwt-7' });
    const profile = new ProfileController(t.ctx);
    await profile.start();
    expect(t.ctx.data.user).toMatchObject({ id: 7, access_token: 'access-7' });
    // Only read, to show that reading it does not throw after such a reply.
    void profile.userInfo;
    const history = new PaymentHistoryController(t.ctx);
    await history.start();
    await history.list.next();
    // The history keeps only the rows it can draw, and its spinner stops either way.
    expect(history.state.loading).toBe(false);
    // The table is looked up by the case's title; a title that is not listed expects no rows.
    // Renaming a shared case therefore means renaming its key in `HISTORY_ROWS`.
    expect(history.state.items.map((row) => row.id)).toEqual(HISTORY_ROWS[name] ?? []);
    // Data that is not a record counts as a failed load, while a record without usable rows is a
    // load that came back empty.
    expect(history.state.failed).toBe(!isRecord(data));
    expect(t.shell.busyDepth).toBe(0);
  });
});
