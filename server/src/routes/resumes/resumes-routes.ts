import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { PUBLIC_PAGE_CSP, missingPage, publicPage } from '../../http/public-page.ts';
import { escapeHtml } from '../../text/escape-html.ts';
import { jobApplicantsRoutes } from './job-applicants-routes.ts';
import { resumeDetailRoutes } from './resume-detail-routes.ts';
import { resumeFormRoutes } from './resume-form-routes.ts';
import { resumeListRoutes } from './resume-list-routes.ts';
import { resumeSearchRoutes } from './resume-search-routes.ts';
import { resumeSectionRoutes } from './resume-section-routes.ts';
import { ResumesRepository } from './resumes-repository.ts';

/** The `resume/...` calls, the applicants of an offer, and the resumes' public pages. */
export function resumesRoutes(app: FastifyInstance, context: ServiceContext): void {
  resumeListRoutes(app, context);
  resumeDetailRoutes(app, context);
  resumeFormRoutes(app, context);
  resumeSectionRoutes(app, context);
  resumeSearchRoutes(app, context);
  jobApplicantsRoutes(app, context);

  const resumes = new ResumesRepository(context.sql);
  // The public page of a resume, the address the app shares: title and name only; the
  // contact data stays in the app, where recruiters pay to see it.
  app.get<{ Params: { slug: string } }>('/ho-so/:slug', async (request, reply) => {
    const match = /(?:^|-)(\d{1,9})$/.exec(request.params.slug);
    const resume = match ? await resumes.shown(Number(match[1])) : undefined;
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PUBLIC_PAGE_CSP);
    if (!resume) return reply.code(404).send(missingPage('Hồ sơ không tồn tại hoặc chưa được duyệt'));
    return reply.send(
      publicPage(
        resume.title,
        `<h1>${escapeHtml(resume.title)}</h1><p class="meta">${escapeHtml(resume.full_name)} · cập nhật ${escapeHtml(resume.update_time.slice(0, 10))}</p>` +
          '<p>Xem đầy đủ hồ sơ và liên hệ ứng viên trên ứng dụng Mirelon.</p>',
      ),
    );
  });
}
