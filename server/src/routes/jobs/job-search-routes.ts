/*
 * Registers the public job search: a request is charged to the search budget, its query becomes
 * paging and filters, and the repository supplies the matches.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { paging, readRecord } from '../../http/params.ts';
import { jobFilters } from './job-search-params.ts';
import { JobsRepository } from './jobs-repository.ts';

export const JOB_SEARCH_MAX_LIMIT = 500;

export function jobSearchRoutes(app: FastifyInstance, context: ServiceContext): void {
  const jobs = new JobsRepository(context.sql);

  route(app, endpoints.jobSearch, async (request) => {
    // Taken before the query is parsed or the database is asked.
    context.searchBudget.take(request);
    const query = readRecord(request.query);
    const page = paging(query, { limit: 20, maxLimit: JOB_SEARCH_MAX_LIMIT });
    const filters = jobFilters(query);
    const jobList = await jobs.search(filters, page.limit, page.offset);
    // The total uses the same filters without limit or offset, so it counts matches beyond this
    // page.
    return ok({ page: page.page, jobList, total: await jobs.countSearch(filters) });
  });
}
