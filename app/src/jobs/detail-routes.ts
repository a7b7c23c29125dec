import type { AppRoute } from '../core/app-route';

/** The job detail, the seeker's applied and saved jobs, and the employer pages. */
const routes: AppRoute[] = [
  { path: '/job-detail/:id', load: () => import('./JobDetailPage.vue'), modules: ['popover', 'radio', 'preloader'] },
  { path: '/job-applied', load: () => import('./AppliedJobsPage.vue'), modules: ['preloader', 'infiniteScroll'] },
  { path: '/job-saved', load: () => import('./SavedJobsPage.vue'), modules: ['preloader', 'infiniteScroll'] },
  { path: '/employer-detail/:id', load: () => import('./EmployerDetailPage.vue'), modules: ['preloader', 'chip'] },
  {
    path: '/employer-search',
    load: () => import('./EmployerSearchPage.vue'),
    modules: ['preloader', 'popup', 'input', 'infiniteScroll'],
  },
];
export default routes;
