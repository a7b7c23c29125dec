import type { AppRoute } from '../core/app-route';

/** The chat screens and the notification list. */
export const messagingRoutes: AppRoute[] = [
  { path: '/notification', load: () => import('./NotificationPage.vue'), modules: ['infiniteScroll', 'preloader'] },
  { path: '/chat', load: () => import('./ChatPage.vue') },
  { path: '/chat-window/:id', load: () => import('./ChatWindowPage.vue') },
];
