/**
 * The membership controls of a group: the chip of the group header (join, withdraw a
 * request, leave) and the accept and refuse links of a waiting member's card. The status
 * always comes from the service's answer; every control for the same group follows it
 * through the session state.
 */
import { reactive } from 'vue';
import { endpoints } from '../../../contract/endpoints';
import {
  GROUP_MEMBER_STATUS_IS_MEMBER,
  GROUP_MEMBER_STATUS_NONE,
  GROUP_MEMBER_STATUS_SENT,
  type CommunityId,
  type GroupMemberStatus,
} from '../../../contract/community';
import { tellFailure, successMessage } from '../core/call-failure';
import { isSignedIn } from '../core/site-data';
import type { CommunityContext } from './state';

export interface MembershipChip {
  text: string;
  checked: boolean;
  operation: 'joinGroup' | 'leftGroup';
}

export const MEMBERSHIP_CHIPS: Record<GroupMemberStatus, MembershipChip> = {
  [GROUP_MEMBER_STATUS_NONE]: { text: 'Vào nhóm', checked: false, operation: 'joinGroup' },
  [GROUP_MEMBER_STATUS_IS_MEMBER]: { text: 'Đã tham gia', checked: true, operation: 'leftGroup' },
  [GROUP_MEMBER_STATUS_SENT]: { text: 'Chờ duyệt', checked: false, operation: 'leftGroup' },
};

const ACTION_FAILED = 'Chưa thực hiện được. Vui lòng thử lại.';
const ACCEPTED = 'Đã duyệt thành viên';
const REFUSED = 'Đã từ chối yêu cầu';

/** A membership status as the service sent it, or undefined when it is none. */
export function readMemberStatus(value: unknown): GroupMemberStatus | undefined {
  const status = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return status === 0 || status === 1 || status === 2 ? status : undefined;
}

export function writeMemberStatus(ctx: CommunityContext, groupId: CommunityId, value: unknown): void {
  const status = readMemberStatus(value);
  const id = Number(groupId);
  if (status !== undefined && Number.isInteger(id) && id > 0) ctx.data.groupMemberStatus[id] = status;
}

export type MemberDecision = 'accepted' | 'refused';

export class CommunityGroupMemberController {
  /** The waiting members' cards already decided on this screen, by user id. */
  readonly decided: Record<number, MemberDecision> = reactive({});

  constructor(
    private ctx: CommunityContext,
    /** The group of the current route. */
    public groupId: CommunityId = 0,
  ) {}

  /** The screen started again, perhaps for another group: no card is decided yet. */
  reset(groupId: CommunityId): void {
    this.groupId = groupId;
    for (const key of Object.keys(this.decided)) delete this.decided[Number(key)];
  }

  get status(): GroupMemberStatus | undefined {
    return this.ctx.data.groupMemberStatus[Number(this.groupId)];
  }

  /** The chip of the route's group; none until its status is loaded. */
  get chip(): MembershipChip | undefined {
    const status = this.status;
    return status === undefined ? undefined : MEMBERSHIP_CHIPS[status];
  }

  /** Members write posts into the group. */
  get canCreatePost(): boolean {
    return this.status === GROUP_MEMBER_STATUS_IS_MEMBER;
  }

  tapChip(): Promise<void> {
    const chip = this.chip;
    return chip ? this[chip.operation](this.groupId) : Promise.resolve();
  }

  joinGroup(groupId: CommunityId): Promise<void> {
    return this.changeMembership(endpoints.communityGroupJoin, groupId);
  }

  /** Leaves the group, or withdraws the request to join it. */
  leftGroup(groupId: CommunityId): Promise<void> {
    return this.changeMembership(endpoints.communityGroupLeave, groupId);
  }

  /** Whether a waiting member's card still shows. */
  isPending(userId: CommunityId): boolean {
    return this.decided[Number(userId)] === undefined;
  }

  acceptGroupMember(userId: CommunityId, groupId: CommunityId): Promise<void> {
    return this.decide(endpoints.communityGroupAccept, userId, groupId, 'accepted', ACCEPTED);
  }

  removeGroupMember(userId: CommunityId, groupId: CommunityId): Promise<void> {
    return this.decide(endpoints.communityGroupRemove, userId, groupId, 'refused', REFUSED);
  }

  private signedIn(): boolean {
    if (isSignedIn(this.ctx.data)) return true;
    this.ctx.main.showLoginPopup(this.ctx.data.setting.view, true);
    return false;
  }

  private async changeMembership(
    endpoint: typeof endpoints.communityGroupJoin | typeof endpoints.communityGroupLeave,
    groupId: CommunityId,
  ): Promise<void> {
    if (!this.signedIn()) return;
    const outcome = await this.ctx.api.request(endpoint, { group_id: groupId }, { busy: true, quiet: true });
    if (outcome.kind === 'success') {
      writeMemberStatus(this.ctx, groupId, outcome.data?.member_status);
      return;
    }
    // A refusal still says where the user stands with the group.
    if (outcome.kind === 'failure') writeMemberStatus(this.ctx, groupId, outcome.envelope?.member_status);
    await tellFailure(this.ctx.shell, outcome, ACTION_FAILED);
  }

  private async decide(
    endpoint: typeof endpoints.communityGroupAccept | typeof endpoints.communityGroupRemove,
    userId: CommunityId,
    groupId: CommunityId,
    decision: MemberDecision,
    done: string,
  ): Promise<void> {
    if (!this.signedIn()) return;
    const outcome = await this.ctx.api.request(endpoint, { group_id: groupId, user_id: userId }, { busy: true, quiet: true });
    if (outcome.kind !== 'success') {
      await tellFailure(this.ctx.shell, outcome, ACTION_FAILED);
      return;
    }
    this.decided[Number(userId)] = decision;
    await this.ctx.shell.alert(successMessage(outcome.envelope, done), '');
  }
}
