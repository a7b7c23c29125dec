/*
 * Turns a conversation with a popup into a promise. Both logins go through `ask`, which opens the
 * page, then listens for messages and polls the window, and settles on whichever comes first: an
 * accepted answer or a closed popup. `readAnswer` checks the shape of the posted data, and each
 * login maps it to its own result. There is no time limit, so the promise stays pending while the
 * popup is open and silent.
 */
import type { AppleLoginResult, FacebookLoginResult, SocialLoginPort } from '../social-login';

/**
 * Facebook and Apple sign-in against the reference service's development provider: its
 * page opens in a popup, the user confirms a demo identity, and the page posts the
 * result back to this window. Only a message from the service's origin, from that popup
 * and for the provider asked for is taken.
 */

type Provider = 'facebook' | 'apple';

const POLL_MS = 500;

/** What the provider page posts (`user` is its identity record; Apple's `id` is the user identifier). */
interface ProviderAnswer {
  status: string;
  token?: string;
  user?: unknown;
}

export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
}

/** The part of `window` used here. */
export interface PopupHost {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): PopupWindow | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface LocalSocialLoginOptions {
  /**
   * Must be an absolute address: `ask` parses it without a base, so `/api` would be rejected.
   */
  apiDomain: string;
  appleClientId: string;
  localSocialLogin: boolean;
  window?: PopupHost;
  pollMs?: number;
}

export class LocalSocialLogin implements SocialLoginPort {
  constructor(private readonly options: LocalSocialLoginOptions) {}

  async loginFacebook(): Promise<FacebookLoginResult> {
    const answer = await this.ask('facebook');
    // Hands on any status, so the caller must check it before relying on the token, which may be
    // undefined.
    return { status: answer.status, accessToken: answer.token };
  }

  async loginApple(): Promise<AppleLoginResult> {
    const answer = await this.ask('apple');
    if (answer.status !== 'connected') throw new Error(`Sign in with Apple ended: ${answer.status}`);
    return { identityToken: answer.token || undefined, user: appleUser(answer.user) };
  }

  appleAvailable(): boolean {
    return this.options.appleClientId !== '' || this.options.localSocialLogin;
  }

  private ask(provider: Provider): Promise<ProviderAnswer> {
    if (!this.options.localSocialLogin) {
      return Promise.reject(new Error('The development sign-in provider is unavailable in this build'));
    }
    const host: PopupHost = this.options.window ?? window;
    let serviceOrigin: string;
    try {
      serviceOrigin = new URL(this.options.apiDomain).origin;
    } catch {
      return Promise.reject(new Error(`Not a service address: ${this.options.apiDomain}`));
    }
    const url = `${this.options.apiDomain}/dev/social/${provider}?origin=${encodeURIComponent(host.location.origin)}`;
    // Nothing is awaited before this call, since browsers may block a popup opened outside the
    // user's click. The fixed name lets a later login reuse a window that is still open.
    const popup = host.open(url, 'mirelon-social-login', 'popup,width=480,height=640');
    if (!popup) return Promise.reject(new Error('The sign-in window was blocked'));

    return new Promise((resolve, reject) => {
      const onMessage = (event: MessageEvent) => {
        // Other messages are ignored, not treated as failures, so the wait goes on.
        if (event.origin !== serviceOrigin || event.source !== popup) return;
        const answer = readAnswer(event.data, provider);
        if (!answer) return;
        // Without this the timer and the listener would outlive the settled promise.
        stop();
        popup.close();
        resolve(answer);
      };
      // Closing the popup brings no message, so its `closed` flag is read at intervals; by default
      // a closure is noticed within about half a second.
      const poll = setInterval(() => {
        if (!popup.closed) return;
        stop();
        reject(new Error('The sign-in window was closed without an answer'));
      }, this.options.pollMs ?? POLL_MS);
      // Declared after the callbacks that use it, which is fine because they run only once this
      // function has finished.
      const stop = () => {
        clearInterval(poll);
        host.removeEventListener('message', onMessage);
      };
      host.addEventListener('message', onMessage);
    });
  }
}

function readAnswer(data: unknown, provider: Provider): ProviderAnswer | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.provider !== provider || typeof record.status !== 'string') return null;
  // A missing token is accepted, but one of another type, such as 42, discards the whole message.
  if (record.token !== undefined && typeof record.token !== 'string') return null;
  return { status: record.status, token: record.token as string | undefined, user: record.user };
}

function appleUser(user: unknown): string | undefined {
  if (typeof user === 'string') return user || undefined;
  const id = (user as { id?: unknown } | null)?.id;
  // A numeric id becomes text, and testing the type instead of truthiness keeps 0 as `0`.
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}
