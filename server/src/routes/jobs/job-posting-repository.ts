import type { JobEditRecord, JobTexts } from '../../../../contract/jobs.ts';
import type { Db } from '../../db/database.ts';
import { markupAsPlainText, textAsMarkup } from '../../text/section-text.ts';
import { JOB_TEXT_FIELDS, type JobDraft } from './job-form.ts';

/** Headings of the sections a new offer gets from the form's texts, in the form's order. */
const HEADINGS: Record<keyof JobTexts, string> = {
  job_desc: 'Mô tả công việc',
  benefit: 'Quyền lợi được hưởng',
  job_require: 'Yêu cầu công việc',
  cv_require: 'Yêu cầu hồ sơ',
};

const LINKS = [
  ['job_fields', 'field', 'fields'],
  ['job_careers', 'career', 'careers'],
  ['job_cities', 'city', 'cities'],
] as const;

interface JobRow {
  id: number;
  employer_id: number;
  title: string;
  number: number;
  position: number | null;
  salary: number | null;
  salary_text: string;
  working_time: number | null;
  contact_id: number | null;
  end_date: string;
  urgent: number;
  view_count: number;
  create_time: string;
  update_time: string;
}

/** Posting, editing, refreshing and taking down an employer's offers. Callers check the ownership first. */
export class JobPostingRepository {
  constructor(private readonly db: Db) {}

  /** Today and a year from today in local time, year-month-day: the bounds of a deadline. */
  deadlineBounds(): { today: string; latest: string } {
    return this.db.prepare("SELECT date('now', 'localtime') AS today, date('now', 'localtime', '+1 year') AS latest").get() as {
      today: string;
      latest: string;
    };
  }

  contactIds(employerId: number): Set<number> {
    const rows = this.db.prepare('SELECT id FROM employer_contacts WHERE employer_id = ?').all(employerId) as { id: number }[];
    return new Set(rows.map((row) => row.id));
  }

  /** A new published offer at the employer's address and place. */
  create(employerId: number, draft: JobDraft, salaryText: string): number {
    const jobId = this.db.transaction(() => {
      const result = this.db
        .prepare(
          `INSERT INTO jobs (employer_id, title, title_folded, address, position, salary, salary_text, working_time, end_date,
             latitude, longitude, number, contact_id, status, create_time, update_time)
           SELECT e.id, @title, fold(@title), e.address, @position, @salary, @salaryText, @workingTime, @endDate, e.latitude, e.longitude,
             @number, @contactId, 1, datetime('now', 'localtime'), datetime('now', 'localtime')
           FROM employers e WHERE e.id = @employerId`,
        )
        .run({ ...this.columns(draft), salaryText, employerId });
      if (result.changes !== 1) throw new Error(`employer ${employerId} is gone`);
      const id = Number(result.lastInsertRowid);
      this.saveLinks(id, draft);
      this.saveTexts(id, draft.texts);
      return id;
    })();
    return jobId;
  }

  /** Saves the form's fields of an offer; its place in the lists (update_time) stays, as only a refresh moves it. */
  update(jobId: number, draft: JobDraft, salaryText: string): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE jobs SET title = @title, title_folded = fold(@title), position = @position, salary = @salary, salary_text = @salaryText,
             working_time = @workingTime, end_date = @endDate, number = @number, contact_id = @contactId
           WHERE id = @jobId`,
        )
        .run({ ...this.columns(draft), salaryText, jobId });
      this.saveLinks(jobId, draft);
      this.saveTexts(jobId, draft.texts);
    })();
  }

  private columns(draft: JobDraft) {
    return {
      title: draft.title,
      position: draft.position,
      salary: draft.salary,
      workingTime: draft.workingTime,
      endDate: draft.endDate,
      number: draft.number,
      contactId: draft.contactId,
    };
  }

  private saveLinks(jobId: number, draft: JobDraft): void {
    for (const [table, column, key] of LINKS) {
      this.db.prepare(`DELETE FROM ${table} WHERE job_id = ?`).run(jobId);
      const insert = this.db.prepare(`INSERT OR IGNORE INTO ${table} (job_id, ${column}) VALUES (?, ?)`);
      for (const value of draft[key]) insert.run(jobId, value);
    }
  }

  /**
   * Each text of the form is the section that holds it: changed, added after the others,
   * or removed when it was emptied. Sections the form does not know stay as they are.
   */
  private saveTexts(jobId: number, texts: JobTexts): void {
    for (const name of JOB_TEXT_FIELDS) {
      const typed = texts[name];
      const section = this.db.prepare('SELECT position FROM job_sections WHERE job_id = ? AND field = ?').get(jobId, name) as
        { position: number } | undefined;
      if (typed === '') {
        if (section) this.db.prepare('DELETE FROM job_sections WHERE job_id = ? AND field = ?').run(jobId, name);
      } else if (section) {
        this.db
          .prepare('UPDATE job_sections SET body = ?, text = ? WHERE job_id = ? AND field = ?')
          .run(textAsMarkup(typed), typed, jobId, name);
      } else {
        this.db
          .prepare(
            `INSERT INTO job_sections (job_id, position, heading, body, field, text)
             VALUES (?, (SELECT COALESCE(MAX(position), -1) + 1 FROM job_sections WHERE job_id = ?), ?, ?, ?, ?)`,
          )
          .run(jobId, jobId, HEADINGS[name], textAsMarkup(typed), name, typed);
      }
    }
  }

  /** The salary band's text of an offer: kept while the band stays (the demo offers have their own ranges). */
  salaryText(jobId: number | undefined, salary: number | null, bandName: string): string {
    if (jobId !== undefined) {
      const row = this.db.prepare('SELECT salary, salary_text FROM jobs WHERE id = ?').get(jobId) as
        { salary: number | null; salary_text: string } | undefined;
      if (row && row.salary === salary && row.salary_text) return row.salary_text;
    }
    return bandName || 'Thỏa thuận';
  }

  /** The offer as the posting form edits it. */
  editRecord(jobId: number): JobEditRecord {
    const row = this.db
      .prepare(
        `SELECT id, employer_id, title, number, position, salary, salary_text, working_time, contact_id, end_date, urgent,
           view_count, create_time, update_time FROM jobs WHERE id = ?`,
      )
      .get(jobId) as JobRow;
    const keys = (table: string, column: string) =>
      (this.db.prepare(`SELECT ${column} AS k FROM ${table} WHERE job_id = ? ORDER BY rowid`).all(jobId) as { k: number }[]).map(
        (link) => link.k,
      );
    const sections = this.db
      .prepare('SELECT field, body, text FROM job_sections WHERE job_id = ? AND field IS NOT NULL')
      .all(jobId) as { field: string; body: string; text: string | null }[];
    const content = Object.fromEntries(JOB_TEXT_FIELDS.map((name) => [name, ''])) as unknown as JobTexts;
    for (const section of sections) {
      if ((JOB_TEXT_FIELDS as readonly string[]).includes(section.field)) {
        content[section.field as keyof JobTexts] = section.text ?? markupAsPlainText(section.body);
      }
    }
    const [year, month, day] = row.end_date.slice(0, 10).split('-');
    return {
      id: row.id,
      job_id: row.id,
      employer_id: row.employer_id,
      title: row.title,
      number: row.number,
      position_id: row.position ?? 0,
      salary: row.salary ?? 0,
      salary_text: row.salary_text,
      working_time: row.working_time ?? 0,
      field: keys('job_fields', 'field'),
      career: keys('job_careers', 'career'),
      city: keys('job_cities', 'city'),
      content,
      contact_id: row.contact_id ?? 0,
      expire_time: `${day}-${month}-${year}`,
      urgent: row.urgent,
      view_count: row.view_count,
      create_time: row.create_time,
      update_time: row.update_time,
    };
  }

  /** Moves the offer to the top of the lists and answers its new time; undefined when it was already moved today. */
  refresh(jobId: number): string | undefined {
    const result = this.db
      .prepare(
        `UPDATE jobs SET update_time = datetime('now', 'localtime'), refresh_time = datetime('now', 'localtime')
         WHERE id = ? AND (refresh_time IS NULL OR date(refresh_time) < date('now', 'localtime'))`,
      )
      .run(jobId);
    if (result.changes === 0) return undefined;
    return (this.db.prepare('SELECT update_time FROM jobs WHERE id = ?').get(jobId) as { update_time: string }).update_time;
  }

  /** Takes the offer down: it leaves every list and its page, while the applications to it stay on record. */
  takeDown(jobId: number): void {
    this.db.prepare('UPDATE jobs SET status = 0 WHERE id = ?').run(jobId);
  }
}
