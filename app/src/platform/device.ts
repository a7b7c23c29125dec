/** Device events and facts. */
export interface AppInfo {
  version: string;
  build: string;
}

export type Unsubscribe = () => void;

export interface DevicePort {
  /** Calls back once the platform is ready (at once when it already is). */
  onReady(callback: () => void): void;
  /** The hardware back key (in a browser: the Back button). */
  onBackButton(callback: () => void): Unsubscribe;
  /** The app came back to the foreground. */
  onResume(callback: () => void): Unsubscribe;
  /** The device has a network again (it may still not reach the service). */
  onOnline(callback: () => void): Unsubscribe;
  /** The on-screen keyboard was shown or hidden. */
  onKeyboardChange(callback: (shown: boolean) => void): Unsubscribe;
  platform(): 'android' | 'ios' | 'web';
  appInfo(): Promise<AppInfo>;
}
