/*
 * Registers the endpoints that read a user's fast-recruitment data, save a position and flip the
 * switch. The user id comes from the request's token, not from the form, so a caller cannot name
 * another user. Form values are checked before the first write. Both saving handlers read the
 * place through position(), but differ when none is sent: saving a position refuses that, the
 * switch accepts it.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { FastRecruitmentInfo, FastRecruitmentSetting } from '../../../../contract/fast-recruitment.ts';
import { publicOrigin, type ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import type { FormRecord } from '../../http/form-body.ts';
import { readRecord, text } from '../../http/params.ts';
import { slugify } from '../../text/fold.ts';
import { ResumesRepository } from '../resumes/resumes-repository.ts';
import { FastRecruitmentRepository } from './fast-recruitment-repository.ts';

const OFF: FastRecruitmentSetting = { active: 0, latitude: 0, longitude: 0 };

/** A position as the map writes it (fractions as long as floating point gives them); undefined when not sent. */
function position(body: FormRecord): { latitude: number; longitude: number } | undefined {
  // Only two empty values count as not sent. With just one filled in, the empty one fails the
  // pattern below and the request is refused.
  const raw = [text(body.latitude).trim(), text(body.longitude).trim()];
  if (raw[0] === '' && raw[1] === '') return undefined;
  // Takes plain decimals of at most 32 characters. '-16.05' passes, while '1e3', '+5' and '.5'
  // become NaN.
  const [latitude, longitude] = raw.map((value) =>
    value.length <= 32 && /^-?\d{1,3}(\.\d+)?$/.test(value) ? Number(value) : Number.NaN,
  );
  // The comparisons are negated so that NaN is caught: NaN <= 90 is false, whereas a test for > 90
  // would let it through. The limits themselves, such as -90 and 180, are accepted.
  if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) throw new ServiceError('FAST_RECRUITMENT_POSITION_INVALID');
  return { latitude, longitude };
}

/** A job seeker's fast recruitment: the setting and position the jobs-near-me map reads and keeps. */
export function fastRecruitmentRoutes(app: FastifyInstance, context: ServiceContext): void {
  const settings = new FastRecruitmentRepository(context.db);
  const resumes = new ResumesRepository(context.sql);

  route(app, endpoints.fastRecruitmentGetInfo, async (request) => {
    const userId = context.tokens.requireUserId(request);
    const origin = publicOrigin(context.settings, request);
    const titles = settings.resumeTitles(userId);
    const setting = settings.setting(userId);
    // A resume image that starts with a slash gets the origin in front, and other values go out
    // unchanged. Each resume's page address ends in its id, after the slug of its title.
    const info: FastRecruitmentInfo = {
      ...(setting ? { fastRecruitmentInfo: setting } : {}),
      myResumes: (await resumes.ofUser(userId)).map((resume) => ({
        ...resume,
        image: resume.image.startsWith('/') ? `${origin}${resume.image}` : resume.image,
        url: `${origin}/ho-so/${slugify(resume.title)}-${resume.id}`,
      })),
      careerIds: settings.careersFor(userId, titles).map(String),
      userResumeTitles: titles,
    };
    return ok(info);
  });

  route(app, endpoints.fastRecruitmentSavePosition, async (request) => {
    // Comes before the body is read, so a request without a sign-in is refused for that and not
    // for its form.
    const userId = context.tokens.requireUserId(request);
    const place = position(readRecord(request.body));
    if (!place) throw new ServiceError('FAST_RECRUITMENT_POSITION_INVALID');
    settings.savePosition(userId, place.latitude, place.longitude);
    return ok(settings.setting(userId) ?? OFF);
  });

  route(app, endpoints.fastRecruitmentActive, async (request) => {
    const userId = context.tokens.requireUserId(request);
    const body = readRecord(request.body);
    const value = text(body.active).trim();
    // Only 0 and 1 are accepted, after trimming: ' 1 ' passes, while 'yes', '2' and an empty value
    // do not.
    if (value !== '0' && value !== '1') throw new ServiceError('FAST_RECRUITMENT_ACTIVE_INVALID');
    // May be undefined, as the switch can be sent without a place. A half or malformed position
    // still throws here, before anything changes.
    const place = position(body);
    // Suggestions look for offers that suit the user's resumes, so there must be one.
    if (value === '1' && (await resumes.ofUser(userId)).length === 0) throw new ServiceError('FAST_RECRUITMENT_NO_RESUME');
    context.db.transaction(() => {
      if (place) settings.savePosition(userId, place.latitude, place.longitude);
      settings.setActive(userId, value === '1');
    })();
    return ok(settings.setting(userId) ?? OFF, value === '1' ? 'Đã bật gợi ý việc phù hợp' : 'Đã tắt gợi ý việc phù hợp');
  });
}
