import type { CommunitySearchReply } from '../../../../contract/community.ts';
import type { Db } from '../../db/database.ts';
import { everyWord } from './keyword-words.ts';
import { USER_COLUMNS, USER_FROM, userSummary, type UserRow } from './community-people.ts';
import { GroupsRepository } from './groups-repository.ts';

/** Members and groups found by one search, each list capped. */
export const SEARCH_MAX = 20;

export class CommunitySearch {
  private readonly groups: GroupsRepository;

  constructor(private readonly db: Db) {
    this.groups = new GroupsRepository(db);
  }

  /** Members by name or title line, groups by name or description; accents and case do not matter. */
  all(keyword: string): CommunitySearchReply {
    const match = everyWord(keyword, ['fold(full_name)', 'fold(title)']);
    const users = this.db
      .prepare(
        `SELECT * FROM (SELECT ${USER_COLUMNS} FROM ${USER_FROM})
         WHERE ${match.sql} ORDER BY fold(full_name), id LIMIT ?`,
      )
      .all(...match.args, SEARCH_MAX) as UserRow[];
    return { users: users.map(userSummary), groups: this.groups.search(keyword, SEARCH_MAX) };
  }
}
