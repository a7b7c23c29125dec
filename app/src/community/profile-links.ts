/** The two ways every user card of the community leads on: the user's profile and a private chat. */
import type { CommunityId, CommunityUserRef } from '../../../contract/community';
import type { CommunityContext } from './state';

export function openProfile(ctx: CommunityContext, userId: CommunityId): void {
  if (Number(userId) > 0) ctx.navigator.navigate(`/community-profile/${Number(userId)}`);
}

/** The private chat with a user of a community list. */
export function chatWith(ctx: CommunityContext, user: Partial<CommunityUserRef>): void {
  const id = Number(user.id);
  if (!(id > 0)) return;
  const avatar = typeof user.avatar === 'string' && user.avatar.trim() ? user.avatar : 0;
  ctx.main.showChatWindow(id, String(user.full_name ?? ''), avatar);
}
