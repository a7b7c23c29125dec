/*
 * Stores comments and replies in one table and turns the rows into the entries that clients
 * receive. A null `parent_id` marks a comment, any other value a reply to the comment with that
 * id. Callers fetch rows with the finders and pass them to `entries`, which looks up authors,
 * likes and reply counts for the whole list at once instead of row by row. Nothing here checks
 * ownership, text length or nesting, so callers must do that before they write.
 */
import type { CommentEntry } from '../../../../contract/community.ts';
import { stampText } from '../../db/seed/dates.ts';
import type { Sql } from '../../db/sql.ts';
import { CommunityPeople, userRef } from './community-people.ts';
import { urlMeta } from './link-preview.ts';
import { timeAgo } from './time-ago.ts';

/**
 * A row as stored. `url` holds the link that the preview is built from when the entry is made, and
 * `created_at` is a text stamp written by `stampText`.
 */
export interface CommentRow {
  id: number;
  post_id: number;
  parent_id: number | null;
  user_id: number;
  message: string;
  image: string;
  url: string;
  created_at: string;
}

/**
 * `as const` keeps the literal names, from which the query builder derives the type of the
 * selected rows; a plain string array would lose it. Keep the list in step with `CommentRow`.
 */
const COLUMNS = ['id', 'post_id', 'parent_id', 'user_id', 'message', 'image', 'url', 'created_at'] as const;

/** The longest comment or reply, in characters. */
export const COMMENT_MAX_LENGTH = 2000;

/** The public profile address of a member. */
export const profilePath = (userId: number): string => `/cong-dong/thanh-vien/${userId}`;

export class CommentsRepository {
  private readonly people: CommunityPeople;

  constructor(private readonly sql: Sql) {
    this.people = new CommunityPeople(sql);
  }

  /**
   * Finds comments and replies alike, so a caller that accepts only one kind has to look at
   * `parent_id` itself.
   */
  find(commentId: number): Promise<CommentRow | undefined> {
    return this.sql.selectFrom('community_comments').select(COLUMNS).where('id', '=', commentId).executeTakeFirst();
  }

  /** The comments of a post (not their replies), oldest first. */
  ofPost(postId: number, max = 500): Promise<CommentRow[]> {
    return this.sql
      .selectFrom('community_comments')
      .select(COLUMNS)
      .where('post_id', '=', postId)
      .where('parent_id', 'is', null)
      .orderBy('id')
      .limit(max)
      .execute();
  }

  /**
   * Ordered by id, so the oldest replies come first, and anything past `max` is cut from the
   * newest end.
   */
  replies(commentId: number, max = 500): Promise<CommentRow[]> {
    return this.sql
      .selectFrom('community_comments')
      .select(COLUMNS)
      .where('parent_id', '=', commentId)
      .orderBy('id')
      .limit(max)
      .execute();
  }

  /**
   * Returns the new row's id, which the caller needs to read the comment back. `now` can be passed
   * in to fix the stored time.
   */
  async add(
    userId: number,
    target: { postId: number; parentId: number | null },
    text: { message: string; image: string; url: string },
    now = new Date(),
  ): Promise<number> {
    const { id } = await this.sql
      .insertInto('community_comments')
      .values({
        post_id: target.postId,
        parent_id: target.parentId,
        user_id: userId,
        message: text.message,
        image: text.image,
        url: text.url,
        created_at: stampText(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /**
   * Leaves the creation time, author and place alone, so an edited comment keeps its position and
   * its age.
   */
  async edit(commentId: number, text: { message: string; image: string; url: string }): Promise<void> {
    await this.sql
      .updateTable('community_comments')
      .set({ message: text.message, image: text.image, url: text.url })
      .where('id', '=', commentId)
      .execute();
  }

  /** Removes a comment or reply; a comment's replies go with it, and the likes of all of them. */
  async delete(commentId: number): Promise<void> {
    // Likes go first, because the likes of replies are found through reply rows that must still
    // exist at that point. The transaction keeps a failure between the two steps from leaving a
    // comment stripped of its likes.
    await this.sql.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('community_likes')
        .where('object_type', '=', 'comment')
        .where((eb) =>
          eb.or([
            eb('object_id', '=', commentId),
            eb('object_id', 'in', eb.selectFrom('community_comments').select('id').where('parent_id', '=', commentId)),
          ]),
        )
        .execute();
      await trx.deleteFrom('community_comments').where('id', '=', commentId).execute();
    });
  }

  /**
   * Gives one entry per row, in the order of the rows. `viewer` decides only the `liked` flag, and
   * `origin` is used for link previews. One `now` serves the whole list, so all ages are measured
   * from the same moment.
   */
  async entries(rows: CommentRow[], viewer: number, origin: string, now = new Date()): Promise<CommentEntry[]> {
    const authors = await this.people.many(rows.map((row) => row.user_id));
    const ids = rows.map((row) => row.id);
    // The three lookups don't depend on each other and run side by side. An empty list skips them,
    // so no query is built with an empty `in` list.
    const [likes, likedByViewer, replies] =
      ids.length === 0
        ? [new Map<number, number>(), new Set<number>(), new Map<number, number>()]
        : await Promise.all([this.likeCounts(ids), this.likedBy(ids, viewer), this.replyCounts(ids)]);
    return Promise.all(
      rows.map(async (row): Promise<CommentEntry> => {
        const author = authors.get(row.user_id);
        // Replies are one level deep, so their reply count is fixed at 0, and they get no link
        // preview even when a link was stored with them.
        const isReply = row.parent_id !== null;
        return {
          comment: {
            id: row.id,
            message: row.message,
            image: row.image,
            like_count: likes.get(row.id) ?? 0,
            reply_count: isReply ? 0 : (replies.get(row.id) ?? 0),
            user_id: row.user_id,
          },
          user: author ? userRef(author) : { id: row.user_id, full_name: '', avatar: '' },
          info: {
            liked: likedByViewer.has(row.id),
            time_ago: timeAgo(row.created_at, now),
            profile_url: profilePath(row.user_id),
            url_meta: isReply ? '' : await urlMeta(this.sql, origin, row.url),
          },
        };
      }),
    );
  }

  /** Likes per comment, for the comments named. */
  private async likeCounts(ids: number[]): Promise<Map<number, number>> {
    const rows = await this.sql
      .selectFrom('community_likes')
      .select((eb) => ['object_id', eb.fn.countAll<number>().as('n')])
      .where('object_type', '=', 'comment')
      .where('object_id', 'in', ids)
      .groupBy('object_id')
      .execute();
    // The type argument of `countAll` exists only at compile time, so the conversion makes sure
    // that a driver returning counts as strings or big integers still yields numbers.
    return new Map(rows.map((row) => [row.object_id, Number(row.n)]));
  }

  /**
   * Narrows the ids to those this viewer has liked. An id missing from the set means not liked.
   */
  private async likedBy(ids: number[], viewer: number): Promise<Set<number>> {
    const rows = await this.sql
      .selectFrom('community_likes')
      .select('object_id')
      .where('object_type', '=', 'comment')
      .where('object_id', 'in', ids)
      .where('user_id', '=', viewer)
      .execute();
    return new Set(rows.map((row) => row.object_id));
  }

  /** Replies per comment, for the comments named. */
  private async replyCounts(ids: number[]): Promise<Map<number, number>> {
    const rows = await this.sql
      .selectFrom('community_comments')
      .select((eb) => ['parent_id', eb.fn.countAll<number>().as('n')])
      .where('parent_id', 'in', ids)
      .groupBy('parent_id')
      .execute();
    // The `in` filter already leaves out null parents; the fallback to 0 only satisfies the
    // column's nullable type.
    return new Map(rows.map((row) => [row.parent_id ?? 0, Number(row.n)]));
  }
}
