import type { PlatformPorts } from '../ports';
import { CapacitorPosition } from './capacitor-position';
import { CapacitorSocialLogin } from './capacitor-social-login';
import { FcmPush } from './fcm-push';
import { FetchHttpTransport } from './fetch-http-transport';
import { GoogleMapsUnavailable, LeafletMaps } from './leaflet-maps';
import { LocalPush } from './local-push';
import { LocalSocialLogin } from './local-social-login';
import { WebCredentialStore } from './web-credential-store';
import { WebDevice } from './web-device';
import { WebKeyValueStore } from './web-key-value-store';
import { WebPicturePicker } from './web-picture-picker';
import { WebShare } from './web-share';
import { WebSystemBrowser } from './web-system-browser';
import { WebInAppBrowser } from './web-in-app-browser';
import { NativeInAppBrowser } from './native-in-app-browser';
import { isNativeApp } from './capacitor-plugins';
import { WebUploader } from './web-uploader';
import { openSocketIo } from './socket-io';
import { deferVideo } from './deferred-video';
import { WebLaunchSnapshot } from './web-launch-snapshot';

/** What the browser adapters need to know of the app's settings. */
export interface BrowserPlatformSettings {
  API_DOMAIN: string;
  requestTimeoutMs: number;
  appVersion: string;
  appBuild: string;
  firebaseConfig: string;
  facebookAppId: string;
  appleClientId: string;
  localSocialLogin: boolean;
  mapTileUrl: string;
  mapTileAttribution: string;
  googleMapsKey: string;
  /** The video vendor's project key; empty means the local call between two browsers. */
  videoProjectKey: string;
}

/**
 * The video vendor's library (some 800 KB) is built in only when its project key is given
 * at build time; without one, the build carries no trace of it.
 */
const openTokLibrary = import.meta.env.VITE_OPENTOK_API_KEY ? () => import('@opentok/client') : undefined;

/** Either call adapter loads with the first call, as most runs never start one. */
const localVideo = deferVideo(async () => (await import('./local-video')).createLocalVideo);
const vendorVideo = (library: NonNullable<typeof openTokLibrary>) =>
  deferVideo(async () => {
    const { createOpenTokVideo } = await import('./opentok-video');
    return () => createOpenTokVideo(library);
  });

/** The basemap shipped with the app (written by `scripts/build-basemap.mjs`). */
export const BASEMAP_URL = 'maps/basemap.json';

/**
 * The adapters for these settings: FCM push when a Firebase config is given, else the
 * development push; the Capacitor sign-in plugins when a Facebook app id or an Apple
 * client id is given (with the development provider for what they cannot serve), else
 * the development provider alone. Maps are Leaflet's (over a tile server when one is set);
 * a Google Maps key makes them refuse, as this build carries no Google Maps adapter. The
 * vendor's video when its project key is given, else the local call between two browsers.
 * The in-app browser is the native web view in the phone app, a frame over the app elsewhere.
 */
export function createBrowserPlatform(settings: BrowserPlatformSettings): PlatformPorts {
  const keyValueStore = new WebKeyValueStore();
  const localSocialLogin = new LocalSocialLogin({
    apiDomain: settings.API_DOMAIN,
    appleClientId: settings.appleClientId,
    localSocialLogin: settings.localSocialLogin,
  });
  return {
    keyValueStore,
    credentialStore: new WebCredentialStore(keyValueStore),
    http: new FetchHttpTransport(),
    uploader: new WebUploader({ timeoutMs: settings.requestTimeoutMs }),
    picker: new WebPicturePicker(),
    share: new WebShare(),
    systemBrowser: new WebSystemBrowser(),
    inAppBrowser: isNativeApp() ? new NativeInAppBrowser() : new WebInAppBrowser(),
    device: new WebDevice({ appVersion: settings.appVersion, appBuild: settings.appBuild }),
    push: settings.firebaseConfig ? new FcmPush() : new LocalPush(keyValueStore, { apiDomain: settings.API_DOMAIN }),
    socialLogin:
      settings.facebookAppId || settings.appleClientId
        ? new CapacitorSocialLogin({
            facebookAppId: settings.facebookAppId,
            appleClientId: settings.appleClientId,
            appleRedirectUri: settings.API_DOMAIN,
            fallback: settings.localSocialLogin ? localSocialLogin : undefined,
          })
        : localSocialLogin,
    liveSockets: openSocketIo,
    maps: settings.googleMapsKey
      ? new GoogleMapsUnavailable()
      : new LeafletMaps({ basemapUrl: BASEMAP_URL, tileUrl: settings.mapTileUrl, tileAttribution: settings.mapTileAttribution }),
    position: new CapacitorPosition(),
    video: settings.videoProjectKey && openTokLibrary ? vendorVideo(openTokLibrary) : localVideo,
    launchSnapshot: new WebLaunchSnapshot(),
  };
}
