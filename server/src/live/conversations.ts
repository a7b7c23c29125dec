import type { ConversationRecord } from '../../../contract/live.ts';
import type { Db } from '../db/database.ts';
import { displayTime } from './time-text.ts';

/** Most conversations sent in one list. */
export const CONVERSATION_LIST_LIMIT = 200;

interface ConversationRow {
  partner_id: number;
  read: number;
  fullname: string;
  avatar_url: string;
  message: string;
  sent_at: number;
  from_user_id: number;
}

/** Per user one row for each partner: the last message and whether the user has read it. */
export class Conversations {
  private readonly upsert;
  private readonly listQuery;
  private readonly markReadQuery;
  private readonly partnerQuery;

  constructor(db: Db) {
    this.upsert = db.prepare(
      'INSERT INTO conversations (user_id, partner_id, last_message_id, read) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT(user_id, partner_id) DO UPDATE SET last_message_id = excluded.last_message_id, read = excluded.read',
    );
    this.listQuery = db.prepare(
      `SELECT c.partner_id, c.read, u.fullname, u.avatar_url, m.message, m.sent_at, m.from_user_id
         FROM conversations c
         JOIN users u ON u.id = c.partner_id
         JOIN chat_messages m ON m.id = c.last_message_id
        WHERE c.user_id = ?
        ORDER BY m.sent_at DESC, m.id DESC
        LIMIT ?`,
    );
    this.markReadQuery = db.prepare('UPDATE conversations SET read = 1 WHERE user_id = ? AND partner_id = ? AND read = 0');
    this.partnerQuery = db.prepare(
      `SELECT EXISTS (SELECT 1 FROM chat_messages WHERE from_user_id = @a AND to_user_id = @b)
          AND EXISTS (SELECT 1 FROM chat_messages WHERE from_user_id = @b AND to_user_id = @a) AS both_wrote`,
    );
  }

  /** A new message: the sender has read the conversation (they answered), the recipient not yet. */
  recordMessage(messageId: number, fromUserId: number, toUserId: number): void {
    this.upsert.run(fromUserId, toUserId, messageId, 1);
    this.upsert.run(toUserId, fromUserId, messageId, 0);
  }

  list(userId: number, now = Date.now()): ConversationRecord[] {
    const rows = this.listQuery.all(userId, CONVERSATION_LIST_LIMIT) as ConversationRow[];
    return rows.map((row) => ({
      userId: row.partner_id,
      userName: row.fullname,
      avatar: row.avatar_url,
      lastMessage: row.message,
      displayTime: displayTime(row.sent_at, now),
      timestamp: row.sent_at,
      read: row.read ? 1 : 0,
      // 1 when the last message is the user's own
      send: row.from_user_id === userId ? 1 : 0,
    }));
  }

  /** Marks the conversation read; answers whether anything changed. */
  markRead(userId: number, partnerId: number): boolean {
    return this.markReadQuery.run(userId, partnerId).changes > 0;
  }

  /**
   * Whether both have written in the conversation. One unsolicited message does not make
   * its sender someone who may watch the recipient come and go.
   */
  isPartner(userId: number, partnerId: number): boolean {
    return (this.partnerQuery.get({ a: userId, b: partnerId }) as { both_wrote: number }).both_wrote === 1;
  }
}
