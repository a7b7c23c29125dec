/**
 * The app shows and hides its tab bar itself (AppTabbar's classes, from the session state).
 * Framework7 would also show or hide it on every page entry, each time waiting for the end
 * of a transition that the bar never runs, so every visit of a page left one more listener
 * on it. This Framework7 module keeps Framework7's hands off the app's bar; other toolbars
 * are shown and hidden as before.
 */

type ToolbarTarget = unknown;
interface ToolbarMethods {
  hide(el: ToolbarTarget, animate?: boolean): void;
  show(el: ToolbarTarget, animate?: boolean): void;
}

export const APP_TABBAR_CLASS = 'app-tabbar';

/** Framework7 passes an element, a selector's result (array-like) or a selector text. */
function isAppTabbar(target: ToolbarTarget): boolean {
  const first = (target as { 0?: unknown } | null)?.[0] ?? target;
  const classList = (first as { classList?: { contains(name: string): boolean } } | null)?.classList;
  return classList?.contains(APP_TABBAR_CLASS) ?? false;
}

export const tabbarOwnership = {
  name: 'app-tabbar-ownership',
  create(this: { toolbar: ToolbarMethods }): void {
    const { hide, show } = this.toolbar;
    this.toolbar.hide = (el, animate) => {
      if (!isAppTabbar(el)) hide(el, animate);
    };
    this.toolbar.show = (el, animate) => {
      if (!isAppTabbar(el)) show(el, animate);
    };
  },
};
