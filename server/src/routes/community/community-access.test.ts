/*
 * Checks the rules shared by all community calls, against a running test service. The list of
 * calls is taken from the endpoint contract, so a community endpoint added there is tested without
 * a change here. The first group sends each call without a token, without the app header, and with
 * ids that don't exist; the second uses up one member's write budget.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from '../../../../contract/endpoints.ts';
import { API, communityClient, type CommunityClient } from '../../testing/community-client.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { COMMUNITY_WRITES_PER_MINUTE } from './community-access.ts';

let s: TestService;
let token: string;
// One service and one token serve the whole file, so rows written and budget spent by one test are
// still there for the next.
beforeAll(async () => {
  s = await startTestService();
  token = await s.signIn('jobSeeker');
});
afterAll(() => s.close());

/**
 * Built while the file loads, before `beforeAll` runs, because `it.each` needs its rows at that
 * time. It may therefore use the static contract but not `s` or `token`.
 */
const calls = Object.entries(endpoints)
  .filter(([, endpoint]) => endpoint.api === 'community')
  .map(([name, endpoint]) => ({ name, ...endpoint }));

/**
 * Sends a call without any parameters. A POST gets an empty form body with its content type, so it
 * arrives as a form like a real one.
 */
const send = (method: string, path: string, headers: Record<string, string>) =>
  s.app.inject({
    method: method as 'GET' | 'POST',
    url: path,
    headers: method === 'POST' ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
    payload: method === 'POST' ? '' : undefined,
  });

describe('every community call', () => {
  it.each(calls)('$name needs the bearer token', async ({ method, path }) => {
    // The app header is sent, so the missing token alone must cause the 401.
    const reply = await send(method, path, { fromapp: '1' });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({
      error_code: 1,
      status: 401,
      message: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
    });
  });

  it.each(calls)('$name needs the app’s Fromapp header', async ({ method, path }) => {
    // The reverse case: the token is valid and only the header is missing. Just the error code is
    // checked, not the HTTP status.
    const reply = await send(method, path, { authorization: `Bearer ${token}` });
    expect(reply.json()).toMatchObject({ error_code: 1 });
  });

  it.each(calls.filter((call) => call.name !== 'communityImageUpload' && call.name !== 'communityFriendRequests'))(
    '$name answers ids that name nothing with a message, never a failure of the service',
    async ({ method, path }) => {
      // One string with every id name the calls may read; each call picks out its own.
      // `object_type` and `action` have valid values, so that the ids are what is wrong.
      const ids =
        'post_id=999999&object_id=999999&comment_id=999999&group_id=999999&user_id=999999&friend_id=999999&object_type=post&action=like';
      const headers = { authorization: `Bearer ${token}`, fromapp: '1' };
      const reply =
        method === 'GET'
          ? await s.app.inject({ method: 'GET', url: `${path}?${ids}`, headers })
          : await s.app.inject({
              method: 'POST',
              url: path,
              headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
              payload: ids,
            });
      expect(reply.statusCode).toBe(200);
      const body = reply.json();
      // A call may also succeed, for instance with an empty list. If it refuses, the message must
      // contain at least one letter, accented Vietnamese ones included.
      if (body.error_code !== 0) expect(body.message).toMatch(/[a-zà-ỹ]/i);
      expect(body.status).not.toBe(500);
    },
  );
});

describe('writes of the community', () => {
  it('are refused beyond a member’s budget per minute, for that member only', async () => {
    const [busy, calm] = await Promise.all([communityClient(s, 0), communityClient(s, 1)]);
    const like = (client: CommunityClient, action: string) =>
      client.post(`${API}/like/save`, { object_type: 'post', object_id: 1, action }).then((reply) => reply.json());
    // Alternates like and unlike, so each write changes something: with 60 allowed, `i` runs from
    // 0 to 59 and ends on an unlike. The like after the loop is write 61, the first one refused.
    for (let i = 0; i < COMMUNITY_WRITES_PER_MINUTE; i++) {
      expect(await like(busy, i % 2 ? 'unlike' : 'like')).toMatchObject({ error_code: 0 });
    }
    expect(await like(busy, 'like')).toMatchObject({
      error_code: 1,
      message: 'Bạn thao tác quá nhanh, vui lòng thử lại sau ít phút',
    });
    // The second member likes the same post in the same minute, which shows that the budget is
    // counted per member and not per post or for the service as a whole.
    expect(await like(calm, 'like')).toMatchObject({ error_code: 0 });
    // Reading goes on.
    expect((await busy.get(`${API}/group/search-group`, { limit: 30, page: 1 })).json()).toMatchObject({ error_code: 0 });
  });
});
