/**
 * Video sessions without a vendor: a direct WebRTC call between the two browsers of a
 * session, set up through the live channel. Each side announces itself with a random
 * nonce; the side with the larger one makes the offer, so the two never offer at once.
 * A refused camera or a call that never connects shows nothing: the areas stay empty.
 */
import type {
  CallSignal,
  CallSignalling,
  VideoPort,
  VideoPublisher,
  VideoSession,
  VideoSessionEvents,
  VideoStream,
} from '../video';

export interface LocalVideoDeps {
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  createPeer: () => RTCPeerConnection;
  area: (id: string) => HTMLElement | null;
  nonce: () => string;
}

const browserDeps = (): LocalVideoDeps => ({
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  // With no ICE servers the browsers offer only their own network addresses, so the call connects
  // where the two can reach each other directly.
  createPeer: () => new RTCPeerConnection({ iceServers: [] }),
  area: (id) => document.getElementById(id),
  nonce: () => crypto.randomUUID(),
});

function videoElement(stream: MediaStream, muted: boolean): HTMLVideoElement {
  const video = document.createElement('video');
  video.autoplay = true;
  video.playsInline = true;
  // The own picture is muted so that people do not hear themselves; the partner's is not.
  video.muted = muted;
  video.srcObject = stream;
  video.style.width = '100%';
  video.style.height = '100%';
  video.style.objectFit = 'cover';
  // play() rejects when the browser blocks autoplay. The element stays in place, and the rejection
  // must not surface as unhandled.
  void video.play().catch(() => undefined);
  return video;
}

class LocalPublisher implements VideoPublisher {
  /** The camera's stream, or null when it was refused. */
  readonly media: Promise<MediaStream | null>;
  private stream: MediaStream | null = null;
  private element: HTMLVideoElement | null = null;
  private destroyed = false;

  constructor(areaId: string, deps: LocalVideoDeps) {
    // The camera is asked for as soon as the publisher is built. A refusal becomes null instead of
    // a rejection, so those who await media need no catch.
    this.media = deps.getUserMedia({ video: true, audio: true }).then(
      (stream) => {
        // destroy() may run while the permission prompt is still open. The stream that comes
        // afterwards is stopped here, or the camera would stay on with nobody left to release it.
        if (this.destroyed) {
          for (const track of stream.getTracks()) track.stop();
          return null;
        }
        this.stream = stream;
        this.element = videoElement(stream, true);
        this.element.className = 'interview-own-video';
        deps.area(areaId)?.append(this.element);
        return stream;
      },
      () => null,
    );
  }

  /**
   * Works before the camera has answered, through the flag, and a second call finds nothing left
   * to stop or remove.
   */
  destroy(): void {
    this.destroyed = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.element?.remove();
    this.stream = null;
    this.element = null;
  }
}

interface RemoteStream extends VideoStream {
  media: MediaStream;
}

class LocalSession implements VideoSession {
  private handlers: { [E in keyof VideoSessionEvents]?: Array<(payload: VideoSessionEvents[E]) => void> } = {};
  private readonly nonce: string;
  /**
   * The other side's nonce, or empty while nobody is known there. It tells a new browser from a
   * repeated hello.
   */
  private peerNonce = '';
  private peer: RTCPeerConnection | null = null;
  private publisher: LocalPublisher | null = null;
  private remote: RemoteStream | null = null;
  /**
   * Candidates that came before the connection had a remote description, which addIceCandidate
   * needs.
   */
  private pendingCandidates: RTCIceCandidateInit[] = [];
  private stopListening: (() => void) | null = null;
  private ended = false;

  constructor(
    private readonly sessionId: string,
    private readonly signalling: CallSignalling,
    private readonly deps: LocalVideoDeps,
  ) {
    this.nonce = deps.nonce();
  }

  on<E extends keyof VideoSessionEvents>(event: E, handler: (payload: VideoSessionEvents[E]) => void): void {
    (this.handlers[event] ??= [] as never[]).push(handler as never);
  }

  private raise<E extends keyof VideoSessionEvents>(event: E, payload: VideoSessionEvents[E]): void {
    for (const handler of this.handlers[event] ?? []) (handler as (p: VideoSessionEvents[E]) => void)(payload);
  }

  /**
   * Listening starts before the hello goes out, so that a quick reply is not missed. done() is
   * called without an error and before sessionConnected is raised, both within this call.
   */
  connect(_token: string, done: (error?: Error) => void): void {
    // The service checks who may signal in this session by the live channel's identity.
    this.stopListening = this.signalling.listen(this.sessionId, (signal) => void this.onSignal(signal));
    this.signalling.send(this.sessionId, { type: 'hello', nonce: this.nonce, reply: false });
    done();
    this.raise('sessionConnected', undefined);
  }

  subscribe(stream: VideoStream, areaId: string): void {
    // Compared by identity: only the object last given with streamCreated is shown, and a stream
    // that has since been destroyed is ignored.
    if (stream !== this.remote) return;
    const area = this.deps.area(areaId);
    if (!area) return;
    const element = videoElement(this.remote.media, false);
    element.className = 'interview-partner-video';
    area.append(element);
  }

  /**
   * Only stores the publisher; its tracks are read when the next offer or answer is made, so
   * publish before the other side's hello arrives.
   */
  publish(publisher: VideoPublisher): void {
    if (publisher instanceof LocalPublisher) this.publisher = publisher;
  }

  /**
   * Ends the whole session, once. The flag is never reset, so later signals are ignored. The
   * camera is not stopped here: that is the publisher's destroy().
   */
  unpublish(): void {
    if (this.ended) return;
    this.ended = true;
    this.signalling.send(this.sessionId, { type: 'bye' });
    this.stopListening?.();
    this.closePeer('ended');
    this.publisher = null;
  }

  /**
   * Also clears the peer field, which is how an offer or answer still waiting on an await learns
   * that its connection is gone.
   */
  private closePeer(reason: string): void {
    this.peer?.close();
    this.peer = null;
    this.pendingCandidates = [];
    if (this.remote) {
      const { name } = this.remote;
      // Cleared before the handlers run, so a handler that calls back in does not find the old
      // stream.
      this.remote = null;
      this.raise('streamDestroyed', { name, reason });
    }
  }

  /**
   * Nobody awaits this, so a second signal can be handled while the first still waits for the
   * camera. Hence the checks of this.peer after the awaits below.
   */
  private async onSignal(signal: CallSignal): Promise<void> {
    if (this.ended) return;
    try {
      switch (signal.type) {
        case 'hello':
          if (signal.nonce !== this.peerNonce) {
            // A new browser on the other side (or a reload): start over with it.
            this.closePeer('reconnected');
            this.peerNonce = signal.nonce;
          }
          // Only a first hello is answered, and the answer is marked as a reply, so the two sides
          // do not greet each other for ever.
          if (!signal.reply) this.signalling.send(this.sessionId, { type: 'hello', nonce: this.nonce, reply: true });
          // Both sides compare the same two strings, so one gets true and the other false: of 'b'
          // and 'a', 'b' offers. A repeated hello makes no second offer while a connection exists.
          if (this.nonce > this.peerNonce && !this.peer) await this.offer();
          return;
        case 'offer':
          await this.answer(signal.sdp);
          return;
        case 'answer':
          await this.peer?.setRemoteDescription({ type: 'answer', sdp: signal.sdp });
          await this.addPendingCandidates();
          return;
        case 'candidate':
          await this.addCandidate({ candidate: signal.candidate, sdpMid: signal.sdpMid, sdpMLineIndex: signal.sdpMLineIndex });
          return;
        case 'bye':
          this.closePeer('left');
          // Forgotten, so that the same browser counts as new when it says hello again.
          this.peerNonce = '';
          return;
      }
    } catch {
      // A call that cannot be set up leaves the areas empty.
    }
  }

  private newPeer(): RTCPeerConnection {
    const peer = this.deps.createPeer();
    this.peer = peer;
    peer.onicecandidate = (event) => {
      // A null candidate only marks the end of gathering. Candidates of a replaced connection
      // would mean nothing to the new one.
      if (!event.candidate || this.peer !== peer) return;
      const { candidate, sdpMid, sdpMLineIndex } = event.candidate;
      this.signalling.send(this.sessionId, {
        type: 'candidate',
        candidate,
        sdpMid: sdpMid ?? null,
        sdpMLineIndex: sdpMLineIndex ?? null,
      });
    };
    peer.ontrack = (event) => {
      if (this.peer !== peer) return;
      if (!this.remote) {
        // A track put on with replaceTrack, as answer() does, arrives without a stream, so one is
        // made here and the second track joins it below. streamCreated is thus raised once per
        // connection, not once per track.
        const media = event.streams[0] ?? new MediaStream();
        this.remote = { name: `partner-${this.peerNonce.slice(0, 8)}`, media };
        if (!event.streams[0]) media.addTrack(event.track);
        this.raise('streamCreated', this.remote);
      } else if (!this.remote.media.getTracks().includes(event.track)) {
        this.remote.media.addTrack(event.track);
      }
    };
    return peer;
  }

  /**
   * Waits as long as the permission prompt is open; gives null without a publisher or a camera.
   */
  private async localMedia(): Promise<MediaStream | null> {
    return this.publisher ? this.publisher.media : null;
  }

  /**
   * newPeer() runs before the first await, so this.peer is already set when another hello comes
   * in.
   */
  private async offer(): Promise<void> {
    const peer = this.newPeer();
    const media = await this.localMedia();
    if (this.peer !== peer) return;
    const tracks = media?.getTracks() ?? [];
    for (const track of tracks) peer.addTrack(track, media!);
    // Without a camera the call still receives the other side's picture and sound.
    for (const kind of ['audio', 'video'] as const) {
      if (!tracks.some((track) => track.kind === kind)) peer.addTransceiver(kind, { direction: 'recvonly' });
    }
    const offer = await peer.createOffer();
    await peer.setLocalDescription(offer);
    if (this.peer === peer) this.signalling.send(this.sessionId, { type: 'offer', sdp: offer.sdp ?? '' });
  }

  private async answer(sdp: string): Promise<void> {
    // An offer replaces whatever connection there was, its remote stream included.
    this.closePeer('renegotiated');
    const peer = this.newPeer();
    await peer.setRemoteDescription({ type: 'offer', sdp });
    const media = await this.localMedia();
    if (this.peer !== peer) return;
    for (const track of media?.getTracks() ?? []) {
      // An answer cannot add media sections of its own, so the track goes onto a transceiver the
      // offer brought: same kind, nothing sent on it yet. It must then be turned to sendrecv,
      // since it starts out only receiving.
      const free = peer
        .getTransceivers()
        .find((t) => t.receiver.track.kind === track.kind && !t.sender.track && t.direction !== 'inactive');
      if (free) {
        await free.sender.replaceTrack(track);
        free.direction = 'sendrecv';
      } else {
        peer.addTrack(track, media!);
      }
    }
    const answer = await peer.createAnswer();
    await peer.setLocalDescription(answer);
    if (this.peer !== peer) return;
    this.signalling.send(this.sessionId, { type: 'answer', sdp: answer.sdp ?? '' });
    // Candidates that arrived before the remote description was set are added now.
    await this.addPendingCandidates();
  }

  private async addCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    if (!this.peer?.remoteDescription) {
      this.pendingCandidates.push(candidate);
      return;
    }
    await this.peer.addIceCandidate(candidate);
  }

  private async addPendingCandidates(): Promise<void> {
    const waiting = this.pendingCandidates;
    // Emptied before the awaits, so a candidate queued meanwhile lands in the new list and none is
    // added twice.
    this.pendingCandidates = [];
    for (const candidate of waiting) await this.peer?.addIceCandidate(candidate);
  }
}

/** The local video adapter, on the browser's camera and WebRTC. */
export function createLocalVideo(signalling: CallSignalling, deps: LocalVideoDeps = browserDeps()): VideoPort {
  return {
    // The project key is not used; sessions are told apart by their id alone.
    initSession: (_projectKey, sessionId) => new LocalSession(sessionId, signalling, deps),
    initPublisher: (areaId) => new LocalPublisher(areaId, deps),
  };
}
