/*
 * Answers the public resume search, with no sign-in asked for. The query is split into a page and
 * filters, the repository returns the matching rows of that page, and the city and career names
 * are then fetched for those rows and merged into the reply. Only the listed fields are copied, so
 * other columns of a row stay out of a public answer.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ResumeSearchReplyData } from '../../../../contract/resumes.ts';
import type { ServiceContext } from '../../context.ts';
import { completeAddress, publicOrigin } from '../../context.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { paging, readRecord } from '../../http/params.ts';
import { referenceFilters } from '../reference-filters.ts';
import { ResumesRepository } from './resumes-repository.ts';

export const RESUME_SEARCH_MAX_LIMIT = 100;

/** The public resume bank: keyword and the lists of places, trades, lines of business and ranks. */
export function resumeSearchRoutes(app: FastifyInstance, context: ServiceContext): void {
  const resumes = new ResumesRepository(context.sql);

  route(app, endpoints.resumeSearch, async (request) => {
    const query = readRecord(request.query);
    const page = paging(query, { limit: 15, maxLimit: RESUME_SEARCH_MAX_LIMIT });
    const { keyword, cities, careers, fields, positions } = referenceFilters(query);
    const rows = await resumes.search({ keyword, cities, careers, fields, positions }, page.limit, page.offset);
    // The names are fetched per page, not per resume: two calls serve all rows, however many there
    // are. A resume missing from a map gets an empty list.
    const ids = rows.map((row) => row.id);
    const cityNames = await resumes.linkedNames('city', ids);
    const careerNames = await resumes.linkedNames('career', ids);
    const origin = publicOrigin(context.settings, request);
    const data: ResumeSearchReplyData = {
      page: page.page,
      resumeList: rows.map((row) => ({
        id: row.id,
        title: row.title,
        full_name: row.full_name,
        image: completeAddress(origin, row.picture),
        resumeCity: (cityNames.get(row.id) ?? []).map((name) => ({ name })),
        resumeCareer: (careerNames.get(row.id) ?? []).map((name) => ({ name })),
      })),
    };
    return ok(data);
  });
}
