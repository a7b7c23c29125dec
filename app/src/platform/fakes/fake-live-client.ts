import type { ChatLogType, InterviewRecord, LiveUserInfo, WireUserId } from '../../../../contract/live';
import type { LiveClient, LiveClientFactory, LiveClientOptions, LiveSocket, LiveSocketFactory } from '../live-client';

/** One operation called on the fake client, with its arguments. */
export interface LiveCall {
  op: keyof LiveClient;
  args: unknown[];
}

/** A live client that only records the operations called on it (for screen controller tests). */
export class FakeLiveClient implements LiveClient {
  connected = true;
  calls: LiveCall[] = [];
  userInfo: LiveUserInfo = { userId: '0', userName: '', avatar: '' };
  constructor(readonly options: LiveClientOptions) {}

  /** The argument lists of every call of `op`, in order. */
  callsOf(op: keyof LiveClient): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }
  private record(op: keyof LiveClient, args: unknown[]): void {
    this.calls.push({ op, args });
  }

  getNewNotificationCount(): void {
    this.record('getNewNotificationCount', []);
  }
  getNotifications(resetNewNotificationCount = true, page = 0): void {
    this.record('getNotifications', [resetNewNotificationCount, page]);
  }
  readAllNotification(): void {
    this.record('readAllNotification', []);
  }
  readNotification(id: unknown): void {
    this.record('readNotification', [id]);
  }
  readConversation(userId: WireUserId): void {
    this.record('readConversation', [userId]);
  }
  sendMessage(toUserId: WireUserId, message: string, toUserName = '', toUserAvatar: string | 0 = ''): void {
    this.record('sendMessage', [toUserId, message, toUserName, toUserAvatar]);
  }
  sendRoomMessage(roomId: WireUserId, message: string): void {
    this.record('sendRoomMessage', [roomId, message]);
  }
  joinRoom(roomId: WireUserId): void {
    this.record('joinRoom', [roomId]);
  }
  updateFollowIds(followIds: WireUserId[]): void {
    this.record('updateFollowIds', [followIds]);
  }
  getChatLog(type: ChatLogType, chatUserId: WireUserId, fromId = ''): void {
    this.record('getChatLog', [type, chatUserId, fromId]);
  }
  getConversations(): void {
    this.record('getConversations', []);
  }
  requestInterview(toUserId: WireUserId, toUserName = '', toUserAvatar = '', employerName = ''): void {
    this.record('requestInterview', [toUserId, toUserName, toUserAvatar, employerName]);
  }
  finishInterview(interview: InterviewRecord | Record<string, unknown>): void {
    this.record('finishInterview', [interview]);
  }
  calculateLastFirstMessage(): void {
    this.record('calculateLastFirstMessage', []);
  }
  pushFriend(userInfo: LiveUserInfo): void {
    this.record('pushFriend', [userInfo]);
  }
  disconnect(): void {
    this.connected = false;
    this.record('disconnect', []);
  }
}

/** A factory that remembers every client it made. */
export function fakeLiveClientFactory(): LiveClientFactory & { made: FakeLiveClient[] } {
  const made: FakeLiveClient[] = [];
  const factory: LiveClientFactory = (options) => {
    const client = new FakeLiveClient(options);
    made.push(client);
    return client;
  };
  return Object.assign(factory, { made });
}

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
  private handlers = new Map<string, Array<(payload: unknown) => void>>();

  constructor(readonly uri: string) {}

  on(event: string, handler: (payload: unknown) => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }
  emit(event: string, payload: unknown): void {
    if (this.connected && !this.closed) this.sent.push({ event, payload });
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
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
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
