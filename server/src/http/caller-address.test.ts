import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { callerAddress } from './caller-address.ts';

const request = (remoteAddress: string, forwarded?: string) =>
  ({ socket: { remoteAddress }, headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded } }) as IncomingMessage;

describe('callerAddress', () => {
  it.each([
    ['no proxy: the socket, whatever the header says', request('203.0.113.5', '1.2.3.4'), 0, '203.0.113.5'],
    ['no proxy, IPv4 inside IPv6', request('::ffff:203.0.113.5'), 0, '203.0.113.5'],
    ['one proxy: the address it saw', request('127.0.0.1', '198.51.100.7'), 1, '198.51.100.7'],
    ['one proxy: a forged entry on the left is ignored', request('127.0.0.1', '1.2.3.4, 198.51.100.7'), 1, '198.51.100.7'],
    ['two proxies', request('127.0.0.1', '1.2.3.4, 198.51.100.7, 10.0.0.2'), 2, '198.51.100.7'],
    ['a proxy that sent no header: the socket', request('127.0.0.1'), 1, '127.0.0.1'],
    ['more hops than entries: the leftmost', request('127.0.0.1', '198.51.100.7'), 3, '198.51.100.7'],
  ])('%s', (_case, given, hops, expected) => {
    expect(callerAddress(given, hops)).toBe(expected);
  });
});
