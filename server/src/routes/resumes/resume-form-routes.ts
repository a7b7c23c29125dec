/*
 * Saves the main data of a resume through one endpoint, where the `resume_id` query value decides
 * between creating and updating. Ownership is settled first, then the form is checked against the
 * reference lists and the stored pictures, and only then is anything written. Both paths share
 * that check and answer with the resume's id.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text, wholeNumber } from '../../http/params.ts';
import { ConfigRepository } from '../config/config-repository.ts';
import { storedPictures } from '../uploads/file-store.ts';
import { resumeMainData } from './resume-form.ts';
import { ResumesRepository, type ResumeRow } from './resumes-repository.ts';

/** Resumes one account may hold. */
export const MAX_RESUMES_PER_USER = 10;

/** Creating a resume, and saving the main data of the caller's own. */
export function resumeFormRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { tokens } = context;
  const resumes = new ResumesRepository(context.sql);
  const reference = new ConfigRepository(context.sql);

  route(app, endpoints.resumeCreate, async (request) => {
    const userId = tokens.requireUserId(request);
    const rawId = text(readRecord(request.query).resume_id).trim();
    let current: ResumeRow | undefined;
    // The owner is checked before the form, so that nobody learns anything of another's resume.
    if (rawId !== '' && rawId !== '0') {
      current = await resumes.own(wholeNumber(rawId), userId);
      if (!current) throw new ServiceError('RESUME_NOT_OWN');
    }
    const lists = await reference.referenceLists();
    const body = readRecord(request.body);
    const storedPicture = await storedPictures(context.files, [text(body.picture)]);
    const data = resumeMainData(body, {
      // Object keys are strings, hence the conversion. A kind without a list counts as having no
      // keys, so none of its choices exist.
      keyExists: (kind, key) => Object.hasOwn(lists[kind] ?? {}, String(key)),
      storedPicture,
      currentPicture: current?.picture ?? '',
      now: new Date(),
    });
    // Returning here keeps updates clear of the limit below: an account already holding 10 resumes
    // can still edit them.
    if (current) {
      await resumes.update(current.id, data);
      return ok({ resume_id: current.id }, 'Cập nhật hồ sơ thành công');
    }
    const id = await resumes.create(userId, data, MAX_RESUMES_PER_USER);
    if (id === undefined) throw new ServiceError('RESUME_TOO_MANY');
    return ok({ resume_id: id }, 'Tạo hồ sơ thành công, hãy bổ sung các mục để hồ sơ đạt 90% và được duyệt');
  });
}
