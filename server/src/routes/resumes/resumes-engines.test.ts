/**
 * Employers and resumes run the same queries on both engines: on a small fixture, every
 * read and every change answers alike on SQLite and on PostgreSQL, and the limits of a
 * user's resumes and of a section hold when requests really run at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDay, type Sql } from '../../db/sql.ts';
import type { AccessTokens } from '../../http/auth.ts';
import { runPostgresTests } from '../../testing/postgres-server.ts';
import { openTwoEngines, type TwoEngines } from '../../testing/two-engines.ts';
import type { EmployerFields } from '../employers/employer-form.ts';
import { EmployersRepository } from '../employers/employers-repository.ts';
import { RecruiterAccess } from '../employers/recruiter-access.ts';
import { PaymentsRepository } from './payments-repository.ts';
import type { ResumeMainData } from './resume-form.ts';
import { ResumesRepository } from './resumes-repository.ts';
import { SectionsRepository } from './sections-repository.ts';

/**
 * Fixed user ids, inserted explicitly by the fixture, so that both engines and the expected
 * answers can refer to the same numbers. BUSY is used only by atOnce and therefore starts there
 * without resumes.
 */
const RECRUITER = 1;
const SEEKER = 2;
const POOR = 3;
const BUSY = 4;

async function fixture(sql: Sql): Promise<void> {
  // Five kinds with keys 1 to 5 give 25 rows. The position is the key less one, and names such as
  // "city 3 Đà" come back in the expected answers.
  const items = ['city', 'career', 'field', 'position', 'degree'].flatMap((kind) =>
    [1, 2, 3, 4, 5].map((key) => ({ kind, key, name: `${kind} ${key} Đà`, position: key - 1 })),
  );
  await sql.insertInto('reference_items').values(items).execute();
  // The balances are chosen for a price of 20000: RECRUITER can pay it with 50000, POOR cannot
  // with 100.
  await sql
    .insertInto('users')
    .values([
      { id: RECRUITER, email: 'r@x.vn', fullname: 'Trần Tuyển', phone: '', balance: 50000 },
      { id: SEEKER, email: 's@x.vn', fullname: 'Nguyễn An', phone: '0905', balance: 0 },
      { id: POOR, email: 'p@x.vn', fullname: 'Lê Nghèo', phone: '', balance: 100 },
      { id: BUSY, email: 'b@x.vn', fullname: 'Phạm Bận', phone: '', balance: 0 },
    ])
    .execute();
}

/**
 * Saved once as it is and then again with another latitude, so the expected 16.5 proves the
 * update.
 */
const PROFILE: EmployerFields = {
  title: 'Khách sạn Hương Giang',
  name: 'HG',
  logo: '',
  description: 'Bốn sao',
  scale_company: 2,
  address: 'Huế',
  city: 3,
  latitude: 16.4,
  longitude: 107.5,
  email: 'hr@hg.vn',
  phone: '0234',
  website: '',
};

/**
 * Without an id the contact is a new one; with an id it stands for a contact saved earlier.
 */
const contact = (name: string, id?: number) => ({ id, name, position: 'HR', phone: '1', email: '', skype: '', yahoo: '' });

/**
 * Cities and fields are out of numeric order on purpose of comparison: the answers must keep the
 * order given. The phone is empty while the e-mail is set, so the list of applicants is expected
 * to show the account's phone 0905 but the resume's own e-mail.
 */
const MAIN: ResumeMainData = {
  title: 'Lễ tân khách sạn',
  full_name: 'Nguyễn Văn An',
  picture: '',
  gender: 1,
  birthday: '1994-03-05',
  marital_status: null,
  nationality: 1,
  phone: '',
  email: 'an@x.vn',
  address: 'Huế',
  cities: [3, 1],
  careers: [2],
  fields: [5, 4],
  experience: null,
  position_id: 2,
  salary: null,
  scale_company: null,
  foregin_language: null,
  foregin_language_level: null,
  work_status: 1,
};

/** Times are the moment's: the answers compare without them. */
function timeless(value: unknown): unknown {
  // Arrays come first, because Object.entries below would turn them into plain objects.
  if (Array.isArray(value)) return value.map(timeless);
  // The check for a truthy value keeps null out, whose typeof is "object" as well.
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => !/time$/.test(key))
        .map(([key, inner]) => [key, timeless(inner)]),
    );
  return value;
}

/**
 * Plays one fixed sequence of changes through the repositories and returns what they answered, for
 * comparison between engines. It needs a database fresh from the fixture: the expected ids are 1,
 * and the education is deleted by the literal id 1.
 */
async function recruiting(sql: Sql): Promise<unknown> {
  const employers = new EmployersRepository(sql);
  const employerId = await employers.save(RECRUITER, undefined, PROFILE, [contact('Lan')]);
  const [lan] = await employers.contacts(employerId);
  // Passing employerId makes this an update. Lan is sent with her id and a new name, Minh without
  // an id, and afterwards exactly these two are expected.
  await employers.save(RECRUITER, employerId, { ...PROFILE, latitude: 16.5 }, [contact('Lan Anh', lan?.id), contact('Minh')]);
  await employers.countView(employerId);
  const open = await sql
    .insertInto('jobs')
    .values({ employer_id: employerId, title: 'Lễ tân', end_date: '2099-01-01', status: 1, position: 2 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // An end date in 2000 makes this offer a past one, so it must be reported with open 0 beside the
  // other's 1.
  const past = await sql
    .insertInto('jobs')
    .values({ employer_id: employerId, title: 'Phụ bếp', end_date: '2000-01-01', status: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Only the open offer gets career 2, so the search for career 2 finds the employer and the one
  // for career 1 finds nothing.
  await sql.insertInto('job_careers').values({ job_id: open.id, career: 2 }).execute();
  // The stub names RECRUITER whatever request it is given, which is why an empty object can stand
  // for the request further down.
  const access = new RecruiterAccess(sql, { requireUserId: () => RECRUITER } as unknown as AccessTokens);
  const ids = (entries: { id: number }[]) => entries.map((entry) => entry.id);

  const resumes = new ResumesRepository(sql);
  const sections = new SectionsRepository(sql);
  // The last argument is the limit of resumes per user. At the limit create gives undefined; the
  // fallback 0 merely keeps the type a number.
  const resumeId = (await resumes.create(SEEKER, MAIN, 10)) ?? 0;
  // Read now, because the update that follows replaces the cities.
  const afterCreate = await resumes.linked('city', resumeId);
  await resumes.update(resumeId, { ...MAIN, cities: [2, 5, 1], salary: 3, experience: 1 });
  await resumes.setText(resumeId, 'content', 'Năm năm lễ tân');
  // The array is evaluated from left to right: the first refresh succeeds and the second, on the
  // same day, is refused.
  const refreshes = [await resumes.refresh(resumeId, SEEKER), await resumes.refresh(resumeId, SEEKER)];
  // Moves the last refresh to the final second of yesterday, so the next one is allowed although
  // less than a full day may have passed.
  await sql
    .updateTable('resumes')
    .set({ refresh_time: `${localDay(new Date(Date.now() - 86_400_000))} 23:59:59` })
    .execute();
  refreshes.push(await resumes.refresh(resumeId, SEEKER));
  const saves = [
    await sections.save(resumeId, { column: 'skill', values: { name: 'Tiếng Anh', level: 3 } }),
    await sections.save(resumeId, {
      column: 'education',
      values: { school: 'ĐH Huế', name: 'Du lịch', degree: 2, start_year: 2012, end_year: 2016, description: '' },
    }),
  ];
  // The id of the skill just added is needed to save over it; the reply of save carries no id.
  const [skill] = (await sections.of(resumeId)).resumeSkill;
  saves.push(await sections.save(resumeId, { column: 'skill', id: skill?.id, values: { name: 'Tiếng Pháp', level: 2 } }));
  // No entry has this id, so the answer must be "missing" and no new skill may appear.
  saves.push(await sections.save(resumeId, { column: 'skill', id: 999_999, values: { name: 'Không có', level: 1 } }));
  // The second call finds nothing left to delete and must answer false.
  const deletions = [await sections.delete(resumeId, 'education', 1), await sections.delete(resumeId, 'education', 1)];
  // Status 1 shows the resume to recruiters. It is set by hand after the last section change,
  // since saving or deleting an entry computes the status again.
  await sql.updateTable('resumes').set({ status: 1 }).where('id', '=', resumeId).execute();
  // This single application stands behind the offer's count_resume of 1, the applicants list and
  // the answer that the resume applied to RECRUITER's offers.
  await sql.insertInto('applications').values({ job_id: open.id, resume_id: resumeId, user_id: SEEKER }).execute();

  const payments = new PaymentsRepository(sql);
  const priced = { id: resumeId, price: 20000, title: MAIN.title, full_name: MAIN.full_name };
  // The order matters: the first payment takes 50000 down to 30000, the second is recognised as
  // already paid and takes nothing, and POOR's 100 falls short and stays as it is.
  const paid = [await payments.pay(RECRUITER, priced), await payments.pay(RECRUITER, priced), await payments.pay(POOR, priced)];

  // The properties are evaluated from top to bottom, so the reads see the finished state and the
  // deletion comes last. There the stranger's attempt runs before the owner's, or it would find no
  // resume to be refused.
  return timeless({
    employer: await employers.record(employerId),
    account: await employers.account(RECRUITER),
    fields: await employers.fields(employerId),
    contacts: await employers.contacts(employerId),
    jobs: await employers.jobs(employerId, 10, 0),
    search: {
      keyword: ids(await employers.search({ keyword: 'huong GIANG' }, 10, 0)),
      wildcard: ids(await employers.search({ keyword: '100%' }, 10, 0)),
      offers: ids(await employers.search({ careers: [2], positions: [2], cities: [3] }, 10, 0)),
      noOffer: ids(await employers.search({ careers: [1] }, 10, 0)),
    },
    caller: await access.caller({} as never),
    ownJobs: [await access.ownJob(employerId, open.id), await access.ownJob(employerId, past.id)],
    resume: await resumes.byId(resumeId),
    afterCreate,
    linked: await resumes.linked('city', resumeId),
    linkedNames: [...(await resumes.linkedNames('field', [resumeId, 999])).entries()],
    refreshes,
    saves,
    deletions,
    sections: await sections.of(resumeId),
    shown: await resumes.shown(resumeId),
    own: [await resumes.own(resumeId, RECRUITER), (await resumes.ofUser(SEEKER)).length],
    resumeSearch: ids(await resumes.search({ keyword: 'LỄ TÂN', cities: [5], careers: [2], fields: [4], positions: [2] }, 10, 0)),
    applied: await resumes.appliedToOffersOf(resumeId, RECRUITER),
    ownOffer: [
      await resumes.ownOffer(open.id, RECRUITER),
      await resumes.ownOffer(open.id, SEEKER),
      await resumes.offerExists(past.id),
    ],
    applicants: await resumes.applicants(open.id, 10, 0),
    paid,
    hasPaid: [await payments.hasPaid(RECRUITER, resumeId), await payments.hasPaid(POOR, resumeId)],
    balances: await sql.selectFrom('users').select(['id', 'balance']).orderBy('id').execute(),
    deleted: [await resumes.delete(resumeId, RECRUITER), await resumes.delete(resumeId, SEEKER)],
  });
}

/** Requests at the same moment against the limits: how many got through. */
async function atOnce(sql: Sql): Promise<{ resumes: number; references: number }> {
  const resumes = new ResumesRepository(sql);
  // Twelve calls start together against a limit of 3. Those that come too late resolve to
  // undefined, which the counts below leave out.
  const created = await Promise.all(Array.from({ length: 12 }, () => resumes.create(BUSY, MAIN, 3)));
  const [first] = created.filter((id) => id !== undefined);
  const sections = new SectionsRepository(sql);
  const reference = { name: 'Chị Hoa', position: '', company_name: '', email: '', phone: '' };
  // Fifteen saves against a section that holds ten; only the outcome "saved" is counted, so
  // refused ones do not add to the result.
  const saved = await Promise.all(
    Array.from({ length: 15 }, () => sections.save(first ?? 0, { column: 'reference', values: reference })),
  );
  return { resumes: created.filter((id) => id !== undefined).length, references: saved.filter((s) => s === 'saved').length };
}

// Without PostgreSQL the whole block is skipped, the SQLite half included, since the tests compare
// the two.
describe.skipIf(!runPostgresTests('employers and resumes on PostgreSQL'))(
  'employers and resumes on SQLite and PostgreSQL',
  () => {
    // Stays undefined when opening the engines fails, which is why afterAll closes them with an
    // optional call.
    let engines: TwoEngines | undefined;
    let postgres: Sql;
    let sqlite: Sql;

    beforeAll(async () => {
      engines = await openTwoEngines('recruiting', fixture, 8);
      // The parentheses are required: a statement starting with a brace would be read as a block,
      // not as an assignment.
      ({ sqlite, postgres } = engines);
    }, 60_000);
    afterAll(() => engines?.close());

    it('reads and changes employers and resumes alike', async () => {
      const answer = await recruiting(sqlite);
      // Checks the main points of the SQLite answer by value. For example, "huong GIANG" finds
      // "Khách sạn Hương Giang" regardless of case and accents, and an unknown resume id 999 gives
      // an empty list of names instead of being left out.
      expect(answer).toMatchObject({
        employer: { title: 'Khách sạn Hương Giang', user_id: RECRUITER, view_count: 1, latitude: 16.5 },
        contacts: [{ name: 'Lan Anh' }, { name: 'Minh' }],
        jobs: [
          { title: 'Phụ bếp', open: 0, count_resume: 0 },
          { title: 'Lễ tân', open: 1, count_resume: 1 },
        ],
        search: { keyword: [1], wildcard: [], offers: [1], noOffer: [] },
        caller: { userId: RECRUITER, employerId: 1 },
        ownJobs: [{ open: 1 }, { open: 0 }],
        afterCreate: [
          { key: 3, name: 'city 3 Đà' },
          { key: 1, name: 'city 1 Đà' },
        ],
        linked: [{ key: 2 }, { key: 5 }, { key: 1 }],
        linkedNames: [
          [1, ['field 5 Đà', 'field 4 Đà']],
          [999, []],
        ],
        refreshes: [true, false, true],
        saves: ['saved', 'saved', 'saved', 'missing'],
        deletions: [true, false],
        sections: { resumeSkill: [{ name: 'Tiếng Pháp', level: 2 }], resumeEducation: [] },
        resumeSearch: [1],
        applied: true,
        ownOffer: [{ title: 'Lễ tân' }, undefined, true],
        applicants: [{ id: 1, email: 'an@x.vn', phone: '0905' }],
        paid: ['paid', 'already', 'short'],
        hasPaid: [true, false],
        balances: [
          { id: RECRUITER, balance: 30000 },
          { id: SEEKER, balance: 0 },
          { id: POOR, balance: 100 },
          { id: BUSY, balance: 0 },
        ],
        deleted: [false, true],
      });
      // Compares the complete answers, including the parts not spelled out above, so a difference
      // in type or order between the engines fails too.
      expect(await recruiting(postgres)).toEqual(answer);
    });

    it('keeps to the limits of resumes and of a section when requests come at once', async () => {
      // 3 is the limit atOnce passes to create; 10 is the section's own bound for references.
      const limits = { resumes: 3, references: 10 };
      expect(await atOnce(sqlite)).toEqual(limits);
      expect(await atOnce(postgres)).toEqual(limits);
    });
  },
);
