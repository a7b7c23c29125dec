/*
 * Drives `wirePageEnterRules` with hand-made page events, then reads the tab mark, the built pages
 * and the tab bar state. `wired` keeps the handler that the wiring registers, and `enter` calls it
 * directly, so no Framework7 instance is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/test-context';
import { wirePageEnterRules } from './page-enter-wiring';

/**
 * Derived from the wiring's own `on` parameter, so it follows any change to that signature.
 */
type Handler = Parameters<Parameters<typeof wirePageEnterRules>[0]>[1];

function wired(current?: Parameters<Handler>[0]) {
  const t = createTestContext();
  let handler: Handler | undefined;
  wirePageEnterRules((_event, h) => (handler = h), t.ctx, current);
  return {
    t,
    enter: (name: string | undefined, direction: 'forward' | 'backward' = 'forward') =>
      handler!({ name, el: {} as Element, direction }),
  };
}

describe('page-enter wiring', () => {
  // Faked before a test wires anything, so the 50 ms hide delay passes only when the test advances
  // the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies the rules to the page that was already shown when the shell started listening', () => {
    const { t } = wired({ name: 'home', el: {} as Element, direction: 'forward' });
    expect(t.ctx.ui.activeTab).toBe('home');
    expect(t.ctx.pages.builtPages.has('home')).toBe(true);
  });

  it('without a page shown yet, leaves the start marks alone', () => {
    const { t } = wired();
    expect(t.ctx.ui.activeTab).toBe('employer-home');
    expect(t.ctx.pages.builtPages.size).toBe(0);
  });

  it('shows the tab bar as a page comes in and hides it 50 ms later on detail pages', () => {
    const { t, enter } = wired();
    enter('job-detail');
    expect(t.ctx.ui.tabbarHidden).toBe(false);
    vi.advanceTimersByTime(49);
    expect(t.ctx.ui.tabbarHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.ctx.ui.tabbarHidden).toBe(true);
    enter('job-search');
    expect(t.ctx.ui.tabbarHidden).toBe(false);
    vi.advanceTimersByTime(100);
    expect(t.ctx.ui.tabbarHidden).toBe(false);
  });

  it('a page that comes in within 50 ms of a detail page keeps the bar shown', () => {
    const { t, enter } = wired();
    enter('chat-window');
    vi.advanceTimersByTime(20);
    // The hide timer set at 0 ms is due at 50; this entry at 20 ms clears it, so the bar is still
    // shown at 120 ms.
    enter('chat', 'backward');
    vi.advanceTimersByTime(100);
    expect(t.ctx.ui.tabbarHidden).toBe(false);
  });
});
