/**
 * State of the shell's own chrome (tab bar, sign-in popup) that controllers change and
 * the shell's components render. Kept apart from the session state because it is not
 * data of the app, only of what the window shows.
 */
import { reactive } from 'vue';

export type TabMark = 'home' | 'job' | 'employer-home' | 'resume' | 'notification' | 'chat' | 'community' | 'setting' | string;

export interface UiState {
  /** The mark name of the active tab ('' when none is marked). */
  activeTab: TabMark;
  /** Hidden by the page-enter rules on detail pages. */
  tabbarHidden: boolean;
  loginPopupOpened: boolean;
  /** The screen shows answers kept from before the network went away (the offline banner). */
  showingKeptData: boolean;
  /** The screen shows lists kept from before the live channel went away (the same banner). */
  showingKeptLists: boolean;
}

/** Whether the offline banner shows: some of what the screen shows was kept from before. */
export const offlineBannerShown = (ui: UiState): boolean => ui.showingKeptData || ui.showingKeptLists;

export function createUiState(): UiState {
  return reactive<UiState>({
    activeTab: 'employer-home',
    tabbarHidden: false,
    loginPopupOpened: false,
    showingKeptData: false,
    showingKeptLists: false,
  });
}

/** Removes the active mark from every tab and puts it on the tabs named `tab`. */
export function activeToolbar(ui: UiState, tab: TabMark): void {
  ui.activeTab = tab;
}
