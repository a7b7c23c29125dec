/*
 * Maps two paths to pages loaded by dynamic import, each listed with the module names it needs.
 */
import type { AppRoute } from '../core/app-route';

/** The news list and the article. */
export const newsRoutes: AppRoute[] = [
  {
    path: '/news-home',
    load: () => import('./NewsHomePage.vue'),
    modules: ['infiniteScroll', 'popup', 'chip', 'input', 'preloader'],
  },
  { path: '/news-detail/:id', load: () => import('./NewsDetailPage.vue'), modules: ['preloader'] },
];
