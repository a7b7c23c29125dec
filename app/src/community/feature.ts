/** What the composition root wires of the community: routes, session fields and what sign-out forgets. */
import type { Feature } from '../core/feature';
import { communityRoutes } from './routes';
import { createCommunitySession, forgetCommunityUser, type CommunitySession } from './state';

export const communityFeature = {
  routes: communityRoutes,
  createSession: createCommunitySession,
  signedOut: forgetCommunityUser,
} satisfies Feature<CommunitySession>;
