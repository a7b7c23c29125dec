import type { FastifyInstance } from 'fastify';
import type { ForgotReplyData } from '../../../../contract/account.ts';
import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { bearerToken } from '../../http/auth.ts';
import { ok } from '../../http/envelope.ts';
import { paging, readRecord, text } from '../../http/params.ts';
import { AttemptLimiter } from '../../security/attempts.ts';
import { hashPassword, verifyPassword } from '../../security/passwords.ts';
import { tokenHash } from '../../security/tokens.ts';
import { accountData, storedExtras } from './account-data.ts';
import { AccountsRepository, type UserRow } from './accounts-repository.ts';
import { profileChanges } from './profile-form.ts';
import { isSocialProvider, verifySocialToken } from './social-identity.ts';
import { endpoints } from '../../../../contract/endpoints.ts';
import { route } from '../../http/endpoint-route.ts';

const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[A-Za-z]{2,}$/;
const MIN_PASSWORD = 6;
const LOGIN_MAX_FAILURES = 10;
const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failed sign-ins of one caller over all addresses: each costs a slow key derivation. */
export const LOGIN_MAX_FAILURES_PER_CALLER = 50;
/** New accounts one caller may register per hour. */
export const REGISTRATIONS_PER_CALLER = 20;
const REGISTRATION_WINDOW_MS = 60 * 60 * 1000;

export function normalEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) throw new ServiceError('EMAIL_INVALID');
  return email;
}

function defaultName(email: string): string {
  return email.split('@')[0].slice(0, 60);
}

export function accountsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings, tokens, push } = context;
  const repository = new AccountsRepository(context.db);

  const signIn = async (user: UserRow) => accountData(repository, settings, user, tokens.issue(user.id));

  // Failed sign-ins are counted per address and caller, so one caller cannot lock others out.
  const loginFailures = new AttemptLimiter(LOGIN_MAX_FAILURES, LOGIN_WINDOW_MS);
  // ... and per caller over all addresses, so that trying many addresses is slowed down too.
  const callerFailures = new AttemptLimiter(LOGIN_MAX_FAILURES_PER_CALLER, LOGIN_WINDOW_MS);
  const registrations = new AttemptLimiter(REGISTRATIONS_PER_CALLER, REGISTRATION_WINDOW_MS);

  route(app, endpoints.userLogin, async (request) => {
    const body = readRecord(request.body);
    const email = text(body.email).trim().toLowerCase();
    const attemptKey = `${request.ip} ${email}`;
    if (loginFailures.blocked(attemptKey) || callerFailures.blocked(request.ip)) throw new ServiceError('LOGIN_BLOCKED');
    const user = email ? repository.byEmail(email) : undefined;
    const valid = await verifyPassword(text(body.password), user?.password_hash);
    if (!user || !valid) {
      loginFailures.fail(attemptKey);
      callerFailures.fail(request.ip);
      throw new ServiceError('LOGIN_FAILED');
    }
    loginFailures.reset(attemptKey);
    return ok(await signIn(user), 'Đăng nhập thành công');
  });

  route(app, endpoints.userRegister, async (request) => {
    const body = readRecord(request.body);
    const email = normalEmail(text(body.email));
    const password = text(body.password);
    if (password.trim().length < MIN_PASSWORD) throw new ServiceError('PASSWORD_TOO_SHORT');
    // The app's form sends no repeat, so only a repeat that was sent is compared.
    if (body.re_password !== undefined && text(body.re_password) !== password) throw new ServiceError('PASSWORD_MISMATCH');
    if (repository.byEmail(email)) throw new ServiceError('EMAIL_TAKEN');
    if (registrations.blocked(request.ip)) throw new ServiceError('REGISTER_TOO_MANY');
    registrations.fail(request.ip); // counts every registration
    const passwordHash = await hashPassword(password);
    let id: number;
    try {
      id = repository.create({ email, passwordHash, fullname: defaultName(email) });
    } catch (error) {
      // Two registrations of one address at the same moment: the unique index decides.
      if (String(error).includes('UNIQUE')) throw new ServiceError('EMAIL_TAKEN');
      throw error;
    }
    return ok(await signIn(repository.byId(id)!), 'Đăng ký thành công');
  });

  route(app, endpoints.userForgot, async (request) => {
    const form = readRecord(readRecord(request.body).ForgotForm);
    const email = normalEmail(text(form.email));
    const user = repository.byEmail(email);
    // One reminder a minute per account at most, so the address cannot be flooded.
    if (user && !repository.recentPasswordReset(user.id, 60)) {
      const resetToken = randomBytes(24).toString('base64url');
      repository.storePasswordReset(user.id, tokenHash(resetToken));
      repository.writeOutbox({
        recipient: user.email,
        subject: 'Mirelon - Hướng dẫn đặt lại mật khẩu',
        body:
          `Xin chào ${user.fullname},\n\n` +
          'Chúng tôi nhận được yêu cầu đặt lại mật khẩu cho tài khoản Mirelon của bạn.\n' +
          `Mã đặt lại mật khẩu (hiệu lực 1 giờ): ${resetToken}\n` +
          // Only the configured address: the request's Host header is the sender's to choose.
          (settings.publicUrl ? `Trang dịch vụ: ${settings.publicUrl}\n` : '') +
          '\n' +
          'Nếu bạn không yêu cầu, hãy bỏ qua email này.',
      });
    }
    // The same answer whether or not the address is registered, so it cannot be used to probe accounts.
    return ok({
      message: 'Nếu email đã được đăng ký, hướng dẫn đặt lại mật khẩu đã được gửi tới hộp thư của bạn.',
    } satisfies ForgotReplyData);
  });

  route(app, endpoints.userVerifyToken, async (request) => {
    const body = readRecord(request.body);
    const provider = text(body.social);
    if (!isSocialProvider(provider)) throw new ServiceError('SOCIAL_TOKEN_INVALID');
    const identity = await verifySocialToken(settings.jwtSecret, provider, text(body.token));
    if (!identity) throw new ServiceError('SOCIAL_TOKEN_INVALID');
    if (provider === 'apple' && text(body.user) !== identity.id) throw new ServiceError('SOCIAL_TOKEN_INVALID');

    let userId = repository.userIdOfSocial(provider, identity.id);
    if (userId === undefined) {
      const email = normalEmail(identity.email);
      // Never attach a provider identity to an existing account by e-mail: the provider's
      // address is not proof of owning that account.
      if (repository.byEmail(email)) throw new ServiceError('SOCIAL_EMAIL_TAKEN');
      userId = context.db.transaction(() => {
        const id = repository.create({ email, passwordHash: null, fullname: identity.name.trim() || defaultName(email) });
        repository.linkSocial(provider, identity.id, id);
        return id;
      })();
    }
    return ok(await signIn(repository.byId(userId)!), 'Đăng nhập thành công');
  });

  route(app, endpoints.userMe, async (request) => {
    const userId = tokens.requireUserId(request);
    const user = repository.byId(userId);
    if (!user) throw new ServiceError('UNAUTHORIZED');
    return ok(await accountData(repository, settings, user, bearerToken(request)));
  });

  route(app, endpoints.userUpdate, async (request) => {
    const userId = tokens.requireUserId(request);
    const user = repository.byId(userId);
    if (!user) throw new ServiceError('UNAUTHORIZED');
    // Always the caller's own account: any id in the body is ignored.
    repository.updateProfile(userId, profileChanges(readRecord(request.body), user, storedExtras(user)));
    return ok({}, 'Cập nhật thông tin thành công');
  });

  route(app, endpoints.userPaymentHistory, async (request) => {
    const userId = tokens.requireUserId(request);
    const page = paging(readRecord(request.query), { limit: 15, maxLimit: 100 });
    return ok({ page: page.page, transactions: repository.paymentHistory(userId, page.limit, page.offset) });
  });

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
