import type { AppRoute } from '../core/app-route';

const home = () => import('./CommunityHomePage.vue');
const post = () => import('./CommunityPostPage.vue');

/** The community's screens: feed, post detail, profiles, groups, friends and search. */
export const communityRoutes: AppRoute[] = [
  { path: '/community', load: home, modules: ['preloader', 'popover'] },
  { path: '/community/photo', load: home, modules: ['preloader', 'popover'] },
  { path: '/community/blog', load: home, modules: ['preloader', 'popover'] },
  { path: '/community-post/:id', load: post, modules: ['preloader', 'popover'] },
  { path: '/community-post/:id/comment', load: post, modules: ['preloader', 'popover'] },
  { path: '/community-post/:id/reply/:comment_id/:to_name', load: post, modules: ['preloader', 'popover'] },
];
