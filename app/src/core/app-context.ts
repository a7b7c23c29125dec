/**
 * Everything a screen controller may use, handed over by the composition root.
 * Controllers take this (or a part of it) in their constructor and never import an
 * adapter, a component or Framework7.
 */
import type { DevicePort } from '../platform/device';
import type { KeyValueStore } from '../platform/key-value-store';
import type { NavigatorPort } from '../platform/navigator';
import type { PicturePicker } from '../platform/picture-picker';
import type { PushPort } from '../platform/push';
import type { ShellPort } from '../platform/shell';
import type { SocialLoginPort } from '../platform/social-login';
import type { SystemBrowserPort } from '../platform/system-browser';
import type { UploaderPort } from '../platform/uploader';
import type { ApiClient } from './api-client';
import type { AppEvents } from './app-events';
import type { MainService } from './main-service';
import type { PageEnterGlobals } from './page-enter';
import type { RootController } from './root';
import type { AppSettings } from './settings';
import type { SessionState } from './site-data';
import type { UiState } from './ui-state';

export interface AppContext {
  data: SessionState;
  ui: UiState;
  main: MainService;
  api: ApiClient;
  shell: ShellPort;
  navigator: NavigatorPort;
  events: AppEvents;
  settings: AppSettings;
  store: KeyValueStore;
  device: DevicePort;
  push: PushPort;
  socialLogin: SocialLoginPort;
  picker: PicturePicker;
  uploader: UploaderPort;
  systemBrowser: SystemBrowserPort;
  /** Shell globals of the page-enter rules. */
  pages: PageEnterGlobals;
  /** The start-up controller (welcome screen, sign-in popup, `goJobSearch`). */
  root: RootController;
}

/** A screen's controller: built by its page, started by the page-enter rules. */
export interface ScreenController {
  /** Runs the screen's start-up (marks its tab, loads its data), with the route's parameters. */
  start(params: Record<string, string>): void | Promise<void>;
  /** Releases listeners when the page is destroyed. */
  dispose?(): void;
}
