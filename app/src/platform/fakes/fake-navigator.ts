import type { CurrentRoute, NavigateOptions, NavigatorPort } from '../navigator';

/** A route stack in memory; patterns are matched against a small table given by the test. */
export class FakeNavigator implements NavigatorPort {
  stack: string[];
  log: Array<{ op: 'navigate' | 'back' | 'backTo'; path?: string; animate?: boolean }> = [];

  constructor(
    start = '/',
    private patterns: string[] = [],
  ) {
    this.stack = [start];
  }

  navigate(path: string, options: NavigateOptions = {}): void {
    this.stack.push(path);
    this.log.push({ op: 'navigate', path, animate: options.animate ?? true });
  }
  back(): void {
    if (this.stack.length > 1) this.stack.pop();
    this.log.push({ op: 'back' });
  }
  backTo(path: string): void {
    const at = this.stack.lastIndexOf(path);
    if (at >= 0) this.stack.length = at + 1;
    else this.stack.push(path);
    this.log.push({ op: 'backTo', path, animate: false });
  }
  current(): CurrentRoute {
    const path = this.stack[this.stack.length - 1];
    for (const pattern of this.patterns) {
      const params = matchPattern(pattern, path);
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
}

export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decodeURIComponent(got[i]);
    else if (want[i] !== got[i]) return null;
  }
  return params;
}
