import { debugLog } from '../../shared/log';
import type { KeyValueStore } from '../key-value-store';
import type { PushPayload, PushPort } from '../push';
import { Listeners } from '../../shared/listeners';

/**
 * Push for development, against the reference service: the token is a random text of
 * this device, and while a user is signed in the pushes sent to the registered token
 * arrive over the service's event stream and are shown as browser notifications.
 */

const TOKEN_KEY = 'devPushToken';

export interface EventStream {
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface ShownNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

/** The part of the Notification API used here (the global `Notification` fits). */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): ShownNotification;
}

export interface LocalPushOptions {
  apiDomain: string;
  EventSource?: new (url: string) => EventStream;
  Notification?: NotificationApi;
  /** Brings the app to the front when a notification is clicked. */
  focus?: () => void;
}

interface PushMessage {
  title: string;
  body: string;
  data: PushPayload;
}

export class LocalPush implements PushPort {
  private token: Promise<string> | null = null;
  private stream: EventStream | null = null;
  private readonly opened = new Listeners<[PushPayload]>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly options: LocalPushOptions,
  ) {}

  private get notifications(): NotificationApi | undefined {
    return this.options.Notification ?? (typeof Notification === 'undefined' ? undefined : Notification);
  }

  async requestPermission(): Promise<boolean> {
    const api = this.notifications;
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  getToken(): Promise<string> {
    this.token ??= this.storedOrNewToken();
    return this.token;
  }

  /** The development token never changes. */
  onTokenRefresh(): void {}

  onNotificationOpened(callback: (payload: PushPayload) => void): void {
    this.opened.add(callback);
  }

  /** Follows the token the service registered for the signed-in user; null stops listening. */
  setSession(session: { accessToken: string; token: string } | null): void {
    this.stream?.close();
    this.stream = null;
    const Source = this.options.EventSource ?? (typeof EventSource === 'undefined' ? undefined : EventSource);
    if (!session?.token || !Source) return;
    const stream = new Source(`${this.options.apiDomain}/dev/push/stream?fcm_token=${encodeURIComponent(session.token)}`);
    stream.onmessage = (event) => this.show(event.data);
    this.stream = stream;
  }

  private show(raw: unknown): void {
    const push = parsePush(raw);
    if (!push) {
      debugLog('push: malformed message ignored');
      return;
    }
    debugLog('push: received', push);
    const api = this.notifications;
    if (api?.permission !== 'granted') return;
    let shown: ShownNotification;
    try {
      shown = new api(push.title, { body: push.body });
    } catch (error) {
      // Android Chrome allows notifications only through a service worker.
      debugLog('push: this browser cannot show the notification', String(error));
      return;
    }
    shown.onclick = () => {
      (this.options.focus ?? (() => window.focus()))();
      shown.close();
      this.opened.fire(push.data);
    };
  }

  private async storedOrNewToken(): Promise<string> {
    const stored = await this.store.get<unknown>(TOKEN_KEY).catch(() => undefined);
    if (typeof stored === 'string' && stored !== '') return stored;
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const token = `dev-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    try {
      await this.store.set(TOKEN_KEY, token);
    } catch (error) {
      debugLog('push: the token could not be kept; it lasts for this run only', String(error));
    }
    return token;
  }
}

function parsePush(raw: unknown): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(String(raw));
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.data)) return null;
  return {
    title: typeof value.title === 'string' ? value.title : '',
    body: typeof value.body === 'string' ? value.body : '',
    data: value.data as PushPayload,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
