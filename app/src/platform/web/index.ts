import type { AppSettings } from '../../core/settings';
import type { CredentialStore } from '../credential-store';
import type { DevicePort } from '../device';
import type { HttpTransport } from '../http-transport';
import type { KeyValueStore } from '../key-value-store';
import type { PicturePicker } from '../picture-picker';
import type { PushPort } from '../push';
import type { SharePort } from '../share';
import type { SocialLoginPort } from '../social-login';
import type { SystemBrowserPort } from '../system-browser';
import type { UploaderPort } from '../uploader';
import { CapacitorSocialLogin } from './capacitor-social-login';
import { FcmPush } from './fcm-push';
import { FetchHttpTransport } from './fetch-http-transport';
import { LocalPush } from './local-push';
import { LocalSocialLogin } from './local-social-login';
import { WebCredentialStore } from './web-credential-store';
import { WebDevice } from './web-device';
import { WebKeyValueStore } from './web-key-value-store';
import { WebPicturePicker } from './web-picture-picker';
import { WebShare } from './web-share';
import { WebSystemBrowser } from './web-system-browser';
import { WebUploader } from './web-uploader';

/** Every platform adapter of the browser and Capacitor builds (the shell and navigator come with the pages). */
export interface BrowserPlatform {
  keyValueStore: KeyValueStore;
  credentialStore: CredentialStore;
  http: HttpTransport;
  uploader: UploaderPort;
  picker: PicturePicker;
  share: SharePort;
  systemBrowser: SystemBrowserPort;
  device: DevicePort;
  push: PushPort;
  socialLogin: SocialLoginPort;
}

/**
 * The adapters for these settings: FCM push when a Firebase config is given, else the
 * development push; the Capacitor sign-in plugins when a Facebook app id or an Apple
 * client id is given (with the development provider for what they cannot serve), else
 * the development provider alone.
 */
export function createBrowserPlatform(settings: AppSettings): BrowserPlatform {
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
  };
}
