import { createHmac, randomBytes } from 'node:crypto';
import type { InterviewRecord } from '../../../contract/live.ts';
import type { Db } from '../db/database.ts';
import type { UserDirectory } from './users.ts';

/** An interview nobody finished stops being offered after a day. */
export const INTERVIEW_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface StoredInterview {
  id: number;
  fromUserId: number;
  toUserId: number;
  employerName: string;
  sessionId: string;
  createdAt: number;
  finishedAt: number | null;
}

interface InterviewRow {
  id: number;
  from_user_id: number;
  to_user_id: number;
  employer_name: string;
  session_id: string;
  created_at: number;
  finished_at: number | null;
}

const toStored = (row: InterviewRow): StoredInterview => ({
  id: row.id,
  fromUserId: row.from_user_id,
  toUserId: row.to_user_id,
  employerName: row.employer_name,
  sessionId: row.session_id,
  createdAt: row.created_at,
  finishedAt: row.finished_at,
});

/**
 * Video interviews between two users. The video sessions are the development service's
 * own: a random session id, and for each party a token derived from the session and the
 * user with the service key, so that no token is stored.
 */
export class Interviews {
  private readonly insert;
  private readonly byId;
  private readonly openBetween;
  private readonly pendingOf;
  private readonly finishQuery;

  constructor(
    db: Db,
    private readonly users: UserDirectory,
    private readonly secret: Uint8Array,
  ) {
    const columns = 'id, from_user_id, to_user_id, employer_name, session_id, created_at, finished_at';
    this.insert = db.prepare(
      'INSERT INTO interviews (from_user_id, to_user_id, employer_name, session_id, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.byId = db.prepare(`SELECT ${columns} FROM interviews WHERE id = ?`);
    this.openBetween = db.prepare(
      `SELECT ${columns} FROM interviews WHERE finished_at IS NULL AND created_at > @since
         AND ((from_user_id = @a AND to_user_id = @b) OR (from_user_id = @b AND to_user_id = @a)) ORDER BY id LIMIT 1`,
    );
    this.pendingOf = db.prepare(
      `SELECT ${columns} FROM interviews WHERE finished_at IS NULL AND created_at > @since
         AND (from_user_id = @user OR to_user_id = @user) ORDER BY id`,
    );
    this.finishQuery = db.prepare('UPDATE interviews SET finished_at = ?, finished_by = ? WHERE id = ? AND finished_at IS NULL');
  }

  /** The open interview of the two users, or a new one. */
  request(fromUserId: number, toUserId: number, now = Date.now()): StoredInterview {
    const open = this.openBetween.get({ a: fromUserId, b: toUserId, since: now - INTERVIEW_LIFETIME_MS }) as
      InterviewRow | undefined;
    if (open) return toStored(open);
    const sessionId = `dev_${randomBytes(16).toString('hex')}`;
    const employerName = this.users.employerName(fromUserId);
    const id = Number(this.insert.run(fromUserId, toUserId, employerName, sessionId, now).lastInsertRowid);
    return { id, fromUserId, toUserId, employerName, sessionId, createdAt: now, finishedAt: null };
  }

  find(id: number): StoredInterview | null {
    const row = this.byId.get(id) as InterviewRow | undefined;
    return row ? toStored(row) : null;
  }

  pending(userId: number, now = Date.now()): StoredInterview[] {
    return (this.pendingOf.all({ user: userId, since: now - INTERVIEW_LIFETIME_MS }) as InterviewRow[]).map(toStored);
  }

  finish(id: number, byUserId: number, now = Date.now()): boolean {
    return this.finishQuery.run(now, byUserId, id).changes > 0;
  }

  /** The record as one party sees it: with that party's own video token. */
  recordFor(interview: StoredInterview, viewerId: number): InterviewRecord {
    const from = this.users.info(interview.fromUserId);
    const to = this.users.info(interview.toUserId);
    return {
      interviewId: interview.id,
      fromUserId: interview.fromUserId,
      fromUserName: from?.userName ?? '',
      fromUserAvatar: from?.avatar ?? '',
      toUserId: interview.toUserId,
      toUserName: to?.userName ?? '',
      toUserAvatar: to?.avatar ?? '',
      employerName: interview.employerName,
      sessionId: interview.sessionId,
      token: this.videoToken(interview.sessionId, viewerId),
    };
  }

  private videoToken(sessionId: string, userId: number): string {
    return `T1==${createHmac('sha256', this.secret).update(`video:${sessionId}:${userId}`).digest('base64url')}`;
  }
}
