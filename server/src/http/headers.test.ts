/*
 * Starts the test service with one allowed origin and looks at what its replies carry besides
 * their content: the CORS headers, the protective headers, and no traces of internals in the body.
 * The last case reads the request time limit from the running server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../app.ts';
import { startTestService, type TestService } from '../testing/service-fixture.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService({ allowedOrigins: ['http://localhost:5173'] });
});
afterAll(() => s.close());

describe('cross-origin calls', () => {
  it('answers the preflight of an allowed origin with the CORS headers', async () => {
    // The preflight carries no token although the address is an account call: the CORS hook
    // answers it with 204 before any route runs.
    const reply = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/v1.0/user/me',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(reply.headers['access-control-allow-headers']).toMatch(/Authorization/);
    // The token travels in the Authorization header, so browsers need no leave to send credentials
    // such as cookies.
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });

  // The second origin begins with the allowed one, which a prefix comparison would let through;
  // the list is matched by the whole string.
  it.each([['https://evil.example'], ['http://localhost:5173.evil.example'], ['null']])(
    'gives the origin %s no CORS headers',
    async (origin) => {
      for (const method of ['OPTIONS', 'GET'] as const) {
        const reply = await s.app.inject({
          method,
          url: '/api/v1.0/job/search',
          headers: { origin, 'access-control-request-method': 'GET' },
        });
        // Only the missing header matters, not the status: without it the browser withholds the
        // reply from the calling page.
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      }
    },
  );
});

describe('headers of every reply', () => {
  it.each([
    ['/api/v1.0/config'],
    ['/api/v1.0/no-such-call'],
    ['/files/0123456789abcdef0123456789abcdef.jpg'],
    ['/files/seed/logo-1.svg'],
    ['/tin-tuc/khong-co'],
    ['/viec-lam/khong-co-1'],
    ['/ho-so/khong-co-1'],
  ])('%s carries nosniff, and an HTML page a CSP without scripts', async (url) => {
    const reply = await s.get(url);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // Neither a stack frame such as "at x.ts:12" nor a Fastify error code may reach the client.
    expect(reply.body).not.toMatch(/\bat .*\.ts:\d+|FST_|stack/);
    if (String(reply.headers['content-type']).startsWith('text/html')) {
      expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
      expect(reply.headers['content-security-policy']).not.toMatch(/script-src/);
    }
  });
});

describe('slow senders', () => {
  it('are cut off once a request has taken a minute to arrive', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(60_000);
    // Read from the Node server itself, so a constant that is never handed to it would fail here.
    expect(s.app.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
  });
});
