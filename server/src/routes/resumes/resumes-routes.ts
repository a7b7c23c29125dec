import type { FastifyInstance } from 'fastify';
import type { MyResumesReplyData } from '../../../../contract/resumes.ts';
import type { ServiceContext } from '../../context.ts';
import { publicOrigin } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { PUBLIC_PAGE_CSP, missingPage, publicPage } from '../../http/public-page.ts';
import { escapeHtml } from '../../text/escape-html.ts';
import { slugify } from '../../text/fold.ts';
import { ResumesRepository } from './resumes-repository.ts';
import { endpoints } from '../../../../contract/endpoints.ts';
import { route } from '../../http/endpoint-route.ts';

export function resumesRoutes(app: FastifyInstance, context: ServiceContext): void {
  const resumes = new ResumesRepository(context.db);

  route(app, endpoints.resumeMy, async (request) => {
    const userId = context.tokens.requireUserId(request);
    const origin = publicOrigin(context.settings, request);
    const data: MyResumesReplyData = {
      resumeList: resumes.ofUser(userId).map((resume) => ({
        ...resume,
        // Stored pictures are kept as service paths; the client gets complete addresses.
        image: resume.image.startsWith('/') ? `${origin}${resume.image}` : resume.image,
        url: `${origin}/ho-so/${slugify(resume.title)}-${resume.id}`,
      })),
    };
    return ok(data);
  });

  // The public page of a resume, the address the app shares: title and name only; the
  // contact data stays in the app, where recruiters pay to see it.
  app.get<{ Params: { slug: string } }>('/ho-so/:slug', async (request, reply) => {
    const match = /(?:^|-)(\d{1,9})$/.exec(request.params.slug);
    const resume = match ? resumes.shown(Number(match[1])) : undefined;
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
