/*
 * Simulates a video service by writing operations to one log shared by the port, its sessions and
 * its publishers, so order across them can be checked. The factory keeps the signalling it is
 * given and returns the same port each time. Tests reach the kept sessions to raise events to
 * their handlers.
 */
import type {
  CallSignalling,
  VideoPort,
  VideoPortFactory,
  VideoPublisher,
  VideoSession,
  VideoSessionEvents,
  VideoStream,
} from '../video';

/** Everything asked of the fake video, in order, as "operation argument…" lines. */
export class FakeVideo implements VideoPort {
  readonly calls: string[] = [];
  readonly sessions: FakeVideoSession[] = [];
  readonly publishers: FakeVideoPublisher[] = [];
  signalling?: CallSignalling;
  /** The next `connect` fails. */
  failConnect = false;

  /**
   * An arrow property keeps `this` bound to the instance when the factory is passed on as a bare
   * function, as `createFakePorts` does.
   */
  readonly factory: VideoPortFactory = (signalling) => {
    this.signalling = signalling;
    return this;
  };

  initSession(projectKey: string, sessionId: string): VideoSession {
    this.calls.push(`initSession ${projectKey} ${sessionId}`);
    const session = new FakeVideoSession(this);
    this.sessions.push(session);
    return session;
  }

  initPublisher(areaId: string): VideoPublisher {
    this.calls.push(`initPublisher ${areaId}`);
    const publisher = new FakeVideoPublisher(this);
    this.publishers.push(publisher);
    return publisher;
  }
}

export class FakeVideoPublisher implements VideoPublisher {
  destroyed = false;
  constructor(private readonly video: FakeVideo) {}
  destroy(): void {
    this.destroyed = true;
    this.video.calls.push('destroy');
  }
}

export class FakeVideoSession implements VideoSession {
  private handlers: { [E in keyof VideoSessionEvents]?: Array<(payload: VideoSessionEvents[E]) => void> } = {};
  constructor(private readonly video: FakeVideo) {}

  on<E extends keyof VideoSessionEvents>(event: E, handler: (payload: VideoSessionEvents[E]) => void): void {
    // The list is created with the first handler for an event; later ones are appended and run in
    // that order.
    (this.handlers[event] ??= [] as never[]).push(handler as never);
  }
  /** The video service raises an event. */
  raise<E extends keyof VideoSessionEvents>(event: E, payload: VideoSessionEvents[E]): void {
    for (const handler of this.handlers[event] ?? []) (handler as (p: VideoSessionEvents[E]) => void)(payload);
  }
  connect(token: string, done: (error?: Error) => void): void {
    this.video.calls.push(`connect ${token}`);
    // A refusal reaches the caller through `done`, not as a throw, and `sessionConnected` is not
    // raised.
    if (this.video.failConnect) return done(new Error('refused'));
    done();
    // Raised synchronously after `done`, so a handler must be registered before `connect` is
    // called, or within `done`, to see it.
    this.raise('sessionConnected', undefined);
  }
  subscribe(stream: VideoStream, areaId: string): void {
    this.video.calls.push(`subscribe ${stream.name} ${areaId}`);
  }
  publish(): void {
    this.video.calls.push('publish');
  }
  unpublish(): void {
    this.video.calls.push('unpublish');
  }
}
