import type { Db } from '../db/database.ts';
import { Conversations } from './conversations.ts';

/** Messages in one history page. */
export const CHAT_PAGE_SIZE = 20;

export interface StoredMessage {
  id: number;
  fromUserId: number;
  /** The recipient (private) or the room. */
  toId: number;
  message: string;
  sentAt: number;
}

export interface MessagePage {
  items: StoredMessage[];
  /** Older messages exist beyond this page. */
  more: boolean;
}

interface MessageRow {
  id: number;
  from_user_id: number;
  to_id: number;
  message: string;
  sent_at: number;
}

const toStored = (row: MessageRow): StoredMessage => ({
  id: row.id,
  fromUserId: row.from_user_id,
  toId: row.to_id,
  message: row.message,
  sentAt: row.sent_at,
});

/** The chat log of private conversations and rooms. */
export class ChatStore {
  private readonly insertPrivate;
  private readonly privatePageQuery;
  private readonly insertRoom;
  private readonly roomPageQuery;
  private readonly roomQuery;
  private readonly addPrivateTx;

  constructor(
    db: Db,
    readonly conversations: Conversations = new Conversations(db),
  ) {
    this.insertPrivate = db.prepare('INSERT INTO chat_messages (from_user_id, to_user_id, message, sent_at) VALUES (?, ?, ?, ?)');
    // Both directions of the pair, newest first, below the cursor (the largest id when none).
    this.privatePageQuery = db.prepare(
      `SELECT id, from_user_id, to_user_id AS to_id, message, sent_at FROM chat_messages
        WHERE ((from_user_id = @me AND to_user_id = @partner) OR (from_user_id = @partner AND to_user_id = @me))
          AND id < @before
        ORDER BY id DESC LIMIT @limit`,
    );
    this.insertRoom = db.prepare('INSERT INTO chat_room_messages (room_id, from_user_id, message, sent_at) VALUES (?, ?, ?, ?)');
    this.roomPageQuery = db.prepare(
      `SELECT id, from_user_id, room_id AS to_id, message, sent_at FROM chat_room_messages
        WHERE room_id = @room AND id < @before ORDER BY id DESC LIMIT @limit`,
    );
    this.roomQuery = db.prepare('SELECT id, name FROM chat_rooms WHERE id = ?');
    this.addPrivateTx = db.transaction((fromUserId: number, toUserId: number, message: string, sentAt: number) => {
      const id = Number(this.insertPrivate.run(fromUserId, toUserId, message, sentAt).lastInsertRowid);
      this.conversations.recordMessage(id, fromUserId, toUserId);
      return id;
    });
  }

  /** Stores a private message and moves both conversations to it, in one transaction. */
  addPrivate(fromUserId: number, toUserId: number, message: string, sentAt = Date.now()): StoredMessage {
    const id = this.addPrivateTx(fromUserId, toUserId, message, sentAt);
    return { id, fromUserId, toId: toUserId, message, sentAt };
  }

  privatePage(me: number, partner: number, before: number | null, limit = CHAT_PAGE_SIZE): MessagePage {
    const rows = this.privatePageQuery.all({
      me,
      partner,
      before: before ?? Number.MAX_SAFE_INTEGER,
      limit: limit + 1,
    }) as MessageRow[];
    return { items: rows.slice(0, limit).map(toStored), more: rows.length > limit };
  }

  roomExists(roomId: number): boolean {
    return this.roomQuery.get(roomId) !== undefined;
  }

  addRoomMessage(roomId: number, fromUserId: number, message: string, sentAt = Date.now()): StoredMessage {
    const id = Number(this.insertRoom.run(roomId, fromUserId, message, sentAt).lastInsertRowid);
    return { id, fromUserId, toId: roomId, message, sentAt };
  }

  roomPage(roomId: number, before: number | null, limit = CHAT_PAGE_SIZE): MessagePage {
    const rows = this.roomPageQuery.all({
      room: roomId,
      before: before ?? Number.MAX_SAFE_INTEGER,
      limit: limit + 1,
    }) as MessageRow[];
    return { items: rows.slice(0, limit).map(toStored), more: rows.length > limit };
  }
}
