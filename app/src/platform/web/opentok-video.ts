/**
 * Video sessions of the vendor's account, through its browser library. The library loads
 * the first time a call starts; until then every operation waits for it, in order.
 */
import type * as OTModule from '@opentok/client';
import type { VideoPort, VideoPublisher, VideoSession, VideoSessionEvents, VideoStream } from '../video';

type OT = typeof OTModule;
type OTSession = ReturnType<OT['initSession']>;
type OTPublisher = ReturnType<OT['initPublisher']>;

const AREA_STYLE = { insertMode: 'append', width: '100%', height: '100%', showControls: false } as const;

class VendorStream implements VideoStream {
  constructor(
    readonly name: string,
    readonly stream: unknown,
  ) {}
}

class VendorPublisher implements VideoPublisher {
  readonly ready: Promise<OTPublisher | null>;
  constructor(ot: Promise<OT>, areaId: string) {
    // A refused camera raises nothing: the area stays empty.
    this.ready = ot.then((lib) => lib.initPublisher(areaId, AREA_STYLE, () => undefined)).catch(() => null);
  }
  destroy(): void {
    void this.ready.then((publisher) => publisher?.destroy());
  }
}

class VendorSession implements VideoSession {
  private readonly ready: Promise<OTSession | null>;
  constructor(ot: Promise<OT>, projectKey: string, sessionId: string) {
    this.ready = ot.then((lib) => lib.initSession(projectKey, sessionId)).catch(() => null);
  }

  on<E extends keyof VideoSessionEvents>(event: E, handler: (payload: VideoSessionEvents[E]) => void): void {
    void this.ready.then((session) => {
      if (!session) return;
      if (event === 'streamCreated') {
        session.on('streamCreated', (e) => handler(new VendorStream(e.stream.name, e.stream) as never));
      } else if (event === 'streamDestroyed') {
        session.on('streamDestroyed', (e) => handler({ name: e.stream.name, reason: String(e.reason) } as never));
      } else {
        session.on('sessionConnected', () => handler(undefined as never));
      }
    });
  }

  connect(token: string, done: (error?: Error) => void): void {
    void this.ready.then((session) => {
      if (!session) return done(new Error('no video library'));
      session.connect(token, (error) => done(error ? new Error(error.message) : undefined));
    });
  }

  subscribe(stream: VideoStream, areaId: string): void {
    if (!(stream instanceof VendorStream)) return;
    void this.ready.then((session) =>
      session?.subscribe(stream.stream as Parameters<OTSession['subscribe']>[0], areaId, AREA_STYLE, () => undefined),
    );
  }

  publish(publisher: VideoPublisher): void {
    if (!(publisher instanceof VendorPublisher)) return;
    void Promise.all([this.ready, publisher.ready]).then(([session, own]) => {
      if (session && own) session.publish(own, () => undefined);
    });
  }

  unpublish(publisher: VideoPublisher): void {
    if (!(publisher instanceof VendorPublisher)) return;
    void Promise.all([this.ready, publisher.ready]).then(([session, own]) => {
      if (session && own) session.unpublish(own);
    });
  }
}

export function createOpenTokVideo(load: () => Promise<OT>): VideoPort {
  let ot: Promise<OT> | undefined;
  const library = () => (ot ??= load());
  return {
    initSession: (projectKey, sessionId) => new VendorSession(library(), projectKey, sessionId),
    initPublisher: (areaId) => new VendorPublisher(library(), areaId),
  };
}
