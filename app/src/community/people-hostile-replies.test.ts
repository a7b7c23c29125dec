/*
 * Feeds malformed reply bodies to the people controllers over a fake HTTP context and checks the
 * state they end up with. Each body of the table answers all registered endpoints alike, and the
 * controllers then start one after another on the same context. Because they share its session
 * data, the status maps are checked once, after the last of them has run. A second case sends a
 * well-formed profile whose texts hold markup and whose ids and status make no sense.
 */
import { describe, expect, it } from 'vitest';
import { CommunityMyFriendController } from './friend-list';
import { CommunitySuggestFriendController } from './friend-suggest';
import { CommunityGroupController } from './group-list';
import { CommunityGroupMemberListController } from './group-member-list';
import { CommunityProfileHeaderController } from './profile-header';
import { CommunitySearchController } from './search';
import { communityContext, community } from './test-community-people';

/**
 * The rows move from a body that does not parse, through JSON that is no object, to objects with
 * `error_code: 0` whose fields or ids are unusable. The last two get past a check of the error
 * code, so it is the reading of the records that has to cope.
 */
const GARBAGE: Array<[string, unknown]> = [
  ['a text body', 'not json'],
  ['null', null],
  ['a list', [1, 2]],
  [
    'lists of the wrong things',
    { error_code: 0, page: 1, users: 'x', groups: [null, 7, 'a', {}], friends: {}, members: [null], members_pending: 'y' },
  ],
  [
    'records without ids',
    {
      error_code: 0,
      page: 1,
      users: [{ full_name: 'A' }],
      groups: [{ name: 'B' }],
      friends: [{ id: '' }],
      members: [{ id: null }],
    },
  ],
];

function everyCallAnswers(body: unknown) {
  const t = communityContext();
  // A text body goes out as it stands, because `JSON.stringify` would quote it into valid JSON and
  // the parse failure would be lost.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  for (const path of [
    'user/info',
    'friend/get-friend',
    'friend/get-friend-request',
    'friend/get-friend-suggest',
    'group/search-group',
    'group/detail',
    'group/member',
    'search/search-all',
    'post/load',
  ])
    t.http.on('GET', community(path), () => ({ status: 200, body: text }));
  return t;
}

describe('unreadable replies leave the people screens empty and usable', () => {
  it.each(GARBAGE)('%s', async (_, body) => {
    const t = everyCallAnswers(body);
    const profile = new CommunityProfileHeaderController(t.ctx);
    await profile.open('8', '');
    expect(profile.state.profileLoading).toBe(true);
    // Address and birthday have no row when empty, so three rows remain. A missing gender reads as
    // "Nữ".
    expect(profile.details.map((d) => d.value)).toEqual(['Nữ', 'Chưa cập nhật', 'Chưa cập nhật']);

    const friends = new CommunityMyFriendController(t.ctx);
    await friends.start({ id: '8' });
    expect(friends.friendList.state.items).toEqual([]);
    expect(friends.state.friendRequestList).toEqual([]);

    const suggestions = new CommunitySuggestFriendController(t.ctx);
    await suggestions.start();
    expect(suggestions.users).toEqual([]);

    const groups = new CommunityGroupController(t.ctx);
    await groups.start();
    expect(groups.list.state.items).toEqual([]);

    const members = new CommunityGroupMemberListController(t.ctx);
    await members.start({ id: '9' });
    expect(members.members.state.items).toEqual([]);
    expect(members.pendingCards).toEqual([]);
    expect(members.membership.chip).toBeUndefined();

    const search = new CommunitySearchController(t.ctx);
    await search.start();
    await search.search();
    expect(search.state.userList).toEqual([]);
    expect(search.state.groupList).toEqual([]);
    // A record without an id must not leave an entry behind, not even under a key such as 0.
    expect(t.ctx.data.friendStatus).toEqual({});
    expect(t.ctx.data.groupMemberStatus).toEqual({});
  });

  it('markup in names and details stays text', async () => {
    const t = communityContext();
    const hostile = '<img src=x onerror=alert(1)>';
    t.http.reply('GET', community('user/info'), {
      error_code: 0,
      user: { id: 8, full_name: hostile, avatar: 'javascript:alert(1)', cover_image: '', title: hostile },
      friend_status: 9,
      resume: { id: 'abc', skill: hostile },
      profileInfomation: { address: hostile, birthday: '', gender: hostile, link_facebook: 'javascript:alert(1)' },
    });
    const profile = new CommunityProfileHeaderController(t.ctx);
    await profile.open('8', '');
    expect(profile.details).toContainEqual({ label: 'Kỹ năng:', value: hostile });
    expect(profile.details).toContainEqual({ label: 'Facebook:', value: 'javascript:alert(1)' });
    // An unknown friendship is not written; a resume without a number id opens nothing.
    expect(t.ctx.data.friendStatus[8]).toBeUndefined();
    profile.viewResume();
    expect(t.navigator.log).toEqual([]);
    expect(t.shell.alerts.map((a) => a.text)).toEqual(['Người dùng chưa tải lên hồ sơ']);
  });
});
