/*
 * Gives the route table its resume entries. Each pairs a path with a dynamic import, so a page's
 * code is fetched when its route opens, and names the Framework7 modules loaded alongside it. Both
 * create paths load the same page; they differ in the `:id` part of the path.
 */
import type { AppRoute } from '../core/app-route';

/** The seeker's resumes and their editing, the resume detail, and the recruiter's resume search and applicants. */
export const resumesRoutes: AppRoute[] = [
  { path: '/resume-home', load: () => import('./ResumeHomePage.vue'), modules: ['preloader', 'fab'] },
  {
    path: '/resume-create',
    load: () => import('./ResumeCreatePage.vue'),
    modules: ['preloader', 'input', 'smartSelect', 'searchbar'],
  },
  {
    path: '/resume-create/:id',
    load: () => import('./ResumeCreatePage.vue'),
    modules: ['preloader', 'input', 'smartSelect', 'searchbar'],
  },
  {
    path: '/resume-detail/:id',
    load: () => import('./ResumeDetailPage.vue'),
    modules: ['preloader', 'popup', 'input'],
  },
  {
    path: '/resume-search',
    load: () => import('./ResumeSearchPage.vue'),
    modules: ['preloader', 'popup', 'input', 'fab', 'infiniteScroll'],
  },
  { path: '/resume-applied/:id', load: () => import('./ResumeAppliedPage.vue'), modules: ['preloader', 'infiniteScroll'] },
];
