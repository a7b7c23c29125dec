/*
 * Reads and writes the list sections of a resume with one set of queries, which take table,
 * columns, order and limit from SECTIONS. A save or a deletion runs in a transaction that changes
 * the entry first and then calls `touch`, so the resume's update time and completeness change
 * together with the entry or not at all. Reading goes section by section and gathers the lists
 * into one object.
 */
import type { ResumeListColumn } from '../../../../contract/resumes.ts';
import type {
  ResumeAward,
  ResumeEducation,
  ResumeExperience,
  ResumeGalleryPicture,
  ResumeReference,
  ResumeSkill,
} from '../../../../contract/resumes.ts';
import { lockForWrite } from '../../db/row-lock.ts';
import { localTimestamp, type Sql } from '../../db/sql.ts';
import { updateCompleteness } from './completeness.ts';
import { SECTIONS, type SectionItem } from './section-items.ts';

export interface ResumeSections {
  resumeEducation: ResumeEducation[];
  resumeSkill: ResumeSkill[];
  resumeExperience: ResumeExperience[];
  resumeAwards: ResumeAward[];
  resumeReference: ResumeReference[];
  resumeGallery: ResumeGalleryPicture[];
}

/**
 * 'missing' answers an edit whose id matches no entry of this section and resume; 'full' can only
 * answer an addition.
 */
export type SaveOutcome = 'saved' | 'missing' | 'full';

type SectionTable = (typeof SECTIONS)[ResumeListColumn]['table'];

/** The list sections of resumes. Callers check first that the resume is the caller's own. */
export class SectionsRepository {
  constructor(private readonly sql: Sql) {}

  /**
   * The rows are cast to `T` unchecked, so the type a caller names must fit the section's `fields`
   * plus `id`.
   */
  private async entries<T>(column: ResumeListColumn, resumeId: number): Promise<T[]> {
    const { table, fields, order } = SECTIONS[column];
    let query = this.sql
      .selectFrom(table as SectionTable)
      .select(['id', ...fields.map((field) => this.sql.dynamic.ref<string>(field))])
      .where('resume_id', '=', resumeId);
    // Kysely's builders return a new query instead of changing the old one, hence the
    // reassignment. Later columns only break ties of earlier ones, and `id` comes last so that
    // entries with equal dates keep a fixed order.
    for (const [field, direction] of order) query = query.orderBy(this.sql.dynamic.ref(field), direction);
    return (await query.execute()) as T[];
  }

  async of(resumeId: number): Promise<ResumeSections> {
    // A degree may be stored as null, while the contract's type has a number, so null is given out
    // as 0 below.
    const education = await this.entries<ResumeEducation & { degree: number | null }>('education', resumeId);
    return {
      resumeEducation: education.map((entry) => ({ ...entry, degree: entry.degree ?? 0 })),
      resumeSkill: await this.entries<ResumeSkill>('skill', resumeId),
      resumeExperience: await this.entries<ResumeExperience>('experience', resumeId),
      resumeAwards: await this.entries<ResumeAward>('awards', resumeId),
      resumeReference: await this.entries<ResumeReference>('reference', resumeId),
      resumeGallery: await this.entries<ResumeGalleryPicture>('image', resumeId),
    };
  }

  /**
   * Adds the entry, or saves it over the entry with its id when that one is of this section
   * of this resume. The resume's row is locked first, so that two additions at once are
   * counted against the section's limit one after the other.
   */
  save(resumeId: number, item: SectionItem): Promise<SaveOutcome> {
    const { table, fields, max } = SECTIONS[item.column];
    // Builds a value for each column of the section, null where the item has none, so an edit
    // replaces the whole entry rather than merging into it. Names outside `fields` are dropped.
    const values = Object.fromEntries(fields.map((field) => [field, item.values[field] ?? null]));
    const now = localTimestamp();
    return this.sql.transaction().execute(async (trx): Promise<SaveOutcome> => {
      await lockForWrite(trx, 'resumes', resumeId);
      if (item.id !== undefined) {
        const result = await trx
          .updateTable(table as SectionTable)
          .set(values)
          .where('id', '=', item.id)
          .where('resume_id', '=', resumeId)
          .executeTakeFirst();
        // Returning here skips `touch`, so an edit that finds no entry leaves the resume's update
        // time as it was.
        if (Number(result.numUpdatedRows) !== 1) return 'missing';
      } else {
        const held = await trx
          .selectFrom(table as SectionTable)
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .where('resume_id', '=', resumeId)
          .executeTakeFirstOrThrow();
        // The count is taken before the insert, so with a limit of 20 the twentieth entry still
        // goes in and the next gets 'full'. Number() is needed because the count may arrive as a
        // string.
        if (Number(held.n) >= max) return 'full';
        await trx
          .insertInto(table as SectionTable)
          .values({ ...values, resume_id: resumeId } as never)
          .execute();
      }
      // Runs on the same transaction and after the change, so that completeness is worked out with
      // the new entry in place.
      await touch(trx, resumeId, now);
      return 'saved';
    });
  }

  /** Deletes the entry when it is of this section of this resume. */
  delete(resumeId: number, column: ResumeListColumn, id: number): Promise<boolean> {
    const { table } = SECTIONS[column];
    const now = localTimestamp();
    return this.sql.transaction().execute(async (trx) => {
      const result = await trx
        .deleteFrom(table as SectionTable)
        .where('id', '=', id)
        .where('resume_id', '=', resumeId)
        .executeTakeFirst();
      const deleted = Number(result.numDeletedRows) === 1;
      // Deleting an entry that is not there leaves the resume untouched.
      if (deleted) await touch(trx, resumeId, now);
      return deleted;
    });
  }
}

/** A change of a section is a change of its resume. */
async function touch(trx: Sql, resumeId: number, now: string): Promise<void> {
  // The user's own list of resumes is sorted by this time, so editing a section also moves its
  // resume to the top there.
  await trx.updateTable('resumes').set({ update_time: now }).where('id', '=', resumeId).execute();
  await updateCompleteness(trx, resumeId);
}
