import type { CommunitySearchReply } from '../../../../contract/community.ts';
import { folded, type Sql } from '../../db/sql.ts';
import { everyWord, foldedLike } from './keyword-words.ts';
import { communityUsers, userSummary } from './community-people.ts';
import { GroupsRepository } from './groups-repository.ts';

/** Members and groups found by one search, each list capped. */
export const SEARCH_MAX = 20;

export class CommunitySearch {
  private readonly groups: GroupsRepository;

  constructor(private readonly sql: Sql) {
    this.groups = new GroupsRepository(sql);
  }

  /** Members by name or title line, groups by name or description; accents and case do not matter. */
  async all(keyword: string): Promise<CommunitySearchReply> {
    const users = await this.sql
      .selectFrom(communityUsers(this.sql).as('p'))
      .selectAll()
      .where((eb) => everyWord(keyword, (pattern) => eb.or([foldedLike('p.full_name', pattern), foldedLike('p.title', pattern)])))
      .orderBy(folded('p.full_name'))
      .orderBy('p.id')
      .limit(SEARCH_MAX)
      .execute();
    return { users: users.map(userSummary), groups: await this.groups.search(keyword, SEARCH_MAX) };
  }
}
