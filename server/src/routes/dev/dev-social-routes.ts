/*
 * Plays the social sign-in provider during development. The page route renders a form for an
 * opener whose origin is allowed, the script and style routes supply what that page loads, and the
 * token route turns the submitted name and address into a signed identity. Identities are not
 * stored here: the id is computed from the address on each request and the token is signed with
 * the service's jwtSecret.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { ServiceContext } from '../../context.ts';
import { publicOrigin } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text } from '../../http/params.ts';
import { normalEmail } from '../accounts/account-email.ts';
import { isSocialProvider, signSocialToken } from '../accounts/social-identity.ts';
import { SOCIAL_PAGE_CSP, SOCIAL_PAGE_CSS, SOCIAL_PAGE_SCRIPT, socialPage } from './social-page.ts';

/** The local social sign-in provider: the stand-in for Facebook Login and Sign in with Apple. */
export function devSocialRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings } = context;

  /** The opener may receive the identity only when it is this service or a listed client origin. */
  function allowedOpener(request: FastifyRequest, origin: string): boolean {
    return origin === publicOrigin(settings, request) || settings.allowedOrigins.includes(origin);
  }

  app.get<{ Params: { provider: string } }>('/dev/social/:provider', async (request, reply) => {
    const { provider } = request.params;
    if (!isSocialProvider(provider)) throw new ServiceError('NOT_FOUND');
    const origin = text(readRecord(request.query).origin);
    // An origin that is not allowed is passed on as null, which makes socialPage render the
    // refusal in place of the form.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', SOCIAL_PAGE_CSP)
      .header('Cache-Control', 'no-store')
      .send(socialPage(provider, allowedOpener(request, origin) ? origin : null));
  });

  // Fastify's router prefers a static path to a parameter, so provider.js and provider.css are not
  // taken for a :provider value, whatever the order of registration.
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
    // The provider prefix in the id keeps one address used with both Facebook and Apple as two
    // separate identities.
    const user = { id, name, email };
    return ok({ token: await signSocialToken(settings.jwtSecret, provider, user), user });
  });
}
