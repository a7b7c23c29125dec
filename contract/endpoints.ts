/**
 * Every REST call of the two interfaces, in one table: method, path, interface, and the
 * records of its query or body and of its reply's `data`. The service registers its
 * routes from it and the client calls through it, so a path is written only here.
 *
 * GET calls take their record as the query string, POST calls as a form body (or
 * multipart for uploads). `void` means the call takes nothing.
 */
import type { ForgotBody, ForgotReplyData, PaymentHistoryParams, PaymentHistoryReplyData, UserUpdateBody } from './account';
import type { AdsReplyData } from './ads';
import type { ConfigReplyData } from './config';
import type {
  EmployerDetailParams,
  EmployerDetailReplyData,
  EmployerJobParams,
  EmployerJobReplyData,
  EmployerMeReplyData,
  EmployerSearchParams,
  EmployerSearchReplyData,
  EmployerUpdateBody,
  EmployerUpdateParams,
  EmployerUpdateReplyData,
} from './employers';
import type {
  CommentDeleteParams,
  CommentLoadParams,
  CommentLoadReplyData,
  CommentSaveBody,
  CommentSaveReply,
  CommunitySearchParams,
  CommunitySearchReply,
  FriendBody,
  FriendListParams,
  FriendListReply,
  FriendReply,
  FriendSuggestParams,
  GroupDetailParams,
  GroupDetailReply,
  GroupListParams,
  GroupListReply,
  GroupMemberDecisionBody,
  GroupMemberParams,
  GroupMemberReply,
  GroupMembershipBody,
  GroupMembershipReply,
  LikeSaveBody,
  LikeSaveReply,
  PostDeleteParams,
  PostLoadParams,
  PostLoadReply,
  ProfileParams,
  ProfileReply,
  ReplyLoadParams,
  ReplyLoadReplyData,
  ReplySaveBody,
  UserListReply,
} from './community';
import type { EmptyReplyData } from './envelopes';
import type {
  FastRecruitmentActiveBody,
  FastRecruitmentInfo,
  FastRecruitmentPositionBody,
  FastRecruitmentReplyData,
} from './fast-recruitment';
import type { PlaceAutocompleteParams, PlaceAutocompleteReplyData, PlaceGeocodeParams, PlaceGeocodeReplyData } from './places';
import type {
  JobAppliedReplyData,
  JobApplyBody,
  JobApplyReplyData,
  JobBookmarkParams,
  JobBookmarkReplyData,
  JobCreateBody,
  JobCreateParams,
  JobCreateReplyData,
  JobDetail,
  JobDetailParams,
  JobEditReplyData,
  JobIdParams,
  JobListPageParams,
  JobListReplyData,
  JobRefreshReplyData,
  JobSearchParams,
} from './jobs';
import type {
  NewsArticleParams,
  NewsArticleReplyData,
  NewsCategoriesReplyData,
  NewsListReplyData,
  NewsSearchParams,
} from './news';
import type {
  JobApplicantsParams,
  JobApplicantsReplyData,
  MyResumesReplyData,
  ResumeCreateBody,
  ResumeCreateParams,
  ResumeCreateReplyData,
  ResumeDeleteItemBody,
  ResumeDeleteParams,
  ResumeDetailParams,
  ResumeDetailReplyData,
  ResumeItemBody,
  ResumePaymentParams,
  ResumeRefreshParams,
  ResumeSearchParams,
  ResumeSearchReplyData,
  ResumeSectionParams,
  ResumeTextBody,
} from './resumes';
import type { CommunityPictureReplyData, CommunityUploadBody, PictureUploadBody, PictureUploadReplyData } from './uploads';
import type { AccountData, FcmTokenBody, LoginBody, RegisterBody, VerifyTokenBody } from './user';

export type HttpMethod = 'GET' | 'POST';

/**
 * Which interface answers: `service` (`/api/v1.0/...`, envelope `code`, see
 * `ServiceEnvelope`) or `community` (`/cong-dong/api/...`, envelope `error_code`, see
 * `CommunityEnvelope`).
 */
export type ApiKind = 'service' | 'community';

/**
 * One REST call. `Req` is the query (GET) or body (POST) record, `Reply` the envelope's
 * `data` on success. Both exist only as types: read them with `RequestOf` and `ReplyOf`.
 */
export interface Endpoint<Req, Reply, Api extends ApiKind = ApiKind, Query = void> {
  readonly method: HttpMethod;
  /** The absolute path on the service's origin, without a query. */
  readonly path: string;
  readonly api: Api;
  /** Never set: carries the record types. */
  readonly __types?: { req: Req; reply: Reply; query: Query };
}

/** Any entry of the table (records are carried covariantly, so every entry fits). */
export type AnyEndpoint = Endpoint<unknown, unknown, ApiKind, unknown>;

/** The query or body record of an endpoint. */
export type RequestOf<E> = E extends Endpoint<infer Req, unknown, ApiKind, unknown> ? Req : never;

/** The reply's `data` record of an endpoint. */
export type ReplyOf<E> = E extends Endpoint<unknown, infer Reply, ApiKind, unknown> ? Reply : never;

/** The query record of a POST that also names its target in the address (`resume/create?resume_id=`). */
export type QueryOf<E> = E extends Endpoint<unknown, unknown, ApiKind, infer Query> ? Query : never;

/** The interface of an endpoint, as a type. */
export type ApiOf<E> = E extends Endpoint<unknown, unknown, infer Api, unknown> ? Api : never;

const service = <Req, Reply, Query = void>(method: HttpMethod, path: string): Endpoint<Req, Reply, 'service', Query> => ({
  method,
  path,
  api: 'service',
});

const community = <Req, Reply>(method: HttpMethod, path: string): Endpoint<Req, Reply, 'community'> => ({
  method,
  path,
  api: 'community',
});

export const endpoints = {
  /** Reference lists, social sign-in switch and store addresses; the first call at launch. */
  config: service<void, ConfigReplyData>('GET', '/api/v1.0/config'),
  /** Banners and featured employers of the employee home. */
  configAds: service<void, AdsReplyData>('GET', '/api/v1.0/config/ads'),

  /** Sign-in by e-mail and password. */
  userLogin: service<LoginBody, AccountData>('POST', '/api/v1.0/user/login'),
  /** A new account, signed in at once. */
  userRegister: service<RegisterBody, AccountData>('POST', '/api/v1.0/user/register'),
  /** Mails a password reset; the reply is the same whether or not the address is known. */
  userForgot: service<ForgotBody, ForgotReplyData>('POST', '/api/v1.0/user/forgot'),
  /** Sign-in (or a new account) with a social provider's token. */
  userVerifyToken: service<VerifyTokenBody, AccountData>('POST', '/api/v1.0/user/verify-token'),
  /** The signed-in caller's account and profile. Bearer. */
  userMe: service<void, AccountData>('GET', '/api/v1.0/user/me'),
  /** Saves the caller's profile fields. Bearer. */
  userUpdate: service<UserUpdateBody, EmptyReplyData>('POST', '/api/v1.0/user/update'),
  /** The caller's transactions, newest first. Bearer. */
  userPaymentHistory: service<PaymentHistoryParams, PaymentHistoryReplyData>('GET', '/api/v1.0/user/payment-history'),
  /** Registers the device's push token for the caller. Bearer. */
  userFcmToken: service<FcmTokenBody, EmptyReplyData>('POST', '/api/v1.0/user/fcm-token'),
  /** Forgets a push token of the caller (at sign-out, before the session is dropped). Bearer. */
  userFcmTokenDelete: service<FcmTokenBody, EmptyReplyData>('POST', '/api/v1.0/user/fcm-token/del'),

  /** Job offers matching the filters, page by page. */
  jobSearch: service<JobSearchParams, JobListReplyData>('GET', '/api/v1.0/job/search'),
  /** One offer; with a bearer, `bookmarkStatus` is the caller's. Counts a view. */
  jobDetail: service<JobDetailParams, JobDetail>('GET', '/api/v1.0/job/detail'),
  /** Adds or removes the caller's bookmark of an offer. Bearer. */
  jobBookmark: service<JobBookmarkParams, JobBookmarkReplyData>('GET', '/api/v1.0/job/bookmark'),
  /** Applies to an offer with one of the caller's resumes. Bearer. */
  jobApplyResume: service<JobApplyBody, JobApplyReplyData>('POST', '/api/v1.0/job/apply-resume'),
  /** The offers the caller applied to. Bearer. */
  jobApplied: service<JobListPageParams, JobAppliedReplyData>('GET', '/api/v1.0/job/applied'),
  /** The offers the caller bookmarked. Bearer. */
  jobBookmarkList: service<JobListPageParams, JobListReplyData>('GET', '/api/v1.0/job/bookmark-list'),

  /** One employer's profile and account. Counts a view. */
  employerDetail: service<EmployerDetailParams, EmployerDetailReplyData>('GET', '/api/v1.0/employer'),
  /** Employers matching the filters, page by page. */
  employerSearch: service<EmployerSearchParams, EmployerSearchReplyData>('GET', '/api/v1.0/employer/search'),

  // The recruiter's own employer profile and offers: every call acts on the caller's own employer only.
  /** The caller's employer profile (`id` 0 when they have none) and its contact persons. Bearer. */
  employerMe: service<void, EmployerMeReplyData>('GET', '/api/v1.0/employer/me'),
  /** The caller's own offers with deadline, views and applications, page by page. Bearer. */
  employerJob: service<EmployerJobParams, EmployerJobReplyData>('GET', '/api/v1.0/employer/job'),
  /** Creates the caller's employer profile (`id=0`) or saves their own one, with its contact persons. Bearer. */
  employerUpdate: service<EmployerUpdateBody, EmployerUpdateReplyData, EmployerUpdateParams>('POST', '/api/v1.0/employer/update'),
  /** One of the caller's offers for the posting form. Bearer. */
  jobEdit: service<JobCreateParams, JobEditReplyData>('GET', '/api/v1.0/job/create'),
  /** Posts a new offer of the caller's employer, or saves one of its offers (`job_id`). Bearer. */
  jobCreate: service<JobCreateBody, JobCreateReplyData, JobCreateParams>('POST', '/api/v1.0/job/create'),
  /** Moves one of the caller's offers to the top of the lists; once a day per offer. Bearer. */
  jobRefresh: service<JobIdParams, JobRefreshReplyData>('GET', '/api/v1.0/job/refresh'),
  /** Takes one of the caller's offers down. Bearer. */
  jobDelete: service<JobIdParams, EmptyReplyData>('GET', '/api/v1.0/job/delete'),

  // Fast recruitment and places of the maps.
  /** The caller's fast-recruitment setting, resumes, and what suggestions look for. Bearer. */
  fastRecruitmentGetInfo: service<void, FastRecruitmentInfo>('GET', '/api/v1.0/fast-recruitment/get-info'),
  /** Keeps the caller's position for fast recruitment. Bearer. */
  fastRecruitmentSavePosition: service<FastRecruitmentPositionBody, FastRecruitmentReplyData>(
    'POST',
    '/api/v1.0/fast-recruitment/save-position',
  ),
  /** Switches the caller's fast recruitment on (needs a resume) or off. Bearer. */
  fastRecruitmentActive: service<FastRecruitmentActiveBody, FastRecruitmentReplyData>(
    'POST',
    '/api/v1.0/fast-recruitment/active',
  ),
  /** Place suggestions for what the user typed. */
  placesAutocomplete: service<PlaceAutocompleteParams, PlaceAutocompleteReplyData>('GET', '/api/v1.0/places/autocomplete'),
  /** The position of a place or address. */
  placesGeocode: service<PlaceGeocodeParams, PlaceGeocodeReplyData>('GET', '/api/v1.0/places/geocode'),

  /** The news categories. */
  newsCategories: service<void, NewsCategoriesReplyData>('GET', '/api/v1.0/news/categories'),
  /** News articles of a category or keyword, page by page. */
  newsList: service<NewsSearchParams, NewsListReplyData>('GET', '/api/v1.0/news'),
  /** One article by id or slug. */
  newsArticle: service<NewsArticleParams, NewsArticleReplyData>('GET', '/api/v1.0/news/view-slug'),

  /** The caller's resumes. Bearer. */
  resumeMy: service<void, MyResumesReplyData>('GET', '/api/v1.0/resume/my'),
  /** Moves one of the caller's resumes up in the search; at most once a day. Bearer. */
  resumeRefresh: service<ResumeRefreshParams, EmptyReplyData>('GET', '/api/v1.0/resume/refresh'),
  /** Deletes one of the caller's resumes. Bearer. */
  resumeDelete: service<ResumeDeleteParams, EmptyReplyData>('GET', '/api/v1.0/resume/delete'),
  /** One resume in full; e-mail and phone only for its owner or a viewer who paid. Bearer when signed in. */
  resumeDetail: service<ResumeDetailParams, ResumeDetailReplyData>('GET', '/api/v1.0/resume/detail'),
  /** Creates a resume, or saves the main data of the caller's own (`resume_id`). Bearer. */
  resumeCreate: service<ResumeCreateBody, ResumeCreateReplyData, ResumeCreateParams>('POST', '/api/v1.0/resume/create'),
  /** Saves a text section (`content`, `content2`) of the caller's own resume. Bearer. */
  resumeEditFirst: service<ResumeTextBody, EmptyReplyData, ResumeSectionParams>('POST', '/api/v1.0/resume/edit-first'),
  /** Adds or saves an entry of a list section, or adds a gallery picture, of the caller's own resume. Bearer. */
  resumeEditLast: service<ResumeItemBody, EmptyReplyData, ResumeSectionParams>('POST', '/api/v1.0/resume/edit-last'),
  /** Deletes an entry of a list section (or a gallery picture) of the caller's own resume. Bearer. */
  resumeDeleteItem: service<ResumeDeleteItemBody, EmptyReplyData, ResumeSectionParams>('POST', '/api/v1.0/resume/delete-item'),
  /** Pays from the caller's balance to see a resume's contact data; charged once per resume. Bearer; empty body. */
  resumePayment: service<void, EmptyReplyData, ResumePaymentParams>('POST', '/api/v1.0/resume/payment'),
  /** Public resumes matching the filters, page by page; no bearer. */
  resumeSearch: service<ResumeSearchParams, ResumeSearchReplyData>('GET', '/api/v1.0/resume/search'),
  /** The resumes that applied to one of the caller's offers. Bearer. */
  employerJobApply: service<JobApplicantsParams, JobApplicantsReplyData>('GET', '/api/v1.0/employer/job/apply'),
  /** Stores a picture for a resume; needs no bearer. Multipart. */
  resumeUpload: service<PictureUploadBody, PictureUploadReplyData>('POST', '/api/v1.0/resume/upload'),

  /**
   * Stores a picture for the community (a comment's or reply's picture), or with `type`
   * "avatar" or "cover" makes it the caller's community picture or cover. Multipart.
   */
  communityImageUpload: community<CommunityUploadBody, CommunityPictureReplyData>('POST', '/cong-dong/api/upload/image'),

  // The community. Every call carries the bearer and `Fromapp: 1`; payloads sit at the envelope's top level unless `data`.
  /** Posts matching the filter, 7 a page. */
  communityPostLoad: community<PostLoadParams, PostLoadReply>('GET', '/cong-dong/api/post/load'),
  /** Likes or unlikes a post or a comment, once per user; answers the new count. */
  communityLikeSave: community<LikeSaveBody, LikeSaveReply>('POST', '/cong-dong/api/like/save'),
  /** Deletes one of the caller's posts or shares. */
  communityPostDelete: community<PostDeleteParams, EmptyReplyData>('GET', '/cong-dong/api/post/delete-post'),
  /** A post's comments (`data.comments`). */
  communityCommentLoad: community<CommentLoadParams, CommentLoadReplyData>('GET', '/cong-dong/api/comment/load'),
  /** A comment's replies (`data.replies`). */
  communityReplyLoad: community<ReplyLoadParams, ReplyLoadReplyData>('GET', '/cong-dong/api/comment/load-replies'),
  /** Writes a comment on a post, or saves the caller's own (`edit_id`). */
  communityCommentSave: community<CommentSaveBody, CommentSaveReply>('POST', '/cong-dong/api/comment/save'),
  /** Writes a reply to a comment, or saves the caller's own (`edit_id`). */
  communityReplySave: community<ReplySaveBody, CommentSaveReply>('POST', '/cong-dong/api/comment/save-reply'),
  /** Deletes one of the caller's comments or replies. */
  communityCommentDelete: community<CommentDeleteParams, EmptyReplyData>('GET', '/cong-dong/api/comment/delete'),
  /** A member's community profile, with the caller's friendship to them. */
  communityUserInfo: community<ProfileParams, ProfileReply>('GET', '/cong-dong/api/user/info'),

  /** The groups, 30 a page. */
  communityGroupList: community<GroupListParams, GroupListReply>('GET', '/cong-dong/api/group/search-group'),
  /** One group and the caller's membership of it. */
  communityGroupDetail: community<GroupDetailParams, GroupDetailReply>('GET', '/cong-dong/api/group/detail'),
  /** A group's members, 30 a page, and (for its admins) the requests waiting. */
  communityGroupMembers: community<GroupMemberParams, GroupMemberReply>('GET', '/cong-dong/api/group/member'),
  /** Joins a group, at once or as a request waiting for approval. */
  communityGroupJoin: community<GroupMembershipBody, GroupMembershipReply>('POST', '/cong-dong/api/group/join-group'),
  /** Leaves a group, or withdraws the caller's waiting request. */
  communityGroupLeave: community<GroupMembershipBody, GroupMembershipReply>('POST', '/cong-dong/api/group/left-group'),
  /** Accepts a waiting member (group admins only). */
  communityGroupAccept: community<GroupMemberDecisionBody, EmptyReplyData>('POST', '/cong-dong/api/group/accept-group-member'),
  /** Refuses a waiting member or removes a member (group admins only). */
  communityGroupRemove: community<GroupMemberDecisionBody, EmptyReplyData>('POST', '/cong-dong/api/group/remove-member'),

  /** Sends a friend request. */
  communityFriendSend: community<FriendBody, FriendReply>('POST', '/cong-dong/api/friend/send-request'),
  /** Accepts a request the other user sent. */
  communityFriendAccept: community<FriendBody, FriendReply>('POST', '/cong-dong/api/friend/accept-request'),
  /** Withdraws the caller's request or refuses one received. */
  communityFriendDeleteRequest: community<FriendBody, FriendReply>('POST', '/cong-dong/api/friend/delete-request'),
  /** Ends a friendship. */
  communityFriendRemove: community<FriendBody, FriendReply>('POST', '/cong-dong/api/friend/remove-friend'),
  /** A member's friends. */
  communityFriendList: community<FriendListParams, FriendListReply>('GET', '/cong-dong/api/friend/get-friend'),
  /** The requests waiting for the caller. */
  communityFriendRequests: community<void, UserListReply>('GET', '/cong-dong/api/friend/get-friend-request'),
  /** People the caller may know, 30 a page. */
  communityFriendSuggest: community<FriendSuggestParams, UserListReply>('GET', '/cong-dong/api/friend/get-friend-suggest'),

  /** Members and groups matching a keyword (posts are searched by `post/load`). */
  communitySearchAll: community<CommunitySearchParams, CommunitySearchReply>('GET', '/cong-dong/api/search/search-all'),
} as const satisfies Record<string, AnyEndpoint>;

/** The names of the table's entries. */
export type EndpointName = keyof typeof endpoints;
