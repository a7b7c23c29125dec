/**
 * Everything a screen controller may use, handed over by the composition root.
 * Controllers take this (or a part of it) in their constructor and never import an
 * adapter, a component or Framework7.
 *
 * `Data` is the session state as far as the feature knows it: the core's fields and its
 * own (`AppContext<CoreSessionState & JobsSession>`); the root passes the whole record.
 */
import type { AppPorts } from '../platform/ports';
import type { AddDomainToUrl } from '../shared/format';
import type { ApiClient } from './api-client';
import type { AppEvents } from './app-events';
import type { MainService } from './main-service';
import type { OfflineReplies } from './offline-replies';
import type { PageEnterGlobals } from './page-enter';
import type { RootController } from './root';
import type { AppSettings } from './settings';
import type { CoreSessionState } from './site-data';
import type { TabBadges } from './ui/tabbar-tabs';
import type { UiState } from './ui-state';

export interface AppContext<Data extends CoreSessionState = CoreSessionState> extends AppPorts {
  data: Data;
  ui: UiState;
  main: MainService;
  api: ApiClient;
  events: AppEvents;
  settings: AppSettings;
  /** Shell globals of the page-enter rules. */
  pages: PageEnterGlobals;
  /** The start-up controller (welcome screen, sign-in popup, `goJobSearch`). */
  root: RootController;
  /** Completes a server-relative address with the service's base address (`API_DOMAIN`). */
  addDomainToUrl: AddDomainToUrl;
  /**
   * The last answers kept for the signed-in user, for reads that must still show without the
   * network (bounded, kept per user, forgotten at sign-out).
   */
  offlineReplies: OfflineReplies;
  /** The tab badges of every feature, for the tab bar. */
  tabBadges(): TabBadges;
}

/** A screen's controller: built by its page, started by the page-enter rules. */
export interface ScreenController {
  /** Runs the screen's start-up (marks its tab, loads its data), with the route's parameters. */
  start(params: Record<string, string>): void | Promise<void>;
  /** Releases listeners when the page is destroyed. */
  dispose?(): void;
}
