/*
 * Runs two local video sessions against each other in memory and checks how a call is agreed on
 * and how it ends. pair() plays the live channel: it logs a signal, then hands it to the other
 * side's listener in a microtask. join() builds one side on that channel, with a FakePeer as its
 * connection and a camera that is refused. The tests join the sides one after the other, wait with
 * settle() for the signals to run out, then read the log and FakePeer.made, a list the tests share
 * and so clear first.
 */
import { describe, expect, it } from 'vitest';
import type { CallSignal, CallSignalling } from '../video';
import { createLocalVideo, type LocalVideoDeps } from './local-video';

/** Just enough of a peer connection to follow the offer and answer. */
class FakePeer {
  static made: FakePeer[] = [];
  localDescription: RTCSessionDescriptionInit | null = null;
  remoteDescription: RTCSessionDescriptionInit | null = null;
  transceivers: string[] = [];
  candidates: RTCIceCandidateInit[] = [];
  closed = false;
  /**
   * Nothing in the fake calls this or ontrack, so no candidates are sent and no remote stream
   * appears in these tests.
   */
  onicecandidate: ((event: { candidate: null }) => void) | null = null;
  ontrack: (() => void) | null = null;
  constructor(readonly owner: string) {
    FakePeer.made.push(this);
  }
  addTransceiver(kind: string) {
    this.transceivers.push(kind);
  }
  addTrack() {}
  getTransceivers() {
    return [];
  }
  async createOffer() {
    return { type: 'offer', sdp: `offer of ${this.owner}` };
  }
  async createAnswer() {
    return { type: 'answer', sdp: `answer of ${this.owner}` };
  }
  async setLocalDescription(description: RTCSessionDescriptionInit) {
    this.localDescription = description;
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    this.remoteDescription = description;
  }
  async addIceCandidate(candidate: RTCIceCandidateInit) {
    this.candidates.push(candidate);
  }
  close() {
    this.closed = true;
  }
}

/** Two browsers whose signals reach each other, as the service relays them. */
function pair() {
  // The sender's name with each signal, in the order sent, even when nobody was listening.
  const sent: Array<[string, CallSignal]> = [];
  const listeners = new Map<string, (signal: CallSignal) => void>();
  const line = (me: string, other: string): CallSignalling => ({
    send: (_sessionId, signal) => {
      sent.push([me, signal]);
      // Delivery waits until the sender's current code has run. A side that has not joined yet has
      // no listener, so the signal is lost.
      queueMicrotask(() => listeners.get(other)?.(signal));
    },
    listen: (_sessionId, handler) => {
      listeners.set(me, handler);
      return () => listeners.delete(me);
    },
  });
  const deps = (me: string, nonce: string): LocalVideoDeps => ({
    // The camera is refused: the call still receives the other side.
    getUserMedia: () => Promise.reject(new Error('NotAllowedError')),
    createPeer: () => new FakePeer(me) as unknown as RTCPeerConnection,
    area: () => null,
    nonce: () => nonce,
  });
  return { sent, line, deps };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

function join(p: ReturnType<typeof pair>, me: string, other: string, nonce: string) {
  const video = createLocalVideo(p.line(me, other), p.deps(me, nonce));
  const session = video.initSession('', 'dev_1');
  const publisher = video.initPublisher('own');
  const events: string[] = [];
  // Registered before connect(), which raises this event synchronously.
  session.on('sessionConnected', () => {
    events.push('connected');
    session.publish(publisher);
  });
  session.on('streamDestroyed', (event) => events.push(`destroyed ${event.reason}`));
  session.connect('token', (error) => error && events.push('error'));
  return { session, publisher, events };
}

describe('the local call between two browsers', () => {
  // With 'b' then 'a', a's own hello finds nobody; b's hello reaches a, which offers because 'b' >
  // 'a'. With 'b' then 'z', a only replies, and b offers on reading that reply because 'z' > 'b'.
  it.each([
    ['the first one has the larger nonce', 'b', 'a', 'a'],
    ['the later one has the larger nonce', 'b', 'z', 'b'],
  ])('one offer only, from the larger nonce (%s), answered by the other', async (_name, first, second, offerer) => {
    FakePeer.made = [];
    const p = pair();
    const a = join(p, 'a', 'b', first);
    await settle();
    const b = join(p, 'b', 'a', second);
    await settle();
    const offers = p.sent.filter(([, signal]) => signal.type === 'offer');
    const answers = p.sent.filter(([, signal]) => signal.type === 'answer');
    expect(offers.map(([who]) => who)).toEqual([offerer]);
    expect(answers.map(([who]) => who)).toEqual([offerer === 'a' ? 'b' : 'a']);
    const offering = FakePeer.made.find((peer) => peer.owner === offerer)!;
    // Without a camera the offer still asks for the other side's picture and sound.
    expect(offering.transceivers).toEqual(['audio', 'video']);
    expect(offering.remoteDescription?.type).toBe('answer');
    expect(a.events).toEqual(['connected']);
    expect(b.events).toEqual(['connected']);
  });

  it('ending the call says goodbye, closes the connection and stops listening', async () => {
    FakePeer.made = [];
    const p = pair();
    const a = join(p, 'a', 'b', 'x');
    await settle();
    join(p, 'b', 'a', 'y');
    await settle();
    a.session.unpublish(a.publisher);
    a.publisher.destroy();
    await settle();
    // The bye stays last because b closes its own connection on it and sends nothing back.
    expect(p.sent.at(-1)).toEqual(['a', { type: 'bye' }]);
    expect(FakePeer.made.every((peer) => peer.owner !== 'a' || peer.closed)).toBe(true);
    const before = p.sent.length;
    // A late signal from the other side is no longer heard.
    p.line('b', 'a').send('dev_1', { type: 'hello', nonce: 'new', reply: false });
    await settle();
    // The one new entry is the hello itself; a reply from a would have added a second.
    expect(p.sent.length).toBe(before + 1);
  });
});
