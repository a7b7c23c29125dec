import type { Db } from '../database.ts';
import { seedEmployerList } from './catalogue.ts';
import { addDays, stampText } from './dates.ts';
import { OUTSKIRTS } from './outskirts-data.ts';
import type { DemoAccounts } from './people.ts';
import { SeededRandom } from './random.ts';

/**
 * The recruiting side of the demo: employers around the big places, a second contact
 * person of the demo recruiter, and one job seeker whose fast recruitment is on. `owners` maps an index of `OUTSKIRTS` to the user recruiting for it.
 */
export function seedRecruiting(db: Db, now: Date, accounts: DemoAccounts, owners: Map<number, number>): void {
  seedEmployerList(db, now, OUTSKIRTS, owners, new SeededRandom(31415), { longRuns: {}, hostile: false, few: true });

  const employer = db.prepare('SELECT id, email FROM employers WHERE user_id = ?').get(accounts.recruiter.user_id) as
    { id: number; email: string } | undefined;
  if (employer) {
    db.prepare(
      'INSERT INTO employer_contacts (employer_id, name, position, phone, email, skype, yahoo) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(employer.id, 'Nguyễn Thị Hoa', 'Trưởng phòng Nhân sự', '0908765432', employer.email, 'hoa.nguyen.hr', '');
  }

  // A job seeker with a resume whose fast recruitment is on, around central Đà Nẵng.
  const seeker = accounts.others
    .map((other) => other.user_id)
    .filter((userId) => db.prepare('SELECT 1 FROM resumes WHERE user_id = ?').get(userId) !== undefined)[1];
  if (seeker !== undefined) {
    db.prepare('INSERT INTO fast_recruitment (user_id, active, latitude, longitude, updated_at) VALUES (?, 1, ?, ?, ?)').run(
      seeker,
      16.0471,
      108.2068,
      stampText(addDays(now, -2)),
    );
  }
}
