/**
 * The live channel (Socket.IO): every event in both directions with its one JSON payload,
 * and the records they carry. The channel uses no acknowledgements; every answer of the
 * server is an event of its own.
 *
 * Handshake: on every (re)connection the client sends `init` with the bare jwt text; the
 * server answers `init_success` with the user's info. Before that the client sends nothing else.
 */

/** A user id as it travels: a number or its decimal text. Always compare numerically. */
export type WireUserId = number | string;

/** User info (`userInfo` in events). */
export interface LiveUserInfo {
  userId: WireUserId;
  userName: string;
  /** Avatar image path, relative to the service's base address. */
  avatar: string;
}

/** One chat message: the elements of `get_chat_log.data`; the client builds the same shape from `message`. */
export interface ChatItem {
  /** The message's id on the server; present in history items; the cursor for older pages. */
  _id?: string;
  fromUserId: WireUserId;
  fromUserName: string;
  /** Sender's avatar path, relative to the service's base address. */
  fromUserAvatar: string;
  /** The content: plain text, or compact JSON of a sticker or product card. */
  message: string;
  /** The server's time stamp; larger is later. */
  timestamp: number | string;
  /** The time of the message, formatted by the server for display. */
  displayTime: string;
}

/** A chat item as the client holds it: with the run flags it computes. */
export interface ChatLogItem extends ChatItem {
  /** The item opens a run of consecutive items from one sender. */
  isFirst?: boolean;
  /** The item closes such a run. */
  isLast?: boolean;
}

/** One conversation: the elements of the `get_conversations` array. */
export interface ConversationRecord {
  /** The conversation partner. */
  userId: WireUserId;
  userName: string;
  avatar: string;
  /** Content of the last message (same format as `ChatItem.message`). */
  lastMessage: string;
  displayTime: string;
  /** Time of the last message; the list is sorted on it, largest first. */
  timestamp: number | string;
  /** 0 while the conversation holds unread messages, otherwise 1. */
  read: number;
  /** Carried along and refreshed on merge; nothing is shown of it. */
  send?: unknown;
}

/** A video interview (`request_interview`, `interview_list`, `finish_interview`). */
export interface InterviewRecord {
  /** Two records are the same interview when these are equal. */
  interviewId: WireUserId;
  fromUserId: WireUserId;
  fromUserName: string;
  fromUserAvatar: string;
  toUserId: WireUserId;
  toUserName: string;
  toUserAvatar: string;
  /** The requesting employer's name; may be empty. */
  employerName: string;
  /** The video session of the interview. */
  sessionId: string;
  /** This user's access token for that video session. */
  token: string;
}

/** The kinds of target a notification entry opens. */
export type NotificationUrlType = 'resume_applied' | 'resume_detail' | 'news' | 'job_detail' | 'profile' | 'post';

/** One notification: the elements of `get_notifications.notifications`. */
export interface NotificationEntry {
  /** The entry's id on the server (what `read_notification` takes). */
  id?: number;
  /** Formatted text (only formatting markup is rendered). */
  message: string;
  /** Age for display ("2 giờ trước"). */
  timeAgo: string;
  params: {
    url_type: NotificationUrlType | string;
    job_id?: WireUserId;
    resume_id?: WireUserId;
    news_id?: WireUserId;
    user_id?: WireUserId;
    post_id?: WireUserId;
    [key: string]: unknown;
  };
}

/**
 * One step of setting up a direct call between the two parties of a video session: each
 * side announces itself (`hello`, answered once with `reply`), the side with the larger
 * nonce offers, and both trade their network candidates.
 */
export type VideoSignal =
  | { type: 'hello'; nonce: string; reply: boolean }
  | { type: 'offer' | 'answer'; sdp: string }
  | { type: 'candidate'; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }
  | { type: 'bye' };

/** Longest description or candidate text a signal may carry. */
export const VIDEO_SIGNAL_MAX_TEXT = 64_000;

/** The service's answer to an acknowledged `chat_message`: taken (with the stored id) or refused. */
export type ChatMessageAck = { ok: true; _id: string } | { ok: false; message: string };

/** Why the service refused an event: the event's name and a text for the user. */
export interface LiveRefusal {
  event: string;
  message: string;
}

/** An empty object payload. */
export type EmptyPayload = Record<string, never>;

/**
 * How many messages (private and room) and interview requests one user may send within
 * `windowMs`, over all their connections. The service refuses the rest; the client paces
 * what it held while the line was down to stay within it.
 */
export const MESSAGE_BUDGET = { max: 30, windowMs: 10_000 } as const;

/** Client events the service counts against `MESSAGE_BUDGET`. */
export const BUDGETED_EVENTS = [
  'chat_message',
  'chat_room_message',
  'request_interview',
] as const satisfies readonly (keyof ClientToServerPayloads)[];

/** Page size of `get_notifications`. */
export const NOTIFICATION_PAGE_LIMIT = 30;

export type ChatLogType = 'private' | 'room';

/** Events the client sends; each key is the event name, each value its one payload. */
export interface ClientToServerPayloads {
  /** The bare jwt text; the only event the client sends before `init_success`. */
  init: string;
  get_new_notification_count: EmptyPayload;
  get_notifications: { resetNewNotificationCount: boolean; page: number; limit: number };
  read_all_notification: EmptyPayload;
  read_notification: { id: unknown };
  /** `userId` exactly as the caller holds it (number or text). */
  read_conversation: { userId: WireUserId };
  /**
   * `clientId`, when given, names the message for its sender: sent again with the same id
   * (after the line dropped before any answer), it is answered as the first copy and not
   * stored or delivered a second time.
   */
  chat_message: { userId: number; toUserName: string; toUserAvatar: string; message: string; clientId?: string };
  chat_room_message: { roomId: string; message: string };
  join_room: { roomId: string };
  /** The partners whose presence the client follows, in list order, duplicates included. */
  update_follow_ids: WireUserId[];
  /** `fromId` empty for the newest page; otherwise the `_id` of the oldest loaded message. */
  get_chat_log: { type: ChatLogType; chatUserId: number; fromId: string };
  get_conversations: EmptyPayload;
  request_interview: { toUserId: number; toUserName: string; toUserAvatar: string; employerName: string };
  finish_interview: { interview: InterviewRecord | Record<string, unknown> };
  /** Relayed to the other party of the session; only for the service's own video sessions. */
  video_signal: { sessionId: string; signal: VideoSignal };
}

/** Events the server sends; each key is the event name, each value its one payload. */
export interface ServerToClientPayloads {
  init_success: { userInfo: LiveUserInfo };
  /** `message` is formatted text. */
  notify: { message: string };
  new_notification_count: number;
  get_notifications: { page: number; notifications: NotificationEntry[] };
  get_conversations: ConversationRecord[];
  /** `type`, `chatUserId` and `fromId` repeat the request; `data` is newest first. */
  get_chat_log: { type: ChatLogType; chatUserId: WireUserId; fromId: string; viewMore: boolean; data: ChatItem[] };
  /** Sent to the recipient and echoed back to the sender. */
  message: {
    userInfo: LiveUserInfo;
    toUserId: WireUserId;
    message: string;
    timestamp: number | string;
    displayTime: string;
    /** The stored message's id (the same as `_id` of its history item). */
    _id?: string;
  };
  notify_user_online: { userId: WireUserId; isOnline: boolean | number };
  join_room: { roomId: string | number };
  room_members: { roomId: string | number; usersInRoom: LiveUserInfo[] };
  chat_room_message: {
    roomId: string | number;
    userInfo: LiveUserInfo;
    message: string;
    timestamp: number | string;
    displayTime: string;
    _id?: string;
  };
  request_interview: { interview: InterviewRecord };
  interview_list: { interviews: InterviewRecord[] };
  finish_interview: { interview: InterviewRecord; finishedBy: { userId: WireUserId; userName: string } };
  video_signal: { sessionId: string; fromUserId: WireUserId; signal: VideoSignal };
  /** The service refused an event of this connection. */
  error_message: LiveRefusal;
}

export type ClientToServerEvent = keyof ClientToServerPayloads;
export type ServerToClientEvent = keyof ServerToClientPayloads;

/** Socket.IO typed-event maps (one argument per event), usable by both ends. */
export type ClientToServerEvents = { [E in ClientToServerEvent]: (payload: ClientToServerPayloads[E]) => void };
export type ServerToClientEvents = { [E in ServerToClientEvent]: (payload: ServerToClientPayloads[E]) => void };

/** Every event name the client listens to (besides the protocol's own `connect`). */
export const SERVER_TO_CLIENT_EVENTS = [
  'init_success',
  'notify',
  'new_notification_count',
  'get_notifications',
  'get_conversations',
  'get_chat_log',
  'message',
  'notify_user_online',
  'join_room',
  'room_members',
  'chat_room_message',
  'request_interview',
  'interview_list',
  'finish_interview',
  'video_signal',
  'error_message',
] as const satisfies readonly ServerToClientEvent[];

/** Content kinds of a chat message (`messageType` of its JSON form). */
export type MessageKind = 'text' | 'sticker' | 'product';

/**
 * The kind of a chat content: the `messageType` of a JSON object that has one, "text"
 * for everything else (plain text, other JSON, null, numbers).
 */
export function messageKind(content: unknown): MessageKind | string {
  if (typeof content !== 'string' || content.trimStart()[0] !== '{') return 'text';
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return 'text';
  }
  const isRecord = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  return isRecord && Object.prototype.hasOwnProperty.call(parsed, 'messageType')
    ? String((parsed as { messageType: unknown }).messageType)
    : 'text';
}

/** The short form of a chat content, for conversation lists, message toasts and pushes. */
export function shortMessageText(content: unknown): string {
  switch (messageKind(content)) {
    case 'text':
      return typeof content === 'string' ? content : content == null ? '' : String(content);
    case 'product':
      return 'Thông tin đính kèm';
    case 'sticker':
      return 'Sticker';
    default:
      return '';
  }
}

/** Compact JSON of a sticker message: {"messageType":"sticker","data":{"stickerId":...}}. */
export interface StickerContent {
  messageType: 'sticker';
  data: { stickerId: string };
}

/** Compact JSON of a product card (a resume card, for instance). */
export interface ProductContent {
  messageType: 'product';
  data: {
    name: string;
    /** An absolute "https://" address or a path relative to the service's base address. */
    image: string;
    url: string;
    price: string;
    params: { url_type: string; url_id: WireUserId };
  };
}

/** A friend as the client keeps it for presence: user info, its presence and its order of addition. */
export interface FriendRecord extends LiveUserInfo {
  /** 1 online, 0 offline. */
  isOnline: 0 | 1;
  /** Order of addition, from 1. */
  sort_key: number;
}
