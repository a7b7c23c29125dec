/**
 * Every port the app runs on: the one list. The composition root fills it with the browser
 * adapters (`web/`, `f7/`), controller tests with the fakes (`fakes/`).
 */
import type { CredentialStore } from './credential-store';
import type { DevicePort } from './device';
import type { HttpTransport } from './http-transport';
import type { InAppBrowserPort } from './in-app-browser';
import type { KeyValueStore } from './key-value-store';
import type { LaunchSnapshotPort } from './launch-snapshot';
import type { LiveSocketFactory } from './live-socket';
import type { MapPort } from './map';
import type { NavigatorPort } from './navigator';
import type { PicturePicker } from './picture-picker';
import type { PositionPort } from './position';
import type { PushPort } from './push';
import type { SharePort } from './share';
import type { ShellPort } from './shell';
import type { SocialLoginPort } from './social-login';
import type { SystemBrowserPort } from './system-browser';
import type { UploaderPort } from './uploader';
import type { VideoPortFactory } from './video';

export interface AppPorts {
  keyValueStore: KeyValueStore;
  credentialStore: CredentialStore;
  http: HttpTransport;
  uploader: UploaderPort;
  picker: PicturePicker;
  share: SharePort;
  systemBrowser: SystemBrowserPort;
  /** The service's own pages (the post editor), in a window over the app. */
  inAppBrowser: InAppBrowserPort;
  device: DevicePort;
  push: PushPort;
  socialLogin: SocialLoginPort;
  /** Opens the live channel's protocol connections. */
  liveSockets: LiveSocketFactory;
  /** Map views, opened by the pages that show a map. */
  maps: MapPort;
  /** The device's own position. */
  position: PositionPort;
  /** Video sessions of interviews. */
  video: VideoPortFactory;
  /** The picture of the home a repeat launch shows while the app starts. */
  launchSnapshot: LaunchSnapshotPort;
  shell: ShellPort;
  navigator: NavigatorPort;
}

/** The ports that come with the pages (Framework7's shell and router), not with the platform. */
export type ShellPorts = Pick<AppPorts, 'shell' | 'navigator'>;
/** The ports the platform provides by itself. */
export type PlatformPorts = Omit<AppPorts, keyof ShellPorts>;
