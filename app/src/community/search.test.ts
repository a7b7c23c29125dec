/*
 * Drives `CommunitySearchController` against a fake HTTP layer and checks both halves of a search:
 * the member and group lists it fills itself, and the keyword it hands to the inner post list.
 * Each test starts the screen through `setup`, then compares the state with the requests recorded.
 * Covered are trimming, an empty keyword, overlapping searches and failed ones.
 */
import { describe, expect, it } from 'vitest';
import { CommunitySearchController } from './search';
import { communityContext, community, group, person } from './test-community-people';

const SEARCH = community('search/search-all');
const POSTS = community('post/load');

/**
 * The post reply is registered before `start`, which already asks for posts. That first load
 * carries an empty keyword, hence the leading '' in every `keywords.sent` below.
 */
function setup() {
  const t = communityContext();
  t.http.reply('GET', POSTS, { error_code: 0, page: 1, posts: [] });
  const screen = new CommunitySearchController(t.ctx);
  void screen.start();
  // The post list inside the screen is asked for each keyword.
  const keywords = {
    // A getter, so each read looks at the requests sent up to that moment.
    get sent() {
      return t.http.sent(POSTS).map((r) => new URLSearchParams(r.query).get('search_keyword'));
    },
  };
  return { t, screen, keywords };
}

describe('community search', () => {
  it('before a search every section is empty and the posts are closed', () => {
    const { screen } = setup();
    expect(screen.state).toMatchObject({ userList: [], groupList: [], showPosts: false, pageLoading: false });
  });

  it('sends the trimmed keyword to the service and to the post list, and opens the posts', async () => {
    const { t, screen, keywords } = setup();
    t.http.reply('GET', SEARCH, { error_code: 0, users: [person(8)], groups: [] });
    screen.state.searchData.keyword = '  lễ tân ';
    await screen.search();
    // Outer spaces are gone while the inner one stays as %20; ễ becomes three UTF-8 bytes and â
    // two.
    expect(t.http.sent(SEARCH)[0].query).toBe('keyword=l%E1%BB%85%20t%C3%A2n');
    expect(keywords.sent).toEqual(['', 'lễ tân']);
    expect(screen.state.userList.map((u) => u.id)).toEqual([8]);
    expect(screen.state.groupList).toEqual([]);
    expect(screen.state).toMatchObject({ showPosts: true, pageLoading: false });
  });

  it('an empty keyword is sent empty', async () => {
    const { t, screen, keywords } = setup();
    t.http.reply('GET', SEARCH, { error_code: 0, users: [], groups: [] });
    await screen.search();
    expect(t.http.sent(SEARCH)[0].query).toBe('keyword=');
    expect(keywords.sent).toEqual(['', '']);
  });

  it('two searches leave only the second one’s results, whichever answers last', async () => {
    const { t, screen, keywords } = setup();
    const answers: Array<() => void> = [];
    t.http.on('GET', SEARCH, (request) => {
      const keyword = new URL(request.url).searchParams.get('keyword');
      const body = JSON.stringify({
        error_code: 0,
        users: [person(keyword === 'bếp' ? 1 : 2)],
        groups: [group(keyword === 'bếp' ? 1 : 2)],
      });
      // Holds each answer back until the test calls its entry, in the order the requests arrived.
      return new Promise((resolve) => answers.push(() => resolve({ status: 200, body })));
    });
    screen.state.searchData.keyword = 'bếp';
    const first = screen.search();
    screen.state.searchData.keyword = 'buồng';
    const second = screen.search();
    // Lets both requests reach the handler, so that `answers[1]` exists.
    await new Promise((r) => setTimeout(r, 0));
    answers[1]();
    await second;
    // The first search holds number 1 while the counter stands at 2, so its late answer returns
    // before touching the state.
    answers[0]();
    await first;
    expect(screen.state.userList.map((u) => u.id)).toEqual([2]);
    expect(screen.state.groupList.map((g) => g.id)).toEqual([2]);
    // Both keywords reach the post list, because `search` hands them over before it awaits its own
    // answer.
    expect(keywords.sent).toEqual(['', 'bếp', 'buồng']);
  });

  it.each([
    ['a refusal', { error_code: 1, message: '' }],
    ['a lost answer', undefined],
  ])('%s keeps the previous lists and says the search did not come', async (_, failure) => {
    const { t, screen } = setup();
    t.http.reply('GET', SEARCH, { error_code: 0, users: [person(8)], groups: [group(3)] });
    await screen.search();
    // An undefined `failure` stands for the lost answer and selects the network error.
    if (failure) t.http.reply('GET', SEARCH, failure);
    else t.http.on('GET', SEARCH, () => 'network-error');
    screen.state.searchData.keyword = 'khác';
    await screen.search();
    expect(screen.state.userList.map((u) => u.id)).toEqual([8]);
    expect(screen.state.groupList.map((g) => g.id)).toEqual([3]);
    // `showPosts` is still true from the successful first search; a failure does not reset it.
    expect(screen.state).toMatchObject({ failed: true, pageLoading: false, showPosts: true });
    expect(t.shell.alerts).toEqual([]);
  });
});
