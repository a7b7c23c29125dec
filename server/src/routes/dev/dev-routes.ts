import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { ok } from '../../http/envelope.ts';
import { isLocalCaller } from '../../http/loopback.ts';
import { AccountsRepository } from '../accounts/accounts-repository.ts';
import { devPushRoutes } from './dev-push-routes.ts';
import { devSocialRoutes } from './dev-social-routes.ts';

/**
 * Development stand-ins for the outside services: the social sign-in provider, the push
 * service and the mail outbox. They exist only with DEV_TOOLS on, and only for callers on
 * this machine: the outbox holds password reminders, a takeover for anyone who reads it.
 */
export function devRoutes(app: FastifyInstance, context: ServiceContext): void {
  if (!context.settings.devTools) return;
  const accounts = new AccountsRepository(context.sql);
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/dev/') && !isLocalCaller(request)) throw new ServiceError('NOT_FOUND');
  });

  devSocialRoutes(app, context);
  devPushRoutes(app, context);
  // What the service would have mailed, newest first.
  app.get('/dev/outbox', async () => ok({ mails: await accounts.outbox(100) }));
}
