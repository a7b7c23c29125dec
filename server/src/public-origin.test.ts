/*
 * Starts two services with the same host and port, the second with a `publicUrl`, and checks the
 * origin they put into absolute addresses. Each case injects a config request with its own Host
 * header and compares the origin found in the reply. Without `publicUrl` a foreign host gives way
 * to localhost; with it the header makes no difference.
 */
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing/service-fixture.ts';

let s: TestService;
let pinned: TestService;
beforeAll(async () => {
  s = await startTestService({ host: '0.0.0.0', port: 8080 });
  pinned = await startTestService({ host: '0.0.0.0', port: 8080, publicUrl: 'https://viec.example.vn' });
});
afterAll(async () => {
  await s.close();
  await pinned.close();
});

const lan = Object.values(networkInterfaces())
  .flat()
  .find((item) => item && item.family === 'IPv4' && !item.internal)?.address;

/** The origin of the first absolute address in the config reply (the store and picture addresses). */
async function originFor(service: TestService, host: string): Promise<string> {
  const reply = await service.app.inject({ method: 'GET', url: '/api/v1.0/config/ads', headers: { host } });
  // An address leading to /files/ is preferred, even over an earlier one of another kind; the
  // captured part stops before the path.
  const found = /(https?:\/\/[^/"]+)\/files\//.exec(reply.body) ?? /(https?:\/\/[^/"]+)\//.exec(reply.body);
  return found ? found[1] : '';
}

const cases: [string, string, string][] = [
  ['a foreign host', 'evil.example', 'http://localhost:8080'],
  ['a foreign host on the service port', 'evil.example:8080', 'http://localhost:8080'],
  ['a host with a path trick', 'evil.example/x', 'http://localhost:8080'],
  ['localhost on the service port', 'localhost:8080', 'http://localhost:8080'],
  ['the loopback address', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
];
// Must be added while the file loads, because `it.each` reads the list as the tests are collected;
// a machine with no external IPv4 address goes without this case.
if (lan) cases.push(['the address on this network', `${lan}:8080`, `http://${lan}:8080`]);

describe('the origin in absolute addresses', () => {
  it.each(cases)('without PUBLIC_URL, for %s, is a host the service listens on', async (_case, host, origin) => {
    expect(await originFor(s, host)).toBe(origin);
  });

  it.each([['evil.example'], ['localhost:8080']])('with PUBLIC_URL, for %s, is PUBLIC_URL', async (host) => {
    expect(await originFor(pinned, host)).toBe('https://viec.example.vn');
  });
});
