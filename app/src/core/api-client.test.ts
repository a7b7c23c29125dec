/*
 * Runs `ApiClient` against a fake transport and a fake shell to pin down how raw replies become
 * the outcomes `success`, `failure` and `transport`. The first group feeds malformed bodies, odd
 * statuses and broken transports through one shared answer, and checks that the busy indicator is
 * released however a call ends. The second goes through the endpoint table to check how records
 * are encoded and which envelope rule applies. The last checks what `onRead` is told. Each test
 * builds its own client, so no calls or alerts carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../platform/fakes/fake-http';
import { FakeShell } from '../platform/fakes/fake-shell';
import type { HttpResponse } from '../platform/http-transport';
import { endpoints, type Endpoint } from '../../../contract/endpoints';
import { ApiClient, isExpiredAccess } from './api-client';

/**
 * Gives the same answer on the service path and the community path, so a test picks the envelope
 * rule just by the endpoint it calls. The answer is a function, which lets a case throw or return
 * something that is no reply at all.
 */
function client(answer: () => HttpResponse | Promise<HttpResponse> | 'network-error') {
  const http = new FakeHttp().on('GET', '/api/v1.0/x', answer).on('GET', '/cong-dong/api/x', answer);
  const shell = new FakeShell();
  const api = new ApiClient({ http, shell, apiDomain: () => 'https://api.test', accessToken: () => 't', timeoutMs: 1000 });
  return { api, shell };
}

/** A call of each interface on the fake service's test path. */
const SERVICE_X: Endpoint<void, unknown, 'service'> = { method: 'GET', path: '/api/v1.0/x', api: 'service' };
const COMMUNITY_X: Endpoint<void, unknown, 'community'> = { method: 'GET', path: '/cong-dong/api/x', api: 'community' };

/**
 * Returns a function because `client` takes an answer to call, not a finished reply.
 */
const body =
  (text: string, status = 200) =>
  () => ({ status, body: text });

describe('the service client with hostile replies', () => {
  // A text code is trimmed and must be all digits, so " 200 " passes and "200abc" does not.
  // `1e999` parses to Infinity, which is a number but not 200. Bodies that are no JSON record, or
  // do not parse, end with a null envelope, whereas a record with a bad code keeps its envelope.
  it.each([
    ['a code written as text with blanks', '{"code":" 200 ","data":{"a":1}}', { kind: 'success', data: { a: 1 } }],
    ['a code of 200.0', '{"code":200.0,"data":null}', { kind: 'success', data: null }],
    ['a success without data', '{"code":200}', { kind: 'success', data: undefined }],
    ['a code beyond any number', '{"code":1e999,"message":"x"}', { kind: 'failure', message: 'x' }],
    ['a code of "200abc"', '{"code":"200abc","message":"Lỗi"}', { kind: 'failure', message: 'Lỗi' }],
    ['a code of true', '{"code":true}', { kind: 'failure', message: '' }],
    ['a message that is not a text', '{"code":500,"message":{"a":1}}', { kind: 'failure', message: '' }],
    ['a JSON list', '[{"code":200}]', { kind: 'failure', message: '', envelope: null }],
    ['null', 'null', { kind: 'failure', message: '', envelope: null }],
    ['a bare number', '200', { kind: 'failure', message: '', envelope: null }],
    ['an HTML page', '<!doctype html><h1>502 Bad Gateway</h1>', { kind: 'failure', message: '', envelope: null }],
    ['an empty body', '', { kind: 'failure', message: '', envelope: null }],
    ['a body cut off', '{"code":200,"data":{"a"', { kind: 'failure', message: '', envelope: null }],
  ])('judges %s', async (_case, text, expected) => {
    const { api, shell } = client(body(text));
    const outcome = await api.request(SERVICE_X, undefined, { busy: true });
    // Compares just the keys listed in the row, so the envelope is checked only where the row
    // names it.
    expect(outcome).toMatchObject(expected);
    // The call was made with `busy: true`, so a depth of 0 shows that the indicator raised for it
    // was lowered again.
    expect(shell.busyDepth).toBe(0);
  });

  // The HTTP status is looked at before the envelope. 204 lies within 200–299, so its empty body
  // is judged and gives `failure`; the 500 ends as `transport` although its body holds code 200.
  it.each([
    ['a 204 without a body', 204, '', 'failure'],
    ['an HTML error page', 502, '<html>Bad Gateway</html>', 'transport'],
    ['a 500 with an envelope that says success', 500, '{"code":200,"data":{}}', 'transport'],
    ['a 301', 301, '', 'transport'],
  ])('treats %s by its status', async (_case, status, text, kind) => {
    const { api, shell } = client(body(text, status));
    const outcome = await api.request(SERVICE_X, undefined, { busy: true });
    expect(outcome.kind).toBe(kind);
    expect(shell.busyDepth).toBe(0);
    // A `transport` outcome raises no alert, and the `failure` of the 204 has an empty message,
    // which raises none either.
    expect(shell.alerts).toEqual([]);
  });

  // Two kinds of breakage end alike: a throw is caught around the send, while a missing reply or a
  // status that is not a whole number is turned down afterwards. A body with code 200 does not
  // rescue the status `ok`.
  it.each([
    ['a lost connection', () => 'network-error' as const],
    [
      'a transport that throws at once',
      () => {
        throw new Error('boom');
      },
    ],
    ['a transport that answers nothing', () => undefined as unknown as HttpResponse],
    ['a status that is not a number', () => ({ status: 'ok', body: '{"code":200}' }) as unknown as HttpResponse],
  ])('ends %s as a failed call and releases the busy indicator', async (_case, answer) => {
    const { api, shell } = client(answer);
    const outcome = await api.request(SERVICE_X, undefined, { busy: true });
    expect(outcome.kind).toBe('transport');
    expect(shell.busyDepth).toBe(0);
  });

  // The body is already an object, and the client parses text alone, so the code 200 inside it is
  // never read. `toEqual` checks the entire outcome here, including the null envelope.
  it('judges a 200 whose body is not a text as a failure without a message', async () => {
    const { api, shell } = client(() => ({ status: 200, body: { code: 200 } }) as unknown as HttpResponse);
    expect(await api.request(SERVICE_X, undefined, { busy: true })).toEqual({
      kind: 'failure',
      message: '',
      envelope: null,
    });
    expect(shell.busyDepth).toBe(0);
  });

  // The third row has no `error_code` at all: a missing code counts as a failure, not as 0.
  it('judges the community envelope by error_code, as number or text', async () => {
    for (const [text, kind] of [
      ['{"error_code":"0","items":[]}', 'success'],
      ['{"error_code":1,"message":"Không"}', 'failure'],
      ['{"message":"x"}', 'failure'],
    ] as const) {
      const { api } = client(body(text));
      expect((await api.request(COMMUNITY_X)).kind).toBe(kind);
    }
  });

  // Both conditions are needed. The body `{"status":401}` under HTTP 200 is judged as an envelope
  // without a code, so it is a `failure` and not an expired access. Under HTTP 401, plain text
  // does not parse and `[401]` is a list, so neither is a record.
  it('signs out only on a failed call whose body is a record with status 401', async () => {
    for (const [status, text, expired] of [
      [401, '{"status":401}', true],
      [401, '{"status":"401"}', true],
      [401, 'Unauthorized', false],
      [200, '{"status":401}', false],
      [401, '[401]', false],
    ] as const) {
      const { api } = client(body(text, status));
      expect(isExpiredAccess(await api.request(SERVICE_X))).toBe(expired);
    }
  });
});

describe('calls through the endpoint table', () => {
  // Builds a new transport for each test, so index 0 of the sent requests is that test's own call.
  const setup = () => {
    const http = new FakeHttp()
      .reply('GET', endpoints.jobSearch.path, { code: 200, data: { page: 1, jobList: [] } })
      .reply('POST', endpoints.userLogin.path, { code: 200, data: { user_id: 3 } })
      .reply('POST', '/cong-dong/api/upload/image', { error_code: 0, file: '/files/a.jpg' });
    const api = new ApiClient({
      http,
      shell: new FakeShell(),
      apiDomain: () => 'https://api.test',
      accessToken: () => 'tok',
      timeoutMs: 1000,
    });
    return { http, api };
  };

  // `keyword` comes before `page` as in the record. The text is encoded as UTF-8 bytes, so `ễ`
  // becomes `%E1%BB%85`, and a blank becomes `%20` rather than `+`.
  it('sends a GET record as the query, in its key order', async () => {
    const { http, api } = setup();
    const outcome = await api.request(endpoints.jobSearch, { keyword: 'lễ tân', page: 2 });
    expect(outcome).toMatchObject({ kind: 'success', data: { page: 1, jobList: [] } });
    expect(http.sent(endpoints.jobSearch.path)[0]).toMatchObject({
      method: 'GET',
      query: 'keyword=l%E1%BB%85%20t%C3%A2n&page=2',
    });
  });

  it('sends a POST record as a form body, with its target in the query and the bearer when asked', async () => {
    const { http, api } = setup();
    // The two records must not mix: `query` ends up in the address, while the e-mail and password
    // go into the body alone.
    await api.request(
      endpoints.userLogin,
      { email: 'a@b.vn', password: 'x y' },
      { bearer: true, query: { from: 'app' } as never },
    );
    const [sent] = http.sent(endpoints.userLogin.path);
    expect(sent).toMatchObject({ method: 'POST', body: 'email=a%40b.vn&password=x%20y', query: 'from=app' });
    expect(sent.headers).toMatchObject({ Authorization: 'Bearer tok', 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  // The reply carries `error_code` 0 and no `code`, so the service's rule would call it a failure;
  // success shows that the entry's `api` field chose the rule.
  it("judges a community call by the community's envelope", async () => {
    const { api } = setup();
    const outcome = await api.request(endpoints.communityImageUpload, { file: new Blob() } as never);
    expect(outcome.kind).toBe('success');
  });
});

describe('the reads the client reports', () => {
  it('reports each GET with its complete address and whether it carries the token, and no POST', async () => {
    const ok = body('{"code":200,"data":{}}');
    const http = new FakeHttp().on('GET', '/api/v1.0/x', ok).on('GET', '/cong-dong/api/x', ok).on('POST', '/api/v1.0/x', ok);
    const reads: Array<[string, boolean]> = [];
    const api = new ApiClient({
      http,
      shell: new FakeShell(),
      apiDomain: () => 'https://api.test',
      accessToken: () => 't',
      timeoutMs: 1000,
      onRead: (_endpoint, address, bearer) => reads.push([address, bearer]),
    });
    // Shares its path with the GET below, so the method is all that can keep it out of the
    // reports.
    const POST_X: Endpoint<{ a: number }, unknown, 'service'> = { method: 'POST', path: '/api/v1.0/x', api: 'service' };
    const SEARCH_X: Endpoint<{ page: number }, unknown, 'service'> = { method: 'GET', path: '/api/v1.0/x', api: 'service' };
    await api.request(SEARCH_X, { page: 1 });
    await api.request(SERVICE_X, undefined, { bearer: true });
    await api.request(COMMUNITY_X);
    await api.request(POST_X, { a: 1 });
    // The order is that of the calls. A GET without a record gets no trailing `?`, and the
    // community read counts as carrying the token although `bearer` was not asked for.
    expect(reads).toEqual([
      ['https://api.test/api/v1.0/x?page=1', false],
      ['https://api.test/api/v1.0/x', true],
      ['https://api.test/cong-dong/api/x', true],
    ]);
  });
});
