/** A group's page: the group header and the group's posts. */
import type { ScreenController } from '../core/app-context';
import { activeToolbar } from '../core/ui-state';
import { CommunityGroupHeaderController, routeId } from './group-header';
import { CommunityGroupMemberController } from './group-member';
import type { CommunityContext } from './state';

export class CommunityGroupDetailController implements ScreenController {
  readonly header: CommunityGroupHeaderController;
  readonly membership: CommunityGroupMemberController;

  constructor(private ctx: CommunityContext) {
    this.header = new CommunityGroupHeaderController(ctx);
    this.membership = new CommunityGroupMemberController(ctx);
  }

  start(params: Record<string, string>): Promise<void> {
    activeToolbar(this.ctx.ui, 'community');
    const groupId = routeId(params.id);
    this.membership.reset(groupId);
    return this.header.loadGroup(groupId);
  }

  /** "Tạo bài viết": the post editor, writing into this group. */
  createPost(): void {
    // TODO(community-feed): openCreatePost('', 0, groupId) once the feed's editor lands.
  }
}
