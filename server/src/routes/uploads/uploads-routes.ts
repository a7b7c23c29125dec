import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { publicOrigin } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { communityOk, ok } from '../../http/envelope.ts';
import { AttemptLimiter } from '../../security/attempts.ts';
import { FileStore, pictureType } from './file-store.ts';
import { endpoints } from '../../../../contract/endpoints.ts';
import { route } from '../../http/endpoint-route.ts';

/** Uploads one caller may make per window: the service interface takes them without sign-in. */
export const UPLOADS_PER_WINDOW = 60;
const UPLOAD_WINDOW_MS = 10 * 60 * 1000;

/** Reads the file part; a body the multipart reader cannot make sense of is the sender's fault, not ours. */
async function readPart(request: FastifyRequest): Promise<{ fieldname: string; content: Buffer; truncated: boolean } | null> {
  try {
    const part = await request.file();
    if (!part) return null;
    const content = await part.toBuffer();
    return { fieldname: part.fieldname, content, truncated: part.file.truncated };
  } catch (error) {
    // The size limits keep their own messages (errors-handler); everything else is a broken body.
    if (typeof (error as { code?: unknown }).code === 'string' && (error as { code: string }).code.startsWith('FST_'))
      throw error;
    throw new ServiceError('UPLOAD_MALFORMED');
  }
}

export function uploadsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const store = new FileStore(context.settings.filesDir);
  const uploads = new AttemptLimiter(UPLOADS_PER_WINDOW, UPLOAD_WINDOW_MS);

  /** Reads the one file part named "file", checks it is a picture and stores it. */
  async function receivePicture(request: FastifyRequest): Promise<string> {
    if (!request.isMultipart()) throw new ServiceError('UPLOAD_MISSING');
    if (uploads.blocked(request.ip)) throw new ServiceError('UPLOAD_TOO_MANY');
    uploads.fail(request.ip); // counts every upload, not only refused ones
    const part = await readPart(request);
    if (!part || part.fieldname !== 'file') throw new ServiceError('UPLOAD_MISSING');
    if (part.truncated) throw new ServiceError('UPLOAD_TOO_LARGE');
    const { content } = part;
    const type = pictureType(content);
    if (!type) throw new ServiceError('UPLOAD_NOT_IMAGE');
    return store.save(content, type);
  }

  route(app, endpoints.resumeUpload, async (request) => {
    const name = await receivePicture(request);
    return ok({ url: `${publicOrigin(context.settings, request)}/files/${name}` });
  });

  route(app, endpoints.communityImageUpload, async (request) => {
    context.tokens.requireUserId(request);
    if (request.headers.fromapp !== '1') throw new ServiceError('COMMUNITY_APP_ONLY');
    const name = await receivePicture(request);
    return communityOk({ file: `/files/${name}` });
  });
}
