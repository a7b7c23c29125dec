/** A route of the app: its path, the page it loads on first entry, and the Framework7 parts it needs. */
import type { Component } from 'vue';
import type { F7ModuleName } from '../platform/f7/f7-modules';

export interface AppRoute {
  path: string;
  /** Loads the page component (code-split per screen). */
  load: () => Promise<{ default: Component }>;
  /** Framework7 components installed before the page first shows. */
  modules?: F7ModuleName[];
  /** Keep the screen alive for the whole run. */
  keepAlive?: boolean;
}

/** The welcome screen: the core's own, where every launch begins. */
export const WELCOME_PATH = '/';
