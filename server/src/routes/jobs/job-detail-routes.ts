/*
 * Answers one offer in two forms: as a record for the app, with the caller's own marks, and as a
 * public HTML page for anyone with the address. Both forms are built by the same detailOf, so
 * their texts and picture addresses agree.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { publicOrigin } from '../../context.ts';
import { ERRORS } from '../../errors.ts';
import { bestEffort } from '../../http/best-effort.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord } from '../../http/params.ts';
import { PUBLIC_PAGE_CSP, missingPage } from '../../http/public-page.ts';
import { ConfigRepository } from '../config/config-repository.ts';
import { jobDetailRecord } from './job-detail-record.ts';
import { existingJob, jobIdOf } from './job-lookup.ts';
import { jobPage } from './job-page.ts';
import { JobsRepository } from './jobs-repository.ts';

/** One offer: its record for the app and its public page. */
export function jobDetailRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { tokens, settings } = context;
  const jobs = new JobsRepository(context.db);
  const detailOf = jobDetailRecord(jobs, new ConfigRepository(context.sql));

  route(app, endpoints.jobDetail, async (request) => {
    const row = existingJob(jobs, jobIdOf(readRecord(request.query)));
    await bestEffort(request, 'job view count', () => jobs.countView(row.id));
    // Signing in is optional here. For an anonymous caller the id is null, both lookups below are
    // skipped and both marks are false.
    const userId = tokens.optionalUserId(request);
    const caller = {
      bookmarked: userId !== null && jobs.isBookmarked(userId, row.id),
      applied: userId !== null && jobs.hasApplied(userId, row.id),
    };
    return ok(await detailOf({ ...row, view_count: row.view_count + 1 }, publicOrigin(settings, request), caller));
  });

  // The public page of an offer, the address the app shares.
  app.get<{ Params: { slug: string } }>('/viec-lam/:slug', async (request, reply) => {
    // The id is the number at the end of the slug: ke-toan-123 and a bare 123 both give 123. More
    // than nine digits match neither pattern and lead to the 404 page.
    const match = /-(\d{1,9})$/.exec(request.params.slug) ?? /^(\d{1,9})$/.exec(request.params.slug);
    const row = match ? jobs.detail(Number(match[1])) : undefined;
    // Set before the branch, so that the 404 page carries the same type and policy.
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PUBLIC_PAGE_CSP);
    if (!row) return reply.code(404).send(missingPage(ERRORS.JOB_NOT_FOUND.message));
    // The page is the same for every visitor, so both marks are fixed to false; no token is read
    // and no view is counted on this route.
    return reply.send(jobPage(await detailOf(row, publicOrigin(settings, request), { bookmarked: false, applied: false })));
  });
}
