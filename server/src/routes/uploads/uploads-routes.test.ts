/*
 * Drives the two upload routes and the serving of stored files over HTTP, from the multipart body
 * to the JSON answer. Most tests share one service; the test that uses up a caller's upload count
 * starts its own. Accepted pictures are fetched back by the address in the answer, and refusals
 * are mostly told apart by their message, since the result code travels in the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { UPLOADS_PER_WINDOW } from './uploads-routes.ts';

/**
 * Multipart uploads sent here without a `remoteAddress` count against one caller, refused ones
 * included, so together they must stay below `UPLOADS_PER_WINDOW`.
 */
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Both samples carry a real signature followed by filler that cannot be followed as chunks or
 * segments. The JPEG's first length reads 0x0202, or 514, in a file of 44 bytes, so
 * `stripMetadata` returns it unchanged and the test can ask for identical bytes back.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]);

/**
 * The defaults describe a valid JPEG upload, so a test changes only what it is about. The boundary
 * in the header must equal the one in the body, or the parts cannot be found.
 */
function multipart(content: Buffer, field = 'file', filename = `${Date.now()}.jpg`, type = 'image/jpeg') {
  const boundary = '----mirelon-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('resume/upload', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG sent as JPEG', PNG, 'image/png'],
  ])('stores %s under a new name and serves it', async (_case, content, servedType) => {
    const { payload, headers } = multipart(content);
    const reply = await s.app.inject({ method: 'POST', url: '/api/v1.0/resume/upload', payload, headers });
    const body = reply.json();
    expect(body.code).toBe(200);
    expect(body.data.url).toMatch(/^http:\/\/localhost(:\d+)?\/files\/[a-f0-9]{32}\.(jpg|png)$/);
    const file = await s.get(new URL(body.data.url).pathname);
    expect(file.statusCode).toBe(200);
    // The PNG was sent as `image/jpeg` under a .jpg name, yet is served as `image/png`: the stored
    // type comes from the leading bytes.
    expect(file.headers['content-type']).toBe(servedType);
    expect(file.rawPayload.equals(content)).toBe(true);
  });

  // Each case stops at a different check. The SVG text is padded to 40 bytes, past the 16-byte
  // minimum, so its content decides; the part named `photo` holds a valid JPEG, so only its field
  // name can be the reason.
  it.each([
    [
      'a file that is not a picture',
      multipart(Buffer.from('<svg onload="alert(1)"></svg>'.padEnd(40, ' '))),
      'Chỉ chấp nhận ảnh JPEG, PNG hoặc WebP',
    ],
    ['a part of another name', multipart(JPEG, 'photo'), 'Vui lòng chọn ảnh để tải lên'],
    [
      'a picture over the size limit',
      multipart(Buffer.concat([JPEG, Buffer.alloc(70 * 1024)])),
      'Ảnh vượt quá dung lượng cho phép',
    ],
  ])('refuses %s with a message', async (_case, { payload, headers }, message) => {
    const body = (await s.app.inject({ method: 'POST', url: '/api/v1.0/resume/upload', payload, headers })).json();
    expect(body.code).not.toBe(200);
    expect(body.message).toBe(message);
  });

  // The second body ends after three picture bytes with no closing boundary. `readPart` must turn
  // such reader errors into the malformed-upload answer instead of letting them surface as a
  // server error.
  it.each([
    ['without a boundary', 'multipart/form-data', 'garbage'],
    [
      'cut off in the middle',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8\xff',
    ],
    ['of nothing but noise', 'multipart/form-data; boundary=x', 'garbage'],
  ])('answers a multipart body %s with a message', async (_case, type, payload) => {
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/v1.0/resume/upload',
      payload,
      headers: { 'content-type': type },
    });
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.json()).toMatchObject({ code: 400, message: 'Không đọc được ảnh tải lên, vui lòng thử lại' });
  });

  // A body that is not multipart is refused before the caller's upload is counted, with the same
  // message as a missing file part.
  it('refuses a form body', async () => {
    const body = (await s.post('/api/v1.0/resume/upload', { file: 'x' })).json();
    expect(body.message).toBe('Vui lòng chọn ảnh để tải lên');
  });

  // Encoding keeps the slashes of the first name inside one path segment. The last name has the
  // right 32 hex digits but a type outside the stored-name pattern.
  it.each([['../../etc/passwd'], ['abc.jpg'], ['0123456789abcdef0123456789abcdef.svg']])(
    'serves no file named %s',
    async (name) => {
      expect((await s.get(`/files/${encodeURIComponent(name)}`)).statusCode).toBe(404);
    },
  );
});

describe('the upload budget of one caller', () => {
  it(`takes ${UPLOADS_PER_WINDOW} uploads in a window and refuses the next with a message`, async () => {
    const own = await startTestService();
    try {
      const send = (ip: string) => {
        const { payload, headers } = multipart(JPEG);
        return own.app.inject({ method: 'POST', url: '/api/v1.0/resume/upload', payload, headers, remoteAddress: ip });
      };
      // Uploads are counted before their body is read, so the 60 accepted here use up the window
      // and the 61st is refused.
      for (let i = 0; i < UPLOADS_PER_WINDOW; i++) expect((await send('10.0.0.1')).json().code).toBe(200);
      expect((await send('10.0.0.1')).json()).toMatchObject({
        code: 429,
        message: 'Bạn tải ảnh lên quá nhiều, vui lòng thử lại sau',
      });
      // Another address has a count of its own and is still accepted.
      expect((await send('10.0.0.2')).json().code).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('cong-dong/api/upload/image', () => {
  // The caller is checked before the upload is read, so both refusals come without storing
  // anything. The last request sends no `type` field, so the picture is stored without becoming
  // the caller's avatar or cover, and the answer is a path rather than the complete address
  // `resume/upload` gives.
  it('needs the bearer token and Fromapp, and answers a server-relative file', async () => {
    const token = await s.signIn('jobSeeker');
    const { payload, headers } = multipart(JPEG);
    const withoutApp = await s.app.inject({
      method: 'POST',
      url: '/cong-dong/api/upload/image',
      payload,
      headers: { ...headers, authorization: `Bearer ${token}` },
    });
    expect(withoutApp.json().error_code).toBe(1);
    const withoutToken = await s.app.inject({
      method: 'POST',
      url: '/cong-dong/api/upload/image',
      payload,
      headers: { ...headers, fromapp: '1' },
    });
    expect(withoutToken.statusCode).toBe(401);
    expect(withoutToken.json()).toMatchObject({ error_code: 1, status: 401 });
    const reply = await s.app.inject({
      method: 'POST',
      url: '/cong-dong/api/upload/image',
      payload,
      headers: { ...headers, fromapp: '1', authorization: `Bearer ${token}` },
    });
    expect(reply.json()).toMatchObject({ error_code: 0, data: { file: expect.stringMatching(/^\/files\/[a-f0-9]{32}\.jpg$/) } });
  });
});
