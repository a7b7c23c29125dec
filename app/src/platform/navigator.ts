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
  /** Pushes the route's page onto the stack. */
  navigate(path: string, options?: NavigateOptions): void;
  /** Goes back one step. */
  back(): void;
  /** Goes back to `path` without animation, dropping every page above it. */
  backTo(path: string): void;
  /** The route of the page in view. */
  current(): CurrentRoute;
  /** Resolves once no step asked for is still waiting or loading (at once when none is). */
  settled(): Promise<void>;
}
