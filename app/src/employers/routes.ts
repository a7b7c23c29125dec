import type { AppRoute } from '../core/app-route';

/** The recruiter's employer home and profile form, and the employer pages anyone may open. */
export const employersRoutes: AppRoute[] = [
  { path: '/employer-home', load: () => import('./EmployerHomePage.vue'), modules: ['preloader', 'fab', 'dialog'] },
  { path: '/employer-create', load: () => import('./EmployerCreatePage.vue'), modules: ['input', 'preloader'] },
  { path: '/employer-detail/:id', load: () => import('./EmployerDetailPage.vue'), modules: ['preloader', 'chip'] },
  {
    path: '/employer-search',
    load: () => import('./EmployerSearchPage.vue'),
    modules: ['preloader', 'popup', 'input', 'infiniteScroll'],
  },
];
