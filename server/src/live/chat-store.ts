/*
 * Stores private and room messages in two tables and reads them back in pages, newest first. Both
 * kinds are mapped to one message shape, so callers handle them alike. A page is continued by
 * passing the id of its last item as the next cursor. Private messages also update the
 * conversation list, inside the same transaction; room messages don't touch it.
 */
import type { Sql } from '../db/sql.ts';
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

/**
 * The shape both page queries select: `to_id` is an alias, of `to_user_id` for private messages
 * and of `room_id` for rooms.
 */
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

/**
 * Expects up to `limit + 1` rows; the extra one is never returned and only tells that older
 * messages exist. With a limit of 20, 21 rows give 20 items and `more` true, while exactly 20 rows
 * give `more` false.
 */
const pageOf = (rows: MessageRow[], limit: number): MessagePage => ({
  items: rows.slice(0, limit).map(toStored),
  more: rows.length > limit,
});

/** The chat log of private conversations and rooms. */
export class ChatStore {
  constructor(
    private readonly sql: Sql,
    readonly conversations: Conversations = new Conversations(sql),
  ) {}

  /** Stores a private message and moves both conversations to it, in one transaction. */
  async addPrivate(fromUserId: number, toUserId: number, message: string, sentAt = Date.now()): Promise<StoredMessage> {
    const id = await this.sql.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('chat_messages')
        .values({ from_user_id: fromUserId, to_user_id: toUserId, message, sent_at: sentAt })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Runs on `trx`, and a throw here also rolls back the message inserted above.
      await this.conversations.recordMessage(row.id, fromUserId, toUserId, trx);
      return row.id;
    });
    return { id, fromUserId, toId: toUserId, message, sentAt };
  }

  /** Both directions of the pair, newest first, below the cursor (from the newest when none). */
  async privatePage(me: number, partner: number, before: number | null, limit = CHAT_PAGE_SIZE): Promise<MessagePage> {
    let query = this.sql
      .selectFrom('chat_messages')
      .select(['id', 'from_user_id', 'to_user_id as to_id', 'message', 'sent_at'])
      .where((eb) =>
        eb.or([
          eb.and([eb('from_user_id', '=', me), eb('to_user_id', '=', partner)]),
          eb.and([eb('from_user_id', '=', partner), eb('to_user_id', '=', me)]),
        ]),
      );
    // The cursor is exclusive, so the last id of one page starts the next without repeating it.
    // Because it is an id and not an offset, messages arriving meanwhile don't shift older pages.
    if (before !== null) query = query.where('id', '<', before);
    return pageOf(
      await query
        .orderBy('id', 'desc')
        .limit(limit + 1)
        .execute(),
      limit,
    );
  }

  async roomExists(roomId: number): Promise<boolean> {
    const row = await this.sql.selectFrom('chat_rooms').select('id').where('id', '=', roomId).executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Does not look up the room itself; `roomExists` is the separate check for that.
   */
  async addRoomMessage(roomId: number, fromUserId: number, message: string, sentAt = Date.now()): Promise<StoredMessage> {
    const row = await this.sql
      .insertInto('chat_room_messages')
      .values({ room_id: roomId, from_user_id: fromUserId, message, sent_at: sentAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, fromUserId, toId: roomId, message, sentAt };
  }

  /**
   * Follows the same cursor and extra-row rules as `privatePage`, on the ids of the room table.
   */
  async roomPage(roomId: number, before: number | null, limit = CHAT_PAGE_SIZE): Promise<MessagePage> {
    let query = this.sql
      .selectFrom('chat_room_messages')
      .select(['id', 'from_user_id', 'room_id as to_id', 'message', 'sent_at'])
      .where('room_id', '=', roomId);
    if (before !== null) query = query.where('id', '<', before);
    return pageOf(
      await query
        .orderBy('id', 'desc')
        .limit(limit + 1)
        .execute(),
      limit,
    );
  }
}
