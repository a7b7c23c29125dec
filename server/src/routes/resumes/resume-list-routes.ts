/*
 * Registers three routes over one shared repository: the caller's list, the daily refresh and the
 * deletion. Each route first resolves the caller with `requireUserId` and then hands that user id
 * to the repository along with any resume id, so ownership is part of every lookup and change.
 * Refusals leave as thrown `ServiceError` codes, successes through `ok`.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { MyResumesReplyData } from '../../../../contract/resumes.ts';
import type { ServiceContext } from '../../context.ts';
import { completeAddress, publicOrigin } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, wholeNumber } from '../../http/params.ts';
import { publicResumeUrl } from './resume-detail-record.ts';
import { ResumesRepository } from './resumes-repository.ts';

/** The caller's own resumes: the list, moving one up, deleting one. */
export function resumeListRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { tokens } = context;
  const resumes = new ResumesRepository(context.sql);

  route(app, endpoints.resumeMy, async (request) => {
    const userId = tokens.requireUserId(request);
    const origin = publicOrigin(context.settings, request);
    const data: MyResumesReplyData = {
      resumeList: (await resumes.ofUser(userId)).map((resume) => ({
        ...resume,
        // Stored pictures are kept as service paths; the client gets complete addresses.
        image: completeAddress(origin, resume.image),
        url: publicResumeUrl(origin, resume),
      })),
    };
    return ok(data);
  });

  route(app, endpoints.resumeRefresh, async (request) => {
    const userId = tokens.requireUserId(request);
    // A resume of another user and one that does not exist get the same refusal, so the reply does
    // not tell which ids are taken.
    const resume = await resumes.own(wholeNumber(readRecord(request.query).id), userId);
    if (!resume) throw new ServiceError('RESUME_NOT_OWN');
    if (!(await resumes.refresh(resume.id, userId))) throw new ServiceError('RESUME_REFRESHED_TODAY');
    return ok({}, 'Làm mới hồ sơ thành công, hồ sơ đã được đưa lên đầu danh sách tìm kiếm');
  });

  route(app, endpoints.resumeDelete, async (request) => {
    const userId = tokens.requireUserId(request);
    const id = wholeNumber(readRecord(request.query).resume_id);
    // The comparison is with `undefined` because `delete` must not run without an id; its falsy
    // result means no resume of this caller was removed.
    if (id === undefined || !(await resumes.delete(id, userId))) throw new ServiceError('RESUME_NOT_OWN');
    return ok({}, 'Xóa hồ sơ thành công');
  });
}
