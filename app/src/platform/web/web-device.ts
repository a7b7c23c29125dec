import { Capacitor } from '@capacitor/core';
import { debugLog } from '../../shared/log';
import type { AppInfo, DevicePort, Unsubscribe } from '../device';
import { isNativeApp } from './capacitor-plugins';
import { Listeners } from '../../shared/listeners';

/** The visible area must shrink by this much before it counts as the keyboard. */
const KEYBOARD_MIN_PX = 150;
const BACK_GUARD = { mirelonBackGuard: true };

export interface WebDeviceOptions {
  appVersion: string;
  appBuild: string;
  native?: boolean;
  window?: Window;
}

/**
 * Device events. In the app they come from Capacitor App; in a browser the Back button
 * stands in for the back key, page visibility for the return to the foreground, and the
 * visual viewport for the keyboard (best effort). Each source starts on first subscription.
 */
export class WebDevice implements DevicePort {
  private readonly back = new Listeners<[]>();
  private readonly resume = new Listeners<[]>();
  private readonly keyboard = new Listeners<[boolean]>();
  private readonly online = new Listeners<[]>();
  private readonly started = new Set<'back' | 'resume' | 'keyboard' | 'online'>();

  constructor(private readonly options: WebDeviceOptions) {}

  private get win(): Window {
    return this.options.window ?? window;
  }

  private get native(): boolean {
    return this.options.native ?? isNativeApp();
  }

  onReady(callback: () => void): void {
    const doc = this.win.document;
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => callback(), { once: true });
    else callback();
  }

  onBackButton(callback: () => void): Unsubscribe {
    this.start('back', () => (this.native ? this.listenNative('backButton', () => this.back.fire()) : this.guardHistory()));
    return this.back.add(callback);
  }

  onResume(callback: () => void): Unsubscribe {
    this.start('resume', () => {
      if (this.native) return this.listenNative('resume', () => this.resume.fire());
      const doc = this.win.document;
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') this.resume.fire();
      });
    });
    return this.resume.add(callback);
  }

  onOnline(callback: () => void): Unsubscribe {
    this.start('online', () => this.win.addEventListener('online', () => this.online.fire()));
    return this.online.add(callback);
  }

  onKeyboardChange(callback: (shown: boolean) => void): Unsubscribe {
    this.start('keyboard', () => this.watchViewport());
    return this.keyboard.add(callback);
  }

  platform(): 'android' | 'ios' | 'web' {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  async appInfo(): Promise<AppInfo> {
    if (this.native) {
      try {
        const { App } = await import('@capacitor/app');
        const { version, build } = await App.getInfo();
        return { version, build };
      } catch (error) {
        debugLog('device: app info unavailable; using the build settings', String(error));
      }
    }
    return { version: this.options.appVersion, build: this.options.appBuild };
  }

  private start(source: 'back' | 'resume' | 'keyboard' | 'online', begin: () => void): void {
    if (this.started.has(source)) return;
    this.started.add(source);
    begin();
  }

  private listenNative(event: 'backButton' | 'resume', fire: () => void): void {
    import('@capacitor/app')
      // A backButton listener also turns off Android's default (leaving the app).
      .then(({ App }) => (event === 'backButton' ? App.addListener('backButton', fire) : App.addListener('resume', fire)))
      .catch((error) => debugLog(`device: ${event} events unavailable`, String(error)));
  }

  /**
   * Keeps one history entry of our own on top, so the browser's Back button lands on the
   * app's entry instead of leaving: each landing puts the entry back and counts as a back
   * press. Chrome skips entries pushed before the user ever touched the page, so the entry
   * is pushed once more at the first user activation.
   */
  private guardHistory(): void {
    const win = this.win;
    const push = () => win.history.pushState(BACK_GUARD, '');
    push();
    win.addEventListener('popstate', () => {
      push();
      this.back.fire();
    });
    const activation = (win.navigator as Navigator & { userActivation?: { hasBeenActive: boolean; isActive: boolean } })
      .userActivation;
    if (!activation || activation.hasBeenActive) return;
    const events = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;
    const onActivation = () => {
      if (!activation.isActive) return;
      for (const name of events) win.removeEventListener(name, onActivation, true);
      push();
    };
    for (const name of events) win.addEventListener(name, onActivation, true);
  }

  /** The keyboard shows as the visible height (zoom undone) falling well below its largest value. */
  private watchViewport(): void {
    const viewport = this.win.visualViewport;
    if (!viewport) return;
    let width = viewport.width * viewport.scale;
    let tallest = viewport.height * viewport.scale;
    let shown = false;
    viewport.addEventListener('resize', () => {
      const nowWidth = viewport.width * viewport.scale;
      const height = viewport.height * viewport.scale;
      if (Math.abs(nowWidth - width) > 1) {
        // Turned: the old height says nothing about the new orientation.
        width = nowWidth;
        tallest = height;
      }
      tallest = Math.max(tallest, height);
      const keyboard = tallest - height > KEYBOARD_MIN_PX;
      if (keyboard === shown) return;
      shown = keyboard;
      this.keyboard.fire(shown);
    });
  }
}
