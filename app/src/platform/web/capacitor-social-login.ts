import { Capacitor } from '@capacitor/core';
import type { AppleLoginResult, FacebookLoginResult, SocialLoginPort } from '../social-login';
import { nativePlugin } from './capacitor-plugins';

/**
 * Facebook Login (@capacitor-community/facebook-login) and Sign in with Apple
 * (@capacitor-community/apple-sign-in), chosen by the composition root when the build
 * has a Facebook app id or an Apple client id.
 *
 * The packages are not dependencies of this build: the Facebook plugin requires
 * @capacitor/core 8 and would bring a second Capacitor core beside our 9. On a phone the
 * native plugins are reached through Capacitor's bridge by their names (install the
 * packages and run `npx cap sync` for the phone projects). In a browser there is no
 * plugin unless `load` supplies one; a provider without a plugin is served by
 * `fallback` (the development provider) when one is given, and is otherwise unavailable.
 */

/** The part of the Facebook plugin used here. */
export interface FacebookLoginApi {
  initialize?(options: { appId: string }): Promise<void>;
  login(options: { permissions: string[] }): Promise<{ accessToken: { token: string } | null }>;
}

/** The part of the Apple plugin used here. */
export interface SignInWithAppleApi {
  authorize(options: { clientId: string; redirectURI: string; scopes?: string }): Promise<{
    response: { user: string | null; identityToken: string };
  }>;
}

/** Plugin proxies travel wrapped in a record: a proxy must never be awaited itself. */
export interface SocialPlugins {
  facebook?: FacebookLoginApi;
  apple?: SignInWithAppleApi;
}

export interface CapacitorSocialLoginOptions {
  facebookAppId: string;
  appleClientId: string;
  /** The address Apple returns to on the web; the phone ignores it. */
  appleRedirectUri: string;
  fallback?: SocialLoginPort;
  load?: () => Promise<SocialPlugins>;
  /** Whether Sign in with Apple exists on this platform (default: the native plugin is there). */
  appleSupported?: boolean;
}

export class CapacitorSocialLogin implements SocialLoginPort {
  private plugins: Promise<SocialPlugins> | null = null;
  private facebookReady: Promise<void> | null = null;

  constructor(private readonly options: CapacitorSocialLoginOptions) {}

  async loginFacebook(permissions: string[]): Promise<FacebookLoginResult> {
    const { facebook } = await this.loaded();
    if (!this.options.facebookAppId || !facebook) return this.fallback('Facebook Login').loginFacebook(permissions);
    if (facebook.initialize && !Capacitor.isNativePlatform()) {
      this.facebookReady ??= facebook.initialize({ appId: this.options.facebookAppId });
      await this.facebookReady;
    }
    const { accessToken } = await facebook.login({ permissions });
    // The plugin answers a dismissed dialog with no token.
    if (!accessToken?.token) throw new Error('Facebook Login was cancelled');
    return { status: 'connected', accessToken: accessToken.token };
  }

  async loginApple(scopes: Array<'name' | 'email'>): Promise<AppleLoginResult> {
    const { apple } = await this.loaded();
    if (!this.options.appleClientId || !apple) return this.fallback('Sign in with Apple').loginApple(scopes);
    const { response } = await apple.authorize({
      clientId: this.options.appleClientId,
      redirectURI: this.options.appleRedirectUri,
      scopes: scopes.join(' '),
    });
    return { identityToken: response.identityToken || undefined, user: response.user || undefined };
  }

  appleAvailable(): boolean {
    const supported = this.options.appleSupported ?? Capacitor.isPluginAvailable(APPLE_PLUGIN);
    return (this.options.appleClientId !== '' && supported) || (this.options.fallback?.appleAvailable() ?? false);
  }

  private loaded(): Promise<SocialPlugins> {
    this.plugins ??= (this.options.load ?? loadNativePlugins)();
    return this.plugins;
  }

  private fallback(provider: string): SocialLoginPort {
    if (this.options.fallback) return this.options.fallback;
    throw new Error(`${provider} is unavailable here: the app carries no plugin for it`);
  }
}

const FACEBOOK_PLUGIN = 'FacebookLogin';
const APPLE_PLUGIN = 'SignInWithApple';

async function loadNativePlugins(): Promise<SocialPlugins> {
  return {
    facebook: nativePlugin<FacebookLoginApi>(FACEBOOK_PLUGIN)?.plugin,
    apple: nativePlugin<SignInWithAppleApi>(APPLE_PLUGIN)?.plugin,
  };
}
