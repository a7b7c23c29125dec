import type { InterviewRecord } from '../../../contract/live.ts';
import type { Db } from '../db/database.ts';
import type { UserDirectory } from './users.ts';
import type { VideoSessions } from './video-sessions.ts';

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

/** Video interviews between two users, each with its video session. */
export class Interviews {
  private readonly insert;
  private readonly byId;
  private readonly openBetween;
  private readonly pendingOf;
  private readonly finishQuery;
  private readonly openBySession;

  constructor(
    db: Db,
    private readonly users: UserDirectory,
    readonly video: VideoSessions,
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
    this.openBySession = db.prepare(
      `SELECT ${columns} FROM interviews WHERE session_id = ? AND finished_at IS NULL AND created_at > ? ORDER BY id LIMIT 1`,
    );
    this.finishQuery = db.prepare('UPDATE interviews SET finished_at = ?, finished_by = ? WHERE id = ? AND finished_at IS NULL');
  }

  /** The open interview of the two users, or null. */
  openOf(fromUserId: number, toUserId: number, now = Date.now()): StoredInterview | null {
    const open = this.openBetween.get({ a: fromUserId, b: toUserId, since: now - INTERVIEW_LIFETIME_MS }) as
      InterviewRow | undefined;
    return open ? toStored(open) : null;
  }

  /** The open interview of the two users, or a new one in the given video session. */
  request(fromUserId: number, toUserId: number, sessionId: string, now = Date.now()): StoredInterview {
    const open = this.openOf(fromUserId, toUserId, now);
    if (open) return open;
    const employerName = this.users.employerName(fromUserId);
    const id = Number(this.insert.run(fromUserId, toUserId, employerName, sessionId, now).lastInsertRowid);
    return { id, fromUserId, toUserId, employerName, sessionId, createdAt: now, finishedAt: null };
  }

  /** The interview not yet finished whose video session this is, or null. */
  openInSession(sessionId: string, now = Date.now()): StoredInterview | null {
    const row = this.openBySession.get(sessionId, now - INTERVIEW_LIFETIME_MS) as InterviewRow | undefined;
    return row ? toStored(row) : null;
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
      token: this.video.token(interview.sessionId, viewerId),
    };
  }
}
