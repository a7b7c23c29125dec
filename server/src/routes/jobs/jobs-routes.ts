import type { FastifyInstance } from 'fastify';
import type { JobApplyReplyData, JobBookmarkReplyData, JobDetail } from '../../../../contract/jobs.ts';
import type { ServiceContext } from '../../context.ts';
import { completeAddress, publicOrigin } from '../../context.ts';
import { ERRORS, ServiceError } from '../../errors.ts';
import { ok } from '../../http/envelope.ts';
import { paging, readRecord, text, wholeNumber } from '../../http/params.ts';
import { slugify } from '../../text/fold.ts';
import { ConfigRepository } from '../config/config-repository.ts';
import { jobFilters } from './job-search-params.ts';
import { JobsRepository, type JobDetailRow } from './jobs-repository.ts';
import { jobPage } from './job-page.ts';
import { PUBLIC_PAGE_CSP, missingPage } from '../../http/public-page.ts';
import { endpoints } from '../../../../contract/endpoints.ts';
import { route } from '../../http/endpoint-route.ts';

export const JOB_SEARCH_MAX_LIMIT = 500;

export function jobsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { tokens, settings, bus } = context;
  const jobs = new JobsRepository(context.db);
  const reference = new ConfigRepository(context.db);

  const names = (kind: string, keys: number[]) =>
    keys
      .map((key) => reference.referenceName(kind, key))
      .filter(Boolean)
      .join(', ');

  /** Section heading -> body, in order; a repeated heading gets a number so that no section is lost. */
  function contentOf(jobId: number): Record<string, string> {
    const content = new Map<string, string>();
    for (const { heading, body } of jobs.sections(jobId)) {
      // A heading of digits only would be moved to the front of a JSON object, so it gets a full stop.
      const trimmed = heading.trim();
      const base = trimmed === '' ? 'Thông tin thêm' : /^\d+$/.test(trimmed) ? `${trimmed}.` : trimmed;
      let key = base;
      for (let n = 2; content.has(key); n++) key = `${base} (${n})`;
      content.set(key, body);
    }
    // fromEntries defines own properties, so a heading such as "__proto__" stays a plain key.
    return Object.fromEntries(content);
  }

  // The detail is kept by clients as it came (recently viewed jobs), so its pictures are complete addresses.
  function detailOf(row: JobDetailRow, origin: string, bookmarked: boolean): JobDetail {
    const cover = completeAddress(origin, row.cover_image || row.employer_banner);
    return {
      job_id: row.id,
      title: row.title,
      employer_id: row.employer_id,
      employer_title: row.employer_title,
      employer_logo: completeAddress(origin, row.employer_logo),
      cover_image: cover ? [{ image: cover }] : [],
      cities: names('city', jobs.linkedKeys('job_cities', 'city', row.id)),
      careers: names('career', jobs.linkedKeys('job_careers', 'career', row.id)),
      fields: names('field', jobs.linkedKeys('job_fields', 'field', row.id)),
      position: reference.referenceName('position', row.position),
      salary: row.salary_text,
      working_time: reference.referenceName('working_time', row.working_time),
      foregin_language: reference.referenceName('foregin_language', row.foregin_language),
      content: contentOf(row.id),
      url: `${origin}/viec-lam/${slugify(row.title)}-${row.id}`,
      bookmarkStatus: bookmarked ? 1 : 0,
      end_date: row.end_date,
      address: row.address,
      latitude: row.latitude,
      longitude: row.longitude,
      urgent: row.urgent,
      view_count: row.view_count,
      update_time: row.update_time,
    };
  }

  /** The job id of a query: `job_id`, or `id` as some callers send it. */
  const jobIdOf = (query: Record<string, unknown>) => {
    const record = readRecord(query);
    return wholeNumber(record.job_id) ?? wholeNumber(record.id);
  };

  const existingJob = (id: number | undefined) => {
    const row = id === undefined ? undefined : jobs.detail(id);
    if (!row) throw new ServiceError('JOB_NOT_FOUND');
    return row;
  };

  route(app, endpoints.jobSearch, async (request) => {
    const query = readRecord(request.query);
    const page = paging(query, { limit: 20, maxLimit: JOB_SEARCH_MAX_LIMIT });
    return ok({ page: page.page, jobList: jobs.search(jobFilters(query), page.limit, page.offset) });
  });

  route(app, endpoints.jobDetail, async (request) => {
    const row = existingJob(jobIdOf(readRecord(request.query)));
    jobs.countView(row.id);
    const userId = tokens.optionalUserId(request);
    const bookmarked = userId !== null && jobs.isBookmarked(userId, row.id);
    return ok(detailOf({ ...row, view_count: row.view_count + 1 }, publicOrigin(settings, request), bookmarked));
  });

  route(app, endpoints.jobBookmark, async (request) => {
    const userId = tokens.requireUserId(request);
    const query = readRecord(request.query);
    const action = text(query.action).trim();
    if (action !== 'add' && action !== 'remove') throw new ServiceError('BOOKMARK_ACTION_INVALID');
    const row = existingJob(jobIdOf(query));
    if (action === 'add') jobs.addBookmark(userId, row.id);
    else jobs.removeBookmark(userId, row.id);
    return ok(
      { job_id: row.id, bookmarkStatus: action === 'add' ? 1 : 0 } satisfies JobBookmarkReplyData,
      action === 'add' ? 'Đã lưu tin tuyển dụng' : 'Đã bỏ lưu tin tuyển dụng',
    );
  });

  route(app, endpoints.jobApplyResume, async (request) => {
    const userId = tokens.requireUserId(request);
    const body = readRecord(request.body);
    const row = existingJob(wholeNumber(body.job_id));
    const resumeId = wholeNumber(body.resume_id);
    const resume = resumeId === undefined ? undefined : jobs.resume(resumeId);
    if (resumeId === undefined || !resume || resume.user_id !== userId) throw new ServiceError('RESUME_NOT_YOURS');
    if (!row.open) throw new ServiceError('JOB_EXPIRED');
    const result = jobs.apply(userId, row.id, resumeId);
    if (!result.applied) throw new ServiceError('ALREADY_APPLIED');
    if (row.employer_user_id !== null && row.employer_user_id !== userId) {
      bus.emit('resume_applied', {
        recruiterUserId: row.employer_user_id,
        jobId: row.id,
        jobTitle: row.title,
        applicantName: resume.full_name.trim() || resume.owner_name,
        applicantUserId: userId,
        resumeId,
      });
    }
    const reply: JobApplyReplyData = { job_id: row.id, resume_id: resumeId, apply_time: result.applyTime };
    return ok(reply, 'Ứng tuyển thành công');
  });

  route(app, endpoints.jobApplied, async (request) => {
    const userId = tokens.requireUserId(request);
    const page = paging(readRecord(request.query), { limit: 15, maxLimit: 100 });
    return ok({ page: page.page, applied_list: jobs.applied(userId, page.limit, page.offset) });
  });

  route(app, endpoints.jobBookmarkList, async (request) => {
    const userId = tokens.requireUserId(request);
    const page = paging(readRecord(request.query), { limit: 15, maxLimit: 100 });
    return ok({ page: page.page, jobList: jobs.bookmarked(userId, page.limit, page.offset) });
  });

  // The public page of an offer, the address the app shares.
  app.get<{ Params: { slug: string } }>('/viec-lam/:slug', async (request, reply) => {
    const match = /-(\d{1,9})$/.exec(request.params.slug) ?? /^(\d{1,9})$/.exec(request.params.slug);
    const row = match ? jobs.detail(Number(match[1])) : undefined;
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PUBLIC_PAGE_CSP);
    if (!row) return reply.code(404).send(missingPage(ERRORS.JOB_NOT_FOUND.message));
    return reply.send(jobPage(detailOf(row, publicOrigin(settings, request), false)));
  });
}
