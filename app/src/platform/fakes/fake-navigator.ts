import { Listeners } from '../../shared/listeners';
import { matchRoute, type CurrentRoute, type NavigateOptions, type NavigatorPort } from '../navigator';

/**
 * A route stack in memory; patterns are matched against a small table given by the test.
 * `screens` are the route patterns the app has screens for (every path when not given):
 * a step to any other path is logged as asked for, but leaves the stack as it is and is
 * told to the missing-screen listeners, as on the phone.
 */
export class FakeNavigator implements NavigatorPort {
  stack: string[];
  log: Array<{ op: 'navigate' | 'back' | 'backTo'; path?: string; animate?: boolean }> = [];
  /** The paths asked for that have no screen, in order. */
  missing: string[] = [];
  private missingListeners = new Listeners<[string]>();

  constructor(
    start = '/',
    private patterns: string[] = [],
    private screens?: readonly string[],
  ) {
    this.stack = [start];
  }

  navigate(path: string, options: NavigateOptions = {}): void {
    this.log.push({ op: 'navigate', path, animate: options.animate ?? true });
    if (this.reportMissing(path)) return;
    this.stack.push(path);
  }
  back(): void {
    if (this.stack.length > 1) this.stack.pop();
    this.log.push({ op: 'back' });
  }
  backTo(path: string): void {
    this.log.push({ op: 'backTo', path, animate: false });
    if (this.reportMissing(path)) return;
    const at = this.stack.lastIndexOf(path);
    if (at >= 0) this.stack.length = at + 1;
    else this.stack.push(path);
  }
  has(path: string): boolean {
    return this.screens === undefined || this.screens.some((pattern) => matchRoute(pattern, path) !== null);
  }
  onMissingScreen(listener: (path: string) => void): void {
    this.missingListeners.add(listener);
  }
  current(): CurrentRoute {
    const path = this.stack[this.stack.length - 1];
    for (const pattern of this.patterns) {
      const params = matchRoute(pattern, path);
      if (params) return { path, pattern, params };
    }
    return { path, pattern: path, params: {} };
  }
  settled(): Promise<void> {
    return Promise.resolve();
  }
  get lastPath(): string | undefined {
    return this.log.filter((l) => l.op === 'navigate').at(-1)?.path;
  }

  private reportMissing(path: string): boolean {
    if (this.has(path)) return false;
    this.missing.push(path);
    this.missingListeners.fire(path);
    return true;
  }
}
