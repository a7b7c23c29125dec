import type { IncomingMessage } from 'node:http';

const plain = (address: string): string => (address.startsWith('::ffff:') ? address.slice(7) : address);

/**
 * The caller's address. Behind `proxyHops` trusted proxies it is the address the outermost
 * of them saw, read from X-Forwarded-For from the right: entries further left are whatever
 * the caller chose to send.
 */
export function callerAddress(request: IncomingMessage, proxyHops: number): string {
  const direct = plain(request.socket.remoteAddress ?? '');
  if (proxyHops <= 0) return direct;
  const header = request.headers['x-forwarded-for'];
  const forwarded = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  const chain = [...forwarded, direct];
  return plain(chain[Math.max(0, chain.length - 1 - proxyHops)]);
}
