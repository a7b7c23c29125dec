import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { publicOrigin } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text, wholeNumber } from '../../http/params.ts';
import { feeText } from '../../text/money.ts';
import { PaymentsRepository } from './payments-repository.ts';
import { publicResumeUrl, resumeDetail } from './resume-detail-record.ts';
import { ResumesRepository, type ResumeRow } from './resumes-repository.ts';
import { SectionsRepository } from './sections-repository.ts';

/** One resume in full, and the payment that shows its contact data. */
export function resumeDetailRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { tokens } = context;
  const resumes = new ResumesRepository(context.db);
  const sections = new SectionsRepository(context.db);
  const payments = new PaymentsRepository(context.db);

  /**
   * The resume when the viewer may open it: a shown one, the viewer's own, or one sent to
   * an offer the viewer recruits for (applications wait for no approval).
   */
  function viewable(id: number | undefined, viewerId: number | null): ResumeRow {
    const row = id === undefined ? undefined : resumes.byId(id);
    if (!row) throw new ServiceError('RESUME_NOT_FOUND');
    if (row.status === 1 || (viewerId !== null && (row.user_id === viewerId || resumes.appliedToOffersOf(row.id, viewerId))))
      return row;
    throw new ServiceError('RESUME_NOT_FOUND');
  }

  route(app, endpoints.resumeDetail, async (request) => {
    const viewerId = tokens.optionalUserId(request);
    const row = viewable(wholeNumber(readRecord(request.query).id), viewerId);
    const isPaid = viewerId !== null && (row.user_id === viewerId || payments.hasPaid(viewerId, row.id));
    const origin = publicOrigin(context.settings, request);
    return ok(
      resumeDetail({
        row,
        isPaid,
        url: publicResumeUrl(origin, row),
        origin,
        linked: {
          city: resumes.linked('city', row.id),
          career: resumes.linked('career', row.id),
          field: resumes.linked('field', row.id),
        },
        sections: sections.of(row.id),
      }),
    );
  });

  route(app, endpoints.resumePayment, async (request) => {
    const viewerId = tokens.requireUserId(request);
    const query = readRecord(request.query);
    if (text(query.unix).trim() !== 'money') throw new ServiceError('PAYMENT_METHOD_INVALID');
    const row = viewable(wholeNumber(query.id), viewerId);
    if (row.user_id === viewerId) return ok({}, 'Đây là hồ sơ của bạn, bạn luôn xem được thông tin liên hệ');
    const outcome = payments.pay(viewerId, row);
    if (outcome === 'short') throw new ServiceError('BALANCE_TOO_LOW');
    if (outcome === 'already') return ok({}, 'Bạn đã thanh toán hồ sơ này, thông tin liên hệ đã được hiển thị');
    return ok({}, `Thanh toán thành công ${feeText(row.price)}, bạn đã có thể xem thông tin liên hệ của ứng viên`);
  });
}
