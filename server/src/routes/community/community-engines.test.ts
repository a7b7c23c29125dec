/**
 * The community's repositories run the same queries on both engines: on a small fixture,
 * every read and every change answers alike on SQLite and on PostgreSQL.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sql } from '../../db/sql.ts';
import { runPostgresTests } from '../../testing/postgres-server.ts';
import { openTwoEngines, type TwoEngines } from '../../testing/two-engines.ts';
import { CommentsRepository } from './comments-repository.ts';
import { CommunityPeople } from './community-people.ts';
import { CommunitySearch } from './community-search.ts';
import { EditorSessions } from './editor-session.ts';
import { FriendsRepository } from './friends-repository.ts';
import { GroupsRepository } from './groups-repository.ts';
import { urlMeta } from './link-preview.ts';
import { PostsRepository, type PostFilter } from './posts-repository.ts';

/**
 * Links that begin with this origin are resolved to stored jobs and news for their previews, which
 * is why the fixture's texts use it.
 */
const ORIGIN = 'https://mirelon.vn';
/**
 * Months count from zero, so this is noon on 5 December 2026 in local time, later than the times
 * the fixture writes with AT.
 */
const NOW = new Date(2026, 11, 5, 12, 0, 0);
/**
 * The zero before the day is fixed, so day must be 1 to 9; the hour is padded. AT(1, 8) gives
 * '2026-12-01 08:00:00', and such texts sort in order of time.
 */
const AT = (day: number, hour: number) => `2026-12-0${day} ${String(hour).padStart(2, '0')}:00:00`;

/**
 * Rows go in before the rows that name their ids: members first, then groups and posts, then
 * memberships, tags, comments and likes. The ids are set by hand because the expected answers
 * below quote them.
 */
async function fixture(sql: Sql): Promise<void> {
  await sql
    .insertInto('users')
    .values([
      {
        id: 1,
        email: 'an@x.vn',
        fullname: 'Nguyễn Văn An',
        avatar_url: '/a.png',
        address: '12 Lê Lợi, Huế',
        birthday: '1990-05-01',
        gender: 1,
      },
      { id: 2, email: 'binh@x.vn', fullname: 'Trần Thị Bình', avatar_url: '', address: '', birthday: null, gender: null },
      { id: 3, email: 'cuong@x.vn', fullname: 'Lê Cường', avatar_url: '', address: '', birthday: null, gender: null },
      { id: 4, email: 'dung@x.vn', fullname: 'Phạm Dung', avatar_url: '', address: '', birthday: null, gender: null },
    ])
    .execute();
  // Member 2 alone has a community profile. Member 1 has none and reads back with the account's
  // avatar and the resume's title, so both sources are covered.
  await sql.insertInto('community_profiles').values({ user_id: 2, avatar: '/c2.png', title: 'Pha chế' }).execute();
  await sql.insertInto('resumes').values({ id: 1, user_id: 1, title: 'Lễ tân khách sạn' }).execute();
  await sql
    .insertInto('resume_skills')
    .values([
      { resume_id: 1, name: 'Tiếng Anh', level: 3 },
      { resume_id: 1, name: 'Giao tiếp', level: 2 },
    ])
    .execute();
  await sql.insertInto('employers').values({ id: 1, title: 'Khách sạn Sông Hương', banner: '/b.jpg' }).execute();
  // The link in post 1 previews with this job's title, so changing the title here also changes
  // what the drawn feed is expected to show.
  await sql
    .insertInto('jobs')
    .values({
      id: 1,
      employer_id: 1,
      title: 'Lễ tân',
      end_date: '2099-01-01',
      status: 1,
      salary_text: '8-10 triệu',
      address: 'Huế',
    })
    .execute();
  await sql.insertInto('news_categories').values({ id: 1, name: 'Mẹo' }).execute();
  // The slug equals the last part of the link in comment 1; that match gives the comment its
  // preview.
  await sql
    .insertInto('news')
    .values({ id: 1, category_id: 1, title: 'Mẹo phỏng vấn', slug: 'meo-phong-van', description: 'Năm mẹo' })
    .execute();
  await sql
    .insertInto('community_groups')
    .values([
      { id: 1, name: 'Pha chế và Barista Đà Nẵng', description: 'Nhóm pha chế', needs_approval: 1, created_at: AT(1, 8) },
      { id: 2, name: 'Bếp Việt', description: 'Nấu ăn', needs_approval: 0, created_at: AT(1, 8) },
    ])
    .execute();
  // Status 2 is a request still waiting: member 3 shows up among the requests of group 1 but not
  // in its member list or its count of 2.
  await sql
    .insertInto('community_group_members')
    .values([
      { group_id: 1, user_id: 1, status: 1, is_admin: 1, joined_at: AT(1, 9) },
      { group_id: 1, user_id: 2, status: 1, is_admin: 0, joined_at: AT(1, 10) },
      { group_id: 1, user_id: 3, status: 2, is_admin: 0, joined_at: AT(1, 11) },
      { group_id: 2, user_id: 2, status: 1, is_admin: 1, joined_at: AT(1, 9) },
    ])
    .execute();
  // A pair has one row, with the smaller id as low_id whoever asked; requester_id keeps the
  // direction. In the last row member 4 asked member 1 and has no answer yet.
  await sql
    .insertInto('community_friendships')
    .values([
      { low_id: 1, high_id: 2, requester_id: 1, accepted: 1, created_at: AT(1, 9) },
      { low_id: 2, high_id: 3, requester_id: 2, accepted: 1, created_at: AT(1, 9) },
      { low_id: 1, high_id: 4, requester_id: 4, accepted: 0, created_at: AT(2, 9) },
    ])
    .execute();
  // One row at a time: a row leaves out what it does not set, and the column's default applies.
  for (const post of [
    {
      id: 1,
      user_id: 1,
      content: 'Tuyển lễ tân https://mirelon.vn/viec-lam/le-tan-1 gấp',
      created_at: AT(1, 8),
      updated_at: AT(1, 8),
    },
    {
      id: 2,
      user_id: 2,
      type: 2,
      title: 'Công thức cà phê trứng',
      content: '50%_đường',
      group_id: 1,
      created_at: AT(2, 8),
      updated_at: AT(2, 8),
    },
    { id: 3, user_id: 3, shared_post_id: 1, created_at: AT(3, 8), updated_at: AT(3, 8) },
  ]) {
    await sql.insertInto('community_posts').values(post).execute();
  }
  // The words 'khách sạn' stand in this tag and not in the text of post 1, so the search for
  // 'khach' finds the post through its tags alone.
  await sql
    .insertInto('community_post_tags')
    .values([
      { post_id: 1, tag: 'lễ tân', position: 0 },
      { post_id: 1, tag: 'khách sạn', position: 1 },
    ])
    .execute();
  await sql.insertInto('community_post_tagged_users').values({ post_id: 1, user_id: 2 }).execute();
  await sql.insertInto('community_post_images').values({ post_id: 2, file: '/files/x.jpg', thumbnail: '/files/x.jpg' }).execute();
  // Comment 2 is a reply to comment 1. The two set different columns, so they too are inserted one
  // by one.
  for (const comment of [
    {
      id: 1,
      post_id: 1,
      user_id: 2,
      message: 'Xem https://mirelon.vn/tin-tuc/meo-phong-van',
      url: 'https://mirelon.vn/tin-tuc/meo-phong-van',
      created_at: AT(1, 9),
    },
    { id: 2, post_id: 1, parent_id: 1, user_id: 1, message: 'Cảm ơn', created_at: AT(1, 10) },
  ]) {
    await sql.insertInto('community_comments').values(comment).execute();
  }
  // The post and the comment liked here both have id 1; object_type is what keeps their likes
  // apart.
  await sql
    .insertInto('community_likes')
    .values([
      { object_type: 'post', object_id: 1, user_id: 2, created_at: AT(1, 9) },
      { object_type: 'post', object_id: 1, user_id: 3, created_at: AT(1, 8) },
      { object_type: 'comment', object_id: 1, user_id: 1, created_at: AT(1, 9) },
    ])
    .execute();
}

/**
 * Used as it stands, this brings back all three posts of the fixture. The other reads spread it
 * and set one field, so each tests a single filter.
 */
const FEED: PostFilter = { limit: 10, offset: 0, type: 0, groupId: 0, userId: 0, singlePostId: 0, keyword: '', tag: '' };

/** Each read, and what SQLite answers for it (in part), so that two empty answers never pass as alike. */
const READS: [string, (sql: Sql) => Promise<unknown>, unknown][] = [
  ['a member with their community picture', (sql) => new CommunityPeople(sql).find(2), { avatar: '/c2.png', title: 'Pha chế' }],
  [
    'a member with their resume title',
    (sql) => new CommunityPeople(sql).find(1),
    { avatar: '/a.png', title: 'Lễ tân khách sạn' },
  ],
  [
    'many members',
    async (sql) => [...(await new CommunityPeople(sql).many([3, 1, 3]))].sort(),
    [
      [1, {}],
      [3, {}],
    ],
  ],
  ['a profile', (sql) => new CommunityPeople(sql).details(1), { address: '12 Lê Lợi, Huế', cover_image: '' }],
  ['a first resume', (sql) => new CommunityPeople(sql).firstResume(1), { skill: 'Tiếng Anh, Giao tiếp' }],
  ['the feed', async (sql) => (await new PostsRepository(sql).rows(FEED)).map((row) => row.id), [3, 2, 1]],
  [
    'posts by a folded keyword',
    async (sql) => (await new PostsRepository(sql).rows({ ...FEED, keyword: 'LE tan' })).map((row) => row.id),
    [1],
  ],
  [
    'posts by a keyword in a tag only',
    async (sql) => (await new PostsRepository(sql).rows({ ...FEED, keyword: 'khach' })).map((row) => row.id),
    [1],
  ],
  [
    'posts by a keyword with LIKE wildcards',
    async (sql) => (await new PostsRepository(sql).rows({ ...FEED, keyword: '50%_' })).map((row) => row.id),
    [2],
  ],
  ['posts by a tag', async (sql) => (await new PostsRepository(sql).rows({ ...FEED, tag: '#Lễ Tân' })).map((row) => row.id), [1]],
  ['a group’s posts', async (sql) => (await new PostsRepository(sql).rows({ ...FEED, groupId: 1 })).map((row) => row.id), [2]],
  [
    'a timeline with a share',
    async (sql) => (await new PostsRepository(sql).rows({ ...FEED, userId: 3 })).map((row) => row.id),
    [3],
  ],
  ['blogs', async (sql) => (await new PostsRepository(sql).rows({ ...FEED, type: 2 })).map((row) => row.id), [2]],
  [
    'the feed as drawn',
    async (sql) => {
      // Drawn for member 2. Post 3 is a share, so its entry shows post 1 with share_post beside
      // it. Post 1 has likes from members 2 and 3: liked is true for the viewer's own, and
      // userLiked names the other.
      const posts = new PostsRepository(sql);
      return posts.entries(await posts.rows(FEED), 2, ORIGIN, NOW);
    },
    [
      {
        share_post: { id: 3 },
        post: { id: 1, like_count: 2 },
        info: { liked: true, userLiked: { id: 3 }, url_meta: { title: 'Lễ tân' } },
      },
      { post: { id: 2 }, group: { id: 1 }, images: [{ file: '/files/x.jpg' }] },
      { post: { id: 1 }, tags: [{ tag: 'lễ tân' }, { tag: 'khách sạn' }], users_tagged: [{ id: 2 }] },
    ],
  ],
  [
    'comments as drawn',
    async (sql) => {
      // Top-level comments and replies come from separate calls and are drawn as one list for
      // member 1, who liked comment 1 but not the reply.
      const comments = new CommentsRepository(sql);
      return comments.entries([...(await comments.ofPost(1)), ...(await comments.replies(1))], 1, ORIGIN, NOW);
    },
    [
      { comment: { id: 1, like_count: 1, reply_count: 1 }, info: { liked: true, url_meta: { title: 'Mẹo phỏng vấn' } } },
      { comment: { id: 2, like_count: 0, reply_count: 0 }, info: { liked: false, url_meta: '' } },
    ],
  ],
  [
    'the group list',
    (sql) => new GroupsRepository(sql).list(10, 0),
    [
      { id: 1, member_count: 2 },
      { id: 2, member_count: 1 },
    ],
  ],
  ['groups by a folded keyword', (sql) => new GroupsRepository(sql).search('pha che', 10), [{ id: 1 }]],
  ['a group’s members', async (sql) => (await new GroupsRepository(sql).members(1, 10, 0)).map((row) => row.id), [1, 2]],
  ['a group’s requests', async (sql) => (await new GroupsRepository(sql).pending(1)).map((row) => row.id), [3]],
  ['friends by name', async (sql) => (await new FriendsRepository(sql).friendsOf(2)).map((row) => row.id), [3, 1]],
  ['requests waiting', async (sql) => (await new FriendsRepository(sql).requestsTo(1)).map((row) => row.id), [4]],
  ['suggestions', async (sql) => (await new FriendsRepository(sql).suggestions(1, 10, 0)).map((row) => row.id), [3]],
  [
    'members and groups by a keyword',
    (sql) => new CommunitySearch(sql).all('pha che'),
    { users: [{ id: 2 }], groups: [{ id: 1 }] },
  ],
  ['a news preview', (sql) => urlMeta(sql, ORIGIN, 'https://mirelon.vn/tin-tuc/meo-phong-van'), { description: 'Năm mẹo' }],
];

/** One run of changes, answering what each step answered and what the data then reads. */
async function changes(sql: Sql): Promise<Record<string, unknown>> {
  const posts = new PostsRepository(sql);
  const comments = new CommentsRepository(sql);
  const groups = new GroupsRepository(sql);
  const friends = new FriendsRepository(sql);
  const people = new CommunityPeople(sql);
  const draft = {
    type: 0 as const,
    title: '',
    content: 'Mới',
    coverImage: '',
    groupId: 2,
    tags: ['a', 'b'],
    taggedUserIds: [1, 3],
    images: ['/files/y.jpg'],
  };
  const created = await posts.create(2, draft, NOW);
  // An update replaces the lists instead of adding to them: tags a and b become b alone, member 1
  // is no longer tagged and the picture goes.
  await posts.update(created, { ...draft, content: 'Sửa', tags: ['b'], taggedUserIds: [3], images: [] }, NOW);
  // This reply and the like on it give the later delete of post 1 something deeper to clear than
  // the fixture's own comments.
  const replyId = await comments.add(4, { postId: 1, parentId: 1 }, { message: 'Tôi nữa', image: '', url: '' }, NOW);
  await posts.like('comment', replyId, 2, NOW);
  // Each call answers the count after it: 1 for the first like, still 1 when the same member likes
  // again, and 0 once it is taken back.
  const likes = [await posts.like('post', 2, 1, NOW), await posts.like('post', 2, 1, NOW), await posts.unlike('post', 2, 1)];
  // Member 3 has no community profile yet, so the first picture has to create the row and the
  // second has to update it.
  await people.setPicture(3, 'avatar', '/files/c3.png');
  await people.setPicture(3, 'cover', '/files/c3-cover.png');
  // Added twice on purpose: the repeat must neither fail nor leave a second row, since one leave
  // further down has to take member 4 off the list.
  await groups.add(2, 4, 1, NOW);
  await groups.add(2, 4, 1, NOW);
  // Member 2 is the only admin of group 2 and may not leave, hence false; member 4 may. The order
  // shows that a refused leave changes nothing for the next one.
  const leaving = [await groups.leave(2, 2), await groups.leave(2, 4)];
  await groups.accept(1, 3, NOW);
  // Member 3 asks member 4; asking back answers false because the pair already has its row; member
  // 4 then accepts. The last step removes the request from member 4 to member 1 that the fixture
  // left waiting.
  const friendSteps = [
    await friends.request(3, 4, NOW),
    await friends.request(4, 3, NOW),
    await friends.accept(4, 3),
    await friends.remove(1, 4, 'request'),
  ];
  // Takes the share (post 3) with it, along with the comments, the reply and the likes on them.
  // Only the new post and post 2 stay in the feed.
  await posts.delete(1);
  const sessions = new EditorSessions(sql);
  let cookie = '';
  // Stands in for a real reply: it captures the cookie that open sets and cuts off its attributes,
  // so that the same pair can be handed back in a request to sessions.of.
  const reply = { header: (_name: string, value: string) => (cookie = value.split(';')[0]) } as unknown as FastifyReply;
  await sessions.open(reply, 2, false);
  const session = await sessions.of({ headers: { cookie } } as FastifyRequest);
  return {
    created: (await posts.entries([(await posts.find(created))!], 2, ORIGIN, NOW))[0],
    likes,
    leaving,
    friendSteps,
    profile: await people.details(3),
    groupTwo: (await groups.members(2, 10, 0)).map((row) => row.id),
    groupOneRequests: (await groups.pending(1)).map((row) => row.id),
    friendsOfFour: (await friends.friendsOf(4)).map((row) => row.id),
    feedAfterDelete: (await posts.rows(FEED)).map((row) => row.id),
    commentsLeft: (await sql.selectFrom('community_comments').select('id').execute()).length,
    commentLikesLeft: (await sql.selectFrom('community_likes').select('user_id').where('object_type', '=', 'comment').execute())
      .length,
    session: session?.userId,
  };
}

// Without PostgreSQL the whole block is skipped, the SQLite half included, because the tests
// compare the two.
describe.skipIf(!runPostgresTests('the community on PostgreSQL'))('the community on SQLite and PostgreSQL', () => {
  let engines: TwoEngines | undefined;
  let postgres: Sql;
  let sqlite: Sql;

  beforeAll(async () => {
    engines = await openTwoEngines('community', fixture);
    ({ sqlite, postgres } = engines);
  }, 60_000);
  // engines stays undefined if opening them fails; the optional call keeps that first error from
  // being hidden behind a second one.
  afterAll(() => engines?.close());

  it.each(READS)('reads %s alike', async (_what, read, expected) => {
    // SQLite's answer is checked in part against the expected values, then PostgreSQL's must equal
    // it in full, so fields that the table does not list are compared as well.
    const answer = await read(sqlite);
    expect(answer).toMatchObject(expected as object);
    expect(await read(postgres)).toEqual(answer);
  });

  // Has to come after the reads: it edits and deletes the fixture rows whose ids they expect.
  it('changes the data alike', async () => {
    const answer = await changes(sqlite);
    expect(answer).toMatchObject({
      created: { post: { content: 'Sửa' }, tags: [{ tag: 'b' }], users_tagged: [{ id: 3 }], images: [], group: { id: 2 } },
      likes: [1, 1, 0],
      leaving: [false, true],
      friendSteps: [true, false, true, true],
      profile: { cover_image: '/files/c3-cover.png' },
      groupTwo: [2],
      groupOneRequests: [],
      friendsOfFour: [3],
      feedAfterDelete: [expect.any(Number), 2],
      commentsLeft: 0,
      commentLikesLeft: 0,
      session: 2,
    });
    // The comparison includes the new post's id, so both engines must also number new rows alike
    // after the fixture's hand-set ids.
    expect(await changes(postgres)).toEqual(answer);
  });

  it.each([
    ['SQLite', () => sqlite],
    ['PostgreSQL', () => postgres],
  ])('keeps one admin on %s when the last two leave at the same moment', async (_engine, engine) => {
    // The table holds functions because it is built before beforeAll has opened the engines; a
    // plain value there would still be undefined.
    const sql = engine();
    const { id } = await sql
      .insertInto('community_groups')
      .values({ name: 'Hai quản trị viên', created_at: AT(4, 8) })
      .returning('id')
      .executeTakeFirstOrThrow();
    await sql
      .insertInto('community_group_members')
      .values([3, 4].map((userId) => ({ group_id: id, user_id: userId, status: 1, is_admin: 1, joined_at: AT(4, 8) })))
      .execute();
    const groups = new GroupsRepository(sql);
    // Both calls start before either has finished. If each counted the admins on its own, both
    // would see two and leave, and the group would have none.
    const left = await Promise.all([groups.leave(id, 3), groups.leave(id, 4)]);
    // Which of the two gets through is not fixed, so the answers are sorted before comparing: one
    // false, one true.
    expect([...left].sort()).toEqual([false, true]);
    expect((await groups.members(id, 10, 0)).length).toBe(1);
  });

  it.each([
    ['SQLite', () => sqlite],
    ['PostgreSQL', () => postgres],
  ])('keeps one request on %s when two members ask each other at the same moment', async (_engine, engine) => {
    const friends = new FriendsRepository(engine());
    // Members 1 and 3 have no friendship row before this, so the two requests compete to write the
    // same pair.
    const written = await Promise.all([friends.request(1, 3), friends.request(3, 1)]);
    expect([...written].sort()).toEqual([false, true]);
    // The status is read from member 1's side: 2 when their own request was kept, 3 when it is
    // member 3's. The first answer tells which one won.
    expect(await friends.status(1, 3)).toBe(written[0] ? 2 : 3);
  });
});
