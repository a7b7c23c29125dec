import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { LocalObjectStore } from './local-store.ts';
import type { ObjectStore } from './object-store.ts';
import { memoryBucket } from '../testing/memory-bucket.ts';
import { S3ObjectStore } from './s3-store.ts';

async function text(stream: Readable): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString();
}

const stores: [string, () => ObjectStore][] = [
  ['the data folder', () => new LocalObjectStore(mkdtempSync(join(tmpdir(), 'mirelon-objects-')))],
  ['an S3 bucket', () => new S3ObjectStore({ bucket: 'pictures', region: 'us-east-1' }, memoryBucket())],
];

describe.each(stores)('pictures kept in %s', (_name, create) => {
  it('are written once, read back, listed (over several pages), and removed', async () => {
    const store = create();
    for (const name of ['a.png', 'b.jpg', 'c.webp']) await store.put(name, Buffer.from(`picture ${name}`), 'image/png');
    await expect(store.put('a.png', Buffer.from('other'), 'image/png')).rejects.toThrow();
    const read = await store.get('b.jpg');
    expect(read?.size).toBe('picture b.jpg'.length);
    expect(await text(read!.stream)).toBe('picture b.jpg');
    expect((await store.list()).map((item) => [item.name, item.size]).sort()).toEqual([
      ['a.png', 13],
      ['b.jpg', 13],
      ['c.webp', 14],
    ]);
    expect([await store.has('a.png'), await store.has('z.png')]).toEqual([true, false]);
    await store.remove('a.png');
    await store.remove('a.png');
    expect([await store.has('a.png'), await store.get('a.png')]).toEqual([false, null]);
  });

  it.each(['../escape.png', '.hidden', 'a/b.png', '', 'x'.repeat(200)])('refuses the name %j', async (name) => {
    const store = create();
    await expect(store.put(name, Buffer.from('x'), 'image/png')).rejects.toThrow(/not a stored name/);
    await expect(store.get(name)).rejects.toThrow(/not a stored name/);
  });
});

describe('the S3 adapter', () => {
  it('keeps the pictures under its prefix and lists nothing else of the bucket', async () => {
    const bucket = memoryBucket();
    const store = new S3ObjectStore({ bucket: 'shared', region: 'eu-west-1', prefix: 'mirelon/files/' }, bucket);
    await store.put('p.png', Buffer.from('png'), 'image/png');
    await new S3ObjectStore({ bucket: 'shared', region: 'eu-west-1', prefix: 'other/' }, bucket).put(
      'q.png',
      Buffer.from('q'),
      'image/png',
    );
    expect(bucket.keys()).toEqual(['mirelon/files/p.png', 'other/q.png']);
    expect((await store.list()).map((item) => item.name)).toEqual(['p.png']);
  });
});
