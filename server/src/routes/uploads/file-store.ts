import { randomBytes } from 'node:crypto';
import { readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { ObjectInfo, ObjectStore } from '../../storage/object-store.ts';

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

const TEMPORARY_NAME = /^\.upload-[a-f0-9]{16}$/;

const storedBytes = (objects: ObjectInfo[]) =>
  objects.filter((item) => STORED_NAME.test(item.name)).reduce((sum, item) => sum + item.size, 0);

/**
 * The service's pictures: what it names and counts, over the object store that keeps the
 * bytes (the data folder, or a bucket several processes share). A layer of its own rather
 * than the object store itself, because the store only keeps bytes by name, while this
 * chooses the names, refuses names it never chose, keeps the size of the whole and knows
 * the local folder where an upload waits while it arrives. One per service (`context.files`).
 */
export class FileStore {
  private constructor(
    private readonly objects: ObjectStore,
    /** A folder of this machine for uploads while they arrive; never shared. */
    private readonly scratchDir: string,
    /** Bytes of all stored pictures: listed at start, kept up to date, listed again at each sweep. */
    private used: number,
  ) {}

  static async open(objects: ObjectStore, scratchDir: string): Promise<FileStore> {
    return new FileStore(objects, scratchDir, storedBytes(await objects.list()));
  }

  /**
   * The size of all stored pictures as this process knows it. With a shared bucket the
   * uploads of the other processes are counted at the next sweep, so the store's limit
   * may be passed by what they stored meanwhile.
   */
  get usedBytes(): number {
    return this.used;
  }

  /** Where an upload is written while it arrives; never a stored name. */
  temporaryPath(): string {
    return join(this.scratchDir, `.upload-${randomBytes(8).toString('hex')}`);
  }

  /** Stores the picture under a new random name and returns that name. */
  async save(content: Buffer, type: PictureType): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${type}`;
    await this.objects.put(name, content, PICTURE_MIME[type]);
    this.used += content.length;
    return name;
  }

  /**
   * Removes stored pictures older than `before` that `used` does not claim, and temporary
   * uploads left over by a stop in the middle of one; answers how many went.
   */
  async removeUnused(used: (name: string) => boolean, before: number): Promise<number> {
    const stored = await this.objects.list();
    let removed = 0;
    let removedBytes = 0;
    for (const item of stored) {
      if (!STORED_NAME.test(item.name) || used(item.name) || item.modifiedAt >= before) continue;
      await this.objects.remove(item.name);
      removedBytes += item.size;
      removed++;
    }
    this.used = storedBytes(stored) - removedBytes;
    return removed + (await this.removeTemporaries(before));
  }

  private async removeTemporaries(before: number): Promise<number> {
    let removed = 0;
    for (const name of await readdir(this.scratchDir)) {
      if (!TEMPORARY_NAME.test(name)) continue;
      const path = join(this.scratchDir, name);
      try {
        const info = await stat(path);
        if (!info.isFile() || info.mtimeMs >= before) continue;
        await unlink(path);
        removed++;
      } catch {
        // gone meanwhile
      }
    }
    return removed;
  }

  /** Whether a picture of this name was stored. */
  async has(name: string): Promise<boolean> {
    return STORED_NAME.test(name) && (await this.objects.has(name));
  }

  /** A stream of a stored picture, or null when the name is not one of ours or the picture is gone. */
  async open(name: string): Promise<{ stream: Readable; type: PictureType; size: number } | null> {
    if (!STORED_NAME.test(name)) return null;
    const found = await this.objects.get(name);
    return found && { stream: found.stream, type: name.split('.')[1] as PictureType, size: found.size };
  }
}

/**
 * Which of these addresses name a picture stored here, checked before a form is read, so
 * that the form's own checks stay synchronous: the lookup answers the stored path
 * (`/files/<name>`) of an address checked in advance, null for any other.
 */
export async function storedPictures(files: FileStore, addresses: string[]): Promise<(address: string) => string | null> {
  const found = new Set<string>();
  for (const address of addresses) {
    const name = storedNameOf(address);
    if (name !== null && (await files.has(name))) found.add(name);
  }
  return (address) => {
    const name = storedNameOf(address);
    return name !== null && found.has(name) ? `/files/${name}` : null;
  };
}
