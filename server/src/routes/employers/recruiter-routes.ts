/*
 * Each handler resolves the caller through RecruiterAccess and works from the employerId it
 * yields, where undefined means the recruiter has no employer yet. An id in the query is compared
 * with that one and refused with EMPLOYER_NOT_YOURS when it names another employer. The two
 * reading endpoints answer an empty result for a recruiter without an employer, while the saving
 * one creates the employer. Queries live in the repositories and the form's reading in
 * employer-form, so the handlers hold the ownership checks and shape the replies.
 */
import type { FastifyInstance } from 'fastify';
import { noEmployer, type EmployerMeReplyData } from '../../../../contract/employers.ts';
import { endpoints } from '../../../../contract/endpoints.ts';
import { completeAddress, publicOrigin, type ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { paging, readRecord, text } from '../../http/params.ts';
import { ConfigRepository } from '../config/config-repository.ts';
import { storedPictures } from '../uploads/file-store.ts';
import { contactDrafts, employerFields } from './employer-form.ts';
import { EmployersRepository } from './employers-repository.ts';
import { namedId, RecruiterAccess } from './recruiter-access.ts';

/** The recruiter's own employer: its profile, its offers, and saving the profile. */
export function recruiterRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings } = context;
  const employers = new EmployersRepository(context.sql);
  const reference = new ConfigRepository(context.sql);
  const access = new RecruiterAccess(context.sql, context.tokens);

  route(app, endpoints.employerMe, async (request) => {
    const { employerId } = await access.caller(request);
    const record = employerId === undefined ? undefined : await employers.record(employerId);
    // Two cases end here: a recruiter without an employer id, and an id for which no row came
    // back. Both get a normal reply with an empty profile, not an error.
    if (!record) {
      const none: EmployerMeReplyData = { employerData: { ...noEmployer() }, employerContact: [] };
      return ok(none);
    }
    // Takes the owner's account id out of the reply. Whatever else record() returns is sent on, so
    // a field added there reaches the client too.
    const { user_id: _owner, ...employerData } = record;
    const origin = publicOrigin(settings, request);
    // Complete addresses, so that the profile form can show the logo as it comes.
    const data: EmployerMeReplyData = {
      employerData: {
        ...employerData,
        scale_company: employerData.scale_company ?? 0,
        logo: completeAddress(origin, employerData.logo),
        banner: completeAddress(origin, employerData.banner),
      },
      employerContact: await employers.contacts(record.id),
    };
    return ok(data);
  });

  route(app, endpoints.employerJob, async (request) => {
    const query = readRecord(request.query);
    const recruiter = await access.caller(request);
    const named = namedId(query.employer_id);
    // 0 counts as naming no employer. For a recruiter of employer 7, 0 and 7 pass and 8 is
    // refused; without an employer, only 0 passes.
    if (named !== 0 && named !== recruiter.employerId) throw new ServiceError('EMPLOYER_NOT_YOURS');
    const page = paging(query, { limit: 15, maxLimit: 100 });
    const jobData = recruiter.employerId === undefined ? [] : await employers.jobs(recruiter.employerId, page.limit, page.offset);
    return ok({ page: page.page, jobData });
  });

  route(app, endpoints.employerUpdate, async (request) => {
    const query = readRecord(request.query);
    const body = readRecord(request.body);
    const recruiter = await access.caller(request);
    // 0 creates; an address without an id says nothing about which profile is meant.
    if (text(query.id).trim() === '') throw new ServiceError('EMPLOYER_ID_INVALID');
    const id = namedId(query.id);
    if (id === 0 && recruiter.employerId !== undefined) throw new ServiceError('EMPLOYER_EXISTS');
    // With the check above, this leaves one valid id per recruiter: 0 for one without an employer,
    // their own id for the others.
    if (id !== 0 && id !== recruiter.employerId) throw new ServiceError('EMPLOYER_NOT_YOURS');
    const lists = await reference.referenceLists();
    // A new employer has no stored fields to read, hence the undefined current. A list missing
    // from the reference data becomes an empty one.
    const fields = employerFields(body, publicOrigin(settings, request), {
      current: id === 0 ? undefined : await employers.fields(id),
      scales: lists.scale_company ?? {},
      cities: lists.city ?? {},
      storedPicture: await storedPictures(context.files, [text(body.logo)]),
    });
    const contacts = contactDrafts(body);
    // Fields and contacts are both read before this call, so a form that makes either reader throw
    // leaves nothing saved.
    const employerId = await employers.save(recruiter.userId, id === 0 ? undefined : id, fields, contacts);
    return ok({ id: employerId }, id === 0 ? 'Tạo gian tuyển dụng thành công' : 'Cập nhật gian tuyển dụng thành công');
  });
}
