import { randomBytes } from 'node:crypto';
import { createReadStream, statSync, type ReadStream } from 'node:fs';
import { stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export type PictureType = 'jpg' | 'png' | 'webp';

export const PICTURE_MIME: Record<PictureType, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture type told by the content itself; the declared type and the file name are not trusted. */
export function pictureType(content: Buffer): PictureType | null {
  if (content.length < 16) return null;
  if (content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff) return 'jpg';
  if (content.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (content.toString('latin1', 0, 4) === 'RIFF' && content.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

/** Stored names are chosen here: 32 hex digits and the type, nothing else ever reaches the disk. */
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/**
 * The stored name that an address of an upload names: the service path `/files/<name>` or a
 * complete address with that path (as uploads answer it); null for anything else.
 */
export function storedNameOf(address: string): string | null {
  let path = address.trim();
  if (/^https?:\/\//i.test(path)) {
    try {
      path = new URL(path).pathname;
    } catch {
      return null;
    }
  }
  const match = /^\/files\/([^/]+)$/.exec(path);
  return match && STORED_NAME.test(match[1]) ? match[1] : null;
}

export class FileStore {
  constructor(private readonly dir: string) {}

  /** Stores the picture under a new random name and returns that name. */
  async save(content: Buffer, type: PictureType): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${type}`;
    await writeFile(join(this.dir, name), content, { flag: 'wx', mode: 0o644 });
    return name;
  }

  /** Whether a picture of this name was stored here. */
  has(name: string): boolean {
    if (!STORED_NAME.test(name)) return false;
    try {
      return statSync(join(this.dir, name)).isFile();
    } catch {
      return false;
    }
  }

  /** A stream of a stored picture, or null when the name is not one of ours or the file is gone. */
  async open(name: string): Promise<{ stream: ReadStream; type: PictureType; size: number } | null> {
    if (!STORED_NAME.test(name)) return null;
    const path = join(this.dir, name);
    try {
      const info = await stat(path);
      if (!info.isFile()) return null;
      return { stream: createReadStream(path), type: name.split('.')[1] as PictureType, size: info.size };
    } catch {
      return null;
    }
  }
}
