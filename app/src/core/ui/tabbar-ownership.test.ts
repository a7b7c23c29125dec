/*
 * Runs the module's `create` on a fake app whose toolbar records its calls, then checks which
 * calls still get through for the app's own bar and for other toolbars.
 */
import { describe, expect, it } from 'vitest';
import { tabbarOwnership } from './tabbar-ownership';

const element = (...classes: string[]) => ({ classList: { contains: (name: string) => classes.includes(name) } });

function appWithToolbar() {
  const calls: string[] = [];
  const app = {
    toolbar: {
      hide: (el: unknown) => calls.push(`hide ${el === undefined ? '-' : 'el'}`),
      show: (el: unknown) => calls.push(`show ${el === undefined ? '-' : 'el'}`),
    },
  };
  // `create` reads `toolbar` from `this` and holds on to its current `hide` and `show`, so the
  // recording methods must be in place first.
  tabbarOwnership.create.call(app);
  return { app, calls };
}

describe('tabbarOwnership', () => {
  it.each([
    ['the app tab bar', element('toolbar', 'app-tabbar'), []],
    ['the app tab bar in a selection', [element('toolbar', 'app-tabbar')], []],
    ['another toolbar', element('toolbar'), ['hide el', 'show el']],
    ['another toolbar in a selection', [element('toolbar')], ['hide el', 'show el']],
  ])('Framework7 shows and hides %s: %j', (_, target, expected) => {
    const { app, calls } = appWithToolbar();
    app.toolbar.hide(target);
    app.toolbar.show(target);
    expect(calls).toEqual(expected);
  });
});
