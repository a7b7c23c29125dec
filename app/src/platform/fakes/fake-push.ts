/*
 * Hands out a preset token, grants every permission request while counting it, and lets a test
 * fire token refreshes and opened notifications to the registered listeners.
 */
import type { PushPayload, PushPort } from '../push';
import { Listeners } from '../../shared/listeners';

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
  /**
   * Reaches the listeners only; `getToken` keeps returning `token` as it was unless the test sets
   * that too.
   */
  fireRefresh(token: string): void {
    this.refresh.fire(token);
  }
  fireOpened(payload: PushPayload): void {
    this.opened.fire(payload);
  }
}
