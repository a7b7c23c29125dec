import { debugLog } from '../../shared/log';
import type { PushPayload, PushPort } from '../push';
import { nativePlugin } from './capacitor-plugins';

/**
 * Push through Firebase Cloud Messaging with the @capacitor-firebase/messaging plugin.
 *
 * How it is enabled:
 * - The composition root picks this adapter when the build setting VITE_FIREBASE_CONFIG
 *   is given (otherwise the local development adapter serves).
 * - Phones: `npm install @capacitor-firebase/messaging`, `npx cap sync`, and the
 *   Firebase files of the phone projects (google-services.json, GoogleService-Info.plist).
 *   This module does not import the package: the native plugin is reached through
 *   Capacitor's bridge by its name, so the web build never needs it. Notifications in the
 *   foreground on iOS come from the plugin's `presentationOptions` in capacitor.config.
 * - Browsers: FCM needs the Firebase web SDK as well (firebase 12.19.0). Once both are
 *   installed, pass `load`, for example
 *   `async () => ({ messaging: (await import('@capacitor-firebase/messaging')).FirebaseMessaging })`
 *   after `initializeApp(JSON.parse(settings.firebaseConfig))`.
 * Without the plugin the adapter says so in the log and the token stays ''.
 */

const PLUGIN_NAME = 'FirebaseMessaging';

/** The part of the plugin's API used here. */
export interface FirebaseMessagingApi {
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  getToken(options?: { vapidKey?: string }): Promise<{ token: string }>;
  addListener(event: 'tokenReceived', listener: (event: { token: string }) => void): Promise<unknown>;
  addListener(
    event: 'notificationActionPerformed',
    listener: (event: { notification?: { data?: unknown } }) => void,
  ): Promise<unknown>;
}

/** Wrapped in a record: a plugin proxy must never be awaited itself. */
export type FirebaseMessagingLoader = () => Promise<{ messaging: FirebaseMessagingApi }>;

export interface FcmPushOptions {
  load?: FirebaseMessagingLoader;
  /** The web push certificate key, for browsers. */
  vapidKey?: string;
}

export class FcmPush implements PushPort {
  private loaded: ReturnType<FirebaseMessagingLoader> | null = null;

  constructor(private readonly options: FcmPushOptions = {}) {}

  async requestPermission(): Promise<boolean> {
    try {
      const { messaging } = await this.plugin();
      if ((await messaging.checkPermissions()).receive === 'granted') return true;
      return (await messaging.requestPermissions()).receive === 'granted';
    } catch (error) {
      debugLog('push: permission not asked', String(error));
      return false;
    }
  }

  async getToken(): Promise<string> {
    try {
      const { messaging } = await this.plugin();
      const { token } = await messaging.getToken(this.options.vapidKey ? { vapidKey: this.options.vapidKey } : undefined);
      return typeof token === 'string' ? token : '';
    } catch (error) {
      debugLog('push: no registration token', String(error));
      return '';
    }
  }

  onTokenRefresh(callback: (token: string) => void): void {
    this.listen((messaging) =>
      messaging.addListener('tokenReceived', ({ token }) => {
        if (typeof token === 'string' && token !== '') callback(token);
      }),
    );
  }

  onNotificationOpened(callback: (payload: PushPayload) => void): void {
    this.listen((messaging) =>
      messaging.addListener('notificationActionPerformed', ({ notification }) => {
        const data = notification?.data;
        callback(typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as PushPayload) : {});
      }),
    );
  }

  private listen(subscribe: (messaging: FirebaseMessagingApi) => Promise<unknown>): void {
    this.plugin()
      .then(({ messaging }) => subscribe(messaging))
      .catch((error) => debugLog('push: events unavailable', String(error)));
  }

  private plugin(): ReturnType<FirebaseMessagingLoader> {
    this.loaded ??= (this.options.load ?? loadNativeMessaging)();
    return this.loaded;
  }
}

async function loadNativeMessaging(): Promise<{ messaging: FirebaseMessagingApi }> {
  const found = nativePlugin<FirebaseMessagingApi>(PLUGIN_NAME);
  if (!found) throw new Error('Firebase Messaging is unavailable here: the app carries no @capacitor-firebase/messaging plugin');
  return { messaging: found.plugin };
}
