/**
 * The friendship controls: the chip of a profile header and the links of the suggestion
 * and request cards. The status always comes from the service (a profile load, a request
 * load, an operation's answer); the client never works one out itself.
 */
import { endpoints } from '../../../contract/endpoints';
import {
  FRIEND_STATUS_IS_FRIEND,
  FRIEND_STATUS_NONE,
  FRIEND_STATUS_RECEIVED,
  FRIEND_STATUS_SENT,
  type CommunityId,
  type FriendStatus,
} from '../../../contract/community';
import type { CallOutcome } from '../core/api-client';
import { tellFailure } from '../core/call-failure';
import { isSignedIn } from '../core/site-data';
import type { CommunityContext } from './state';

export type FriendOperation = 'sendRequest' | 'acceptRequest' | 'deleteRequest' | 'removeFriend';

export interface FriendChip {
  text: string;
  /** The chip carries a check mark (the two are friends). */
  checked: boolean;
  operation: FriendOperation;
}

/** The chip each status shows, and what tapping it does. */
export const FRIEND_CHIPS: Record<FriendStatus, FriendChip> = {
  [FRIEND_STATUS_NONE]: { text: 'Kết bạn', checked: false, operation: 'sendRequest' },
  [FRIEND_STATUS_IS_FRIEND]: { text: 'Bạn bè', checked: true, operation: 'removeFriend' },
  [FRIEND_STATUS_SENT]: { text: 'Chờ kết bạn', checked: false, operation: 'deleteRequest' },
  [FRIEND_STATUS_RECEIVED]: { text: 'Chấp nhận bạn', checked: false, operation: 'acceptRequest' },
};

export const CONFIRM_REMOVE_FRIEND = 'Xác nhận huỷ bạn bè?';
export const CONFIRM_DELETE_REQUEST = 'Xóa yêu cầu kết bạn?';
const FRIEND_FAILED = 'Chưa thực hiện được. Vui lòng thử lại.';

/** A friendship status as the service sent it (a number or its text), or undefined when it is none. */
export function readFriendStatus(value: unknown): FriendStatus | undefined {
  const status = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return status === 0 || status === 1 || status === 2 || status === 3 ? status : undefined;
}

/** The last status written for a user; undefined when none has been. */
export function friendStatusOf(ctx: CommunityContext, userId: CommunityId): FriendStatus | undefined {
  return ctx.data.friendStatus[Number(userId)];
}

export function writeFriendStatus(ctx: CommunityContext, userId: CommunityId, value: unknown): void {
  const status = readFriendStatus(value);
  const id = Number(userId);
  if (status !== undefined && Number.isInteger(id) && id > 0) ctx.data.friendStatus[id] = status;
}

const ENDPOINTS = {
  sendRequest: endpoints.communityFriendSend,
  acceptRequest: endpoints.communityFriendAccept,
  deleteRequest: endpoints.communityFriendDeleteRequest,
  removeFriend: endpoints.communityFriendRemove,
} as const;

export class CommunityFriendController {
  constructor(
    private ctx: CommunityContext,
    /** The user whose profile or friends screen shows the chip (none on a list card). */
    private readonly shownUser: () => CommunityId = () => 0,
  ) {}

  get profileId(): CommunityId {
    return this.shownUser();
  }

  /** The chip for the shown user; none until a status has been written for them. */
  get chip(): FriendChip | undefined {
    const status = friendStatusOf(this.ctx, this.profileId);
    return status === undefined ? undefined : FRIEND_CHIPS[status];
  }

  /** Tapping the chip. */
  tapChip(): Promise<void> {
    const chip = this.chip;
    return chip ? this[chip.operation](this.profileId) : Promise.resolve();
  }

  sendRequest(friendId: CommunityId): Promise<void> {
    return this.send('sendRequest', friendId);
  }

  acceptRequest(friendId: CommunityId): Promise<void> {
    return this.send('acceptRequest', friendId);
  }

  /** Withdraws a sent request or refuses a received one, once the user confirms. */
  async deleteRequest(friendId: CommunityId): Promise<void> {
    if (await this.confirmed(CONFIRM_DELETE_REQUEST)) await this.send('deleteRequest', friendId);
  }

  /** Ends a friendship, once the user confirms. */
  async removeFriend(friendId: CommunityId): Promise<void> {
    if (await this.confirmed(CONFIRM_REMOVE_FRIEND)) await this.send('removeFriend', friendId);
  }

  private async confirmed(question: string): Promise<boolean> {
    if (!this.signedIn()) return false;
    return this.ctx.shell.confirm(question, '');
  }

  private signedIn(): boolean {
    if (isSignedIn(this.ctx.data)) return true;
    this.ctx.main.showLoginPopup(this.ctx.data.setting.view, true);
    return false;
  }

  private async send(operation: FriendOperation, friendId: CommunityId): Promise<void> {
    if (!this.signedIn()) return;
    const outcome: CallOutcome<{ friend_status?: unknown }> = await this.ctx.api.request(
      ENDPOINTS[operation],
      { friend_id: friendId },
      { busy: true, quiet: true },
    );
    if (outcome.kind === 'success') {
      writeFriendStatus(this.ctx, friendId, outcome.data?.friend_status);
      return;
    }
    // A refusal still says where the two users stand; a lost answer changes nothing but is told.
    if (outcome.kind === 'failure') writeFriendStatus(this.ctx, friendId, outcome.envelope?.friend_status);
    await tellFailure(this.ctx.shell, outcome, FRIEND_FAILED);
  }
}
