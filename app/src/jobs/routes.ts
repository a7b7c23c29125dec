import type { AppRoute } from '../core/app-route';

/**
 * The job seeker's home, the job search (kept alive for the whole run), the job detail, jobs
 * near me, the applied and saved jobs, and the recruiter's job posting form.
 */
export const jobsRoutes: AppRoute[] = [
  { path: '/home', load: () => import('./HomePage.vue'), modules: ['preloader', 'popup', 'chip'] },
  {
    path: '/job-search',
    load: () => import('./JobSearchPage.vue'),
    modules: ['preloader', 'popup', 'input', 'fab', 'infiniteScroll'],
    keepAlive: true,
  },
  { path: '/job-detail/:id', load: () => import('./JobDetailPage.vue'), modules: ['popover', 'radio', 'preloader'] },
  // The map's own code comes with the page: no other screen loads it.
  { path: '/job-nearly', load: () => import('./JobNearlyPage.vue'), modules: ['preloader', 'popup', 'popover', 'fab'] },
  { path: '/job-applied', load: () => import('./JobAppliedPage.vue'), modules: ['preloader', 'infiniteScroll'] },
  { path: '/job-saved', load: () => import('./JobSavedPage.vue'), modules: ['preloader', 'infiniteScroll'] },
  {
    path: '/job-create',
    load: () => import('./JobCreatePage.vue'),
    modules: ['preloader', 'input', 'smartSelect', 'checkbox', 'searchbar'],
  },
  {
    path: '/job-create/:id',
    load: () => import('./JobCreatePage.vue'),
    modules: ['preloader', 'input', 'smartSelect', 'checkbox', 'searchbar'],
  },
];
