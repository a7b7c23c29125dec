import type { AppRoute } from '../core/app-route';

/** The app core's own screens beyond the welcome screen (settings and account). */
const routes: AppRoute[] = [
  { path: '/setting', load: () => import('./SettingPage.vue'), modules: ['radio', 'dialog'] },
  { path: '/setting/profile', load: () => import('./ProfilePage.vue'), modules: ['preloader'] },
  { path: '/setting/edit-profile', load: () => import('./EditProfilePage.vue'), modules: ['input', 'radio'] },
  { path: '/setting/payment-history', load: () => import('./PaymentHistoryPage.vue'), modules: ['infiniteScroll', 'preloader'] },
];
export default routes;
