/*
 * Checks callerAddress and inAddressList on addresses written into the tables, with no server
 * running. Each callerAddress row pairs a socket address and an optional X-Forwarded-For text with
 * a trusted list, and expects the address the service should hold the caller to be.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { callerAddress, inAddressList } from './caller-address.ts';

const request = (remoteAddress: string, forwarded?: string) =>
  ({ socket: { remoteAddress }, headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded } }) as IncomingMessage;

describe('callerAddress', () => {
  it.each([
    ['no proxy: the socket, whatever the header says', request('203.0.113.5', '1.2.3.4'), [], '203.0.113.5'],
    ['no proxy, IPv4 inside IPv6', request('::ffff:203.0.113.5'), [], '203.0.113.5'],
    ['a trusted proxy: the address it saw', request('127.0.0.1', '198.51.100.7'), ['loopback'], '198.51.100.7'],
    ['a forged entry on the left is ignored', request('127.0.0.1', '1.2.3.4, 198.51.100.7'), ['loopback'], '198.51.100.7'],
    ['two trusted proxies', request('127.0.0.1', '1.2.3.4, 198.51.100.7, 10.0.0.2'), ['loopback', '10.0.0.0/8'], '198.51.100.7'],
    ['a peer that is not a trusted proxy', request('203.0.113.5', '198.51.100.7'), ['loopback'], '203.0.113.5'],
    ['a trusted proxy that sent no header', request('127.0.0.1'), ['loopback'], '127.0.0.1'],
  ])('%s', (_case, given, trusted, expected) => {
    expect(callerAddress(given, trusted)).toBe(expected);
  });

  it.each([
    ['10.1.2.3', ['10.0.0.0/8'], true],
    ['11.1.2.3', ['10.0.0.0/8'], false],
    ['192.168.1.9', ['192.168.1.9'], true],
    ['::1', ['loopback'], true],
    ['127.4.4.4', ['loopback'], true],
    ['::ffff:127.0.0.1', ['loopback'], true],
    ['fe80::1', ['10.0.0.0/8'], false],
  ])('%s in %j: %s', (address, list, expected) => {
    // The fe80::1 row pins that an IPv6 address never matches an IPv4 range.
    expect(inAddressList(address, list)).toBe(expected);
  });
});
