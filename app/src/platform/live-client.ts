/**
 * The live channel client as the app sees it. The messaging subsystem provides the real
 * `MrlNotification`; the core creates, replaces and disconnects it, and the chat and
 * notification screens call its operations. Every operation sends nothing until the
 * channel has identified the user (the call is then dropped, never queued).
 */
import type { ChatLogType, InterviewRecord, LiveUserInfo, WireUserId } from '../../../contract/live';

export interface LiveClientOptions {
  server_uri: string;
  token: string;
  debug: boolean;
}

export interface LiveClient {
  /** The channel's identity: `userId` "0" until `init_success`, then the user's id as text. */
  readonly userInfo: LiveUserInfo;
  getNewNotificationCount(): void;
  getNotifications(resetNewNotificationCount?: boolean, page?: number): void;
  readAllNotification(): void;
  readNotification(id: unknown): void;
  /** Sends the id as the caller holds it (number or text). */
  readConversation(userId: WireUserId): void;
  sendMessage(toUserId: WireUserId, message: string, toUserName?: string, toUserAvatar?: string | 0): void;
  sendRoomMessage(roomId: WireUserId, message: string): void;
  joinRoom(roomId: WireUserId): void;
  updateFollowIds(followIds: WireUserId[]): void;
  /** Asks for a history page; an empty `fromId` asks for the newest one. */
  getChatLog(type: ChatLogType, chatUserId: WireUserId, fromId?: string): void;
  getConversations(): void;
  requestInterview(toUserId: WireUserId, toUserName?: string, toUserAvatar?: string, employerName?: string): void;
  finishInterview(interview: InterviewRecord | Record<string, unknown>): void;
  /** Recomputes the run flags (`isFirst`, `isLast`) over the open chat log. */
  calculateLastFirstMessage(): void;
  /** Adds a friend record for presence, in order of addition. */
  pushFriend(userInfo: LiveUserInfo): void;
  /** Closes the connection for good; a closed client never reconnects. */
  disconnect(): void;
}

export type LiveClientFactory = (options: LiveClientOptions) => LiveClient;

/**
 * The protocol connection the live client drives (Socket.IO in the app, a fake in tests).
 * `connect` and `disconnect` are the protocol's own events; reconnection is the socket's job.
 */
export interface LiveSocket {
  readonly connected: boolean;
  on(event: string, handler: (payload: unknown) => void): void;
  emit(event: string, payload: unknown): void;
  /** Closes for good: no more reconnection. */
  disconnect(): void;
}

/** Opens a connection to `uri` at once, with automatic reconnection. */
export type LiveSocketFactory = (uri: string) => LiveSocket;
