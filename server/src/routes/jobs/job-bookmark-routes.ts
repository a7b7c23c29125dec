/*
 * Saves and unsaves offers for the signed-in caller and lists the saved ones. A change goes
 * through ClientRequests.once, so a late repeat under a known client id gets its first answer and
 * leaves the current state alone; the list reads directly from the shared repository.
 */
import type { FastifyInstance } from 'fastify';
import type { JobBookmarkReplyData } from '../../../../contract/jobs.ts';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { paging, readRecord, text } from '../../http/params.ts';
import type { FormRecord } from '../../http/form-body.ts';
import { ClientRequests, clientRequestIdOf } from './client-requests.ts';
import { existingJob, jobIdOf } from './job-lookup.ts';
import { JobsRepository } from './jobs-repository.ts';

/** The caller's saved offers: saving, unsaving and the list. */
export function jobBookmarkRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { tokens } = context;
  const jobs = new JobsRepository(context.sql);
  const clientRequests = new ClientRequests(context.sql);

  route(app, endpoints.jobBookmark, async (request) => {
    const userId = tokens.requireUserId(request);
    const query = readRecord(request.query);
    return clientRequests.once(userId, endpoints.jobBookmark.path, clientRequestIdOf(query.client_request_id), (db) =>
      bookmarkOnce(new JobsRepository(db), userId, query),
    );
  });

  // Works on the repository it is given, which shadows the outer one, so that the bookmark is
  // written in the transaction that keeps the reply. The action is checked before the offer is
  // looked up, so a bad action is reported even for an unknown offer.
  async function bookmarkOnce(jobs: JobsRepository, userId: number, query: FormRecord) {
    const action = text(query.action).trim();
    if (action !== 'add' && action !== 'remove') throw new ServiceError('BOOKMARK_ACTION_INVALID');
    const row = await existingJob(jobs, jobIdOf(query));
    if (action === 'add') await jobs.addBookmark(userId, row.id);
    else await jobs.removeBookmark(userId, row.id);
    // The status is derived from the requested action and not read back: add gives 1 and remove
    // gives 0, also when the bookmark was already in that state.
    return ok(
      { job_id: row.id, bookmarkStatus: action === 'add' ? 1 : 0 } satisfies JobBookmarkReplyData,
      action === 'add' ? 'Đã lưu tin tuyển dụng' : 'Đã bỏ lưu tin tuyển dụng',
    );
  }

  route(app, endpoints.jobBookmarkList, async (request) => {
    const userId = tokens.requireUserId(request);
    const page = paging(readRecord(request.query), { limit: 15, maxLimit: 100 });
    return ok({ page: page.page, jobList: await jobs.bookmarked(userId, page.limit, page.offset) });
  });
}
