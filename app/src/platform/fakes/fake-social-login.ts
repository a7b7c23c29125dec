/*
 * Each login resolves with its preset result, or rejects when the test has put an Error in that
 * field; `apple_available` only feeds `appleAvailable` and does not block `loginApple`.
 */
import type { AppleLoginResult, FacebookLoginResult, SocialLoginPort } from '../social-login';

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
