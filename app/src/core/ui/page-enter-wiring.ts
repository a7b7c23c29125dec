/** Applies the page-enter rules to Framework7's page events. */
import type { AppContext } from '../app-context';
import { pageEnterRules } from '../page-enter';
import { activeToolbar } from '../ui-state';
import { startPage } from './page-registry';

export interface F7PageEvent {
  name?: string;
  el: Element;
  direction?: 'forward' | 'backward';
  from?: string;
  route?: { params?: Record<string, string> };
}

const TABBAR_HIDE_DELAY_MS = 50;

/**
 * `current` is the page the main view already shows: Framework7 brings the first page in
 * before the app can listen, so its rules run here instead.
 */
export function wirePageEnterRules(
  on: (event: 'pageBeforeIn', handler: (page: F7PageEvent) => void) => void,
  ctx: AppContext,
  current?: F7PageEvent,
): void {
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  const onPageBeforeIn = (page: F7PageEvent) => {
    clearTimeout(hideTimer);
    ctx.ui.tabbarHidden = false;
    const direction = page.direction === 'backward' || page.from === 'previous' ? 'backward' : 'forward';
    const actions = pageEnterRules({ name: page.name || undefined, direction }, ctx.pages);
    if (actions.markTab) activeToolbar(ctx.ui, actions.markTab);
    if (actions.hideTabbar) hideTimer = setTimeout(() => (ctx.ui.tabbarHidden = true), TABBAR_HIDE_DELAY_MS);
    if (actions.resetActiveChat) ctx.data.activeChatUserId = 0;
    if (actions.build) {
      const params = { ...(page.route?.params ?? {}) };
      setTimeout(() => startPage(page.el, params), 0);
    }
  };
  on('pageBeforeIn', onPageBeforeIn);
  if (current) onPageBeforeIn(current);
}
