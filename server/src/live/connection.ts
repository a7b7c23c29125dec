import { LIVE_ERRORS, LiveRefusal, type LiveErrorKey } from '../errors.ts';
import type { ConnectionLimits } from './connection-limits.ts';
import type { HandledEvent, LiveServices } from './handlers/handler-kit.ts';
import type { LiveHandlers } from './handlers/live-handlers.ts';
import type { LiveSocket } from './live-types.ts';
import { announceMembers, chatRoomId, followPresence, presenceRoom, userRoom } from './rooms.ts';
import { windowBudget, type Budget, type BudgetCounters } from './budget.ts';

/** The budgets all connections of a channel draw from. */
export interface ChannelBudgets {
  /** Events of any kind: per user once identified, per address before. */
  events: Budget;
  /** `init` events per address. */
  handshakes: Budget;
}

export function channelBudgets(limits: ConnectionLimits, now: () => number, counters?: BudgetCounters): ChannelBudgets {
  return {
    events: windowBudget('events', limits.maxEvents, limits.eventWindowMs, now, counters),
    handshakes: windowBudget('handshakes', limits.maxHandshakes, limits.eventWindowMs, now, counters),
  };
}

/** Ample for the refusal's round trip through Redis. */
const REFUSAL_FLUSH_MS = 1000;

interface HeldEvent {
  event: HandledEvent;
  payload: unknown;
}

/**
 * One connection: the `init` handshake, the hold of events that arrive before it (a
 * reconnecting client sends what it buffered before its new `init`), the budget of events,
 * and the connection's part in presence and rooms.
 */
export class LiveConnection {
  /** The user this connection is counted online for. */
  private registered: number | undefined;
  private initSeq = 0;
  private held: HeldEvent[] = [];
  private holdTimer: NodeJS.Timeout | undefined;
  private identifyTimer: NodeJS.Timeout | undefined;
  /** `init`s still being checked, and whether the time to identify ran out meanwhile. */
  private checking = 0;
  private overdue = false;
  private roomsAtClose: string[] = [];
  private readonly budgets: ChannelBudgets;
  /** The caller's address, for the budgets of connections not identified yet. */
  private readonly address: string;
  /** The events being handled, one after the other in the order they came (handlers wait on the database). */
  private handling: Promise<void> = Promise.resolve();
  /** Settles once a recovered identity is checked; `init` waits for it. */
  private recovery: Promise<void> = Promise.resolve();

  constructor(
    private readonly socket: LiveSocket,
    private readonly s: LiveServices,
    private readonly handlers: LiveHandlers,
    private readonly limits: ConnectionLimits,
    shared?: { budgets: ChannelBudgets; address: string },
  ) {
    this.budgets = shared?.budgets ?? channelBudgets(limits, s.now);
    this.address = shared?.address ?? '';
  }

  /** Takes over the socket: restores a recovered identity and listens to every event. */
  attach(): void {
    const { socket, s } = this;
    // A recovered connection comes back with its identity, rooms and follows, once its user
    // is known to be still there; its events wait in line until then.
    const recovered = socket.recovered ? socket.data.userId : undefined;
    if (recovered !== undefined) {
      this.awaitIdentity();
      this.recovery = this.inTurn(async () => {
        if (await s.users.exists(recovered)) {
          if (socket.disconnected || socket.data.userId !== recovered || this.registered !== undefined) return;
          this.register(recovered);
        } else if (socket.data.userId === recovered) {
          socket.data.userId = undefined;
          socket.data.followIds = undefined;
        }
      });
    } else {
      socket.data.userId = undefined;
      socket.data.followIds = undefined;
      this.awaitIdentity();
    }

    socket.on('init', (token: unknown) => this.init(token));
    for (const event of Object.keys(this.handlers) as HandledEvent[]) {
      socket.on(event, (payload: unknown) => this.receive(event, payload));
    }
    socket.on('disconnecting', () => {
      this.roomsAtClose = [...socket.rooms].filter((name) => chatRoomId(name) !== null);
    });
    socket.on('disconnect', () => this.closed());
  }

  /** Sends the registered text of `key`; no other text reaches the client. */
  private refuse(event: string, key: LiveErrorKey): void {
    this.socket.emit('error_message', { event, message: LIVE_ERRORS[key] });
  }

  /**
   * Closes the connection once its refusal is out. Shared across processes, even an emit to
   * one connection first goes through Redis (so that a reconnection can replay it): closing
   * at once would drop the refusal.
   */
  private closeAfterRefusal(): void {
    if (!this.s.budgetCounters) return void this.socket.disconnect(true);
    setTimeout(() => this.socket.disconnect(true), REFUSAL_FLUSH_MS).unref();
  }

  /**
   * A connection that never identifies itself only holds a descriptor: it is closed after a
   * while. One whose `init` came in time but is still being checked (a slow line, a busy
   * database) waits for the answer: closed by the server, a client does not reconnect.
   */
  private awaitIdentity(): void {
    clearTimeout(this.identifyTimer);
    this.overdue = false;
    this.identifyTimer = setTimeout(() => {
      this.overdue = true;
      this.closeIfUnidentified();
    }, this.limits.identifyTimeoutMs);
  }

  private closeIfUnidentified(): void {
    if (this.overdue && this.checking === 0 && this.registered === undefined) this.socket.disconnect(true);
  }

  private init(token: unknown): void {
    const { socket, s } = this;
    if (!this.budgets.handshakes.take(`address:${this.address}`)) return this.refuse('init', 'TOO_FAST');
    const seq = ++this.initSeq;
    this.checking++;
    void this.identify(token)
      .finally(() => this.checking--)
      .then((found) => {
        // Only the latest init of a live connection counts.
        if (seq !== this.initSeq || socket.disconnected) return;
        if (!found) {
          if (socket.data.userId !== undefined) {
            this.unregister(true);
            socket.data.userId = undefined;
            socket.data.followIds = undefined;
            this.awaitIdentity();
          }
          this.dropHeld();
          this.refuse('init', 'SESSION_INVALID');
          return;
        }
        const { userId, info, interviews } = found;
        if (this.registered !== userId && s.presence.connectionCount(userId) >= this.limits.maxConnectionsPerUser) {
          this.refuse('init', 'TOO_FAST');
          this.closeAfterRefusal();
          return;
        }
        // The handshake also counts among the user's events.
        this.budgets.events.take(`user:${userId}`);
        if (this.registered !== userId) {
          this.unregister(true);
          socket.data.followIds = undefined;
          socket.data.userId = userId;
          this.register(userId);
        }
        socket.emit('init_success', { userInfo: info });
        socket.emit('interview_list', { interviews });
        this.releaseHeld();
      })
      .catch((error: unknown) => {
        console.error('live channel: init failed', error);
        this.refuse('init', 'FAILED');
      })
      .finally(() => {
        if (!socket.disconnected) this.closeIfUnidentified();
      });
  }

  /**
   * The user a token stands for, with what `init` answers them, or null. Everything is read
   * before the connection changes, so no event slips in between the identity and its answers.
   */
  private async identify(token: unknown) {
    const { s } = this;
    await this.recovery;
    const userId = await s.verifyToken(token).catch(() => null);
    if (userId === null) return null;
    const info = await s.users.info(userId);
    if (!info) return null;
    const interviews = [];
    for (const interview of await s.interviews.pending(userId, s.now())) {
      interviews.push(await s.interviews.recordFor(interview, userId));
    }
    return { userId, info, interviews };
  }

  private setOnline(userId: number, isOnline: boolean): void {
    this.s.io.to(presenceRoom(userId)).emit('notify_user_online', { userId, isOnline });
  }

  private register(userId: number): void {
    const { socket, s } = this;
    clearTimeout(this.identifyTimer);
    this.registered = userId;
    void socket.join(userRoom(userId));
    if (s.presence.connect(userId, socket.id)) this.setOnline(userId, true);
    if (socket.data.followIds?.length) followPresence(socket, socket.data.followIds);
  }

  /** Forgets the connection's identity, its chat rooms and what it follows. */
  private unregister(leaveRooms: boolean): void {
    const { socket, s } = this;
    followPresence(socket, []);
    const counted = this.registered !== undefined;
    const userId = this.registered ?? socket.data.userId;
    this.registered = undefined;
    if (userId === undefined) return;
    if (leaveRooms) {
      void socket.leave(userRoom(userId));
      for (const name of [...socket.rooms]) {
        const roomId = chatRoomId(name);
        if (roomId === null) continue;
        void socket.leave(name);
        announceMembers(s.io, s.users, roomId);
      }
    }
    if (counted && s.presence.disconnect(userId, socket.id)) this.setOnline(userId, false);
  }

  /** Runs `task` once the events before it are handled. */
  private inTurn(task: () => Promise<void>): Promise<void> {
    this.handling = this.handling.then(task).catch((error: unknown) => console.error('live channel: event failed', error));
    return this.handling;
  }

  private dispatch(event: HandledEvent, payload: unknown): void {
    void this.inTurn(async () => {
      const me = this.socket.data.userId;
      if (me === undefined) return this.refuse(event, 'NOT_IDENTIFIED');
      try {
        await this.handlers[event](this.socket, me, payload);
      } catch (error) {
        if (error instanceof LiveRefusal) return this.refuse(event, error.key);
        console.error(`live channel: ${event} failed`, error);
        this.refuse(event, 'FAILED');
      }
    });
  }

  private dropHeld(): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    const dropped = this.held;
    this.held = [];
    for (const { event } of dropped) this.refuse(event, 'NOT_IDENTIFIED');
  }

  private releaseHeld(): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    const queued = this.held;
    this.held = [];
    for (const { event, payload } of queued) this.dispatch(event, payload);
  }

  /** Whether the sender is within their budget of events over all their connections; refused events count too. */
  private withinBudget(): boolean {
    const key = this.registered === undefined ? `address:${this.address}` : `user:${this.registered}`;
    return this.budgets.events.take(key);
  }

  private receive(event: HandledEvent, payload: unknown): void {
    if (!this.withinBudget()) return this.refuse(event, 'TOO_FAST');
    if (this.socket.data.userId !== undefined) return this.dispatch(event, payload);
    if (this.held.length >= this.limits.maxHeldEvents) return this.refuse(event, 'NOT_IDENTIFIED');
    this.held.push({ event, payload });
    this.holdTimer ??= setTimeout(() => this.dropHeld(), this.limits.initWindowMs);
  }

  private closed(): void {
    const { s } = this;
    clearTimeout(this.holdTimer);
    clearTimeout(this.identifyTimer);
    this.held = [];
    this.unregister(false);
    for (const name of this.roomsAtClose) announceMembers(s.io, s.users, chatRoomId(name)!);
  }
}
