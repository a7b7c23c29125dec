import type { FastifyRequest } from 'fastify';

/** 127.0.0.0/8 and ::1, also written as IPv4 inside IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/**
 * A caller on this machine itself: the socket is loopback and no proxy forwarded the call
 * (a proxy on this machine would make every caller of the network look local).
 */
export function isLocalCaller(request: FastifyRequest): boolean {
  const headers = request.headers;
  if (headers['x-forwarded-for'] !== undefined || headers.forwarded !== undefined || headers['x-real-ip'] !== undefined) {
    return false;
  }
  return isLoopbackAddress(request.raw.socket.remoteAddress);
}
