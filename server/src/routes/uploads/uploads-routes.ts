import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { publicOrigin } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { communityOk, ok } from '../../http/envelope.ts';
import { seedPicture } from '../../db/seed/pictures.ts';
import { FileStore, PICTURE_MIME, pictureType } from './file-store.ts';

export function uploadsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const store = new FileStore(context.settings.filesDir);

  /** Reads the one file part named "file", checks it is a picture and stores it. */
  async function receivePicture(request: FastifyRequest): Promise<string> {
    if (!request.isMultipart()) throw new ServiceError('UPLOAD_MISSING');
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw new ServiceError('UPLOAD_MISSING');
    const content = await part.toBuffer();
    if (part.file.truncated) throw new ServiceError('UPLOAD_TOO_LARGE');
    const type = pictureType(content);
    if (!type) throw new ServiceError('UPLOAD_NOT_IMAGE');
    return store.save(content, type);
  }

  app.post('/api/v1.0/resume/upload', async (request) => {
    const name = await receivePicture(request);
    return ok({ url: `${publicOrigin(context.settings, request)}/files/${name}` });
  });

  app.post('/cong-dong/api/upload/image', async (request) => {
    context.tokens.requireUserId(request);
    if (request.headers.fromapp !== '1') throw new ServiceError('COMMUNITY_APP_ONLY');
    const name = await receivePicture(request);
    return communityOk({ file: `/files/${name}` });
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const file = await store.open(request.params.name);
    if (!file) throw new ServiceError('NOT_FOUND');
    return reply
      .type(PICTURE_MIME[file.type])
      .header('Content-Length', file.size)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(file.stream);
  });

  app.get<{ Params: { name: string } }>('/files/seed/:name', async (request, reply) => {
    const svg = seedPicture(context.db, request.params.name);
    if (!svg) throw new ServiceError('NOT_FOUND');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=3600')
      .send(svg);
  });
}
