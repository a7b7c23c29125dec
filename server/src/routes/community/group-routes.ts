/*
 * Registers the HTTP routes for listing groups, viewing one with its members, joining, leaving,
 * and the admins' decisions on members. Handlers that name a group load it first, so an unknown id
 * ends in GROUP_NOT_FOUND before any membership is read or changed. Joining and leaving answer a
 * refusal that carries the caller's present member status, while a failed admin decision is thrown
 * as a ServiceError. Membership is read before it is written, and the status read then also picks
 * the reply's message.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import {
  GROUP_MEMBER_STATUS_IS_MEMBER,
  GROUP_MEMBER_STATUS_NONE,
  GROUP_MEMBER_STATUS_SENT,
} from '../../../../contract/community.ts';
import type { ServiceContext } from '../../context.ts';
import type { WindowBudget } from '../../live/budget.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { communityOk, communityPayload, communityRefusal } from '../../http/envelope.ts';
import { paging } from '../../http/params.ts';
import { bodyOf, communityCaller, communityWriter, queryOf, requiredId } from './community-access.ts';
import { userSummary } from './community-people.ts';
import { GroupsRepository } from './groups-repository.ts';

export const GROUP_PAGE = { limit: 30, maxLimit: 50 };

/** Groups: the list, a group and its members, joining and leaving, the admins' decisions. */
export function groupRoutes(app: FastifyInstance, context: ServiceContext, writes: WindowBudget): void {
  const groups = new GroupsRepository(context.sql);

  // Turns a missing group into a thrown error, so handlers can use the result without a null
  // check.
  const existingGroup = async (groupId: number) => {
    const group = await groups.find(groupId);
    if (!group) throw new ServiceError('GROUP_NOT_FOUND');
    return group;
  };

  route(app, endpoints.communityGroupList, async (request) => {
    communityCaller(context, request);
    const { limit, offset, page } = paging(queryOf(request), GROUP_PAGE);
    return communityPayload({ page, groups: await groups.list(limit, offset) });
  });

  route(app, endpoints.communityGroupDetail, async (request) => {
    const userId = communityCaller(context, request);
    const group = await existingGroup(requiredId(queryOf(request), 'group_id', 'GROUP_NOT_FOUND'));
    // The fields are picked one by one, so needs_approval, which the join route reads from the
    // same kind of row, is not sent to the client.
    return communityPayload({
      group: { id: group.id, name: group.name, description: group.description, logo: group.logo },
      member_status: await groups.status(group.id, userId),
    });
  });

  route(app, endpoints.communityGroupMembers, async (request) => {
    const userId = communityCaller(context, request);
    const query = queryOf(request);
    const group = await existingGroup(requiredId(query, 'group_id', 'GROUP_NOT_FOUND'));
    const { limit, offset, page } = paging(query, GROUP_PAGE);
    // Who asked to join is the admins' business only.
    const pending = page === 1 && (await groups.isAdmin(group.id, userId)) ? await groups.pending(group.id) : [];
    // The waiting list is not cut by limit and offset; it comes whole with page 1 and is empty on
    // later pages, so a client that joins pages together does not get it twice. Someone who is not
    // an admin gets the same empty list as an admin with nobody waiting.
    return communityPayload({
      page,
      members: (await groups.members(group.id, limit, offset)).map(userSummary),
      members_pending: pending.map(userSummary),
    });
  });

  route(app, endpoints.communityGroupJoin, async (request) => {
    const userId = communityWriter(context, request, writes);
    const group = await existingGroup(requiredId(bodyOf(request), 'group_id', 'GROUP_NOT_FOUND'));
    const status = await groups.status(group.id, userId);
    // Both existing states are turned away before `add`, so the code below runs only for a caller
    // who was read as having no membership.
    if (status === GROUP_MEMBER_STATUS_IS_MEMBER) return communityRefusal('GROUP_ALREADY_MEMBER', { member_status: status });
    if (status === GROUP_MEMBER_STATUS_SENT) return communityRefusal('GROUP_ALREADY_SENT', { member_status: status });
    // The group's own setting decides which status is stored: a waiting request here, or full
    // membership at once further down.
    if (group.needs_approval) {
      await groups.add(group.id, userId, GROUP_MEMBER_STATUS_SENT);
      return communityPayload(
        { member_status: GROUP_MEMBER_STATUS_SENT },
        'Đã gửi yêu cầu tham gia nhóm, vui lòng chờ quản trị viên duyệt',
      );
    }
    await groups.add(group.id, userId, GROUP_MEMBER_STATUS_IS_MEMBER);
    return communityPayload({ member_status: GROUP_MEMBER_STATUS_IS_MEMBER }, 'Bạn đã tham gia nhóm');
  });

  route(app, endpoints.communityGroupLeave, async (request) => {
    const userId = communityWriter(context, request, writes);
    const group = await existingGroup(requiredId(bodyOf(request), 'group_id', 'GROUP_NOT_FOUND'));
    const status = await groups.status(group.id, userId);
    if (status === GROUP_MEMBER_STATUS_NONE) return communityRefusal('GROUP_NOT_MEMBER', { member_status: status });
    // A false answer from `leave` is reported as the last admin trying to go, and the reply keeps
    // the status read above because the caller is still in the group.
    if (!(await groups.leave(group.id, userId))) return communityRefusal('GROUP_LAST_ADMIN', { member_status: status });
    // The same route withdraws a waiting request and ends a membership; the status read before
    // leaving tells which message fits.
    return communityPayload(
      { member_status: GROUP_MEMBER_STATUS_NONE },
      status === GROUP_MEMBER_STATUS_SENT ? 'Đã hủy yêu cầu tham gia nhóm' : 'Bạn đã rời nhóm',
    );
  });

  /** The group and target of an admin's decision; refused unless the caller administers the group. */
  const decision = async (request: Parameters<typeof bodyOf>[0]) => {
    const userId = communityWriter(context, request, writes);
    const body = bodyOf(request);
    const group = await existingGroup(requiredId(body, 'group_id', 'GROUP_NOT_FOUND'));
    // Admin rights are checked before the target id is even read, so a caller without them gets
    // GROUP_NOT_ADMIN whatever user they name and learns nothing about that user's membership.
    if (!(await groups.isAdmin(group.id, userId))) throw new ServiceError('GROUP_NOT_ADMIN');
    const targetId = requiredId(body, 'user_id', 'GROUP_NO_REQUEST');
    return { group, targetId, membership: await groups.membership(group.id, targetId) };
  };

  route(app, endpoints.communityGroupAccept, async (request) => {
    const { group, targetId, membership } = await decision(request);
    // The optional chaining lets a target with no membership fail the same test as one who is
    // already a member; both get GROUP_NO_REQUEST.
    if (membership?.status !== GROUP_MEMBER_STATUS_SENT) throw new ServiceError('GROUP_NO_REQUEST');
    await groups.accept(group.id, targetId);
    return communityOk({}, 'Đã duyệt thành viên');
  });

  route(app, endpoints.communityGroupRemove, async (request) => {
    const { group, targetId, membership } = await decision(request);
    if (!membership) throw new ServiceError('GROUP_NO_REQUEST');
    // Covers callers who name themselves as well, since `decision` has already required them to be
    // an admin. An admin goes through the leave route instead, where leaving can be refused.
    if (membership.is_admin) throw new ServiceError('GROUP_MEMBER_IS_ADMIN');
    await groups.remove(group.id, targetId);
    // Declining a request and expelling a member are the same removal; only the status read
    // beforehand tells them apart in the message.
    return communityOk({}, membership.status === GROUP_MEMBER_STATUS_SENT ? 'Đã từ chối yêu cầu' : 'Đã xóa thành viên khỏi nhóm');
  });
}
