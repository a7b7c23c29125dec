/**
 * The session state: the one record that every screen shares for the whole run.
 * It is created once, never replaced, and changed in place by the handlers.
 */
import { reactive } from 'vue';
import type { SiteParams, StoreUrls } from '../../../contract/config';
import type { AccountData, UserEmployer } from '../../../contract/user';
import type { ChatLogItem, ConversationRecord, FriendRecord, LiveUserInfo } from '../../../contract/live';

export type AppView = 'employee' | 'employer';

/** The signed-in user; signed in exactly when `id` > 0. */
export interface UserRecord {
  id: number;
  fullname: string;
  email: string;
  access_token: string;
  jwt_token: string;
  employer: UserEmployer | false;
  avatar_url?: string | null;
}

export const signedOutUser = (): UserRecord => ({
  id: 0,
  fullname: '',
  email: '',
  access_token: '',
  jwt_token: '',
  employer: false,
  avatar_url: undefined,
});

/** Records whose exact shape belongs to a later feature; kept open here. */
export type LooseRecord = Record<string, unknown>;

export interface SessionState {
  user: UserRecord;
  setting: { view?: AppView };
  storeUrl: StoreUrls;
  siteParams: SiteParams;
  home: { loading: boolean };
  notification: {
    notificationList: LooseRecord[];
    page: number;
    count: number;
    loadMore: boolean;
  };
  myResumeList: LooseRecord[];
  myEmployer: LooseRecord & { id: number | string };
  myEmployerContact: LooseRecord[];
  profile: { userInfo: Partial<AccountData> };
  conversationList: ConversationRecord[];
  conversationUnreadCount: number;
  loadMoreFromId: string;
  activeChatUserId: number | string;
  activeChatUserName: string;
  activeChatUserAvatar: string | 0;
  userOnline: Record<string, 0 | 1>;
  friendList: FriendRecord[];
  chatRoomMembers: Record<string, LiveUserInfo[]>;
  chatLog: ChatLogItem[];
  chatLoading: boolean;
  likeCount: { post: Record<string, number>; comment: Record<string, number> };
  likeIds: { post: number[]; comment: number[] };
  postCommentOrder: Record<string, string>;
  friendStatus: Record<string, unknown>;
  groupMemberStatus: Record<string, unknown>;
  interviewList: LooseRecord[];
  onInterview: boolean;
  currentInterview: LooseRecord;
  loginPopupView: 'login' | 'register' | 'forgot';
  /** Fields added by the features while the app runs. */
  adsData?: LooseRecord[];
  adsThumbs?: string[];
  showAdsThumbs?: boolean;
  employerData?: LooseRecord[];
  fastRecruitmentInfo?: LooseRecord;
  fastRecruitmentIsActive?: boolean;
  stickers?: string[];
  postDeleted?: unknown;
  replyTo?: unknown;
  replyToName?: string;
}

export function createSessionState(): SessionState {
  return reactive<SessionState>({
    user: signedOutUser(),
    setting: {},
    storeUrl: {},
    siteParams: {},
    home: { loading: true },
    notification: { notificationList: [], page: 0, count: 0, loadMore: false },
    myResumeList: [],
    myEmployer: { id: 0 },
    myEmployerContact: [],
    profile: { userInfo: {} },
    conversationList: [],
    conversationUnreadCount: 0,
    loadMoreFromId: '',
    activeChatUserId: 0,
    activeChatUserName: '',
    activeChatUserAvatar: 0,
    userOnline: {},
    friendList: [],
    chatRoomMembers: {},
    chatLog: [],
    chatLoading: false,
    likeCount: { post: {}, comment: {} },
    likeIds: { post: [], comment: [] },
    postCommentOrder: {},
    friendStatus: {},
    groupMemberStatus: {},
    interviewList: [],
    onInterview: false,
    currentInterview: {},
    loginPopupView: 'login',
  }) as SessionState;
}

let current: { data: SessionState } | null = null;

/** The one session state of the run (created on first use). */
export function siteData(): { data: SessionState } {
  current ??= { data: createSessionState() };
  return current;
}

export const isSignedIn = (data: SessionState): boolean => Number(data.user.id) > 0;
