import type { FastifyRequest } from 'fastify';
import { ServiceError } from '../errors.ts';
import type { FormRecord } from './form-body.ts';

const RECORD_TYPES = ['application/x-www-form-urlencoded', 'application/json'];

/**
 * The body of a request that must carry a record of fields (a form or a JSON record).
 * Anything else is refused: read as an empty record, it would be answered as a success
 * that saved nothing.
 */
export function requiredRecordBody(request: FastifyRequest): FormRecord {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const body = request.body;
  if (!RECORD_TYPES.includes(type) || typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError('BAD_REQUEST');
  }
  return body as FormRecord;
}
