/**
 * The live channel client as the screens see it: `MrlNotification` in the app (behind a
 * `DeferredLiveClient` until its code has loaded), a recording fake in tests. MainService
 * creates, replaces and disconnects it; the chat and notification screens call its operations.
 *
 * Until the channel has identified the user for the first time (`init_success`), every
 * operation is dropped. After that, operations called while the line is down are held (up
 * to 200) and sent, in order, once the channel has identified the user again; messages
 * go out no faster than the service's message budget allows, so none is refused for it.
 */
import type { ChatLogType, InterviewRecord, LiveUserInfo, VideoSignal, WireUserId } from '../../../contract/live';
import type { Unsubscribe } from '../shared/listeners';

/** Why a message could not go out at all. */
export const NOT_CONNECTED = 'Chưa kết nối được tới máy chủ tin nhắn, vui lòng thử lại sau';

/** What became of a sent chat message. */
export type SendOutcome = { kind: 'taken' } | { kind: 'refused'; reason: string } | { kind: 'unsure' } | { kind: 'closed' };

export interface LiveClientOptions {
  server_uri: string;
  token: string;
  debug: boolean;
}

export interface LiveClient {
  /** The channel's identity: `userId` "0" until `init_success`, then the user's id as text. */
  readonly userInfo: LiveUserInfo;
  /**
   * Runs `callback` once the channel has identified the user: at once when it already
   * has, else after the next `init_success`. Screens that ask for data on start use it, so
   * a screen opened while the channel still connects is not left empty.
   */
  whenIdentified(callback: () => void): Unsubscribe;
  getNewNotificationCount(): void;
  getNotifications(resetNewNotificationCount?: boolean, page?: number): void;
  readAllNotification(): void;
  readNotification(id: unknown): void;
  /** Sends the id as the caller holds it (number or text). */
  readConversation(userId: WireUserId): void;
  /**
   * Sends a chat message. `onSettled` learns once what became of it: taken by the service
   * (its echo arrived), refused (with a reason for the user), unsure (the line dropped, or
   * no answer came) or closed (the client was closed first).
   */
  sendMessage(
    toUserId: WireUserId,
    message: string,
    toUserName?: string,
    toUserAvatar?: string | 0,
    onSettled?: (outcome: SendOutcome) => void,
  ): void;
  sendRoomMessage(roomId: WireUserId, message: string): void;
  joinRoom(roomId: WireUserId): void;
  updateFollowIds(followIds: WireUserId[]): void;
  /** Asks for a history page; an empty `fromId` asks for the newest one. */
  getChatLog(type: ChatLogType, chatUserId: WireUserId, fromId?: string): void;
  getConversations(): void;
  requestInterview(toUserId: WireUserId, toUserName?: string, toUserAvatar?: string, employerName?: string): void;
  finishInterview(interview: InterviewRecord | Record<string, unknown>): void;
  /** Sends a step of setting up a call to the other party of a video session. */
  sendVideoSignal(sessionId: string, signal: VideoSignal): void;
  /** Hears the call signals of the other parties of video sessions. */
  onVideoSignal(listener: (sessionId: string, signal: VideoSignal) => void): Unsubscribe;
  /** Recomputes the run flags (`isFirst`, `isLast`) over the open chat log. */
  calculateLastFirstMessage(): void;
  /** Adds a friend record for presence, in order of addition. */
  pushFriend(userInfo: LiveUserInfo): void;
  /** Closes the connection for good; a closed client never reconnects. */
  disconnect(): void;
}

export type LiveClientFactory = (options: LiveClientOptions) => LiveClient;
