/*
 * Checks pageEnterRules by feeding it page entries and reading the actions it returns. The rules
 * change the globals they are given (the set of built pages and the count of backward steps), so
 * the outcome of an entry depends on those before it. Cases about building replay whole sequences,
 * while those about the tab bar and chat partner use a single entry on fresh globals.
 */
import { describe, expect, it } from 'vitest';
import { pageEnterRules, type PageEnterGlobals, type PageEntry } from './page-enter';

const fresh = (): PageEnterGlobals => ({ builtPages: new Set(), backwardSteps: 0 });
const forward = (name?: string): PageEntry => ({ name, direction: 'forward' });
const backward = (name?: string): PageEntry => ({ name, direction: 'backward' });

/** Runs a sequence of entries and returns whether each one built its screen. */
function builds(entries: PageEntry[], globals = fresh()): boolean[] {
  // Entries share one globals object and must run in order; map visits them from first to last.
  return entries.map((entry) => pageEnterRules(entry, globals).build);
}

describe('page-enter rules: when a screen is built', () => {
  it('builds every forward entry', () => {
    expect(builds([forward('home'), forward('job-detail'), forward('employer-detail')])).toEqual([true, true, true]);
  });

  // The first step back raises the counter to 1 and returns early without building; the second
  // raises it to 2 and builds.
  it('shows the first step back unchanged and rebuilds later steps back in a row', () => {
    // settings → profile → edit-profile → back (profile kept) → back (settings rebuilt)
    expect(
      builds([forward(undefined), forward('profile'), forward('edit-profile'), backward('profile'), backward(undefined)]),
    ).toEqual([true, true, true, false, true]);
  });

  // The forward entry to c resets the counter to 0, so the last step back counts as 1 again and
  // keeps its screen.
  it('starts counting again after a forward step', () => {
    expect(builds([forward('a'), forward('b'), backward('a'), forward('c'), backward('a')])).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
  });

  it('builds the job search once per run and leaves the step counter alone on its entries', () => {
    const globals = fresh();
    expect(builds([forward('home'), forward('job-search'), forward('job-detail')], globals)).toEqual([true, true, true]);
    // Called directly because builds() returns only the build flag, and the tab mark matters here
    // too.
    const back = pageEnterRules(backward('job-search'), globals);
    expect(back).toMatchObject({ build: false, markTab: 'job' });
    // A job search already built returns before the counter is touched, so the next step back to
    // another page still counts as the first.
    expect(globals.backwardSteps).toBe(0);
    expect(pageEnterRules(forward('job-search'), globals).build).toBe(false);
  });
});

describe('page-enter rules: tab bar and chat partner', () => {
  it.each(['job-detail', 'smart-select-page', 'resume-detail', 'chat-window', 'community-post-detail'])(
    'hides the tab bar on %s',
    (name) => {
      expect(pageEnterRules(forward(name), fresh()).hideTabbar).toBe(true);
    },
  );

  it.each(['home', 'job-search', 'chat', undefined])('keeps the tab bar on %s', (name) => {
    expect(pageEnterRules(forward(name), fresh()).hideTabbar).toBe(false);
  });

  it('clears the active chat partner on every page but the chat window, also on backward entries', () => {
    expect(pageEnterRules(backward('chat'), fresh()).resetActiveChat).toBe(true);
    expect(pageEnterRules(backward('chat-window'), fresh()).resetActiveChat).toBe(false);
  });

  // The tab is marked before the early return for a first step back, so it is set even though the
  // screen is not rebuilt.
  it('marks the home tab on both pages named home', () => {
    expect(pageEnterRules(backward('home'), fresh()).markTab).toBe('home');
  });
});
