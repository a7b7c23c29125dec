/*
 * Tests groups over HTTP: listing and reading them, then joining, leaving and an admin's handling
 * of requests. The seeker is admin of the group that needs approval, the newcomer starts outside
 * both groups used here, and the outsider has no admin rights there. `join` and `leave` change a
 * membership and `status` reads it back from the detail route, where 0 means outside, 1 member and
 * 2 waiting for approval. Two tests call GroupsRepository directly so that writes for the same
 * group overlap.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { API, communityClient, type CommunityClient } from '../../testing/community-client.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { GroupsRepository } from './groups-repository.ts';

let s: TestService;
let seeker: CommunityClient;
let newcomer: CommunityClient;
let outsider: CommunityClient;
// Each test starts from the demo data again: membership is state.
beforeEach(async () => {
  s = await startTestService();
  [seeker, newcomer, outsider] = await Promise.all([
    communityClient(s, 'jobSeeker'),
    communityClient(s, 'newRecruiter'),
    communityClient(s, 11),
  ]);
});
afterEach(() => s.close());

/**
 * Looks ids up by name so the tests do not depend on insertion order. A name absent from the demo
 * data throws here, before a wrong id can confuse a later check.
 */
const groupId = async (name: string) =>
  (await s.sql.selectFrom('community_groups').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
const OPEN = 'Bếp Việt chuyên nghiệp';
/** Needs approval; the demo seeker is its admin and someone waits. */
const SEEKERS = 'Pha chế và Barista Đà Nẵng';
const status = async (client: CommunityClient, id: number) =>
  (await client.get(`${API}/group/detail`, { group_id: id })).json().member_status;
const join = (client: CommunityClient, id: number) =>
  client.post(`${API}/group/join-group`, { group_id: id }).then((r) => r.json());
/**
 * The same route serves a member who leaves and an asker who withdraws; the status before the call
 * decides which one it is.
 */
const leave = (client: CommunityClient, id: number) =>
  client.post(`${API}/group/left-group`, { group_id: id }).then((r) => r.json());

describe('the group list and a group', () => {
  it('lists groups 30 a page with their member counts', async () => {
    const reply = (await seeker.get(`${API}/group/search-group`, { limit: 30, page: 1 })).json();
    expect(reply).toMatchObject({ error_code: 0, page: 1 });
    expect(reply.groups.length).toBeGreaterThanOrEqual(8);
    const open = reply.groups.find((group: { name: string }) => group.name === OPEN);
    // The expected count comes from the table and takes status 1 alone, so people still waiting
    // with status 2 must not be counted. `Number` below evens out engines that return a count as
    // something other than a number.
    const members = await s.sql
      .selectFrom('community_group_members')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('group_id', '=', open.id)
      .where('status', '=', 1)
      .executeTakeFirstOrThrow();
    expect(open).toMatchObject({ member_count: Number(members.n), logo: expect.any(String), description: expect.any(String) });
    // A page past the end is a normal answer with an empty list. This holds as long as the demo
    // data has no more than 30 groups.
    expect((await seeker.get(`${API}/group/search-group`, { limit: 30, page: 2 })).json()).toMatchObject({ page: 2, groups: [] });
  });

  it('answers a group with the caller’s membership', async () => {
    const reply = (await seeker.get(`${API}/group/detail`, { group_id: await groupId(SEEKERS) })).json();
    expect(reply).toMatchObject({ error_code: 0, group: { name: SEEKERS }, member_status: 1 });
    expect(await status(newcomer, await groupId(SEEKERS))).toBe(0);
    expect((await seeker.get(`${API}/group/detail`, { group_id: 999999 })).json()).toMatchObject({
      error_code: 1,
      message: 'Nhóm không tồn tại',
    });
  });

  it('shows the waiting requests to the group’s admins only', async () => {
    const id = await groupId(SEEKERS);
    const asAdmin = (await seeker.get(`${API}/group/member`, { limit: 30, page: 1, group_id: id })).json();
    // Someone must really be waiting, or the empty list expected for the outsider below would
    // prove nothing.
    expect(asAdmin.members_pending.length).toBeGreaterThan(0);
    expect(asAdmin.members.map((m: { id: number }) => m.id)).toContain(seeker.userId);
    const asOther = (await outsider.get(`${API}/group/member`, { limit: 30, page: 1, group_id: id })).json();
    expect(asOther).toMatchObject({ error_code: 0, members_pending: [] });
    // Both viewers get the same members in the same order; being an admin changes the pending list
    // alone.
    expect(asOther.members).toEqual(asAdmin.members);
  });
});

describe('membership', () => {
  it('joins an open group at once and leaves it', async () => {
    const id = await groupId(OPEN);
    expect(await join(newcomer, id)).toMatchObject({ error_code: 0, member_status: 1 });
    // A repeated join is refused but still reports the standing status, here 1, and the same goes
    // for a repeated leave with 0.
    expect(await join(newcomer, id)).toMatchObject({ error_code: 1, member_status: 1, message: 'Bạn đã là thành viên của nhóm' });
    expect(await leave(newcomer, id)).toMatchObject({ error_code: 0, member_status: 0 });
    expect(await leave(newcomer, id)).toMatchObject({ error_code: 1, member_status: 0 });
  });

  it('waits for an admin in a group that needs approval: accepted by the admin, withdrawn by the asker', async () => {
    const id = await groupId(SEEKERS);
    // In this group the same join call stops at 2, where the open group gives 1 at once.
    expect(await join(newcomer, id)).toMatchObject({ error_code: 0, member_status: 2 });
    expect(await join(newcomer, id)).toMatchObject({ error_code: 1, member_status: 2 });
    expect(await leave(newcomer, id)).toMatchObject({ error_code: 0, member_status: 0, message: 'Đã hủy yêu cầu tham gia nhóm' });
    // Asks again after withdrawing, which also shows that a withdrawn request does not block a new
    // one.
    await join(newcomer, id);
    const accepted = (await seeker.post(`${API}/group/accept-group-member`, { group_id: id, user_id: newcomer.userId })).json();
    expect(accepted).toMatchObject({ error_code: 0, message: 'Đã duyệt thành viên' });
    expect(await status(newcomer, id)).toBe(1);
  });

  it('lets an admin refuse a request', async () => {
    const id = await groupId(SEEKERS);
    await join(newcomer, id);
    // For someone still waiting, `remove-member` turns the request down, and the message speaks of
    // a request and not of a removed member.
    const refused = (await seeker.post(`${API}/group/remove-member`, { group_id: id, user_id: newcomer.userId })).json();
    expect(refused).toMatchObject({ error_code: 0, message: 'Đã từ chối yêu cầu' });
    expect(await status(newcomer, id)).toBe(0);
  });

  // The callers are functions because the clients are assigned in `beforeEach`, after this table
  // has been built.
  it.each([
    ['a member accepts', 'accept-group-member', () => outsider, 'Chỉ quản trị viên của nhóm mới có thể duyệt thành viên'],
    ['a member removes', 'remove-member', () => outsider, 'Chỉ quản trị viên của nhóm mới có thể duyệt thành viên'],
    [
      'the asker accepts themself',
      'accept-group-member',
      () => newcomer,
      'Chỉ quản trị viên của nhóm mới có thể duyệt thành viên',
    ],
  ])('refuses when %s', async (_what, call, who, message) => {
    const id = await groupId(SEEKERS);
    await join(newcomer, id);
    const reply = (await who().post(`${API}/group/${call}`, { group_id: id, user_id: newcomer.userId })).json();
    expect(reply).toMatchObject({ error_code: 1, message });
    // Still 2: a refused call must neither admit the asker nor drop the request.
    expect(await status(newcomer, id)).toBe(2);
  });

  it('refuses to accept someone who did not ask', async () => {
    // The newcomer has not joined in this test, so there is no waiting row to accept. Accepting
    // must not add a member who never asked.
    const reply = (
      await seeker.post(`${API}/group/accept-group-member`, { group_id: await groupId(SEEKERS), user_id: newcomer.userId })
    ).json();
    expect(reply).toMatchObject({ error_code: 1, message: 'Không có yêu cầu tham gia nhóm của thành viên này' });
  });

  it('keeps the last admin in the group', async () => {
    // The seeker is the group's sole admin, so leaving is refused and the membership stays at 1.
    // The next line reads it again to show that nothing was written.
    expect(await leave(seeker, await groupId(SEEKERS))).toMatchObject({ error_code: 1, member_status: 1 });
    expect(await status(seeker, await groupId(SEEKERS))).toBe(1);
  });

  it('keeps one admin when the last two leave at the same moment', async () => {
    const id = await groupId(SEEKERS);
    await join(newcomer, id);
    await seeker.post(`${API}/group/accept-group-member`, { group_id: id, user_id: newcomer.userId });
    // Makes the newcomer a second admin straight in the database, since acceptance alone gives a
    // plain membership. With two admins either one may leave, but not both.
    await s.sql
      .updateTable('community_group_members')
      .set({ is_admin: 1 })
      .where('group_id', '=', id)
      .where('user_id', '=', newcomer.userId)
      .execute();
    const groups = new GroupsRepository(s.sql);
    // Started together so that both may see two admins. If each call counted admins without regard
    // to the other, both would succeed and the group would be left with none.
    const left = await Promise.all([groups.leave(id, seeker.userId), groups.leave(id, newcomer.userId)]);
    // Sorts a copy because the next line still needs the original order. Either call may win, and
    // sorted as text false comes before true.
    expect([...left].sort()).toEqual([false, true]);
    // `left[0]` belongs to the seeker: if it is true the seeker has gone and the newcomer must
    // still be admin, otherwise the reverse.
    expect(await groups.isAdmin(id, left[0] ? newcomer.userId : seeker.userId)).toBe(true);
  });

  it('adds a member once when the same join arrives twice at once', async () => {
    const groups = new GroupsRepository(s.sql);
    const id = await groupId(OPEN);
    // Neither call may reject, as one rejection would fail `Promise.all` and the test. The second
    // has to cope with a row that is already there.
    await Promise.all([groups.add(id, newcomer.userId, 1), groups.add(id, newcomer.userId, 1)]);
    expect(await status(newcomer, id)).toBe(1);
  });
});
