/*
 * Drives a `LiveConnection` without network or database: a fake socket records what is emitted,
 * and `send` calls the listeners that `attach()` registered, as if the client had sent the event.
 * `connect` builds the connection from stub services and the handlers a test passes in. The tests
 * then check which refusals go out, when an unidentified connection is closed, and that events are
 * handled in order. Those about time limits use fake timers, which must be in place before
 * `connect`, since attaching already starts the time to identify.
 */
import { describe, expect, it, vi } from 'vitest';
import { LIVE_ERRORS, LiveRefusal } from '../errors.ts';
import { LiveConnection } from './connection.ts';
import { DEFAULT_LIMITS } from './connection-limits.ts';
import type { HandledEvent, LiveServices } from './handlers/handler-kit.ts';
import type { LiveHandlers } from './handlers/live-handlers.ts';
import type { LiveSocket } from './live-types.ts';
import { Presence } from './presence.ts';

const ME = 7;

/** A socket that records what it is sent and lets the test play the client. */
function fakeSocket() {
  // One listener per event is enough, as the connection registers each event once.
  const listeners = new Map<string, (payload: unknown) => void>();
  const sent: { event: string; payload: unknown }[] = [];
  const socket = {
    id: 'socket-1',
    data: {},
    rooms: new Set<string>(),
    recovered: false,
    disconnected: false,
    disconnect: vi.fn(),
    on: (event: string, listener: (payload: unknown) => void) => listeners.set(event, listener),
    emit: (event: string, payload: unknown) => sent.push({ event, payload }),
    // Rooms are not simulated: `rooms` stays empty, so leaving an identity finds no chat rooms to
    // announce.
    join: () => undefined,
    leave: () => undefined,
  };
  return {
    socket: socket as unknown as LiveSocket,
    closed: socket.disconnect,
    sent,
    // Fails for an event without a listener; besides the socket's own events and `init`, only the
    // handlers given to `connect` have one.
    send: (event: string, payload?: unknown) => listeners.get(event)!(payload),
  };
}

/**
 * What the user lookup finds by default, and what `init_success` carries. A lookup that gives null
 * makes `init` fail.
 */
const MY_INFO = { userId: ME, userName: 'Lan', avatar: '' };

function connect(
  handler: () => unknown,
  more: Partial<Record<HandledEvent, () => unknown>> = {},
  info: () => unknown = () => MY_INFO,
) {
  const { socket, sent, send, closed } = fakeSocket();
  const services = {
    io: { to: () => ({ emit: () => true }) },
    users: { exists: () => true, info },
    presence: new Presence(),
    interviews: { pending: () => [] },
    // Any token stands for this user; a test makes `init` fail through `info` instead.
    verifyToken: async () => ME,
    now: Date.now,
  } as unknown as LiveServices;
  const handlers = { get_conversations: handler, ...more } as unknown as LiveHandlers;
  // Without shared budgets the connection makes its own, so no test uses up the allowance of
  // another.
  new LiveConnection(socket, services, handlers, DEFAULT_LIMITS).attach();
  return { sent, send, closed };
}

/**
 * The payloads of the refusals alone, in the order they were sent.
 */
const refusals = (sent: { event: string; payload: unknown }[]) =>
  sent.filter((item) => item.event === 'error_message').map((item) => item.payload);

describe('LiveConnection refusals', () => {
  // Only a `LiveRefusal` chooses its text. Whatever else is thrown, an error with a file path or a
  // bare string, becomes the general `FAILED` text.
  it.each([
    ['a refusal of the registry', () => new LiveRefusal('ROOM_UNKNOWN'), LIVE_ERRORS.ROOM_UNKNOWN],
    ['an unexpected failure', () => new Error('SQLITE_CORRUPT: /srv/data/mirelon.sqlite'), LIVE_ERRORS.FAILED],
    ['a thrown text', () => 'Bạn không có quyền', LIVE_ERRORS.FAILED],
  ])('answers %s with a registered text only', async (_case, failure, message) => {
    // Unexpected failures are also logged; the spy keeps that out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sent, send } = connect(() => {
      throw failure();
    });
    send('init', 'token');
    await vi.waitFor(() => expect(sent.some((item) => item.event === 'init_success')).toBe(true));
    // `send` takes any string, so `satisfies` has the compiler check the event name.
    send('get_conversations' satisfies HandledEvent, {});
    await vi.waitFor(() => expect(refusals(sent)).toEqual([{ event: 'get_conversations', message }]));
    logged.mockRestore();
  });

  it('refuses the events of an unidentified connection once the hold runs out', async () => {
    // From here to the end nothing is awaited: holding and dropping events run directly in the
    // call and in the timer.
    vi.useFakeTimers();
    try {
      const handler = vi.fn();
      const { sent, send } = connect(handler);
      send('get_conversations', {});
      // Held, not refused: an `init` could still follow.
      expect(refusals(sent)).toEqual([]);
      // Exactly the 5000 ms of the hold, still short of the 6000 ms after which the connection
      // would be closed.
      vi.advanceTimersByTime(DEFAULT_LIMITS.initWindowMs);
      expect(refusals(sent)).toEqual([{ event: 'get_conversations', message: LIVE_ERRORS.NOT_IDENTIFIED }]);
      expect(handler).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('LiveConnection time to identify', () => {
  it.each([
    ['keeps one whose check then identifies it', MY_INFO, false],
    ['closes one whose check then finds nobody, once it answers', null, true],
  ])('when an init is still being checked as the time runs out, %s', async (_case, found, closesAtLast) => {
    vi.useFakeTimers();
    try {
      let answer: (info: unknown) => void = () => {};
      // The user lookup stays open until the test calls `answer`, which keeps the `init` in
      // checking for as long as needed.
      const checked = new Promise((resolve) => (answer = resolve));
      const { sent, send, closed } = connect(vi.fn(), {}, () => checked);
      // The `init` goes out at 5900 ms, in time; 200 ms later the clock stands at 6100, past the
      // limit of 6000.
      vi.advanceTimersByTime(DEFAULT_LIMITS.identifyTimeoutMs - 100);
      send('init', 'token');
      vi.advanceTimersByTime(200);
      // A slow line or a busy database is no reason to drop a phone that identified itself in time.
      expect(closed).not.toHaveBeenCalled();
      answer(found);
      await vi.waitFor(() =>
        expect(sent.some((item) => item.event === 'error_message' || item.event === 'init_success')).toBe(true),
      );
      expect(closed).toHaveBeenCalledTimes(closesAtLast ? 1 : 0);
      // Another full period changes nothing: an identified connection is not closed late, and a
      // refused one is not closed twice.
      vi.advanceTimersByTime(DEFAULT_LIMITS.identifyTimeoutMs);
      expect(closed).toHaveBeenCalledTimes(closesAtLast ? 1 : 0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('LiveConnection order', () => {
  it('handles the events of one connection in the order they came, also when an earlier one waits on the database', async () => {
    const handled: string[] = [];
    let answerSlow: () => void = () => {};
    // Stands for a database answer that the first handler waits on.
    const slow = new Promise<void>((resolve) => (answerSlow = resolve));
    const { sent, send } = connect(
      async () => {
        await slow;
        handled.push('first');
      },
      {
        get_new_notification_count: () => handled.push('second'),
        read_all_notification: () => {
          throw new LiveRefusal('NOTIFICATION_UNKNOWN');
        },
      },
    );
    send('init', 'token');
    await vi.waitFor(() => expect(sent.some((item) => item.event === 'init_success')).toBe(true));
    // Sent back to back without waiting, so all three are in line while the first is stuck.
    send('get_conversations', {});
    send('get_new_notification_count', {});
    send('read_all_notification', {});
    // Gives every promise callback that is ready a chance to run; an event that did not wait its
    // turn would show up in the checks below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(handled).toEqual([]);
    expect(refusals(sent)).toEqual([]);
    answerSlow();
    // The refusal belongs to the third event, so once it is there the two before it are done. It
    // also shows that a throwing handler answers in its turn.
    await vi.waitFor(() => expect(refusals(sent)).toHaveLength(1));
    expect(handled).toEqual(['first', 'second']);
  });
});

describe('LIVE_ERRORS', () => {
  it('gives every refusal its own text', () => {
    const texts = Object.values(LIVE_ERRORS);
    // A set drops duplicates, so equal sizes mean distinct texts. The client receives the text and
    // not the key, so two refusals sharing one would look the same.
    expect(new Set(texts).size).toBe(texts.length);
    for (const text of texts) expect(text.trim()).not.toBe('');
  });
});
