// Copies an installation's uploaded pictures (DATA_DIR/files) into the bucket of S3_BUCKET,
// before the service is started with it: `DATA_DIR=./data S3_BUCKET=… npx tsx scripts/files-to-bucket.ts`.
// Run again after a stop: what the bucket holds already is skipped.
import { join, resolve } from 'node:path';
import { copyObjects } from '../server/src/storage/copy-objects.ts';
import { LocalObjectStore } from '../server/src/storage/local-store.ts';
import { s3Settings } from '../server/src/settings.ts';
import { S3ObjectStore } from '../server/src/storage/s3-store.ts';

const bucket = s3Settings(process.env);
const folder = join(resolve(process.env.DATA_DIR?.trim() || './data'), 'files');
if (!bucket) {
  console.error('Set S3_BUCKET (and S3_ENDPOINT, S3_REGION for a store other than AWS) to the bucket to copy into.');
  process.exit(1);
}
const target = new S3ObjectStore(bucket);
try {
  const { copied, kept } = await copyObjects(new LocalObjectStore(folder), target);
  console.log(`Copied ${copied} pictures from ${folder} to the bucket ${bucket.bucket}; ${kept} were there already.`);
} catch (error) {
  console.error(`The copy stopped: ${error instanceof Error ? error.message : String(error)}. Run it again to go on.`);
  process.exit(1);
}
