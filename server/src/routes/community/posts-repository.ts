import type { LikeObjectType, PostEntry, PostType } from '../../../../contract/community.ts';
import type { Db } from '../../db/database.ts';
import { stampText } from '../../db/seed/dates.ts';
import { foldText } from '../../text/fold.ts';
import { everyWord } from './keyword-words.ts';
import { CommunityPeople, userRef } from './community-people.ts';
import { firstLink, urlMeta, youtubeIframe } from './link-preview.ts';
import { timeAgo } from './time-ago.ts';

export interface PostRow {
  id: number;
  user_id: number;
  type: PostType;
  title: string;
  content: string;
  cover_image: string;
  group_id: number | null;
  shared_post_id: number | null;
  created_at: string;
}

/** The filter of a post load, already read and bounded. */
export interface PostFilter {
  limit: number;
  offset: number;
  type: number;
  groupId: number;
  userId: number;
  singlePostId: number;
  keyword: string;
  tag: string;
}

/** What a post is written with, from the editor. */
export interface PostDraft {
  type: PostType;
  title: string;
  content: string;
  coverImage: string;
  groupId: number | null;
  tags: string[];
  taggedUserIds: number[];
  /** Service paths of the pictures, in order. */
  images: string[];
}

const POST_COLUMNS = 'id, user_id, type, title, content, cover_image, group_id, shared_post_id, created_at';

/** A tag as stored: without "#", blanks folded, at most 50 characters. */
export function cleanTag(raw: string): string {
  return raw.replace(/^#+/, '').replace(/\s+/g, ' ').trim().slice(0, 50);
}

export class PostsRepository {
  private readonly people: CommunityPeople;

  constructor(private readonly db: Db) {
    this.people = new CommunityPeople(db);
  }

  /** An original post (not a share). */
  find(postId: number): PostRow | undefined {
    return this.db.prepare(`SELECT ${POST_COLUMNS} FROM community_posts WHERE id = ? AND shared_post_id IS NULL`).get(postId) as
      PostRow | undefined;
  }

  /** A post or a share. */
  findAny(postId: number): PostRow | undefined {
    return this.db.prepare(`SELECT ${POST_COLUMNS} FROM community_posts WHERE id = ?`).get(postId) as PostRow | undefined;
  }

  /**
   * Rows of a post load, newest first. A row is a post or a share; the type, group,
   * keyword and tag filters look at the post shown (the shared one for a share). Shares
   * are listed on the whole feed and on their sharer's timeline only.
   */
  rows(filter: PostFilter): PostRow[] {
    const where: string[] = [];
    const args: (string | number)[] = [];
    const narrowed = filter.groupId > 0 || filter.singlePostId > 0 || filter.keyword !== '' || filter.tag !== '';
    if (narrowed) where.push('p.shared_post_id IS NULL');
    if (filter.type > 0) {
      where.push('s.type = ?');
      args.push(filter.type);
    }
    if (filter.groupId > 0) {
      where.push('s.group_id = ?');
      args.push(filter.groupId);
    }
    if (filter.userId > 0) {
      where.push('p.user_id = ?');
      args.push(filter.userId);
    }
    if (filter.singlePostId > 0) {
      where.push('p.id = ?');
      args.push(filter.singlePostId);
    }
    if (filter.keyword) {
      const tagged = "COALESCE((SELECT group_concat(fold(t.tag), ' ') FROM community_post_tags t WHERE t.post_id = s.id), '')";
      const match = everyWord(filter.keyword, ['fold(s.title)', 'fold(s.content)', tagged]);
      where.push(`(${match.sql})`);
      args.push(...match.args);
    }
    if (filter.tag) {
      where.push('EXISTS (SELECT 1 FROM community_post_tags t WHERE t.post_id = s.id AND fold(t.tag) = ?)');
      args.push(foldText(cleanTag(filter.tag)));
    }
    const sql = `SELECT p.id, p.user_id, p.type, p.title, p.content, p.cover_image, p.group_id, p.shared_post_id, p.created_at
      FROM community_posts p JOIN community_posts s ON s.id = COALESCE(p.shared_post_id, p.id)
      ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
      ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`;
    return this.db.prepare(sql).all(...args, filter.limit, filter.offset) as PostRow[];
  }

  likeCount(objectType: LikeObjectType, objectId: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM community_likes WHERE object_type = ? AND object_id = ?')
        .get(objectType, objectId) as { n: number }
    ).n;
  }

  liked(objectType: LikeObjectType, objectId: number, userId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM community_likes WHERE object_type = ? AND object_id = ? AND user_id = ?')
        .get(objectType, objectId, userId) !== undefined
    );
  }

  /** Likes once per user (the key makes a second like change nothing); answers the new count. */
  like(objectType: LikeObjectType, objectId: number, userId: number, now = new Date()): number {
    this.db
      .prepare('INSERT OR IGNORE INTO community_likes (object_type, object_id, user_id, created_at) VALUES (?, ?, ?, ?)')
      .run(objectType, objectId, userId, stampText(now));
    return this.likeCount(objectType, objectId);
  }

  /** Takes back the caller's own like only; answers the new count. */
  unlike(objectType: LikeObjectType, objectId: number, userId: number): number {
    this.db
      .prepare('DELETE FROM community_likes WHERE object_type = ? AND object_id = ? AND user_id = ?')
      .run(objectType, objectId, userId);
    return this.likeCount(objectType, objectId);
  }

  /** The entries of a load as the client draws them, for `viewer`. */
  entries(rows: PostRow[], viewer: number, origin: string, now = new Date()): PostEntry[] {
    return rows.flatMap((row) => {
      const shown = row.shared_post_id === null ? row : this.find(row.shared_post_id);
      if (!shown) return [];
      const entry = this.entry(shown, viewer, origin, now);
      if (row.shared_post_id !== null) {
        const sharer = this.people.find(row.user_id);
        entry.share_post = { id: row.id };
        entry.share_user = sharer ? userRef(sharer) : { id: row.user_id, full_name: '', avatar: '' };
        entry.share_info = { time_ago: timeAgo(row.created_at, now) };
      }
      return [entry];
    });
  }

  private entry(post: PostRow, viewer: number, origin: string, now: Date): PostEntry {
    const author = this.people.find(post.user_id);
    const group =
      post.group_id === null
        ? undefined
        : (this.db.prepare('SELECT id, name FROM community_groups WHERE id = ?').get(post.group_id) as
            { id: number; name: string } | undefined);
    // One liker to name, someone other than the viewer when there is one.
    const liker = this.db
      .prepare(
        `SELECT user_id FROM community_likes WHERE object_type = 'post' AND object_id = ?
         ORDER BY (user_id = ?), created_at DESC LIMIT 1`,
      )
      .get(post.id, viewer) as { user_id: number } | undefined;
    const likerRow = liker ? this.people.find(liker.user_id) : undefined;
    const tagged = this.db
      .prepare(
        `SELECT u.id, u.fullname AS full_name FROM community_post_tagged_users t JOIN users u ON u.id = t.user_id
         WHERE t.post_id = ? ORDER BY fold(u.fullname)`,
      )
      .all(post.id) as { id: number; full_name: string }[];
    const tags = this.db.prepare('SELECT tag FROM community_post_tags WHERE post_id = ? ORDER BY position, tag').all(post.id) as {
      tag: string;
    }[];
    const images = this.db
      .prepare('SELECT id, file, thumbnail FROM community_post_images WHERE post_id = ? ORDER BY position, id')
      .all(post.id) as { id: number; file: string; thumbnail: string }[];
    return {
      post: {
        id: post.id,
        type: post.type,
        title: post.title,
        content: post.content,
        cover_image: post.cover_image,
        like_count: this.likeCount('post', post.id),
      },
      user: author ? userRef(author) : { id: post.user_id, full_name: '', avatar: '' },
      info: {
        liked: this.liked('post', post.id, viewer),
        time_ago: timeAgo(post.created_at, now),
        group_url: group ? `/cong-dong/nhom/${group.id}` : '',
        userLiked: likerRow ? userRef(likerRow) : '',
        youtube_iframe: youtubeIframe(post.content),
        url_meta: urlMeta(this.db, origin, firstLink(post.content)),
      },
      group: group ?? { id: 0, name: '' },
      users_tagged: tagged,
      tags,
      images,
    };
  }

  create(userId: number, draft: PostDraft, now = new Date()): number {
    return this.db.transaction(() => {
      const stamp = stampText(now);
      const result = this.db
        .prepare(
          `INSERT INTO community_posts (user_id, type, title, content, cover_image, group_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, draft.type, draft.title, draft.content, draft.coverImage, draft.groupId, stamp, stamp);
      const postId = Number(result.lastInsertRowid);
      this.writeParts(postId, draft);
      return postId;
    })();
  }

  /** Rewrites an own post; its group, author and time stay. */
  update(postId: number, draft: PostDraft, now = new Date()): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE community_posts SET type = ?, title = ?, content = ?, cover_image = ?, updated_at = ? WHERE id = ?')
        .run(draft.type, draft.title, draft.content, draft.coverImage, stampText(now), postId);
      for (const table of ['community_post_images', 'community_post_tags', 'community_post_tagged_users']) {
        this.db.prepare(`DELETE FROM ${table} WHERE post_id = ?`).run(postId);
      }
      this.writeParts(postId, draft);
    })();
  }

  private writeParts(postId: number, draft: PostDraft): void {
    const image = this.db.prepare('INSERT INTO community_post_images (post_id, file, thumbnail, position) VALUES (?, ?, ?, ?)');
    draft.images.forEach((file, position) => image.run(postId, file, file, position));
    const tag = this.db.prepare('INSERT OR IGNORE INTO community_post_tags (post_id, tag, position) VALUES (?, ?, ?)');
    draft.tags.forEach((text, position) => tag.run(postId, text, position));
    const tagged = this.db.prepare('INSERT OR IGNORE INTO community_post_tagged_users (post_id, user_id) VALUES (?, ?)');
    for (const userId of draft.taggedUserIds) tagged.run(postId, userId);
  }

  /** Removes a post (with its shares, pictures, comments and their likes) or a share. */
  delete(postId: number): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `DELETE FROM community_likes WHERE object_type = 'comment'
           AND object_id IN (SELECT id FROM community_comments WHERE post_id = ?)`,
        )
        .run(postId);
      this.db.prepare("DELETE FROM community_likes WHERE object_type = 'post' AND object_id = ?").run(postId);
      this.db.prepare('DELETE FROM community_posts WHERE id = ?').run(postId);
    })();
  }
}
