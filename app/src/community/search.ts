/**
 * The community search: one keyword finds members and groups here, and posts in the post
 * list inside the screen, to which the keyword is handed over.
 */
import { reactive } from 'vue';
import { endpoints } from '../../../contract/endpoints';
import type { CommunityId, CommunityUserSummary, GroupSummary } from '../../../contract/community';
import type { ScreenController } from '../core/app-context';
import { activeToolbar } from '../core/ui-state';
import { CommunityController } from './community';
import { chatWith, openProfile } from './profile-links';
import type { CommunityContext } from './state';

export interface CommunitySearchState {
  searchData: { keyword: string };
  userList: CommunityUserSummary[];
  groupList: GroupSummary[];
  pageLoading: boolean;
  /** The section "Bài viết" opens with the first search that answers. */
  showPosts: boolean;
  /** The last search did not come; the lists shown are the previous ones. */
  failed: boolean;
}

const withId = <T>(list: unknown): T[] =>
  Array.isArray(list)
    ? (list.filter((entry) => typeof entry === 'object' && entry !== null && Number((entry as { id?: unknown }).id) > 0) as T[])
    : [];

export class CommunitySearchController implements ScreenController {
  readonly state: CommunitySearchState = reactive({
    searchData: { keyword: '' },
    userList: [],
    groupList: [],
    pageLoading: false,
    showPosts: false,
    failed: false,
  });
  /** Counts the searches, so that an answer overtaken by a later search is dropped. */
  private searches = 0;

  /** The post list inside the screen; it receives each keyword searched (`searchControllerSearch`). */
  readonly posts: CommunityController;

  constructor(private ctx: CommunityContext) {
    this.posts = new CommunityController(ctx);
  }

  start(params: Record<string, string> = {}): Promise<void> {
    activeToolbar(this.ctx.ui, 'community');
    return this.posts.start(params);
  }

  dispose(): void {
    this.posts.dispose();
  }

  async search(): Promise<void> {
    const keyword = this.state.searchData.keyword.trim();
    this.state.searchData.keyword = keyword;
    void this.posts.searchControllerSearch(keyword);
    const search = ++this.searches;
    this.state.pageLoading = true;
    this.state.failed = false;
    const outcome = await this.ctx.api.request(endpoints.communitySearchAll, { keyword }, { quiet: true });
    if (search !== this.searches) return;
    this.state.pageLoading = false;
    if (outcome.kind !== 'success') {
      this.state.failed = true;
      return;
    }
    this.state.userList = withId<CommunityUserSummary>(outcome.data?.users);
    this.state.groupList = withId<GroupSummary>(outcome.data?.groups);
    this.state.showPosts = true;
  }

  openProfile(userId: CommunityId): void {
    openProfile(this.ctx, userId);
  }

  openGroup(groupId: CommunityId): void {
    this.ctx.navigator.navigate(`/community-group-detail/${groupId}`);
  }

  chat(user: CommunityUserSummary): void {
    chatWith(this.ctx, user);
  }
}
