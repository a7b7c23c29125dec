/**
 * A video port whose adapter loads with the first call: most runs of the app never start
 * one, so the call code stays out of the script the first screen waits for. Until the
 * adapter has arrived, every operation waits for it, in the order it was made; a
 * publisher destroyed meanwhile never turns the camera on.
 */
import { debugLog } from '../../shared/log';
import type {
  CallSignalling,
  VideoPort,
  VideoPortFactory,
  VideoPublisher,
  VideoSession,
  VideoSessionEvents,
  VideoStream,
} from '../video';

/** Runs operations on the real port once it has loaded, in the order they were made. */
class PortLoader {
  private port: VideoPort | undefined;
  private failed = false;
  private waiting: Array<(port: VideoPort | undefined) => void> = [];

  constructor(load: () => Promise<VideoPortFactory>, signalling: CallSignalling) {
    load().then(
      (factory) => this.settle(factory(signalling)),
      (error: unknown) => {
        debugLog('video: the call adapter failed to load', String(error));
        this.failed = true;
        this.settle(undefined);
      },
    );
  }

  /** Runs `operation` with the real port (or without one, when it failed to load). */
  run(operation: (port: VideoPort | undefined) => void): void {
    if (this.port || this.failed) operation(this.port);
    else this.waiting.push(operation);
  }

  private settle(port: VideoPort | undefined): void {
    this.port = port;
    const waiting = this.waiting;
    this.waiting = [];
    for (const operation of waiting) operation(port);
  }
}

class DeferredPublisher implements VideoPublisher {
  real: VideoPublisher | undefined;
  destroyed = false;

  constructor(loader: PortLoader, areaId: string) {
    loader.run((port) => {
      if (!this.destroyed && port) this.real = port.initPublisher(areaId);
    });
  }

  destroy(): void {
    this.destroyed = true;
    this.real?.destroy();
    this.real = undefined;
  }
}

class DeferredSession implements VideoSession {
  private real: VideoSession | undefined;

  constructor(
    private readonly loader: PortLoader,
    projectKey: string,
    sessionId: string,
  ) {
    loader.run((port) => {
      this.real = port?.initSession(projectKey, sessionId);
    });
  }

  on<E extends keyof VideoSessionEvents>(event: E, handler: (payload: VideoSessionEvents[E]) => void): void {
    this.loader.run(() => this.real?.on(event, handler));
  }

  connect(token: string, done: (error?: Error) => void): void {
    this.loader.run(() => {
      if (this.real) this.real.connect(token, done);
      else done(new Error('the call adapter is not available'));
    });
  }

  subscribe(stream: VideoStream, areaId: string): void {
    this.loader.run(() => this.real?.subscribe(stream, areaId));
  }

  publish(publisher: VideoPublisher): void {
    this.loader.run(() => {
      const real = publisher instanceof DeferredPublisher ? publisher.real : publisher;
      if (real) this.real?.publish(real);
    });
  }

  unpublish(publisher: VideoPublisher): void {
    this.loader.run(() => {
      const real = publisher instanceof DeferredPublisher ? publisher.real : publisher;
      if (real) this.real?.unpublish(real);
    });
  }
}

/** The video port factory of an adapter that `load` brings in on first use. */
export function deferVideo(load: () => Promise<VideoPortFactory>): VideoPortFactory {
  return (signalling) => {
    const loader = new PortLoader(load, signalling);
    return {
      initSession: (projectKey, sessionId) => new DeferredSession(loader, projectKey, sessionId),
      initPublisher: (areaId) => new DeferredPublisher(loader, areaId),
    };
  };
}
