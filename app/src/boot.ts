/**
 * The composition root: the one place that creates adapters and hands them, with the
 * session state and the services, to the shell and the screens.
 */
import { assembleAppContext, siteData } from './assemble';
import type { LaunchReadsStore } from './core/launch-reads';
import type { AppSettings } from './core/settings';
import { screenPaths, type FullAppContext } from './features';
import { F7Navigator } from './platform/f7/f7-navigator';
import { F7Shell } from './platform/f7/f7-shell';
import { createBrowserPlatform } from './platform/web';

/** The page's local storage, or none where the browser refuses it (a private window, a policy). */
export function browserLaunchStore(): LaunchReadsStore | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

type F7Instance = ConstructorParameters<typeof F7Shell>[0] extends () => infer A ? A : never;

export function createAppContext(settings: AppSettings, f7: () => F7Instance): FullAppContext {
  const ports = {
    ...createBrowserPlatform(settings),
    shell: new F7Shell(f7),
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    navigator: new F7Navigator(() => (f7() as any)?.views?.main?.router, screenPaths),
  };
  return assembleAppContext(settings, siteData().data, ports, { launchReads: browserLaunchStore() }).ctx;
}
