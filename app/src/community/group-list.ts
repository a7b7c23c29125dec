/** The list of the community's groups, 30 at a time, paged by scrolling. */
import { endpoints } from '../../../contract/endpoints';
import type { CommunityId, GroupSummary } from '../../../contract/community';
import type { ScreenController } from '../core/app-context';
import { activeToolbar } from '../core/ui-state';
import { PageLoader, readPage } from '../shared/page-loader';
import type { CommunityContext } from './state';

/**
 * Serves both as the limit sent to the service and as the page size given to the loader, so the
 * two must stay equal. A page shorter than this ends the paging: 29 groups stop after page 1, 30
 * lead to a request for page 2.
 */
export const GROUP_LIST_LIMIT = 30;

export class CommunityGroupController implements ScreenController {
  readonly searchData = { limit: GROUP_LIST_LIMIT, page: 1 };
  readonly list: PageLoader<GroupSummary>;

  constructor(private ctx: CommunityContext) {
    this.list = new PageLoader((page) => this.search(page), GROUP_LIST_LIMIT);
  }

  start(): Promise<void> {
    activeToolbar(this.ctx.ui, 'community');
    return this.list.reload(true);
  }

  openGroup(groupId: CommunityId): void {
    this.ctx.navigator.navigate(`/community-group-detail/${groupId}`);
  }

  /** Loads the page named by `searchData`. */
  private async search(page: number) {
    // Set before the request because the spread copies `searchData` into the query as it stands at
    // that moment.
    this.searchData.page = page;
    const outcome = await this.ctx.api.request(endpoints.communityGroupList, { ...this.searchData }, { quiet: true });
    return outcome.kind === 'success' ? readPage(outcome.data, 'groups', page) : undefined;
  }
}

/** "12 thành viên": the member count of a group card. */
export function memberCountText(count: unknown): string {
  // Text counts are converted and unusable ones become 0: "12" gives 12, 12.7 gives 12, -3 and
  // undefined give 0.
  const n = Number(count);
  return `${Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0} thành viên`;
}
