import type { Settings } from '../settings.ts';
import { LocalObjectStore } from './local-store.ts';
import type { ObjectStore } from './object-store.ts';
import { S3ObjectStore } from './s3-store.ts';

/** The bucket when one is configured (S3_BUCKET), else the data folder. */
export function objectStoreFor(settings: Pick<Settings, 'filesDir' | 's3'>): ObjectStore {
  return settings.s3 ? new S3ObjectStore(settings.s3) : new LocalObjectStore(settings.filesDir);
}
