import type { AppRoute } from '../core/app-route';

const profilePage = () => import('./ProfilePage.vue');
const friendListPage = () => import('./FriendListPage.vue');

/** The community's screens: feed, post detail, profiles, groups, friends and search. */
export const communityRoutes: AppRoute[] = [
  { path: '/community-profile/:id', load: profilePage, modules: ['preloader', 'chip', 'popover', 'dialog'] },
  { path: '/community-profile-photo/:id', load: profilePage, modules: ['preloader', 'chip', 'popover', 'dialog'] },
  { path: '/community-profile-blog/:id', load: profilePage, modules: ['preloader', 'chip', 'popover', 'dialog'] },
  { path: '/community-profile-resume/:id', load: profilePage, modules: ['preloader', 'chip', 'popover', 'dialog'] },
  { path: '/community-my-friend', load: friendListPage, modules: ['preloader', 'chip', 'popover', 'dialog'] },
  { path: '/community-profile-friend/:id', load: friendListPage, modules: ['preloader', 'chip', 'popover', 'dialog'] },
  { path: '/community-suggest-friend', load: () => import('./FriendSuggestPage.vue'), modules: ['preloader', 'dialog'] },
  { path: '/community-group', load: () => import('./GroupListPage.vue'), modules: ['preloader', 'infiniteScroll'] },
  { path: '/community-group-detail/:id', load: () => import('./GroupDetailPage.vue'), modules: ['preloader', 'chip', 'dialog'] },
  {
    path: '/community-group-member/:id',
    load: () => import('./GroupMemberPage.vue'),
    modules: ['preloader', 'chip', 'dialog', 'infiniteScroll'],
  },
  { path: '/community-search', load: () => import('./SearchPage.vue'), modules: ['preloader', 'input'] },
];
