/*
 * Drives the friend endpoints over HTTP as two members, a and b, who go from no relation through a
 * request to a friendship and back. `step` makes a change as one member about another, and
 * `statusSeenBy` reads the stored result from the user info route. The race and ordering tests
 * call FriendsRepository on the same database instead, because they need its true or false result.
 * The service is started again before each test, so a relation made in one does not reach the
 * next. Statuses are relative to the viewer: 0 no relation, 1 friends, 2 request sent, 3 request
 * received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, communityClient, type CommunityClient } from '../../testing/community-client.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { FriendsRepository } from './friends-repository.ts';

let s: TestService;
let a: CommunityClient;
let b: CommunityClient;
beforeEach(async () => {
  s = await startTestService();
  // Two members with no relation in the demo data.
  [a, b] = await Promise.all([communityClient(s, 'newRecruiter'), communityClient(s, 6)]);
});
afterEach(() => s.close());

type Step = 'send-request' | 'accept-request' | 'delete-request' | 'remove-friend';
/**
 * Gives the parsed body without looking at the HTTP status, so a refusal shows up as `error_code`
 * 1 and not as a rejected promise.
 */
const step = (from: CommunityClient, call: Step, to: CommunityClient) =>
  from.post(`${API}/friend/${call}`, { friend_id: to.userId }).then((reply) => reply.json());
/**
 * Asks in a separate call, which proves what was stored and not just what the step answered. The
 * direction matters: after a asks b, a reads 2 and b reads 3.
 */
const statusSeenBy = async (viewer: CommunityClient, other: CommunityClient) =>
  (await viewer.get(`${API}/user/info`, { user_id: other.userId })).json().friend_status;

describe('friendship', () => {
  it('goes from a request to a friendship, seen from both sides', async () => {
    expect(await step(a, 'send-request', b)).toMatchObject({ error_code: 0, friend_status: 2 });
    expect([await statusSeenBy(a, b), await statusSeenBy(b, a)]).toEqual([2, 3]);
    const waiting = (await b.get(`${API}/friend/get-friend-request`)).json();
    expect(waiting.users.map((user: { id: number }) => user.id)).toContain(a.userId);
    expect(await step(b, 'accept-request', a)).toMatchObject({ error_code: 0, friend_status: 1 });
    expect([await statusSeenBy(a, b), await statusSeenBy(b, a)]).toEqual([1, 1]);
    const friendsOfA = (await b.get(`${API}/friend/get-friend`, { user_id: a.userId })).json();
    expect(friendsOfA.friends.map((user: { id: number }) => user.id)).toContain(b.userId);
    expect(await step(a, 'remove-friend', b)).toMatchObject({ error_code: 0, friend_status: 0 });
    expect(await statusSeenBy(b, a)).toBe(0);
  });

  it('keeps one request when two members ask each other at the same moment', async () => {
    const friends = new FriendsRepository(s.sql);
    // Both calls start before either is awaited. Each resolves to whether it wrote the request, so
    // exactly one true means the pair holds a single request.
    const written = await Promise.all([friends.request(a.userId, b.userId), friends.request(b.userId, a.userId)]);
    // Either may come first (on PostgreSQL they really run at once); the other finds its request.
    expect(written.filter(Boolean)).toHaveLength(1);
    // The winner is the sender: if a's call wrote, a sees 2 and b sees 3, otherwise the other way
    // round.
    const aFirst = written[0];
    expect([await statusSeenBy(a, b), await statusSeenBy(b, a)]).toEqual(aFirst ? [2, 3] : [3, 2]);
  });

  // Plays both outcomes of a race in a fixed order. With accept first, the later withdrawal is
  // limited to 'request', finds a friendship, returns false and leaves status 1.
  it.each([
    ['a request withdrawn as it is accepted leaves the friendship', ['accept', 'withdraw'], [true, false], 1],
    ['a request accepted as it is withdrawn makes no friendship', ['withdraw', 'accept'], [true, false], 0],
  ] as const)('keeps each step to the state it was meant for: %s', async (_what, steps, changed, finalStatus) => {
    const friends = new FriendsRepository(s.sql);
    await friends.request(a.userId, b.userId);
    const done: boolean[] = [];
    for (const next of steps) {
      done.push(
        next === 'accept' ? await friends.accept(b.userId, a.userId) : await friends.remove(a.userId, b.userId, 'request'),
      );
    }
    expect(done).toEqual(changed);
    expect(await statusSeenBy(a, b)).toBe(finalStatus);
  });

  // The member is given as a function because a and b are assigned in `beforeEach`, after this
  // table has been built.
  it.each([
    ['the sender withdraws it', () => a, 'Đã hủy lời mời kết bạn'],
    ['the receiver refuses it', () => b, 'Đã từ chối lời mời kết bạn'],
  ])('ends a request when %s', async (_what, who, message) => {
    await step(a, 'send-request', b);
    const other = who() === a ? b : a;
    expect(await step(who(), 'delete-request', other)).toMatchObject({ error_code: 0, friend_status: 0, message });
    expect(await statusSeenBy(a, b)).toBe(0);
  });

  it('takes a request to someone who already asked you as the answer', async () => {
    await step(a, 'send-request', b);
    // The second request does not wait beside the first: the answer is already 1, with no accept
    // call.
    expect(await step(b, 'send-request', a)).toMatchObject({ error_code: 0, friend_status: 1 });
  });

  // A row holds the steps a takes first, the refused call and the status that must survive it.
  // Sending twice, for example, leaves 2 after the first call, and the second answers error 1 with
  // 2 still present.
  it.each<[string, Step[], Step, number]>([
    ['accepting a request nobody sent', [], 'accept-request', 0],
    ['the sender accepting their own request', ['send-request'], 'accept-request', 2],
    ['sending a request twice', ['send-request'], 'send-request', 2],
    ['ending a friendship that is none', [], 'remove-friend', 0],
    ['ending a request as a friendship', ['send-request'], 'remove-friend', 2],
    ['withdrawing a request that is none', [], 'delete-request', 0],
  ])('refuses %s and answers the present status', async (_what, before, call, present) => {
    for (const done of before) await step(a, done, b);
    expect(await step(a, call, b)).toMatchObject({ error_code: 1, friend_status: present, message: expect.any(String) });
    expect(await statusSeenBy(a, b)).toBe(present);
  });

  it('refuses friendship with oneself and with nobody', async () => {
    expect(await step(a, 'send-request', a)).toMatchObject({
      error_code: 1,
      friend_status: 0,
      message: 'Bạn không thể kết bạn với chính mình',
    });
    // Posted by hand because `step` takes its id from a client, and no client exists for an
    // unknown member.
    expect((await a.post(`${API}/friend/send-request`, { friend_id: 999999 })).json()).toMatchObject({
      error_code: 1,
      message: 'Thành viên không tồn tại',
    });
  });

  it('suggests people who are neither the caller nor related to them, 30 at most', async () => {
    const seeker = await communityClient(s, 'jobSeeker');
    const reply = (await seeker.get(`${API}/friend/get-friend-suggest`, { limit: 30, page: 1 })).json();
    expect(reply).toMatchObject({ error_code: 0, page: 1 });
    const ids: number[] = reply.users.map((user: { id: number }) => user.id);
    // Without this check an empty list would pass the loop below untested.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBeLessThanOrEqual(30);
    expect(ids).not.toContain(seeker.userId);
    // Only `userId` is read from the second argument, so a copy of the seeker with another id can
    // stand for a suggested person; the request is still made as the seeker.
    for (const id of ids) expect(await statusSeenBy(seeker, { ...seeker, userId: id })).toBe(0);
  });
});
