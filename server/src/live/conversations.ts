import type { ConversationRecord } from '../../../contract/live.ts';
import type { Sql } from '../db/sql.ts';
import { displayTime } from './time-text.ts';

/** Most conversations sent in one list. */
export const CONVERSATION_LIST_LIMIT = 200;

/** Per user one row for each partner: the last message and whether the user has read it. */
export class Conversations {
  constructor(private readonly sql: Sql) {}

  /**
   * A new message: the sender has read the conversation (they answered), the recipient not
   * yet. Give the transaction that stores the message, so both move with it.
   */
  async recordMessage(messageId: number, fromUserId: number, toUserId: number, trx: Sql = this.sql): Promise<void> {
    await trx
      .insertInto('conversations')
      .values([
        { user_id: fromUserId, partner_id: toUserId, last_message_id: messageId, read: 1 },
        { user_id: toUserId, partner_id: fromUserId, last_message_id: messageId, read: 0 },
      ])
      .onConflict((oc) =>
        oc.columns(['user_id', 'partner_id']).doUpdateSet((eb) => ({
          last_message_id: eb.ref('excluded.last_message_id'),
          read: eb.ref('excluded.read'),
        })),
      )
      .execute();
  }

  async list(userId: number, now = Date.now()): Promise<ConversationRecord[]> {
    const rows = await this.sql
      .selectFrom('conversations as c')
      .innerJoin('users as u', 'u.id', 'c.partner_id')
      .innerJoin('chat_messages as m', 'm.id', 'c.last_message_id')
      .select(['c.partner_id', 'c.read', 'u.fullname', 'u.avatar_url', 'm.message', 'm.sent_at', 'm.from_user_id'])
      .where('c.user_id', '=', userId)
      .orderBy('m.sent_at', 'desc')
      .orderBy('m.id', 'desc')
      .limit(CONVERSATION_LIST_LIMIT)
      .execute();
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
  async markRead(userId: number, partnerId: number): Promise<boolean> {
    const changed = await this.sql
      .updateTable('conversations')
      .set({ read: 1 })
      .where('user_id', '=', userId)
      .where('partner_id', '=', partnerId)
      .where('read', '=', 0)
      .executeTakeFirst();
    return Number(changed.numUpdatedRows) > 0;
  }

  /**
   * Whether both have written in the conversation. One unsolicited message does not make
   * its sender someone who may watch the recipient come and go.
   */
  /** Those of `candidates` who are partners of the user in that sense, in the order given, in one query. */
  async partnersAmong(userId: number, candidates: readonly number[]): Promise<number[]> {
    if (candidates.length === 0) return [];
    const rows = await this.sql
      .selectFrom('chat_messages as mine')
      .select('mine.to_user_id as partner')
      .distinct()
      .where('mine.from_user_id', '=', userId)
      .where('mine.to_user_id', 'in', [...candidates])
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('chat_messages as theirs')
            .select('theirs.id')
            .whereRef('theirs.from_user_id', '=', 'mine.to_user_id')
            .where('theirs.to_user_id', '=', userId),
        ),
      )
      .execute();
    const partners = new Set(rows.map((row) => row.partner));
    return candidates.filter((id) => partners.has(id));
  }

  async isPartner(userId: number, partnerId: number): Promise<boolean> {
    const row = await this.sql
      .selectNoFrom((eb) => {
        const wrote = (from: number, to: number) =>
          eb.exists(eb.selectFrom('chat_messages').select('id').where('from_user_id', '=', from).where('to_user_id', '=', to));
        return eb.and([wrote(userId, partnerId), wrote(partnerId, userId)]).as('both_wrote');
      })
      .executeTakeFirstOrThrow();
    // 1 on SQLite, true on PostgreSQL.
    return Boolean(row.both_wrote);
  }
}
