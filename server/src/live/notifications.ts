import type { NotificationEntry } from '../../../contract/live.ts';
import type { PushMessage } from '../../../contract/user.ts';
import type { Db } from '../db/database.ts';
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

interface NotificationRow {
  id: number;
  message: string;
  url_type: string;
  params: string;
  created_at: number;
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
  private readonly insert;
  private readonly findGroup;
  private readonly refresh;
  private readonly countNew;
  private readonly pageQuery;
  private readonly resetQuery;
  private readonly readQuery;
  private readonly readAllQuery;
  private readonly addTx;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO notifications (user_id, message, url_type, params, group_key, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.findGroup = db.prepare(
      'SELECT id FROM notifications WHERE user_id = ? AND group_key = ? AND is_new = 1 AND is_read = 0',
    );
    this.refresh = db.prepare('UPDATE notifications SET message = ?, params = ?, created_at = ? WHERE id = ?');
    this.countNew = db.prepare('SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND is_new = 1');
    this.pageQuery = db.prepare(
      'SELECT id, message, url_type, params, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    );
    this.resetQuery = db.prepare('UPDATE notifications SET is_new = 0 WHERE user_id = ? AND is_new = 1');
    this.readQuery = db.prepare('UPDATE notifications SET is_read = 1, is_new = 0 WHERE user_id = ? AND id = ?');
    this.readAllQuery = db.prepare(
      'UPDATE notifications SET is_read = 1, is_new = 0 WHERE user_id = ? AND (is_read = 0 OR is_new = 1)',
    );
    this.addTx = db.transaction((input: NewNotification) => {
      const at = input.at ?? Date.now();
      const params = JSON.stringify(input.params ?? {});
      if (input.groupKey) {
        const found = this.findGroup.get(input.userId, input.groupKey) as { id: number } | undefined;
        if (found) {
          this.refresh.run(input.message, params, at, found.id);
          return found.id;
        }
      }
      return Number(
        this.insert.run(input.userId, input.message, input.urlType, params, input.groupKey ?? null, at).lastInsertRowid,
      );
    });
  }

  add(input: NewNotification): number {
    return this.addTx(input);
  }

  newCount(userId: number): number {
    return (this.countNew.get(userId) as { count: number }).count;
  }

  page(userId: number, page: number, limit = NOTIFICATION_PAGE_SIZE, now = Date.now()): StoredNotificationEntry[] {
    const rows = this.pageQuery.all(userId, limit, page * limit) as NotificationRow[];
    return rows.map((row) => ({
      id: row.id,
      message: row.message,
      timeAgo: timeAgo(row.created_at, now),
      params: { ...readParams(row.params), url_type: row.url_type },
    }));
  }

  /** The user has seen the list: nothing counts as new any more. Answers whether the count changed. */
  resetNew(userId: number): boolean {
    return this.resetQuery.run(userId).changes > 0;
  }

  /** Answers false when the user has no such notification. */
  markRead(userId: number, id: number): boolean {
    return this.readQuery.run(userId, id).changes > 0;
  }

  markAllRead(userId: number): number {
    return this.readAllQuery.run(userId).changes;
  }
}

/** What a delivered notice may also send as a push to a user who is not connected. */
export type PushSender = (userId: number, push: PushMessage) => void;
