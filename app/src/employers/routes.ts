import type { AppRoute } from '../core/app-route';

/** The employer pages anyone may open. */
export const employersRoutes: AppRoute[] = [
  { path: '/employer-detail/:id', load: () => import('./EmployerDetailPage.vue'), modules: ['preloader', 'chip'] },
  {
    path: '/employer-search',
    load: () => import('./EmployerSearchPage.vue'),
    modules: ['preloader', 'popup', 'input', 'infiniteScroll'],
  },
];
