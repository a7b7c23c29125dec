import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text } from '../../http/params.ts';

/** Push tokens of the caller's devices; a token is forgotten at sign-out, without a bearer. */
export function fcmTokenRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { tokens, push } = context;

  route(app, endpoints.userFcmToken, async (request) => {
    const userId = tokens.requireUserId(request);
    const token = text(readRecord(request.body).fcm_token).trim();
    if (!token || token.length > 512) throw new ServiceError('FCM_TOKEN_MISSING');
    push.registerToken(userId, token);
    return ok({});
  });

  route(app, endpoints.userFcmTokenDelete, async (request) => {
    const token = text(readRecord(request.body).fcm_token).trim();
    if (!token || token.length > 512) throw new ServiceError('FCM_TOKEN_MISSING');
    push.removeToken(token);
    return ok({});
  });
}
