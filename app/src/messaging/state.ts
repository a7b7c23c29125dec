import { markRaw, reactive, watchEffect } from 'vue';
import type {
  ChatLogItem,
  ConversationRecord,
  FriendRecord,
  InterviewRecord,
  LiveUserInfo,
  NotificationEntry,
} from '../../../contract/live';
import type { AppContext } from '../core/app-context';
import type { CoreSessionState } from '../core/site-data';
import type { UiState } from '../core/ui-state';
import type { ResumesSession } from '../resumes';
import type { LiveClient } from './live-client';
import { createInterviewState, endCall, type InterviewState } from './interview-state';
import { NotificationFeed } from './notification-feed';
import { createLiveListsState, keptListsShown, type LiveListsState } from './live-lists';

/** The messaging fields of the session state. */
export interface MessagingSession {
  notification: {
    notificationList: NotificationEntry[];
    page: number;
    count: number;
    loadMore: boolean;
  };
  conversationList: ConversationRecord[];
  conversationUnreadCount: number;
  loadMoreFromId: string;
  userOnline: Record<string, 0 | 1>;
  friendList: FriendRecord[];
  chatRoomMembers: Record<string, LiveUserInfo[]>;
  chatLog: ChatLogItem[];
  chatLoading: boolean;
  /** The sticker pictures of the sticker panel, once it has been opened. */
  stickers?: string[];
  /** Pending video interviews; the panel shows the first. */
  interviewList: InterviewRecord[];
  /** The interview of the running call, or an empty record. */
  currentInterview: InterviewRecord | Record<string, never>;
}

/** The latest scroll request; the chat window watches `seq` and decides whether to follow it. */
export interface ChatScrollRequest {
  /** Grows by one on every request. */
  seq: number;
  /** Delay before scrolling, ms. */
  timeout: number;
  /** Duration of the scroll animation, ms. */
  speed: number;
  /**
   * True when the user caused it (opened the chat, sent a message): the end is shown
   * wherever the view was. False for a partner's message: only a view at the end follows it.
   */
  always: boolean;
}

/** The text field of the chat with one partner, kept while the user is elsewhere. */
export interface ChatDraft {
  /** The text as typed. */
  text: string;
  /** The text went to the service, which has not answered yet; the field cannot be edited meanwhile. */
  sending: boolean;
}

/**
 * A sticker or resume card the service did not take (refused, or its fate unknown after
 * the line dropped), kept with its chat until the user sends it again or lets it go. A
 * typed text needs none: it stays in the chat's text field.
 */
export interface UnsentMessage {
  /** The content as it was sent. */
  content: string;
  /** Why it is not sent, for the user. */
  reason: string;
  /** Sent again and not answered yet. */
  sending: boolean;
}

/** Messaging's run-long state that no other feature reads. */
export interface MessagingState {
  /** The one live channel client, once made (the same object as `mrl_notification`). */
  live?: LiveClient;
  /** The notification list, paged over the live channel. */
  notifications: NotificationFeed;
  /** The last known name and avatar of each partner, by numeric id. */
  partners: Map<number, { name: string; avatar: string | 0 }>;
  /** The chat window that owns the shared chat log: the one created last. */
  logOwner?: object;
  chatScroll: ChatScrollRequest;
  /** The text field of each chat (by the partner's numeric id), so nothing typed is lost on leaving it. */
  drafts: Map<number, ChatDraft>;
  /** The stickers and cards of each chat (by the partner's numeric id) that still have to be sent again. */
  unsent: Map<number, UnsentMessage[]>;
  /** The interview panel and the running call. */
  interview: InterviewState;
  /** Where the conversation and notification lists came from, and the state of the line. */
  lists: LiveListsState;
}

export const createMessagingSession = (): MessagingSession => ({
  notification: { notificationList: [], page: 0, count: 0, loadMore: false },
  conversationList: [],
  conversationUnreadCount: 0,
  loadMoreFromId: '',
  userOnline: {},
  friendList: [],
  chatRoomMembers: {},
  chatLog: [],
  chatLoading: false,
  interviewList: [],
  currentInterview: {},
});

export function createMessagingState(data: MessagingSession, ui: UiState): MessagingState {
  const lists = reactive(createLiveListsState());
  // The shared offline banner speaks for these lists on their screens while the line is down.
  watchEffect(() => (ui.showingKeptLists = keptListsShown(lists, ui.activeTab)), { flush: 'sync' });
  return {
    notifications: markRaw(new NotificationFeed(data.notification)),
    partners: new Map(),
    chatScroll: reactive({ seq: 0, timeout: 400, speed: 200, always: true }),
    drafts: new Map(),
    unsent: new Map(),
    interview: createInterviewState(),
    lists,
  };
}

/** Forgets the signed-out user's conversations, chats, drafts and notifications. */
export function forgetUser(data: MessagingSession, state: MessagingState): void {
  const { notification, ...fresh } = createMessagingSession();
  Object.assign(data.notification, notification);
  Object.assign(data, fresh);
  state.notifications.reset();
  state.partners.clear();
  state.drafts.clear();
  state.unsent.clear();
  Object.assign(state.lists, createLiveListsState());
  endCall(state.interview);
}

export type MessagingData = CoreSessionState & MessagingSession & ResumesSession;
export type MessagingContext = AppContext<MessagingData> & { messaging: MessagingState };
