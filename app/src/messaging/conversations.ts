/**
 * Private messaging state: the conversation list and its unread count, the chat log of the
 * open conversation with its paging, the routing of an arriving message, presence, rooms,
 * and the scroll requests the chat window fulfils. Everything lives in the session state;
 * these functions change it in place (Vue refreshes whatever screen shows it).
 */
import { toRaw } from 'vue';
import type {
  ChatItem,
  ChatLogItem,
  ConversationRecord,
  FriendRecord,
  LiveUserInfo,
  ServerToClientPayloads,
  WireUserId,
} from '../../../contract/live';
import type { ChatScrollRequest, MessagingData } from './state';
import type { ToastOptions } from '../platform/shell';
import { getConversationLastMessageDisplayText } from './message-content';

/** Two user ids name the same user when their numeric values are equal (7 and "7"). */
export function sameUser(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && x === y;
}

/** Whether a value is a user id as the wire carries one: a positive whole number or its text. */
export function isUserId(value: unknown): value is WireUserId {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  if (typeof value === 'string' && !/^\d+$/.test(value.trim())) return false;
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0;
}

/** The key of a user in id-keyed maps: the id's numeric text, so 7 and "7" share one entry. */
export function userKey(userId: unknown): string {
  const n = Number(userId);
  return userId !== '' && userId !== null && userId !== undefined && Number.isFinite(n) ? String(n) : String(userId ?? '');
}

/** The integer read from a value's decimal text; 0 when it holds none. */
export function toWireInt(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Larger is later; numeric time stamps compare as numbers, anything else as text. */
function compareTimestampsDesc(a: unknown, b: unknown): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y) && a !== '' && b !== '') return y - x;
  const sa = String(a ?? '');
  const sb = String(b ?? '');
  return sa < sb ? 1 : sa > sb ? -1 : 0;
}

// ---------------------------------------------------------------- conversation list

/**
 * Merges one conversation into the list: a known partner takes the new time, last message
 * and `send` (its name, avatar and read mark stay); a new partner is appended. The list
 * is then sorted newest first; equal times keep their order.
 */
export function pushConversation(data: MessagingData, conversation: ConversationRecord): void {
  const list = data.conversationList;
  const known = list.find((c) => sameUser(c.userId, conversation.userId));
  if (known) {
    known.displayTime = conversation.displayTime;
    known.timestamp = conversation.timestamp;
    known.lastMessage = conversation.lastMessage;
    known.send = conversation.send;
  } else {
    list.push({ ...conversation });
  }
  // Sort a plain copy, then put it back in one step, so watchers see one change.
  const sorted = [...toRaw(list)].sort((a, b) => compareTimestampsDesc(a.timestamp, b.timestamp));
  list.splice(0, list.length, ...sorted);
}

export function updateConversationUnreadCount(data: MessagingData, count: number): void {
  data.conversationUnreadCount = Number(count) || 0;
}

/**
 * Empties the list and merges a `get_conversations` reply into it, record by record
 * through `push` (the application service's `pushConversation`). Returns the partners' ids
 * in the order received, duplicates included (the server is told to follow them), and
 * the number of records still unread.
 */
export function rebuildConversationList(
  data: MessagingData,
  records: unknown,
  push: (conversation: ConversationRecord) => void = (c) => pushConversation(data, c),
): { followIds: WireUserId[]; unread: number } {
  const list = Array.isArray(records) ? (records as unknown[]) : [];
  data.conversationList.splice(0, data.conversationList.length);
  const followIds: WireUserId[] = [];
  let unread = 0;
  for (const record of list) {
    if (typeof record !== 'object' || record === null) continue;
    const conversation = record as ConversationRecord;
    // A row without a partner could open no chat.
    if (!isUserId(conversation.userId)) continue;
    followIds.push(conversation.userId);
    push(conversation);
    if (Number(conversation.read) === 0) unread++;
  }
  return { followIds, unread };
}

// ---------------------------------------------------------------- chat log

/**
 * Marks where each run of consecutive items from one sender opens and closes. It reads the
 * plain array (no reactive tracking per item) and writes through the reactive item only the
 * flags that change, so paging in an older page of a long log costs one pass, not one
 * reactive write per item.
 */
export function calculateLastFirstMessage(log: ChatLogItem[]): void {
  const raw = toRaw(log);
  const n = raw.length;
  let previous = n > 0 ? idNumber(toRaw(raw[0]).fromUserId) : 0;
  for (let i = 0; i < n; i++) {
    const plain = toRaw(raw[i]);
    const current = i === 0 ? previous : idNumber(plain.fromUserId);
    const next = i + 1 < n ? idNumber(toRaw(raw[i + 1]).fromUserId) : Number.NaN;
    const isFirst = i === 0 || !idsEqual(previous, current);
    const isLast = i === n - 1 || !idsEqual(current, next);
    previous = current;
    if (plain.isFirst === isFirst && plain.isLast === isLast) continue;
    // Through the reactive array, so whatever draws the item sees the change.
    const item = log[i];
    if (plain.isFirst !== isFirst) item.isFirst = isFirst;
    if (plain.isLast !== isLast) item.isLast = isLast;
  }
}

/** A user id as a number; NaN for an absent or empty id (as `sameUser` reads it). */
function idNumber(id: unknown): number {
  return id === null || id === undefined || id === '' ? Number.NaN : Number(id);
}

/** `sameUser` for ids already read as numbers (NaN, from an empty or missing id, matches nothing). */
function idsEqual(a: number, b: number): boolean {
  return Number.isFinite(a) && a === b;
}

/**
 * Applies a history page. The newest page (empty `fromId`) is appended oldest first; as the
 * first page of the log it scrolls to the end, later it asks to be followed like an arriving
 * message. An older page goes ahead of the loaded items, oldest first. A page for another
 * partner than the open chat (a late reply for a chat already left) is dropped.
 */
export function applyChatLogPage(
  data: MessagingData,
  page: ServerToClientPayloads['get_chat_log'],
  scroll: ChatScrollRequest,
): void {
  data.chatLoading = false;
  if (typeof page !== 'object' || page === null) return;
  const isPrivate = page.type === undefined || page.type === 'private';
  if (
    isPrivate &&
    !sameUser(data.activeChatUserId, 0) &&
    data.activeChatUserId !== '' &&
    !sameUser(page.chatUserId, data.activeChatUserId)
  ) {
    return;
  }
  const items = (Array.isArray(page.data) ? page.data : []).filter((item) => typeof item === 'object' && item !== null);
  const newest = !page.fromId;
  data.loadMoreFromId = page.viewMore === true && items.length > 0 ? String(items.at(-1)?._id ?? '') : '';
  if (items.length === 0) return;
  const log = data.chatLog;
  // A message the log already holds (the same chat opened again before its first page came,
  // so both pages arrive) is drawn once.
  const known = new Set<string>();
  for (const item of toRaw(log)) if (item._id !== undefined && item._id !== '') known.add(String(item._id));
  const fresh = [...items].reverse().filter((item) => {
    if (item._id === undefined || item._id === '') return true;
    const id = String(item._id);
    if (known.has(id)) return false;
    known.add(id);
    return true;
  });
  const hadItems = log.length > 0;
  if (fresh.length > 0) {
    if (newest) log.push(...fresh.map((item) => ({ ...item })));
    else log.unshift(...fresh.map((item) => ({ ...item })));
    // Messages that arrived while the newest page was on its way are newer than the page:
    // the log is put back in time order (a stable sort, so equal times keep their order).
    if (newest && hadItems) sortByTime(log);
  }
  calculateLastFirstMessage(log);
  if (newest && fresh.length > 0) chatScrollToBottom(scroll, 400, 200, !hadItems);
}

/** Puts the log in time order when every item carries a numeric time stamp; otherwise leaves it. */
function sortByTime(log: ChatLogItem[]): void {
  const raw = toRaw(log);
  const times = raw.map((item) => (item.timestamp === '' || item.timestamp === null ? Number.NaN : Number(item.timestamp)));
  if (!times.every(Number.isFinite)) return;
  if (times.every((t, i) => i === 0 || times[i - 1] <= t)) return;
  const order = raw.map((item, i) => ({ item, t: times[i] })).sort((a, b) => a.t - b.t);
  log.splice(0, log.length, ...order.map((o) => o.item));
}

/** Whether the log already holds the message with this server id. */
function holdsMessage(log: ChatLogItem[], id: unknown): boolean {
  if (id === undefined || id === null || id === '') return false;
  const key = String(id);
  return toRaw(log).some((item) => item._id !== undefined && String(item._id) === key);
}

/** What routing an arriving message needs besides the session state. */
export interface MessageRouting {
  /** The channel's identity (the signed-in user). */
  identity: LiveUserInfo;
  readConversation(userId: WireUserId): void;
  toast(options: ToastOptions): void;
  showChatWindow(userId: WireUserId, userName: string, avatar: string | 0): void;
  scroll: ChatScrollRequest;
}

/**
 * A `message` event: the echo of the user's own message joins the open chat with its
 * recipient (and brings its end into view); a partner's message joins the open chat with
 * that partner (marked read at once, followed only by a view at the end), otherwise it
 * raises a toast that opens the chat and leaves the open chat alone. The conversation
 * list and its count wait for the server's next list.
 */
export function routeArrivingMessage(
  data: MessagingData,
  event: ServerToClientPayloads['message'],
  routing: MessageRouting,
): void {
  if (typeof event !== 'object' || event === null || typeof event.userInfo !== 'object' || event.userInfo === null) return;
  const sender = event.userInfo;
  const { identity } = routing;
  const own = sameUser(sender.userId, identity.userId);
  if (!own && !sameUser(sender.userId, data.activeChatUserId)) {
    routing.toast({
      icon: 'chat',
      title: String(sender.userName ?? ''),
      text: getConversationLastMessageDisplayText(event.message),
      closeTimeout: 1000,
      actionLabel: 'Mở cuộc trò chuyện',
      onClick: () => routing.showChatWindow(sender.userId, String(sender.userName ?? ''), sender.avatar ?? ''),
    });
    return;
  }
  if (own && !sameUser(event.toUserId, data.activeChatUserId)) return;
  if (!own) routing.readConversation(sender.userId);
  // A message delivered twice (or already in a history page) is shown once.
  if (holdsMessage(data.chatLog, event._id)) return;
  data.chatLog.push(chatItem(own ? identity : sender, event));
  calculateLastFirstMessage(data.chatLog);
  chatScrollToBottom(routing.scroll, 100, 200, own);
}

function chatItem(from: LiveUserInfo, event: ServerToClientPayloads['message']): ChatItem {
  const id = event._id;
  return {
    // The server's id, when it sends one, lets a history page that holds the same message skip it.
    ...(typeof id === 'string' || typeof id === 'number' ? (id === '' ? {} : { _id: String(id) }) : {}),
    fromUserId: from.userId,
    fromUserName: String(from.userName ?? ''),
    fromUserAvatar: String(from.avatar ?? ''),
    message: typeof event.message === 'string' ? event.message : String(event.message ?? ''),
    timestamp: event.timestamp,
    displayTime: String(event.displayTime ?? ''),
  };
}

// ---------------------------------------------------------------- presence and rooms

/** Records a presence change: the online map, the matching friends, then the friends' order. */
export function onUserOnline(data: MessagingData, userId: WireUserId, isOnline: unknown): void {
  const value: 0 | 1 = isOnline === true || Number(isOnline) === 1 ? 1 : 0;
  data.userOnline[userKey(userId)] = value;
  for (const friend of data.friendList) if (sameUser(friend.userId, userId)) friend.isOnline = value;
  // Online first; within each group, order of addition (the sort is stable).
  const sorted = [...toRaw(data.friendList)].sort((a, b) => a.sort_key - b.sort_key).sort((a, b) => b.isOnline - a.isOnline);
  data.friendList.splice(0, data.friendList.length, ...sorted);
}

/** Appends a friend record, offline, with the given order of addition. */
export function pushFriend(data: MessagingData, userInfo: LiveUserInfo, sortKey: number): void {
  const friend: FriendRecord = { ...userInfo, isOnline: 0, sort_key: sortKey };
  data.friendList.push(friend);
}

/** Keeps a room's member list, in reverse order of the event's. */
export function setRoomMembers(data: MessagingData, roomId: WireUserId, usersInRoom: unknown): void {
  const members = Array.isArray(usersInRoom) ? [...(usersInRoom as LiveUserInfo[])].reverse() : [];
  data.chatRoomMembers[String(roomId)] = members;
}

// ---------------------------------------------------------------- scrolling the chat

/**
 * Asks the chat window to scroll its message area to the end after `timeout` ms, animated
 * over `speed` ms: `always`, or only when its view is at the end (see `ChatScrollRequest`).
 * With no chat window on screen nobody watches, and nothing happens.
 */
export function chatScrollToBottom(request: ChatScrollRequest, timeout = 400, speed = 200, always = true): void {
  request.timeout = timeout;
  request.speed = speed;
  request.always = always;
  request.seq++;
}
