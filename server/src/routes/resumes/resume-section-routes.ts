/*
 * Registers the handlers that edit a resume's two texts and save or delete its list entries. They
 * start with ownResume, so sign-in and ownership are settled before a body is read, and they write
 * under the id of the row it returns. Refusals are thrown as ServiceError; a normal return is an
 * ok envelope with an empty data object and a message.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text, wholeNumber } from '../../http/params.ts';
import { ConfigRepository } from '../config/config-repository.ts';
import { storedPictures } from '../uploads/file-store.ts';
import { SECTION_TEXT, boundedText } from './resume-fields.ts';
import { ResumesRepository, type ResumeRow } from './resumes-repository.ts';
import { SectionsRepository } from './sections-repository.ts';
import { entryId, listColumn, sectionItem } from './section-items.ts';

/** The sections of the caller's own resume: the two texts, the list entries and the gallery. */
export function resumeSectionRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { tokens } = context;
  const resumes = new ResumesRepository(context.sql);
  const reference = new ConfigRepository(context.sql);
  const sections = new SectionsRepository(context.sql);

  /** The resume the address names (`?resume_id=`), when it is the caller's; an id in the body counts for nothing. */
  async function ownResume(request: FastifyRequest): Promise<ResumeRow> {
    const userId = tokens.requireUserId(request);
    const resume = await resumes.own(wholeNumber(readRecord(request.query).resume_id), userId);
    // A resume that does not exist and one of another user get the same error, so the reply does
    // not tell them apart.
    if (!resume) throw new ServiceError('RESUME_NOT_OWN');
    return resume;
  }

  route(app, endpoints.resumeEditFirst, async (request) => {
    const resume = await ownResume(request);
    const body = readRecord(request.body);
    const column = text(body.column).trim();
    // Besides refusing other names, this check narrows column to the two literals, so no other
    // column name from the body can reach setText.
    if (column !== 'content' && column !== 'content2') throw new ServiceError('SECTION_INVALID');
    await resumes.setText(resume.id, column, boundedText(body, 'editval', SECTION_TEXT));
    return ok({}, 'Cập nhật thông tin thành công');
  });

  route(app, endpoints.resumeEditLast, async (request) => {
    const resume = await ownResume(request);
    // Without a degree list the map is empty, and degreeExists then refuses whatever key it is
    // asked about.
    const degrees = (await reference.referenceLists()).degree ?? {};
    const body = readRecord(request.body);
    // Looked up before sectionItem runs, because that call is not awaited and needs the result at
    // hand.
    const storedPicture = await storedPictures(context.files, [text(body.image)]);
    const item = sectionItem(body, {
      // Object.hasOwn ignores inherited names, so a key such as "constructor" does not pass as a
      // degree.
      degreeExists: (key) => Object.hasOwn(degrees, String(key)),
      storedPicture,
      now: new Date(),
    });
    const outcome = await sections.save(resume.id, item);
    if (outcome === 'missing') throw new ServiceError('SECTION_ITEM_NOT_FOUND');
    if (outcome === 'full') throw new ServiceError('SECTION_FULL');
    // An item without an id was added, one with an id replaced an existing entry; only the message
    // differs.
    return ok({}, item.id === undefined ? 'Thêm thông tin thành công' : 'Cập nhật thông tin thành công');
  });

  route(app, endpoints.resumeDeleteItem, async (request) => {
    const resume = await ownResume(request);
    const body = readRecord(request.body);
    const column = listColumn(body);
    const id = entryId(body);
    // The id is tested first, so delete is not called without one. An id that matches no entry of
    // this resume and section ends in the same error.
    if (id === undefined || !(await sections.delete(resume.id, column, id))) throw new ServiceError('SECTION_ITEM_NOT_FOUND');
    return ok({}, 'Xóa thông tin thành công');
  });
}
