/** The navigator port on the main view's Framework7 router. */
import { Listeners } from '../../shared/listeners';
import { matchRoute, type CurrentRoute, type NavigateOptions, type NavigatorPort } from '../navigator';

export interface F7Router {
  navigate(url: string, options?: Record<string, unknown>): unknown;
  back(url?: string, options?: Record<string, unknown>): unknown;
  currentRoute: { path?: string; url?: string; route?: { path?: string }; params?: Record<string, string> };
  history: string[];
  /** False while a page is loading or moving in; the router drops any step asked for meanwhile. */
  allowPageChange?: boolean;
}

/** How often, and for how long, a step asked for during a page change waits for the router. */
const RETRY_MS = 50;
const GIVE_UP_MS = 5000;

type Step = (router: F7Router) => void;

export class F7Navigator implements NavigatorPort {
  private pending: Step | undefined;
  private waitedMs = 0;
  private missingListeners = new Listeners<[string]>();

  /**
   * `screens` are the route patterns of the app's screens, the same the router is given:
   * known before the view exists, so a path can be judged at start-up.
   */
  constructor(
    private router: () => F7Router | undefined,
    private screens: readonly string[],
    private schedule: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
  ) {}

  navigate(path: string, options: NavigateOptions = {}): void {
    // The router itself ignores a path without a route, without a word.
    if (this.reportMissing(path)) return;
    this.whenRouterFree((router) => router.navigate(path, { animate: options.animate ?? true }));
  }

  back(): void {
    this.router()?.back();
  }

  backTo(path: string): void {
    if (this.reportMissing(path)) return;
    this.whenRouterFree((router) => {
      if (router.history.includes(path)) router.back(path, { force: true, animate: false });
      else router.navigate(path, { animate: false });
    });
  }

  has(path: string): boolean {
    return this.screens.some((pattern) => matchRoute(pattern, path) !== null);
  }

  onMissingScreen(listener: (path: string) => void): void {
    this.missingListeners.add(listener);
  }

  current(): CurrentRoute {
    const route = this.router()?.currentRoute;
    return {
      path: route?.path ?? route?.url ?? '/',
      pattern: route?.route?.path ?? route?.path ?? '/',
      params: { ...(route?.params ?? {}) },
    };
  }

  async settled(): Promise<void> {
    // The router takes a step up in the same task it is asked for; give it that task first.
    for (let waited = 0; waited < GIVE_UP_MS; waited += RETRY_MS) {
      await new Promise<void>((resolve) => this.schedule(resolve, waited === 0 ? 0 : RETRY_MS));
      if (!this.pending && isFree(this.router())) return;
    }
  }

  private reportMissing(path: string): boolean {
    if (this.has(path)) return false;
    this.missingListeners.fire(path);
    return true;
  }

  /**
   * Runs the step now, or, while the view is not there yet or a page is still loading
   * (a tab tapped just after start-up), once the router is free: the latest step wins.
   */
  private whenRouterFree(step: Step): void {
    const router = this.router();
    if (!this.pending && isFree(router)) {
      step(router);
      return;
    }
    const waiting = this.pending !== undefined;
    this.pending = step;
    this.waitedMs = 0;
    if (!waiting) this.schedule(() => this.retryPending(), RETRY_MS);
  }

  private retryPending(): void {
    const step = this.pending;
    if (!step) return;
    const router = this.router();
    if (isFree(router)) {
      this.pending = undefined;
      step(router);
      return;
    }
    this.waitedMs += RETRY_MS;
    if (this.waitedMs >= GIVE_UP_MS) this.pending = undefined;
    else this.schedule(() => this.retryPending(), RETRY_MS);
  }
}

function isFree(router: F7Router | undefined): router is F7Router {
  return router !== undefined && router.allowPageChange !== false;
}
