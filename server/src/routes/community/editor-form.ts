import type { FastifyRequest } from 'fastify';
import type { ErrorKey } from '../../errors.ts';
import { cleanTag } from './posts-repository.ts';

/** The most pictures one post holds. */
export const POST_PICTURES_MAX = 20;
export const TEXT_MAX = 20000;
export const TITLE_MAX = 200;

export interface FormParts {
  fields: Map<string, string[]>;
  pictures: { field: string; content: Buffer }[];
}

/** A refusal shown on the form itself, with the user's text kept. */
export class FormRefusal extends Error {
  constructor(readonly key: ErrorKey) {
    super(key);
  }
}

/**
 * Reads a multipart form: its fields, and the chosen pictures, each within the upload
 * size limit. An empty file input sends a part without content, which is no picture.
 */
export async function readForm(request: FastifyRequest, fileSize: number): Promise<FormParts> {
  const fields = new Map<string, string[]>();
  const pictures: FormParts['pictures'] = [];
  if (!request.isMultipart()) throw new FormRefusal('BAD_REQUEST');
  try {
    for await (const part of request.parts({
      limits: { files: POST_PICTURES_MAX + 1, fileSize, fields: 300, parts: 330, fieldSize: TEXT_MAX * 4 },
    })) {
      if (part.type === 'file') {
        const content = await part.toBuffer();
        if (part.file.truncated) throw new FormRefusal('UPLOAD_TOO_LARGE');
        if (content.length > 0) pictures.push({ field: part.fieldname, content });
      } else {
        const list = fields.get(part.fieldname) ?? [];
        list.push(typeof part.value === 'string' ? part.value : '');
        fields.set(part.fieldname, list);
      }
    }
  } catch (error) {
    if (error instanceof FormRefusal) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new FormRefusal('UPLOAD_TOO_LARGE');
    if (code === 'FST_FILES_LIMIT') throw new FormRefusal('POST_TOO_MANY_PICTURES');
    throw new FormRefusal('UPLOAD_MALFORMED');
  }
  return { fields, pictures };
}

export const one = (form: FormParts, name: string): string => form.fields.get(name)?.at(-1) ?? '';
export const all = (form: FormParts, name: string): string[] => form.fields.get(name) ?? [];

/** Tags typed as "lễ tân, #khách sạn": without "#", no repeats, at most 10. */
export function parseTags(raw: string): string[] {
  const tags: string[] = [];
  for (const piece of raw.split(/[,;\n]/)) {
    const tag = cleanTag(piece);
    if (tag && !tags.some((known) => known.toLowerCase() === tag.toLowerCase())) tags.push(tag);
  }
  return tags.slice(0, 10);
}
