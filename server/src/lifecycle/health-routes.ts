import type { FastifyInstance } from 'fastify';
import type { Readiness } from './readiness.ts';

/**
 * `/healthz`: the process answers (a load balancer restarts it when not). `/readyz`: it
 * should get traffic (503 while shutting down or while a dependency is down).
 */
export function healthRoutes(app: FastifyInstance, readiness: Readiness): void {
  app.get('/healthz', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const status = await readiness.status();
    if (status.ready) return { status: 'ready' };
    return reply.code(503).send({ status: 'unavailable', reason: status.reason });
  });
}
