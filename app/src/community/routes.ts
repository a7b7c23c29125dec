/*
 * Pairs each community path with a loader that imports its page on demand and the modules that
 * page needs. Profile, friend, group and search paths share one imported module, while the feed
 * and post paths import a Vue page directly. The four profile patterns must match the keys of
 * `PROFILE_ROUTE_TABS`: the profile controller looks up its tab by pattern and falls back to ''
 * for an unknown one.
 */
import type { AppRoute } from '../core/app-route';
import type { F7ModuleName } from '../platform/f7/f7-modules';
import type * as peoplePages from './people-routes';

type PeoplePage = keyof typeof peoplePages;

// One lazy import for all these pages, and few distinct texts: this table travels with the first screen.
const PEOPLE: F7ModuleName[] = ['preloader', 'chip', 'popover', 'dialog', 'infiniteScroll', 'input'];
const people = (path: string, page: PeoplePage): AppRoute => ({
  path,
  // The shared module exports its pages by name, so the chosen one is rewrapped as `default`, the
  // shape a direct `.vue` import gives.
  load: () => import('./people-routes').then((pages) => ({ default: pages[page] })),
  modules: PEOPLE,
});

const home = () => import('./CommunityHomePage.vue');
const post = () => import('./CommunityPostPage.vue');

/** The community's screens: feed, post detail, profiles, groups, friends and search. */
export const communityRoutes: AppRoute[] = [
  ...['', '-photo', '-blog', '-resume'].map((tab) => people(`/community-profile${tab}/:id`, 'ProfilePage')),
  people('/community-my-friend', 'FriendListPage'),
  people('/community-profile-friend/:id', 'FriendListPage'),
  people('/community-suggest-friend', 'FriendSuggestPage'),
  people('/community-group', 'GroupListPage'),
  people('/community-group-detail/:id', 'GroupDetailPage'),
  people('/community-group-member/:id', 'GroupMemberPage'),
  people('/community-search', 'SearchPage'),
  { path: '/community', load: home, modules: ['preloader', 'popover'] },
  { path: '/community/photo', load: home, modules: ['preloader', 'popover'] },
  { path: '/community/blog', load: home, modules: ['preloader', 'popover'] },
  { path: '/community-post/:id', load: post, modules: ['preloader', 'popover'] },
  { path: '/community-post/:id/comment', load: post, modules: ['preloader', 'popover'] },
  { path: '/community-post/:id/reply/:comment_id/:to_name', load: post, modules: ['preloader', 'popover'] },
];
