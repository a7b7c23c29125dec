/*
 * Builds a small client in a temporary folder, registers registerClientSite on a bare Fastify app
 * and sends it requests through inject, without opening a port. The cases share that one app and
 * folder, and cover the page fallback, the compressed copies, the cache policy and the replies for
 * missing files.
 */
import Fastify from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerClientSite } from './client-site.ts';

describe('the built client', () => {
  const clientDir = mkdtempSync(join(tmpdir(), 'client-site-'));
  const app = Fastify();
  const script = 'console.log("app");'.repeat(100);

  // index.html must be on disk before registerClientSite runs: it looks for the page once, and
  // without it neither the static files nor the page fallback would be served.
  beforeAll(async () => {
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Mirelon</title>');
    writeFileSync(join(clientDir, 'index.html.br'), brotliCompressSync('<!doctype html><title>Mirelon</title>'));
    writeFileSync(join(clientDir, 'assets', 'app-1.js'), script);
    writeFileSync(join(clientDir, 'assets', 'app-1.js.br'), brotliCompressSync(script));
    writeFileSync(join(clientDir, 'sw.js'), script);
    writeFileSync(join(clientDir, 'sw.js.br'), brotliCompressSync(script));
    writeFileSync(join(clientDir, 'manifest.webmanifest'), '{}');
    await registerClientSite(app, clientDir);
    await app.ready();
  });
  afterAll(() => app.close());

  // The last two addresses match no file on disk, so they reach the not-found handler, which sends
  // index.html; the query is cut off before the path is judged.
  it.each(['/', '/job-detail/42', '/setting?x=1'])('answers the page at %s', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('sends a script compressed as it was built, to be kept for good', async () => {
    // The .br copy is sent as it lies on disk, so the test has to write it beside the plain file.
    const reply = await app.inject({ url: '/assets/app-1.js', headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toContain('immutable');
  });

  // A kept worker script would hold every user on the old build until it expired.
  it.each([
    ['/sw.js', 'br', 'no-cache'],
    ['/sw.js', 'identity', 'no-cache'],
    ['/', 'br', 'no-cache'],
    ['/index.html', 'br', 'no-cache'],
    ['/manifest.webmanifest', 'identity', 'public, max-age=3600'],
  ])('asks the browser to keep %s (%s) as "%s"', async (url, encoding, policy) => {
    const reply = await app.inject({ url, headers: { 'accept-encoding': encoding } });
    // The br rows are there because cachePolicy strips a .br or .gz ending before it looks at the
    // name: sw.js.br must get no-cache just as sw.js does.
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(policy);
  });

  it.each(['/assets/app-0.js', '/images/gone.png', '/favicon.ico'])(
    'refuses the missing file %s instead of sending the page',
    async (url) => {
      // A last path segment with an extension counts as a file name, so app-0.js gets the JSON
      // refusal and not an HTML page with status 200.
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(404);
      expect(reply.headers['content-type']).toMatch(/json/);
    },
  );

  it('serves a file built after the service started', async () => {
    // Written after app.ready(), so this passes only while files are looked up on each request and
    // not listed at registration.
    writeFileSync(join(clientDir, 'assets', 'app-2.js'), script);
    const reply = await app.inject({ url: '/assets/app-2.js' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(script);
  });

  it('keeps the envelope for unknown service addresses', async () => {
    // The last segment, "nothing", has no extension, so it is the /api/ prefix alone that keeps
    // this address from getting the page.
    const reply = await app.inject({ url: '/api/v1.0/nothing' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ code: expect.anything() });
  });
});
