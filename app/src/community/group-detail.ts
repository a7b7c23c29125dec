/** A group's page: the group header and the group's posts. */
import type { ScreenController } from '../core/app-context';
import { activeToolbar } from '../core/ui-state';
import { CommunityController } from './community';
import { openCreatePost } from './create-post';
import { CommunityGroupHeaderController, routeId } from './group-header';
import { CommunityGroupMemberController } from './group-member';
import type { CommunityContext } from './state';

export class CommunityGroupDetailController implements ScreenController {
  readonly header: CommunityGroupHeaderController;
  readonly membership: CommunityGroupMemberController;
  /** The group's posts. */
  readonly posts: CommunityController;

  constructor(private ctx: CommunityContext) {
    this.header = new CommunityGroupHeaderController(ctx);
    this.membership = new CommunityGroupMemberController(ctx);
    this.posts = new CommunityController(ctx);
  }

  start(params: Record<string, string>): Promise<void> {
    activeToolbar(this.ctx.ui, 'community');
    const groupId = routeId(params.id);
    this.membership.reset(groupId);
    return Promise.all([this.header.loadGroup(groupId), this.posts.start(params)]).then(() => undefined);
  }

  dispose(): void {
    this.posts.dispose();
  }

  /** "Tạo bài viết": the post editor, writing into this group. */
  createPost(): void {
    createGroupPost(this.ctx, this.header.state.groupId);
  }
}

/** A group's "Tạo bài viết", on its page and on its member list. */
export function createGroupPost(ctx: CommunityContext, groupId: number): void {
  if (groupId > 0) openCreatePost(ctx, '', 0, groupId);
}
