import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { JobApplicantsReplyData } from '../../../../contract/resumes.ts';
import type { ServiceContext } from '../../context.ts';
import { completeAddress, publicOrigin } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { paging, readRecord, wholeNumber } from '../../http/params.ts';
import { ResumesRepository } from './resumes-repository.ts';

/** The resumes sent to an offer, for the recruiter of that offer only. */
export function jobApplicantsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const resumes = new ResumesRepository(context.sql);

  route(app, endpoints.employerJobApply, async (request) => {
    const userId = context.tokens.requireUserId(request);
    const query = readRecord(request.query);
    const page = paging(query, { limit: 15, maxLimit: 100 });
    const jobId = wholeNumber(query.job_id);
    const job = jobId === undefined ? undefined : await resumes.ownOffer(jobId, userId);
    if (!job)
      throw new ServiceError(
        jobId !== undefined && (await resumes.offerExists(jobId)) ? 'APPLICANTS_NOT_YOURS' : 'JOB_NOT_FOUND',
      );
    const origin = publicOrigin(context.settings, request);
    const data: JobApplicantsReplyData = {
      job,
      page: page.page,
      resumeApply: (await resumes.applicants(job.id, page.limit, page.offset)).map(({ picture, ...applicant }) => ({
        ...applicant,
        image: completeAddress(origin, picture),
      })),
    };
    return ok(data);
  });
}
