/*
 * Registers the endpoints with which a recruiter reads, posts, edits, refreshes and takes down
 * offers. Each handler first settles which employer the caller acts for, then checks that a named
 * offer belongs to that employer, and only then turns to the posting repository, which does no
 * ownership check itself. One endpoint handles both new and edited offers, told apart by whether
 * the query names an offer.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import type { FormValue } from '../../http/form-body.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text, wholeNumber } from '../../http/params.ts';
import { ConfigRepository } from '../config/config-repository.ts';
import { RecruiterAccess } from '../employers/recruiter-access.ts';
import { jobDraft } from './job-form.ts';
import { JobPostingRepository } from './job-posting-repository.ts';
import { jobIdOf } from './job-lookup.ts';

/** The posting form's target offer: none for a new one; a malformed id names no offer of the caller. */
function targetJob(value: FormValue | undefined): number | undefined | 'malformed' {
  // Keeping 'malformed' apart from undefined matters when saving: '' and '0' mean a new offer, but
  // 'abc' must not publish one by accident.
  const raw = text(value).trim();
  if (raw === '' || raw === '0') return undefined;
  return wholeNumber(raw) ?? 'malformed';
}

/** The recruiter's posting form and the management of their offers. */
export function jobPostingRoutes(app: FastifyInstance, context: ServiceContext): void {
  const postings = new JobPostingRepository(context.db);
  const reference = new ConfigRepository(context.sql);
  const access = new RecruiterAccess(context.sql, context.tokens);

  route(app, endpoints.jobEdit, async (request) => {
    const query = readRecord(request.query);
    const { employerId } = await access.ownEmployer(request, query.employer_id);
    const target = targetJob(query.job_id);
    // Editing needs an existing offer, so a missing id and a malformed one are both passed on as
    // undefined.
    const job = await access.ownJob(employerId, target === 'malformed' ? undefined : target);
    return ok({ job: postings.editRecord(job.id) });
  });

  route(app, endpoints.jobCreate, async (request) => {
    const query = readRecord(request.query);
    const { employerId } = await access.ownEmployer(request, query.employer_id);
    const target = targetJob(query.job_id);
    // Only a truly absent id skips the ownership check. A malformed one still goes through ownJob,
    // as undefined, and so never reaches the branch that creates an offer.
    const jobId =
      target === undefined ? undefined : (await access.ownJob(employerId, target === 'malformed' ? undefined : target)).id;
    const lists = await reference.referenceLists();
    // A list missing from the configuration becomes empty, and then any key chosen from it is
    // refused as invalid. jobDraft throws at the first wrong field, before the calls that write
    // the offer.
    const draft = jobDraft(readRecord(request.body), {
      lists: {
        position: lists.position ?? {},
        salary: lists.salary ?? {},
        working_time: lists.working_time ?? {},
        field: lists.field ?? {},
        career: lists.career ?? {},
        city: lists.city ?? {},
      },
      contactIds: postings.contactIds(employerId),
      ...postings.deadlineBounds(),
    });
    const salaryText = postings.salaryText(jobId, draft.salary, await reference.referenceName('salary', draft.salary));
    if (jobId === undefined) {
      return ok({ job_id: postings.create(employerId, draft, salaryText) }, 'Đăng tin tuyển dụng thành công');
    }
    postings.update(jobId, draft, salaryText);
    return ok({ job_id: jobId }, 'Cập nhật tin tuyển dụng thành công');
  });

  route(app, endpoints.jobRefresh, async (request) => {
    // No employer id is read from the query here, unlike in the two form handlers above.
    const { employerId } = await access.ownEmployer(request, undefined);
    const job = await access.ownJob(employerId, jobIdOf(readRecord(request.query)));
    // An offer past its deadline is in no list to move up in.
    if (!job.open) throw new ServiceError('JOB_EXPIRED');
    const updateTime = postings.refresh(job.id);
    if (updateTime === undefined) throw new ServiceError('JOB_REFRESHED_TODAY');
    return ok({ id: job.id, update_time: updateTime }, 'Đã làm mới tin tuyển dụng');
  });

  // Taking down sets the offer's status to 0 and leaves its row in place, although the message
  // speaks of deletion.
  route(app, endpoints.jobDelete, async (request) => {
    const { employerId } = await access.ownEmployer(request, undefined);
    const job = await access.ownJob(employerId, jobIdOf(readRecord(request.query)));
    postings.takeDown(job.id);
    return ok({}, 'Đã xóa tin tuyển dụng');
  });
}
