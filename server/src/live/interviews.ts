/*
 * Stores interviews and decides which of them are still open, meaning unfinished and less than a
 * day old. A request first looks for an open interview between the two users in either direction
 * and reuses it, so repeated asking doesn't pile up rows. Finishing sets a time and the finishing
 * user on the row, which removes it from each query for open interviews. `recordFor` turns a
 * stored interview into what one party is sent, with names and a token added at that moment.
 */
import type { InterviewRecord } from '../../../contract/live.ts';
import type { Sql } from '../db/sql.ts';
import type { UserDirectory } from './users.ts';
import type { VideoSessions } from './video-sessions.ts';

/** An interview nobody finished stops being offered after a day. */
export const INTERVIEW_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface StoredInterview {
  id: number;
  fromUserId: number;
  toUserId: number;
  /**
   * Copied when the interview is requested, so a later change of the employer's name doesn't alter
   * it.
   */
  employerName: string;
  sessionId: string;
  createdAt: number;
  /**
   * Null until somebody finishes it. An expired interview keeps null too, so null alone doesn't
   * mean open.
   */
  finishedAt: number | null;
}

const COLUMNS = ['id', 'from_user_id', 'to_user_id', 'employer_name', 'session_id', 'created_at', 'finished_at'] as const;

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
  constructor(
    private readonly sql: Sql,
    private readonly users: UserDirectory,
    readonly video: VideoSessions,
  ) {}

  /** Interviews not finished and not too old to be offered. */
  private open(builder: Sql, now: number) {
    // The age limit is strict. With `now` at 100,000,000 the bound is 13,600,000: an interview
    // created at 13,600,001 is open, one created at exactly 13,600,000 is not.
    return builder
      .selectFrom('interviews')
      .select(COLUMNS)
      .where('finished_at', 'is', null)
      .where('created_at', '>', now - INTERVIEW_LIFETIME_MS);
  }

  /**
   * Takes the builder as a parameter so that `request` can run the same search inside its
   * transaction.
   */
  private async openBetween(builder: Sql, a: number, b: number, now: number): Promise<StoredInterview | null> {
    // Direction doesn't matter: an interview from user 3 to user 8 is also found when 8 asks for
    // 3. If several are open, the lowest id wins.
    const row = await this.open(builder, now)
      .where((eb) =>
        eb.or([
          eb.and([eb('from_user_id', '=', a), eb('to_user_id', '=', b)]),
          eb.and([eb('from_user_id', '=', b), eb('to_user_id', '=', a)]),
        ]),
      )
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    return row ? toStored(row) : null;
  }

  /** The open interview of the two users, or null. */
  openOf(fromUserId: number, toUserId: number, now = Date.now()): Promise<StoredInterview | null> {
    return this.openBetween(this.sql, fromUserId, toUserId, now);
  }

  /** The open interview of the two users, or a new one in the given video session (one of them, also when asked at once). */
  async request(fromUserId: number, toUserId: number, sessionId: string, now = Date.now()): Promise<StoredInterview> {
    const employerName = await this.users.employerName(fromUserId);
    return this.sql.transaction().execute(async (trx) => {
      // Checked again although callers may have used `openOf` before: creating a video session can
      // take time, and another request may have stored an interview meanwhile.
      const open = await this.openBetween(trx, fromUserId, toUserId, now);
      // The session id passed in goes unused in this case, so callers must go by the returned
      // interview's `sessionId`.
      if (open) return open;
      const row = await trx
        .insertInto('interviews')
        .values({
          from_user_id: fromUserId,
          to_user_id: toUserId,
          employer_name: employerName,
          session_id: sessionId,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id, fromUserId, toUserId, employerName, sessionId, createdAt: now, finishedAt: null };
    });
  }

  /** The interview not yet finished whose video session this is, or null. */
  async openInSession(sessionId: string, now = Date.now()): Promise<StoredInterview | null> {
    // Expiry applies here as well: a day after the request the session is no longer found, even if
    // nobody finished it.
    const row = await this.open(this.sql, now).where('session_id', '=', sessionId).orderBy('id').limit(1).executeTakeFirst();
    return row ? toStored(row) : null;
  }

  async find(id: number): Promise<StoredInterview | null> {
    // Finds finished and expired interviews too, which lets a party repeat a finish without being
    // told the interview is unknown.
    const row = await this.sql.selectFrom('interviews').select(COLUMNS).where('id', '=', id).executeTakeFirst();
    return row ? toStored(row) : null;
  }

  async pending(userId: number, now = Date.now()): Promise<StoredInterview[]> {
    const rows = await this.open(this.sql, now)
      .where((eb) => eb.or([eb('from_user_id', '=', userId), eb('to_user_id', '=', userId)]))
      .orderBy('id')
      .execute();
    return rows.map(toStored);
  }

  async finish(id: number, byUserId: number, now = Date.now()): Promise<boolean> {
    // The null check is part of the update itself, so of two parties finishing at once one changes
    // the row and gets true. The other gets false, and the first time and finisher stay.
    const changed = await this.sql
      .updateTable('interviews')
      .set({ finished_at: now, finished_by: byUserId })
      .where('id', '=', id)
      .where('finished_at', 'is', null)
      .executeTakeFirst();
    return Number(changed.numUpdatedRows) > 0;
  }

  /** The record as one party sees it: with that party's own video token. */
  async recordFor(interview: StoredInterview, viewerId: number): Promise<InterviewRecord> {
    // Names and pictures are looked up on each call, unlike the stored employer name. A user no
    // longer found becomes empty strings rather than an error.
    const [from, to] = [await this.users.info(interview.fromUserId), await this.users.info(interview.toUserId)];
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
