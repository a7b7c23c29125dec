import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Readiness } from './readiness.ts';

/** How long a shutdown waits for running requests before it cuts them off. */
export const DRAIN_MS = 10_000;
const POLL_MS = 25;

/**
 * Makes `app.close()` graceful: readiness turns down, no new connections are accepted, and
 * requests already running may finish (up to `drainMs`) before the remaining connections
 * are closed. Streams handed over to a route (`reply.hijack()`, the push stream) never
 * finish on their own and are not waited for.
 */
export function registerGracefulClose(app: FastifyInstance, readiness: Readiness, drainMs = DRAIN_MS): void {
  const running = new Set<FastifyReply>();
  app.addHook('onRequest', async (request, reply) => {
    running.add(reply);
    request.raw.once('close', () => running.delete(reply));
  });
  app.addHook('onResponse', async (_request, reply) => {
    running.delete(reply);
  });
  app.addHook('preClose', async () => {
    readiness.drain();
    // Stops accepting; Fastify closes the listener again afterwards and ignores that it is closed.
    if (app.server.listening) app.server.close();
    const until = Date.now() + drainMs;
    while ([...running].some((reply) => !reply.sent) && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  });
}
