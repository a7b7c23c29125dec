/*
 * Checks that two running services with one in-memory bucket behind them act as one picture store.
 * Each service takes an upload, both serve the other's, and the second saves a record that names
 * the first one's picture. A third `FileStore`, opened directly on the bucket, then sweeps, and
 * both services must stop serving the unnamed picture while the named one stays.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S3ObjectStore } from '../../storage/s3-store.ts';
import { memoryBucket } from '../../testing/memory-bucket.ts';
import { uploadPicture } from '../../testing/picture-upload.ts';
import { formEncode, startTestService, type TestService } from '../../testing/service-fixture.ts';
import { FileStore } from './file-store.ts';
import { referencedPictures, sweepPictures } from './file-sweep.ts';

const HOUR = 60 * 60 * 1000;
const bucket = memoryBucket();
/**
 * Each call builds a separate store object over the same `bucket`, so nothing but the bucket's
 * contents is shared between the stores.
 */
const sharedPictures = () => new S3ObjectStore({ bucket: 'pictures', region: 'us-east-1' }, bucket);

/** Two processes of one service, keeping their pictures in the same bucket. */
let first: TestService;
let second: TestService;
beforeAll(async () => {
  [first, second] = await Promise.all([
    startTestService({}, { objects: sharedPictures() }),
    startTestService({}, { objects: sharedPictures() }),
  ]);
});
afterAll(async () => {
  await Promise.all([first.close(), second.close()]);
});

/**
 * 48 bytes: the signature and 40 filler bytes. With fill 1 the first chunk length reads
 * 0x01010101, far past the end, so `stripPng` returns the content unchanged and the served bytes
 * can be compared exactly. Different fills tell the two pictures apart.
 */
const png = (fill: number) =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, fill)]);

describe('two processes sharing one bucket', () => {
  it('serve and accept each other’s uploads, and a sweep removes an unused one for both', async () => {
    const logo = png(1);
    const unused = png(2);
    const logoPath = new URL(await uploadPicture(first, logo)).pathname;
    const unusedPath = new URL(await uploadPicture(second, unused)).pathname;
    // Stored names are random, so the expected keys are sorted rather than taken in upload order.
    expect(bucket.keys()).toEqual(
      [`files${logoPath.slice('/files'.length)}`, `files${unusedPath.slice('/files'.length)}`].sort(),
    );

    const served = await second.get(logoPath);
    expect([served.statusCode, served.headers['content-type'], served.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'public, max-age=31536000, immutable',
    ]);
    expect(served.rawPayload.equals(logo)).toBe(true);
    expect((await first.get(unusedPath)).rawPayload.equals(unused)).toBe(true);

    // The form of the second process takes the first one's upload as the logo.
    const recruiter = await second.signIn('recruiter');
    const employer = (await second.get('/api/v1.0/employer/me', recruiter)).json().data.employerData.id as number;
    const saved = await second.post(
      `/api/v1.0/employer/update?id=${employer}`,
      formEncode({ title: 'Khách sạn Sen Vàng', logo: logoPath }),
      recruiter,
    );
    expect(saved.json().code).toBe(200);

    // A day later a sweep (by any process, over the records they share) removes what nothing names.
    const sweeper = await FileStore.open(sharedPictures(), mkdtempSync(join(tmpdir(), 'mirelon-sweeper-')));
    // The total comes from the listing made when the store was opened, so it includes both
    // services' uploads: 48 + 48 = 96 bytes.
    expect(sweeper.usedBytes).toBe(logo.length + unused.length);
    // With the clock moved 25 hours ahead and a grace of 24, the cutoff lies one hour after the
    // present. Both pictures are old enough to go, and only the saved logo reference keeps the
    // first.
    expect(await sweepPictures(sweeper, await referencedPictures(second.sql), 24 * HOUR, Date.now() + 25 * HOUR)).toBe(1);
    expect(sweeper.usedBytes).toBe(logo.length);
    expect([(await first.get(unusedPath)).statusCode, (await second.get(unusedPath)).statusCode]).toEqual([404, 404]);
    expect((await first.get(logoPath)).statusCode).toBe(200);
  });
});
