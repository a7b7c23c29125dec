/**
 * Connects Framework7 pages to their controllers: each page component registers how
 * its screen starts, and the page-enter rules decide when that runs.
 */
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue';
import type { AppContext, ScreenController } from '../app-context';
import { useAppContext } from '../use-app-context';

type Starter = (params: Record<string, string>) => void;

const starters = new WeakMap<Element, Starter>();

export function startPage(el: Element, params: Record<string, string>): void {
  starters.get(el)?.(params);
}

/**
 * Creates the page's controller (`usePageController(JobSearchController)`) and lets the shell start it whenever the screen is
 * built (on a forward entry, and on a backward entry that the rules rebuild).
 */
export function usePageController<C extends ScreenController, Context extends AppContext>(
  Controller: new (ctx: Context) => C,
): C {
  // The root provides the whole context; the controller names the part of it its feature knows.
  const controller = new Controller(useAppContext<Context>());
  const instance = getCurrentInstance();
  onMounted(() => {
    const el = instance?.proxy?.$el as Element | undefined;
    if (el) starters.set(el, (params) => void controller.start(params));
  });
  onBeforeUnmount(() => controller.dispose?.());
  return controller;
}
