/*
 * Stands in for the live client in tests: operations append their name and arguments to one shared
 * call log instead of reaching a server, and callsOf reads that log back. Identification is driven
 * by the test, which calls identify to set the user and release the callbacks queued by
 * whenIdentified. Video signals going out are logged, while listeners for incoming ones sit in a
 * set the test can reach. The factory hands out such clients and keeps them in a list, so a test
 * can find the one its screen created.
 */
import type { ChatLogType, InterviewRecord, LiveUserInfo, VideoSignal, WireUserId } from '../../../contract/live';
import type { LiveClient, LiveClientFactory, LiveClientOptions } from '../messaging/live-client';
import type { Unsubscribe } from '../shared/listeners';

/** One operation called on the fake client, with its arguments. */
export interface LiveCall {
  op: keyof LiveClient;
  args: unknown[];
}

/** A live client that only records the operations called on it (for screen controller tests). */
export class FakeLiveClient implements LiveClient {
  connected = true;
  calls: LiveCall[] = [];
  /**
   * A user id of "0" counts as not identified, since whenIdentified requires a number above zero.
   */
  userInfo: LiveUserInfo = { userId: '0', userName: '', avatar: '' };
  constructor(readonly options: LiveClientOptions) {}

  /** The argument lists of every call of `op`, in order. */
  callsOf(op: keyof LiveClient): unknown[][] {
    // Hands back the recorded argument arrays themselves, not copies.
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }
  private record(op: keyof LiveClient, args: unknown[]): void {
    // Arguments are kept by reference, so an object or array the caller alters later also looks
    // altered in the log.
    this.calls.push({ op, args });
  }
  private identifiedCallbacks: Array<() => void> = [];

  /** The channel identifies the user (as `init_success` would). */
  identify(userId = '1'): void {
    this.userInfo = { ...this.userInfo, userId };
    // The queue is swapped for an empty one before any callback runs, so a second identify does
    // not repeat them.
    const waiting = this.identifiedCallbacks;
    this.identifiedCallbacks = [];
    for (const callback of waiting) callback();
  }
  whenIdentified(callback: () => void): Unsubscribe {
    // With a user already known, the callback runs synchronously, before the caller has received
    // the unsubscribe function, which then has nothing to undo.
    if (Number(this.userInfo.userId) > 0) {
      callback();
      return () => undefined;
    }
    this.identifiedCallbacks.push(callback);
    return () => (this.identifiedCallbacks = this.identifiedCallbacks.filter((c) => c !== callback));
  }

  getNewNotificationCount(): void {
    this.record('getNewNotificationCount', []);
  }
  getNotifications(resetNewNotificationCount = true, page = 0): void {
    // Defaults are filled in before recording: a call without arguments is logged as [true, 0],
    // and expectations have to include those values.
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
  /**
   * Public so that a test can call the listeners itself to play an incoming signal;
   * sendVideoSignal does not trigger them. Being a set, it holds a listener added twice only once.
   */
  readonly videoSignalListeners = new Set<(sessionId: string, signal: VideoSignal) => void>();
  sendVideoSignal(sessionId: string, signal: VideoSignal): void {
    this.record('sendVideoSignal', [sessionId, signal]);
  }
  onVideoSignal(listener: (sessionId: string, signal: VideoSignal) => void): Unsubscribe {
    this.videoSignalListeners.add(listener);
    return () => void this.videoSignalListeners.delete(listener);
  }
  calculateLastFirstMessage(): void {
    this.record('calculateLastFirstMessage', []);
  }
  pushFriend(userInfo: LiveUserInfo): void {
    this.record('pushFriend', [userInfo]);
  }
  disconnect(): void {
    // Only the flag changes: the log, the video listeners and the waiting callbacks stay, and
    // later operations are still recorded.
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
  // Attaches the same array the factory pushes to, so clients created later appear in it too, in
  // order of creation.
  return Object.assign(factory, { made });
}
