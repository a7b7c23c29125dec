import type { TestService } from './service-fixture.ts';

/** The smallest content the upload takes for a PNG picture. */
export const TINY_PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);

/** Uploads a picture through `resume/upload` as the client does and answers the address it got. */
export async function uploadPicture(s: TestService, content: Buffer = TINY_PNG): Promise<string> {
  const boundary = '----mirelon-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const reply = await s.app.inject({
    method: 'POST',
    url: '/api/v1.0/resume/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  const url = reply.json().data?.url;
  if (typeof url !== 'string') throw new Error(`upload failed: ${reply.body}`);
  return url;
}
