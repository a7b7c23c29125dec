import type { Db } from '../database.ts';
import { seedEmployerList } from './catalogue.ts';
import { addDays, stampText } from './dates.ts';
import { OUTSKIRTS } from './outskirts-data.ts';
import type { DemoAccounts } from './people.ts';
import { SeededRandom } from './random.ts';

/** Applications on the demo recruiter's newest open offers, so that their list shows "N hồ sơ". */
const APPLICATIONS_PER_OFFER = [4, 3, 2, 2, 1, 1];

/**
 * The recruiting side of the demo: employers around the big places, a second contact
 * person and applicants for the demo recruiter, and one job seeker whose fast
 * recruitment is on. `owners` maps an index of `OUTSKIRTS` to the user recruiting for it.
 */
export function seedRecruiting(db: Db, now: Date, accounts: DemoAccounts, owners: Map<number, number>): void {
  seedEmployerList(db, now, OUTSKIRTS, owners, new SeededRandom(31415), { longRuns: {}, hostile: false, few: true });

  const employer = db.prepare('SELECT id, email FROM employers WHERE user_id = ?').get(accounts.recruiter.user_id) as
    { id: number; email: string } | undefined;
  if (!employer) return;
  db.prepare(
    'INSERT INTO employer_contacts (employer_id, name, position, phone, email, skype, yahoo) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(employer.id, 'Nguyễn Thị Hoa', 'Trưởng phòng Nhân sự', '0908765432', employer.email, 'hoa.nguyen.hr', '');

  const offers = db
    .prepare(
      `SELECT id, update_time FROM jobs WHERE employer_id = ? AND status = 1 AND end_date >= date('now', 'localtime')
       ORDER BY update_time DESC, id DESC LIMIT ?`,
    )
    .all(employer.id, APPLICATIONS_PER_OFFER.length) as { id: number; update_time: string }[];
  const applicants = accounts.others
    .map((other) => ({
      userId: other.user_id,
      resume: db.prepare('SELECT id FROM resumes WHERE user_id = ? ORDER BY id LIMIT 1').get(other.user_id) as
        { id: number } | undefined,
    }))
    .filter((applicant): applicant is { userId: number; resume: { id: number } } => applicant.resume !== undefined);
  const apply = db.prepare('INSERT OR IGNORE INTO applications (job_id, user_id, resume_id, apply_time) VALUES (?, ?, ?, ?)');
  offers.forEach((offer, index) => {
    applicants.slice(0, APPLICATIONS_PER_OFFER[index]).forEach((applicant, n) => {
      // After the offer was posted, and never later than now.
      const posted = new Date(offer.update_time.replace(' ', 'T'));
      const when = new Date(Math.min(now.getTime() - (n + 1) * 7 * 60000, posted.getTime() + (n + 1) * 3 * 3600000));
      apply.run(offer.id, applicant.userId, applicant.resume.id, stampText(when < posted ? posted : when));
    });
  });

  const seeker = applicants[1];
  if (seeker) {
    db.prepare('INSERT INTO fast_recruitment (user_id, active, latitude, longitude, updated_at) VALUES (?, 1, ?, ?, ?)').run(
      seeker.userId,
      16.0471,
      108.2068,
      stampText(addDays(now, -2)),
    );
  }
}
