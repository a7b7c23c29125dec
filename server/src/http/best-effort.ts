import type { FastifyRequest } from 'fastify';

/**
 * Runs a write that a reply does not depend on (a view counter): when it fails (a full
 * disk, a locked database), the failure is logged and the reply goes on.
 */
export async function bestEffort(request: FastifyRequest, what: string, write: () => unknown): Promise<void> {
  try {
    await write();
  } catch (error) {
    request.log.error({ err: error }, `${what} failed`);
  }
}
