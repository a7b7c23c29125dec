import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { startTestService } from '../testing/service-fixture.ts';
import { loggableUrl, requestLogOptions, serviceLogOptions } from './log-settings.ts';

describe('the request log', () => {
  it.each([
    ['/cong-dong/api/user/login-by-token?token=abc&ref=%2Fx', '/cong-dong/api/user/login-by-token?token=***&ref=%2Fx'],
    ['/dev/push/stream?fcm_token=t1', '/dev/push/stream?fcm_token=***'],
    ['/a?ForgotForm%5Bpassword%5D=p&page=2', '/a?ForgotForm%5Bpassword%5D=***&page=2'],
    ['/api/v1.0/job/search?keyword=l%E1%BB%85&page=1', '/api/v1.0/job/search?keyword=l%E1%BB%85&page=1'],
    ['/plain', '/plain'],
  ])('writes %s as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });

  it('never holds a bearer token, a password or a token in an address', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const { app, close } = await startTestService({}, { logger: { ...requestLogOptions('info'), stream } });
    try {
      await app.inject({
        method: 'GET',
        url: '/cong-dong/api/user/login-by-token?token=SECRET-IN-URL&ref=%2F',
        headers: { authorization: 'Bearer SECRET-BEARER', cookie: 'sid=SECRET-COOKIE' },
      });
      await app.inject({
        method: 'POST',
        url: '/api/v1.0/user/login',
        payload: 'email=a%40b.vn&password=SECRET-PASSWORD',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer SECRET-BEARER' },
      });
    } finally {
      await close();
    }
    const log = lines.join('');
    expect(log).toContain('login-by-token');
    expect(log).not.toMatch(/SECRET-/);
  });
});

describe('the error log', () => {
  it.each([
    ['without LOG_REQUESTS', {}, 'error'],
    ['with LOG_REQUESTS', { LOG_REQUESTS: '1' }, 'info'],
  ])('is on %s, to standard error', (_case, env, level) => {
    const options = serviceLogOptions(env);
    expect(options.level).toBe(level);
    expect(options.stream).toBe(process.stderr);
  });

  it.each([
    ['a bearer token', 'Authorization: Bearer SECRET-BEARER-1234567890'],
    ['a signed token', 'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.SECRETSIGNATURE123'],
    ['a token in an address', 'GET /cong-dong/api/user/login-by-token?token=SECRET-IN-URL failed'],
  ])('writes a failure whose text holds %s, masked', async (_case, message) => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const { app, close } = await startTestService({}, { logger: { ...serviceLogOptions({}), stream } });
    app.get('/failing', async () => {
      throw new Error(message);
    });
    try {
      const reply = await app.inject({ method: 'GET', url: '/failing' });
      expect(reply.json().message).toBe('Có lỗi xảy ra, vui lòng thử lại sau');
    } finally {
      await close();
    }
    const log = lines.join('');
    expect(log).toContain('request failed');
    expect(log).not.toMatch(/SECRET/);
  });
});
