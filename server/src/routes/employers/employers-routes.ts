/*
 * Registers the public employer detail and search endpoints and hands the recruiter endpoints the
 * same app and context. Each handler turns the raw query into typed values, asks the repository,
 * and wraps the answer in the common envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { EmployerDetailReplyData, EmployerSearchReplyData } from '../../../../contract/employers.ts';
import { completeAddress, publicOrigin, type ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { ok } from '../../http/envelope.ts';
import { paging, readRecord, wholeNumber } from '../../http/params.ts';
import { referenceFilters, searchOrder } from '../reference-filters.ts';
import { EmployersRepository, type EmployerFilters } from './employers-repository.ts';
import { endpoints } from '../../../../contract/endpoints.ts';
import { bestEffort } from '../../http/best-effort.ts';
import { route } from '../../http/endpoint-route.ts';
import { recruiterRoutes } from './recruiter-routes.ts';

export function employersRoutes(app: FastifyInstance, context: ServiceContext): void {
  const employers = new EmployersRepository(context.sql);
  recruiterRoutes(app, context);

  route(app, endpoints.employerDetail, async (request) => {
    const query = readRecord(request.query);
    // `id` is used only when `employer_id` does not give a whole number.
    const id = wholeNumber(query.employer_id) ?? wholeNumber(query.id);
    const record = id === undefined ? undefined : await employers.record(id);
    // An unreadable id and an unknown one meet here, so both are refused alike. It also has to
    // precede the count, which needs a record.
    if (!record) throw new ServiceError('EMPLOYER_NOT_FOUND');
    await bestEffort(request, 'employer view count', () => employers.countView(record.id));
    // The record was read before the view was counted, so the reply adds 1 itself. `user_id` is
    // split off here because the rest is spread into the public data.
    const { user_id: userId, ...employerData } = record;
    const origin = publicOrigin(context.settings, request);
    const user = await employers.account(userId);
    // The profile page shows its pictures as they come, so they are complete addresses.
    const data: EmployerDetailReplyData = {
      employerData: {
        ...employerData,
        logo: completeAddress(origin, employerData.logo),
        banner: completeAddress(origin, employerData.banner),
        view_count: (employerData.view_count ?? 0) + 1,
      },
      user: { ...user, avatar: completeAddress(origin, user.avatar) },
    };
    return ok(data);
  });

  route(app, endpoints.employerSearch, async (request) => {
    // Taken before the query is parsed or the database asked, so a refused request costs neither.
    context.searchBudget.take(request);
    const query = readRecord(request.query);
    const page = paging(query, { limit: 30, maxLimit: 100 });
    const filters: EmployerFilters = {
      ...referenceFilters(query),
      order: searchOrder(query),
    };
    const data: EmployerSearchReplyData = { page: page.page, employer: await employers.search(filters, page.limit, page.offset) };
    return ok(data);
  });
}
