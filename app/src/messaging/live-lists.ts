/**
 * Where the conversation and notification lists of the session came from this run (kept
 * from before, or fresh from the channel), the state of the channel's line, and when the
 * shared offline banner speaks for these lists.
 */
import type { TabMark } from '../core/ui-state';

/** Where a list of the session came from this run. */
export type ListSource = 'none' | 'kept' | 'fresh';

/** The live channel's line: no client (signed out), coming up, up with the user identified, down. */
export type LineState = 'off' | 'connecting' | 'identified' | 'down';

export interface LiveListsState {
  conversations: ListSource;
  notifications: ListSource;
  line: LineState;
}

export const createLiveListsState = (): LiveListsState => ({ conversations: 'none', notifications: 'none', line: 'off' });

/** The screens that show these lists, by their tab mark. */
const LIST_SCREENS: ReadonlySet<TabMark> = new Set<TabMark>(['chat', 'notification']);

/**
 * Whether the offline banner speaks for these lists: their screen is shown and the line is
 * down, so what it lists (kept, or received before the line dropped) may be out of date.
 */
export const keptListsShown = (lists: LiveListsState, activeTab: TabMark): boolean =>
  lists.line === 'down' && LIST_SCREENS.has(activeTab);
