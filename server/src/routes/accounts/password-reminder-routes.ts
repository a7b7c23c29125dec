import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ForgotReplyData } from '../../../../contract/account.ts';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text } from '../../http/params.ts';
import { tokenHash } from '../../security/tokens.ts';
import { normalEmail } from './account-email.ts';
import { AccountsRepository } from './accounts-repository.ts';

/** The password reminder: a reset code by mail (the development outbox). */
export function passwordReminderRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings } = context;
  const repository = new AccountsRepository(context.sql);

  route(app, endpoints.userForgot, async (request) => {
    const form = readRecord(readRecord(request.body).ForgotForm);
    const email = normalEmail(text(form.email));
    const user = await repository.byEmail(email);
    const resetToken = randomBytes(24).toString('base64url');
    // One reminder a minute per account at most, so the address cannot be flooded.
    if (user && (await repository.storePasswordReset(user.id, tokenHash(resetToken), 60))) {
      await repository.writeOutbox({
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
}
