import type { Sql } from '../sql.ts';
import { seedEmployerList } from './catalogue.ts';
import { addDays, stampText } from './dates.ts';
import { OUTSKIRTS } from './outskirts-data.ts';
import type { DemoAccounts } from './people.ts';
import { SeededRandom } from './random.ts';
import type { SeedRows } from './rows.ts';

/**
 * The recruiting side of the demo: employers around the big places, a second contact
 * person of the demo recruiter, and one job seeker whose fast recruitment is on. `owners` maps an index of `OUTSKIRTS` to the user recruiting for it.
 */
export async function seedRecruiting(
  trx: Sql,
  rows: SeedRows,
  now: Date,
  accounts: DemoAccounts,
  owners: Map<number, number>,
): Promise<void> {
  seedEmployerList(rows, now, OUTSKIRTS, owners, new SeededRandom(31415), { longRuns: {}, hostile: false, few: true });

  const employer = await trx
    .selectFrom('employers')
    .select(['id', 'email'])
    .where('user_id', '=', accounts.recruiter.user_id)
    .orderBy('id')
    .executeTakeFirst();
  if (employer) {
    rows.addWithId('employer_contacts', {
      employer_id: employer.id,
      name: 'Nguyễn Thị Hoa',
      position: 'Trưởng phòng Nhân sự',
      phone: '0908765432',
      email: employer.email,
      skype: 'hoa.nguyen.hr',
      yahoo: '',
    });
  }

  // A job seeker with a resume whose fast recruitment is on, around central Đà Nẵng.
  const others = accounts.others.map((other) => other.user_id);
  const withResume = new Set(
    (await trx.selectFrom('resumes').select('user_id').distinct().where('user_id', 'in', others).execute()).map(
      (row) => row.user_id,
    ),
  );
  const seeker = others.filter((userId) => withResume.has(userId))[1];
  if (seeker !== undefined) {
    rows.add('fast_recruitment', {
      user_id: seeker,
      active: 1,
      latitude: 16.0471,
      longitude: 108.2068,
      updated_at: stampText(addDays(now, -2)),
    });
  }
}
