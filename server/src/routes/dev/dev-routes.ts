import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { PushMessage } from '../../../../contract/user.ts';
import type { ServiceContext } from '../../context.ts';
import { publicOrigin } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text, wholeNumber } from '../../http/params.ts';
import { AccountsRepository } from '../accounts/accounts-repository.ts';
import { normalEmail } from '../accounts/account-email.ts';
import { isSocialProvider, signSocialToken } from '../accounts/social-identity.ts';
import { SOCIAL_PAGE_CSP, SOCIAL_PAGE_CSS, SOCIAL_PAGE_SCRIPT, socialPage } from './social-page.ts';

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

/**
 * Development stand-ins for the outside services: the social sign-in provider, the push
 * service and the mail outbox. They exist only with DEV_TOOLS on.
 */
export function devRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings, push } = context;
  if (!settings.devTools) return;
  const accounts = new AccountsRepository(context.db);

  /** The opener may receive the identity only when it is this service or a listed client origin. */
  function allowedOpener(request: FastifyRequest, origin: string): boolean {
    return origin === publicOrigin(settings, request) || settings.allowedOrigins.includes(origin);
  }

  // The local social sign-in provider: the stand-in for Facebook Login and Sign in with Apple.
  app.get<{ Params: { provider: string } }>('/dev/social/:provider', async (request, reply) => {
    const { provider } = request.params;
    if (!isSocialProvider(provider)) throw new ServiceError('NOT_FOUND');
    const origin = text(readRecord(request.query).origin);
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', SOCIAL_PAGE_CSP)
      .header('Cache-Control', 'no-store')
      .send(socialPage(provider, allowedOpener(request, origin) ? origin : null));
  });

  app.get('/dev/social/provider.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(SOCIAL_PAGE_SCRIPT),
  );
  app.get('/dev/social/provider.css', async (_request, reply) => reply.type('text/css; charset=utf-8').send(SOCIAL_PAGE_CSS));

  app.post<{ Params: { provider: string } }>('/dev/social/:provider/token', async (request) => {
    const { provider } = request.params;
    if (!isSocialProvider(provider)) throw new ServiceError('NOT_FOUND');
    const body = readRecord(request.body);
    const email = normalEmail(text(body.email));
    const name = text(body.name).trim().slice(0, 80) || email.split('@')[0];
    // The same address always stands for the same provider identity.
    const id = `${provider}-${createHash('sha256').update(email).digest('hex').slice(0, 24)}`;
    const user = { id, name, email };
    return ok({ token: await signSocialToken(settings.jwtSecret, provider, user), user });
  });

  // Development push channel: a server-sent event stream per push token.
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

  app.get('/dev/outbox', async () => ok({ mails: accounts.outbox(100) }));

  // Sends a push (JSON or form body) to every token of `user_id`, or to the one `fcm_token`.
  app.post('/dev/push', async (request) => {
    const body = readRecord(request.body);
    const message = pushOf(body);
    const token = text(body.fcm_token as never).trim();
    if (token) return ok({ delivered: push.sendToToken(token, message) });
    const userId = wholeNumber(typeof body.user_id === 'number' ? String(body.user_id) : text(body.user_id as never));
    if (userId === undefined) throw new ServiceError('BAD_REQUEST');
    return ok({ delivered: push.sendPush(userId, message) });
  });
}
