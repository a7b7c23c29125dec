import { createReadStream } from 'node:fs';
import { readdir, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { checkedName, type ObjectInfo, type ObjectStore, type StoredObject } from './object-store.ts';

const missing = (error: unknown) => (error as { code?: string }).code === 'ENOENT';

/** The pictures in one folder of this machine (`DATA_DIR/files`): the default, one process. */
export class LocalObjectStore implements ObjectStore {
  constructor(private readonly dir: string) {}

  async put(name: string, content: Buffer): Promise<void> {
    // `wx`: a name is written once; a second write of it is a fault, not an overwrite.
    await writeFile(join(this.dir, checkedName(name)), content, { flag: 'wx', mode: 0o644 });
  }

  async get(name: string): Promise<StoredObject | null> {
    const path = join(this.dir, checkedName(name));
    try {
      const info = await stat(path);
      return info.isFile() ? { stream: createReadStream(path), size: info.size } : null;
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  }

  async has(name: string): Promise<boolean> {
    try {
      return (await stat(join(this.dir, checkedName(name)))).isFile();
    } catch (error) {
      if (missing(error)) return false;
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await unlink(join(this.dir, checkedName(name)));
    } catch (error) {
      if (!missing(error)) throw error;
    }
  }

  async list(): Promise<ObjectInfo[]> {
    const found: ObjectInfo[] = [];
    for (const name of await readdir(this.dir)) {
      if (name.startsWith('.')) continue;
      try {
        const info = await stat(join(this.dir, name));
        if (info.isFile()) found.push({ name, size: info.size, modifiedAt: info.mtimeMs });
      } catch (error) {
        if (!missing(error)) throw error;
      }
    }
    return found;
  }
}
