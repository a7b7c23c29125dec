/*
 * Stores posts, shares and likes, and builds the entries the client draws. A share is itself a row
 * of `community_posts` that points at its original, so queries have to be clear about whether they
 * mean the listed row or the post behind it. A load takes two steps: `rows` picks and orders the
 * page, then `entries` fills in each row for one viewer. Creating, updating and deleting each run
 * in one transaction, and `writeParts` must follow the post's own row. Whether a user may change
 * or delete a post is for the caller to decide.
 */
import { sql } from 'kysely';
import type { LikeObjectType, PostEntry, PostType } from '../../../../contract/community.ts';
import { stampText } from '../../db/seed/dates.ts';
import { folded, type Sql } from '../../db/sql.ts';
import { foldText } from '../../text/fold.ts';
import { everyWord, foldedLike } from './keyword-words.ts';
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
  /**
   * Null for a post outside any group; its entry then carries group id 0 and an empty name.
   */
  group_id: number | null;
  /**
   * Null on an original post. On a share it is the id of the post shown, while `user_id` and
   * `created_at` are those of the sharing.
   */
  shared_post_id: number | null;
  created_at: string;
}

/** The filter of a post load, already read and bounded. */
export interface PostFilter {
  limit: number;
  offset: number;
  /**
   * 0 means no restriction, here and in the three ids below; an empty keyword or tag means the
   * same.
   */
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
  /**
   * Read by `create` only.
   */
  groupId: number | null;
  /**
   * Stored as they stand; `writeParts` does not run them through `cleanTag`.
   */
  tags: string[];
  taggedUserIds: number[];
  /** Service paths of the pictures, in order. */
  images: string[];
}

/**
 * Has to match `PostRow` field for field: the queries cast their results to that type, so the
 * compiler would not report a column missing here.
 */
const POST_COLUMNS = [
  'id',
  'user_id',
  'type',
  'title',
  'content',
  'cover_image',
  'group_id',
  'shared_post_id',
  'created_at',
] as const;

/** A tag as stored: without "#", blanks folded, at most 50 characters. */
export function cleanTag(raw: string): string {
  // Only "#" signs at the very start are dropped, before the blanks are folded: "##Pha  chế "
  // becomes "Pha chế". The cut comes last, so removed characters do not count towards the 50.
  return raw.replace(/^#+/, '').replace(/\s+/g, ' ').trim().slice(0, 50);
}

export class PostsRepository {
  private readonly people: CommunityPeople;

  constructor(private readonly sql: Sql) {
    this.people = new CommunityPeople(sql);
  }

  /** An original post (not a share). */
  find(postId: number): Promise<PostRow | undefined> {
    // The null condition makes the id of a share answer undefined, which `entries` relies on to
    // reach an original.
    return this.sql
      .selectFrom('community_posts')
      .select(POST_COLUMNS)
      .where('id', '=', postId)
      .where('shared_post_id', 'is', null)
      .executeTakeFirst() as Promise<PostRow | undefined>;
  }

  /** A post or a share. */
  findAny(postId: number): Promise<PostRow | undefined> {
    return this.sql.selectFrom('community_posts').select(POST_COLUMNS).where('id', '=', postId).executeTakeFirst() as Promise<
      PostRow | undefined
    >;
  }

  /**
   * Rows of a post load, newest first. A row is a post or a share; the type, group,
   * keyword and tag filters look at the post shown (the shared one for a share). Shares
   * are listed on the whole feed and on their sharer's timeline only.
   */
  rows(filter: PostFilter): Promise<PostRow[]> {
    // `p` is the row listed and `s` the post shown. Share 9 of post 4 joins `s` = 4, while post 4
    // joins itself. Being an inner join, it drops a share whose original no longer exists.
    let query = this.sql
      .selectFrom('community_posts as p')
      .innerJoin('community_posts as s', (join) => join.on((eb) => eb('s.id', '=', eb.fn.coalesce('p.shared_post_id', 'p.id'))))
      .select(POST_COLUMNS.map((column) => `p.${column}` as const));
    // Type and user do not count as narrowing, so a feed filtered by type still lists shares whose
    // original has that type.
    const narrowed = filter.groupId > 0 || filter.singlePostId > 0 || filter.keyword !== '' || filter.tag !== '';
    if (narrowed) query = query.where('p.shared_post_id', 'is', null);
    if (filter.type > 0) query = query.where('s.type', '=', filter.type);
    if (filter.groupId > 0) query = query.where('s.group_id', '=', filter.groupId);
    // Compares the owner of the listed row, so a timeline holds the user's own shares but not
    // other people's shares of their posts.
    if (filter.userId > 0) query = query.where('p.user_id', '=', filter.userId);
    if (filter.singlePostId > 0) query = query.where('p.id', '=', filter.singlePostId);
    if (filter.keyword) {
      // Every word may match in a different place: one in the title, another in a tag. `exists`
      // instead of a join keeps a post with several matching tags to a single row.
      query = query.where((eb) =>
        everyWord(filter.keyword, (pattern) =>
          eb.or([
            foldedLike('s.title', pattern),
            foldedLike('s.content', pattern),
            eb.exists(
              eb
                .selectFrom('community_post_tags as t')
                .select('t.post_id')
                .whereRef('t.post_id', '=', 's.id')
                .where(foldedLike('t.tag', pattern)),
            ),
          ]),
        ),
      );
    }
    if (filter.tag) {
      // The tag is folded here and the column in SQL, and the two foldings must agree. Unlike the
      // keyword, this compares the whole tag, so "pha" does not find a post tagged "pha chế".
      const tag = foldText(cleanTag(filter.tag));
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('community_post_tags as t')
            .select('t.post_id')
            .whereRef('t.post_id', '=', 's.id')
            .where(folded('t.tag'), '=', tag),
        ),
      );
    }
    // The id settles rows with the same time, so two pages neither repeat nor skip one of them.
    return query
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .limit(filter.limit)
      .offset(filter.offset)
      .execute() as Promise<PostRow[]>;
  }

  /**
   * A count without grouping gives one row even when nothing matches, so an object without likes
   * answers 0 rather than throwing.
   */
  async likeCount(objectType: LikeObjectType, objectId: number): Promise<number> {
    const row = await this.sql
      .selectFrom('community_likes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('object_type', '=', objectType)
      .where('object_id', '=', objectId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /**
   * The key on type, object and user leaves at most one row, so finding one is the whole answer.
   */
  async liked(objectType: LikeObjectType, objectId: number, userId: number): Promise<boolean> {
    const row = await this.sql
      .selectFrom('community_likes')
      .select('user_id')
      .where('object_type', '=', objectType)
      .where('object_id', '=', objectId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Likes once per user (the key makes a second like change nothing); answers the new count. */
  async like(objectType: LikeObjectType, objectId: number, userId: number, now = new Date()): Promise<number> {
    // Does not check that the liked object exists; the caller has to look it up first.
    await this.sql
      .insertInto('community_likes')
      .values({ object_type: objectType, object_id: objectId, user_id: userId, created_at: stampText(now) })
      .onConflict((oc) => oc.columns(['object_type', 'object_id', 'user_id']).doNothing())
      .execute();
    // Counted after the insert in a separate statement, so likes by others in between are
    // included.
    return this.likeCount(objectType, objectId);
  }

  /** Takes back the caller's own like only; answers the new count. */
  async unlike(objectType: LikeObjectType, objectId: number, userId: number): Promise<number> {
    // With no like to take back, nothing is deleted and the present count is answered.
    await this.sql
      .deleteFrom('community_likes')
      .where('object_type', '=', objectType)
      .where('object_id', '=', objectId)
      .where('user_id', '=', userId)
      .execute();
    return this.likeCount(objectType, objectId);
  }

  /** The service paths of a post's pictures, in order. */
  async images(postId: number): Promise<string[]> {
    const rows = await this.sql
      .selectFrom('community_post_images')
      .select('file')
      .where('post_id', '=', postId)
      .orderBy('position')
      .orderBy('id')
      .execute();
    return rows.map((row) => row.file);
  }

  /** A post's tags, in the order written. */
  async tags(postId: number): Promise<string[]> {
    const rows = await this.sql
      .selectFrom('community_post_tags')
      .select('tag')
      .where('post_id', '=', postId)
      .orderBy('position')
      .orderBy('tag')
      .execute();
    return rows.map((row) => row.tag);
  }

  /** The ids of the users a post names. */
  async taggedUserIds(postId: number): Promise<number[]> {
    const rows = await this.sql
      .selectFrom('community_post_tagged_users')
      .select('user_id')
      .where('post_id', '=', postId)
      .orderBy('user_id')
      .execute();
    return rows.map((row) => row.user_id);
  }

  /** The entries of a load as the client draws them, for `viewer`. */
  async entries(rows: PostRow[], viewer: number, origin: string, now = new Date()): Promise<PostEntry[]> {
    // The rows are worked on side by side, but `Promise.all` keeps the results in the order of
    // `rows`.
    const entries = await Promise.all(
      rows.map(async (row): Promise<PostEntry | undefined> => {
        const shown = row.shared_post_id === null ? row : await this.find(row.shared_post_id);
        // The original may be deleted between the two steps of a load. Its share is then left out,
        // and the page comes back shorter than its limit.
        if (!shown) return undefined;
        const entry = await this.entry(shown, viewer, origin, now);
        // The entry describes the original, with the sharing added on top: share 9 of post 4 has
        // `post.id` 4 and `share_post.id` 9.
        if (row.shared_post_id !== null) {
          const sharer = await this.people.find(row.user_id);
          entry.share_post = { id: row.id };
          // If the sharer's account is not found, the id stays with empty name and avatar, so the
          // entry can still be drawn.
          entry.share_user = sharer ? userRef(sharer) : { id: row.user_id, full_name: '', avatar: '' };
          entry.share_info = { time_ago: timeAgo(row.created_at, now) };
        }
        return entry;
      }),
    );
    return entries.filter((entry) => entry !== undefined);
  }

  /**
   * Expects an original post, not a share. Its queries run one after another for each post, so the
   * cost of a load grows with the page size.
   */
  private async entry(post: PostRow, viewer: number, origin: string, now: Date): Promise<PostEntry> {
    const author = await this.people.find(post.user_id);
    const group =
      post.group_id === null
        ? undefined
        : await this.sql.selectFrom('community_groups').select(['id', 'name']).where('id', '=', post.group_id).executeTakeFirst();
    // One liker to name, someone other than the viewer when there is one.
    const liker = await this.sql
      .selectFrom('community_likes')
      .select('user_id')
      .where('object_type', '=', 'post')
      .where('object_id', '=', post.id)
      .orderBy((eb) => eb.case().when('user_id', '=', viewer).then(sql.lit(1)).else(sql.lit(0)).end())
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    // With likes by 3 and 5, viewer 5 sees 3 named even if 5 liked later; the viewer is named only
    // as the sole liker. Among others the latest like wins.
    const likerRow = liker ? await this.people.find(liker.user_id) : undefined;
    // The inner join leaves out tagged users who have no row in `users`; the rest are sorted by
    // folded name.
    const tagged = await this.sql
      .selectFrom('community_post_tagged_users as t')
      .innerJoin('users as u', 'u.id', 't.user_id')
      .select(['u.id', 'u.fullname as full_name'])
      .where('t.post_id', '=', post.id)
      .orderBy(folded('u.fullname'))
      .execute();
    const tags = (await this.tags(post.id)).map((tag) => ({ tag }));
    // Not taken from `images`, which answers the file paths alone; the client's entry also carries
    // the id and thumbnail.
    const images = await this.sql
      .selectFrom('community_post_images')
      .select(['id', 'file', 'thumbnail'])
      .where('post_id', '=', post.id)
      .orderBy('position')
      .orderBy('id')
      .execute();
    // The player and the link preview are derived from the content at each load, so an edited post
    // shows its new links without any stored copy to update.
    return {
      post: {
        id: post.id,
        type: post.type,
        title: post.title,
        content: post.content,
        cover_image: post.cover_image,
        like_count: await this.likeCount('post', post.id),
      },
      user: author ? userRef(author) : { id: post.user_id, full_name: '', avatar: '' },
      info: {
        liked: await this.liked('post', post.id, viewer),
        time_ago: timeAgo(post.created_at, now),
        group_url: group ? `/cong-dong/nhom/${group.id}` : '',
        userLiked: likerRow ? userRef(likerRow) : '',
        youtube_iframe: youtubeIframe(post.content),
        url_meta: await urlMeta(this.sql, origin, firstLink(post.content)),
      },
      group: group ?? { id: 0, name: '' },
      users_tagged: tagged,
      tags,
      images,
    };
  }

  /**
   * Writes originals only, since `shared_post_id` is not set, and answers the new id. If a
   * picture, tag or tagged user cannot be written, the post is rolled back with it.
   */
  create(userId: number, draft: PostDraft, now = new Date()): Promise<number> {
    // One stamp for both columns, so a new post has equal creation and update times.
    const stamp = stampText(now);
    return this.sql.transaction().execute(async (trx) => {
      const { id } = await trx
        .insertInto('community_posts')
        .values({
          user_id: userId,
          type: draft.type,
          title: draft.title,
          content: draft.content,
          cover_image: draft.coverImage,
          group_id: draft.groupId,
          created_at: stamp,
          updated_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await writeParts(trx, id, draft);
      return id;
    });
  }

  /** Rewrites an own post; its group, author and time stay. */
  async update(postId: number, draft: PostDraft, now = new Date()): Promise<void> {
    await this.sql.transaction().execute(async (trx) => {
      await trx
        .updateTable('community_posts')
        .set({
          type: draft.type,
          title: draft.title,
          content: draft.content,
          cover_image: draft.coverImage,
          updated_at: stampText(now),
        })
        .where('id', '=', postId)
        .execute();
      // The old parts must go before `writeParts` runs: it only inserts, so pictures would pile
      // up, tags taken out would stay, and kept tags would hold their old positions.
      await trx.deleteFrom('community_post_images').where('post_id', '=', postId).execute();
      await trx.deleteFrom('community_post_tags').where('post_id', '=', postId).execute();
      await trx.deleteFrom('community_post_tagged_users').where('post_id', '=', postId).execute();
      await writeParts(trx, postId, draft);
    });
  }

  /** Removes a post (with its shares, pictures, comments and their likes) or a share. */
  async delete(postId: number): Promise<void> {
    await this.sql.transaction().execute(async (trx) => {
      // Has to run before the post is deleted, because the likes are found through the post's
      // comments.
      await trx
        .deleteFrom('community_likes')
        .where('object_type', '=', 'comment')
        .where('object_id', 'in', (eb) => eb.selectFrom('community_comments').select('id').where('post_id', '=', postId))
        .execute();
      // Likes on posts and comments share one table, so without the type this would also remove
      // the likes of a comment with the same number.
      await trx.deleteFrom('community_likes').where('object_type', '=', 'post').where('object_id', '=', postId).execute();
      // Shares, pictures, tags and comments have no statement of their own here; their removal
      // rests on the database's rules for this row.
      await trx.deleteFrom('community_posts').where('id', '=', postId).execute();
    });
  }
}

/** The pictures, tags and tagged users of a post; a tag or user named twice is kept once. */
async function writeParts(trx: Sql, postId: number, draft: PostDraft): Promise<void> {
  // An insert without rows is not valid SQL, so each part is skipped when its list is empty. Each
  // picture serves as its own thumbnail, and the same picture named twice gives two rows.
  if (draft.images.length > 0) {
    await trx
      .insertInto('community_post_images')
      .values(draft.images.map((file, position) => ({ post_id: postId, file, thumbnail: file, position })))
      .execute();
  }
  // A repeated tag leaves a gap: ["bếp", "bếp", "kho"] is stored at positions 0 and 2, which still
  // sorts correctly in `tags`.
  if (draft.tags.length > 0) {
    await trx
      .insertInto('community_post_tags')
      .values(draft.tags.map((tag, position) => ({ post_id: postId, tag, position })))
      .onConflict((oc) => oc.columns(['post_id', 'tag']).doNothing())
      .execute();
  }
  // No position is written, so the order in which users were named is not kept.
  if (draft.taggedUserIds.length > 0) {
    await trx
      .insertInto('community_post_tagged_users')
      .values(draft.taggedUserIds.map((userId) => ({ post_id: postId, user_id: userId })))
      .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
      .execute();
  }
}
