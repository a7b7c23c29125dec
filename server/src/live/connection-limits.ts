import { MESSAGE_BUDGET } from '../../../contract/live.ts';

export interface ConnectionLimits {
  /** How long events sent before `init` succeeds are held. */
  initWindowMs: number;
  /** How many such events are held at most. */
  maxHeldEvents: number;
  /** How long a connection may stay without a successful `init` before it is closed. */
  identifyTimeoutMs: number;
  /** Open connections of one address, of one user and of the whole channel. */
  maxConnectionsPerAddress: number;
  maxConnectionsPerUser: number;
  maxConnections: number;
  /** `init` events of one address per `eventWindowMs`. */
  maxHandshakes: number;
  /** Messages (private and room) and interview requests of one user per `messageWindowMs`, over all their connections. */
  maxMessages: number;
  messageWindowMs: number;
  /** Events of any kind of one user (or, before `init`, one address) per `eventWindowMs`; the app sends a handful a minute. */
  maxEvents: number;
  eventWindowMs: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  initWindowMs: 5000,
  identifyTimeoutMs: 6000,
  // Generous for a carrier NAT or an office behind one address; small against a flood.
  maxConnectionsPerAddress: 200,
  maxConnectionsPerUser: 10,
  maxConnections: 10_000,
  maxHandshakes: 300,
  maxHeldEvents: 50,
  // One figure with the client, which paces its held messages to it.
  maxMessages: MESSAGE_BUDGET.max,
  messageWindowMs: MESSAGE_BUDGET.windowMs,
  maxEvents: 300,
  eventWindowMs: 10_000,
};
