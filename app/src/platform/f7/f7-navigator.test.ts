/*
 * Drives the navigator with a hand-made router and a hand-cranked timer queue, so retries and
 * giving up are tested without real time passing. Each test flips the router's allowPageChange,
 * runs the queued callbacks, then compares the log of steps the router was asked to take.
 */
import { describe, expect, it } from 'vitest';
import { F7Navigator, type F7Router } from './f7-navigator';

const SCREENS = ['/', '/home', '/setting', '/chat', '/news', '/job-detail/:id'];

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
  // The delay argument is ignored: a queued callback runs when a test takes it from the queue, and
  // one such retry still counts as 50 ms inside the navigator.
  const navigator = new F7Navigator(
    () => router,
    SCREENS,
    (run) => timers.push(run),
  );
  // Callbacks run oldest first, and one that reschedules itself joins the end of the same queue,
  // so tick(3) can run three retries in a row. An empty queue is harmless.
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
    // Three retries add up to 150 ms of the 5000 ms limit, so the step is still waiting. The
    // second navigate replaced the first without queueing another timer.
    tick(3);
    expect(steps).toEqual([]);
    router.allowPageChange = true;
    tick();
    expect(steps).toEqual(['navigate /setting']);
    // The waiting step was cleared before it ran, so this one goes straight to the router without
    // a tick.
    navigator.navigate('/news');
    expect(steps).toEqual(['navigate /setting', 'navigate /news']);
  });

  it('waits for a view that is not there yet, and gives up after a while', () => {
    const view: { router?: F7Router } = {};
    const timers: Array<() => void> = [];
    const navigator = new F7Navigator(
      () => view.router,
      SCREENS,
      (run) => timers.push(run),
    );
    navigator.navigate('/setting');
    // Giving up takes 5000 / 50 = 100 retries, and the last one queues nothing. The bound of 200
    // ends the loop even if the retries never stopped.
    for (let i = 0; i < 200 && timers.length > 0; i += 1) timers.shift()?.();
    expect(timers).toEqual([]);
    const steps: string[] = [];
    // This router has no allowPageChange, which counts as free, since only false blocks a step.
    // The abandoned /setting must not turn up in the steps.
    view.router = { history: [], currentRoute: {}, navigate: (url) => steps.push(url), back: () => undefined };
    navigator.navigate('/home');
    expect(steps).toEqual(['/home']);
  });

  it.each([['/employer-home'], ['/job-detail'], ['/job-detail/'], ['/setting/unknown'], ['/community?tab=1']])(
    'asks the router for nothing on %s, which has no screen, and tells the listeners',
    (path) => {
      const { steps, navigator, timers } = setUp(true);
      const missing: string[] = [];
      navigator.onMissingScreen((asked) => missing.push(asked));
      navigator.navigate(path);
      navigator.backTo(path);
      expect(steps).toEqual([]);
      expect(timers).toEqual([]);
      // Two entries, one from navigate and one from backTo.
      expect(missing).toEqual([path, path]);
      expect(navigator.has(path)).toBe(false);
    },
  );

  it.each([['/'], ['/home'], ['/job-detail/42'], ['/setting?from=tab']])('knows %s and steps to it', (path) => {
    const { steps, navigator } = setUp(true);
    const missing: string[] = [];
    navigator.onMissingScreen((asked) => missing.push(asked));
    expect(navigator.has(path)).toBe(true);
    navigator.navigate(path);
    expect(steps).toEqual([`navigate ${path}`]);
    expect(missing).toEqual([]);
  });

  // The missing path is turned away before it can replace the pending step, so /chat survives.
  it('a missing screen asked for during a page change leaves the waiting step as it was', () => {
    const { steps, router, navigator, tick } = setUp(false);
    navigator.onMissingScreen(() => undefined);
    navigator.navigate('/chat');
    navigator.navigate('/employer-home');
    router.allowPageChange = true;
    tick();
    expect(steps).toEqual(['navigate /chat']);
  });

  it('settles once the step it waited for has been taken and the router is free again', async () => {
    const { steps, router, navigator, tick } = setUp(false);
    navigator.navigate('/home');
    let settled = false;
    void navigator.settled().then(() => (settled = true));
    // Two callbacks are queued per round, the step's retry and the wait inside settled, hence
    // tick(2). The await lets settled resume and queue its next wait before the following round.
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
