/** Friend suggestions: the first 30 people the service suggests; no further paging. */
import { endpoints } from '../../../contract/endpoints';
import { FRIEND_STATUS_NONE, type CommunityId, type CommunityUserSummary } from '../../../contract/community';
import type { ScreenController } from '../core/app-context';
import { activeToolbar } from '../core/ui-state';
import { PageLoader, readPage } from '../shared/page-loader';
import { CommunityFriendController, friendStatusOf } from './friend';
import { chatWith, openProfile } from './profile-links';
import type { CommunityContext } from './state';

/**
 * One number sets the requested limit, the loader's page size and the cut of the shown list, so
 * they change together.
 */
export const SUGGEST_LIMIT = 30;

export class CommunitySuggestFriendController implements ScreenController {
  /**
   * Nothing here advances the page; it stays 1 for the request and for reading the answer.
   */
  readonly searchData = { limit: SUGGEST_LIMIT, page: 1 };
  readonly userList: PageLoader<CommunityUserSummary>;
  readonly friends: CommunityFriendController;

  constructor(private ctx: CommunityContext) {
    this.userList = new PageLoader(() => this.search(), SUGGEST_LIMIT);
    // No shown user is passed, because each call names its user, as `add` does.
    this.friends = new CommunityFriendController(ctx);
  }

  start(): Promise<void> {
    activeToolbar(this.ctx.ui, 'community');
    return this.userList.reload(true);
  }

  /** The suggestions shown: never more than the first page's 30. */
  get users(): CommunityUserSummary[] {
    // Cuts an answer longer than asked for: 31 users received still show as 30.
    return this.userList.state.items.slice(0, SUGGEST_LIMIT);
  }

  /** The add-friend icon shows while nothing links the two users (or nothing is known yet). */
  canAdd(userId: CommunityId): boolean {
    // Loading suggestions writes no status, so an unknown one counts as 0 and the icon shows. Once
    // a sent request is answered with 2, it hides without reloading the list.
    return (friendStatusOf(this.ctx, userId) ?? FRIEND_STATUS_NONE) === FRIEND_STATUS_NONE;
  }

  add(userId: CommunityId): Promise<void> {
    return this.friends.sendRequest(userId);
  }

  openProfile(userId: CommunityId): void {
    openProfile(this.ctx, userId);
  }

  chat(user: CommunityUserSummary): void {
    chatWith(this.ctx, user);
  }

  private async search() {
    const outcome = await this.ctx.api.request(endpoints.communityFriendSuggest, { ...this.searchData }, { quiet: true });
    // An outcome other than success gives `undefined`, not an empty page.
    return outcome.kind === 'success' ? readPage(outcome.data, 'users', this.searchData.page) : undefined;
  }
}
