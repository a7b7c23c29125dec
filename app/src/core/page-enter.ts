/**
 * What happens whenever a page is about to come into view, forward or backward. Pure:
 * the shell applies the returned actions (marking a tab, hiding the tab bar 50 ms
 * later, clearing the active chat partner, building the screen afresh).
 */

export interface PageEntry {
  /** The page name ('home', 'job-search', …); undefined for pages without a name. */
  name: string | undefined;
  direction: 'forward' | 'backward';
}

/** Shell globals the rules read and advance. */
export interface PageEnterGlobals {
  /** Page names whose screen has been built at least once in this run. */
  builtPages: Set<string>;
  /** Consecutive backward entries. */
  backwardSteps: number;
}

export interface PageEnterActions {
  markTab?: 'home' | 'job';
  hideTabbar: boolean;
  resetActiveChat: boolean;
  /** Build the screen afresh (its controller starts); false: it returns as it was left. */
  build: boolean;
}

const PAGES_WITHOUT_TABBAR = new Set([
  'job-detail',
  'smart-select-page',
  'resume-detail',
  'chat-window',
  'community-post-detail',
]);

export function pageEnterRules(entry: PageEntry, globals: PageEnterGlobals): PageEnterActions {
  const actions: PageEnterActions = {
    hideTabbar: entry.name !== undefined && PAGES_WITHOUT_TABBAR.has(entry.name),
    resetActiveChat: entry.name !== 'chat-window',
    build: false,
  };
  if (entry.name === 'home') actions.markTab = 'home';
  if (entry.name === 'job-search' && globals.builtPages.has('job-search')) {
    actions.markTab = 'job';
    return actions;
  }
  if (entry.direction === 'backward') {
    globals.backwardSteps += 1;
    if (globals.backwardSteps === 1) return actions;
  } else {
    globals.backwardSteps = 0;
  }
  actions.build = true;
  if (entry.name) globals.builtPages.add(entry.name);
  return actions;
}
