import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

const plain = (address: string): string => (address.startsWith('::ffff:') ? address.slice(7) : address);

const LOOPBACK = ['127.0.0.0/8', '::1'];

function ipv4Number(address: string): number {
  return address.split('.').reduce((value, part) => value * 256 + Number(part), 0);
}

/** Whether `address` is one of `entries`: addresses, IPv4 ranges (`10.0.0.0/8`) or `loopback`. */
export function inAddressList(address: string, entries: readonly string[]): boolean {
  const candidate = plain(address);
  return entries
    .flatMap((entry) => (entry === 'loopback' ? LOOPBACK : [entry]))
    .some((entry) => {
      const [base, bits] = entry.split('/');
      if (bits === undefined) return plain(base) === candidate;
      if (isIP(base) !== 4 || isIP(candidate) !== 4) return false;
      const size = Number(bits);
      if (!Number.isInteger(size) || size < 0 || size > 32) return false;
      const mask = size === 0 ? 0 : (~0 << (32 - size)) >>> 0;
      return (ipv4Number(candidate) & mask) >>> 0 === (ipv4Number(base) & mask) >>> 0;
    });
}

/**
 * The caller's address. When the socket's peer is one of the `trusted` proxies, the
 * X-Forwarded-For entries are read from the right for as long as they name trusted
 * proxies too: entries further left are whatever the caller chose to send.
 */
export function callerAddress(request: IncomingMessage, trusted: readonly string[]): string {
  let address = plain(request.socket.remoteAddress ?? '');
  if (trusted.length === 0) return address;
  const header = request.headers['x-forwarded-for'];
  const forwarded = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  while (inAddressList(address, trusted) && forwarded.length > 0) address = plain(forwarded.pop()!);
  return address;
}
