import type { CommentEntry } from '../../../../contract/community.ts';
import type { Db } from '../../db/database.ts';
import { stampText } from '../../db/seed/dates.ts';
import { CommunityPeople, userRef } from './community-people.ts';
import { urlMeta } from './link-preview.ts';
import { timeAgo } from './time-ago.ts';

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

const COLUMNS = 'id, post_id, parent_id, user_id, message, image, url, created_at';

/** The longest comment or reply, in characters. */
export const COMMENT_MAX_LENGTH = 2000;

/** The public profile address of a member. */
export const profilePath = (userId: number): string => `/cong-dong/thanh-vien/${userId}`;

export class CommentsRepository {
  private readonly people: CommunityPeople;

  constructor(private readonly db: Db) {
    this.people = new CommunityPeople(db);
  }

  find(commentId: number): CommentRow | undefined {
    return this.db.prepare(`SELECT ${COLUMNS} FROM community_comments WHERE id = ?`).get(commentId) as CommentRow | undefined;
  }

  /** The comments of a post (not their replies), oldest first. */
  ofPost(postId: number, max = 500): CommentRow[] {
    return this.db
      .prepare(`SELECT ${COLUMNS} FROM community_comments WHERE post_id = ? AND parent_id IS NULL ORDER BY id LIMIT ?`)
      .all(postId, max) as CommentRow[];
  }

  replies(commentId: number, max = 500): CommentRow[] {
    return this.db
      .prepare(`SELECT ${COLUMNS} FROM community_comments WHERE parent_id = ? ORDER BY id LIMIT ?`)
      .all(commentId, max) as CommentRow[];
  }

  add(
    userId: number,
    target: { postId: number; parentId: number | null },
    text: { message: string; image: string; url: string },
    now = new Date(),
  ): number {
    const result = this.db
      .prepare(
        'INSERT INTO community_comments (post_id, parent_id, user_id, message, image, url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(target.postId, target.parentId, userId, text.message, text.image, text.url, stampText(now));
    return Number(result.lastInsertRowid);
  }

  edit(commentId: number, text: { message: string; image: string; url: string }): void {
    this.db
      .prepare('UPDATE community_comments SET message = ?, image = ?, url = ? WHERE id = ?')
      .run(text.message, text.image, text.url, commentId);
  }

  /** Removes a comment or reply; a comment's replies go with it, and the likes of all of them. */
  delete(commentId: number): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `DELETE FROM community_likes WHERE object_type = 'comment'
           AND (object_id = ? OR object_id IN (SELECT id FROM community_comments WHERE parent_id = ?))`,
        )
        .run(commentId, commentId);
      this.db.prepare('DELETE FROM community_comments WHERE id = ?').run(commentId);
    })();
  }

  entries(rows: CommentRow[], viewer: number, origin: string, now = new Date()): CommentEntry[] {
    const authors = this.people.many(rows.map((row) => row.user_id));
    const likeCount = this.db.prepare(
      "SELECT COUNT(*) AS n FROM community_likes WHERE object_type = 'comment' AND object_id = ?",
    );
    const liked = this.db.prepare(
      "SELECT 1 FROM community_likes WHERE object_type = 'comment' AND object_id = ? AND user_id = ?",
    );
    const replyCount = this.db.prepare('SELECT COUNT(*) AS n FROM community_comments WHERE parent_id = ?');
    return rows.map((row) => {
      const author = authors.get(row.user_id);
      const isReply = row.parent_id !== null;
      return {
        comment: {
          id: row.id,
          message: row.message,
          image: row.image,
          like_count: (likeCount.get(row.id) as { n: number }).n,
          reply_count: isReply ? 0 : (replyCount.get(row.id) as { n: number }).n,
          user_id: row.user_id,
        },
        user: author ? userRef(author) : { id: row.user_id, full_name: '', avatar: '' },
        info: {
          liked: liked.get(row.id, viewer) !== undefined,
          time_ago: timeAgo(row.created_at, now),
          profile_url: profilePath(row.user_id),
          url_meta: isReply ? '' : urlMeta(this.db, origin, row.url),
        },
      };
    });
  }
}
