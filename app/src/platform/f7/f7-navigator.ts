/** The navigator port on the main view's Framework7 router. */
import type { CurrentRoute, NavigateOptions, NavigatorPort } from '../navigator';

interface F7Router {
  navigate(url: string, options?: Record<string, unknown>): unknown;
  back(url?: string, options?: Record<string, unknown>): unknown;
  currentRoute: { path?: string; url?: string; route?: { path?: string }; params?: Record<string, string> };
  history: string[];
}

export class F7Navigator implements NavigatorPort {
  constructor(private router: () => F7Router | undefined) {}

  navigate(path: string, options: NavigateOptions = {}): void {
    this.router()?.navigate(path, { animate: options.animate ?? true });
  }

  back(): void {
    this.router()?.back();
  }

  backTo(path: string): void {
    const router = this.router();
    if (!router) return;
    if (router.history.includes(path)) router.back(path, { force: true, animate: false });
    else router.navigate(path, { animate: false });
  }

  current(): CurrentRoute {
    const route = this.router()?.currentRoute;
    return {
      path: route?.path ?? route?.url ?? '/',
      pattern: route?.route?.path ?? route?.path ?? '/',
      params: { ...(route?.params ?? {}) },
    };
  }
}
