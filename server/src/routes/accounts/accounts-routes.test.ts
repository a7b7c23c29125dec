/*
 * Drives the account calls of a running test service over its HTTP interface and checks both the
 * reply and what a later call or database query shows. Most groups share the one service held in
 * `s`, so accounts, tokens and outbox mails written by one test are still there for the next. The
 * groups that count tries per caller start a service of their own and send requests with a chosen
 * remote address, so their counters begin at zero and leave `s` alone. Refused forms are
 * recognised by `code` and `message` in the body, while a missing sign-in is a real HTTP 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { utcTimestamp } from '../../db/sql.ts';
import { formBody, startTestService, type TestService } from '../../testing/service-fixture.ts';
import { REGISTRATIONS_PER_CALLER } from './registration-routes.ts';
import { LOGIN_MAX_FAILURES_PER_CALLER, LOGIN_SLOWDOWN_STEP_MS } from './sign-in-routes.ts';

let s: TestService;
beforeAll(async () => {
  // Started once for the whole file, so a test that needs a count or a free token must take
  // account of what earlier tests left behind.
  s = await startTestService();
});
afterAll(() => s.close());

describe('user/login', () => {
  it('signs a demo user in with Account data', async () => {
    // The extra `re_password` differs from the password on purpose: sign-in succeeds anyway, so
    // the field plays no part here, unlike in registration.
    const reply = await s.post('/api/v1.0/user/login', {
      email: s.accounts.jobSeeker.email,
      password: s.accounts.jobSeeker.password,
      re_password: 'ignored',
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.code).toBe(200);
    // `employer` is `false` for an account without an employer record and an object for one that
    // has it, so clients must test the value before reading from it.
    expect(body.data).toMatchObject({
      user_id: s.accounts.jobSeeker.user_id,
      fullname: s.accounts.jobSeeker.fullname,
      email: s.accounts.jobSeeker.email,
      employer: false,
    });
    expect(body.data.access_token).toMatch(/^\S{20,}$/);
    // A JWT is header, payload and signature joined by dots, hence three parts; the access token
    // above is only required to be at least 20 characters without blanks.
    expect(body.data.jwt_token.split('.')).toHaveLength(3);
  });

  it('gives the recruiter their employer record', async () => {
    // The address is sent in capitals, so this also checks that sign-in finds an account whatever
    // the letter case.
    const reply = await s.post('/api/v1.0/user/login', {
      email: s.accounts.recruiter.email.toUpperCase(),
      password: s.accounts.recruiter.password,
    });
    expect(reply.json().data.employer).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
  });

  it.each([
    ['a wrong password', { email: 'ungvien.demo@mirelon.test', password: 'wrong-password' }],
    ['an unknown e-mail', { email: 'nobody@mirelon.test', password: 'whatever1' }],
    ['an empty form', {}],
  ])('refuses %s with a message', async (_case, form) => {
    const body = (await s.post('/api/v1.0/user/login', form)).json();
    expect(body.code).not.toBe(200);
    // All three cases must give the same text; a separate message for an unknown e-mail would tell
    // the sender which addresses are registered.
    expect(body.message).toBe('Email hoặc mật khẩu không đúng');
    expect(body.data).toBeUndefined();
  });
});

describe('user/register', () => {
  it('creates an account and signs it in', async () => {
    const reply = await s.post('/api/v1.0/user/register', { email: ' Moi.Nguoi@Example.com ', password: 'mat-khau-1' });
    const body = reply.json();
    expect(body).toMatchObject({ code: 200, data: { email: 'moi.nguoi@example.com', employer: false } });
    // The token from the registration reply is used straight away, without a sign-in between, and
    // must lead to the same user id.
    const me = (await s.get('/api/v1.0/user/me', body.data.access_token)).json();
    expect(me.data.user_id).toBe(body.data.user_id);
    const login = await s.post('/api/v1.0/user/login', { email: 'moi.nguoi@example.com', password: 'mat-khau-1' });
    expect(login.json().code).toBe(200);
  });

  it('accepts a repeated password that matches', async () => {
    const body = (
      await s.post('/api/v1.0/user/register', { email: 'lap.lai@example.com', password: 'mat-khau-2', re_password: 'mat-khau-2' })
    ).json();
    expect(body).toMatchObject({ code: 200, data: { email: 'lap.lai@example.com' } });
  });

  it('creates no account when the repeated password differs', async () => {
    await s.post('/api/v1.0/user/register', { email: 'khong.khop@example.com', password: 'secret123', re_password: 'secret12' });
    // Signing in with the first password shows that the refusal came before anything was stored,
    // which the registration reply alone could not prove.
    const login = await s.post('/api/v1.0/user/login', { email: 'khong.khop@example.com', password: 'secret123' });
    expect(login.json().code).not.toBe(200);
  });

  // Each row holds a label, the form and the expected message. '12345' is one character short of
  // the minimum of six, while the eight blanks are long enough and still refused. An empty
  // `re_password` counts as a mismatch although a missing one is accepted, and 'secret123 ' shows
  // that the comparison does not trim. The new addresses differ from row to row, so no row can
  // fail because of another.
  it.each([
    ['a registered e-mail', { email: 'ungvien.demo@mirelon.test', password: 'secret123' }, 'Email này đã được đăng ký'],
    [
      'the same e-mail in other letter case',
      { email: 'UngVien.Demo@mirelon.test', password: 'secret123' },
      'Email này đã được đăng ký',
    ],
    ['an empty password', { email: 'a1@example.com', password: '' }, 'Mật khẩu phải có ít nhất 6 ký tự'],
    ['a missing password', { email: 'a2@example.com' }, 'Mật khẩu phải có ít nhất 6 ký tự'],
    ['a short password', { email: 'a3@example.com', password: '12345' }, 'Mật khẩu phải có ít nhất 6 ký tự'],
    ['a password of blanks', { email: 'a4@example.com', password: '        ' }, 'Mật khẩu phải có ít nhất 6 ký tự'],
    ['an empty e-mail', { email: '', password: 'secret123' }, 'Vui lòng nhập địa chỉ email hợp lệ'],
    ['an e-mail without domain', { email: 'someone@', password: 'secret123' }, 'Vui lòng nhập địa chỉ email hợp lệ'],
    ['an e-mail without @', { email: 'someone.example.com', password: 'secret123' }, 'Vui lòng nhập địa chỉ email hợp lệ'],
    ['an e-mail with blanks', { email: 'some one@example.com', password: 'secret123' }, 'Vui lòng nhập địa chỉ email hợp lệ'],
    [
      'a repeated password that differs',
      { email: 'a5@example.com', password: 'secret123', re_password: 'secret124' },
      'Mật khẩu nhập lại không khớp',
    ],
    [
      'an empty repeated password',
      { email: 'a6@example.com', password: 'secret123', re_password: '' },
      'Mật khẩu nhập lại không khớp',
    ],
    [
      'a repeated password that differs in blanks only',
      { email: 'a7@example.com', password: 'secret123', re_password: 'secret123 ' },
      'Mật khẩu nhập lại không khớp',
    ],
  ])('refuses %s', async (_case, form, message) => {
    const reply = await s.post('/api/v1.0/user/register', form);
    // A refused form is still HTTP 200; the refusal is carried by `code` in the body, so a client
    // that looks at the HTTP status alone would miss it.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ message });
    expect(reply.json().code).not.toBe(200);
  });
});

describe('user/forgot', () => {
  it('answers data.message and writes the reminder to the outbox', async () => {
    // Sent as a ready-encoded string to pin down the wire format: %5B and %5D are the square
    // brackets and %40 the @, so the server reads `ForgotForm[email]` as a nested record.
    const reply = await s.post('/api/v1.0/user/forgot', 'ForgotForm%5Bemail%5D=ungvien.demo%40mirelon.test');
    const body = reply.json();
    expect(body.code).toBe(200);
    expect(body.data.message).toMatch(/hướng dẫn đặt lại mật khẩu/);
    const outbox = (await s.get('/dev/outbox')).json();
    expect(outbox.code).toBe(200);
    // Reads the first entry of the list, so the reminder written just now has to be the one listed
    // first.
    const mail = outbox.data.mails[0];
    expect(mail.recipient).toBe('ungvien.demo@mirelon.test');
    expect(mail.subject).toContain('mật khẩu');
    expect(mail.body).toContain('Mã đặt lại mật khẩu');
  });

  it('answers the same for an unknown address and writes nothing', async () => {
    // The reply does not give away whether the address is known, so the number of mails before and
    // after is what shows that nothing was written.
    const before = (await s.get('/dev/outbox')).json().data.mails.length;
    const body = (await s.post('/api/v1.0/user/forgot', { 'ForgotForm[email]': 'nobody@example.com' })).json();
    expect(body.code).toBe(200);
    expect(body.data.message).toBeTruthy();
    expect((await s.get('/dev/outbox')).json().data.mails.length).toBe(before);
  });

  it('refuses a malformed address', async () => {
    // An empty address is refused openly, unlike a well-formed unknown one: the answer depends on
    // the text sent alone and reveals nothing about accounts.
    const body = (await s.post('/api/v1.0/user/forgot', { 'ForgotForm[email]': '' })).json();
    expect(body).toMatchObject({ message: 'Vui lòng nhập địa chỉ email hợp lệ' });
    expect(body.code).not.toBe(200);
  });
});

describe('user/me', () => {
  it('answers the caller with the profile fields', async () => {
    const token = await s.signIn('jobSeeker');
    const body = (await s.get('/api/v1.0/user/me', token)).json();
    expect(body.code).toBe(200);
    // `access_token` must be the very token the call was made with, and `gender` the number 0,
    // which must not turn into null or `false` on the way.
    expect(body.data).toMatchObject({
      user_id: s.accounts.jobSeeker.user_id,
      access_token: token,
      address: '25 Lê Duẩn, Quận Hải Châu, Đà Nẵng',
      phone: '0905123456',
      birthday: '1997-08-12',
      gender: 0,
      employer: false,
    });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers HTTP 401 with status 401 for %s', async (_case, token) => {
    const reply = await s.get('/api/v1.0/user/me', token);
    // Here the HTTP status itself is 401, and the body repeats it as both `status` and `code`, so
    // either way of checking works for a client.
    expect(reply.statusCode).toBe(401);
    expect(reply.headers['content-type']).toContain('application/json');
    expect(reply.json()).toMatchObject({ status: 401, code: 401 });
  });

  it('answers 401 once the token has expired', async () => {
    const token = await s.signIn('jobSeeker');
    // There is no `where`, so every access token in the shared service expires. Later tests have
    // to sign in again rather than reuse a token from before this point.
    await s.sql
      .updateTable('access_tokens')
      .set({ expires_at: utcTimestamp(-60) })
      .execute();
    const reply = await s.get('/api/v1.0/user/me', token);
    expect(reply.statusCode).toBe(401);
    expect(reply.json().status).toBe(401);
  });
});

describe('user/fcm-token', () => {
  it('registers and removes a push token', async () => {
    const token = await s.signIn('jobSeeker');
    expect((await s.post('/api/v1.0/user/fcm-token', { fcm_token: '123' }, token)).json().code).toBe(200);
    // A function rather than a value, so that each call queries again: once to see the row after
    // registering and once to see it gone.
    const row = () => s.sql.selectFrom('fcm_tokens').select('user_id').where('token', '=', '123').executeTakeFirst();
    expect((await row())?.user_id).toBe(s.accounts.jobSeeker.user_id);
    expect((await s.post('/api/v1.0/user/fcm-token/del', { fcm_token: '123' }, token)).json().code).toBe(200);
    expect(await row()).toBeUndefined();
  });

  // Looks the owner up in the table, since the replies never name it; `undefined` means that
  // nobody holds the token.
  const ownerOf = async (token: string) =>
    (await s.sql.selectFrom('fcm_tokens').select('user_id').where('token', '=', token).executeTakeFirst())?.user_id;

  it('keeps a token with the account that registered it when another account registers it', async () => {
    const owner = await s.signIn('jobSeeker');
    const other = await s.signIn('recruiter');
    expect((await s.post('/api/v1.0/user/fcm-token', { fcm_token: 'device-a' }, owner)).json().code).toBe(200);
    // `registerToken` gives false for a token held by someone else, which the route turns into
    // this refusal; the query below confirms that the row did not move to the second account.
    const taken = (await s.post('/api/v1.0/user/fcm-token', { fcm_token: 'device-a' }, other)).json();
    expect(taken.code).not.toBe(200);
    expect(taken.message).toBe('Thiết bị này đang nhận thông báo của tài khoản khác');
    expect(await ownerOf('device-a')).toBe(s.accounts.jobSeeker.user_id);
    // Once the owner lets it go, the other account may have it.
    expect((await s.post('/api/v1.0/user/fcm-token/del', { fcm_token: 'device-a' }, owner)).json().code).toBe(200);
    expect((await s.post('/api/v1.0/user/fcm-token', { fcm_token: 'device-a' }, other)).json().code).toBe(200);
    expect(await ownerOf('device-a')).toBe(s.accounts.recruiter.user_id);
  });

  // The caller is given as a function because the table is built while tests are collected, before
  // `beforeAll` has started the service that `signIn` needs.
  it.each([
    ['without a sign-in', () => Promise.resolve(undefined), 401],
    ['by another account', () => s.signIn('recruiter'), 200],
  ])('does not remove a token %s', async (_case, caller, status) => {
    const owner = await s.signIn('jobSeeker');
    // The first row leaves 'device-b' registered, so in the second row the same owner registers it
    // again, which must succeed too.
    expect((await s.post('/api/v1.0/user/fcm-token', { fcm_token: 'device-b' }, owner)).json().code).toBe(200);
    const reply = await s.post('/api/v1.0/user/fcm-token/del', { fcm_token: 'device-b' }, await caller());
    // Another account gets HTTP 200 although nothing is removed, because the route does not report
    // whether a row matched; only the owner lookup below tells the difference.
    expect(reply.statusCode).toBe(status);
    expect(await ownerOf('device-b')).toBe(s.accounts.jobSeeker.user_id);
  });

  it('needs a signed-in caller to register', async () => {
    const reply = await s.post('/api/v1.0/user/fcm-token', { fcm_token: '123' });
    expect(reply.statusCode).toBe(401);
  });
});

describe('guessing passwords', () => {
  it('stops sign-ins of one address after ten failures, and the right password too', async () => {
    // A new account takes the failures, so the demo accounts that other tests sign in with do not
    // get locked.
    const { id } = await s.register('doan.mo@example.com', 'dung-mat-khau');
    expect(id).toBeGreaterThan(0);
    // Passwords sai-0 to sai-9 make ten failures, each still answered with the ordinary message;
    // the lock shows from the eleventh try on.
    for (let i = 0; i < 10; i++) {
      expect((await s.post('/api/v1.0/user/login', { email: 'doan.mo@example.com', password: `sai-${i}` })).json().message).toBe(
        'Email hoặc mật khẩu không đúng',
      );
    }
    // The right password is refused as well, otherwise a guesser would learn from the changed
    // answer that the password had been found.
    const blocked = (await s.post('/api/v1.0/user/login', { email: 'doan.mo@example.com', password: 'dung-mat-khau' })).json();
    expect(blocked.code).not.toBe(200);
    expect(blocked.message).toBe('Bạn đã đăng nhập sai quá nhiều lần, vui lòng thử lại sau 15 phút');
    // Other addresses are not affected.
    expect(
      (
        await s.post('/api/v1.0/user/login', { email: s.accounts.recruiter.email, password: s.accounts.recruiter.password })
      ).json().code,
    ).toBe(200);
  });
});

describe('one caller trying many addresses or making many accounts', () => {
  it(`is slowed down, not locked out, after ${LOGIN_MAX_FAILURES_PER_CALLER} failed sign-ins over all addresses`, async () => {
    // A separate service keeps the failures counted here from slowing down sign-ins in the tests
    // that use `s`.
    const own = await startTestService();
    try {
      // `inject` hands the request to Fastify without a network connection, so `remoteAddress` can
      // stand for any caller.
      const login = (email: string, password: string, ip = '10.1.1.1') =>
        own.app.inject({
          method: 'POST',
          url: '/api/v1.0/user/login',
          payload: formBody({ email, password }),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          remoteAddress: ip,
        });
      // Every failure uses another address, khach0, khach1 and so on, so no single address reaches
      // its own limit of ten and only the count for the caller grows.
      for (let i = 0; i < LOGIN_MAX_FAILURES_PER_CALLER; i++) {
        expect((await login(`khach${i}@example.com`, 'sai-mat-khau')).json().message).toBe('Email hoặc mật khẩu không đúng');
      }
      const { email, password } = own.accounts.jobSeeker;
      // The clock starts after the failures, so just the one delayed sign-in is measured.
      const started = Date.now();
      // Behind one carrier address, the right password of someone else still signs in, only later.
      expect((await login(email, password)).json().code).toBe(200);
      // The 20 ms of slack absorb rounding in timers and in `Date.now()`, which could otherwise
      // make a correct delay look slightly too short.
      expect(Date.now() - started).toBeGreaterThanOrEqual(LOGIN_SLOWDOWN_STEP_MS - 20);
      expect((await login(email, password, '10.1.1.2')).json().code).toBe(200);
    } finally {
      await own.close();
    }
  }, 30_000);

  it.each([
    ['another caller', { remoteAddress: '10.3.3.2' }, [], 200],
    ['the same caller', { remoteAddress: '10.3.3.1' }, [], 429],
    ['another caller behind the trusted proxy', { remoteAddress: '127.0.0.1', forwarded: '10.3.3.2' }, ['loopback'], 200],
    ['the same caller behind the trusted proxy', { remoteAddress: '127.0.0.1', forwarded: '10.3.3.1' }, ['loopback'], 429],
    ['a forged forwarding header without a trusted proxy', { remoteAddress: '10.3.3.1', forwarded: '10.3.3.9' }, [], 429],
  ])(
    'locks one account out for the caller that guessed it, not for %s',
    async (_case, caller, trustProxy, code) => {
      const own = await startTestService({ trustProxy });
      try {
        const login = (password: string, from: { remoteAddress: string; forwarded?: string }) =>
          own.app.inject({
            method: 'POST',
            url: '/api/v1.0/user/login',
            payload: formBody({ email: own.accounts.recruiter.email, password }),
            headers: {
              'content-type': 'application/x-www-form-urlencoded',
              ...(from.forwarded ? { 'x-forwarded-for': from.forwarded } : {}),
            },
            remoteAddress: from.remoteAddress,
          });
        const guesser = trustProxy.length ? { remoteAddress: '127.0.0.1', forwarded: '10.3.3.1' } : { remoteAddress: '10.3.3.1' };
        // Ten wrong passwords are each answered 400; the 429 can only appear on the try after
        // them.
        for (let i = 0; i < 10; i++) expect((await login(`sai-${i}`, guesser)).json().code).toBe(400);
        // The password is right this time, so a code of 429 can only come from the lock and 200
        // shows that this caller is not covered by it.
        expect((await login(own.accounts.recruiter.password, caller)).json().code).toBe(code);
      } finally {
        await own.close();
      }
    },
    30_000,
  );

  it(`takes ${REGISTRATIONS_PER_CALLER} registrations an hour from one caller`, async () => {
    const own = await startTestService();
    try {
      const register = (i: number, ip = '10.2.2.2') =>
        own.app.inject({
          method: 'POST',
          url: '/api/v1.0/user/register',
          payload: formBody({ email: `moi${i}.${ip}@example.com`, password: 'mat-khau-moi' }),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          remoteAddress: ip,
        });
      for (let i = 0; i < REGISTRATIONS_PER_CALLER; i++) expect((await register(i)).json().code).toBe(200);
      expect((await register(99)).json()).toMatchObject({
        code: 429,
        message: 'Bạn đã tạo quá nhiều tài khoản, vui lòng thử lại sau',
      });
      expect((await register(99, '10.2.2.3')).json().code).toBe(200);
    } finally {
      await own.close();
    }
  }, 30_000);
});

describe('telling which e-mail addresses have an account', () => {
  it.each([
    ['addresses that are taken', (i: number) => (i % 2 ? 'SEEKER' : 'RECRUITER')],
    ['new and taken addresses mixed', (i: number) => (i % 2 ? 'SEEKER' : `do.tham${i}@example.com`)],
  ])(
    `answers no more than ${REGISTRATIONS_PER_CALLER} tries of one caller, with %s`,
    async (_case, address) => {
      const own = await startTestService();
      try {
        const emailOf = (i: number) => {
          const chosen = address(i);
          return chosen === 'SEEKER'
            ? own.accounts.jobSeeker.email
            : chosen === 'RECRUITER'
              ? own.accounts.recruiter.email
              : chosen;
        };
        const register = (i: number, ip = '10.4.4.4') =>
          own.app.inject({
            method: 'POST',
            url: '/api/v1.0/user/register',
            payload: formBody({ email: emailOf(i), password: 'mat-khau-moi' }),
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            remoteAddress: ip,
          });
        const messages: string[] = [];
        // Five tries beyond the limit. Those within it may succeed or report a taken address, and
        // both kinds must count, or a caller could go on asking about taken addresses without end.
        for (let i = 0; i < REGISTRATIONS_PER_CALLER + 5; i++) messages.push((await register(i)).json().message);
        expect(messages.slice(REGISTRATIONS_PER_CALLER)).toEqual(
          Array(5).fill('Bạn đã tạo quá nhiều tài khoản, vui lòng thử lại sau'),
        );
        // Number 1 is odd and so the job seeker's address in both rows. A different caller still
        // gets the plain answer, which shows that the limit belongs to the caller and not to the
        // address.
        expect((await register(1, '10.4.4.5')).json().message).toBe('Email này đã được đăng ký');
      } finally {
        await own.close();
      }
    },
    30_000,
  );
});

describe('password reminders', () => {
  it('writes one reminder a minute per account at most', async () => {
    // Counts in the table by recipient; `Number` is applied because a database driver may return a
    // count as text or a big integer.
    const count = async () => {
      const sent = await s.sql
        .selectFrom('dev_outbox')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('recipient', '=', s.accounts.recruiter.email)
        .executeTakeFirstOrThrow();
      return Number(sent.n);
    };
    const before = await count();
    // All three requests are answered with 200, but `storePasswordReset` allows one per 60
    // seconds, so only the first writes a mail. The account must not have had a reminder in the
    // minute before, or the count would not rise at all.
    for (let i = 0; i < 3; i++) {
      expect((await s.post('/api/v1.0/user/forgot', { 'ForgotForm[email]': s.accounts.recruiter.email })).json().code).toBe(200);
    }
    expect(await count()).toBe(before + 1);
  });
});

describe('registering an address with invisible characters', () => {
  // The characters are written as escapes because they would not be visible in the source. The
  // last row has a properly closed isolate and is refused too: in an address such marks are not
  // allowed even in pairs, whereas a profile name may keep them.
  it.each([
    ['NUL', 'lan\u0000@example.vn'],
    ['a right-to-left override', 'lan\u202E@example.vn'],
    ['a zero-width space', 'lan\u200B@example.vn'],
    ['a zero-width non-joiner', 'lan\u200C@example.vn'],
    ['a left-to-right isolate', 'lan\u2066x\u2069@example.vn'],
  ])('refuses one with %s', async (_case, email) => {
    const body = (await s.post('/api/v1.0/user/register', { email, password: 'mat-khau-moi' })).json();
    expect(body.code).not.toBe(200);
    expect(body.message).toBe('Vui lòng nhập địa chỉ email hợp lệ');
  });
});
