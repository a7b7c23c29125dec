import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { LocalObjectStore } from './local-store.ts';
import type { ObjectStore } from './object-store.ts';
import { S3ObjectStore, type S3Sender } from './s3-store.ts';

/** A bucket in memory that answers the S3 commands the adapter sends, two keys per listing page. */
function fakeBucket(): S3Sender & { keys(): string[] } {
  const objects = new Map<string, { body: Buffer; at: Date }>();
  const notFound = (name: string) => Object.assign(new Error(name), { name, $metadata: { httpStatusCode: 404 } });
  return {
    keys: () => [...objects.keys()].sort(),
    async send(command) {
      const input = (command as { input: Record<string, unknown> }).input;
      const key = input.Key as string;
      switch (command.constructor.name) {
        case 'PutObjectCommand':
          if (input.IfNoneMatch === '*' && objects.has(key))
            throw Object.assign(new Error('exists'), { name: 'PreconditionFailed' });
          objects.set(key, { body: input.Body as Buffer, at: new Date() });
          return {};
        case 'GetObjectCommand': {
          const found = objects.get(key);
          if (!found) throw notFound('NoSuchKey');
          const { Readable } = await import('node:stream');
          return { Body: Readable.from([found.body]), ContentLength: found.body.length };
        }
        case 'HeadObjectCommand':
          if (!objects.has(key)) throw notFound('NotFound');
          return {};
        case 'DeleteObjectCommand':
          objects.delete(key);
          return {};
        case 'ListObjectsV2Command': {
          const all = [...objects].filter(([name]) => name.startsWith(input.Prefix as string)).sort();
          const from = Number(input.ContinuationToken ?? 0);
          const page = all.slice(from, from + 2);
          return {
            Contents: page.map(([name, item]) => ({ Key: name, Size: item.body.length, LastModified: item.at })),
            IsTruncated: from + 2 < all.length,
            NextContinuationToken: String(from + 2),
          };
        }
        default:
          throw new Error(`unexpected ${command.constructor.name}`);
      }
    },
  };
}

async function text(stream: Readable): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString();
}

const stores: [string, () => ObjectStore][] = [
  ['the data folder', () => new LocalObjectStore(mkdtempSync(join(tmpdir(), 'mirelon-objects-')))],
  ['an S3 bucket', () => new S3ObjectStore({ bucket: 'pictures', region: 'us-east-1' }, fakeBucket())],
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
    const bucket = fakeBucket();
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
