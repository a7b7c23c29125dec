/*
 * Checks how a sent chat message gets its one outcome when the service can reply in several ways:
 * an acknowledgement, an echo of the message or an error event. A real client runs over a fake
 * socket, and the tests play the service by calling stored acknowledgements and sending events.
 * Outcomes are collected per message in sending order, so an answer credited to the wrong message
 * shows up in the wrong list.
 */
import { describe, expect, it } from 'vitest';
import { fakeSocketFactory, type FakeSocket } from '../platform/fakes/fake-live-socket';
import { createTestContext, liveClientOn } from '../testing/test-context';
import type { SendOutcome } from './live-client';
import type { MrlNotification } from './mrl-notification';

/**
 * Completes the handshake and then empties the sent list, so that only what a test sends is
 * counted.
 */
function setup() {
  const t = createTestContext();
  const sockets = fakeSocketFactory();
  const client = liveClientOn(t.ctx, sockets)({ server_uri: 'http://live.test', token: 'jwt', debug: false }) as MrlNotification;
  const socket = sockets.made[0] as FakeSocket;
  socket.open();
  socket.serverSend('init_success', { userInfo: { userId: 5, userName: 'An', avatar: '' } });
  socket.sent = [];
  const outcomes: SendOutcome[][] = [];
  // The list is registered before the message is sent, so an outcome reported during the call
  // still lands in the right place. Index 0 of `outcomes` belongs to the first send, index 1 to
  // the second.
  const send = (text: string) => {
    const mine: SendOutcome[] = [];
    outcomes.push(mine);
    client.sendMessage(7, text, '', '', (outcome) => mine.push(outcome));
  };
  return { client, socket, outcomes, send };
}

describe("the service's answer to a chat message", () => {
  it.each([
    ['taken', { ok: true, _id: '41' }, { kind: 'taken' }],
    [
      'refused with its reason',
      { ok: false, message: 'Người nhận không tồn tại' },
      { kind: 'refused', reason: 'Người nhận không tồn tại' },
    ],
    ['refused without a reason', { ok: false }, { kind: 'refused', reason: 'Máy chủ không nhận tin nhắn này, vui lòng thử lại' }],
  ])('settles the message it answers: %s', (_name, reply, outcome) => {
    const t = setup();
    t.send('một');
    t.send('hai');
    expect(t.socket.acks).toHaveLength(2);
    t.socket.acks[0](reply);
    // The empty second list matters as much as the first: answering one message must leave the
    // other one waiting.
    expect(t.outcomes).toEqual([[outcome], []]);
  });

  it('the refusal event that follows a refused answer does not refuse the next message', () => {
    const t = setup();
    t.send('một');
    t.send('hai');
    // The service reports one refusal twice, as an answer and as an event. If the event were
    // counted separately, it would refuse "hai", which is by then the oldest message still
    // waiting.
    t.socket.acks[0]({ ok: false, message: 'Không thể gửi tin nhắn cho chính mình' });
    t.socket.serverSend('error_message', { event: 'chat_message', message: 'Không thể gửi tin nhắn cho chính mình' });
    expect(t.outcomes[1]).toEqual([]);
    // A refusal with no answer before it (the line's own limits) still refuses the oldest.
    t.socket.serverSend('error_message', { event: 'chat_message', message: 'Bạn gửi quá nhanh' });
    expect(t.outcomes[1]).toEqual([{ kind: 'refused', reason: 'Bạn gửi quá nhanh' }]);
  });

  it('an answer after the echo changes nothing, and each message settles once', () => {
    const t = setup();
    t.send('một');
    t.send('một');
    // Both texts are equal, so the echo can only be credited by order, to the first. The late
    // answer with id 41 then finds that message settled and must not pass to the second, which
    // waits for 42.
    t.socket.serverSend('message', {
      userInfo: { userId: 5, userName: 'An', avatar: '' },
      toUserId: 7,
      message: 'một',
      timestamp: 1,
      displayTime: '',
      _id: '41',
    });
    t.socket.acks[0]({ ok: true, _id: '41' });
    expect(t.outcomes).toEqual([[{ kind: 'taken' }], []]);
    t.socket.acks[1]({ ok: true, _id: '42' });
    expect(t.outcomes).toEqual([[{ kind: 'taken' }], [{ kind: 'taken' }]]);
  });
});

describe('after the line comes back', () => {
  it('a message sent before the user is identified again waits behind those held while the line was down', () => {
    const t = setup();
    t.socket.drop();
    // "một" is held because the line is down. "hai" is sent on an open line but before
    // `init_success`; going out at once would put it ahead of the older message.
    t.send('một');
    t.socket.open();
    t.send('hai');
    t.socket.serverSend('init_success', { userInfo: { userId: 5, userName: 'An', avatar: '' } });
    const texts = t.socket.sent.filter((s) => s.event === 'chat_message').map((s) => (s.payload as { message: string }).message);
    expect(texts).toEqual(['một', 'hai']);
  });
});
