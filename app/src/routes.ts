/**
 * The route table: every subsystem lists its own routes; this file joins them and
 * turns them into Framework7 routes with code-split page components.
 */
import type { Component } from 'vue';
import type { AppRoute } from './core/app-route';
import WelcomePage from './core/WelcomePage.vue';
import { useF7Modules } from './platform/f7/f7-modules';

const subsystemRoutes = import.meta.glob<{ default: AppRoute[] }>(['./*/routes.ts', './*/*-routes.ts'], { eager: true });

export const appRoutes: AppRoute[] = Object.values(subsystemRoutes).flatMap((m) => m.default);

export interface F7Route {
  path: string;
  component?: Component;
  asyncComponent?: () => Promise<Component>;
  keepAlive?: boolean;
}

export function toF7Routes(routes: AppRoute[]): F7Route[] {
  return [
    { path: '/', component: WelcomePage },
    ...routes.map((route) => ({
      path: route.path,
      keepAlive: route.keepAlive,
      asyncComponent: async () => {
        const [page] = await Promise.all([route.load(), useF7Modules(...(route.modules ?? []))]);
        return page.default;
      },
    })),
  ];
}
