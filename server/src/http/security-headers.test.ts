import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_CSP, registerSecurityHeaders } from './security-headers.ts';

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${name} `));

describe("the client's frames", () => {
  const app = Fastify();
  beforeAll(async () => {
    registerSecurityHeaders(app);
    app.get('/page', (_request, reply) => reply.type('text/html; charset=utf-8').send('<!doctype html><title>x</title>'));
    await app.ready();
  });
  afterAll(() => app.close());

  it('are the service itself and the privacy-enhanced video player, nothing else', async () => {
    const reply = await app.inject({ url: '/page' });
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toBe(CLIENT_CSP);
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https://www.youtube-nocookie.com");
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'");
  });

  it("are the same in the page's own policy", () => {
    const page = readFileSync(new URL('../../../app/index.html', import.meta.url), 'utf8');
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(directive(meta, 'frame-src')).toBe(directive(CLIENT_CSP, 'frame-src'));
  });
});
