import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text } from '../../http/params.ts';
import { AttemptLimiter } from '../../security/attempts.ts';
import { hashPassword } from '../../security/passwords.ts';
import { defaultName, normalEmail } from './account-email.ts';
import { signedIn } from './account-data.ts';
import { AccountsRepository } from './accounts-repository.ts';

const MIN_PASSWORD = 6;
/** Registration tries (new accounts and taken addresses alike) of one caller per hour. */
export const REGISTRATIONS_PER_CALLER = 20;
const REGISTRATION_WINDOW_MS = 60 * 60 * 1000;

/** New accounts by e-mail and password, signed in at once. */
export function registrationRoutes(app: FastifyInstance, context: ServiceContext): void {
  const repository = new AccountsRepository(context.sql);
  const signIn = signedIn(repository, context.settings, context.tokens);
  const registrations = new AttemptLimiter(REGISTRATIONS_PER_CALLER, REGISTRATION_WINDOW_MS);

  route(app, endpoints.userRegister, async (request) => {
    const body = readRecord(request.body);
    const email = normalEmail(text(body.email));
    const password = text(body.password);
    if (password.trim().length < MIN_PASSWORD) throw new ServiceError('PASSWORD_TOO_SHORT');
    // The app's form sends no repeat, so only a repeat that was sent is compared.
    if (body.re_password !== undefined && text(body.re_password) !== password) throw new ServiceError('PASSWORD_MISMATCH');
    // Every try counts, before the answer tells whether the address has an account.
    if (registrations.blocked(request.ip)) throw new ServiceError('REGISTER_TOO_MANY');
    registrations.fail(request.ip);
    if (await repository.byEmail(email)) throw new ServiceError('EMAIL_TAKEN');
    const passwordHash = await hashPassword(password);
    // Two registrations of one address at the same moment: the unique key decides.
    const id = await repository.create({ email, passwordHash, fullname: defaultName(email) });
    const user = id === null ? undefined : await repository.byId(id);
    if (!user) throw new ServiceError('EMAIL_TAKEN');
    return ok(await signIn(user), 'Đăng ký thành công');
  });
}
