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
import { profileRoutes } from './profile-routes.ts';

/** The community interface (`/cong-dong/api/...`), its editor pages and its public pages. */
export function communityRoutes(app: FastifyInstance, context: ServiceContext): void {
  const writes = communityWrites();
  postRoutes(app, context, writes);
  commentRoutes(app, context, writes);
  profileRoutes(app, context);
  groupRoutes(app, context, writes);
  friendRoutes(app, context, writes);
  editorRoutes(app, context, writes);

  // The public pages that `profile_url` and `group_url` name: a name and a line, nothing private.
  const people = new CommunityPeople(context.db);
  const groups = new GroupsRepository(context.db);
  app.get<{ Params: { id: string } }>('/cong-dong/thanh-vien/:id', async (request, reply) => {
    const user = /^\d{1,9}$/.test(request.params.id) ? people.find(Number(request.params.id)) : undefined;
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PUBLIC_PAGE_CSP);
    if (!user) return reply.code(404).send(missingPage(ERRORS.COMMUNITY_USER_NOT_FOUND.message));
    return reply.send(
      publicPage(
        user.full_name,
        `<h1>${escapeHtml(user.full_name)}</h1><p class="meta">${escapeHtml(user.title)}</p><p>Xem trang cá nhân và kết bạn trên ứng dụng Mirelon.</p>`,
      ),
    );
  });
  app.get<{ Params: { id: string } }>('/cong-dong/nhom/:id', async (request, reply) => {
    const group = /^\d{1,9}$/.test(request.params.id) ? groups.find(Number(request.params.id)) : undefined;
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PUBLIC_PAGE_CSP);
    if (!group) return reply.code(404).send(missingPage(ERRORS.GROUP_NOT_FOUND.message));
    return reply.send(
      publicPage(
        group.name,
        `<h1>${escapeHtml(group.name)}</h1><p>${escapeHtml(group.description)}</p><p>Tham gia nhóm trên ứng dụng Mirelon.</p>`,
      ),
    );
  });
}
