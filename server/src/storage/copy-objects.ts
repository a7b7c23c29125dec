import type { ObjectStore } from './object-store.ts';

/** The picture types a stored name may end in, with the type the bucket serves them as. */
const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/**
 * Copies the pictures of one store into another (the data folder into a bucket, when an
 * installation moves to S3_BUCKET). Objects the target already holds are left as they are,
 * so a copy that stopped half-way is simply run again; nothing is removed from the source.
 */
export async function copyObjects(from: ObjectStore, to: ObjectStore): Promise<{ copied: number; kept: number }> {
  let copied = 0;
  let kept = 0;
  for (const { name } of await from.list()) {
    const type = CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)];
    if (!type) continue;
    if (await to.has(name)) {
      kept++;
      continue;
    }
    const found = await from.get(name);
    if (!found) continue; // removed meanwhile (a sweep)
    const chunks: Buffer[] = [];
    for await (const chunk of found.stream) chunks.push(Buffer.from(chunk as Buffer));
    await to.put(name, Buffer.concat(chunks), type);
    copied++;
  }
  return { copied, kept };
}
