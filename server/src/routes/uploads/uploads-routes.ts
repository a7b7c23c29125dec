import { createWriteStream } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { publicOrigin } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { communityOk, ok } from '../../http/envelope.ts';
import { AttemptLimiter } from '../../security/attempts.ts';
import { pictureType, stripMetadata } from './file-store.ts';
import { referencedPictures, sweepPictures } from './file-sweep.ts';
import { endpoints } from '../../../../contract/endpoints.ts';
import { route } from '../../http/endpoint-route.ts';
import { communityCaller } from '../community/community-access.ts';
import { CommunityPeople } from '../community/community-people.ts';

/** Uploads one caller may make per window: the service interface takes them without sign-in. */
export const UPLOADS_PER_WINDOW = 60;
const UPLOAD_WINDOW_MS = 10 * 60 * 1000;

/** Uploads handled at the same moment; each holds at most one picture in memory, and only at its end. */
const MAX_PARALLEL_UPLOADS = 8;
const MAX_WAITING_UPLOADS = 64;
const UNUSED_GRACE_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * Reads the file part into a temporary file as it arrives (a slow or huge body never sits in
 * memory), then the stored bytes back, which the size limit bounds; the plain fields beside
 * it are kept, whether they come before or after the file. A body the multipart reader
 * cannot make sense of is the sender's fault, not ours.
 */
async function readPart(
  request: FastifyRequest,
  temporary: string,
): Promise<{ fieldname: string; content: Buffer; truncated: boolean; fields: Map<string, string> } | null> {
  const fields = new Map<string, string>();
  let file: { fieldname: string; content: Buffer; truncated: boolean } | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields.set(part.fieldname, part.value);
        continue;
      }
      if (file) {
        part.file.resume();
        continue;
      }
      await pipeline(part.file, createWriteStream(temporary, { flags: 'wx', mode: 0o600 }));
      file = { fieldname: part.fieldname, content: await readFile(temporary), truncated: part.file.truncated };
    }
  } catch (error) {
    // The size limits keep their own messages (errors-handler); everything else is a broken body.
    if (typeof (error as { code?: unknown }).code === 'string' && (error as { code: string }).code.startsWith('FST_'))
      throw error;
    throw new ServiceError('UPLOAD_MALFORMED');
  }
  return file ? { ...file, fields } : null;
}

export function uploadsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings } = context;
  const people = new CommunityPeople(context.sql);
  const store = context.files;
  const uploads = new AttemptLimiter(UPLOADS_PER_WINDOW, UPLOAD_WINDOW_MS);
  const budget = context.uploadBudget;
  let inFlight = 0;
  const waiting: (() => void)[] = [];

  // Pictures uploaded but never used in a record (a form left half-filled, or a flood) go
  // after a day: by then any form that took one has been saved.
  const sweep = async () => {
    try {
      await sweepPictures(store, await referencedPictures(context.sql), UNUSED_GRACE_MS);
    } catch (error) {
      app.log.error({ err: error }, 'removing unused pictures failed');
    }
  };
  const sweeper = setInterval(() => void sweep(), SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onReady', async () => sweep());
  app.addHook('onClose', async () => clearInterval(sweeper));

  async function checkedPicture(
    request: FastifyRequest,
    temporary: string,
  ): Promise<{ name: string; fields: Map<string, string> }> {
    const part = await readPart(request, temporary);
    if (!part || part.fieldname !== 'file') throw new ServiceError('UPLOAD_MISSING');
    if (part.truncated) throw new ServiceError('UPLOAD_TOO_LARGE');
    const type = pictureType(part.content);
    if (!type) throw new ServiceError('UPLOAD_NOT_IMAGE');
    const content = stripMetadata(part.content, type);
    if (!budget.allows(request.ip, content.length)) throw new ServiceError('UPLOAD_TOO_MANY');
    if (store.usedBytes + content.length > settings.uploadStoreMaxBytes) {
      request.log.error({ usedBytes: store.usedBytes }, 'picture store full');
      throw new ServiceError('UPLOAD_STORE_FULL');
    }
    const name = await store.save(content, type);
    budget.record(request.ip, content.length);
    return { name, fields: part.fields };
  }

  /** Reads the one file part named "file", checks it is a picture and stores it without its metadata. */
  async function receivePicture(request: FastifyRequest): Promise<{ name: string; fields: Map<string, string> }> {
    if (!request.isMultipart()) throw new ServiceError('UPLOAD_MISSING');
    if (uploads.blocked(request.ip)) throw new ServiceError('UPLOAD_TOO_MANY');
    uploads.fail(request.ip); // counts every upload, not only refused ones
    // Beyond the uploads handled at once, a few wait their turn (their bodies stay in the
    // network buffers meanwhile); more than that are refused.
    if (inFlight >= MAX_PARALLEL_UPLOADS) {
      if (waiting.length >= MAX_WAITING_UPLOADS) throw new ServiceError('UPLOAD_TOO_MANY');
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      inFlight++;
    }
    const temporary = store.temporaryPath();
    try {
      return await checkedPicture(request, temporary);
    } finally {
      await rm(temporary, { force: true });
      // The slot passes to the next waiting upload, or is freed.
      const next = waiting.shift();
      if (next) next();
      else inFlight--;
    }
  }

  route(app, endpoints.resumeUpload, async (request) => {
    const { name } = await receivePicture(request);
    return ok({ url: `${publicOrigin(context.settings, request)}/files/${name}` });
  });

  route(app, endpoints.communityImageUpload, async (request) => {
    const userId = communityCaller(context, request);
    const { name, fields } = await receivePicture(request);
    const file = `/files/${name}`;
    // With `type` the picture becomes the caller's community picture or cover at once.
    const type = fields.get('type');
    if (type === 'avatar' || type === 'cover') await people.setPicture(userId, type, file);
    return communityOk({ file });
  });
}
