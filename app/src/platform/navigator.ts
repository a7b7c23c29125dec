/** The router as controllers see it: forward and backward steps and the current route. */

export interface NavigateOptions {
  /** Animate the transition (default true). */
  animate?: boolean;
}

export interface CurrentRoute {
  /** The path as navigated, e.g. "/job-detail/42". */
  path: string;
  /** The route's pattern, e.g. "/job-detail/:id". */
  pattern: string;
  /** Route parameters, e.g. { id: "42" }. */
  params: Record<string, string>;
}

export interface NavigatorPort {
  /**
   * Pushes the route's page onto the stack. A path the app has no screen for changes
   * nothing on screen and is told to the `onMissingScreen` listeners instead.
   */
  navigate(path: string, options?: NavigateOptions): void;
  /** Goes back one step. */
  back(): void;
  /** Goes back to `path` without animation, dropping every page above it (a missing screen as with `navigate`). */
  backTo(path: string): void;
  /** Whether the app has a screen for the path (a route is registered for it). */
  has(path: string): boolean;
  /** `listener` hears every path asked for that the app has no screen for. */
  onMissingScreen(listener: (path: string) => void): void;
  /** The route of the page in view. */
  current(): CurrentRoute;
  /** Resolves once no step asked for is still waiting or loading (at once when none is). */
  settled(): Promise<void>;
}

/** The parameters of `path` under a route pattern such as "/job-detail/:id", or null when it does not match. */
export function matchRoute(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split(/[?#]/)[0].split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      params[want[i].slice(1)] = decodeSegment(got[i]);
    } else if (want[i] !== got[i]) return null;
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
