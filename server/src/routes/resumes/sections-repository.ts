import type { ResumeListColumn } from '../../../../contract/resumes.ts';
import type {
  ResumeAward,
  ResumeEducation,
  ResumeExperience,
  ResumeGalleryPicture,
  ResumeReference,
  ResumeSkill,
} from '../../../../contract/resumes.ts';
import type { Db } from '../../db/database.ts';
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

export type SaveOutcome = 'saved' | 'missing' | 'full';

/** The list sections of resumes. Callers check first that the resume is the caller's own. */
export class SectionsRepository {
  constructor(private readonly db: Db) {}

  private entries<T>(column: ResumeListColumn, resumeId: number): T[] {
    const { table, fields, order } = SECTIONS[column];
    return this.db
      .prepare(`SELECT id, ${fields.join(', ')} FROM ${table} WHERE resume_id = ? ORDER BY ${order}`)
      .all(resumeId) as T[];
  }

  of(resumeId: number): ResumeSections {
    const education = this.entries<ResumeEducation & { degree: number | null }>('education', resumeId);
    return {
      resumeEducation: education.map((entry) => ({ ...entry, degree: entry.degree ?? 0 })),
      resumeSkill: this.entries<ResumeSkill>('skill', resumeId),
      resumeExperience: this.entries<ResumeExperience>('experience', resumeId),
      resumeAwards: this.entries<ResumeAward>('awards', resumeId),
      resumeReference: this.entries<ResumeReference>('reference', resumeId),
      resumeGallery: this.entries<ResumeGalleryPicture>('image', resumeId),
    };
  }

  /** Adds the entry, or saves it over the entry with its id when that one is of this section of this resume. */
  save(resumeId: number, item: SectionItem): SaveOutcome {
    const { table, fields, max } = SECTIONS[item.column];
    const values = fields.map((field) => item.values[field] ?? null);
    return this.db
      .transaction((): SaveOutcome => {
        if (item.id !== undefined) {
          const assignments = fields.map((field) => `${field} = ?`).join(', ');
          const result = this.db
            .prepare(`UPDATE ${table} SET ${assignments} WHERE id = ? AND resume_id = ?`)
            .run(...values, item.id, resumeId);
          if (result.changes !== 1) return 'missing';
        } else {
          const count = (this.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE resume_id = ?`).get(resumeId) as { n: number })
            .n;
          if (count >= max) return 'full';
          this.db
            .prepare(`INSERT INTO ${table} (resume_id, ${fields.join(', ')}) VALUES (?, ${fields.map(() => '?').join(', ')})`)
            .run(resumeId, ...values);
        }
        this.touch(resumeId);
        return 'saved';
      })
      .immediate();
  }

  /** Deletes the entry when it is of this section of this resume. */
  delete(resumeId: number, column: ResumeListColumn, id: number): boolean {
    const { table } = SECTIONS[column];
    return this.db.transaction(() => {
      const deleted = this.db.prepare(`DELETE FROM ${table} WHERE id = ? AND resume_id = ?`).run(id, resumeId).changes === 1;
      if (deleted) this.touch(resumeId);
      return deleted;
    })();
  }

  private touch(resumeId: number): void {
    this.db.prepare("UPDATE resumes SET update_time = datetime('now', 'localtime') WHERE id = ?").run(resumeId);
    updateCompleteness(this.db, resumeId);
  }
}
