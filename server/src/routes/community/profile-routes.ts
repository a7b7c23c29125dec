/*
 * Registers two community endpoints on the Fastify app: one assembles a member's profile, the
 * other searches by keyword. Both handlers call communityCaller before anything else, then read
 * the query and wrap their result in communityPayload. The repositories are built once at
 * registration over the same sql handle, so all requests share them.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ProfileReply } from '../../../../contract/community.ts';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { communityPayload } from '../../http/envelope.ts';
import { text } from '../../http/params.ts';
import { communityCaller, queryOf, requiredId } from './community-access.ts';
import { CommunityPeople, userRef } from './community-people.ts';
import { CommunitySearch } from './community-search.ts';
import { FriendsRepository } from './friends-repository.ts';

/** A community profile and the search over members and groups. */
export function profileRoutes(app: FastifyInstance, context: ServiceContext): void {
  const people = new CommunityPeople(context.sql);
  const friends = new FriendsRepository(context.sql);
  const search = new CommunitySearch(context.sql);

  route(app, endpoints.communityUserInfo, async (request) => {
    const viewer = communityCaller(context, request);
    const userId = requiredId(queryOf(request), 'user_id', 'COMMUNITY_USER_NOT_FOUND');
    const user = await people.find(userId);
    // A missing member ends the request here, so the lookups of details, résumé and friendship
    // below run only for an account that exists.
    if (!user) throw new ServiceError('COMMUNITY_USER_NOT_FOUND');
    const details = await people.details(userId);
    const resume = await people.firstResume(userId);
    // The birthday is cut down to its year: "1990-05-17" gives "1990", while null or text that
    // does not begin with four digits gives an empty string.
    const profile: ProfileReply = {
      user: { ...userRef(user), cover_image: details.cover_image, title: user.title },
      friend_status: await friends.status(viewer, userId),
      resume: resume ?? '',
      profileInfomation: {
        // Every member sees this: the city only, never the street address of the account.
        address: details.address.split(',').pop()?.trim() ?? '',
        birthday: /^\d{4}/.test(details.birthday ?? '') ? details.birthday!.slice(0, 4) : '',
        gender: details.gender,
        link_facebook: details.link_facebook,
      },
    };
    return communityPayload(profile);
  });

  route(app, endpoints.communitySearchAll, async (request) => {
    communityCaller(context, request);
    // Trimming comes before the cut, so leading blanks do not use up the 100 characters.
    const keyword = text(queryOf(request).keyword).trim().slice(0, 100);
    return communityPayload(await search.all(keyword));
  });
}
