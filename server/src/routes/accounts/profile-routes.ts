/*
 * Serves the calls a signed-in user makes about their own account: reading it, editing it and
 * listing its payments. Each handler takes the user id from the bearer token and hands it to one
 * shared repository, so nothing in the request picks the account. Reading and editing load the
 * stored row first, because the answer and the changes are both worked out from it; the payment
 * list needs the id alone.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { bearerToken } from '../../http/auth.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { paging, readRecord } from '../../http/params.ts';
import { requiredRecordBody } from '../../http/record-body.ts';
import { accountData, storedExtras } from './account-data.ts';
import { AccountsRepository } from './accounts-repository.ts';
import { profileChanges } from './profile-form.ts';

/** The caller's own account: its data, its profile edits and its transactions. */
export function profileRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings, tokens } = context;
  const repository = new AccountsRepository(context.sql);

  route(app, endpoints.userMe, async (request) => {
    const userId = tokens.requireUserId(request);
    const user = await repository.byId(userId);
    // An accepted token whose account row can't be found is answered as if the caller were not
    // signed in.
    if (!user) throw new ServiceError('UNAUTHORIZED');
    return ok(await accountData(repository, settings, user, bearerToken(request)));
  });

  route(app, endpoints.userUpdate, async (request) => {
    const userId = tokens.requireUserId(request);
    const user = await repository.byId(userId);
    if (!user) throw new ServiceError('UNAUTHORIZED');
    const form = requiredRecordBody(request);
    // Always the caller's own account: any id in the body is ignored.
    await repository.updateProfile(userId, profileChanges(form, user, storedExtras(user)));
    return ok({}, 'Cập nhật thông tin thành công');
  });

  route(app, endpoints.userPaymentHistory, async (request) => {
    const userId = tokens.requireUserId(request);
    const page = paging(readRecord(request.query), { limit: 15, maxLimit: 100 });
    // The page number is echoed beside the rows, while the query itself gets only the limit and
    // offset.
    return ok({ page: page.page, transactions: await repository.paymentHistory(userId, page.limit, page.offset) });
  });
}
