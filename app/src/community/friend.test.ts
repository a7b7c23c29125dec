/*
 * Runs the friendship chip, the friends screen and the suggestions against prepared HTTP answers.
 * The three controllers share one table, `ctx.data.friendStatus`: friend operations write the
 * answered status into it, and the chip, the request cards and the add icon read from it. Tests
 * therefore seed the table and the answers first, then act, then check the table, the display or
 * the requests sent. In it 0 is no link, 1 friends, 2 a request sent and 3 a request received.
 */
import { describe, expect, it } from 'vitest';
import type { FriendStatus } from '../../../contract/community';
import { CommunityFriendController } from './friend';
import { CommunityMyFriendController } from './friend-list';
import { CommunitySuggestFriendController } from './friend-suggest';
import { communityContext, community, people, person, SIGNED_IN_ID } from './test-community-people';

const OPERATION_PATHS = {
  sendRequest: 'friend/send-request',
  acceptRequest: 'friend/accept-request',
  deleteRequest: 'friend/delete-request',
  removeFriend: 'friend/remove-friend',
};

function friendsOn(status: FriendStatus | undefined, answer: unknown = 0) {
  const t = communityContext();
  // Leaving the entry out is a case of its own: a missing status shows no chip, while 0 shows "Kết
  // bạn".
  if (status !== undefined) t.ctx.data.friendStatus[8] = status;
  // Every operation gets an answer, so a tap that picks the wrong one shows up as a wrong path,
  // not as a failed request.
  for (const path of Object.values(OPERATION_PATHS))
    t.http.reply('POST', community(path), { error_code: 0, message: '', friend_status: answer });
  return { t, chip: new CommunityFriendController(t.ctx, () => 8) };
}

const sentPaths = (t: ReturnType<typeof communityContext>) =>
  t.http.requests.map((r) => new URL(r.url).pathname.replace('/cong-dong/api/', ''));

describe('friendship chip', () => {
  // Only the taps that undo something, a friendship (1) or a sent request (2), ask first;
  // `undefined` stands for no question.
  it.each([
    [0, 'Kết bạn', false, 'friend/send-request', undefined],
    [1, 'Bạn bè', true, 'friend/remove-friend', 'Xác nhận huỷ bạn bè?'],
    [2, 'Chờ kết bạn', false, 'friend/delete-request', 'Xóa yêu cầu kết bạn?'],
    [3, 'Chấp nhận bạn', false, 'friend/accept-request', undefined],
  ] as const)('status %i shows "%s" (check %s) and sends %s', async (status, text, checked, path, question) => {
    // The answered 9 is none of the four statuses in the table; this test looks at what is sent,
    // not at what is stored. The chip is read before the tap, because the answer replaces the
    // status.
    const { t, chip } = friendsOn(status, 9);
    expect(chip.chip).toMatchObject({ text, checked });
    await chip.tapChip();
    // No confirm answer is set here, and the request still goes out, so the test shell accepts by
    // default.
    expect(t.shell.events.filter((e) => e.kind === 'confirm').map((e) => e.text)).toEqual(question ? [question] : []);
    expect(t.shell.events.find((e) => e.kind === 'confirm')?.title ?? '').toBe('');
    expect(sentPaths(t)).toEqual([path]);
    expect(t.http.requests[0].body).toBe('friend_id=8');
  });

  it('shows no chip for a user whose status was never written', () => {
    expect(friendsOn(undefined).chip.chip).toBeUndefined();
  });

  it.each([1, 2] as const)('cancelling the question of status %i sends nothing and keeps the status', async (status) => {
    const { t, chip } = friendsOn(status);
    t.shell.confirmAnswers = [false];
    await chip.tapChip();
    expect(t.http.requests).toEqual([]);
    expect(t.ctx.data.friendStatus[8]).toBe(status);
  });

  it('writes the answered status; a refusal writes it too and shows the message', async () => {
    const { t, chip } = friendsOn(0, 2);
    await chip.tapChip();
    expect(chip.chip?.text).toBe('Chờ kết bạn');
    // Replaces the answer `friendsOn` prepared for this path. The first tap moved the status from
    // 0 to 2, so the next one deletes the request; the refusal then carries status 1, which must
    // be stored despite the error code.
    t.http.reply('POST', community('friend/delete-request'), {
      error_code: 1,
      message: 'Hai bạn đã là bạn bè',
      friend_status: 1,
    });
    await chip.tapChip();
    expect(t.ctx.data.friendStatus[8]).toBe(1);
    expect(t.shell.alerts.map((a) => [a.text, a.title])).toEqual([['Hai bạn đã là bạn bè', '']]);
  });

  it('a lost answer changes nothing and says the service could not be reached', async () => {
    // No answer is prepared for the request, which makes it end as an unreachable service.
    const t = communityContext();
    t.ctx.data.friendStatus[8] = 0;
    await new CommunityFriendController(t.ctx, () => 8).tapChip();
    expect(t.ctx.data.friendStatus[8]).toBe(0);
    expect(t.shell.alerts.map((a) => a.text)).toEqual(['Không thể kết nối tới máy chủ']);
  });
});

describe('friends screen', () => {
  function friendsScreen() {
    const t = communityContext();
    // Answers with whichever user the query names, so the same setup serves the own profile and
    // another user's.
    t.http.on('GET', community('user/info'), (request) => {
      const id = Number(new URL(request.url).searchParams.get('user_id'));
      return {
        status: 200,
        body: JSON.stringify({
          error_code: 0,
          user: { ...person(id), cover_image: '' },
          friend_status: 0,
          resume: '',
          profileInfomation: {},
        }),
      };
    });
    // Gives friends 20 and 21, apart from the requesters 30 and 31, so the two lists cannot be
    // confused.
    t.http.reply('GET', community('friend/get-friend'), { error_code: 0, friends: people(2, 20) });
    t.http.reply('GET', community('friend/get-friend-request'), { error_code: 0, users: [person(30), person(31)] });
    t.http.reply('POST', community('friend/accept-request'), { error_code: 0, message: '', friend_status: 1 });
    return t;
  }

  it('the own screen lists the waiting requests, each marked as received; accepting hides only that card', async () => {
    const t = friendsScreen();
    const screen = new CommunityMyFriendController(t.ctx);
    // Without an id in the route, the screen falls back to the signed-in user.
    await screen.start({});
    expect(screen.isMyProfile).toBe(true);
    expect(t.http.sent(community('user/info'))[0].query).toBe(`user_id=${SIGNED_IN_ID}`);
    expect(t.ctx.data.friendStatus[30]).toBe(3);
    expect(screen.requestCards.map((u) => u.id)).toEqual([30, 31]);
    // Accepting writes status 1 for user 30. The card goes because `requestCards` filters on
    // status 3; the stored request list is not changed.
    await screen.friends.acceptRequest(30);
    expect(screen.requestCards.map((u) => u.id)).toEqual([31]);
    expect(screen.friendList.state.items.map((u) => u.id)).toEqual([20, 21]);
    // Still one request: accepting does not load the friend list again, so the new friend is not
    // in it yet.
    expect(t.http.sent(community('friend/get-friend'))).toHaveLength(1);
  });

  // Route ids arrive as text, so the own id must be recognised in that form too.
  it.each([
    ['the own id as text', String(SIGNED_IN_ID), true],
    ['another user', '8', false],
  ])('with %s: own screen %s', async (_, id, own) => {
    const t = friendsScreen();
    // Differs from the 0 that the profile answer carries, so an overwrite would be noticed.
    t.ctx.data.friendStatus[8] = 2;
    const screen = new CommunityMyFriendController(t.ctx);
    await screen.start({ id });
    expect(screen.isMyProfile).toBe(own);
    // The requests are loaded for either user, but only the own screen shows them.
    expect(screen.requestCards).toHaveLength(own ? 2 : 0);
    expect(t.http.sent(community('friend/get-friend'))[0].query).toBe(`user_id=${id}`);
    // This screen's profile load leaves the status the profile screen wrote.
    expect(t.ctx.data.friendStatus[8]).toBe(2);
    if (!own) expect(screen.friends.chip?.text).toBe('Chờ kết bạn');
  });

  it.each([
    ['no status is known yet: the answer fills it, so the chip shows', undefined, 1, 'Bạn bè'],
    ['a known status stays as the profile screen wrote it', 2, 2, 'Chờ kết bạn'],
  ] as const)('another user, %s', async (_, known, kept, chip) => {
    const t = friendsScreen();
    // Takes the place of the shared profile answer, with status 1 instead of 0, so a filled-in
    // status differs from a seeded 2.
    t.http.on('GET', community('user/info'), () => ({
      status: 200,
      body: JSON.stringify({ error_code: 0, user: person(8), friend_status: 1, resume: '', profileInfomation: {} }),
    }));
    if (known !== undefined) t.ctx.data.friendStatus[8] = known;
    const screen = new CommunityMyFriendController(t.ctx);
    await screen.start({ id: '8' });
    expect(t.ctx.data.friendStatus[8]).toBe(kept);
    expect(screen.friends.chip?.text).toBe(chip);
  });

  it('a refused friend list ends empty without a spinner', async () => {
    const t = friendsScreen();
    // A refusal is still an answer from the service. `getFriend` turns it into an empty page, so
    // the loader does not report a failure.
    t.http.reply('GET', community('friend/get-friend'), { error_code: 1, message: 'Không tìm thấy' });
    const screen = new CommunityMyFriendController(t.ctx);
    await screen.start({ id: '8' });
    expect(screen.friendList.state).toMatchObject({ items: [], loading: false, failed: false });
  });
});

describe('friend suggestions', () => {
  it('asks for the first 30 once and shows at most 30', async () => {
    const t = communityContext();
    // One user more than the limit, so the cut to 30 can be seen.
    t.http.reply('GET', community('friend/get-friend-suggest'), { error_code: 0, page: 1, users: people(31) });
    const screen = new CommunitySuggestFriendController(t.ctx);
    await screen.start();
    expect(t.http.sent(community('friend/get-friend-suggest')).map((r) => r.query)).toEqual(['limit=30&page=1']);
    expect(screen.users).toHaveLength(30);
  });

  it('sending a request hides the add icon once the service answers 2', async () => {
    const t = communityContext();
    t.http.reply('GET', community('friend/get-friend-suggest'), { error_code: 0, page: 1, users: [person(8)] });
    t.http.reply('POST', community('friend/send-request'), { error_code: 0, message: '', friend_status: 2 });
    const screen = new CommunitySuggestFriendController(t.ctx);
    await screen.start();
    // Nothing has written a status for user 8 yet, and an unknown status allows adding.
    expect(screen.canAdd(8)).toBe(true);
    await screen.add(8);
    expect(screen.canAdd(8)).toBe(false);
  });
});
