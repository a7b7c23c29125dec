/**
 * The route table: every feature lists its own routes; this file joins them and turns
 * them into Framework7 routes with code-split page components.
 */
import type { Component } from 'vue';
import { WELCOME_PATH, type AppRoute } from './core/app-route';
import WelcomePage from './core/WelcomePage.vue';
import { features } from './features';
import { useF7Modules } from './platform/f7/f7-modules';

export const appRoutes: AppRoute[] = Object.values(features).flatMap((feature) => feature.routes);

interface AsyncRouteContext {
  resolve: (what: { component: Component }) => void;
  reject: () => void;
}

export interface F7Route {
  path: string;
  component?: Component;
  async?: (context: AsyncRouteContext) => void;
  keepAlive?: boolean;
}

/**
 * `onLoadFailure` runs when a screen's code cannot be fetched (no connection): the tap
 * would otherwise do nothing at all.
 */
export function toF7Routes(routes: AppRoute[], onLoadFailure: () => void = () => {}): F7Route[] {
  return [
    { path: WELCOME_PATH, component: WelcomePage },
    ...routes.map((route) => ({
      path: route.path,
      keepAlive: route.keepAlive,
      // The router counts a page as changing from here on (unlike with asyncComponent), so a
      // second step asked for while the code loads waits instead of racing this one.
      async: ({ resolve, reject }: AsyncRouteContext) => {
        Promise.all([route.load(), useF7Modules(...(route.modules ?? []))]).then(
          ([page]) => resolve({ component: page.default }),
          () => {
            reject();
            onLoadFailure();
          },
        );
      },
    })),
  ];
}
