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
  const resumes = new ResumesRepository(context.sql);
  const sections = new SectionsRepository(context.sql);
  const payments = new PaymentsRepository(context.sql);

  /**
   * The resume when the viewer may open it: a shown one, the viewer's own, or one sent to
   * an offer the viewer recruits for (applications wait for no approval).
   */
  async function viewable(id: number | undefined, viewerId: number | null): Promise<ResumeRow> {
    const row = id === undefined ? undefined : await resumes.byId(id);
    if (!row) throw new ServiceError('RESUME_NOT_FOUND');
    if (
      row.status === 1 ||
      (viewerId !== null && (row.user_id === viewerId || (await resumes.appliedToOffersOf(row.id, viewerId))))
    )
      return row;
    throw new ServiceError('RESUME_NOT_FOUND');
  }

  /**
   * The owner sees the contact data, and so does a viewer who paid for it or who recruits
   * for an offer the resume applied to: applying hands the contact data to that recruiter
   * (the applicants list shows it), so they are not asked to pay for it again.
   */
  async function contactShown(row: ResumeRow, viewerId: number): Promise<boolean> {
    return (
      row.user_id === viewerId ||
      (await payments.hasPaid(viewerId, row.id)) ||
      (await resumes.appliedToOffersOf(row.id, viewerId))
    );
  }

  route(app, endpoints.resumeDetail, async (request) => {
    const viewerId = tokens.optionalUserId(request);
    const row = await viewable(wholeNumber(readRecord(request.query).id), viewerId);
    const isPaid = viewerId !== null && (await contactShown(row, viewerId));
    const origin = publicOrigin(context.settings, request);
    return ok(
      resumeDetail({
        row,
        isPaid,
        url: publicResumeUrl(origin, row),
        origin,
        linked: {
          city: await resumes.linked('city', row.id),
          career: await resumes.linked('career', row.id),
          field: await resumes.linked('field', row.id),
        },
        sections: await sections.of(row.id),
      }),
    );
  });

  route(app, endpoints.resumePayment, async (request) => {
    const viewerId = tokens.requireUserId(request);
    const query = readRecord(request.query);
    if (text(query.unix).trim() !== 'money') throw new ServiceError('PAYMENT_METHOD_INVALID');
    const row = await viewable(wholeNumber(query.id), viewerId);
    if (row.user_id === viewerId) return ok({}, 'Đây là hồ sơ của bạn, bạn luôn xem được thông tin liên hệ');
    if (await resumes.appliedToOffersOf(row.id, viewerId)) {
      return ok({}, 'Ứng viên đã ứng tuyển vào tin của bạn, thông tin liên hệ đã được hiển thị');
    }
    const outcome = await payments.pay(viewerId, row);
    if (outcome === 'short') throw new ServiceError('BALANCE_TOO_LOW');
    if (outcome === 'already') return ok({}, 'Bạn đã thanh toán hồ sơ này, thông tin liên hệ đã được hiển thị');
    return ok({}, `Thanh toán thành công ${feeText(row.price)}, bạn đã có thể xem thông tin liên hệ của ứng viên`);
  });
}
