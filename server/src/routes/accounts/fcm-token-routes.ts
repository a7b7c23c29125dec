/*
 * Registers and removes push tokens: both handlers settle who is calling before they read the
 * trimmed `fcm_token`, then pass user id and token to `push`.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text } from '../../http/params.ts';

/** Push tokens of the caller's devices; a token stays with its account until that account removes it. */
export function fcmTokenRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { tokens, push } = context;

  route(app, endpoints.userFcmToken, async (request) => {
    const userId = tokens.requireUserId(request);
    const token = text(readRecord(request.body).fcm_token).trim();
    // Blanks alone become empty after trimming and are refused; 512 characters still pass, 513 do
    // not.
    if (!token || token.length > 512) throw new ServiceError('FCM_TOKEN_MISSING');
    if (!(await push.registerToken(userId, token))) throw new ServiceError('FCM_TOKEN_TAKEN');
    return ok({});
  });

  route(app, endpoints.userFcmTokenDelete, async (request) => {
    const userId = tokens.requireUserId(request);
    const token = text(readRecord(request.body).fcm_token).trim();
    if (!token || token.length > 512) throw new ServiceError('FCM_TOKEN_MISSING');
    // The result is not looked at, so removing a token the caller does not hold is answered like a
    // successful removal.
    await push.removeToken(userId, token);
    return ok({});
  });
}
