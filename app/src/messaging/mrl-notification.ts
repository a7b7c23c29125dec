/**
 * The live channel client: one Socket.IO connection that identifies the user on every
 * (re)connection, sends chat messages, read marks and requests, and turns every event of
 * the server into a change of the session state. It holds no screen: toasts go through
 * the shell port and opening a chat through the application service.
 */
import type {
  ChatLogType,
  ClientToServerEvent,
  ClientToServerPayloads,
  ConversationRecord,
  InterviewRecord,
  LiveUserInfo,
  ServerToClientEvent,
  ServerToClientPayloads,
  VideoSignal,
  WireUserId,
} from '../../../contract/live';
import { BUDGETED_EVENTS, NOTIFICATION_PAGE_LIMIT } from '../../../contract/live';
import { strip_tags } from '../shared/format';
import { debugLog } from '../shared/log';
import type { Unsubscribe } from '../shared/listeners';
import type { LiveSocket, LiveSocketFactory } from '../platform/live-socket';
import type { ShellPort } from '../platform/shell';
import type { LiveClient, LiveClientOptions, SendOutcome } from './live-client';
import { NOT_CONNECTED, Outbox, type OutboxEntry } from './outbox';
import { SendPacer } from './send-pacer';
import type { MessagingData, MessagingState } from './state';
import {
  applyChatLogPage,
  calculateLastFirstMessage,
  pushFriend,
  rebuildConversationList,
  routeArrivingMessage,
  sameUser,
  setRoomMembers,
  toWireInt,
} from './conversations';

/** The operations of the application service that live events reach. */
export interface LiveService {
  showChatWindow(chatUserId: WireUserId, chatUserName: string, chatUserAvatar: string | 0): void;
  pushConversation(conversation: ConversationRecord): void;
  updateConversationUnreadCount(count: number): void;
  onUserOnline(userId: WireUserId, isOnline: boolean | number): void;
  onNewNotificationCount(count: number): void;
  onGetNotifications(data: ServerToClientPayloads['get_notifications']): void;
  /** The service identified the user on a (re)connection: it is reachable again. */
  identified?(): void;
  /** The line dropped, or an attempt to bring it up failed: the lists shown may be out of date. */
  lineDown?(): void;
  /** A fresh conversation list replaced the session's. */
  conversationsReplaced?(): void;
  /** Video interviews; absent until the interview feature provides them. */
  onRequestInterview?(data: ServerToClientPayloads['request_interview']): void;
  haveInterview?(data: ServerToClientPayloads['interview_list']): void;
  onFinishInterview?(data: ServerToClientPayloads['finish_interview']): void;
}

export interface MrlNotificationDeps {
  data: MessagingData;
  messaging: MessagingState;
  shell: ShellPort;
  service: LiveService;
  openSocket: LiveSocketFactory;
  /** The clock the message budget is paced by; the system's when absent. */
  now?: () => number;
}

/** An operation waiting for the line, or for room in the message budget. */
interface Waiting {
  budgeted: boolean;
  emit: () => void;
}

const isBudgeted = (event: ClientToServerEvent): boolean => (BUDGETED_EVENTS as readonly string[]).includes(event);

/** Operations called while the line is down wait for the next identification; at most this many. */
const MAX_HELD = 200;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The text of a formatted text: tags dropped, character references read. */
export function formattedToPlainText(html: unknown): string {
  const text = typeof html === 'string' ? html : String(html ?? '');
  // Line breaks and block ends separate words; without a space they would run together.
  const spaced = text.replace(/<br\s*\/?>|<\/(?:p|div|li|h[1-6])\s*>/gi, ' ');
  return strip_tags(spaced)
    .replace(/[ \t]{2,}/g, ' ')
    .trim()
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    });
}

/** A random id for a chat message, so the service can tell a copy sent again from a new message. */
function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const anonymous = (): LiveUserInfo => ({ userId: '0', userName: '', avatar: '' });

export class MrlNotification implements LiveClient {
  readonly server_uri: string;
  readonly token: string;
  readonly debug: boolean;
  userInfo: LiveUserInfo = anonymous();
  /** Order of addition of friends (`pushFriend`). */
  sort_key = 0;
  private socket: LiveSocket | undefined;
  private closed = false;
  /** The user is identified on the current connection: what is sent now reaches the service after `init`. */
  private ready = false;
  /**
   * Operations that passed the guard while the line was down, sent once identified again,
   * and messages waiting for room in the message budget (in the order they were sent).
   */
  private held: Waiting[] = [];
  private pacer: SendPacer;
  private paceTimer: ReturnType<typeof setTimeout> | undefined;
  /** Callbacks waiting for the next identification. */
  private waitingForIdentity: Array<() => void> = [];
  /** Chat messages the service has not answered yet. */
  private readonly outbox = new Outbox();
  /** What each of them sends, so one that went out as the line dropped can go again unchanged. */
  private readonly chatPayloads = new WeakMap<OutboxEntry, ClientToServerPayloads['chat_message']>();
  private readonly videoSignalListeners = new Set<(sessionId: string, signal: VideoSignal) => void>();

  constructor(
    options: LiveClientOptions,
    private deps: MrlNotificationDeps,
  ) {
    this.server_uri = String(options.server_uri ?? '');
    this.token = String(options.token ?? '');
    this.debug = options.debug === true;
    this.pacer = new SendPacer(deps.now ?? (() => Date.now()));
    this.socket = deps.openSocket(this.server_uri);
    this.socket.on('connect', () => this.onConnect());
    this.socket.on('disconnect', (reason) => {
      this.log('disconnected', reason);
      this.ready = false;
      clearTimeout(this.paceTimer);
      this.paceTimer = undefined;
      this.outbox.lineDropped();
      if (!this.closed) this.deps.service.lineDown?.();
    });
    this.socket.on('connect_error', (error) => {
      this.log('could not connect', String(error));
      if (!this.closed) this.deps.service.lineDown?.();
    });
    for (const [event, handler] of Object.entries(this.handlers) as Array<[ServerToClientEvent, (payload: never) => void]>) {
      this.socket.on(event, (payload) => {
        if (this.closed) return;
        this.log(`received ${event}`, payload);
        // A handler that fails on an odd payload must not stop the events behind it.
        try {
          handler(payload as never);
        } catch (error) {
          debugLog(`live: ${event} not handled: ${String(error)}`);
        }
      });
    }
  }

  /** True while the line to the server is up (identified or not). */
  get connected(): boolean {
    return !this.closed && this.socket?.connected === true;
  }

  /** True once the server has identified the user. */
  get identified(): boolean {
    return Number(this.userInfo.userId) > 0;
  }

  // ------------------------------------------------------------ handshake and guard

  private onConnect(): void {
    if (this.closed || !this.socket) return;
    this.log('connected; identifying');
    // The token itself never goes to the log.
    this.socket.emit('init', this.token);
  }

  /** Sends at once, holds until the next identification, or drops; `onOut` runs when it goes out. */
  private send<E extends ClientToServerEvent>(
    event: E,
    payload: ClientToServerPayloads[E],
    onOut?: () => void,
    ack?: (reply: unknown) => void,
  ): 'out' | 'held' | 'dropped' | 'closed' {
    if (this.closed) return 'closed';
    if (!this.socket || !this.identified) {
      this.log(`not identified; dropped ${event}`);
      return 'dropped';
    }
    const budgeted = isBudgeted(event);
    // A message never overtakes one that waits for the line or for the budget.
    const mayGoNow = this.ready && (!budgeted || (!this.held.some((w) => w.budgeted) && this.pacer.delay() === 0));
    if (mayGoNow) {
      if (budgeted) this.pacer.record();
      this.socket.emit(event, payload, ack);
      onOut?.();
      return 'out';
    }
    // Sent after the next identification, so the server never sees it before `init`.
    if (this.held.length >= MAX_HELD) return 'dropped';
    this.held.push({
      budgeted,
      emit: () => {
        this.socket?.emit(event, payload, ack);
        onOut?.();
      },
    });
    this.pace();
    return 'held';
  }

  /**
   * Sends what waits, in order, while the user is identified on a live line: everything
   * that is not a message at once, messages as the budget makes room (checked again when
   * the oldest counted one leaves the window).
   */
  private flushHeld(): void {
    clearTimeout(this.paceTimer);
    this.paceTimer = undefined;
    if (!this.ready || this.closed) return;
    const waiting = this.held;
    this.held = [];
    for (const item of waiting) {
      if (item.budgeted) {
        if (this.held.length > 0 || this.pacer.delay() > 0) {
          this.held.push(item);
          continue;
        }
        this.pacer.record();
      }
      item.emit();
    }
    this.pace();
  }

  /** Wakes the queue once the budget has room for the first message that waits. */
  private pace(): void {
    if (!this.ready || this.closed || this.held.length === 0 || this.paceTimer !== undefined) return;
    this.paceTimer = setTimeout(() => this.flushHeld(), this.pacer.delay());
  }

  whenIdentified(callback: () => void): Unsubscribe {
    if (this.identified && !this.closed) {
      callback();
      return () => undefined;
    }
    this.waitingForIdentity.push(callback);
    return () => {
      this.waitingForIdentity = this.waitingForIdentity.filter((waiting) => waiting !== callback);
    };
  }

  // ------------------------------------------------------------ outgoing operations

  getNewNotificationCount(): void {
    this.send('get_new_notification_count', {});
  }

  getNotifications(resetNewNotificationCount = true, page = 0): void {
    this.send('get_notifications', {
      resetNewNotificationCount: resetNewNotificationCount === true,
      page: toWireInt(page),
      limit: NOTIFICATION_PAGE_LIMIT,
    });
  }

  readAllNotification(): void {
    this.send('read_all_notification', {});
  }

  readNotification(id: unknown): void {
    this.send('read_notification', { id });
  }

  readConversation(userId: WireUserId): void {
    this.send('read_conversation', { userId });
  }

  sendMessage(
    toUserId: WireUserId,
    message: string,
    toUserName = '',
    toUserAvatar: string | 0 = '',
    onSettled?: (outcome: SendOutcome) => void,
  ): void {
    const payload = {
      userId: toWireInt(toUserId),
      toUserName: String(toUserName ?? ''),
      toUserAvatar: toUserAvatar ? String(toUserAvatar) : '',
      message: String(message ?? ''),
      clientId: newClientId(),
    };
    const entry = this.outbox.add(payload.userId, payload.message, onSettled);
    this.chatPayloads.set(entry, payload);
    this.sendChat(entry);
  }

  private sendChat(entry: OutboxEntry): void {
    const payload = this.chatPayloads.get(entry);
    if (!payload) return;
    const fate = this.send(
      'chat_message',
      payload,
      () => this.outbox.wentOut(entry),
      (reply) => this.outbox.answered(entry, reply),
    );
    if (fate === 'dropped') this.outbox.settleNow(entry, { kind: 'refused', reason: NOT_CONNECTED });
    else if (fate === 'closed') this.outbox.settleNow(entry, { kind: 'closed' });
  }

  sendRoomMessage(roomId: WireUserId, message: string): void {
    this.send('chat_room_message', { roomId: String(roomId), message: String(message ?? '') });
  }

  joinRoom(roomId: WireUserId): void {
    this.send('join_room', { roomId: String(roomId) });
  }

  updateFollowIds(followIds: WireUserId[]): void {
    this.send('update_follow_ids', followIds);
  }

  getChatLog(type: ChatLogType, chatUserId: WireUserId, fromId = ''): void {
    // Loading shows only for a request that actually goes out.
    if (this.socket && this.identified && !this.closed) this.deps.data.chatLoading = true;
    this.send('get_chat_log', { type, chatUserId: toWireInt(chatUserId), fromId: String(fromId ?? '') });
  }

  getConversations(): void {
    this.send('get_conversations', {});
  }

  requestInterview(toUserId: WireUserId, toUserName = '', toUserAvatar = '', employerName = ''): void {
    this.send('request_interview', {
      toUserId: toWireInt(toUserId),
      toUserName: String(toUserName ?? ''),
      toUserAvatar: String(toUserAvatar ?? ''),
      employerName: String(employerName ?? ''),
    });
  }

  finishInterview(interview: InterviewRecord | Record<string, unknown>): void {
    this.send('finish_interview', { interview });
  }

  sendVideoSignal(sessionId: string, signal: VideoSignal): void {
    this.send('video_signal', { sessionId, signal });
  }

  onVideoSignal(listener: (sessionId: string, signal: VideoSignal) => void): Unsubscribe {
    this.videoSignalListeners.add(listener);
    return () => void this.videoSignalListeners.delete(listener);
  }

  calculateLastFirstMessage(): void {
    calculateLastFirstMessage(this.deps.data.chatLog);
  }

  pushFriend(userInfo: LiveUserInfo): void {
    this.sort_key++;
    pushFriend(this.deps.data, userInfo, this.sort_key);
  }

  /** Closes the connection for good; nothing more is sent or handled. */
  disconnect(): void {
    if (this.closed) return;
    this.closed = true;
    this.ready = false;
    clearTimeout(this.paceTimer);
    this.paceTimer = undefined;
    this.held = [];
    this.waitingForIdentity = [];
    this.log('closed');
    this.socket?.disconnect();
    this.outbox.close();
  }

  // ------------------------------------------------------------ incoming events

  private readonly handlers: { [E in ServerToClientEvent]: (payload: ServerToClientPayloads[E]) => void } = {
    init_success: (payload) => {
      const info = payload?.userInfo;
      if (!info || typeof info !== 'object') return;
      this.userInfo = {
        userId: String(toWireInt(info.userId)),
        userName: String(info.userName ?? ''),
        avatar: String(info.avatar ?? ''),
      };
      if (!this.identified) return;
      this.ready = true;
      // The channel's own first requests go ahead of what waited for the line (they are no messages, so nothing holds them).
      this.getNewNotificationCount();
      this.getConversations();
      // What went out as the line dropped and got no answer with the reconnection goes again, ahead of what waited.
      const held = this.held;
      this.held = [];
      for (const entry of this.outbox.identified()) this.sendChat(entry);
      this.held.push(...held);
      this.flushHeld();
      const waiting = this.waitingForIdentity;
      this.waitingForIdentity = [];
      for (const callback of waiting) callback();
      this.deps.service.identified?.();
    },
    notify: (payload) => {
      this.getNotifications(false, 0);
      this.getNewNotificationCount();
      this.deps.shell.toast({
        icon: 'bell',
        title: 'Thông báo',
        titleRightText: 'vừa xong',
        // Toasts show plain text: the notification's formatting markup is dropped.
        text: formattedToPlainText(payload?.message),
        closeTimeout: 3000,
      });
    },
    new_notification_count: (count) => {
      this.deps.service.onNewNotificationCount(Number(count) || 0);
    },
    get_notifications: (payload) => {
      if (payload && typeof payload === 'object') this.deps.service.onGetNotifications(payload);
    },
    get_conversations: (records) => {
      const { service } = this.deps;
      const { followIds, unread } = rebuildConversationList(this.deps.data, records, (c) => service.pushConversation(c));
      if (followIds.length > 0) this.updateFollowIds(followIds);
      service.updateConversationUnreadCount(unread);
      service.conversationsReplaced?.();
    },
    get_chat_log: (page) => {
      applyChatLogPage(this.deps.data, page, this.deps.messaging.chatScroll);
    },
    message: (event) => {
      if (event && typeof event === 'object' && sameUser(event.userInfo?.userId, this.userInfo.userId)) {
        this.outbox.echoed(event.toUserId, event.message);
      }
      routeArrivingMessage(this.deps.data, event, {
        identity: this.userInfo,
        readConversation: (id) => this.readConversation(id),
        toast: (options) => this.deps.shell.toast(options),
        showChatWindow: (id, name, avatar) => this.deps.service.showChatWindow(id, name, avatar),
        scroll: this.deps.messaging.chatScroll,
      });
    },
    notify_user_online: (payload) => {
      if (payload && typeof payload === 'object') this.deps.service.onUserOnline(payload.userId, payload.isOnline);
    },
    join_room: (payload) => {
      if (payload && typeof payload === 'object') this.getChatLog('room', payload.roomId, '');
    },
    room_members: (payload) => {
      if (payload && typeof payload === 'object') setRoomMembers(this.deps.data, payload.roomId, payload.usersInRoom);
    },
    chat_room_message: () => undefined,
    request_interview: (payload) => this.deps.service.onRequestInterview?.(payload),
    interview_list: (payload) => this.deps.service.haveInterview?.(payload),
    finish_interview: (payload) => this.deps.service.onFinishInterview?.(payload),
    video_signal: (payload) => {
      if (!payload || typeof payload !== 'object' || typeof payload.sessionId !== 'string') return;
      if (!payload.signal || typeof payload.signal !== 'object') return;
      for (const listener of [...this.videoSignalListeners]) listener(payload.sessionId, payload.signal);
    },
    error_message: (refusal) => {
      if (refusal && typeof refusal === 'object' && refusal.event === 'chat_message') this.outbox.refused(refusal.message);
    },
  };

  private log(line: string, ...payload: unknown[]): void {
    if (this.debug) debugLog(`live: ${line}`, ...payload);
  }
}
