/**
 * Where uploaded pictures are kept, by name: the data folder of this process, or a bucket
 * that every process of the service shares. Names are chosen by the service (see
 * `storedNameOf`); adapters still refuse anything that could leave their folder or prefix.
 */
import type { Readable } from 'node:stream';

export interface StoredObject {
  stream: Readable;
  size: number;
}

export interface ObjectInfo {
  name: string;
  size: number;
  /** When it was written, in ms. */
  modifiedAt: number;
}

export interface ObjectStore {
  put(name: string, content: Buffer, contentType: string): Promise<void>;
  /** The object, or null when there is none of that name. */
  get(name: string): Promise<StoredObject | null>;
  has(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  list(): Promise<ObjectInfo[]>;
}

/** Plain file names only: letters, digits, dots, dashes and underscores, not starting with a dot. */
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export function checkedName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) throw new Error(`not a stored name: ${JSON.stringify(name)}`);
  return name;
}
