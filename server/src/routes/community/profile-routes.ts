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
  const { db } = context;
  const people = new CommunityPeople(db);
  const friends = new FriendsRepository(db);
  const search = new CommunitySearch(db);

  route(app, endpoints.communityUserInfo, async (request) => {
    const viewer = communityCaller(context, request);
    const userId = requiredId(queryOf(request), 'user_id', 'COMMUNITY_USER_NOT_FOUND');
    const user = people.find(userId);
    if (!user) throw new ServiceError('COMMUNITY_USER_NOT_FOUND');
    const details = db
      .prepare(
        `SELECT u.address, u.birthday, u.gender, COALESCE(cp.cover_image, '') AS cover_image,
           COALESCE(cp.link_facebook, '') AS link_facebook
         FROM users u LEFT JOIN community_profiles cp ON cp.user_id = u.id WHERE u.id = ?`,
      )
      .get(userId) as {
      address: string;
      birthday: string | null;
      gender: number | null;
      cover_image: string;
      link_facebook: string;
    };
    const resume = db
      .prepare(
        `SELECT r.id, (SELECT group_concat(name, ', ') FROM (SELECT s.name FROM resume_skills s WHERE s.resume_id = r.id ORDER BY s.id)) AS skill
         FROM resumes r WHERE r.user_id = ? ORDER BY r.id LIMIT 1`,
      )
      .get(userId) as { id: number; skill: string | null } | undefined;
    const profile: ProfileReply = {
      user: { ...userRef(user), cover_image: details.cover_image, title: user.title },
      friend_status: friends.status(viewer, userId),
      resume: resume ? { id: resume.id, skill: resume.skill ?? '' } : '',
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
    const keyword = text(queryOf(request).keyword).trim().slice(0, 100);
    return communityPayload(search.all(keyword));
  });
}
