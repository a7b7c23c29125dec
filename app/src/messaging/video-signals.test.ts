/*
 * Checks call signals in both directions across the live channel: what the client puts on the
 * socket, and what a raw socket event hands to a listener. Both cases work on a client over a fake
 * socket from setup, which completes the identification unless told not to. Outbound calls are
 * compared with the socket's record of sent events, inbound ones with the pairs the listener
 * collected.
 */
import { describe, expect, it } from 'vitest';
import type { VideoSignal } from '../../../contract/live';
import { fakeSocketFactory, type FakeSocket } from '../platform/fakes/fake-live-socket';
import { createTestContext, liveClientOn } from '../testing/test-context';
import type { MrlNotification } from './mrl-notification';

function setup(identify = true) {
  const t = createTestContext();
  const sockets = fakeSocketFactory();
  const client = liveClientOn(t.ctx, sockets)({ server_uri: 'http://live.test', token: 'jwt', debug: false }) as MrlNotification;
  const socket = sockets.made[0] as FakeSocket;
  socket.open();
  if (identify) socket.serverSend('init_success', { userInfo: { userId: 5, userName: 'An', avatar: '' } });
  // Drops whatever opening and identifying put on the socket, so the record compared later holds
  // only what the case itself sent.
  socket.sent = [];
  return { client, socket };
}

const OFFER: VideoSignal = { type: 'offer', sdp: 'v=0' };

describe('call signals over the live channel', () => {
  it('sends a signal once identified, and nothing before the first identification', () => {
    const early = setup(false);
    early.client.sendVideoSignal('dev_1', OFFER);
    expect(early.socket.sent).toEqual([]);
    const { client, socket } = setup();
    client.sendVideoSignal('dev_1', OFFER);
    expect(socket.sent).toEqual([{ event: 'video_signal', payload: { sessionId: 'dev_1', signal: OFFER } }]);
  });

  it.each([
    ['a signal', { sessionId: 'dev_1', fromUserId: 7, signal: OFFER }, [['dev_1', OFFER]]],
    ['no session', { fromUserId: 7, signal: OFFER }, []],
    ['a session that is no text', { sessionId: 3, fromUserId: 7, signal: OFFER }, []],
    ['no signal', { sessionId: 'dev_1', fromUserId: 7, signal: null }, []],
    ['no payload', null, []],
  ])('hands listeners %s', (_name, payload, heard) => {
    const { client, socket } = setup();
    const got: unknown[] = [];
    const stop = client.onVideoSignal((sessionId, signal) => got.push([sessionId, signal]));
    socket.serverSend('video_signal', payload as never);
    expect(got).toEqual(heard);
    // After stop, a well-formed signal must add nothing: the first row still holds its one pair
    // instead of two, the others stay empty.
    stop();
    socket.serverSend('video_signal', { sessionId: 'dev_1', fromUserId: 7, signal: OFFER });
    expect(got).toEqual(heard);
  });
});
