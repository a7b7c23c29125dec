import type { LiveUserInfo } from '../../../contract/live.ts';
import type { LiveServer, LiveSocket } from './live-types.ts';
import type { UserDirectory } from './users.ts';

/** The Socket.IO room of all connections of one user, for sending to every device of theirs. */
export const userRoom = (userId: number) => `user:${userId}`;

/** The Socket.IO room of a chat room's members. */
export const chatRoom = (roomId: number) => `room:${roomId}`;

/** The Socket.IO room of the connections following whether a user is online. */
export const presenceRoom = (userId: number) => `presence:${userId}`;

/** The chat room a Socket.IO room name stands for, or null. */
export function chatRoomId(name: string): number | null {
  const match = /^room:(\d+)$/.exec(name);
  return match ? Number(match[1]) : null;
}

/** Makes the connection follow exactly these users' presence. */
export function followPresence(socket: LiveSocket, userIds: readonly number[]): void {
  const wanted = new Set(userIds.map(presenceRoom));
  for (const name of [...socket.rooms]) {
    if (name.startsWith('presence:') && !wanted.has(name)) void socket.leave(name);
  }
  if (wanted.size > 0) void socket.join([...wanted]);
}

/** The users connected to a chat room (on any process), each once. */
export async function roomMembers(io: LiveServer, users: UserDirectory, roomId: number): Promise<LiveUserInfo[]> {
  const sockets = await io.in(chatRoom(roomId)).fetchSockets();
  const seen = new Set<number>();
  const members: LiveUserInfo[] = [];
  for (const socket of sockets) {
    const userId = socket.data.userId;
    if (userId === undefined || seen.has(userId)) continue;
    seen.add(userId);
    const info = await users.info(userId);
    if (info) members.push(info);
  }
  return members;
}

/** Tells a chat room's members who is in it now. */
export function announceMembers(io: LiveServer, users: UserDirectory, roomId: number): void {
  roomMembers(io, users, roomId).then(
    (usersInRoom) => io.to(chatRoom(roomId)).emit('room_members', { roomId: String(roomId), usersInRoom }),
    (error: unknown) => console.error('live channel: room members not known', error),
  );
}
