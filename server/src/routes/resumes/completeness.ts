import type { Sql } from '../../db/sql.ts';

/** From this completeness on a resume is shown to recruiters without further approval. */
export const APPROVAL_PERCENT = 90;

/** What the completeness is computed from: the main data and the number of entries of each section. */
export interface CompletenessFacts {
  title: string;
  full_name: string;
  picture: string;
  birthday: string | null;
  gender: number | null;
  phone: string;
  email: string;
  address: string;
  cities: number;
  careers: number;
  position_id: number | null;
  salary: number | null;
  experience: number | null;
  content: string;
  content2: string;
  educations: number;
  skills: number;
  experiences: number;
  awards: number;
  references: number;
}

const filled = (value: string | null) => value !== null && value.trim() !== '';

/**
 * Parts of a resume and what each adds, 100 in all. A resume without awards and
 * references still reaches the approval mark, one without work experience does not.
 */
const PARTS: [number, (facts: CompletenessFacts) => boolean][] = [
  [10, (f) => filled(f.title) && filled(f.full_name)],
  [5, (f) => filled(f.picture)],
  [5, (f) => filled(f.birthday) && f.gender !== null],
  [5, (f) => filled(f.phone)],
  [5, (f) => filled(f.email)],
  [5, (f) => filled(f.address)],
  [5, (f) => f.cities > 0 && f.careers > 0],
  [5, (f) => f.position_id !== null && f.salary !== null && f.experience !== null],
  [10, (f) => filled(f.content)],
  [5, (f) => filled(f.content2)],
  [10, (f) => f.educations > 0],
  [10, (f) => f.skills > 0],
  [10, (f) => f.experiences > 0],
  [5, (f) => f.awards > 0],
  [5, (f) => f.references > 0],
];

export function completeness(facts: CompletenessFacts): number {
  return PARTS.reduce((sum, [weight, done]) => sum + (done(facts) ? weight : 0), 0);
}

/** Whether recruiters see a resume of this completeness (1) or it waits for approval (0). */
const approvalStatus = (percent: number): number => (percent >= APPROVAL_PERCENT ? 1 : 0);

const SECTION_COUNTS = {
  cities: 'resume_cities',
  careers: 'resume_careers',
  educations: 'resume_education',
  skills: 'resume_skills',
  experiences: 'resume_experience',
  awards: 'resume_awards',
  references: 'resume_references',
} as const;

/** The query of a resume's completeness facts; its counts may come as text (PostgreSQL's bigints). */
function completenessFactsQuery(sql: Sql, resumeId: number) {
  return sql
    .selectFrom('resumes as r')
    .select((eb) => [
      'r.title',
      'r.full_name',
      'r.picture',
      'r.birthday',
      'r.gender',
      'r.phone',
      'r.email',
      'r.address',
      'r.position_id',
      'r.salary',
      'r.experience',
      'r.content',
      'r.content2',
      ...Object.entries(SECTION_COUNTS).map(([name, table]) =>
        eb
          .selectFrom(table)
          .select((count) => count.fn.countAll<number | string>().as('n'))
          .whereRef('resume_id', '=', 'r.id')
          .as(name as keyof typeof SECTION_COUNTS),
      ),
    ])
    .where('r.id', '=', resumeId);
}

/** A row of `completenessFactsQuery` with its counts as numbers. */
function completenessFacts(row: Record<string, unknown>): CompletenessFacts {
  const facts = { ...row } as Record<string, unknown>;
  for (const name of Object.keys(SECTION_COUNTS)) facts[name] = Number(row[name] ?? 0);
  return facts as unknown as CompletenessFacts;
}

/**
 * Recomputes a resume's completeness and, from it, whether recruiters see it; called in
 * the same transaction as every change of the resume (pass the transaction).
 */
export async function updateCompleteness(sql: Sql, resumeId: number): Promise<void> {
  const row = await completenessFactsQuery(sql, resumeId).executeTakeFirst();
  if (!row) return;
  const percent = completeness(completenessFacts(row));
  await sql
    .updateTable('resumes')
    .set({ percent, status: approvalStatus(percent) })
    .where('id', '=', resumeId)
    .execute();
}
