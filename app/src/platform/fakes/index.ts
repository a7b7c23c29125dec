/** Every port on its fake, for controller tests in Node. */
import type { AppPorts } from '../ports';
import { MemoryCredentialStore } from './fake-credential-store';
import { FakeDevice } from './fake-device';
import { FakeHttp } from './fake-http';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeLaunchSnapshot } from './fake-launch-snapshot';
import { MemoryKeyValueStore } from './fake-key-value-store';
import { fakeSocketFactory } from './fake-live-socket';
import { FakeMaps } from './fake-map';
import { FakeNavigator } from './fake-navigator';
import { FakePicker } from './fake-picker';
import { FakePosition } from './fake-position';
import { FakePush } from './fake-push';
import { FakeShare } from './fake-share';
import { FakeShell } from './fake-shell';
import { FakeSocialLogin } from './fake-social-login';
import { FakeSystemBrowser } from './fake-system-browser';
import { FakeUploader } from './fake-uploader';
import { FakeVideo } from './fake-video';

/**
 * `routePatterns` are the route patterns the fake navigator recognises; `screens` the
 * patterns of the screens the app has (every path when not given).
 */
export function createFakePorts(options: { start?: string; routePatterns?: string[]; screens?: readonly string[] } = {}) {
  // Held apart from `ports` because that object exposes only the factory, while tests need the
  // instance for its log, sessions and publishers.
  const fakeVideo = new FakeVideo();
  // `satisfies` checks the object against `AppPorts` while keeping each fake's own type, so
  // members such as `events` or `fireRefresh` stay reachable without casts. Omitted options mean a
  // start at '/', no patterns, and `screens` left undefined, which lets every path navigate.
  const ports = {
    video: fakeVideo.factory,
    keyValueStore: new MemoryKeyValueStore(),
    credentialStore: new MemoryCredentialStore(),
    http: new FakeHttp(),
    uploader: new FakeUploader(),
    picker: new FakePicker(),
    share: new FakeShare(),
    systemBrowser: new FakeSystemBrowser(),
    inAppBrowser: new FakeInAppBrowser(),
    device: new FakeDevice(),
    push: new FakePush(),
    socialLogin: new FakeSocialLogin(),
    liveSockets: fakeSocketFactory(),
    maps: new FakeMaps(),
    position: new FakePosition(),
    launchSnapshot: new FakeLaunchSnapshot(),
    shell: new FakeShell(),
    navigator: new FakeNavigator(options.start ?? '/', options.routePatterns ?? [], options.screens),
  } satisfies AppPorts;
  // `fakeVideo` is the same instance that calling `video` returns, so sessions opened by the code
  // under test appear in it.
  return { ...ports, fakeVideo };
}

/**
 * Derived from the function, so a port added there shows up here with its concrete fake type.
 */
export type FakePorts = ReturnType<typeof createFakePorts>;
