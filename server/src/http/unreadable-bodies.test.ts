import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/service-fixture.ts';

let s: TestService;
let token: string;
beforeAll(async () => {
  s = await startTestService();
  token = await s.signIn('jobSeeker');
});
afterAll(() => s.close());

/** The saved profile; the live token in it is signed anew every second. */
const profile = async () => {
  const { jwt_token: _live, ...saved } = (await s.get('/api/v1.0/user/me', token)).json().data;
  return saved;
};

describe('user/update with a body it cannot read', () => {
  it.each([
    ['plain text', 'text/plain', 'fullname=Kẻ Lạ'],
    ['a JSON list', 'application/json', '[{"fullname":"Kẻ Lạ"}]'],
    ['a JSON text', 'application/json', '"fullname"'],
    ['a JSON number', 'application/json', '42'],
    ['no content type', undefined, 'fullname=Kẻ Lạ'],
    [
      'broken multipart',
      'multipart/form-data; boundary=zzz',
      '--zzz\r\nContent-Disposition: form-data; name="fullname"\r\n\r\nKẻ',
    ],
    ['an unknown type', 'application/x-something', 'fullname=Kẻ Lạ'],
  ])('refuses %s with the envelope and changes nothing', async (_case, type, payload) => {
    const before = await profile();
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/v1.0/user/update',
      payload,
      headers: { authorization: `Bearer ${token}`, ...(type ? { 'content-type': type } : {}) },
    });
    const body = reply.json();
    expect(body.code).not.toBe(200);
    expect(body.message).toBe('Yêu cầu không hợp lệ');
    expect(await profile()).toEqual(before);
  });

  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'fullname=Nguy%E1%BB%85n%20Lan'],
    ['a JSON record', 'application/json', '{"fullname":"Nguyễn Lan"}'],
  ])('still saves %s', async (_case, type, payload) => {
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/v1.0/user/update',
      payload,
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
    });
    expect(reply.json()).toMatchObject({ code: 200, message: 'Cập nhật thông tin thành công' });
    expect((await profile()).fullname).toBe('Nguyễn Lan');
  });
});

/** Sends a raw request and answers the status line and body of the reply. */
function rawRequest(port: number, head: string): Promise<{ status: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [headers, ...rest] = text.split('\r\n\r\n');
      resolve({ status: headers.split('\r\n')[0] ?? '', body: rest.join('\r\n\r\n') });
    });
    setTimeout(() => reject(new Error('no answer')), 5000);
    socket.write(head);
  });
}

describe('requests over the size of addresses and headers', () => {
  let port: number;
  beforeAll(async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as AddressInfo).port;
  });

  it.each([
    ['an overlong address', `GET /api/v1.0/config?q=${'a'.repeat(40_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, '431'],
    ['an overlong header', `GET /api/v1.0/config HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(40_000)}\r\n\r\n`, '431'],
    ['a broken request line', 'GARBAGE\r\n\r\n', '400'],
  ])('answers %s with the envelope in Vietnamese', async (_case, head, status) => {
    const reply = await rawRequest(port, head);
    expect(reply.status).toContain(status);
    const body = JSON.parse(reply.body);
    expect(body.code).toBe(Number(status));
    expect(body.message).toMatch(/[ạ-ỹ]|Yêu cầu/u);
    expect(reply.body).not.toMatch(/Exceeded|Client Error|Bad Request/);
  });
});
