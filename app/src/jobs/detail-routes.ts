import type { AppRoute } from '../core/app-route';

/** The job detail, the seeker's applied and saved jobs, and the employer pages. */
const routes: AppRoute[] = [
  { path: '/job-detail/:id', load: () => import('./JobDetailPage.vue'), modules: ['popover', 'radio', 'preloader'] },
  { path: '/job-applied', load: () => import('./AppliedJobsPage.vue'), modules: ['preloader', 'infiniteScroll'] },
  { path: '/job-saved', load: () => import('./SavedJobsPage.vue'), modules: ['preloader', 'infiniteScroll'] },
];
export default routes;
