/**
 * Framework7 starts as its lite core; other components (and their CSS) are installed
 * the first time a screen needs them, so the first screen loads little script.
 */
import type Framework7 from 'framework7/lite';

type ModuleLoader = () => Promise<unknown[]>;

// Each entry loads the component's script and its stylesheet. Only what the screens use
// is listed, so that nothing else is built.
const LOADERS = {
  dialog: () => Promise.all([import('framework7/components/dialog'), import('framework7/components/dialog/css')]),
  notification: () =>
    Promise.all([import('framework7/components/notification'), import('framework7/components/notification/css')]),
  preloader: () => Promise.all([import('framework7/components/preloader'), import('framework7/components/preloader/css')]),
  progressbar: () => Promise.all([import('framework7/components/progressbar'), import('framework7/components/progressbar/css')]),
  popup: () => Promise.all([import('framework7/components/popup'), import('framework7/components/popup/css')]),
  popover: () => Promise.all([import('framework7/components/popover'), import('framework7/components/popover/css')]),
  input: () => Promise.all([import('framework7/components/input'), import('framework7/components/input/css')]),
  chip: () => Promise.all([import('framework7/components/chip/css')]),
  fab: () => Promise.all([import('framework7/components/fab'), import('framework7/components/fab/css')]),
  infiniteScroll: () =>
    Promise.all([import('framework7/components/infinite-scroll'), import('framework7/components/infinite-scroll/css')]),
  radio: () => Promise.all([import('framework7/components/radio/css')]),
  searchbar: () => Promise.all([import('framework7/components/searchbar'), import('framework7/components/searchbar/css')]),
  smartSelect: () =>
    Promise.all([import('framework7/components/smart-select'), import('framework7/components/smart-select/css')]),
} satisfies Record<string, ModuleLoader>;

export type F7ModuleName = keyof typeof LOADERS;

const loaded = new Map<F7ModuleName, Promise<void>>();
let framework: typeof Framework7 | undefined;

/** Called once by the composition root with the Framework7 class. */
export function setFramework7(f7Class: typeof Framework7): void {
  framework = f7Class;
}

/** Installs the named components (once each) into Framework7 and the running app. */
export function useF7Modules(...names: F7ModuleName[]): Promise<void> {
  return Promise.all(
    names.map((name) => {
      let pending = loaded.get(name);
      if (!pending) {
        pending = LOADERS[name]().then(async (parts) => {
          const modules = parts
            .map((part) => (part as { default?: unknown }).default)
            .filter((m): m is object => typeof m === 'object' && m !== null && 'name' in m);
          // loadModules exists on the class at run time but is missing from its typings.
          const installer = framework as unknown as { loadModules(list: object[]): Promise<unknown> } | undefined;
          if (installer && modules.length) await installer.loadModules(modules);
        });
        // A load that failed (no connection) is tried again on the next use.
        pending.catch(() => loaded.delete(name));
        loaded.set(name, pending);
      }
      return pending;
    }),
  ).then(() => undefined);
}
