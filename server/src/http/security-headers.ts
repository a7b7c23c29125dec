import type { FastifyInstance } from 'fastify';

/**
 * Frames of the client: the service's own pages (the post editor in the in-app browser)
 * and the video player the app builds for a post's video; no other site.
 */
export const CLIENT_FRAME_SRC = "frame-src 'self' https://www.youtube-nocookie.com";

export const CLIENT_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: http: https:; " +
  `font-src 'self' data:; connect-src 'self' ws: wss: http: https:; ${CLIENT_FRAME_SRC}; object-src 'none'; base-uri 'self'; ` +
  "frame-ancestors 'none'";

/** Headers every reply gets, and the client's CSP on any HTML page that did not set its own. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Pages that carry a credential in their address set a stricter policy of their own.
    if (!reply.hasHeader('referrer-policy')) reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', CLIENT_CSP);
    }
    return payload;
  });
}
