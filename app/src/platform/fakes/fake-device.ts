import type { AppInfo, DevicePort, Unsubscribe } from '../device';
import type { PushPayload, PushPort } from '../push';
import type { SharePort } from '../share';
import type { SystemBrowserPort } from '../system-browser';
import type { AppleLoginResult, FacebookLoginResult, SocialLoginPort } from '../social-login';
import type { PickedPicture, PicturePicker, PictureSource } from '../picture-picker';
import type { UploadRequest, UploadResult, UploaderPort } from '../uploader';

class Listeners<T extends unknown[]> {
  private list: Array<(...args: T) => void> = [];
  add(cb: (...args: T) => void): Unsubscribe {
    this.list.push(cb);
    return () => (this.list = this.list.filter((x) => x !== cb));
  }
  fire(...args: T): void {
    for (const cb of [...this.list]) cb(...args);
  }
}

export class FakeDevice implements DevicePort {
  private ready = new Listeners<[]>();
  readonly back = new Listeners<[]>();
  readonly resume = new Listeners<[]>();
  readonly keyboard = new Listeners<[boolean]>();
  isReady = false;
  kind: 'android' | 'ios' | 'web' = 'android';
  info: AppInfo = { version: '1.2.3', build: '45' };

  onReady(cb: () => void): void {
    if (this.isReady) cb();
    else this.ready.add(cb);
  }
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

export class FakePush implements PushPort {
  token = 'fake-push-token';
  permissionAsked = 0;
  private refresh = new Listeners<[string]>();
  private opened = new Listeners<[PushPayload]>();
  async requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return true;
  }
  async getToken(): Promise<string> {
    return this.token;
  }
  onTokenRefresh(cb: (token: string) => void): void {
    this.refresh.add(cb);
  }
  onNotificationOpened(cb: (payload: PushPayload) => void): void {
    this.opened.add(cb);
  }
  fireRefresh(token: string): void {
    this.refresh.fire(token);
  }
  fireOpened(payload: PushPayload): void {
    this.opened.fire(payload);
  }
}

export class FakeShare implements SharePort {
  shared: string[] = [];
  answer: 'shared' | 'copied' | 'cancelled' = 'shared';
  async shareUrl(url: string) {
    this.shared.push(url);
    return this.answer;
  }
}

export class FakeSystemBrowser implements SystemBrowserPort {
  opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeSocialLogin implements SocialLoginPort {
  facebook: FacebookLoginResult | Error = { status: 'connected', accessToken: 'fb-token' };
  apple: AppleLoginResult | Error = { identityToken: 'apple-token', user: 'apple-user' };
  apple_available = true;
  async loginFacebook(): Promise<FacebookLoginResult> {
    if (this.facebook instanceof Error) throw this.facebook;
    return this.facebook;
  }
  async loginApple(): Promise<AppleLoginResult> {
    if (this.apple instanceof Error) throw this.apple;
    return this.apple;
  }
  appleAvailable(): boolean {
    return this.apple_available;
  }
}

export class FakePicker implements PicturePicker {
  next: PickedPicture | Error = { blob: new Blob(['jpeg']), localUrl: 'blob:picked' };
  sources: PictureSource[] = [];
  async pick(source: PictureSource): Promise<PickedPicture> {
    this.sources.push(source);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export class FakeUploader implements UploaderPort {
  requests: UploadRequest[] = [];
  next: UploadResult | Error = { status: 200, body: '{"code":200,"data":{"url":"https://x/y.jpg"}}' };
  async upload(request: UploadRequest): Promise<UploadResult> {
    this.requests.push(request);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
