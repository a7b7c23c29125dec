/**
 * The friends screen of a profile: the profile header with "Bạn bè" marked, the user's
 * friends, and on the user's own friends screen the requests waiting for them.
 */
import { reactive } from 'vue';
import { endpoints } from '../../../contract/endpoints';
import { FRIEND_STATUS_RECEIVED, type CommunityId, type CommunityUserSummary } from '../../../contract/community';
import type { ScreenController } from '../core/app-context';
import { activeToolbar } from '../core/ui-state';
import { PageLoader } from '../shared/page-loader';
import { CommunityFriendController, friendStatusOf } from './friend';
import { CommunityProfileHeaderController } from './profile-header';
import { chatWith, openProfile } from './profile-links';
import { AddPostMenu } from './add-post-menu';
import type { CommunityContext } from './state';

/** The friend list comes whole, as one page. */
const WHOLE_LIST = Number.MAX_SAFE_INTEGER;

const isUser = (entry: unknown): entry is CommunityUserSummary =>
  typeof entry === 'object' && entry !== null && Number((entry as { id?: unknown }).id) > 0;

export class CommunityMyFriendController implements ScreenController {
  readonly header: CommunityProfileHeaderController;
  /** The add-post menu of the own profile's "Tạo bài viết". */
  readonly addPostMenu: AddPostMenu;
  readonly friendList: PageLoader<CommunityUserSummary>;
  readonly state = reactive({ friendRequestList: [] as CommunityUserSummary[] });
  /** The chip of the shown user, and the links of the request cards. */
  readonly friends: CommunityFriendController;

  constructor(private ctx: CommunityContext) {
    this.addPostMenu = new AddPostMenu(ctx);
    this.header = new CommunityProfileHeaderController(ctx, 'when-unknown');
    this.friendList = new PageLoader(() => this.getFriend(), WHOLE_LIST);
    this.friends = new CommunityFriendController(ctx, () => this.header.state.userId);
  }

  /** `/community-my-friend` shows the signed-in user; `/community-profile-friend/:id` the route's user. */
  start(params: Record<string, string>): Promise<void> {
    activeToolbar(this.ctx.ui, 'community');
    const shownId = params.id ?? this.ctx.data.user.id;
    this.state.friendRequestList = [];
    return Promise.all([this.header.open(shownId, 'friend'), this.friendList.reload(true), this.getFriendRequest()]).then(
      () => undefined,
    );
  }

  get isMyProfile(): boolean {
    return this.header.state.isMyProfile;
  }

  /** Waiting requests show on the own friends screen only, each while its user's status is 3. */
  get requestCards(): CommunityUserSummary[] {
    if (!this.isMyProfile) return [];
    return this.state.friendRequestList.filter((user) => friendStatusOf(this.ctx, user.id) === FRIEND_STATUS_RECEIVED);
  }

  loadMyProfile(): Promise<void> {
    return this.header.loadProfile();
  }

  async getFriendRequest(): Promise<void> {
    const outcome = await this.ctx.api.request(endpoints.communityFriendRequests, undefined, { quiet: true });
    if (outcome.kind !== 'success') return;
    const users = Array.isArray(outcome.data?.users) ? outcome.data.users.filter(isUser) : [];
    for (const user of users) this.ctx.data.friendStatus[Number(user.id)] = FRIEND_STATUS_RECEIVED;
    this.state.friendRequestList = users;
  }

  openProfile(userId: CommunityId): void {
    openProfile(this.ctx, userId);
  }

  chat(user: CommunityUserSummary): void {
    chatWith(this.ctx, user);
  }

  private async getFriend() {
    const userId = this.header.state.userId;
    if (!userId) return undefined;
    const outcome = await this.ctx.api.request(endpoints.communityFriendList, { user_id: userId }, { quiet: true });
    if (outcome.kind === 'failure' && outcome.envelope) return { page: 1, items: [] };
    if (outcome.kind !== 'success') return undefined;
    return { page: 1, items: Array.isArray(outcome.data?.friends) ? outcome.data.friends : [] };
  }
}
