/**
 * The live client the app connects with while the channel's code is still loading. Until
 * it has loaded, the channel cannot have identified the user, so every operation does what
 * the client does before its first `init_success`: nothing goes out and a chat message is
 * refused at once. What must outlive the wait (callbacks for the identification, call
 * signal listeners, the friend list and run flags the screens keep) is handed over in order.
 */
import type { ChatLogType, InterviewRecord, LiveUserInfo, VideoSignal, WireUserId } from '../../../contract/live';
import { debugLog } from '../shared/log';
import type { Unsubscribe } from '../shared/listeners';
import { NOT_CONNECTED, type LiveClient, type LiveClientOptions, type SendOutcome } from './live-client';

type Load = () => Promise<(options: LiveClientOptions) => LiveClient>;

const ANONYMOUS: LiveUserInfo = { userId: '0', userName: '', avatar: '' };

export class DeferredLiveClient implements LiveClient {
  private real: LiveClient | undefined;
  private closed = false;
  /** What the real client must still do once it is here, in the order it was asked. */
  private handOver: Array<(real: LiveClient) => void> = [];

  constructor(load: Load, options: LiveClientOptions) {
    load().then(
      (make) => {
        if (this.closed) return;
        const real = make(options);
        this.real = real;
        const handOver = this.handOver;
        this.handOver = [];
        for (const step of handOver) step(real);
      },
      (error: unknown) => {
        // Without its code the channel stays as it is before any identification.
        debugLog('live: the channel code failed to load', String(error));
        this.handOver = [];
      },
    );
  }

  get userInfo(): LiveUserInfo {
    return this.real?.userInfo ?? ANONYMOUS;
  }

  whenIdentified(callback: () => void): Unsubscribe {
    if (this.real) return this.real.whenIdentified(callback);
    return this.later((real) => real.whenIdentified(callback));
  }

  onVideoSignal(listener: (sessionId: string, signal: VideoSignal) => void): Unsubscribe {
    if (this.real) return this.real.onVideoSignal(listener);
    return this.later((real) => real.onVideoSignal(listener));
  }

  sendMessage(
    toUserId: WireUserId,
    message: string,
    toUserName?: string,
    toUserAvatar?: string | 0,
    onSettled?: (outcome: SendOutcome) => void,
  ): void {
    if (this.real) this.real.sendMessage(toUserId, message, toUserName, toUserAvatar, onSettled);
    else onSettled?.(this.closed ? { kind: 'closed' } : { kind: 'refused', reason: NOT_CONNECTED });
  }

  calculateLastFirstMessage(): void {
    if (this.real) this.real.calculateLastFirstMessage();
    else this.later((real) => real.calculateLastFirstMessage());
  }

  pushFriend(userInfo: LiveUserInfo): void {
    if (this.real) this.real.pushFriend(userInfo);
    else this.later((real) => real.pushFriend(userInfo));
  }

  disconnect(): void {
    this.closed = true;
    this.handOver = [];
    this.real?.disconnect();
  }

  // Operations that an unidentified channel drops.
  getNewNotificationCount(): void {
    this.real?.getNewNotificationCount();
  }
  getNotifications(resetNewNotificationCount?: boolean, page?: number): void {
    this.real?.getNotifications(resetNewNotificationCount, page);
  }
  readAllNotification(): void {
    this.real?.readAllNotification();
  }
  readNotification(id: unknown): void {
    this.real?.readNotification(id);
  }
  readConversation(userId: WireUserId): void {
    this.real?.readConversation(userId);
  }
  sendRoomMessage(roomId: WireUserId, message: string): void {
    this.real?.sendRoomMessage(roomId, message);
  }
  joinRoom(roomId: WireUserId): void {
    this.real?.joinRoom(roomId);
  }
  updateFollowIds(followIds: WireUserId[]): void {
    this.real?.updateFollowIds(followIds);
  }
  getChatLog(type: ChatLogType, chatUserId: WireUserId, fromId?: string): void {
    this.real?.getChatLog(type, chatUserId, fromId);
  }
  getConversations(): void {
    this.real?.getConversations();
  }
  requestInterview(toUserId: WireUserId, toUserName?: string, toUserAvatar?: string, employerName?: string): void {
    this.real?.requestInterview(toUserId, toUserName, toUserAvatar, employerName);
  }
  finishInterview(interview: InterviewRecord | Record<string, unknown>): void {
    this.real?.finishInterview(interview);
  }
  sendVideoSignal(sessionId: string, signal: VideoSignal): void {
    this.real?.sendVideoSignal(sessionId, signal);
  }

  /** Hands `step` over to the real client once it is here; the answer cancels it, before or after. */
  private later(step: (real: LiveClient) => Unsubscribe | void): Unsubscribe {
    let cancelled = false;
    let stop: Unsubscribe | undefined;
    const run = (real: LiveClient) => {
      if (!cancelled) stop = step(real) ?? undefined;
    };
    if (!this.closed) this.handOver.push(run);
    return () => {
      cancelled = true;
      this.handOver = this.handOver.filter((waiting) => waiting !== run);
      stop?.();
    };
  }
}
