/**
 * The group header's data, shared by the group page and the member list: the group
 * record and the user's membership, which every group load refreshes.
 */
import { reactive } from 'vue';
import { endpoints } from '../../../contract/endpoints';
import { DEFAULT_GROUP_LOGO, type GroupDetailReply } from '../../../contract/community';
import { isRecord } from '../core/api-client';
import { loadFailureText } from '../core/call-failure';
import { debugLog } from '../shared/log';
import { writeMemberStatus } from './group-member';
import type { CommunityContext } from './state';

const GROUP_FAILED = 'Không tải được nhóm.';

export type GroupRecord = GroupDetailReply['group'];

export interface GroupHeaderState {
  groupId: number;
  groupData: GroupRecord | null;
  /** True until the group arrives. */
  groupLoading: boolean;
  /** The last load did not come; the header offers to try again. */
  failed: boolean;
  /** Why it did not come: the service's message, or ours. */
  failure: string;
}

/** A route id as a group or user id: a whole number above 0, or 0. */
export function routeId(value: unknown): number {
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** A group's or user's picture with the service's default when it has none. */
export function groupLogo(ctx: CommunityContext, logo: unknown): string {
  return ctx.addDomainToUrl(typeof logo === 'string' && logo.trim() ? logo : DEFAULT_GROUP_LOGO);
}

export class CommunityGroupHeaderController {
  readonly state: GroupHeaderState = reactive({
    groupId: 0,
    groupData: null,
    groupLoading: true,
    failed: false,
    failure: '',
  });

  constructor(private ctx: CommunityContext) {}

  async loadGroup(groupId: number = this.state.groupId): Promise<void> {
    this.state.groupId = groupId;
    this.state.groupLoading = true;
    this.state.failed = false;
    if (!groupId) return;
    const outcome = await this.ctx.api.request(endpoints.communityGroupDetail, { group_id: groupId }, { quiet: true });
    if (outcome.kind !== 'success' || !isRecord(outcome.data?.group)) {
      debugLog(`group ${groupId} did not load`);
      this.state.failure = loadFailureText(outcome, GROUP_FAILED);
      this.state.failed = true;
      return;
    }
    this.state.groupData = outcome.data.group;
    writeMemberStatus(this.ctx, groupId, outcome.data.member_status);
    this.state.groupLoading = false;
  }

  get logo(): string {
    return groupLogo(this.ctx, this.state.groupData?.logo);
  }

  openMembers(): void {
    if (this.state.groupId) this.ctx.navigator.navigate(`/community-group-member/${this.state.groupId}`);
  }
}
