/*
 * Builds the rows of the demo community and hands them to `rows`, while `trx` is used just to read
 * a job offer and a news item for links in posts. Author keys from the data become user ids
 * through one helper, and times are counted back from `now`. The order matters: groups come before
 * posts, and posts before comments and shares, because later rows carry ids returned by earlier
 * ones. Offers and news have to be readable through `trx` beforehand, or the links fall back to
 * the bare site address.
 */
import { localDay, type Sql } from '../sql.ts';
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
import type { SeedRows } from './rows.ts';

const SITE = 'https://mirelon.vn';

/** Friends of the demo job seeker, and the requests waiting to and from them (by author key). */
const SEEKER_FRIENDS: AuthorKey[] = [0, 1, 4, 6, 10, 'recruiter'];
const REQUESTS_TO_SEEKER: AuthorKey[] = [3, 8];
const REQUESTS_FROM_SEEKER: AuthorKey[] = [2];
/**
 * The first of each pair is stored as the one who asked, so swapping a pair changes `requester_id`
 * but not the friendship.
 */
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
export async function seedCommunity(trx: Sql, rows: SeedRows, now: Date, accounts: DemoAccounts): Promise<void> {
  // The fixed seed repeats the same draws in the same order. An extra `chance` call anywhere
  // shifts the likes of everything after it.
  const rng = new SeededRandom(2024);
  // Numeric keys wrap round the other accounts: with 12 of them, key 14 gives index 2. There must
  // be at least one such account.
  const idOf = (key: AuthorKey): number =>
    key === 'seeker'
      ? accounts.jobSeeker.user_id
      : key === 'recruiter'
        ? accounts.recruiter.user_id
        : key === 'newRecruiter'
          ? accounts.newRecruiter.user_id
          : accounts.others[key % accounts.others.length].user_id;
  const ago = (hours: number) => stampText(new Date(now.getTime() - hours * 3600_000));
  // The position in this list, not the key, picks covers, Facebook links and commenters, so
  // reordering it changes all three.
  const everyone: AuthorKey[] = ['seeker', 'recruiter', 'newRecruiter', ...accounts.others.map((_, index) => index)];

  everyone.forEach((key, index) => {
    const userId = idOf(key);
    const facebook = index % 3 === 0 ? `https://www.facebook.com/${slugify(String(key))}.mirelon.demo` : '';
    rows.add('community_profiles', {
      user_id: userId,
      // The demo seeker keeps the app's default picture until they upload one.
      avatar: key === 'seeker' ? '' : `/files/seed/cavatar-${userId}.svg`,
      cover_image: index % 2 === 0 ? `/files/seed/ccover-${userId}.svg` : '',
      title: MEMBER_TITLES[String(key)] ?? '',
      link_facebook: facebook,
    });
  });

  // Status 1 marks a member who is in, 2 a request still waiting for approval.
  const member = (groupId: number, userId: number, status: number, isAdmin: number, joined: string) =>
    rows.add('community_group_members', { group_id: groupId, user_id: userId, status, is_admin: isAdmin, joined_at: joined });
  // Ids stay in the order of `COMMUNITY_GROUPS`, because a post names its group by position there.
  const groupIds = COMMUNITY_GROUPS.map((seed, index) => {
    const groupId = rows.addWithId('community_groups', {
      name: seed.name,
      description: seed.description,
      logo: index % 4 === 3 ? '' : `/files/seed/cgroup-${index + 1}.svg`,
      needs_approval: seed.needsApproval ? 1 : 0,
      created_at: ago(2000 - index * 50),
    });
    member(groupId, idOf(seed.admin), 1, 1, ago(2000 - index * 50));
    // Members join 20 hours apart, the fourth 1440 hours ago. Groups up to index 10 were created
    // 1500 or more hours ago, so nobody joins before the group exists.
    seed.members.forEach((key, position) => member(groupId, idOf(key), 1, 0, ago(1500 - position * 20)));
    for (const key of seed.pending ?? []) member(groupId, idOf(key), 2, 0, ago(30));
    return groupId;
  });

  // A receptionist's offer open today, if any, for the posts that link to one.
  const receptionist = await trx
    .selectFrom('jobs')
    .select(['id', 'title'])
    .where('status', '=', 1)
    .where('end_date', '>=', localDay(now))
    .where('title_folded', 'like', '%le tan%')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  // Without such an offer, the open one with the lowest id is taken.
  const job =
    receptionist ??
    (await trx
      .selectFrom('jobs')
      .select(['id', 'title'])
      .where('status', '=', 1)
      .where('end_date', '>=', localDay(now))
      .orderBy('id')
      .limit(1)
      .executeTakeFirst());
  const news = await trx.selectFrom('news').select('slug').where('logo', '<>', '').orderBy('id').limit(1).executeTakeFirst();
  const fill = (content: string) =>
    content
      .replace(JOB_LINK, job ? `${SITE}/viec-lam/${slugify(job.title)}-${job.id}` : SITE)
      .replace(NEWS_LINK, news ? `${SITE}/tin-tuc/${news.slug}` : SITE);

  const like = (objectType: string, objectId: number, userId: number, when: string) =>
    rows.add('community_likes', { object_type: objectType, object_id: objectId, user_id: userId, created_at: when });
  const comment = (postId: number, parentId: number | null, userId: number, message: string, when: string) =>
    rows.addWithId('community_comments', {
      post_id: postId,
      parent_id: parentId,
      user_id: userId,
      message,
      image: '',
      url: '',
      created_at: when,
    });
  // Counts on across posts, so no two pictures share a file: a post with two takes 1 and 2, the
  // next starts at 3.
  let pictureNumber = 0;
  const postIds = COMMUNITY_POSTS.map((seed, index) => {
    const when = ago(seed.hoursAgo);
    // The callback form is needed because the cover's file name contains the new post's own id.
    const postId = rows.addWithId('community_posts', (id) => ({
      user_id: idOf(seed.author),
      type: seed.type,
      title: seed.title ?? '',
      content: fill(seed.content),
      cover_image: seed.cover ? `/files/seed/cblog-${id}.svg` : '',
      group_id: seed.group === undefined ? null : groupIds[seed.group],
      shared_post_id: null,
      created_at: when,
      updated_at: when,
    }));
    for (let i = 0; i < (seed.pictures ?? 0); i++) {
      pictureNumber++;
      const file = `/files/seed/cphoto-${pictureNumber}.svg`;
      rows.add('community_post_images', { post_id: postId, file, thumbnail: file, position: i });
    }
    (seed.tags ?? []).forEach((tag, position) => rows.add('community_post_tags', { post_id: postId, tag, position }));
    for (const key of seed.tagged ?? []) rows.add('community_post_tagged_users', { post_id: postId, user_id: idOf(key) });

    // Likes from a few members, the demo seeker among them on every third post.
    const likers = everyone.filter((key) => key !== seed.author && rng.chance(0.3));
    // The check on `likers` keeps the seeker from liking a post twice when the draw already chose
    // them.
    if (index % 3 === 0 && seed.author !== 'seeker' && !likers.includes('seeker')) likers.push('seeker');
    for (const key of likers) like('post', postId, idOf(key), when);

    // Comments (a few posts get more than three, so "more comments" shows), some with replies.
    const commentCount = index % 5 === 0 ? 5 : index % 2 === 0 ? 2 : index % 7 === 1 ? 1 : 0;
    // By post index: 10 gets five comments, 4 gets two, 1 gets one and 3 gets none.
    for (let c = 0; c < commentCount; c++) {
      const by = everyone[(index + c * 3 + 1) % everyone.length];
      // Each comment is an hour older than the one before would suggest from the post's age: on a
      // post 10 hours old they fall 9.5, 8.5 and 7.5 hours ago. The floor of 0.01 hours, 36
      // seconds, keeps those on fresh posts out of the future.
      const commentId = comment(
        postId,
        null,
        idOf(by),
        COMMENT_TEXTS[(index + c) % COMMENT_TEXTS.length],
        ago(Math.max(seed.hoursAgo - 0.5 - c, 0.01)),
      );
      if (rng.chance(0.4)) like('comment', commentId, idOf(seed.author), when);
      if (c === 0 && commentCount > 1) {
        const replies = 1 + (index % 3);
        for (let r = 0; r < replies; r++) {
          // The post's author answers first, then the commenter, in turn.
          const replier = r % 2 === 0 ? seed.author : by;
          const replyId = comment(
            postId,
            commentId,
            idOf(replier),
            REPLY_TEXTS[(index + r) % REPLY_TEXTS.length],
            ago(Math.max(seed.hoursAgo - 1 - c - r * 0.1, 0.01)),
          );
          if (r === 0) like('comment', replyId, idOf(by), when);
        }
      }
    }
    return postId;
  });

  // Runs after all posts are added, since `share.post` is a position in `postIds`.
  for (const share of COMMUNITY_SHARES) {
    const when = ago(share.hoursAgo);
    rows.addWithId('community_posts', {
      user_id: idOf(share.by),
      type: 0, // a share is a plain post with no text of its own
      title: '',
      content: '',
      cover_image: '',
      group_id: null,
      shared_post_id: postIds[share.post],
      created_at: when,
      updated_at: when,
    });
  }

  // Stores a pair once whichever side asked: from 9 to 4 gives low 4, high 9, requester 9.
  const befriend = (from: AuthorKey, to: AuthorKey, accepted: boolean, hours: number) => {
    const a = idOf(from);
    const b = idOf(to);
    // Wrapped keys can meet on one account: with six others, 10 and 4 both give index 4, and
    // nobody befriends themselves.
    if (a === b) return;
    rows.add('community_friendships', {
      low_id: Math.min(a, b),
      high_id: Math.max(a, b),
      requester_id: a,
      accepted: accepted ? 1 : 0,
      created_at: ago(hours),
    });
  };
  SEEKER_FRIENDS.forEach((key, index) => befriend(key, 'seeker', true, 900 - index * 60));
  REQUESTS_TO_SEEKER.forEach((key, index) => befriend(key, 'seeker', false, 10 + index * 5));
  REQUESTS_FROM_SEEKER.forEach((key, index) => befriend('seeker', key, false, 20 + index * 5));
  OTHER_FRIENDSHIPS.forEach(([a, b], index) => befriend(a, b, true, 1200 - index * 40));
}
