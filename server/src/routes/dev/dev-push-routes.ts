import type { FastifyInstance } from 'fastify';
import type { PushMessage } from '../../../../contract/user.ts';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text, wholeNumber } from '../../http/params.ts';

const HEARTBEAT_MS = 25000;

/** The push record of a `POST /dev/push` body; `data.url_type` is required by the clients' routing. */
function pushOf(body: Record<string, unknown>): PushMessage {
  const data = readRecord(body.data);
  return {
    title: typeof body.title === 'string' ? body.title.slice(0, 200) : '',
    body: typeof body.body === 'string' ? body.body.slice(0, 1000) : '',
    data: { ...data, url_type: typeof data.url_type === 'string' ? data.url_type : '' },
  };
}

/** The stand-in for the push service: a server-sent event stream per push token, and a way to send. */
export function devPushRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings, push } = context;

  app.get('/dev/push/stream', (request, reply) => {
    const token = text(readRecord(request.query).fcm_token).trim();
    if (!token || token.length > 512) throw new ServiceError('FCM_TOKEN_MISSING');
    reply.hijack();
    const origin = request.headers.origin;
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Content-Type-Options': 'nosniff',
    };
    if (typeof origin === 'string' && settings.allowedOrigins.includes(origin)) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers.Vary = 'Origin';
    }
    reply.raw.writeHead(200, headers);
    reply.raw.write(': connected\n\n');
    const unsubscribe = push.subscribe(token, (message) => {
      reply.raw.write(`data: ${JSON.stringify(message)}\n\n`);
    });
    const heartbeat = setInterval(() => reply.raw.write(': ping\n\n'), HEARTBEAT_MS);
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      unsubscribe();
    });
  });

  // Sends a push (JSON or form body) to every token of `user_id`, or to the one `fcm_token`.
  app.post('/dev/push', async (request) => {
    const body = readRecord(request.body);
    const message = pushOf(body);
    const token = text(body.fcm_token as never).trim();
    if (token) return ok({ delivered: push.sendToToken(token, message) });
    const userId = wholeNumber(typeof body.user_id === 'number' ? String(body.user_id) : text(body.user_id as never));
    if (userId === undefined) throw new ServiceError('BAD_REQUEST');
    return ok({ delivered: await push.sendPush(userId, message) });
  });
}
