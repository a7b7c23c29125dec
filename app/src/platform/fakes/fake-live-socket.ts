import type { LiveSocket, LiveSocketFactory } from '../live-socket';

/**
 * A protocol connection in memory. It starts disconnected; the test plays the server:
 * `open()` raises `connect`, `serverSend()` delivers an event, `drop()` loses the line.
 * While the line is down, emitted events are lost (the live client must hold them itself).
 */
export class FakeSocket implements LiveSocket {
  connected = false;
  closed = false;
  /** Events that reached the server, in order. */
  sent: Array<{ event: string; payload: unknown }> = [];
  /** The acknowledgement callbacks of the events sent with one, in order: the test answers through them. */
  acks: Array<(reply: unknown) => void> = [];
  private handlers = new Map<string, Array<(payload: never) => void>>();

  constructor(readonly uri: string) {}

  on(event: string, handler: (payload: never) => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }
  emit(event: string, payload: unknown, ack?: (reply: unknown) => void): void {
    if (!this.connected || this.closed) return;
    this.sent.push({ event, payload });
    if (ack) this.acks.push(ack);
  }
  disconnect(): void {
    this.closed = true;
    this.connected = false;
  }

  /** The connection (or a reconnection) succeeds. */
  open(): void {
    if (this.closed) return;
    this.connected = true;
    this.raise('connect', undefined);
  }
  /** The line drops; the protocol layer would reconnect later (call `open()` again). */
  drop(): void {
    this.connected = false;
    this.raise('disconnect', 'transport close');
  }
  /** A connection attempt fails (the device is offline, the server is down). */
  fail(): void {
    this.connected = false;
    this.raise('connect_error', new Error('xhr poll error'));
  }
  /** The server sends an event. */
  serverSend(event: string, payload: unknown): void {
    if (this.closed) return;
    this.raise(event, payload);
  }
  /** Names of the events sent so far. */
  sentEvents(): string[] {
    return this.sent.map((s) => s.event);
  }
  /** Payloads of every `event` sent so far. */
  payloadsOf(event: string): unknown[] {
    return this.sent.filter((s) => s.event === event).map((s) => s.payload);
  }
  private raise(event: string, payload: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload as never);
  }
}

/** A socket factory that remembers every socket it opened. */
export function fakeSocketFactory(): LiveSocketFactory & { made: FakeSocket[] } {
  const made: FakeSocket[] = [];
  const factory: LiveSocketFactory = (uri) => {
    const socket = new FakeSocket(uri);
    made.push(socket);
    return socket;
  };
  return Object.assign(factory, { made });
}
