import type { AppRoute } from '../core/app-route';

/** The settings and account screens. */
export const accountRoutes: AppRoute[] = [
  { path: '/setting', load: () => import('./SettingPage.vue'), modules: ['radio', 'dialog'] },
  { path: '/setting/profile', load: () => import('./ProfilePage.vue'), modules: ['preloader'] },
  { path: '/setting/edit-profile', load: () => import('./EditProfilePage.vue'), modules: ['input', 'radio'] },
  { path: '/setting/payment-history', load: () => import('./PaymentHistoryPage.vue'), modules: ['infiniteScroll', 'preloader'] },
];
