import type { FastifyInstance } from 'fastify';
import type { MyResumesReplyData } from '../../../../contract/resumes.ts';
import type { ServiceContext } from '../../context.ts';
import { publicOrigin } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { slugify } from '../../text/fold.ts';
import { ResumesRepository } from './resumes-repository.ts';

export function resumesRoutes(app: FastifyInstance, context: ServiceContext): void {
  const resumes = new ResumesRepository(context.db);

  app.get('/api/v1.0/resume/my', async (request) => {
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
}
