import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AnyEndpoint, ApiOf, ReplyOf } from '../../../contract/endpoints.ts';
import type { CommunityEnvelope, ServiceEnvelope } from '../../../contract/envelopes.ts';

/**
 * The envelope an endpoint answers with. Community payloads sit beside `error_code`, except
 * the few calls whose payload is in `data` (uploads, comment loads).
 */
export type EnvelopeOf<E> =
  ApiOf<E> extends 'community' ? CommunityEnvelope & ({ data: ReplyOf<E> } | ReplyOf<E>) : ServiceEnvelope<ReplyOf<E>>;

export type EndpointHandler<E> = (request: FastifyRequest, reply: FastifyReply) => Promise<EnvelopeOf<E>>;

/** Registers the handler of an entry of the endpoint table, under the table's method and path. */
export function route<E extends AnyEndpoint>(app: FastifyInstance, endpoint: E, handler: EndpointHandler<E>): void {
  app.route({ method: endpoint.method, url: endpoint.path, handler });
}
