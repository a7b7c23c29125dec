import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text } from '../../http/params.ts';
import { AttemptLimiter } from '../../security/attempts.ts';
import { verifyPassword } from '../../security/passwords.ts';
import { defaultName, normalEmail } from './account-email.ts';
import { AccountsRepository } from './accounts-repository.ts';
import { signedIn } from './account-data.ts';
import { isSocialProvider, verifySocialToken } from './social-identity.ts';

const LOGIN_MAX_FAILURES = 10;
const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failed sign-ins of one caller over all addresses before its sign-ins are slowed down. */
export const LOGIN_MAX_FAILURES_PER_CALLER = 50;
/** Failed sign-ins of one account over all callers before its sign-ins are slowed down. */
const LOGIN_MAX_FAILURES_PER_ACCOUNT = 20;
/** The wait added for each failure beyond those, up to LOGIN_SLOWDOWN_MAX_MS. */
export const LOGIN_SLOWDOWN_STEP_MS = 250;
const LOGIN_SLOWDOWN_MAX_MS = 5000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const slowdown = (failures: number, allowed: number) =>
  failures < allowed ? 0 : Math.min(LOGIN_SLOWDOWN_MAX_MS, (failures - allowed + 1) * LOGIN_SLOWDOWN_STEP_MS);

/** Sign-in with e-mail and password, and with a social provider's token. */
export function signInRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings, tokens } = context;
  const repository = new AccountsRepository(context.sql);
  const signIn = signedIn(repository, settings, tokens);

  // Only the pair of account and caller is locked out: a lock by caller alone would lock out
  // everyone behind one proxy or carrier address, a lock by account alone would let anyone
  // lock out anyone.
  const loginFailures = new AttemptLimiter(LOGIN_MAX_FAILURES, LOGIN_WINDOW_MS);
  // Many accounts from one caller, or one account from many, are slowed down instead.
  const callerFailures = new AttemptLimiter(Number.MAX_SAFE_INTEGER, LOGIN_WINDOW_MS);
  const accountFailures = new AttemptLimiter(Number.MAX_SAFE_INTEGER, LOGIN_WINDOW_MS);

  route(app, endpoints.userLogin, async (request) => {
    const body = readRecord(request.body);
    const email = text(body.email).trim().toLowerCase();
    const attemptKey = `${request.ip} ${email}`;
    if (loginFailures.blocked(attemptKey)) throw new ServiceError('LOGIN_BLOCKED');
    const wait = Math.max(
      slowdown(callerFailures.count(request.ip), LOGIN_MAX_FAILURES_PER_CALLER),
      slowdown(accountFailures.count(email), LOGIN_MAX_FAILURES_PER_ACCOUNT),
    );
    if (wait > 0) await sleep(wait);
    const user = email ? await repository.byEmail(email) : undefined;
    const valid = await verifyPassword(text(body.password), user?.password_hash);
    if (!user || !valid) {
      loginFailures.fail(attemptKey);
      callerFailures.fail(request.ip);
      accountFailures.fail(email);
      throw new ServiceError('LOGIN_FAILED');
    }
    loginFailures.reset(attemptKey);
    return ok(await signIn(user), 'Đăng nhập thành công');
  });

  route(app, endpoints.userVerifyToken, async (request) => {
    const body = readRecord(request.body);
    const provider = text(body.social);
    if (!isSocialProvider(provider)) throw new ServiceError('SOCIAL_TOKEN_INVALID');
    const identity = await verifySocialToken(settings.jwtSecret, provider, text(body.token));
    if (!identity) throw new ServiceError('SOCIAL_TOKEN_INVALID');
    if (provider === 'apple' && text(body.user) !== identity.id) throw new ServiceError('SOCIAL_TOKEN_INVALID');

    let userId = await repository.userIdOfSocial(provider, identity.id);
    if (userId === undefined) {
      const email = normalEmail(identity.email);
      // Never attach a provider identity to an existing account by e-mail: the provider's
      // address is not proof of owning that account.
      if (await repository.byEmail(email)) throw new ServiceError('SOCIAL_EMAIL_TAKEN');
      const fullname = identity.name.trim() || defaultName(email);
      // A second sign-in of the same new identity at the same moment finds the account the first made.
      userId =
        (await repository.createSocial({ email, fullname }, provider, identity.id)) ??
        (await repository.userIdOfSocial(provider, identity.id));
      if (userId === undefined) throw new ServiceError('SOCIAL_EMAIL_TAKEN');
    }
    const user = await repository.byId(userId);
    if (!user) throw new ServiceError('SOCIAL_TOKEN_INVALID');
    return ok(await signIn(user), 'Đăng nhập thành công');
  });
}
