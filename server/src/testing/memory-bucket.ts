import { Readable } from 'node:stream';
import type { S3Sender } from '../storage/s3-store.ts';

/** A bucket in memory that answers the S3 commands the adapter sends, two keys per listing page. */
export function memoryBucket(): S3Sender & { keys(): string[] } {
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
