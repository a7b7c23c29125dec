import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { memoryBucket } from '../testing/memory-bucket.ts';
import { copyObjects } from './copy-objects.ts';
import { LocalObjectStore } from './local-store.ts';
import { S3ObjectStore } from './s3-store.ts';

describe('copying the data folder into a bucket', () => {
  it('copies the pictures once, keeps what the bucket holds, and leaves other files behind', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mirelon-copy-'));
    const picture = `${'a'.repeat(32)}.png`;
    const photo = `${'b'.repeat(32)}.jpg`;
    writeFileSync(join(dir, picture), 'png bytes');
    writeFileSync(join(dir, photo), 'jpg bytes');
    writeFileSync(join(dir, 'notes.txt'), 'not a picture');
    writeFileSync(join(dir, '.upload-0123456789abcdef'), 'half an upload');
    const bucket = memoryBucket();
    const target = new S3ObjectStore({ bucket: 'pictures', region: 'us-east-1' }, bucket);
    await target.put(photo, Buffer.from('already there'), 'image/jpeg');

    expect(await copyObjects(new LocalObjectStore(dir), target)).toEqual({ copied: 1, kept: 1 });
    expect(bucket.keys()).toEqual([`files/${picture}`, `files/${photo}`].sort());
    const copied = await target.get(picture);
    const chunks: Buffer[] = [];
    for await (const chunk of copied!.stream) chunks.push(Buffer.from(chunk as Buffer));
    expect(Buffer.concat(chunks).toString()).toBe('png bytes');
    expect(await copyObjects(new LocalObjectStore(dir), target)).toEqual({ copied: 0, kept: 2 });
  });
});
