import type { Db } from '../../db/database.ts';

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

/**
 * Recomputes a resume's completeness and, from it, whether recruiters see it; called in
 * the same transaction as every change of the resume.
 */
export function updateCompleteness(db: Db, resumeId: number): void {
  const facts = db
    .prepare(
      `SELECT r.title, r.full_name, r.picture, r.birthday, r.gender, r.phone, r.email, r.address, r.position_id, r.salary,
         r.experience, r.content, r.content2,
         (SELECT COUNT(*) FROM resume_cities WHERE resume_id = r.id) AS cities,
         (SELECT COUNT(*) FROM resume_careers WHERE resume_id = r.id) AS careers,
         (SELECT COUNT(*) FROM resume_education WHERE resume_id = r.id) AS educations,
         (SELECT COUNT(*) FROM resume_skills WHERE resume_id = r.id) AS skills,
         (SELECT COUNT(*) FROM resume_experience WHERE resume_id = r.id) AS experiences,
         (SELECT COUNT(*) FROM resume_awards WHERE resume_id = r.id) AS awards,
         (SELECT COUNT(*) FROM resume_references WHERE resume_id = r.id) AS "references"
       FROM resumes r WHERE r.id = ?`,
    )
    .get(resumeId) as CompletenessFacts | undefined;
  if (!facts) return;
  const percent = completeness(facts);
  db.prepare('UPDATE resumes SET percent = ?, status = ? WHERE id = ?').run(
    percent,
    percent >= APPROVAL_PERCENT ? 1 : 0,
    resumeId,
  );
}
