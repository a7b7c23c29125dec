/**
 * A group's member list: the group header, the users waiting to join (to accept or
 * refuse) and the members, 30 at a time, paged by scrolling.
 */
import { reactive } from 'vue';
import { endpoints } from '../../../contract/endpoints';
import type { CommunityId, CommunityUserSummary } from '../../../contract/community';
import type { ScreenController } from '../core/app-context';
import { activeToolbar } from '../core/ui-state';
import { PageLoader, readPage } from '../shared/page-loader';
import { createGroupPost } from './group-detail';
import { CommunityGroupHeaderController, routeId } from './group-header';
import { CommunityGroupMemberController } from './group-member';
import { openProfile } from './profile-links';
import type { CommunityContext } from './state';

export const GROUP_MEMBER_LIMIT = 30;

/**
 * Keeps entries whose id converts to a number above 0: '100' passes, while 0 or a missing id (NaN)
 * does not. The null test is needed because typeof null is also 'object'.
 */
const hasId = (entry: unknown): entry is CommunityUserSummary =>
  typeof entry === 'object' && entry !== null && Number((entry as { id?: unknown }).id) > 0;

export class CommunityGroupMemberListController implements ScreenController {
  readonly header: CommunityGroupHeaderController;
  readonly members: PageLoader<CommunityUserSummary>;
  readonly state = reactive({ memberPendingList: [] as CommunityUserSummary[] });
  /**
   * A `group_id` of 0 means no valid group, and then no member request is sent.
   */
  readonly searchData = { limit: GROUP_MEMBER_LIMIT, page: 1, group_id: 0 as number };
  readonly membership: CommunityGroupMemberController;

  constructor(private ctx: CommunityContext) {
    this.header = new CommunityGroupHeaderController(ctx);
    this.members = new PageLoader((page) => this.search(page), GROUP_MEMBER_LIMIT);
    this.membership = new CommunityGroupMemberController(ctx);
  }

  start(params: Record<string, string>): Promise<void> {
    activeToolbar(this.ctx.ui, 'community');
    const groupId = routeId(params.id);
    // Must be set before the reload below, since `search` reads the group from here and not from
    // an argument.
    this.searchData.group_id = groupId;
    this.membership.reset(groupId);
    // Emptied at once, so that cards from an earlier start do not stay on screen while the new
    // page 1 loads or if it fails.
    this.state.memberPendingList = [];
    return Promise.all([this.header.loadGroup(groupId), this.members.reload(true)]).then(() => undefined);
  }

  get groupId(): number {
    return this.searchData.group_id;
  }

  /** The waiting users whose cards still show. */
  get pendingCards(): CommunityUserSummary[] {
    // Accepting or refusing leaves `memberPendingList` as it is and only records the decision in
    // `membership`. With 100 and 101 waiting, a successful accept of 100 leaves 101 here without a
    // new load.
    return this.state.memberPendingList.filter((user) => this.membership.isPending(user.id));
  }

  /** "Tạo bài viết" of the header. */
  createPost(): void {
    createGroupPost(this.ctx, this.groupId);
  }

  accept(userId: CommunityId): Promise<void> {
    return this.membership.acceptGroupMember(userId, this.groupId);
  }

  refuse(userId: CommunityId): Promise<void> {
    return this.membership.removeGroupMember(userId, this.groupId);
  }

  openProfile(userId: CommunityId): void {
    openProfile(this.ctx, userId);
  }

  /** Loads the page named by `searchData`; page 1 replaces both lists, later pages extend them. */
  private async search(page: number) {
    // A route id such as 'abc' was turned into 0 by `routeId`, so the load ends here without a
    // call.
    if (!this.searchData.group_id) return undefined;
    this.searchData.page = page;
    const outcome = await this.ctx.api.request(endpoints.communityGroupMembers, { ...this.searchData }, { quiet: true });
    const reply = outcome.kind === 'success' ? readPage(outcome.data, 'members', page) : undefined;
    // The second condition already follows from `reply` being set; it lets the compiler narrow
    // `outcome` for the lines below.
    if (!reply || outcome.kind !== 'success') return undefined;
    // A missing or malformed list counts as nobody waiting, so the members of the page still load.
    const pending = Array.isArray(outcome.data.members_pending) ? outcome.data.members_pending.filter(hasId) : [];
    // Waiting users come with each page of members, so they follow the same paging: page 1 with
    // user 100 and page 2 with user 101 give both, and loading page 1 again starts over.
    if (reply.page === 1) this.state.memberPendingList = pending;
    else this.state.memberPendingList.push(...pending);
    return reply;
  }
}
