/*
 * Checks what is kept of an upload and how much may be kept. Hand-built JPEG and PNG files go
 * through `stripMetadata` directly and through the upload route, to show that metadata goes and
 * picture data stays. The same JPEG, padded to a known size, then drives the byte budgets of one
 * caller and of the whole store, the cleanup after refusals, and a burst larger than the number of
 * uploads handled at once.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startTestService } from '../../testing/service-fixture.ts';
import { stripMetadata } from './file-store.ts';

function multipart(content: Buffer, type = 'image/jpeg') {
  const boundary = '----mirelon-budget-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The two length bytes are big-endian and count themselves but not the marker: a body of 65 bytes
 * gives 67, written 0x00 0x43. `stripJpeg` relies on this to find the next segment.
 */
const segment = (marker: number, body: Buffer) =>
  Buffer.concat([Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);

/** A JPEG made of its segments: APP0, an Exif APP1 with a position, a comment, then the picture data. */
const JPEG_WITH_POSITION = Buffer.concat([
  Buffer.from([0xff, 0xd8]),
  segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
  segment(0xe1, Buffer.from('Exif\0\0GPSLatitude 21.0285 GPSLongitude 105.8542', 'latin1')),
  segment(0xfe, Buffer.from('chup tai nha rieng', 'latin1')),
  segment(0xdb, Buffer.alloc(65, 3)),
  segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
  Buffer.from([0x12, 0x34, 0x56, 0xff, 0xd9]),
]);

/**
 * The length covers the data alone, while the chunk takes 12 bytes more for length, type and
 * checksum. The checksum is left as four zero bytes, which works because `stripPng` steps over it
 * without checking it.
 */
const chunk = (type: string, data: Buffer) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
};

/**
 * The closing IEND matters: `stripPng` returns its shortened copy only on reaching it, and
 * otherwise the original with the text still inside.
 */
const PNG_WITH_TEXT = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', Buffer.alloc(13, 1)),
  chunk('tEXt', Buffer.from('Location\0Ha Noi 21.0285,105.8542', 'latin1')),
  chunk('eXIf', Buffer.from('MM\0*GPS', 'latin1')),
  chunk('IDAT', Buffer.alloc(20, 7)),
  chunk('IEND', Buffer.alloc(0)),
]);

describe('metadata of stored pictures', () => {
  it.each([
    ['a JPEG with an Exif position and a comment', JPEG_WITH_POSITION, 'jpg', ['GPS', 'chup tai'], ['JFIF', '\x12\x34\x56']],
    ['a PNG with text and Exif chunks', PNG_WITH_TEXT, 'png', ['Location', 'eXIf', 'GPS'], ['IHDR', 'IDAT', 'IEND']],
  ] as const)('strips it from %s and keeps the picture', (_case, content, type, gone, kept) => {
    // Latin-1 turns each byte into exactly one character, so binary data can be searched like
    // text.
    const stripped = stripMetadata(content, type).toString('latin1');
    for (const text of gone) expect(stripped).not.toContain(text);
    for (const text of kept) expect(stripped).toContain(text);
  });

  it('stores an uploaded picture without its position', async () => {
    const s = await startTestService();
    try {
      const { payload, headers } = multipart(JPEG_WITH_POSITION);
      const body = (await s.app.inject({ method: 'POST', url: '/api/v1.0/resume/upload', payload, headers })).json();
      expect(body.code).toBe(200);
      const file = await s.get(new URL(body.data.url).pathname);
      expect(file.rawPayload.toString('latin1')).not.toContain('GPS');
      expect(file.rawPayload.subarray(0, 2).equals(Buffer.from([0xff, 0xd8]))).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe('storage budgets of uploads', () => {
  // Without its Exif and comment segments the JPEG is 104 bytes, and the filler after the start of
  // picture data is kept, so each upload counts as 10,104 bytes. Two make 20,208 and fit in
  // 25,000; a third would make 30,312.
  const picture = Buffer.concat([JPEG_WITH_POSITION, Buffer.alloc(10_000, 9)]);
  const upload = (s: Awaited<ReturnType<typeof startTestService>>, ip: string) =>
    s.app.inject({ method: 'POST', url: '/api/v1.0/resume/upload', remoteAddress: ip, ...multipart(picture) });

  // In the first case the fourth upload comes from another address and passes, which shows that
  // bytes are counted per caller. In the second every address is new, so only the store's total
  // can refuse the third.
  it.each([
    ['of one caller', { uploadCallerMaxBytes: 25_000 }, ['10.5.5.1', '10.5.5.1', '10.5.5.1', '10.5.5.2'], [200, 200, 429, 200]],
    ['of the whole store', { uploadStoreMaxBytes: 25_000 }, ['10.5.5.1', '10.5.5.2', '10.5.5.3'], [200, 200, 507]],
  ])('refuses uploads beyond the budget %s', async (_case, budget, callers, codes) => {
    const s = await startTestService(budget);
    try {
      const answered: number[] = [];
      // One at a time, because an upload's bytes are counted only after it is saved; parallel
      // uploads could all pass the check against the same old total.
      for (const ip of callers) answered.push((await upload(s, ip)).json().code);
      expect(answered).toEqual(codes);
    } finally {
      await s.close();
    }
  });

  it('leaves nothing on disk for a refused upload', async () => {
    const s = await startTestService();
    try {
      const before = readdirSync(s.settings.filesDir).length;
      // Padded to 64 bytes, the text is long enough for the signature checks and fails on its
      // content. By then it has been written to the temporary file, which `receivePicture` must
      // remove in its `finally`.
      const refused = multipart(Buffer.from('<svg onload="alert(1)"></svg>'.padEnd(64, ' ')));
      expect((await s.app.inject({ method: 'POST', url: '/api/v1.0/resume/upload', ...refused })).json().code).not.toBe(200);
      const tooLarge = multipart(Buffer.concat([picture, Buffer.alloc(70 * 1024)]));
      expect((await s.app.inject({ method: 'POST', url: '/api/v1.0/resume/upload', ...tooLarge })).json().code).not.toBe(200);
      expect(readdirSync(s.settings.filesDir).length).toBe(before);
    } finally {
      await s.close();
    }
  });
});

// With 8 slots, twenty simultaneous uploads leave up to 12 waiting, well under the 64 allowed, so
// none may be refused. A slot that was not handed on would leave the waiting requests hanging.
// Separate addresses keep the per-caller limits out of the result.
describe('many uploads at the same moment', () => {
  it('takes twenty at once from different callers, a few at a time', async () => {
    const s = await startTestService();
    try {
      const picture = Buffer.concat([JPEG_WITH_POSITION, Buffer.alloc(20_000, 9)]);
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          s.app.inject({
            method: 'POST',
            url: '/api/v1.0/resume/upload',
            remoteAddress: `10.6.6.${i + 1}`,
            ...multipart(picture),
          }),
        ),
      );
      expect(replies.map((reply) => reply.json().code)).toEqual(Array(20).fill(200));
    } finally {
      await s.close();
    }
  });
});
