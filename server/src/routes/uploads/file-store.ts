import { randomBytes } from 'node:crypto';
import { createReadStream, readdirSync, statSync, unlinkSync, type ReadStream } from 'node:fs';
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

/** JPEG segments that say where, when and with what a picture was taken: Exif and XMP, IPTC, comments. */
const JPEG_METADATA = new Set([0xe1, 0xec, 0xed, 0xfe]);
/** PNG chunks of the same kind. */
const PNG_METADATA = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME']);

function stripJpeg(content: Buffer): Buffer {
  const kept: Buffer[] = [content.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= content.length) {
    if (content[at] !== 0xff) return content;
    const marker = content[at + 1];
    if (marker === 0xda) {
      // Start of the picture data: everything from here on is the picture itself.
      kept.push(content.subarray(at));
      return Buffer.concat(kept);
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      kept.push(content.subarray(at, at + 2));
      at += 2;
      continue;
    }
    const end = at + 2 + content.readUInt16BE(at + 2);
    if (end > content.length) return content;
    if (!JPEG_METADATA.has(marker)) kept.push(content.subarray(at, end));
    at = end;
  }
  return content;
}

function stripPng(content: Buffer): Buffer {
  const kept: Buffer[] = [content.subarray(0, 8)];
  let at = 8;
  while (at + 12 <= content.length) {
    const end = at + 12 + content.readUInt32BE(at);
    if (end > content.length) return content;
    const type = content.toString('latin1', at + 4, at + 8);
    if (!PNG_METADATA.has(type)) kept.push(content.subarray(at, end));
    at = end;
    if (type === 'IEND') return Buffer.concat(kept);
  }
  return content;
}

function stripWebp(content: Buffer): Buffer {
  const kept: Buffer[] = [];
  let at = 12;
  while (at + 8 <= content.length) {
    const size = content.readUInt32LE(at + 4);
    const end = at + 8 + size + (size % 2);
    if (end > content.length) return content;
    const type = content.toString('latin1', at, at + 4);
    if (type === 'VP8X') {
      const chunk = Buffer.from(content.subarray(at, end));
      chunk[8] &= ~0x0c; // the flags that announce Exif and XMP chunks
      kept.push(chunk);
    } else if (type !== 'EXIF' && type !== 'XMP ') {
      kept.push(content.subarray(at, end));
    }
    at = end;
  }
  if (at !== content.length) return content;
  const body = Buffer.concat(kept);
  const header = Buffer.from(content.subarray(0, 12));
  header.writeUInt32LE(body.length + 4, 4);
  return Buffer.concat([header, body]);
}

/**
 * The picture without the metadata a camera or phone writes into it (the position first of
 * all: a resume picture must not tell where its owner lives). Content whose structure
 * cannot be followed is kept as it is: the browser shows it or does not.
 */
export function stripMetadata(content: Buffer, type: PictureType): Buffer {
  if (type === 'jpg') return stripJpeg(content);
  if (type === 'png') return stripPng(content);
  return stripWebp(content);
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
  /** Bytes of all stored pictures, counted once at start and kept up to date. */
  private used: number;

  constructor(private readonly dir: string) {
    this.used = 0;
    for (const name of readdirSync(dir)) {
      if (!STORED_NAME.test(name)) continue;
      try {
        this.used += statSync(join(dir, name)).size;
      } catch {
        // gone meanwhile
      }
    }
  }

  get usedBytes(): number {
    return this.used;
  }

  /** Where an upload is written while it arrives; never a stored name. */
  temporaryPath(): string {
    return join(this.dir, `.upload-${randomBytes(8).toString('hex')}`);
  }

  /** Stores the picture under a new random name and returns that name. */
  async save(content: Buffer, type: PictureType): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${type}`;
    await writeFile(join(this.dir, name), content, { flag: 'wx', mode: 0o644 });
    this.used += content.length;
    return name;
  }

  /**
   * Removes stored pictures older than `before` that `used` does not claim, and temporary
   * uploads left over by a stop in the middle of one; answers how many went.
   */
  removeUnused(used: (name: string) => boolean, before: number): number {
    let removed = 0;
    for (const name of readdirSync(this.dir)) {
      const temporary = /^\.upload-[a-f0-9]{16}$/.test(name);
      if (!temporary && (!STORED_NAME.test(name) || used(name))) continue;
      const path = join(this.dir, name);
      try {
        const info = statSync(path);
        if (!info.isFile() || info.mtimeMs >= before) continue;
        unlinkSync(path);
        if (!temporary) this.used -= info.size;
        removed++;
      } catch {
        // gone meanwhile
      }
    }
    return removed;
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
