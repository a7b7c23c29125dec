/**
 * Community records: posts, comments and replies, likes, profiles, groups, friends and the
 * community search. Every call answers with the community envelope (`error_code` 0 is
 * success). Unless a record says `data`, its payload fields sit at the envelope's top
 * level beside `error_code` (`{ error_code: 0, page: 1, posts: [...] }`).
 *
 * Ids are whole numbers; the client also takes them as their decimal text.
 */

export type CommunityId = number | string;

/** 0 ordinary post, 1 photo album, 2 blog. */
export type PostType = 0 | 1 | 2;
export const POST_TYPE_POST = 0;
export const POST_TYPE_ALBUM = 1;
export const POST_TYPE_BLOG = 2;

/** A user as posts, comments and lists name them. `avatar` is a service path or an absolute address; may be empty. */
export interface CommunityUserRef {
  id: CommunityId;
  full_name: string;
  avatar: string;
}

/** A user of the member, friend, request, suggestion and search lists. */
export interface CommunityUserSummary extends CommunityUserRef {
  /** A short line under the name. */
  title: string;
}

/** The preview of the first link of a text; built by the service from its own pages only. */
export interface UrlMeta {
  url: string;
  image: string;
  title: string;
  description: string;
}

/** One element of `posts` of `post/load`. */
export interface PostEntry {
  post: {
    id: CommunityId;
    type: PostType | string;
    /** Title of an album or blog. */
    title: string;
    /** Plain text with emoticon codes; never markup. */
    content: string;
    /** Cover picture of a blog; empty when none. */
    cover_image: string;
    like_count: number | string;
  };
  user: CommunityUserRef;
  info: {
    liked: boolean;
    time_ago: string;
    /** Non-empty when the post was written in a group. */
    group_url: string;
    /** One user who likes the post; empty when nobody does. */
    userLiked: CommunityUserRef | '' | null;
    /**
     * Embed markup of a video player for a video linked in the post, empty when none. The
     * client never inserts it: it reads the video id out of it and draws its own player.
     */
    youtube_iframe: string;
    url_meta: UrlMeta | '' | null;
  };
  group: { id: CommunityId; name: string };
  users_tagged: { id: CommunityId; full_name: string }[];
  tags: { tag: string }[];
  /** Album pictures: full-size and small address. */
  images: { id: CommunityId; file: string; thumbnail: string }[];
  /** Present only when the entry is a share; its `id` is the share's own id. */
  share_post?: { id: CommunityId };
  share_user?: CommunityUserRef;
  share_info?: { time_ago: string };
}

/** Query of GET `post/load`, sent in this key order; `order_by` is always empty. */
export interface PostLoadParams {
  limit: number;
  page: number;
  /** 0 means every type. */
  type: number;
  group_id: CommunityId;
  user_id: CommunityId;
  single_post_id: CommunityId;
  search_keyword: string;
  tag: string;
  order_by: string;
}

/** Top-level payload of `post/load`. */
export interface PostLoadReply {
  page: number | string;
  posts: PostEntry[];
}

export type LikeObjectType = 'post' | 'comment';

/** Body of POST `like/save`. */
export interface LikeSaveBody {
  object_type: LikeObjectType;
  object_id: CommunityId;
  action: 'like' | 'unlike';
}

/** Top-level payload of `like/save`. */
export interface LikeSaveReply {
  object_like_count: number | string;
}

/** Query of GET `post/delete-post` (a post or a share). */
export interface PostDeleteParams {
  post_id: CommunityId;
}

/** One element of `comments` of `comment/load` and of `replies` of `comment/load-replies`; a saved one comes back the same. */
export interface CommentEntry {
  comment: {
    id: CommunityId;
    /** Plain text with emoticon codes; may be empty when a picture is attached. */
    message: string;
    /** Attached picture; empty when none. */
    image: string;
    like_count: number | string;
    /** Number of replies (comments only). */
    reply_count: number | string;
    user_id: CommunityId;
  };
  user: CommunityUserRef;
  info: {
    liked: boolean;
    time_ago: string;
    /** Address of the author's profile page on the service. */
    profile_url: string;
    /** Shown for comments only. */
    url_meta: UrlMeta | '' | null;
  };
}

/** Query of GET `comment/load`; `order` is always 0. */
export interface CommentLoadParams {
  order: number;
  object_id: CommunityId;
}

/** `data` of `comment/load`. */
export interface CommentLoadReplyData {
  comments: CommentEntry[];
}

/** Query of GET `comment/load-replies`. */
export interface ReplyLoadParams {
  comment_id: CommunityId;
}

/** `data` of `comment/load-replies`. */
export interface ReplyLoadReplyData {
  replies: CommentEntry[];
}

/** Body of POST `comment/save`: a new comment on a post, or an edit of one (`edit_id`). */
export interface CommentSaveBody {
  object_id: CommunityId;
  message: string;
  image: string;
  /** Id of the comment being edited; empty or 0 for a new comment. */
  edit_id: CommunityId | '';
  /** The first link of the text, or empty. */
  url: string;
}

/** Body of POST `comment/save-reply`: a new reply to a comment, or an edit of one (`edit_id`). */
export interface ReplySaveBody {
  comment_id: CommunityId;
  message: string;
  image: string;
  edit_id: CommunityId | '';
  url: string;
}

/** Top-level payload of `comment/save` and `comment/save-reply`. */
export interface CommentSaveReply {
  comment: CommentEntry;
}

/** Query of GET `comment/delete` (a comment or a reply). */
export interface CommentDeleteParams {
  comment_id: CommunityId;
}

/** 0 none, 1 friends, 2 request sent by the signed-in user, 3 request received from this user. */
export const FRIEND_STATUS_NONE = 0;
export const FRIEND_STATUS_IS_FRIEND = 1;
export const FRIEND_STATUS_SENT = 2;
export const FRIEND_STATUS_RECEIVED = 3;
export type FriendStatus = 0 | 1 | 2 | 3;

/** Query of GET `user/info`. */
export interface ProfileParams {
  user_id: CommunityId;
}

/** Top-level payload of `user/info`: a community profile. */
export interface ProfileReply {
  user: CommunityUserRef & { cover_image: string; title: string };
  friend_status: FriendStatus | number | string;
  /** The user's job resume; empty when they have none. */
  resume: { id: CommunityId; skill: string } | '' | null;
  profileInfomation: {
    address: string;
    /** Year of birth, as text; empty when not set. */
    birthday: string;
    /** true or 1 for male. */
    gender: boolean | number | string | null;
    link_facebook: string;
  };
}

/** 0 not a member, 1 member, 2 request waiting for approval. */
export const GROUP_MEMBER_STATUS_NONE = 0;
export const GROUP_MEMBER_STATUS_IS_MEMBER = 1;
export const GROUP_MEMBER_STATUS_SENT = 2;
export type GroupMemberStatus = 0 | 1 | 2;

/** One element of `groups` of `group/search-group` and `search/search-all`. */
export interface GroupSummary {
  id: CommunityId;
  name: string;
  description: string;
  /** Empty when the group has none. */
  logo: string;
  member_count: number | string;
}

/** Query of GET `group/search-group`. */
export interface GroupListParams {
  limit: number;
  page: number;
}

/** Top-level payload of `group/search-group`. */
export interface GroupListReply {
  page: number | string;
  groups: GroupSummary[];
}

/** Query of GET `group/detail`. */
export interface GroupDetailParams {
  group_id: CommunityId;
}

/** Top-level payload of `group/detail`. */
export interface GroupDetailReply {
  group: { id: CommunityId; name: string; description: string; logo: string };
  member_status: GroupMemberStatus | number | string;
}

/** Query of GET `group/member`, in this key order. */
export interface GroupMemberParams {
  limit: number;
  page: number;
  group_id: CommunityId;
}

/** Top-level payload of `group/member`. */
export interface GroupMemberReply {
  page: number | string;
  members: CommunityUserSummary[];
  /** Users whose request to join waits; listed only to the group's admins. */
  members_pending: CommunityUserSummary[];
}

/** Body of POST `group/join-group` and `group/left-group`. */
export interface GroupMembershipBody {
  group_id: CommunityId;
}

/** Top-level payload of join and leave; also sent with `error_code` 1. */
export interface GroupMembershipReply {
  member_status: GroupMemberStatus | number | string;
}

/** Body of POST `group/accept-group-member` and `group/remove-member` (group admins only). */
export interface GroupMemberDecisionBody {
  group_id: CommunityId;
  user_id: CommunityId;
}

/** Body of every friendship POST. */
export interface FriendBody {
  friend_id: CommunityId;
}

/** Top-level payload of every friendship POST; also sent with `error_code` 1. */
export interface FriendReply {
  friend_status: FriendStatus | number | string;
}

/** Query of GET `friend/get-friend`. */
export interface FriendListParams {
  user_id: CommunityId;
}

/** Top-level payload of `friend/get-friend`. */
export interface FriendListReply {
  friends: CommunityUserSummary[];
}

/** Top-level payload of `friend/get-friend-request` (requests waiting for the caller) and `friend/get-friend-suggest`. */
export interface UserListReply {
  page?: number | string;
  users: CommunityUserSummary[];
}

/** Query of GET `friend/get-friend-suggest`. */
export interface FriendSuggestParams {
  limit: number;
  page: number;
}

/** Query of GET `search/search-all`. */
export interface CommunitySearchParams {
  keyword: string;
}

/** Top-level payload of `search/search-all`. */
export interface CommunitySearchReply {
  users: CommunityUserSummary[];
  groups: GroupSummary[];
}

/** Query of GET `user/login-by-token` (a browser page, not a JSON call). */
export interface LoginByTokenParams {
  token: string;
  /** An address on the service itself to go on to; any other is refused. */
  ref: string;
}

/** What the editor's last page holds in its `#content` element (and in its address as `?postId=`). */
export interface EditorResult {
  postId: number;
}

/** The service's web pages of the post editor (opened with `view=app`). */
export const COMMUNITY_EDITOR_PATHS = {
  post: '/cong-dong/post/post-create',
  blog: '/cong-dong/post/post-blog',
  done: '/cong-dong/post/done',
  loginByToken: '/cong-dong/api/user/login-by-token',
} as const;

/** The service's default group picture, completed by the domain rule. */
export const DEFAULT_GROUP_LOGO = '/cong-dong/frontend/images/default-group.png';

/** The public page of a post on the service's site, followed by the post's id: the address "Chia sẻ" hands out. */
export const COMMUNITY_POST_PAGE = '/cong-dong/bai-viet/';
