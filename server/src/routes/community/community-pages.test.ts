/*
 * Checks the community pages that open in a browser without a member client: a shared post, the
 * default group picture and a member's page. Posts are written straight into the database and then
 * fetched by id. One service serves all the tests, which works because they add posts and never
 * change what another test reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMUNITY_POST_PAGE, DEFAULT_GROUP_LOGO } from '../../../../contract/community.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * The author is always the demo job seeker, whose full name the page is then expected to show.
 */
const insertPost = async (content: string, groupId: number | null) => {
  const stamp = '2026-01-01 08:00:00';
  const user_id = s.accounts.jobSeeker.user_id;
  const post = await s.sql
    .insertInto('community_posts')
    .values({ user_id, content, group_id: groupId, created_at: stamp, updated_at: stamp })
    .returning('id')
    .executeTakeFirstOrThrow();
  return post.id;
};
/**
 * Takes the lowest id so the same group is chosen on each run; 0 gives an open group and 1 one
 * that needs approval.
 */
const groupWhere = async (needsApproval: number) =>
  (
    await s.sql
      .selectFrom('community_groups')
      .select('id')
      .where('needs_approval', '=', needsApproval)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow()
  ).id;

describe('the public pages of the community', () => {
  it('shows a shared post as text, its markup inert', async () => {
    // The line break splits the text into two paragraphs, and the angle brackets of both tags come
    // out as entities, so a browser shows them as text. The content security policy is checked as
    // a second barrier.
    const id = await insertPost('<script>alert(1)</script>\nDòng hai <img src=x onerror=alert(2)>', await groupWhere(0));
    const reply = await s.get(`${COMMUNITY_POST_PAGE}${id}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    expect(reply.body).toContain(
      '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p><p>Dòng hai &lt;img src=x onerror=alert(2)&gt;</p>',
    );
    expect(reply.body).toContain(`Bài viết của ${s.accounts.jobSeeker.fullname}`);
  });

  it('keeps posts of groups that need approval inside the app', async () => {
    const reply = await s.get(`${COMMUNITY_POST_PAGE}${await insertPost('Chỉ cho thành viên nhóm', await groupWhere(1))}`);
    // Checks both sides: the text must not leak, and the visitor must be told where to read it.
    expect(reply.body).not.toContain('Chỉ cho thành viên nhóm');
    expect(reply.body).toContain('chỉ xem được trên ứng dụng Mirelon');
  });

  // A well-formed id without a post and an id that is no number end the same way, as 404 and not
  // as a server error.
  it.each(['999999', 'abc'])('answers %s with a missing page', async (id) => {
    expect((await s.get(`${COMMUNITY_POST_PAGE}${id}`)).statusCode).toBe(404);
  });

  it('serves the default group picture', async () => {
    const reply = await s.get(DEFAULT_GROUP_LOGO);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(reply.body).toMatch(/^<svg /);
  });

  it('shows a member’s name and title line only', async () => {
    const reply = await s.get(`/cong-dong/thanh-vien/${s.accounts.jobSeeker.user_id}`);
    expect(reply.body).toContain(s.accounts.jobSeeker.fullname);
    expect(reply.body).not.toContain(s.accounts.jobSeeker.email);
  });
});
