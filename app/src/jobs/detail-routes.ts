/*
 * Maps five paths to their page components and to the modules each page names. Every load wraps a
 * dynamic import, so a page's code is fetched when load is called, not when this table is read.
 */
import type { AppRoute } from '../core/app-route';

/** The job detail, the seeker's applied and saved jobs, and the employer pages. */
const routes: AppRoute[] = [
  { path: '/job-detail/:id', load: () => import('./JobDetailPage.vue'), modules: ['popover', 'radio', 'preloader'] },
  { path: '/job-applied', load: () => import('./JobAppliedPage.vue'), modules: ['preloader', 'infiniteScroll'] },
  { path: '/job-saved', load: () => import('./JobSavedPage.vue'), modules: ['preloader', 'infiniteScroll'] },
  { path: '/employer-detail/:id', load: () => import('../employers/EmployerDetailPage.vue'), modules: ['preloader', 'chip'] },
  {
    path: '/employer-search',
    load: () => import('../employers/EmployerSearchPage.vue'),
    modules: ['preloader', 'popup', 'input', 'infiniteScroll'],
  },
];
export default routes;
