import { sql } from 'kysely';
import type { JobEditRecord, JobTexts } from '../../../../contract/jobs.ts';
import { folded, localDay, localTimestamp, type Sql } from '../../db/sql.ts';
import { markupAsPlainText, textAsMarkup } from '../../text/section-text.ts';
import { JOB_TEXT_FIELDS, type JobDraft } from './job-form.ts';
import { jobLinks, saveJobLinks } from './job-links.ts';

/** Headings of the sections a new offer gets from the form's texts, in the form's order. */
const HEADINGS: Record<keyof JobTexts, string> = {
  job_desc: 'Mô tả công việc',
  benefit: 'Quyền lợi được hưởng',
  job_require: 'Yêu cầu công việc',
  cv_require: 'Yêu cầu hồ sơ',
};

/** Today and a year from today in local time, year-month-day: the bounds of a deadline. */
export function deadlineBounds(now = new Date()): { today: string; latest: string } {
  const inAYear = new Date(now);
  inAYear.setFullYear(now.getFullYear() + 1);
  return { today: localDay(now), latest: localDay(inAYear) };
}

/** Posting, editing, refreshing and taking down an employer's offers. Callers check the ownership first. */
export class JobPostingRepository {
  constructor(private readonly sql: Sql) {}

  async contactIds(employerId: number): Promise<Set<number>> {
    const rows = await this.sql.selectFrom('employer_contacts').select('id').where('employer_id', '=', employerId).execute();
    return new Set(rows.map((row) => row.id));
  }

  /** A new published offer at the employer's address and place. */
  async create(employerId: number, draft: JobDraft, salaryText: string): Promise<number> {
    const now = localTimestamp();
    const employer = await this.sql
      .selectFrom('employers')
      .select(['address', 'latitude', 'longitude'])
      .where('id', '=', employerId)
      .executeTakeFirst();
    if (!employer) throw new Error(`employer ${employerId} is gone`);
    // The transaction begins with its first write, so processes sharing a SQLite file never
    // fail turning a read into a write; an employer removed meanwhile fails the insert's key.
    return this.sql.transaction().execute(async (trx) => {
      const created = await trx
        .insertInto('jobs')
        .values({
          employer_id: employerId,
          title: draft.title,
          title_folded: folded(sql.val(draft.title)),
          ...employer,
          position: draft.position,
          salary: draft.salary,
          salary_text: salaryText,
          working_time: draft.workingTime,
          end_date: draft.endDate,
          number: draft.number,
          contact_id: draft.contactId,
          status: 1,
          create_time: now,
          update_time: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await saveJobLinks(trx, created.id, draft);
      await this.saveTexts(trx, created.id, draft.texts);
      return created.id;
    });
  }

  /** Saves the form's fields of an offer; its place in the lists (update_time) stays, as only a refresh moves it. */
  async update(jobId: number, draft: JobDraft, salaryText: string): Promise<void> {
    await this.sql.transaction().execute(async (trx) => {
      await trx
        .updateTable('jobs')
        .set({
          title: draft.title,
          title_folded: folded(sql.val(draft.title)),
          position: draft.position,
          salary: draft.salary,
          salary_text: salaryText,
          working_time: draft.workingTime,
          end_date: draft.endDate,
          number: draft.number,
          contact_id: draft.contactId,
        })
        .where('id', '=', jobId)
        .execute();
      await saveJobLinks(trx, jobId, draft);
      await this.saveTexts(trx, jobId, draft.texts);
    });
  }

  /**
   * Each text of the form is the section that holds it: changed, added after the others,
   * or removed when it was emptied. Sections the form does not know stay as they are.
   */
  private async saveTexts(trx: Sql, jobId: number, texts: JobTexts): Promise<void> {
    for (const name of JOB_TEXT_FIELDS) {
      const typed = texts[name];
      const section = await trx
        .selectFrom('job_sections')
        .select('position')
        .where('job_id', '=', jobId)
        .where('field', '=', name)
        .executeTakeFirst();
      if (typed === '') {
        if (section) await trx.deleteFrom('job_sections').where('job_id', '=', jobId).where('field', '=', name).execute();
      } else if (section) {
        await trx
          .updateTable('job_sections')
          .set({ body: textAsMarkup(typed), text: typed })
          .where('job_id', '=', jobId)
          .where('field', '=', name)
          .execute();
      } else {
        await trx
          .insertInto('job_sections')
          .values((eb) => ({
            job_id: jobId,
            position: eb
              .selectFrom('job_sections')
              .select(sql<number>`coalesce(max(position), -1) + 1`.as('next'))
              .where('job_id', '=', jobId),
            heading: HEADINGS[name],
            body: textAsMarkup(typed),
            field: name,
            text: typed,
          }))
          .execute();
      }
    }
  }

  /** The salary band's text of an offer: kept while the band stays (the demo offers have their own ranges). */
  async salaryText(jobId: number | undefined, salary: number | null, bandName: string): Promise<string> {
    if (jobId !== undefined) {
      const row = await this.sql.selectFrom('jobs').select(['salary', 'salary_text']).where('id', '=', jobId).executeTakeFirst();
      if (row && row.salary === salary && row.salary_text) return row.salary_text;
    }
    return bandName || 'Thỏa thuận';
  }

  /** The offer as the posting form edits it. */
  async editRecord(jobId: number): Promise<JobEditRecord> {
    const row = await this.sql
      .selectFrom('jobs')
      .select([
        'id',
        'employer_id',
        'title',
        'number',
        'position',
        'salary',
        'salary_text',
        'working_time',
        'contact_id',
        'end_date',
        'urgent',
        'view_count',
        'create_time',
        'update_time',
      ])
      .where('id', '=', jobId)
      .executeTakeFirstOrThrow();
    const links = await jobLinks(this.sql, jobId);
    const sections = await this.sql
      .selectFrom('job_sections')
      .select(['field', 'body', 'text'])
      .where('job_id', '=', jobId)
      .where('field', 'is not', null)
      .execute();
    const content = Object.fromEntries(JOB_TEXT_FIELDS.map((name) => [name, ''])) as unknown as JobTexts;
    for (const section of sections) {
      if (section.field !== null && (JOB_TEXT_FIELDS as readonly string[]).includes(section.field)) {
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
      field: links.fields,
      career: links.careers,
      city: links.cities,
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
  async refresh(jobId: number): Promise<string | undefined> {
    const now = localTimestamp();
    const moved = await this.sql
      .updateTable('jobs')
      .set({ update_time: now, refresh_time: now })
      .where('id', '=', jobId)
      // Times are kept as `YYYY-MM-DD HH:MM:SS`: the first ten characters are the day on both engines.
      .where((eb) => eb.or([eb('refresh_time', 'is', null), eb(sql`substr(refresh_time, 1, 10)`, '<', localDay())]))
      .returning('update_time')
      .executeTakeFirst();
    return moved?.update_time;
  }

  /** Takes the offer down: it leaves every list and its page, while the applications to it stay on record. */
  async takeDown(jobId: number): Promise<void> {
    await this.sql.updateTable('jobs').set({ status: 0 }).where('id', '=', jobId).execute();
  }
}
