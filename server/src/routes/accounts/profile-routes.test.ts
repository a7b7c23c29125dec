/*
 * Checks profile editing and the payment history through HTTP calls to one shared service. The
 * editing tests mostly read the record with `me`, post a changed form to `user/update` and read
 * again, so they judge what was stored and not just the reply. Edits stay in place for later
 * tests, which is why they compare with a record read at their own start instead of fixed demo
 * data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formEncode, startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/** The caller's record, without its live-channel token (signed afresh, with the second, on every call). */
const me = async (token: string) => {
  const { jwt_token: _live, ...record } = (await s.get('/api/v1.0/user/me', token)).json().data;
  return record;
};

describe('user/update', () => {
  it('saves the edited profile fields the client sends back with the whole record', async () => {
    const token = await s.signIn('jobSeeker');
    const profile = await me(token);
    const edited = {
      ...profile,
      fullname: 'Nguyễn Thị Lan Anh',
      address: ' 12 Trần Phú, Đà Nẵng ',
      phone: '0905000111',
      birthday: '1996-3-5',
      gender: '1',
    };
    const reply = await s.post('/api/v1.0/user/update', formEncode(edited), token);
    expect(reply.json()).toMatchObject({ code: 200, message: 'Cập nhật thông tin thành công' });
    // The stored values are the cleaned ones: the address loses its outer blanks, '1996-3-5' is
    // padded to '1996-03-05', and the text '1' becomes the number 1.
    expect(await me(token)).toMatchObject({
      fullname: 'Nguyễn Thị Lan Anh',
      address: '12 Trần Phú, Đà Nẵng',
      phone: '0905000111',
      birthday: '1996-03-05',
      gender: 1,
      email: s.accounts.jobSeeker.email,
    });
  });

  it('keeps fields it does not know and gives them back as sent', async () => {
    const token = await s.signIn(0);
    const profile = await me(token);
    // A list and a nested record are included to show that their structure survives form encoding
    // and storage; the level stays the text '2', as extras are not converted.
    const sent = { ...profile, nickname: 'Tuấn', favourites: ['bếp', 'bar'], extra_card: { level: '2' } };
    expect((await s.post('/api/v1.0/user/update', formEncode(sent), token)).json().code).toBe(200);
    const after = await me(token);
    expect(after).toMatchObject({ nickname: 'Tuấn', favourites: ['bếp', 'bar'], extra_card: { level: '2' } });
    // Sending the record back unchanged changes nothing.
    expect((await s.post('/api/v1.0/user/update', formEncode(after), token)).json().code).toBe(200);
    // Compares the whole record, so an extra that was lost, doubled or changed in type by the
    // second round trip would show.
    expect(await me(token)).toEqual(after);
  });

  it('leaves out fields the client did not send', async () => {
    const token = await s.signIn(1);
    const before = await me(token);
    // Only `phone` is in the body. `profileChanges` looks at which names are present, so an absent
    // field keeps its value, whereas one sent empty would be cleared or refused.
    expect((await s.post('/api/v1.0/user/update', { phone: '0988777666' }, token)).json().code).toBe(200);
    const after = await me(token);
    expect(after).toEqual({ ...before, phone: '0988777666' });
  });

  it('never changes another account, the id or the e-mail', async () => {
    const token = await s.signIn(2);
    const victim = s.accounts.jobSeeker;
    // Reads the full row from the database, so a change to a column that `user/me` does not show
    // would be noticed as well.
    const victimRow = () => s.sql.selectFrom('users').selectAll().where('id', '=', victim.user_id).executeTakeFirstOrThrow();
    const victimBefore = await victimRow();
    const profile = await me(token);
    const body = {
      ...profile,
      id: victim.user_id,
      user_id: victim.user_id,
      email: 'taken-over@example.com',
      fullname: 'Kẻ mạo danh',
      access_token: 'x',
      balance: 99999999,
      password: 'newpassword',
    };
    // The update is accepted: identity fields are passed over silently, not refused, because
    // clients send the whole record back with every edit.
    expect((await s.post('/api/v1.0/user/update', formEncode(body), token)).json().code).toBe(200);
    expect(await victimRow()).toEqual(victimBefore);
    const after = await me(token);
    expect(after).toMatchObject({
      user_id: profile.user_id,
      email: profile.email,
      fullname: 'Kẻ mạo danh',
      balance: profile.balance,
    });
    // Names that are not profile fields are normally kept as extras, so `id` and `password` need
    // this check that they were not stored that way.
    expect(after).not.toHaveProperty('id');
    expect(after).not.toHaveProperty('password');
    expect((await s.post('/api/v1.0/user/login', { email: profile.email, password: 'newpassword' })).json().code).not.toBe(200);
  });

  // '2001-2-30' matches the date pattern, but `Date.UTC` rolls it over to 2 March, so month and
  // day no longer agree and it is refused. The address of 300 characters exceeds the limit of 255,
  // and the name of two blanks is empty once trimmed.
  it.each([
    ['an empty name', { fullname: '  ' }, 'Vui lòng nhập họ tên'],
    ['an impossible birthday', { birthday: '2001-2-30' }, 'Ngày sinh không hợp lệ'],
    ['a birthday in the future', { birthday: '2999-1-1' }, 'Ngày sinh không hợp lệ'],
    ['an unknown gender', { gender: '7' }, 'Giới tính không hợp lệ'],
    ['an overlong address', { address: 'x'.repeat(300) }, 'Thông tin nhập vào quá dài'],
  ])('refuses %s with a message and saves nothing', async (_case, form, message) => {
    const token = await s.signIn(3);
    const before = await me(token);
    // The rest of the form is the caller's current record, so the one replaced field is the sole
    // cause of the refusal.
    const body = (await s.post('/api/v1.0/user/update', formEncode({ ...before, ...form }), token)).json();
    expect(body).toMatchObject({ message });
    expect(body.code).not.toBe(200);
    expect(await me(token)).toEqual(before);
  });

  it('needs a signed-in caller', async () => {
    const reply = await s.post('/api/v1.0/user/update', { fullname: 'X' });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().status).toBe(401);
  });
});

describe('user/payment-history', () => {
  it('pages the caller’s transactions, newest first', async () => {
    const token = await s.signIn('recruiter');
    const first = (await s.get('/api/v1.0/user/payment-history?limit=15&page=1', token)).json();
    expect(first.code).toBe(200);
    expect(first.data.page).toBe(1);
    expect(first.data.transactions).toHaveLength(15);
    expect(first.data.transactions[0]).toEqual({
      id: expect.any(Number),
      note: expect.any(String),
      amount: expect.any(Number),
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    const times = first.data.transactions.map((t: { create_time: string }) => t.create_time);
    // Timestamps in this format sort as text in order of time. The spread makes a copy, since
    // `sort` and `reverse` work in place and would otherwise alter the list being checked.
    expect([...times].sort().reverse()).toEqual(times);
    const second = (await s.get('/api/v1.0/user/payment-history?limit=15&page=2', token)).json();
    expect(second.data.page).toBe(2);
    // The recruiter has 22 transactions, 15 on the first page and 7 here; a page past the end
    // gives an empty list, not an error.
    expect(second.data.transactions).toHaveLength(7);
    const third = (await s.get('/api/v1.0/user/payment-history?limit=15&page=3', token)).json();
    expect(third.data.transactions).toEqual([]);
  });

  it('shows each user only their own lines', async () => {
    const token = await s.signIn('jobSeeker');
    const body = (await s.get('/api/v1.0/user/payment-history?limit=15&page=1', token)).json();
    expect(body.data.transactions).toHaveLength(3);
  });
});

describe('names with direction marks', () => {
  // U+202E opens an override that nothing closes and U+202C closes one that was never opened, so
  // both are dropped. U+2067 and U+2069 form a pair and stay.
  it.each([
    ['an override never closed', 'Lan \u202Egnp.exe', 'Lan gnp.exe'],
    ['a stray closing mark', 'Lan\u202C Anh', 'Lan Anh'],
    ['a paired isolate', 'Lan \u2067Anh\u2069', 'Lan \u2067Anh\u2069'],
  ])('saves a name with %s without the unpaired marks', async (_case, fullname, saved) => {
    const token = await s.signIn(4);
    const reply = await s.post('/api/v1.0/user/update', formEncode({ ...(await me(token)), fullname }), token);
    expect(reply.json().code).toBe(200);
    expect((await me(token)).fullname).toBe(saved);
  });
});
