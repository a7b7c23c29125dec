/** Facebook Login and Sign in with Apple. */

export interface FacebookLoginResult {
  /** "connected" when the user signed in; anything else otherwise. */
  status: string;
  accessToken?: string;
}

export interface AppleLoginResult {
  /** The identity token, absent when the provider gave none. */
  identityToken?: string;
  /** The provider's user identifier. */
  user?: string;
}

export interface SocialLoginPort {
  /** Rejects when the login fails or is cancelled. */
  loginFacebook(permissions: string[]): Promise<FacebookLoginResult>;
  /** Rejects when the login fails or is cancelled. */
  loginApple(scopes: Array<'name' | 'email'>): Promise<AppleLoginResult>;
  /** Whether the Apple button should be shown on this build and platform. */
  appleAvailable(): boolean;
}
