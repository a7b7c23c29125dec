/*
 * Checks the profile editing form from loading to the request it sends. The tests run the real
 * controller on a test context whose fake HTTP side records requests and whose fake shell records
 * alerts and the busy depth. A test seeds the session profile, starts the screen, edits through
 * the setters and submits, then compares the form body, the alerts and the session record. Replies
 * must be registered before onSubmitForm runs.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, lastQuery } from '../testing/test-context';
import { birthdayText, EditProfileController } from './edit-profile';

function setup(userInfo: Record<string, unknown>) {
  const t = createTestContext({ start: '/setting/edit-profile' });
  Object.assign(t.ctx.data.user, { id: 7, access_token: 'acc' });
  // The copy matters because the controller edits this record in place; without it one test's
  // edits would leak into the shared PROFILE.
  t.ctx.data.profile.userInfo = { ...userInfo } as never;
  const screen = new EditProfileController(t.ctx);
  screen.start();
  return { ...t, screen };
}

/**
 * The extra field stands for data the form does not know about, which must still be sent back on
 * saving.
 */
const PROFILE = {
  user_id: 7,
  fullname: 'Lan',
  email: 'lan@b.vn',
  address: 'HN',
  phone: '09',
  birthday: '1995-11-25',
  gender: 1,
  extra: 'kept',
};

describe('EditProfileController', () => {
  // Date months count from zero, so the 2 in the first row is March and has to come out as 3.
  it.each([
    [new Date(1990, 2, 5), '1990-3-5'],
    [new Date(2001, 11, 31), '2001-12-31'],
    [new Date(1985, 0, 10), '1985-1-10'],
  ])('writes %s as %s', (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });

  it('starts from the profile: the birthday as a date, the gender as a choice', () => {
    const { screen, ctx } = setup(PROFILE);
    expect(ctx.ui.activeTab).toBe('setting');
    expect(screen.state.birthday?.getFullYear()).toBe(1995);
    expect(screen.state.birthday?.getMonth()).toBe(10);
    expect(screen.state.birthday?.getDate()).toBe(25);
    expect(screen.state.gender).toBe('1');
  });

  // The rows cover missing fields, empty strings, and values that are present but unusable: an
  // unparsable date and a gender other than 0 or 1.
  it.each([[{}], [{ birthday: '', gender: '' }], [{ birthday: 'not a date', gender: 5 }]])(
    'starts empty when the profile has no usable birthday or gender: %j',
    (info) => {
      const { screen } = setup(info);
      expect(screen.state.birthday).toBeUndefined();
      expect(screen.state.gender).toBeUndefined();
    },
  );

  it('text fields edit the session profile in place, trimmed', () => {
    const { screen, ctx } = setup(PROFILE);
    screen.setText('fullname', '  Lan Anh  ');
    screen.setText('phone', ' 0912 ');
    expect(ctx.data.profile.userInfo.fullname).toBe('Lan Anh');
    expect(ctx.data.profile.userInfo.phone).toBe('0912');
  });

  it('saves the whole profile in its order, the birthday without leading zeros and the gender as text', async () => {
    const { screen, http, shell, ctx } = setup(PROFILE);
    http.reply('POST', '/api/v1.0/user/update', { code: 200, data: {}, message: 'Cập nhật thông tin thành công' });
    screen.setText('address', 'Đà Nẵng');
    screen.setBirthday(new Date(1996, 2, 5));
    screen.setGender('0');
    await screen.onSubmitForm();
    const sent = http.sent('/api/v1.0/user/update')[0];
    expect(sent.headers.Authorization).toBe('Bearer acc');
    // The comparison is order-sensitive. Assigning to an existing key keeps its place, so the
    // changed birthday and gender stay between phone and extra.
    expect(lastQuery(http, '/api/v1.0/user/update')).toEqual([
      ['user_id', '7'],
      ['fullname', 'Lan'],
      ['email', 'lan@b.vn'],
      ['address', 'Đà Nẵng'],
      ['phone', '09'],
      ['birthday', '1996-3-5'],
      ['gender', '0'],
      ['extra', 'kept'],
    ]);
    expect(shell.alerts).toEqual([{ kind: 'alert', text: 'Cập nhật thông tin thành công', title: '' }]);
    expect(shell.busyDepth).toBe(0);
    // Saving leaves the signed-in user's own record alone; the name lives in the profile record
    // here.
    expect(ctx.data.user.fullname).toBe('');
  });

  // Without a choice the gender key is deleted from the record, so no empty gender reaches the
  // service.
  it('without a date or gender chosen, sends the birthday as it was and no gender', async () => {
    const { screen, http } = setup({ ...PROFILE, birthday: undefined, gender: undefined });
    http.reply('POST', '/api/v1.0/user/update', { code: 200, data: {}, message: 'OK' });
    await screen.onSubmitForm();
    const names = lastQuery(http, '/api/v1.0/user/update').map(([n]) => n);
    expect(names).not.toContain('gender');
    expect(names).toContain('fullname');
  });

  it.each([
    ['access_token', 'access-7'],
    ['jwt_token', 'jwt-7'],
    ['fcm_token', 'device-token'],
    ['password', 'mat-khau'],
    ['re_password', 'mat-khau'],
    ['auth_key', 'key-7'],
    ['client_secret', 'bi-mat'],
  ])('leaves the credential field %s out of the body; the bearer header carries the access token', async (field, secret) => {
    const { screen, http } = setup({ ...PROFILE, [field]: secret });
    http.reply('POST', '/api/v1.0/user/update', { code: 200, data: {}, message: 'OK' });
    await screen.onSubmitForm();
    const sent = http.sent('/api/v1.0/user/update')[0];
    expect(sent.headers.Authorization).toBe('Bearer acc');
    // Comparing the full body shows both that the credential is gone and that no ordinary field
    // went with it.
    expect(sent.body).toBe('user_id=7&fullname=Lan&email=lan%40b.vn&address=HN&phone=09&birthday=1995-11-25&gender=1&extra=kept');
    // Form bodies are percent-encoded, as lan%40b.vn shows, so the search uses the encoded form of
    // the secret.
    expect(sent.body).not.toContain(encodeURIComponent(secret));
  });

  // The filter builds a new object for the request. Deleting the fields from the session record
  // instead would break this test.
  it('keeps the credentials in the session profile while leaving them out of the body', async () => {
    const { screen, http, ctx } = setup({ ...PROFILE, access_token: 'access-7', jwt_token: 'jwt-7' });
    http.reply('POST', '/api/v1.0/user/update', { code: 200, data: {}, message: 'OK' });
    await screen.onSubmitForm();
    expect(lastQuery(http, '/api/v1.0/user/update').map(([name]) => name)).not.toContain('access_token');
    expect(ctx.data.profile.userInfo).toMatchObject({ access_token: 'access-7', jwt_token: 'jwt-7' });
  });

  // An alert appears just when the service sent a message of its own. The busy depth must return
  // to 0 in these cases too, or the screen would stay blocked.
  it.each([
    ['a non-success envelope with a message', { code: 400, message: 'Ngày sinh không hợp lệ' }, 200, ['Ngày sinh không hợp lệ']],
    ['a non-success envelope without a message', { code: 400 }, 200, []],
    ['a failed call', 'oops', 500, []],
  ])('after %s the screen shows %j', async (_, body, status, alerts) => {
    const { screen, http, shell } = setup(PROFILE);
    http.reply('POST', '/api/v1.0/user/update', body, status);
    await screen.onSubmitForm();
    expect(shell.alerts.map((a) => a.text)).toEqual(alerts);
    expect(shell.busyDepth).toBe(0);
  });
});
