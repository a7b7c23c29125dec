/*
 * Drives `LocalPush` through a fake event stream and a fake notification class that record what
 * the adapter creates. A test plays the service by calling `emit` and the user by calling
 * `onclick`. `setup` wires both fakes to an in-memory store and hands back the recordings. The
 * streams land in a static list that `setup` empties, so it has to run before a test reads that
 * list by index, and a session must be set before there is a stream to emit on.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../fakes/fake-key-value-store';
import type { PushPayload } from '../push';
import { LocalPush, type EventStream, type NotificationApi } from './local-push';

const SERVICE = 'http://api.test:8080';

class FakeEventSource implements EventStream {
  static made: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    // The adapter constructs its stream itself, so this list is the test's only handle on it.
    FakeEventSource.made.push(this);
  }
  /**
   * Closing only sets the flag: a later `emit` would still reach the handler, so tests check
   * `closed` itself.
   */
  close() {
    this.closed = true;
  }
  emit(data: string) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

/**
 * `permission` is the state before any prompt and `answer` is what the prompt yields; with one
 * argument the prompt changes nothing.
 */
function fakeNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
  let asks = 0;
  const shown: Array<{
    title: string;
    options?: NotificationOptions;
    onclick: ((e: Event) => void) | null;
    closed: boolean;
  }> = [];
  // A new class for every call keeps the static `permission` of one test from leaking into the
  // next.
  const api = class {
    static permission = permission;
    static async requestPermission() {
      asks++;
      api.permission = answer;
      return answer;
    }
    onclick: ((e: Event) => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      // Records the instance itself, so the `onclick` the adapter assigns after construction is
      // visible to the test.
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  };
  return { api: api as NotificationApi, shown, asks: () => asks };
}

function setup(permission: NotificationPermission = 'granted', answer?: NotificationPermission) {
  FakeEventSource.made = [];
  const notifications = fakeNotifications(permission, answer);
  const store = new MemoryKeyValueStore();
  let focused = 0;
  const push = new LocalPush(store, {
    apiDomain: SERVICE,
    EventSource: FakeEventSource,
    Notification: notifications.api,
    focus: () => focused++,
  });
  const opened: PushPayload[] = [];
  push.onNotificationOpened((payload) => opened.push(payload));
  return { push, store, shown: notifications.shown, asks: notifications.asks, opened, focused: () => focused };
}

const chat = {
  title: 'Tin nhắn mới',
  body: 'Lê Văn C: Chào bạn',
  data: { url_type: 'private-message', user_id: 7, user_name: 'Lê Văn C', user_avatar: '/a.png' },
};

describe('the development push adapter', () => {
  it('makes one token, keeps it, and gives it again in the next run', async () => {
    const { push, store } = setup();
    // Both calls start before either finishes. They agree because the adapter keeps the promise,
    // not the finished text; otherwise each could find the store empty and make its own token.
    const [first, again] = await Promise.all([push.getToken(), push.getToken()]);
    expect(first).toMatch(/^dev-[0-9a-f]{32}$/);
    expect(again).toBe(first);

    // A second adapter has no promise in memory, so an equal token can only have come from the
    // store.
    const nextRun = new LocalPush(store, { apiDomain: SERVICE });
    expect(await nextRun.getToken()).toBe(first);
  });

  it('follows the registered token of the session, and stops at sign-out', () => {
    const { push } = setup();
    push.setSession({ accessToken: 'acc', token: 'dev-1' });
    // The space and `&` must arrive escaped, as `123%20%26%20more`; a bare `&` would end the
    // parameter after `123 `.
    push.setSession({ accessToken: 'acc', token: '123 & more' });
    const [first, second] = FakeEventSource.made;
    expect(second.url).toBe(`${SERVICE}/dev/push/stream?fcm_token=123%20%26%20more`);
    expect(second.url).not.toContain('acc');
    expect(first.closed).toBe(true);

    push.setSession(null);
    expect(second.closed).toBe(true);
  });

  it('shows a push and hands its data to the listeners when clicked', () => {
    const { push, shown, opened, focused } = setup();
    push.setSession({ accessToken: 'acc', token: 'dev-1' });
    FakeEventSource.made[0].emit(JSON.stringify(chat));

    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: chat.title, options: { body: chat.body } });
    expect(opened).toEqual([]);
    shown[0].onclick!(new Event('click'));
    expect(opened).toEqual([chat.data]);
    expect(focused()).toBe(1);
    expect(shown[0].closed).toBe(true);
  });

  // The first case fails in `JSON.parse`, the next three parse to something other than a record,
  // and the last two are records whose `data` is absent or a text.
  it.each([
    ['not JSON {'],
    ['"a text"'],
    ['null'],
    ['[1,2]'],
    [JSON.stringify({ title: 'x', body: 'y' })],
    [JSON.stringify({ ...chat, data: 'news' })],
  ])('ignores the malformed message %s', (message) => {
    const { push, shown } = setup();
    push.setSession({ accessToken: 'acc', token: 'dev-1' });
    expect(() => FakeEventSource.made[0].emit(message)).not.toThrow();
    expect(shown).toEqual([]);
  });

  it('delivers nothing while notifications are not permitted', () => {
    const { push, shown, opened } = setup('denied');
    // The stream opens whatever the permission is; the check comes when a message arrives.
    push.setSession({ accessToken: 'acc', token: 'dev-1' });
    FakeEventSource.made[0].emit(JSON.stringify(chat));
    expect(shown).toEqual([]);
    expect(opened).toEqual([]);
  });

  // Columns: permission before, answer to the prompt, result, whether the user was asked. Only
  // `default` leads to a prompt; `denied` gives false with no question.
  it.each([
    ['default', 'granted', true, true],
    ['default', 'denied', false, true],
    ['granted', 'granted', true, false],
    ['denied', 'denied', false, false],
  ] as const)('permission %s, answered %s: %s (asked: %s)', async (before, answer, granted, asks) => {
    const { push, asks: asked } = setup(before, answer);
    expect(await push.requestPermission()).toBe(granted);
    expect(asked()).toBe(asks ? 1 : 0);
  });
});
