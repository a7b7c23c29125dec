/*
 * Checks loading the account information screen and its gender label. The tests start the real
 * controller against canned replies from the profile endpoint and then inspect the session, the
 * loading flag and the recorded requests. A success stores the profile and refreshes the user, a
 * 401 signs out, and other failures leave the session as it was.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/test-context';
import { genderLabel, ProfileController } from './profile';

/**
 * The tokens differ from those that setup gives the user, so a test can see whether the reply's
 * values were taken over.
 */
const ME = {
  user_id: 7,
  fullname: 'Lan Anh',
  email: 'lan@b.vn',
  access_token: 'acc2',
  jwt_token: 'jwt2',
  address: 'Hà Nội',
  phone: '0901',
  birthday: '1995-03-05',
  gender: 0,
  extra_field: 'x',
};

function setup() {
  const t = createTestContext({ start: '/setting/profile' });
  Object.assign(t.ctx.data.user, { id: 7, email: 'lan@b.vn', access_token: 'acc', jwt_token: 'jwt' });
  // Starts on another tab, so that the switch to "setting" can be observed.
  t.ctx.ui.activeTab = 'home';
  return { ...t, screen: new ProfileController(t.ctx) };
}

describe('ProfileController', () => {
  it('loads the profile with the bearer header, keeps it in the session and refreshes the user', async () => {
    const { ctx, http, liveClients, screen } = setup();
    http.reply('GET', '/api/v1.0/user/me', { code: 200, data: ME });
    // The promise is kept unawaited so that the flag and the tab can be checked while the request
    // is still running.
    const started = screen.start();
    expect(screen.state.loading).toBe(true);
    expect(ctx.ui.activeTab).toBe('setting');
    await started;
    expect(http.sent('/api/v1.0/user/me')[0].headers.Authorization).toBe('Bearer acc');
    expect(screen.state.loading).toBe(false);
    expect(ctx.data.profile.userInfo).toEqual(ME);
    expect(ctx.data.user.access_token).toBe('acc2');
    expect(liveClients.made.length).toBe(1);
  });

  it('signs out after a 401 failure, keeping the push registration', async () => {
    const { ctx, http, screen } = setup();
    http.reply('GET', '/api/v1.0/user/me', { status: 401, message: 'Unauthorized' }, 401);
    await screen.start();
    // A user id of 0 marks the signed-out state; the empty list below shows that no request to
    // delete the push token was sent.
    expect(ctx.data.user.id).toBe(0);
    expect(http.sent('/api/v1.0/user/fcm-token/del')).toEqual([]);
  });

  it.each([
    ['a non-success envelope', { code: 500, message: 'Lỗi' }, 200],
    ['another failure', { status: 500 }, 500],
  ])('after %s the spinner stays and nothing else happens', async (_, body, status) => {
    const { ctx, http, shell, screen } = setup();
    http.reply('GET', '/api/v1.0/user/me', body, status);
    await screen.start();
    // Here loading stays true after start has finished, so code that waits for it to turn false
    // would wait forever after such a failure.
    expect(screen.state.loading).toBe(true);
    expect(ctx.data.user.id).toBe(7);
    expect(shell.alerts).toEqual([]);
  });

  // The number 1 and the text "1" give "Nam"; the other values, including missing, empty and
  // unknown ones, fall back to "Nữ".
  it.each([
    [1, 'Nam'],
    ['1', 'Nam'],
    [0, 'Nữ'],
    ['0', 'Nữ'],
    [undefined, 'Nữ'],
    [null, 'Nữ'],
    [2, 'Nữ'],
    ['', 'Nữ'],
  ])('gender %s shows "%s"', (gender, label) => {
    expect(genderLabel(gender)).toBe(label);
  });
});
