/*
 * Checks how the live client lets out the chat messages it held while the line was down: in order,
 * once each, and slowly enough for a server that counts them against a budget. One fake clock
 * drives both the client's pacing and the server's count, so time passes only where a test
 * advances it. The usual course is to drop the socket, send, open it again and raise
 * `init_success`, after which the held messages start to go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_BUDGET } from '../../../contract/live';
import { fakeSocketFactory, type FakeSocket } from '../platform/fakes/fake-live-socket';
import { createTestContext, liveClientOn } from '../testing/test-context';
import type { SendOutcome } from './live-client';

const ME = { userId: 5, userName: 'Tôi', avatar: '' };

/**
 * A client on a fake socket whose server keeps the message budget as the service does:
 * a chat message past `MESSAGE_BUDGET` within its window is refused, every other one taken.
 */
function setup() {
  // Comes before the client is made, and fakes `Date` along with the timers, so the server's
  // window below moves with the same clock.
  vi.useFakeTimers();
  const t = createTestContext();
  const sockets = fakeSocketFactory();
  const client = liveClientOn(t.ctx, sockets)({ server_uri: 'http://live.test', token: 'jwt', debug: false });
  const socket = sockets.made[0] as FakeSocket;
  const arrivals: number[] = [];
  // The fake's own `emit`, bound because it is called on its own from the replacement below.
  const emit = socket.emit.bind(socket);
  socket.emit = (event, payload, ack) => {
    emit(event, payload, ack);
    if (event !== 'chat_message' || !socket.connected) return;
    const now = Date.now();
    // An arrival exactly `windowMs` old no longer counts. Refused messages are not added to
    // `arrivals`, so they use up no budget.
    const recent = arrivals.filter((at) => now - at < MESSAGE_BUDGET.windowMs);
    if (recent.length >= MESSAGE_BUDGET.max) {
      ack?.({ ok: false, message: 'Bạn gửi tin nhắn quá nhanh' });
      return;
    }
    arrivals.push(now);
    ack?.({ ok: true, _id: String(arrivals.length) });
  };
  socket.open();
  socket.serverSend('init_success', { userInfo: ME });
  // Keyed by the message text, so the texts within a test must differ for `size` to count
  // messages.
  const outcomes = new Map<string, SendOutcome['kind']>();
  const send = (text: string) => client.sendMessage(7, text, '', '', (o) => outcomes.set(text, o.kind));
  const texts = () => socket.payloadsOf('chat_message').map((p) => (p as { message: string }).message);
  return { client, socket, outcomes, send, texts, arrivals };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('messages held while the line was down', () => {
  it('go out after a long cut within the budget, in order, each once, none refused', () => {
    const t = setup();
    t.socket.drop();
    const held = Array.from({ length: 60 }, (_, i) => `tin ${i + 1}`);
    for (const text of held) t.send(text);
    vi.advanceTimersByTime(60_000);
    t.socket.open();
    t.socket.serverSend('init_success', { userInfo: ME });
    // The first budget's worth goes at once, the rest as the window makes room.
    expect(t.texts()).toHaveLength(MESSAGE_BUDGET.max);
    vi.advanceTimersByTime(30_000);
    // Comparing the whole list catches a lost, a doubled and a misplaced message alike.
    expect(t.texts()).toEqual(held);
    expect([...t.outcomes.values()].filter((kind) => kind !== 'taken')).toEqual([]);
    expect(t.outcomes.size).toBe(60);
    // Paced: never more than the budget within any window.
    for (const at of t.arrivals) {
      // A fullest window can be moved to begin at an arrival without losing any, so testing the
      // windows that begin at arrivals covers them all.
      expect(t.arrivals.filter((other) => other >= at && other - at < MESSAGE_BUDGET.windowMs).length).toBeLessThanOrEqual(
        MESSAGE_BUDGET.max,
      );
    }
  });

  it('count the messages sent just before the cut, and a message sent meanwhile waits behind them', () => {
    const t = setup();
    for (let i = 1; i <= 20; i++) t.send(`trước ${i}`);
    t.socket.drop();
    for (let i = 1; i <= 20; i++) t.send(`giữ ${i}`);
    vi.advanceTimersByTime(2000);
    t.socket.open();
    t.socket.serverSend('init_success', { userInfo: ME });
    t.send('mới');
    // The 20 sent before the cut are still in the window after 2 seconds, which leaves room for 10
    // of the 20 held ones: 20 + 10 = 30.
    expect(t.texts()).toHaveLength(30);
    vi.advanceTimersByTime(20_000);
    expect(t.texts().slice(20)).toEqual([...Array.from({ length: 20 }, (_, i) => `giữ ${i + 1}`), 'mới']);
    expect([...t.outcomes.values()].every((kind) => kind === 'taken')).toBe(true);
  });

  it('that wait for the budget wait again when the line drops before their turn', () => {
    const t = setup();
    t.socket.drop();
    for (let i = 1; i <= 40; i++) t.send(`tin ${i}`);
    t.socket.open();
    t.socket.serverSend('init_success', { userInfo: ME });
    // No time has passed since the reopening, so 30 of the 40 have gone and 10 still wait for
    // room.
    t.socket.drop();
    vi.advanceTimersByTime(30_000);
    expect(t.texts()).toHaveLength(30);
    t.socket.open();
    t.socket.serverSend('init_success', { userInfo: ME });
    // The clock is not advanced after this reopening: the first 30 left the window during the 30
    // seconds offline, so the last 10 go at once.
    expect(t.texts()).toEqual(Array.from({ length: 40 }, (_, i) => `tin ${i + 1}`));
  });

  it('do not hold back read marks and history requests behind them', () => {
    const t = setup();
    t.socket.drop();
    for (let i = 1; i <= 35; i++) t.send(`tin ${i}`);
    t.socket.open();
    t.socket.serverSend('init_success', { userInfo: ME });
    t.client.readConversation(7);
    t.client.getChatLog('private', 7, '');
    // Five of the 35 messages are still waiting at this moment, yet both events have already gone
    // out.
    expect(t.socket.sentEvents().slice(-2)).toEqual(['read_conversation', 'get_chat_log']);
    expect(t.texts()).toHaveLength(30);
  });
});
