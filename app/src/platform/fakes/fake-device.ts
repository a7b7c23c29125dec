/*
 * Plays the device for tests: callbacks are held in listener lists, most of them public so that a
 * test can fire the event itself.
 */
import type { AppInfo, DevicePort, Unsubscribe } from '../device';
import { Listeners } from '../../shared/listeners';

export class FakeDevice implements DevicePort {
  private ready = new Listeners<[]>();
  readonly back = new Listeners<[]>();
  readonly resume = new Listeners<[]>();
  readonly keyboard = new Listeners<[boolean]>();
  readonly online = new Listeners<[]>();
  isReady = false;
  kind: 'android' | 'ios' | 'web' = 'android';
  info: AppInfo = { version: '1.2.3', build: '45' };

  /**
   * Once the device is ready a late callback runs immediately, inside this call, and is not
   * stored.
   */
  onReady(cb: () => void): void {
    if (this.isReady) cb();
    else this.ready.add(cb);
  }
  /**
   * The flag is set before firing, so a callback that registers another one has it run at once.
   */
  fireReady(): void {
    this.isReady = true;
    this.ready.fire();
  }
  onBackButton(cb: () => void): Unsubscribe {
    return this.back.add(cb);
  }
  onResume(cb: () => void): Unsubscribe {
    return this.resume.add(cb);
  }
  onOnline(cb: () => void): Unsubscribe {
    return this.online.add(cb);
  }
  onKeyboardChange(cb: (shown: boolean) => void): Unsubscribe {
    return this.keyboard.add(cb);
  }
  platform() {
    return this.kind;
  }
  async appInfo(): Promise<AppInfo> {
    return this.info;
  }
}
