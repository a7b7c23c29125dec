import { describe, expect, it } from 'vitest';
import { F7Navigator, type F7Router } from './f7-navigator';

function setUp(startFree: boolean) {
  const steps: string[] = [];
  const router: F7Router = {
    allowPageChange: startFree,
    history: ['/home'],
    currentRoute: { path: '/home' },
    navigate: (url) => steps.push(`navigate ${url}`),
    back: (url) => steps.push(`back ${url ?? ''}`),
  };
  const timers: Array<() => void> = [];
  const navigator = new F7Navigator(
    () => router,
    (run) => timers.push(run),
  );
  const tick = (times = 1) => {
    for (let i = 0; i < times; i += 1) timers.shift()?.();
  };
  return { steps, router, navigator, tick, timers };
}

describe('F7Navigator', () => {
  it('steps at once while the router is free', () => {
    const { steps, navigator } = setUp(true);
    navigator.navigate('/setting');
    navigator.backTo('/home');
    expect(steps).toEqual(['navigate /setting', 'back /home']);
  });

  it('keeps a step asked for during a page change and runs the latest one when the router is free', () => {
    const { steps, router, navigator, tick } = setUp(false);
    navigator.navigate('/chat');
    navigator.navigate('/setting');
    tick(3);
    expect(steps).toEqual([]);
    router.allowPageChange = true;
    tick();
    expect(steps).toEqual(['navigate /setting']);
    navigator.navigate('/news');
    expect(steps).toEqual(['navigate /setting', 'navigate /news']);
  });

  it('waits for a view that is not there yet, and gives up after a while', () => {
    const view: { router?: F7Router } = {};
    const timers: Array<() => void> = [];
    const navigator = new F7Navigator(
      () => view.router,
      (run) => timers.push(run),
    );
    navigator.navigate('/setting');
    for (let i = 0; i < 200 && timers.length > 0; i += 1) timers.shift()?.();
    expect(timers).toEqual([]);
    const steps: string[] = [];
    view.router = { history: [], currentRoute: {}, navigate: (url) => steps.push(url), back: () => undefined };
    navigator.navigate('/home');
    expect(steps).toEqual(['/home']);
  });

  it('settles once the step it waited for has been taken and the router is free again', async () => {
    const { steps, router, navigator, tick } = setUp(false);
    navigator.navigate('/home');
    let settled = false;
    void navigator.settled().then(() => (settled = true));
    for (let i = 0; i < 4; i += 1) {
      tick(2);
      await Promise.resolve();
    }
    expect(settled).toBe(false);
    router.allowPageChange = true;
    for (let i = 0; i < 4; i += 1) {
      tick(2);
      await Promise.resolve();
    }
    expect(steps).toEqual(['navigate /home']);
    expect(settled).toBe(true);
  });
});
