import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestLogOptions } from '../../http/log-settings.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { foldText } from '../../text/fold.ts';

const KEY = 'AIzaTest-key_0123456789abcdefghijklmnop';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const suggest = async (service: TestService, input: string) =>
  (await service.get(`/api/v1.0/places/autocomplete?input=${encodeURIComponent(input)}`)).json();
const geocode = async (service: TestService, address: string) =>
  (await service.get(`/api/v1.0/places/geocode?address=${encodeURIComponent(address)}`)).json();

describe('places, from the service’s own index', () => {
  it.each([
    ['da nang', 'Đà Nẵng, Việt Nam'],
    ['ha noi', 'Hà Nội, Việt Nam'],
    ['hoi an', 'TP. Hội An, Quảng Nam, Việt Nam'],
    ['ha long', 'TP. Hạ Long, Quảng Ninh, Việt Nam'],
  ])('suggests %j, best first', async (input, first) => {
    const body = await suggest(s, input);
    expect(body.code).toBe(200);
    expect(body.data.predictions[0]).toEqual({ description: first });
    for (const { description } of body.data.predictions) {
      for (const word of input.split(' ')) expect(foldText(description)).toContain(word);
    }
  });

  it('suggests the streets of the demo employers, and locates them where the employer is', async () => {
    const employer = await s.sql
      .selectFrom('employers')
      .select(['address', 'latitude', 'longitude'])
      .where('address', 'like', '68 Nguyễn Huệ%')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const { predictions } = (await suggest(s, 'nguyen hue')).data;
    expect(predictions).toContainEqual({ description: 'Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh, Việt Nam' });
    expect((await geocode(s, 'Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh, Việt Nam')).data).toEqual({
      lat: employer.latitude,
      lng: employer.longitude,
    });
    expect((await geocode(s, employer.address)).data).toEqual({ lat: employer.latitude, lng: employer.longitude });
  });

  it.each([[''], ['xyzzy khong co']])('suggests nothing for %j', async (input) => {
    expect(await suggest(s, input)).toMatchObject({ code: 200, data: { predictions: [] } });
  });

  it.each([
    ['Đà Nẵng', 16.0544, 108.2022],
    ['da nang', 16.0544, 108.2022],
    ['TP. Phú Quốc, Kiên Giang, Việt Nam', 10.2899, 103.984],
    ['Quận Hoàn Kiếm, Hà Nội', 21.0288, 105.8525],
  ])('locates %j', async (address, lat, lng) => {
    expect(await geocode(s, address)).toMatchObject({ code: 200, data: { lat, lng } });
  });

  it.each([[''], ['xyzzy khong co'], ['x'.repeat(5000)]])('refuses to locate %j with a message', async (address) => {
    const body = await geocode(s, address);
    expect(body.code).not.toBe(200);
    expect(body.message).toBe('Không tìm thấy địa điểm này');
  });
});

describe('places, through the places web service when a key is set', () => {
  let upstream: Server;
  let service: TestService;
  const asked: URL[] = [];
  let mode: 'answer' | 'fail' | 'nothing' = 'answer';

  beforeAll(async () => {
    upstream = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://upstream');
      asked.push(url);
      if (mode === 'fail') {
        response.writeHead(500).end('{}');
        return;
      }
      response.setHeader('content-type', 'application/json');
      if (mode === 'nothing') {
        response.end(JSON.stringify({ status: 'ZERO_RESULTS', predictions: [], results: [] }));
      } else if (url.pathname === '/maps/api/place/autocomplete/json') {
        response.end(
          JSON.stringify({ status: 'OK', predictions: [{ description: 'Bến Ninh Kiều, Cần Thơ, Việt Nam' }, { place_id: 'x' }] }),
        );
      } else {
        response.end(JSON.stringify({ status: 'OK', results: [{ geometry: { location: { lat: 10.0341, lng: 105.7881 } } }] }));
      }
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as AddressInfo;
    service = await startTestService({ placesKey: KEY, placesUrl: `http://127.0.0.1:${port}` });
  });
  afterAll(async () => {
    await service.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  it('asks it with the key, in Vietnamese, within Việt Nam, and answers its descriptions only', async () => {
    asked.length = 0;
    const reply = await service.get(`/api/v1.0/places/autocomplete?input=${encodeURIComponent('bến ninh')}`);
    expect(reply.json()).toMatchObject({
      code: 200,
      data: { predictions: [{ description: 'Bến Ninh Kiều, Cần Thơ, Việt Nam' }] },
    });
    expect(reply.body).not.toContain(KEY);
    expect(asked).toHaveLength(1);
    expect(asked[0].pathname).toBe('/maps/api/place/autocomplete/json');
    expect(Object.fromEntries(asked[0].searchParams)).toEqual({
      input: 'bến ninh',
      types: '',
      language: 'vi',
      components: 'country:vn',
      key: KEY,
    });
  });

  it('locates through it', async () => {
    asked.length = 0;
    const reply = await service.get(`/api/v1.0/places/geocode?address=${encodeURIComponent('Bến Ninh Kiều, Cần Thơ')}`);
    expect(reply.json()).toMatchObject({ code: 200, data: { lat: 10.0341, lng: 105.7881 } });
    expect(reply.body).not.toContain(KEY);
    expect(asked[0].pathname).toBe('/maps/api/geocode/json');
    expect(asked[0].searchParams.get('address')).toBe('Bến Ninh Kiều, Cần Thơ');
    expect(asked[0].searchParams.get('key')).toBe(KEY);
  });

  it.each([
    ['a failure', 'fail'],
    ['no result', 'nothing'],
  ] as const)('falls back to its own index on %s', async (_case, answer) => {
    mode = answer;
    try {
      const own = (await suggest(s, 'da nang')).data;
      expect(own.predictions.length).toBeGreaterThan(1);
      expect((await suggest(service, 'da nang')).data).toEqual(own);
      expect((await geocode(service, 'da nang')).data).toEqual({ lat: 16.0544, lng: 108.2022 });
    } finally {
      mode = 'answer';
    }
  });

  it('stops asking it for a caller who asks too often, and answers from its own index', async () => {
    asked.length = 0;
    for (let i = 0; i < 70; i++) await suggest(service, 'da nang');
    expect(asked.length).toBeLessThanOrEqual(60);
    expect((await suggest(service, 'da nang')).data.predictions[0]).toEqual({ description: 'Đà Nẵng, Việt Nam' });
  });

  it('never writes the key to the log, whether the web service answers or fails', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const { port } = upstream.address() as AddressInfo;
    const logged = await startTestService(
      { placesKey: KEY, placesUrl: `http://127.0.0.1:${port}` },
      { logger: { ...requestLogOptions('info'), stream } },
    );
    try {
      for (const answer of ['answer', 'fail'] as const) {
        mode = answer;
        await logged.get('/api/v1.0/places/autocomplete?input=can%20tho');
        await logged.get('/api/v1.0/places/geocode?address=can%20tho');
      }
    } finally {
      mode = 'answer';
      await logged.close();
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('')).not.toContain(KEY);
  });
});
