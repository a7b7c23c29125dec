import type { Db } from '../database.ts';
import { slugify } from '../../text/fold.ts';
import {
  COMMENT_TEXTS,
  COMMUNITY_GROUPS,
  COMMUNITY_POSTS,
  COMMUNITY_SHARES,
  JOB_LINK,
  MEMBER_TITLES,
  NEWS_LINK,
  REPLY_TEXTS,
  type AuthorKey,
} from './community-data.ts';
import { stampText } from './dates.ts';
import type { DemoAccounts } from './people.ts';
import { SeededRandom } from './random.ts';

const SITE = 'https://mirelon.vn';

/** Friends of the demo job seeker, and the requests waiting to and from them (by author key). */
const SEEKER_FRIENDS: AuthorKey[] = [0, 1, 4, 6, 10, 'recruiter'];
const REQUESTS_TO_SEEKER: AuthorKey[] = [3, 8];
const REQUESTS_FROM_SEEKER: AuthorKey[] = [2];
const OTHER_FRIENDSHIPS: [AuthorKey, AuthorKey][] = [
  [0, 1],
  [0, 3],
  [1, 4],
  [2, 5],
  [2, 11],
  [5, 11],
  [7, 9],
  [9, 'recruiter'],
  [8, 0],
  [10, 4],
  ['newRecruiter', 'recruiter'],
];

/**
 * The community of the demo: member titles and covers, groups with members and waiting
 * requests, posts of every kind with pictures, tags and shares, comments, replies and
 * likes, friendships and friend requests. The same on every first start.
 */
export function seedCommunity(db: Db, now: Date, accounts: DemoAccounts): void {
  const rng = new SeededRandom(2024);
  const idOf = (key: AuthorKey): number =>
    key === 'seeker'
      ? accounts.jobSeeker.user_id
      : key === 'recruiter'
        ? accounts.recruiter.user_id
        : key === 'newRecruiter'
          ? accounts.newRecruiter.user_id
          : accounts.others[key % accounts.others.length].user_id;
  const ago = (hours: number) => stampText(new Date(now.getTime() - hours * 3600_000));
  const everyone: AuthorKey[] = ['seeker', 'recruiter', 'newRecruiter', ...accounts.others.map((_, index) => index)];

  const profile = db.prepare(
    'INSERT INTO community_profiles (user_id, avatar, cover_image, title, link_facebook) VALUES (?, ?, ?, ?, ?)',
  );
  everyone.forEach((key, index) => {
    const userId = idOf(key);
    const facebook = index % 3 === 0 ? `https://www.facebook.com/${slugify(String(key))}.mirelon.demo` : '';
    profile.run(
      userId,
      // The demo seeker keeps the app's default picture until they upload one.
      key === 'seeker' ? '' : `/files/seed/cavatar-${userId}.svg`,
      index % 2 === 0 ? `/files/seed/ccover-${userId}.svg` : '',
      MEMBER_TITLES[String(key)] ?? '',
      facebook,
    );
  });

  const group = db.prepare(
    'INSERT INTO community_groups (name, description, logo, needs_approval, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const member = db.prepare(
    'INSERT OR IGNORE INTO community_group_members (group_id, user_id, status, is_admin, joined_at) VALUES (?, ?, ?, ?, ?)',
  );
  const groupIds = COMMUNITY_GROUPS.map((seed, index) => {
    const groupId = Number(
      group.run(
        seed.name,
        seed.description,
        index % 4 === 3 ? '' : `/files/seed/cgroup-${index + 1}.svg`,
        seed.needsApproval ? 1 : 0,
        ago(2000 - index * 50),
      ).lastInsertRowid,
    );
    member.run(groupId, idOf(seed.admin), 1, 1, ago(2000 - index * 50));
    seed.members.forEach((key, position) => member.run(groupId, idOf(key), 1, 0, ago(1500 - position * 20)));
    for (const key of seed.pending ?? []) member.run(groupId, idOf(key), 2, 0, ago(30));
    return groupId;
  });

  const job = db
    .prepare(
      `SELECT id, title FROM jobs WHERE status = 1 AND end_date >= date('now', 'localtime')
       ORDER BY fold(title) LIKE '%le tan%' DESC, id LIMIT 1`,
    )
    .get() as { id: number; title: string } | undefined;
  const news = db.prepare("SELECT slug FROM news WHERE logo <> '' ORDER BY id LIMIT 1").get() as { slug: string } | undefined;
  const fill = (content: string) =>
    content
      .replace(JOB_LINK, job ? `${SITE}/viec-lam/${slugify(job.title)}-${job.id}` : SITE)
      .replace(NEWS_LINK, news ? `${SITE}/tin-tuc/${news.slug}` : SITE);

  const post = db.prepare(
    `INSERT INTO community_posts (user_id, type, title, content, cover_image, group_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const image = db.prepare('INSERT INTO community_post_images (post_id, file, thumbnail, position) VALUES (?, ?, ?, ?)');
  const tag = db.prepare('INSERT OR IGNORE INTO community_post_tags (post_id, tag, position) VALUES (?, ?, ?)');
  const tagged = db.prepare('INSERT OR IGNORE INTO community_post_tagged_users (post_id, user_id) VALUES (?, ?)');
  const like = db.prepare(
    'INSERT OR IGNORE INTO community_likes (object_type, object_id, user_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const comment = db.prepare(
    'INSERT INTO community_comments (post_id, parent_id, user_id, message, image, url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let pictureNumber = 0;
  const postIds = COMMUNITY_POSTS.map((seed, index) => {
    const when = ago(seed.hoursAgo);
    const postId = Number(
      post.run(
        idOf(seed.author),
        seed.type,
        seed.title ?? '',
        fill(seed.content),
        '',
        seed.group === undefined ? null : groupIds[seed.group],
        when,
        when,
      ).lastInsertRowid,
    );
    if (seed.cover)
      db.prepare('UPDATE community_posts SET cover_image = ? WHERE id = ?').run(`/files/seed/cblog-${postId}.svg`, postId);
    for (let i = 0; i < (seed.pictures ?? 0); i++) {
      pictureNumber++;
      image.run(postId, `/files/seed/cphoto-${pictureNumber}.svg`, `/files/seed/cphoto-${pictureNumber}.svg`, i);
    }
    (seed.tags ?? []).forEach((text, position) => tag.run(postId, text, position));
    for (const key of seed.tagged ?? []) tagged.run(postId, idOf(key));

    // Likes from a few members, the demo seeker among them on every third post.
    const likers = everyone.filter((key) => key !== seed.author && rng.chance(0.3));
    if (index % 3 === 0 && seed.author !== 'seeker' && !likers.includes('seeker')) likers.push('seeker');
    for (const key of likers) like.run('post', postId, idOf(key), when);

    // Comments (a few posts get more than three, so "more comments" shows), some with replies.
    const commentCount = index % 5 === 0 ? 5 : index % 2 === 0 ? 2 : index % 7 === 1 ? 1 : 0;
    for (let c = 0; c < commentCount; c++) {
      const by = everyone[(index + c * 3 + 1) % everyone.length];
      const commentId = Number(
        comment.run(
          postId,
          null,
          idOf(by),
          COMMENT_TEXTS[(index + c) % COMMENT_TEXTS.length],
          '',
          '',
          ago(Math.max(seed.hoursAgo - 0.5 - c, 0.01)),
        ).lastInsertRowid,
      );
      if (rng.chance(0.4)) like.run('comment', commentId, idOf(seed.author), when);
      if (c === 0 && commentCount > 1) {
        const replies = 1 + (index % 3);
        for (let r = 0; r < replies; r++) {
          const replier = r % 2 === 0 ? seed.author : by;
          const replyId = Number(
            comment.run(
              postId,
              commentId,
              idOf(replier),
              REPLY_TEXTS[(index + r) % REPLY_TEXTS.length],
              '',
              '',
              ago(Math.max(seed.hoursAgo - 1 - c - r * 0.1, 0.01)),
            ).lastInsertRowid,
          );
          if (r === 0) like.run('comment', replyId, idOf(by), when);
        }
      }
    }
    return postId;
  });

  for (const share of COMMUNITY_SHARES) {
    const when = ago(share.hoursAgo);
    db.prepare('INSERT INTO community_posts (user_id, shared_post_id, created_at, updated_at) VALUES (?, ?, ?, ?)').run(
      idOf(share.by),
      postIds[share.post],
      when,
      when,
    );
  }

  const friendship = db.prepare(
    'INSERT OR IGNORE INTO community_friendships (low_id, high_id, requester_id, accepted, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const befriend = (from: AuthorKey, to: AuthorKey, accepted: boolean, hours: number) => {
    const a = idOf(from);
    const b = idOf(to);
    if (a === b) return;
    friendship.run(Math.min(a, b), Math.max(a, b), a, accepted ? 1 : 0, ago(hours));
  };
  SEEKER_FRIENDS.forEach((key, index) => befriend(key, 'seeker', true, 900 - index * 60));
  REQUESTS_TO_SEEKER.forEach((key, index) => befriend(key, 'seeker', false, 10 + index * 5));
  REQUESTS_FROM_SEEKER.forEach((key, index) => befriend('seeker', key, false, 20 + index * 5));
  OTHER_FRIENDSHIPS.forEach(([a, b], index) => befriend(a, b, true, 1200 - index * 40));
}
