/*
 * Exercises the development endpoints: the social sign-in provider, the push stream, and the rules
 * on who may reach them. Sign-in tests first get a token from the local provider and then hand it
 * to the verify-token endpoint. The stream tests need a real listening socket, because that
 * response stays open while events arrive. A second service, started without DEV_TOOLS, shows that
 * the endpoints are gone when the switch is off.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

/**
 * One running service is shared by most tests here, so what one test creates in it can still be
 * there for the next.
 */
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Has to be one of the service's allowed origins: both the provider page's form and the stream's
 * CORS header depend on it.
 */
const APP_ORIGIN = 'http://localhost:5173';

/**
 * Gets a signed identity token from the local provider. The expectation inside makes a failure
 * show up at this step and not later, as a puzzling verify-token reply.
 */
async function providerToken(provider: string, identity: { name: string; email: string }) {
  const reply = await s.app.inject({ method: 'POST', url: `/dev/social/${provider}/token`, payload: identity });
  expect(reply.json().code).toBe(200);
  return reply.json().data as { token: string; user: { id: string; name: string; email: string } };
}

describe('the development social sign-in provider', () => {
  it.each([['facebook'], ['apple']])('serves the %s page that answers an allowed opener', async (provider) => {
    const page = await s.get(`/dev/social/${provider}?origin=${encodeURIComponent(APP_ORIGIN)}`);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    // The script has to come from its own URL, since a policy of 'self' alone does not run inline
    // code.
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    // The page's script reads this attribute back and uses it as the target origin of postMessage.
    expect(page.body).toContain(`data-origin="${APP_ORIGIN}"`);
    expect(page.body).toContain(`data-provider="${provider}"`);
    const script = await s.get('/dev/social/provider.js');
    expect(script.statusCode).toBe(200);
    expect(script.body).toContain('window.opener.postMessage(message, origin)');
  });

  it('tells a page of another origin that it may not sign in, and posts to no one', async () => {
    const page = await s.get(`/dev/social/facebook?origin=${encodeURIComponent('https://evil.example')}`);
    // The refusal is still an ordinary page with status 200. What marks it is the absent form,
    // without which the page's script returns at once.
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('evil.example');
    expect(page.body).not.toContain('<form');
  });

  it('answers an unknown provider with 404', async () => {
    // The path does match the :provider route; it is the isSocialProvider check that turns the
    // name away.
    expect((await s.get('/dev/social/google?origin=x')).statusCode).toBe(404);
  });

  it('signs a Facebook identity in with its token, the same account every time', async () => {
    const { token } = await providerToken('facebook', { name: 'Nguyễn Minh Anh', email: 'minhanh.facebook@mirelon.test' });
    const first = (await s.post('/api/v1.0/user/verify-token', { token, social: 'facebook' })).json();
    expect(first).toMatchObject({
      code: 200,
      data: { email: 'minhanh.facebook@mirelon.test', fullname: 'Nguyễn Minh Anh', employer: false },
    });
    // A second token is requested for the same address. The provider derives its id from a hash of
    // the address, so both tokens carry one identity and must lead to one account.
    const again = await providerToken('facebook', { name: 'Nguyễn Minh Anh', email: 'minhanh.facebook@mirelon.test' });
    const second = (await s.post('/api/v1.0/user/verify-token', { token: again.token, social: 'facebook' })).json();
    expect(second.data.user_id).toBe(first.data.user_id);
    // The new access token is used as well, to show that the session it opens belongs to the first
    // account.
    expect((await s.get('/api/v1.0/user/me', second.data.access_token)).json().data.user_id).toBe(first.data.user_id);
  });

  it('signs an Apple identity in only with its user identifier', async () => {
    const { token, user } = await providerToken('apple', { name: 'Trần Thu Hà', email: 'thuha.apple@mirelon.test' });
    // The token itself is good, as the next call shows by succeeding with it, so the differing
    // user identifier alone causes this refusal.
    const wrongUser = (await s.post('/api/v1.0/user/verify-token', { user: 'someone-else', token, social: 'apple' })).json();
    expect(wrongUser.code).not.toBe(200);
    const body = (await s.post('/api/v1.0/user/verify-token', { user: user.id, token, social: 'apple' })).json();
    expect(body).toMatchObject({ code: 200, data: { email: 'thuha.apple@mirelon.test' } });
  });

  // The forms are functions because the table is built while tests are being collected, before
  // beforeAll has started the service that the first case needs for its token.
  it.each([
    [
      'a token of the other provider',
      async () => ({
        token: (await providerToken('apple', { name: 'A', email: 'a.apple@example.com' })).token,
        social: 'facebook',
      }),
    ],
    ['a made-up token', async () => ({ token: 'eyJhbGciOiJIUzI1NiJ9.e30.x', social: 'facebook' })],
    ['an unknown provider', async () => ({ token: 'x', social: 'google' })],
  ])('refuses %s with a message', async (_case, form) => {
    const body = (await s.post('/api/v1.0/user/verify-token', await form())).json();
    expect(body.code).not.toBe(200);
    // The three cases share one message, so the reply does not tell which check failed.
    expect(body.message).toBe('Không thể xác thực tài khoản mạng xã hội, vui lòng thử lại');
  });

  it('never attaches a provider identity to an existing e-mail account', async () => {
    // The address belongs to an account the fixture already holds, so a provider token naming it
    // must not open that account.
    const { token } = await providerToken('facebook', { name: 'X', email: s.accounts.jobSeeker.email });
    const body = (await s.post('/api/v1.0/user/verify-token', { token, social: 'facebook' })).json();
    expect(body.code).not.toBe(200);
    expect(body.message).toBe('Email này đã được đăng ký, vui lòng đăng nhập bằng email và mật khẩu');
  });
});

describe('the development push stream', () => {
  let base: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read from the server's address only
    // after listen has resolved.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
  });

  // Opens a stream and resolves when the response headers arrive, not when the body ends. Each
  // call of next() gives one event in order of arrival, waiting if none is stored, and close()
  // destroys the request so that the connection does not outlive its test.
  function openStream(token: string): Promise<{ response: IncomingMessage; next: () => Promise<unknown>; close: () => void }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        `${base}/dev/push/stream?fcm_token=${encodeURIComponent(token)}`,
        { headers: { origin: APP_ORIGIN } },
        (response) => {
          let buffer = '';
          // At most one of these two queues holds anything: an event goes straight to a waiting
          // reader if there is one and is stored otherwise, and next() takes stored events before
          // it waits.
          const waiting: ((value: unknown) => void)[] = [];
          const events: unknown[] = [];
          // Decoding on the stream keeps a multi-byte letter whole when it is split between two
          // chunks.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => {
            buffer += chunk;
            let end: number;
            // Chunks may split or join events, so text gathers until a blank line ends a block. If
            // ": connected", a blank line and "data: {" arrive together, the first block is taken
            // and "data: {" stays in the buffer for the next chunk.
            while ((end = buffer.indexOf('\n\n')) >= 0) {
              const block = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              const data = block
                .split('\n')
                .filter((line) => line.startsWith('data: '))
                .map((line) => line.slice(6))
                .join('\n');
              // Comment blocks such as ": connected" and ": ping" have no data line and must not
              // reach JSON.parse.
              if (!data) continue;
              const event = JSON.parse(data);
              const waiter = waiting.shift();
              if (waiter) waiter(event);
              else events.push(event);
            }
          });
          resolve({
            response,
            next: () => (events.length ? Promise.resolve(events.shift()) : new Promise((r) => waiting.push(r))),
            close: () => req.destroy(),
          });
        },
      );
      // Rejects when the connection cannot be made. Once the response has resolved the promise, a
      // later error no longer changes it.
      req.on('error', reject);
      req.end();
    });
  }

  it('delivers a push sent for the user to the stream of their registered token', async () => {
    const token = await s.signIn('jobSeeker');
    // Registration ties the token to the signed-in user, which is how a push addressed by user_id
    // finds this stream.
    await s.post('/api/v1.0/user/fcm-token', { fcm_token: 'dev-stream-1' }, token);
    const stream = await openStream('dev-stream-1');
    try {
      expect(stream.response.statusCode).toBe(200);
      expect(stream.response.headers['content-type']).toContain('text/event-stream');
      expect(stream.response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
      const push = {
        user_id: s.accounts.jobSeeker.user_id,
        title: 'Tin nhắn mới',
        body: 'Xin chào',
        data: { url_type: 'private-message', user_id: 5, user_name: 'Bảo' },
      };
      const sent = await s.app.inject({ method: 'POST', url: '/dev/push', payload: push });
      expect(sent.json()).toEqual({ code: 200, data: { delivered: 1 }, message: '' });
      // The outer user_id only picks the receiver and is not part of the message, while the one
      // inside data passes through unchanged.
      expect(await stream.next()).toEqual({
        title: 'Tin nhắn mới',
        body: 'Xin chào',
        data: { url_type: 'private-message', user_id: 5, user_name: 'Bảo' },
      });
    } finally {
      stream.close();
    }
  });

  it('sends by token too, with a form body', async () => {
    const stream = await openStream('dev-stream-2');
    try {
      // The bracketed names are read as a nested record, so data[url_type] becomes data.url_type.
      // A form carries only text, which is why news_id is expected as '2' and not as a number.
      const sent = await s.post(
        '/dev/push',
        'fcm_token=dev-stream-2&title=Tin%20t%E1%BB%A9c&body=M%E1%BB%9Bi&data%5Burl_type%5D=news&data%5Bnews_id%5D=2',
      );
      expect(sent.json().data.delivered).toBe(1);
      expect(await stream.next()).toEqual({ title: 'Tin tức', body: 'Mới', data: { url_type: 'news', news_id: '2' } });
    } finally {
      stream.close();
    }
  });

  it('stops delivering once the stream is closed', async () => {
    const stream = await openStream('dev-stream-3');
    stream.close();
    // The server learns of the closing through a socket event, so it gets 50 ms to unsubscribe
    // before the push is sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const sent = await s.app.inject({
      method: 'POST',
      url: '/dev/push',
      payload: { fcm_token: 'dev-stream-3', title: 'x', data: { url_type: 'news' } },
    });
    expect(sent.json().data.delivered).toBe(0);
  });

  it('refuses a push without a receiver', async () => {
    // With neither fcm_token nor user_id in the body there is nobody to send to, and the route
    // throws BAD_REQUEST.
    const sent = await s.app.inject({ method: 'POST', url: '/dev/push', payload: { title: 'x' } });
    expect(sent.json().code).not.toBe(200);
  });
});

describe('without DEV_TOOLS', () => {
  it('has no development endpoints and offers no social sign-in', async () => {
    // A separate service with the switch off, closed in the finally block even when an expectation
    // fails.
    const plain = await startTestService({ devTools: false });
    try {
      for (const url of ['/dev/outbox', '/dev/social/facebook?origin=x', '/dev/push/stream?fcm_token=1']) {
        // The url is passed along as the message, so a failure names the path that answered.
        expect((await plain.get(url)).statusCode, url).toBe(404);
      }
      // devRoutes returns before registering anything when the switch is off, so the POST paths do
      // not exist either.
      expect((await plain.app.inject({ method: 'POST', url: '/dev/push', payload: { user_id: 1 } })).statusCode).toBe(404);
      expect(
        (await plain.app.inject({ method: 'POST', url: '/dev/social/facebook/token', payload: { name: 'a', email: 'a@b.cd' } }))
          .statusCode,
      ).toBe(404);
      expect((await plain.get('/api/v1.0/config')).json().data.configData.socialLogin).toBe(false);
    } finally {
      await plain.close();
    }
  });
});

describe('the development pages from another machine', () => {
  // The last two rows come from a loopback address but carry a forwarding header, which means the
  // request was passed on for another machine, so they must be refused too.
  it.each([
    ['GET', '/dev/outbox', '192.168.1.20', {}],
    ['GET', '/dev/push/stream?fcm_token=abc', '10.0.0.7', {}],
    ['POST', '/dev/push', '192.168.1.20', {}],
    ['GET', '/dev/social/facebook?origin=x', 'fe80::1', {}],
    ['POST', '/dev/social/facebook/token', '203.0.113.9', {}],
    ['GET', '/dev/outbox', '127.0.0.1', { 'x-forwarded-for': '192.168.1.20' }],
    ['GET', '/dev/outbox', '127.0.0.1', { forwarded: 'for=192.168.1.20' }],
  ])('%s %s from %s is not found', async (method, url, remoteAddress, headers) => {
    const reply = await s.app.inject({
      method: method as 'GET' | 'POST',
      url,
      remoteAddress,
      headers,
      payload: method === 'POST' ? { user_id: 1, title: 'x', data: { url_type: 'news' } } : undefined,
    });
    expect(reply.statusCode).toBe(404);
    // The outbox reply has a "mails" field, so its absence shows that no content came along with
    // the 404.
    expect(reply.body).not.toContain('mails');
  });

  it.each([
    ['127.0.0.1', {}, true],
    ['::1', {}, true],
    ['192.168.1.20', {}, false],
    ['127.0.0.1', { 'x-forwarded-for': '192.168.1.20' }, false],
  ])('offers the social sign-in in the configuration to %s %j: %s', async (remoteAddress, headers, offered) => {
    // The offer has to follow the same notion of a local caller as the pages, including the
    // forwarding header in the last row.
    const reply = await s.app.inject({ method: 'GET', url: '/api/v1.0/config', remoteAddress, headers });
    expect(reply.json().data.configData.socialLogin).toBe(offered);
  });

  it.each([['127.0.0.1'], ['127.8.9.10'], ['::1'], ['::ffff:127.0.0.1']])('answers the outbox to %s', async (remoteAddress) => {
    const reply = await s.app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress });
    expect(reply.json().code).toBe(200);
  });
});
