/**
 * A user's community profile on four routes: the header with its tabs, and below it the
 * user's posts (all, albums or blogs), or nothing on the resume tab.
 */
import type { ScreenController } from '../core/app-context';
import { activeToolbar } from '../core/ui-state';
import { CommunityController } from './community';
import { CommunityFriendController } from './friend';
import { CommunityProfileHeaderController, type HeaderTab } from './profile-header';
import { AddPostMenu } from './add-post-menu';
import type { CommunityContext } from './state';

/** The tab each profile route marks. */
export const PROFILE_ROUTE_TABS: Record<string, HeaderTab> = {
  '/community-profile/:id': '',
  '/community-profile-photo/:id': 'photo',
  '/community-profile-blog/:id': 'blog',
  '/community-profile-resume/:id': 'resume',
};

export class CommunityProfileController implements ScreenController {
  readonly header: CommunityProfileHeaderController;
  /** The add-post menu of the own profile's "Tạo bài viết". */
  readonly addPostMenu: AddPostMenu;
  readonly friends: CommunityFriendController;
  /** The user's posts, filtered by the route. */
  readonly posts: CommunityController;

  constructor(private ctx: CommunityContext) {
    this.addPostMenu = new AddPostMenu(ctx);
    this.header = new CommunityProfileHeaderController(ctx);
    this.friends = new CommunityFriendController(ctx, () => this.header.state.userId);
    this.posts = new CommunityController(ctx);
  }

  start(params: Record<string, string>): Promise<void> {
    activeToolbar(this.ctx.ui, 'community');
    const tab = PROFILE_ROUTE_TABS[this.ctx.navigator.current().pattern] ?? '';
    // The posts load on their own: a profile that does not come leaves them shown.
    const posts = tab === 'resume' ? Promise.resolve() : this.posts.start(params);
    return Promise.all([this.header.open(params.id, tab), posts]).then(() => undefined);
  }

  dispose(): void {
    this.posts.dispose();
  }

  /** The resume tab lists no posts. */
  get showsPosts(): boolean {
    return this.header.state.headerTab !== 'resume';
  }

  /** The resume tab's line, once the profile says there is no resume. */
  get noResume(): boolean {
    const { profileData, headerTab } = this.header.state;
    if (headerTab !== 'resume' || !profileData) return false;
    const resume = profileData.resume;
    return !(typeof resume === 'object' && resume !== null && Number(resume.id) > 0);
  }
}
