export interface ConnectionLimits {
  /** How long events sent before `init` succeeds are held. */
  initWindowMs: number;
  /** How many such events are held at most. */
  maxHeldEvents: number;
  /** Messages (private and room) one connection may send per `messageWindowMs`. */
  maxMessages: number;
  messageWindowMs: number;
  /** Events of any kind one connection may send per `eventWindowMs`; the app sends a handful a minute. */
  maxEvents: number;
  eventWindowMs: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  initWindowMs: 5000,
  maxHeldEvents: 50,
  maxMessages: 30,
  messageWindowMs: 10_000,
  maxEvents: 120,
  eventWindowMs: 10_000,
};
