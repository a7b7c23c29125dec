/**
 * `CommunityController`: the one controller of every list of posts (the community home
 * and its photo and blog variants, a post's detail, a profile's and a group's posts, the
 * posts of the community search). It reads its filter from the route it starts on, loads
 * 7 posts a page, shares likes and deletions with every other community screen through
 * the session state, and holds the comments, replies and the comment bar of its posts.
 *
 * Embedding: a screen that shows a post list creates one (`new CommunityController(ctx)`),
 * starts it with its route's parameters, and draws `PostList` (community/ui.ts) with it.
 */
import { reactive } from 'vue';
import {
  COMMUNITY_POST_PAGE,
  POST_TYPE_ALBUM,
  POST_TYPE_BLOG,
  type LikeObjectType,
  type PostLoadParams,
} from '../../../contract/community';
import { endpoints } from '../../../contract/endpoints';
import { isRecord } from '../core/api-client';
import type { ScreenController } from '../core/app-context';
import { uploadPicture } from '../core/picture-upload';
import { isSignedIn } from '../core/site-data';
import { activeToolbar } from '../core/ui-state';
import type { MessagePlaces } from '../messaging';
import { debugLog } from '../shared/log';
import { PageLoader, readPage } from '../shared/page-loader';
import { AddPostMenu } from './add-post-menu';
import { openCreatePost } from './create-post';
import { addLikeId, isLiked, likeCountOf, removeLikeId, setLikeCount, wholeId } from './likes';
import { firstLink, PostReader, type CommentItem, type FeedPost } from './post-view';
import type { CommunityContext } from './state';

export const POST_LIMIT = 7;
/** Delay before the reply route puts the bar in reply mode. */
export const REPLY_ROUTE_DELAY_MS = 200;
export const UPLOAD_FAILED = 'Chưa tải được ảnh lên. Vui lòng thử lại.';

export type HeaderTab = '' | 'photo' | 'blog' | 'resume';

/** The post filter, in the key order the service reads it; `order_by` is always empty. */
export const blankSearchData = (): PostLoadParams => ({
  limit: POST_LIMIT,
  page: 1,
  type: 0,
  group_id: 0,
  user_id: 0,
  single_post_id: 0,
  search_keyword: '',
  tag: '',
  order_by: '',
});

/** Whom a picked picture is for: the screen's post (a comment) or a comment (a reply). */
type PictureTarget = { kind: 'post'; id: number } | { kind: 'reply'; id: number };

export class CommunityController implements ScreenController {
  readonly list: PageLoader<FeedPost>;
  readonly addPostMenu: AddPostMenu;
  readonly state = reactive({
    searchData: blankSearchData(),
    /** Post id to true for posts whose whole text is shown. */
    showFullContent: {} as Record<number, true>,
    isGroupPage: false,
    isMyProfile: false,
    headerTab: '' as HeaderTab,
    /** The route pattern the screen started on. */
    pattern: '',
    /** Post id to its comments, as last loaded and changed by this screen's saves. */
    dataComment: {} as Record<number, CommentItem[]>,
    /** Comment id to its replies. */
    dataReply: {} as Record<number, CommentItem[]>,
    showComments: {} as Record<number, true>,
    showReplies: {} as Record<number, true>,
    commentDeleted: {} as Record<number, true>,
    /** Post id to true once "Xem thêm bình luận" was tapped. */
    showAllComments: {} as Record<number, true>,
    /** Comment or reply id to true once its "...view more" was tapped. */
    showFullComment: {} as Record<number, true>,
    /** The comment bar's text, as typed. */
    comment_content: '',
    /** Post id to the stored picture waiting for the next comment; comment id to the one for the next reply. */
    dataCommentImage: {} as Record<number, string>,
    dataReplyImage: {} as Record<number, string>,
    editCommentId: 0,
    editReplyId: 0,
    /** The comment whose reply is being edited. */
    editReplyOf: 0,
    /** A comment or reply is on its way: the send button waits for its answer. */
    sending: false,
    /** Counts requests for the input focus on the comment field (the page focuses it on each). */
    focusRequests: 0,
    photo: { opened: false, photos: [] as string[], index: 0 },
    /** The comment bar's picture menu ("Tải ảnh từ thư viện", "Chụp ảnh"). */
    pictureMenuOpened: false,
  });

  private readonly reader: PostReader;
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  private stopListening: (() => void) | undefined;

  constructor(private readonly ctx: CommunityContext) {
    this.reader = new PostReader(ctx.addDomainToUrl);
    this.list = new PageLoader<FeedPost>((page) => this.fetchPage(page), POST_LIMIT);
    this.addPostMenu = new AddPostMenu(ctx);
  }

  // ------------------------------------------------------------------ start and paging

  start(params: Record<string, string> = {}): Promise<void> {
    const { ctx, state } = this;
    activeToolbar(ctx.ui, 'community');
    // Posts deleted on this device stay hidden for the whole run: emptying the map here
    // would show them again on older screens of the history.
    ctx.data.replyTo = 0;
    ctx.data.replyToName = '';
    this.dispose();
    Object.assign(state, {
      isGroupPage: false,
      isMyProfile: false,
      headerTab: '',
      editCommentId: 0,
      editReplyId: 0,
      editReplyOf: 0,
      comment_content: '',
    });
    this.resetSearchData();
    this.applyRoute(ctx.navigator.current().pattern, params);
    return this.search();
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private applyRoute(pattern: string, params: Record<string, string>): void {
    const { state, ctx } = this;
    const id = wholeId(params.id);
    const filter = state.searchData;
    state.pattern = pattern;
    switch (pattern) {
      case '/community/photo':
        filter.type = POST_TYPE_ALBUM;
        break;
      case '/community/blog':
        filter.type = POST_TYPE_BLOG;
        break;
      case '/community-post/:id':
      case '/community-post/:id/comment':
      case '/community-post/:id/reply/:comment_id/:to_name':
        filter.single_post_id = id;
        if (id) state.showFullContent[id] = true;
        if (pattern.endsWith('/comment')) state.focusRequests++;
        if (pattern.includes('/reply/')) {
          const commentId = wholeId(params.comment_id);
          const name = params.to_name ?? '';
          if (commentId) this.later(REPLY_ROUTE_DELAY_MS, () => this.onReplyClick(commentId, name));
        }
        break;
      case '/community-profile/:id':
      case '/community-profile-photo/:id':
      case '/community-profile-blog/:id':
      case '/community-profile-resume/:id':
        filter.user_id = id;
        state.isMyProfile = id > 0 && id === wholeId(ctx.data.user.id);
        if (pattern.startsWith('/community-profile-photo')) Object.assign(filter, { type: POST_TYPE_ALBUM });
        if (pattern.startsWith('/community-profile-blog')) Object.assign(filter, { type: POST_TYPE_BLOG });
        state.headerTab = pattern.startsWith('/community-profile-photo')
          ? 'photo'
          : pattern.startsWith('/community-profile-blog')
            ? 'blog'
            : pattern.startsWith('/community-profile-resume')
              ? 'resume'
              : '';
        break;
      case '/community-group-detail/:id':
        filter.group_id = id;
        state.isGroupPage = true;
        break;
      case '/community-search':
        this.stopListening = ctx.events.on('searchControllerSearch', () =>
          this.searchControllerSearch(ctx.data.communitySearchKeyword),
        );
        break;
    }
  }

  /** Loads page 1 of the current filter. */
  search(): Promise<void> {
    return this.list.reload();
  }

  /** The end of the list came into view: the next page, after a full one. */
  nextPage(): Promise<void> {
    return this.list.next();
  }

  resetSearchData(): void {
    this.state.searchData = blankSearchData();
  }

  searchByTag(tag: string): Promise<void> {
    this.resetSearchData();
    this.state.searchData.tag = tag;
    return this.search();
  }

  /** The tag line's "Hủy": every post again. */
  clearTag(): Promise<void> {
    this.resetSearchData();
    return this.search();
  }

  /** The community search hands its keyword to its post list. */
  searchControllerSearch(keyword: string): Promise<void> {
    this.resetSearchData();
    this.state.searchData.search_keyword = String(keyword ?? '').trim();
    return this.search();
  }

  private async fetchPage(page: number) {
    const { ctx, state } = this;
    state.searchData.page = page;
    const outcome = await ctx.api.request(endpoints.communityPostLoad, { ...state.searchData }, { quiet: true });
    if (outcome.kind !== 'success') return undefined;
    const reply = readPage(isRecord(outcome.data) ? outcome.data : undefined, 'posts', page);
    if (!reply) return undefined;
    // Unreadable entries stay in the count (a full page still means more may follow) but draw nothing.
    const items = (reply.items as unknown[]).map((entry) => this.reader.post(entry) ?? null) as FeedPost[];
    const asked = new Set<number>();
    for (const post of items) {
      if (!post) continue;
      if (post.liked) addLikeId(ctx.data, 'post', post.postId);
      setLikeCount(ctx.data, 'post', post.postId, post.likeCountAtLoad);
      if (!asked.has(post.postId)) {
        asked.add(post.postId);
        void this.loadComments(post.postId, 0);
      }
    }
    return { page: reply.page, items };
  }

  // ------------------------------------------------------------------ what the cards read

  /** Detail mode: the screen shows one post. */
  get detailMode(): boolean {
    return wholeId(this.state.searchData.single_post_id) > 0;
  }

  get signedInId(): number {
    return wholeId(this.ctx.data.user.id);
  }

  get places(): MessagePlaces {
    const { API_DOMAIN, EMOJI_URL, STICKER_URL } = this.ctx.settings;
    return { API_DOMAIN, EMOJI_URL, STICKER_URL };
  }

  /** A card goes as soon as its post, or the share it stands for, is deleted on this device. */
  isHidden(post: FeedPost): boolean {
    const deleted = this.ctx.data.postDeleted;
    return Boolean(deleted[post.postId] || (post.share && deleted[post.share.id]));
  }

  get visiblePosts(): FeedPost[] {
    return this.list.state.items.filter((post) => !this.isHidden(post));
  }

  /** The post detail's post was deleted (here or elsewhere in this run): the screen says so and offers the way back. */
  get detailDeleted(): boolean {
    return this.detailMode && this.list.state.items.length > 0 && this.visiblePosts.length === 0;
  }

  isOwn(userId: number): boolean {
    return userId > 0 && userId === this.signedInId;
  }

  isLiked(objectType: LikeObjectType, id: number): boolean {
    return isLiked(this.ctx.data, objectType, id);
  }

  likeCount(objectType: LikeObjectType, id: number): number {
    return likeCountOf(this.ctx.data, objectType, id);
  }

  get replyTo(): number {
    return this.ctx.data.replyTo;
  }

  get replyToName(): string {
    return this.ctx.data.replyToName;
  }

  // ------------------------------------------------------------------ post operations

  viewMorePost(postId: number): void {
    this.state.showFullContent[postId] = true;
  }

  /** "...view more" of a post: a blog opens on its own screen, any other post shows whole in place. */
  viewMore(post: FeedPost): void {
    if (post.type === POST_TYPE_BLOG && !this.detailMode) this.openPost(post.postId);
    else this.viewMorePost(post.postId);
  }

  openPost(postId: number, path = ''): void {
    if (postId > 0) this.ctx.navigator.navigate(`/community-post/${postId}${path}`);
  }

  /** "Viết bình luận": the post's screen with the comment field focused (here, just the focus). */
  writeComment(post: FeedPost): void {
    if (this.detailMode) {
      this.cancelReply();
      this.state.focusRequests++;
    } else this.openPost(post.postId, '/comment');
  }

  openProfile(userId: number): void {
    if (userId > 0) this.ctx.navigator.navigate(`/community-profile/${userId}`);
  }

  openGroup(groupId: number): void {
    if (groupId > 0) this.ctx.navigator.navigate(`/community-group-detail/${groupId}`);
  }

  toggleLike(objectType: LikeObjectType, id: number): Promise<void> {
    return this.isLiked(objectType, id) ? this.unlike(objectType, id) : this.like(objectType, id);
  }

  like(objectType: LikeObjectType, id: number): Promise<void> {
    return this.sendLike(objectType, id, 'like');
  }

  unlike(objectType: LikeObjectType, id: number): Promise<void> {
    return this.sendLike(objectType, id, 'unlike');
  }

  private async sendLike(objectType: LikeObjectType, id: number, action: 'like' | 'unlike'): Promise<void> {
    if (!this.signedIn()) return;
    const outcome = await this.ctx.api.request(
      endpoints.communityLikeSave,
      { object_type: objectType, object_id: id, action },
      { quiet: true },
    );
    if (outcome.kind !== 'success') return;
    if (action === 'like') addLikeId(this.ctx.data, objectType, id);
    else removeLikeId(this.ctx.data, objectType, id);
    if (isRecord(outcome.data)) setLikeCount(this.ctx.data, objectType, id, outcome.data.object_like_count);
  }

  /** Deletes a post or a share, at once; every card of it on every screen goes. */
  async deletePost(postId: number): Promise<void> {
    if (!this.signedIn() || !(postId > 0)) return;
    const outcome = await this.ctx.api.request(endpoints.communityPostDelete, { post_id: postId }, { quiet: true });
    if (outcome.kind === 'success') this.ctx.data.postDeleted[postId] = true;
  }

  /** "Sửa" of an own post: the editor of its kind. */
  editPost(post: FeedPost): void {
    openCreatePost(this.ctx, post.type === POST_TYPE_BLOG ? 'blog' : '', post.postId);
  }

  /** The add-post menu and a group's "Tạo bài viết". */
  openCreatePost(type = '', postId = 0, groupId = 0): void {
    openCreatePost(this.ctx, type, postId, groupId);
  }

  /** "Chia sẻ": the post's public address through the share sheet. */
  sharePost(post: FeedPost): Promise<void> {
    return this.ctx.main.shareUrl(postAddress(this.ctx.settings.API_DOMAIN, post.postId));
  }

  openPhoto(url: string, album: string[] = [url]): void {
    const index = Math.max(0, album.indexOf(url));
    this.state.photo = { opened: true, photos: album.length ? album : [url], index };
  }

  /** The viewer was swiped to another picture. */
  showPhoto(index: number): void {
    this.state.photo.index = index;
  }

  closePhoto(): void {
    this.state.photo.opened = false;
  }

  /** Opens a web address in the system browser; a bare "www." link as http. */
  async openUrl(url: string): Promise<void> {
    const address = /^https?:\/\//i.test(url) ? url : /^www\./i.test(url) ? `http://${url}` : '';
    try {
      if (!address) throw new Error(`not a web address: ${url}`);
      await this.ctx.systemBrowser.open(address);
    } catch (error) {
      debugLog(`link not opened: ${String(error)}`);
      this.ctx.shell.toast({ icon: 'error', text: 'Liên kết này không mở được', closeTimeout: 3000 });
    }
  }

  /** The back link of a card in detail mode. */
  back(): void {
    this.ctx.navigator.back();
  }

  // ------------------------------------------------------------------ comments and replies

  /** "Xem thêm bình luận": every comment of the post. */
  showAllComments(postId: number): void {
    this.state.showAllComments[postId] = true;
  }

  /** "...view more" of a comment or reply. */
  viewMoreComment(id: number): void {
    this.state.showFullComment[id] = true;
  }

  async loadComments(postId: number, order = 0): Promise<void> {
    const { ctx, state } = this;
    state.showComments[postId] = true;
    const outcome = await ctx.api.request(endpoints.communityCommentLoad, { order, object_id: postId }, { quiet: true });
    if (outcome.kind !== 'success' || !isRecord(outcome.data)) return;
    state.dataComment[postId] = this.readComments(outcome.data.comments);
    ctx.data.postCommentOrder[postId] = order;
  }

  async loadReplies(commentId: number): Promise<void> {
    const { ctx, state } = this;
    state.showReplies[commentId] = true;
    const outcome = await ctx.api.request(endpoints.communityReplyLoad, { comment_id: commentId }, { quiet: true });
    if (outcome.kind !== 'success' || !isRecord(outcome.data)) return;
    state.dataReply[commentId] = this.readComments(outcome.data.replies);
  }

  private readComments(value: unknown): CommentItem[] {
    const items = (Array.isArray(value) ? value : []).map((entry) => this.reader.comment(entry)).filter((c) => c !== undefined);
    for (const item of items) this.seedLikes(item);
    return items;
  }

  private seedLikes(item: CommentItem): void {
    if (item.liked) addLikeId(this.ctx.data, 'comment', item.id);
    setLikeCount(this.ctx.data, 'comment', item.id, item.likeCountAtLoad);
  }

  /** Reply mode: the bar answers this comment, whose replies show. */
  onReplyClick(commentId: number, name: string): void {
    const { ctx, state } = this;
    // An edit that this reply would not save is left, with its text.
    if (state.editCommentId || (state.editReplyId && state.editReplyOf !== commentId)) this.leaveEdit();
    ctx.data.replyTo = commentId;
    ctx.data.replyToName = name;
    void this.loadReplies(commentId);
    state.focusRequests++;
  }

  /** The reply line's "- Hủy": the bar writes comments again (a reply being edited is left). */
  cancelReply(): void {
    if (this.state.editReplyId) this.leaveEdit();
    this.ctx.data.replyTo = 0;
    this.ctx.data.replyToName = '';
  }

  /** Leaves editing: the bar's text and picture of the edit go, nothing is saved. */
  leaveEdit(): void {
    const { state } = this;
    if (state.editReplyId) delete state.dataReplyImage[state.editReplyOf];
    if (state.editCommentId) delete state.dataCommentImage[wholeId(state.searchData.single_post_id)];
    Object.assign(state, { editCommentId: 0, editReplyId: 0, editReplyOf: 0, comment_content: '' });
  }

  get editing(): 'comment' | 'reply' | '' {
    return this.state.editReplyId ? 'reply' : this.state.editCommentId ? 'comment' : '';
  }

  /** The send button: a reply in reply mode, else a comment. One at a time. */
  onCommentSubmit(): Promise<void> {
    if (this.state.sending) return Promise.resolve();
    return this.replyTo > 0 ? this.reply(this.replyTo) : this.comment();
  }

  async comment(): Promise<void> {
    const { ctx, state } = this;
    const postId = wholeId(state.searchData.single_post_id);
    const message = state.comment_content.trim();
    const image = state.dataCommentImage[postId] ?? '';
    if (!postId || state.sending || (!message && !image)) return;
    if (!this.signedIn()) return;
    const editId = state.editCommentId;
    const saved = await this.save(() =>
      ctx.api.request(
        endpoints.communityCommentSave,
        { object_id: postId, message, image, edit_id: editId || '', url: firstLink(message) },
        { quiet: true },
      ),
    );
    if (!saved) return;
    const list = (state.dataComment[postId] ??= []);
    placeSaved(list, saved, editId > 0);
    state.showComments[postId] = true;
    this.afterSave(message);
    delete state.dataCommentImage[postId];
    if (state.editCommentId === editId) state.editCommentId = 0;
  }

  async reply(commentId: number): Promise<void> {
    const { ctx, state } = this;
    const message = state.comment_content.trim();
    const image = state.dataReplyImage[commentId] ?? '';
    if (!(commentId > 0) || state.sending || (!message && !image)) return;
    if (!this.signedIn()) return;
    const editId = state.editReplyOf === commentId ? state.editReplyId : 0;
    const saved = await this.save(() =>
      ctx.api.request(
        endpoints.communityReplySave,
        { comment_id: commentId, message, image, edit_id: editId || '', url: firstLink(message) },
        { quiet: true },
      ),
    );
    if (!saved) return;
    const list = (state.dataReply[commentId] ??= []);
    placeSaved(list, saved, editId > 0);
    state.showReplies[commentId] = true;
    this.afterSave(message);
    delete state.dataReplyImage[commentId];
    if (editId && state.editReplyId === editId) Object.assign(state, { editReplyId: 0, editReplyOf: 0 });
  }

  /** Sends one save; the answer's comment, or undefined when it was refused, lost or unreadable. */
  private async save(send: () => Promise<{ kind: string; data?: unknown }>): Promise<CommentItem | undefined> {
    this.state.sending = true;
    try {
      const outcome = await send();
      if (outcome.kind !== 'success' || !isRecord(outcome.data)) return undefined;
      const saved = this.reader.comment(outcome.data.comment);
      if (saved) setLikeCount(this.ctx.data, 'comment', saved.id, saved.likeCountAtLoad);
      return saved;
    } finally {
      this.state.sending = false;
    }
  }

  /** The bar empties after a save, unless the user has typed something new meanwhile. */
  private afterSave(sent: string): void {
    if (this.state.comment_content.trim() === sent) this.state.comment_content = '';
  }

  /** `editComment(postId, comment)`: the comment's text and picture into the bar; the next send saves the edit. */
  editComment(postId: number, comment: CommentItem): void {
    const { ctx, state } = this;
    this.leaveEdit();
    // An edit of a comment is saved as a comment, so the bar leaves reply mode.
    ctx.data.replyTo = 0;
    ctx.data.replyToName = '';
    state.editCommentId = comment.id;
    state.comment_content = comment.message;
    if (comment.imagePath) state.dataCommentImage[postId] = comment.imagePath;
    else delete state.dataCommentImage[postId];
    state.focusRequests++;
  }

  /**
   * `editReply(commentId, reply)`: the reply's text and picture into the bar. The bar goes
   * into reply mode for the reply's comment, so the send saves it as a reply edit whatever
   * mode the bar was in.
   */
  editReply(commentId: number, reply: CommentItem): void {
    const { ctx, state } = this;
    this.leaveEdit();
    ctx.data.replyTo = commentId;
    ctx.data.replyToName = this.commentAuthorName(commentId) || reply.author.name;
    state.editReplyId = reply.id;
    state.editReplyOf = commentId;
    state.comment_content = reply.message;
    if (reply.imagePath) state.dataReplyImage[commentId] = reply.imagePath;
    else delete state.dataReplyImage[commentId];
    state.focusRequests++;
  }

  private commentAuthorName(commentId: number): string {
    for (const comments of Object.values(this.state.dataComment)) {
      const found = comments.find((comment) => comment.id === commentId);
      if (found) return found.author.name;
    }
    return '';
  }

  /** Deletes a comment or a reply, at once. */
  async deleteComment(id: number): Promise<void> {
    if (!this.signedIn()) return;
    const outcome = await this.ctx.api.request(endpoints.communityCommentDelete, { comment_id: id }, { quiet: true });
    if (outcome.kind !== 'success') return;
    this.state.commentDeleted[id] = true;
    if (this.state.editCommentId === id || this.state.editReplyId === id) this.leaveEdit();
  }

  // The controls of a comment, by mode: in a list they lead to the post's own screen, where the bar is.

  /** "Trả lời" on a comment. */
  onReplyControl(post: FeedPost, comment: CommentItem): void {
    if (this.detailMode) this.onReplyClick(comment.id, comment.author.name);
    else this.openPost(post.postId, `/reply/${comment.id}/${encodeURIComponent(comment.author.name || 'Thành viên')}`);
  }

  /** "Sửa" on an own comment. */
  onEditCommentControl(post: FeedPost, comment: CommentItem): void {
    if (this.detailMode) this.editComment(post.postId, comment);
    else this.openPost(post.postId);
  }

  /** "Sửa" on an own reply: in a list there is no bar to edit in, so the post's screen opens. */
  onEditReplyControl(post: FeedPost, commentId: number, reply: CommentItem): void {
    if (this.detailMode) this.editReply(commentId, reply);
    else this.openPost(post.postId);
  }

  // ------------------------------------------------------------------ pictures of comments

  /** The picture waiting for what the bar sends next. */
  get waitingPicture(): string {
    const { state } = this;
    const path =
      this.replyTo > 0 ? state.dataReplyImage[this.replyTo] : state.dataCommentImage[wholeId(state.searchData.single_post_id)];
    return path ? this.ctx.addDomainToUrl(path) : '';
  }

  havePhotoAttach(): boolean {
    return this.waitingPicture !== '';
  }

  removePhotoAttach(): void {
    const { state } = this;
    if (this.replyTo > 0) delete state.dataReplyImage[this.replyTo];
    else delete state.dataCommentImage[wholeId(state.searchData.single_post_id)];
  }

  /**
   * Picks and uploads a picture for what the bar sends next (post detail only). The
   * picture stays with the comment or reply it was picked for, even if the bar changes
   * mode while it uploads.
   */
  openPictureMenu(): void {
    this.state.pictureMenuOpened = true;
  }

  closePictureMenu(): void {
    this.state.pictureMenuOpened = false;
  }

  /** A choice of the picture menu: the menu closes first. */
  choosePicture(camera: boolean): Promise<void> {
    this.closePictureMenu();
    return this.onGetPictureClick(camera);
  }

  async onGetPictureClick(camera = false, type = 'post'): Promise<void> {
    const { ctx, state } = this;
    const postId = wholeId(state.searchData.single_post_id);
    if (type !== 'post' || !postId || !this.signedIn()) return;
    const target: PictureTarget = this.replyTo > 0 ? { kind: 'reply', id: this.replyTo } : { kind: 'post', id: postId };
    let picked = false;
    const outcome = await uploadPicture(
      {
        picker: ctx.picker,
        uploader: ctx.uploader,
        apiDomain: () => ctx.settings.API_DOMAIN,
        accessToken: () => ctx.data.user.access_token,
      },
      {
        source: camera ? 'camera' : 'library',
        path: endpoints.communityImageUpload.path,
        onPicked: () => {
          picked = true;
          ctx.shell.showBusy();
          this.setPicture(target, '');
        },
      },
    );
    if (picked) ctx.shell.hideBusy();
    if (outcome.kind === 'success') {
      const file = typeof outcome.data.file === 'string' ? outcome.data.file : '';
      if (file) this.setPicture(target, file);
      else void ctx.shell.alert(UPLOAD_FAILED, '');
    } else if (outcome.kind === 'failure') void ctx.shell.alert(outcome.message.trim() || UPLOAD_FAILED, '');
    else if (picked) void ctx.shell.alert(UPLOAD_FAILED, '');
  }

  private setPicture(target: PictureTarget, file: string): void {
    const images = target.kind === 'reply' ? this.state.dataReplyImage : this.state.dataCommentImage;
    if (file) images[target.id] = file;
    else delete images[target.id];
  }

  // ------------------------------------------------------------------ helpers

  private signedIn(): boolean {
    if (isSignedIn(this.ctx.data)) return true;
    this.ctx.main.showLoginPopup(this.ctx.data.setting.view, true);
    return false;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      run();
    }, ms);
    this.timers.push(timer);
  }
}

/** The public address of a post on the service's site, the one "Chia sẻ" hands out. */
export const postAddress = (apiDomain: string, postId: number): string => `${apiDomain}${COMMUNITY_POST_PAGE}${postId}`;

/** A saved comment replaces the one it edits, or joins the end of the list. */
function placeSaved(list: CommentItem[], saved: CommentItem, edit: boolean): void {
  const at = edit ? list.findIndex((comment) => comment.id === saved.id) : -1;
  if (at >= 0) list[at] = saved;
  else list.push(saved);
}
