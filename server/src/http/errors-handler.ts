import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError, ERRORS, type ErrorKey } from '../errors.ts';
import { communityFailure, isCommunityPath, serviceFailure } from './envelope.ts';

function keyOf(error: FastifyError | Error): ErrorKey {
  if (error instanceof ServiceError) return error.key;
  const code = (error as FastifyError).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') {
    return 'UPLOAD_TOO_LARGE';
  }
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'BODY_TOO_LARGE';
  const status = (error as FastifyError).statusCode;
  if (status === 404) return 'NOT_FOUND';
  if (status && status >= 400 && status < 500) return 'BAD_REQUEST';
  return 'INTERNAL';
}

/**
 * Refusals that Fastify answers before any route runs (an address whose percent-encoding
 * is broken, an overlong route parameter): the same envelope as every other refusal.
 */
export function frameworkErrorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const key = keyOf(error);
  const body = isCommunityPath(request.url) ? communityFailure(key) : serviceFailure(key);
  void reply.code(ERRORS[key].http).header('X-Content-Type-Options', 'nosniff').send(body);
}

/**
 * Requests Node refuses before Fastify sees them (headers or address over the size limit,
 * a request line it cannot read, a sender too slow): the same envelope, written on the socket.
 */
export function clientErrorReply(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const key: ErrorKey =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 'HEADERS_TOO_LARGE'
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 'REQUEST_TIMEOUT'
        : 'BAD_REQUEST';
  const body = JSON.stringify(serviceFailure(key));
  const status = ERRORS[key].http;
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Turns every failure into the envelope of its interface; only registered messages leave the service. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    const key = keyOf(error);
    if (key === 'INTERNAL') request.log.error({ err: error }, 'request failed');
    const body = isCommunityPath(request.url) ? communityFailure(key) : serviceFailure(key);
    return reply.code(ERRORS[key].http).send(body);
  });
}
