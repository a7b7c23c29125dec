import type { AppRoute } from '../core/app-route';

/** The job seeker's home and the job search (kept alive for the whole run). */
export default [
  { path: '/home', load: () => import('./HomePage.vue'), modules: ['preloader', 'popup', 'chip'] },
  {
    path: '/job-search',
    load: () => import('./JobSearchPage.vue'),
    modules: ['preloader', 'popup', 'input', 'fab', 'infiniteScroll'],
    keepAlive: true,
  },
] satisfies AppRoute[];
