/*
 * Sends pictures by name over two GET routes, one streaming stored files and one returning SVG
 * drawings, and answers NOT_FOUND for an unknown name.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { seedPicture } from '../../db/seed/pictures.ts';
import { ServiceError } from '../../errors.ts';
import { PICTURE_MIME } from './file-store.ts';

/** The stored pictures (uploads) and the drawn pictures of the demo data. */
export function fileRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const file = await context.files.open(request.params.name);
    if (!file) throw new ServiceError('NOT_FOUND');
    // Browsers may keep the file for 365 days without asking again, so a name must never be given
    // to different content.
    return reply
      .type(PICTURE_MIME[file.type])
      .header('Content-Length', file.size)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(file.stream);
  });

  app.get<{ Params: { name: string } }>('/files/seed/:name', async (request, reply) => {
    const svg = await seedPicture(context.sql, request.params.name);
    if (!svg) throw new ServiceError('NOT_FOUND');
    // An SVG opened as a page of its own can run scripts; this policy blocks them and outside
    // loads, and leaves only inline styles.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=3600')
      .send(svg);
  });
}
