/*
 * Serves applying to an offer and the list of the caller's applications. An application passes
 * through ClientRequests.once, which runs applyOnce inside a transaction and keeps its reply for
 * repeats. The event for the recruiter is carried out of that transaction in a variable and
 * emitted after it has committed.
 */
import type { FastifyInstance } from 'fastify';
import type { JobApplyReplyData } from '../../../../contract/jobs.ts';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import type { ResumeAppliedEvent } from '../../events/event-bus.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { paging, readRecord, wholeNumber } from '../../http/params.ts';
import type { FormRecord } from '../../http/form-body.ts';
import { ClientRequests, clientRequestIdOf } from './client-requests.ts';
import { existingJob } from './job-lookup.ts';
import { JobsRepository } from './jobs-repository.ts';

/** Applications: applying with one of the caller's resumes (the recruiter is told), and the caller's list. */
export function jobApplyRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { tokens, bus } = context;
  const jobs = new JobsRepository(context.sql);
  const clientRequests = new ClientRequests(context.sql);

  route(app, endpoints.jobApplyResume, async (request) => {
    const userId = tokens.requireUserId(request);
    const body = readRecord(request.body);
    // Set from inside the action, because once hands back nothing but the reply. When a repeat is
    // answered from the kept reply the action does not run, so this stays undefined and the
    // recruiter is not told twice.
    let told: ResumeAppliedEvent | undefined;
    const reply = await clientRequests.once(
      userId,
      endpoints.jobApplyResume.path,
      clientRequestIdOf(body.client_request_id),
      async (db) => {
        // Needs a repository on the db it is given, not the outer jobs: only then do the
        // application and the kept reply commit or roll back together.
        const outcome = await applyOnce(new JobsRepository(db), userId, body);
        told = outcome.recruiterTold;
        return outcome.reply;
      },
    );
    // The recruiter hears of the application once it is stored for good, not while it may still be undone.
    if (told) bus.emit('resume_applied', told);
    return reply;
  });

  // The checks run in a fixed order: offer, resume, expiry, earlier application. A throw rolls
  // back the transaction together with the claimed client id, so the same id can be tried again.
  async function applyOnce(jobs: JobsRepository, userId: number, body: FormRecord) {
    const row = await existingJob(jobs, wholeNumber(body.job_id));
    const resumeId = wholeNumber(body.resume_id);
    const resume = resumeId === undefined ? undefined : await jobs.resume(resumeId);
    if (resumeId === undefined || !resume || resume.user_id !== userId) throw new ServiceError('RESUME_NOT_YOURS');
    if (!row.open) throw new ServiceError('JOB_EXPIRED');
    const result = await jobs.apply(userId, row.id, resumeId);
    if (!result.applied) throw new ServiceError('ALREADY_APPLIED');
    // Nobody is told when the employer has no account or when the applicant is that account. A
    // resume name that is blank after trimming gives way to the owner's name.
    const recruiterTold: ResumeAppliedEvent | undefined =
      row.employer_user_id !== null && row.employer_user_id !== userId
        ? {
            recruiterUserId: row.employer_user_id,
            jobId: row.id,
            jobTitle: row.title,
            applicantName: resume.full_name.trim() || resume.owner_name,
            applicantUserId: userId,
            resumeId,
          }
        : undefined;
    const reply: JobApplyReplyData = { job_id: row.id, resume_id: resumeId, apply_time: result.applyTime };
    return { reply: ok(reply, 'Ứng tuyển thành công'), recruiterTold };
  }

  route(app, endpoints.jobApplied, async (request) => {
    const userId = tokens.requireUserId(request);
    const page = paging(readRecord(request.query), { limit: 15, maxLimit: 100 });
    return ok({ page: page.page, applied_list: await jobs.applied(userId, page.limit, page.offset) });
  });
}
