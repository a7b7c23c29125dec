/*
 * Drives `LocalSocialLogin` through a fake window whose `open` records the address and whose
 * `post` plays the provider page by calling the registered listeners. A login registers its
 * listener before its first await, so a test can start it, post the answer and only then await the
 * promise. `setup` shortens the popup poll to 5 ms, which keeps the closed-window case quick.
 */
import { describe, expect, it } from 'vitest';
import { LocalSocialLogin, type PopupHost, type PopupWindow } from './local-social-login';

const SERVICE = 'http://api.test:8080';
const APP = 'http://app.test';

class FakePopup implements PopupWindow {
  closed = false;
  close() {
    this.closed = true;
  }
}

/** A window that opens fake popups and lets the test post messages to it. */
class FakeHost implements PopupHost {
  location = { origin: APP };
  opened: string[] = [];
  /**
   * Null plays a blocked popup; it has to be set before the login calls `open`.
   */
  popup: FakePopup | null = new FakePopup();
  private listeners = new Set<(event: MessageEvent) => void>();

  open(url: string) {
    this.opened.push(url);
    return this.popup;
  }
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.delete(listener);
  }
  /**
   * The defaults describe a genuine message, so a test names only what it wants wrong; an
   * `undefined` origin also falls back to the service's.
   */
  post(data: unknown, origin = SERVICE, source: unknown = this.popup) {
    // Loops over a copy because an accepted answer removes its listener while the loop runs.
    for (const listener of [...this.listeners]) listener({ data, origin, source } as MessageEvent);
  }
  get listening() {
    return this.listeners.size;
  }
}

function setup(localSocialLogin = true) {
  const host = new FakeHost();
  const login = new LocalSocialLogin({
    apiDomain: SERVICE,
    appleClientId: '',
    localSocialLogin,
    window: host,
    pollMs: 5,
  });
  return { host, login };
}

const identity = { id: 'apple-001', name: 'Trần Thị B', email: 'b@example.vn' };
const answer = (provider: string, token = `${provider}-token`) => ({
  provider,
  status: 'connected',
  token,
  user: identity,
});
/**
 * 20 ms leaves room for several 5 ms polls, so a timer still running would have had its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the development sign-in provider', () => {
  it('opens the provider page for this origin and maps its answer', async () => {
    const { host, login } = setup();
    const facebook = login.loginFacebook();
    host.post(answer('facebook'));
    expect(await facebook).toEqual({ status: 'connected', accessToken: 'facebook-token' });

    const apple = login.loginApple();
    // The host hands out the same popup again, already closed by the first login. The answer must
    // therefore be posted at once, before a poll can run and reject.
    host.post(answer('apple'));
    expect(await apple).toEqual({ identityToken: 'apple-token', user: 'apple-001' });

    expect(host.opened).toEqual([
      `${SERVICE}/dev/social/facebook?origin=${encodeURIComponent(APP)}`,
      `${SERVICE}/dev/social/apple?origin=${encodeURIComponent(APP)}`,
    ]);
    expect(host.popup!.closed).toBe(true);
    expect(host.listening).toBe(0);
  });

  // Each message would otherwise settle the login wrongly. The token `forged` would show up in the
  // result if one of the first four were accepted, and the genuine answer that follows proves the
  // login was still waiting.
  it.each([
    ['another origin', () => [answer('facebook', 'forged'), 'http://evil.test'] as const],
    ['the service origin on another port', () => [answer('facebook', 'forged'), 'http://api.test:9999'] as const],
    ['another window', () => [answer('facebook', 'forged'), SERVICE, {}] as const],
    ['the other provider', () => [answer('apple', 'forged')] as const],
    ['a malformed record', () => [{ provider: 'facebook', token: 42 }] as const],
    ['a bare text', () => ['facebook-token'] as const],
  ])('ignores a message from %s and waits for the real answer', async (_case, message) => {
    const { host, login } = setup();
    const facebook = login.loginFacebook();
    const [data, origin, source] = message();
    // The table is built before any host exists, so a row without a source gets this test's popup
    // here. The `{}` row fails because windows are compared by identity.
    host.post(data, origin, source ?? host.popup);
    host.post(answer('facebook'));
    expect(await facebook).toEqual({ status: 'connected', accessToken: 'facebook-token' });
  });

  it('rejects when the popup is closed without an answer, and stops listening', async () => {
    const { host, login } = setup();
    const apple = login.loginApple();
    // The expectation is attached before the popup closes, so the rejection already has a handler
    // when the poll raises it.
    const outcome = expect(apple).rejects.toThrow(/closed/);
    host.popup!.closed = true;
    await outcome;
    await settle();
    expect(host.listening).toBe(0);
  });

  it('rejects when the popup is blocked', async () => {
    const { host, login } = setup();
    host.popup = null;
    await expect(login.loginFacebook()).rejects.toThrow(/blocked/);
  });

  it('rejects an Apple answer that is not "connected"', async () => {
    const { host, login } = setup();
    const apple = login.loginApple();
    // This is a well-formed answer even without a token, so it ends the wait; the rejection comes
    // from `loginApple`, which accepts only `connected`.
    host.post({ provider: 'apple', status: 'cancelled' });
    await expect(apple).rejects.toThrow(/cancelled/);
  });

  it('opens nothing when the development provider is off', async () => {
    const { host, login } = setup(false);
    await expect(login.loginFacebook()).rejects.toThrow(/unavailable/);
    expect(host.opened).toEqual([]);
    expect(login.appleAvailable()).toBe(false);
  });
});
