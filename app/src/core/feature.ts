/**
 * What a feature folder offers the composition root through its entry (`index.ts`): its
 * screens, its fields of the session state, its own run-long state and what it shows on
 * the tab bar. The root joins the features; the core never names one.
 */
import type { AppRoute } from './app-route';
import type { AppContext } from './app-context';
import type { CoreSessionState } from './site-data';
import type { TabBadges } from './ui/tabbar-tabs';

export interface Feature<Session extends object = object, State = undefined> {
  routes: AppRoute[];
  /** The feature's fields of the session state, with their initial values. */
  createSession?(): Session;
  /** The feature's run-long state that no other feature reads, made once the context exists. */
  createState?(ctx: AppContext<CoreSessionState & Session>): State;
  /** Counts shown on tabs, read whenever the tab bar draws. */
  tabBadges?(data: Session): TabBadges;
  /** Forgets what the next user of the device must not see, once the user has signed out. */
  signedOut?(data: Session, state: State): void;
}
