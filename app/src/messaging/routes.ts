import type { AppRoute } from '../core/app-route';

/** The chat screens, the empty video page and the notification list. */
export const messagingRoutes: AppRoute[] = [
  { path: '/notification', load: () => import('./NotificationPage.vue'), modules: ['infiniteScroll', 'preloader'] },
  { path: '/chat', load: () => import('./ChatPage.vue') },
  { path: '/chat-window/:id', load: () => import('./ChatWindowPage.vue') },
  { path: '/chat-video', load: () => import('./ChatVideoPage.vue') },
];
