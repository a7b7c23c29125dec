/*
 * Registers the community's routes on the Fastify app. The interface and the editors are delegated
 * to sibling modules, while the public member, post and group pages and the default group picture
 * are answered here. Each public page follows the same path: check the id's shape, look the row
 * up, set the headers, then send either a 404 page or HTML built from escaped values. The
 * repositories are created once at registration and shared by the handlers.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { PUBLIC_PAGE_CSP, missingPage, publicPage } from '../../http/public-page.ts';
import { ERRORS } from '../../errors.ts';
import { escapeHtml } from '../../text/escape-html.ts';
import { commentRoutes } from './comment-routes.ts';
import { communityWrites } from './community-access.ts';
import { CommunityPeople } from './community-people.ts';
import { editorRoutes } from './editor-routes.ts';
import { friendRoutes } from './friend-routes.ts';
import { groupRoutes } from './group-routes.ts';
import { GroupsRepository } from './groups-repository.ts';
import { postRoutes } from './post-routes.ts';
import { PostsRepository } from './posts-repository.ts';
import { timeAgo } from './time-ago.ts';
import { COMMUNITY_POST_PAGE, DEFAULT_GROUP_LOGO } from '../../../../contract/community.ts';
import { profileRoutes } from './profile-routes.ts';

/** Three people on a rounded square: a group without a logo of its own. */
const DEFAULT_GROUP_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
  '<rect width="160" height="160" rx="24" fill="#cfd8dc"/>' +
  '<g fill="#607d8b"><circle cx="80" cy="62" r="20"/><path d="M44 122c0-22 16-36 36-36s36 14 36 36z"/>' +
  '<circle cx="40" cy="74" r="14" opacity="0.7"/><path d="M14 120c0-16 12-26 26-26 6 0 11 2 15 5-8 7-12 14-13 21z" opacity="0.7"/>' +
  '<circle cx="120" cy="74" r="14" opacity="0.7"/><path d="M146 120c0-16-12-26-26-26-6 0-11 2-15 5 8 7 12 14 13 21z" opacity="0.7"/></g>' +
  '</svg>';

/** The community interface (`/cong-dong/api/...`), its editor pages and its public pages. */
export function communityRoutes(app: FastifyInstance, context: ServiceContext): void {
  // One budget object goes to posts, comments, groups, friends and editors, so writes through
  // these modules draw on the same allowance. The profile routes are registered without it.
  const writes = communityWrites();
  postRoutes(app, context, writes);
  commentRoutes(app, context, writes);
  profileRoutes(app, context);
  groupRoutes(app, context, writes);
  friendRoutes(app, context, writes);
  editorRoutes(app, context, writes);

  // The public pages that `profile_url` and `group_url` name: a name and a line, nothing private.
  const people = new CommunityPeople(context.sql);
  const groups = new GroupsRepository(context.sql);
  app.get<{ Params: { id: string } }>('/cong-dong/thanh-vien/:id', async (request, reply) => {
    // One to nine digits keep the number at or below 999999999, within a signed 32-bit integer.
    // "12abc", "-1" or a ten-digit id skips the query and ends in the same 404 as an unknown
    // member.
    const user = /^\d{1,9}$/.test(request.params.id) ? await people.find(Number(request.params.id)) : undefined;
    // Set before the branch, so the 404 page carries the same type and policy as the found one.
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PUBLIC_PAGE_CSP);
    if (!user) return reply.code(404).send(missingPage(ERRORS.COMMUNITY_USER_NOT_FOUND.message));
    return reply.send(
      publicPage(
        user.full_name,
        `<h1>${escapeHtml(user.full_name)}</h1><p class="meta">${escapeHtml(user.title)}</p><p>Xem trang cá nhân và kết bạn trên ứng dụng Mirelon.</p>`,
      ),
    );
  });
  // The page "Chia sẻ" hands out. Posts of groups that need approval stay inside the app.
  const posts = new PostsRepository(context.sql);
  app.get<{ Params: { id: string } }>(`${COMMUNITY_POST_PAGE}:id`, async (request, reply) => {
    const post = /^\d{1,9}$/.test(request.params.id) ? await posts.find(Number(request.params.id)) : undefined;
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PUBLIC_PAGE_CSP);
    if (!post) return reply.code(404).send(missingPage(ERRORS.POST_NOT_FOUND.message));
    // A null group_id marks a post outside any group; the approval check below then does not
    // apply.
    const group = post.group_id === null ? undefined : await groups.find(post.group_id);
    const author = await people.find(post.user_id);
    // `||` lets an empty title fall through to the author's line as well, and a missing author
    // becomes "thành viên Mirelon".
    const heading = post.title || `Bài viết của ${author?.full_name ?? 'thành viên Mirelon'}`;
    // Returning here, before the text and pictures are read, keeps them out of the page; it gets
    // just the heading and the group's name.
    if (group?.needs_approval) {
      return reply.send(
        publicPage(heading, `<h1>${escapeHtml(group.name)}</h1><p>Bài viết của nhóm chỉ xem được trên ứng dụng Mirelon.</p>`),
      );
    }
    // The index starts at 0, so the first picture is described as "Ảnh 1".
    const pictures = (await posts.images(post.id))
      .map((file, index) => `<p><img src="${escapeHtml(file)}" alt="Ảnh ${index + 1}"></p>`)
      .join('');
    // Each non-blank line becomes a paragraph: "a\n\nb\n" gives two. Escaping happens per line,
    // before the tags are added, so markup typed by a member shows as text.
    const text = post.content
      .split(/\n+/)
      .filter((line) => line.trim())
      .map((line) => `<p>${escapeHtml(line)}</p>`)
      .join('');
    // An empty cover adds no image at all, rather than an img with an empty address.
    const cover = post.cover_image ? `<p><img src="${escapeHtml(post.cover_image)}" alt=""></p>` : '';
    return reply.send(
      publicPage(
        heading,
        `<article><h1>${escapeHtml(heading)}</h1><p class="meta">${escapeHtml(author?.full_name ?? '')} · ${escapeHtml(timeAgo(post.created_at))}${group ? ` · ${escapeHtml(group.name)}` : ''}</p>${cover}${text}${pictures}</article>` +
          '<p>Bình luận và thích bài viết trên ứng dụng Mirelon.</p>',
      ),
    );
  });

  // The default group picture the app shows for a group without a logo.
  app.get(DEFAULT_GROUP_LOGO, async (_request, reply) =>
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=86400')
      .send(DEFAULT_GROUP_PICTURE),
  );

  app.get<{ Params: { id: string } }>('/cong-dong/nhom/:id', async (request, reply) => {
    // The same digit rule as for members and posts; leading zeros are accepted, so "007" looks up
    // group 7.
    const group = /^\d{1,9}$/.test(request.params.id) ? await groups.find(Number(request.params.id)) : undefined;
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PUBLIC_PAGE_CSP);
    if (!group) return reply.code(404).send(missingPage(ERRORS.GROUP_NOT_FOUND.message));
    // Name and description are member-written text, so both are escaped in the body; the title is
    // handed over raw, as on the pages above.
    return reply.send(
      publicPage(
        group.name,
        `<h1>${escapeHtml(group.name)}</h1><p>${escapeHtml(group.description)}</p><p>Tham gia nhóm trên ứng dụng Mirelon.</p>`,
      ),
    );
  });
}
