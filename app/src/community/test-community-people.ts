/** Small builders for the community people tests. */
import type { CommunityUserSummary, GroupSummary } from '../../../contract/community';
import { createTestContext } from '../testing/test-context';

export const SIGNED_IN_ID = 5;

/** A context with a signed-in user (id 5) on the community. */
export function communityContext() {
  const t = createTestContext();
  t.ctx.data.user.id = SIGNED_IN_ID;
  t.ctx.data.user.access_token = 'tok';
  return t;
}

/**
 * `fields` is spread last and so wins over the defaults, the id included.
 */
export const person = (id: number, fields: Partial<CommunityUserSummary> = {}): CommunityUserSummary => ({
  id,
  full_name: `Người ${id}`,
  avatar: '',
  title: `Lễ tân ${id}`,
  ...fields,
});

export const group = (id: number, fields: Partial<GroupSummary> = {}): GroupSummary => ({
  id,
  name: `Nhóm ${id}`,
  description: 'Buồng phòng',
  logo: '',
  member_count: 3,
  ...fields,
});

/**
 * Ids run upwards from `from`: `people(3, 5)` gives 5, 6 and 7. With the default start, five or
 * more people include id 5, the signed-in user's own.
 */
export const people = (count: number, from = 1) => Array.from({ length: count }, (_, i) => person(from + i));
export const groups = (count: number, from = 1) => Array.from({ length: count }, (_, i) => group(from + i));

/**
 * `community('post/load')` gives '/cong-dong/api/post/load', the path the fake transport matches
 * on.
 */
export const community = (path: string) => `/cong-dong/api/${path}`;
