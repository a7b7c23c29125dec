import type { LiveUserInfo } from '../../../contract/live.ts';
import type { LiveServer } from './live-types.ts';
import type { UserDirectory } from './users.ts';

/** The Socket.IO room of all connections of one user, for sending to every device of theirs. */
export const userRoom = (userId: number) => `user:${userId}`;

/** The Socket.IO room of a chat room's members. */
export const chatRoom = (roomId: number) => `room:${roomId}`;

/** The chat room a Socket.IO room name stands for, or null. */
export function chatRoomId(name: string): number | null {
  const match = /^room:(\d+)$/.exec(name);
  return match ? Number(match[1]) : null;
}

/** The users connected to a chat room, each once, in the order they joined. */
export function roomMembers(io: LiveServer, users: UserDirectory, roomId: number): LiveUserInfo[] {
  const socketIds = io.sockets.adapter.rooms.get(chatRoom(roomId)) ?? new Set<string>();
  const seen = new Set<number>();
  const members: LiveUserInfo[] = [];
  for (const socketId of socketIds) {
    const userId = io.sockets.sockets.get(socketId)?.data.userId;
    if (userId === undefined || seen.has(userId)) continue;
    seen.add(userId);
    const info = users.info(userId);
    if (info) members.push(info);
  }
  return members;
}
