import type { NotificationEntry } from '../../../contract/live.ts';
import type { PushMessage } from '../../../contract/user.ts';
import type { Sql } from '../db/sql.ts';
import { escapeHtml } from '../text/escape-html.ts';
import { timeAgo } from './time-text.ts';

export const NOTIFICATION_PAGE_SIZE = 30;
export const MAX_NOTIFICATION_PAGE_SIZE = 100;

/** Ids a notification's target needs, by key (`job_id`, `news_id`, ...). */
export type NotificationParams = Record<string, number | string>;

export interface NewNotification {
  userId: number;
  /** Formatted text; build it with `formatted` so that names cannot carry markup. */
  message: string;
  urlType: string;
  params?: NotificationParams;
  /** Notices with the same key update the one entry still new instead of adding another. */
  groupKey?: string;
  at?: number;
}

/** A notification entry with the id `read_notification` takes. */
export type StoredNotificationEntry = NotificationEntry & { id: number };

/** Writes formatted text from a template whose values are escaped: formatted`<b>${name}</b> đã ...`. */
export function formatted(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, part, index) => out + part + (index < values.length ? escapeHtml(String(values[index])) : ''), '');
}

function readParams(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Notifications of each user: stored, counted, paged and marked. */
export class NotificationStore {
  constructor(private readonly sql: Sql) {}

  /** Stores a notice (or refreshes the one of its group still new) and answers its id. */
  add(input: NewNotification): Promise<number> {
    const at = input.at ?? Date.now();
    const params = JSON.stringify(input.params ?? {});
    return this.sql.transaction().execute(async (trx) => {
      if (input.groupKey) {
        const found = await trx
          .selectFrom('notifications')
          .select('id')
          .where('user_id', '=', input.userId)
          .where('group_key', '=', input.groupKey)
          .where('is_new', '=', 1)
          .where('is_read', '=', 0)
          .orderBy('id')
          .executeTakeFirst();
        if (found) {
          await trx
            .updateTable('notifications')
            .set({ message: input.message, params, created_at: at })
            .where('id', '=', found.id)
            .execute();
          return found.id;
        }
      }
      const row = await trx
        .insertInto('notifications')
        .values({
          user_id: input.userId,
          message: input.message,
          url_type: input.urlType,
          params,
          group_key: input.groupKey ?? null,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
  }

  async newCount(userId: number): Promise<number> {
    const row = await this.sql
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .where('is_new', '=', 1)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  async page(userId: number, page: number, limit = NOTIFICATION_PAGE_SIZE, now = Date.now()): Promise<StoredNotificationEntry[]> {
    const rows = await this.sql
      .selectFrom('notifications')
      .select(['id', 'message', 'url_type', 'params', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(page * limit)
      .execute();
    return rows.map((row) => ({
      id: row.id,
      message: row.message,
      timeAgo: timeAgo(row.created_at, now),
      params: { ...readParams(row.params), url_type: row.url_type },
    }));
  }

  /** The user has seen the list: nothing counts as new any more. Answers whether the count changed. */
  async resetNew(userId: number): Promise<boolean> {
    const changed = await this.sql
      .updateTable('notifications')
      .set({ is_new: 0 })
      .where('user_id', '=', userId)
      .where('is_new', '=', 1)
      .executeTakeFirst();
    return Number(changed.numUpdatedRows) > 0;
  }

  /** Answers false when the user has no such notification. */
  async markRead(userId: number, id: number): Promise<boolean> {
    const changed = await this.sql
      .updateTable('notifications')
      .set({ is_read: 1, is_new: 0 })
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(changed.numUpdatedRows) > 0;
  }

  async markAllRead(userId: number): Promise<number> {
    const changed = await this.sql
      .updateTable('notifications')
      .set({ is_read: 1, is_new: 0 })
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('is_read', '=', 0), eb('is_new', '=', 1)]))
      .executeTakeFirst();
    return Number(changed.numUpdatedRows);
  }
}

/** What a delivered notice may also send as a push to a user who is not connected. */
export type PushSender = (userId: number, push: PushMessage) => void;
