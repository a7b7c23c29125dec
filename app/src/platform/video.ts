/**
 * Video sessions of interviews: a session made from the project key and a session id, a
 * publisher of this device's camera and microphone shown in a screen area, another
 * party's stream shown in another area. Areas are named by the id of their element.
 */

/** A stream of another participant of the session. */
export interface VideoStream {
  readonly name: string;
}

export interface VideoPublisher {
  /** Ends the own camera and microphone and removes its picture. */
  destroy(): void;
}

export interface VideoSessionEvents {
  /** Another participant's stream began. */
  streamCreated: VideoStream;
  /** A stream ended. */
  streamDestroyed: { name: string; reason: string };
  /** The session is connected. */
  sessionConnected: undefined;
}

export interface VideoSession {
  on<E extends keyof VideoSessionEvents>(event: E, handler: (payload: VideoSessionEvents[E]) => void): void;
  /** `done` learns of a failure; a failure leaves the areas as they are. */
  connect(token: string, done: (error?: Error) => void): void;
  subscribe(stream: VideoStream, areaId: string): void;
  publish(publisher: VideoPublisher): void;
  unpublish(publisher: VideoPublisher): void;
}

export interface VideoPort {
  initSession(projectKey: string, sessionId: string): VideoSession;
  /** A refused camera shows nothing and raises nothing. */
  initPublisher(areaId: string): VideoPublisher;
}

/** One step of setting up a direct call, as the live channel carries it. */
export type CallSignal =
  | { type: 'hello'; nonce: string; reply: boolean }
  | { type: 'offer' | 'answer'; sdp: string }
  | { type: 'candidate'; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }
  | { type: 'bye' };

/** How the two browsers of a session reach each other to set up a direct call. */
export interface CallSignalling {
  send(sessionId: string, signal: CallSignal): void;
  /** Signals of the other party of that session; answers a function that stops listening. */
  listen(sessionId: string, handler: (signal: CallSignal) => void): () => void;
}

/** Makes the video port; the local adapter sets up its calls through `signalling`. */
export type VideoPortFactory = (signalling: CallSignalling) => VideoPort;
