/*
 * Runs the group controllers against a fake service and checks both the requests they send and the
 * state they leave. Tests register replies on the context's `http`, build a controller on that
 * context and drive it as a screen would: start or load first, then tap, page or decide. The
 * membership status lives in `ctx.data.groupMemberStatus`, keyed by group id, which is how a
 * header load or one controller's action shows up in another controller. Messages to the user are
 * read back from `shell.alerts`.
 */
import { describe, expect, it } from 'vitest';
import { flush, lastQuery } from '../testing/test-context';
import { CommunityGroupController } from './group-list';
import { CommunityGroupMemberListController } from './group-member-list';
import { CommunityGroupMemberController } from './group-member';
import { CommunityGroupHeaderController } from './group-header';
import { CommunityGroupDetailController } from './group-detail';
import { communityContext, community, groups, people, person } from './test-community-people';

const JOIN = community('group/join-group');
const LEAVE = community('group/left-group');
const DETAIL = community('group/detail');
const MEMBERS = community('group/member');

/**
 * Answers join with status 2 (request sent) and leave with status 0 (no membership) unless a test
 * says otherwise. The `??` keeps an explicit 0, which `||` would replace.
 */
function membership(statusAfter: { join?: unknown; leave?: unknown } = {}) {
  const t = communityContext();
  t.http.reply('POST', JOIN, { error_code: 0, message: '', member_status: statusAfter.join ?? 2 });
  t.http.reply('POST', LEAVE, { error_code: 0, message: '', member_status: statusAfter.leave ?? 0 });
  return t;
}

describe('membership chip', () => {
  it('shows nothing until the group is loaded, then follows the loaded status', async () => {
    const t = membership();
    // The status is sent as text on purpose: `readMemberStatus` must turn '1' into 1 before a chip
    // can be found for it.
    t.http.reply('GET', DETAIL, { error_code: 0, group: { id: 9, name: 'Bếp', description: '', logo: '' }, member_status: '1' });
    // Built before the group loads and never told of it. The chip is worked out from the shared
    // status on every read, so the header's load alone makes it appear.
    const chip = new CommunityGroupMemberController(t.ctx, 9);
    expect(chip.chip).toBeUndefined();
    await new CommunityGroupHeaderController(t.ctx).loadGroup(9);
    expect(chip.chip?.text).toBe('Đã tham gia');
    expect(chip.canCreatePost).toBe(true);
    expect(lastQuery(t.http, DETAIL)).toEqual([['group_id', '9']]);
  });

  it('join → "Chờ duyệt" → withdraw → "Vào nhóm", each from the answer', async () => {
    const t = membership({ join: 2, leave: 0 });
    // Seeds the status directly instead of loading the group; without a status there is no chip
    // and a tap would do nothing.
    t.ctx.data.groupMemberStatus[9] = 0;
    const chip = new CommunityGroupMemberController(t.ctx, 9);
    expect(chip.chip?.text).toBe('Vào nhóm');
    await chip.tapChip();
    expect(t.ctx.data.groupMemberStatus[9]).toBe(2);
    expect(chip.chip?.text).toBe('Chờ duyệt');
    expect(chip.canCreatePost).toBe(false);
    // The same tap now sends a leave request, because the operation is taken from the current
    // chip: status 0 joins, status 2 withdraws.
    await chip.tapChip();
    expect(chip.chip?.text).toBe('Vào nhóm');
    // One request of each kind shows that neither tap triggered the other operation or was
    // repeated.
    expect(t.http.sent(JOIN).map((r) => r.body)).toEqual(['group_id=9']);
    expect(t.http.sent(LEAVE).map((r) => r.body)).toEqual(['group_id=9']);
    expect(t.shell.alerts).toEqual([]);
  });

  it('leaving hides "Tạo bài viết" at once for every control of the group', async () => {
    const t = membership({ leave: 0 });
    t.ctx.data.groupMemberStatus[9] = 1;
    const onPage = new CommunityGroupMemberController(t.ctx, 9);
    // A second controller for group 9 that sends nothing itself; it changes only through the
    // status that `onPage` writes.
    const onMemberList = new CommunityGroupMemberController(t.ctx, 9);
    await onPage.tapChip();
    expect(onPage.canCreatePost).toBe(false);
    expect(onMemberList.canCreatePost).toBe(false);
    expect(onMemberList.chip?.text).toBe('Vào nhóm');
  });

  it('a refused join shows the message and writes the status it returns', async () => {
    const t = communityContext();
    t.ctx.data.groupMemberStatus[9] = 0;
    // A non-zero `error_code` makes the outcome a failure, yet its `member_status` is still
    // written: the status goes from 0 to 2 although the join was refused.
    t.http.reply('POST', JOIN, { error_code: 1, message: 'Nhóm đã khoá', member_status: 2 });
    const chip = new CommunityGroupMemberController(t.ctx, 9);
    await chip.joinGroup(9);
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Nhóm đã khoá', title: '' }]);
    expect(t.ctx.data.groupMemberStatus[9]).toBe(2);
  });

  // The two cases differ in what the user is told. A lost answer is a failed call and raises an
  // alert; status 'x' comes with a successful answer, converts to NaN and is dropped silently.
  it.each([
    ['a lost answer', null, 'Không thể kết nối tới máy chủ'],
    ['an unreadable status', { error_code: 0, member_status: 'x' }, undefined],
  ])('%s changes nothing', async (_, body, alert) => {
    const t = communityContext();
    t.ctx.data.groupMemberStatus[9] = 0;
    // With a null body no reply is registered for the join, which is how the lost answer is
    // produced.
    if (body) t.http.reply('POST', JOIN, body);
    await new CommunityGroupMemberController(t.ctx, 9).joinGroup(9);
    expect(t.ctx.data.groupMemberStatus[9]).toBe(0);
    expect(t.shell.alerts.map((a) => a.text)).toEqual(alert ? [alert] : []);
    // The request is made with `busy`, so this checks that the busy state is released after a lost
    // answer too.
    expect(t.shell.busyDepth).toBe(0);
  });
});

describe('group and member lists page by 30', () => {
  // The limit is 30, so 30 groups make a full page and `next` asks for page 2, while 29 make a
  // short page and `next` sends nothing.
  it.each([
    [30, 2],
    [29, 1],
  ])('a first page of %i groups leads to %i page(s) asked for', async (count, pagesAsked) => {
    const t = communityContext();
    t.http.on('GET', community('group/search-group'), (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      return { status: 200, body: JSON.stringify({ error_code: 0, page, groups: page === 1 ? groups(count) : groups(3, 31) }) };
    });
    const screen = new CommunityGroupController(t.ctx);
    await screen.start();
    await screen.list.next();
    expect(t.http.sent(community('group/search-group')).map((r) => r.query)).toEqual(
      ['limit=30&page=1', 'limit=30&page=2'].slice(0, pagesAsked),
    );
    // The second page adds 3 groups: 30 + (2 - 1) * 3 = 33 in the first case, 29 + 0 = 29 in the
    // second.
    expect(screen.list.state.items).toHaveLength(count + (pagesAsked - 1) * 3);
  });

  it('members: page 1 replaces both lists, page 2 extends them; a short page ends the paging', async () => {
    const t = communityContext();
    t.http.reply('GET', DETAIL, { error_code: 0, group: { id: 9, name: 'Bếp', description: '', logo: '' }, member_status: 1 });
    t.http.on('GET', MEMBERS, (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      const body =
        page === 1
          ? { error_code: 0, page: 1, members: people(30), members_pending: [person(100)] }
          : { error_code: 0, page: 2, members: people(4, 31), members_pending: [person(101)] };
      return { status: 200, body: JSON.stringify(body) };
    });
    const screen = new CommunityGroupMemberListController(t.ctx);
    await screen.start({ id: '9' });
    expect(lastQuery(t.http, MEMBERS)).toEqual([
      ['limit', '30'],
      ['page', '1'],
      ['group_id', '9'],
    ]);
    await screen.members.next();
    // 30 members from page 1 and 4 from page 2. The waiting users are kept apart and do not count
    // towards the 34.
    expect(screen.members.state.items).toHaveLength(34);
    expect(screen.pendingCards.map((u) => u.id)).toEqual([100, 101]);
    // Page 2 held 4 members, fewer than 30, so this call must not send a third request.
    await screen.members.next();
    expect(t.http.sent(MEMBERS)).toHaveLength(2);
    await screen.start({ id: '9' });
    // User 101 came with page 2, so after a restart that has loaded only page 1 just user 100 is
    // left.
    expect(screen.pendingCards.map((u) => u.id)).toEqual([100]);
  });
});

describe('accepting and refusing a waiting member', () => {
  // Gives a started screen with users 100 and 101 waiting. Accept and refuse get the same answer,
  // so one helper serves both actions and both outcomes.
  async function memberList(decision: { error_code: number; message: string }) {
    const t = communityContext();
    t.http.reply('GET', DETAIL, { error_code: 0, group: { id: 9, name: 'Bếp', description: '', logo: '' }, member_status: 1 });
    t.http.reply('GET', MEMBERS, { error_code: 0, page: 1, members: people(2), members_pending: [person(100), person(101)] });
    t.http.reply('POST', community('group/accept-group-member'), decision);
    t.http.reply('POST', community('group/remove-member'), decision);
    const screen = new CommunityGroupMemberListController(t.ctx);
    await screen.start({ id: '9' });
    return { t, screen };
  }

  it.each([
    ['accept', 'accept-group-member'],
    ['refuse', 'remove-member'],
  ] as const)('%s hides only that card and shows the message; the members stay', async (action, path) => {
    const { t, screen } = await memberList({ error_code: 0, message: 'Xong' });
    await screen[action](100);
    expect(t.http.sent(community(`group/${path}`))[0].body).toBe('group_id=9&user_id=100');
    expect(screen.pendingCards.map((u) => u.id)).toEqual([101]);
    // An accepted user is not moved into the members, and the single members request checked below
    // shows that the list is not fetched again either.
    expect(screen.members.state.items).toHaveLength(2);
    expect(t.shell.alerts.map((a) => a.text)).toEqual(['Xong']);
    expect(t.http.sent(MEMBERS)).toHaveLength(1);
  });

  // `decide` returns on a failure before it records a decision, so the card of user 100 still
  // counts as pending.
  it('a refusal keeps the card and shows why', async () => {
    const { t, screen } = await memberList({ error_code: 1, message: 'Bạn không phải quản trị viên' });
    await screen.accept(100);
    expect(screen.pendingCards.map((u) => u.id)).toEqual([100, 101]);
    expect(t.shell.alerts.map((a) => a.text)).toEqual(['Bạn không phải quản trị viên']);
  });
});

describe('group header', () => {
  it('a failed load keeps the header hidden and lets it be tried again', async () => {
    const t = communityContext();
    const header = new CommunityGroupHeaderController(t.ctx);
    await header.loadGroup(9);
    // `groupLoading` stays true after a failure, since only a loaded group clears it. `failed` is
    // what tells a failed load from one still under way.
    expect(header.state).toMatchObject({ groupLoading: true, failed: true, failure: 'Không thể kết nối tới máy chủ.' });
    t.http.reply('GET', DETAIL, { error_code: 0, group: { id: 9, name: 'Bếp', description: '', logo: '' }, member_status: 0 });
    // Called without an id, it uses the group id kept in the state, which the first call stored
    // before its request failed.
    await header.loadGroup();
    await flush();
    expect(header.state).toMatchObject({ groupLoading: false, failed: false });
    // The group's logo is an empty string, so the default picture is used, completed with the
    // service's domain.
    expect(header.logo).toBe('https://api.test/cong-dong/frontend/images/default-group.png');
  });
});

describe('the group page', () => {
  it('lists the group’s posts and writes a new one into the group, for members only', async () => {
    const t = communityContext();
    const pattern = '/community-group-detail/:id';
    t.navigator.current = () => ({ path: '/community-group-detail/9', pattern, params: { id: '9' } });
    t.http.reply('GET', DETAIL, { error_code: 0, group: { id: 9, name: 'Bếp', description: '', logo: '' }, member_status: 1 });
    t.http.reply('GET', community('post/load'), { error_code: 0, page: 1, posts: [] });
    t.http.reply('POST', LEAVE, { error_code: 0, message: '', member_status: 0 });
    const screen = new CommunityGroupDetailController(t.ctx);
    await screen.start({ id: '9' });
    expect(new URLSearchParams(t.http.sent(community('post/load'))[0].query).get('group_id')).toBe('9');
    expect(screen.posts.state.isGroupPage).toBe(true);
    expect(screen.membership.canCreatePost).toBe(true);
    screen.createPost();
    // The editor's address travels inside the `ref` parameter of the opened page. If no page was
    // opened, 'x:' still parses as a URL and gives an empty text, so the comparison below fails
    // instead of the parsing.
    const editor = decodeURIComponent(new URL(t.inAppBrowser.last?.url ?? 'x:').searchParams.get('ref') ?? '');
    expect(editor).toBe('https://api.test/cong-dong/post/post-create?view=app&groupId=9');
    // With status 1 the tap leaves the group; the answer's status 0 then takes away the right to
    // post without a reload.
    await screen.membership.tapChip();
    expect(screen.membership.canCreatePost).toBe(false);
  });
});
