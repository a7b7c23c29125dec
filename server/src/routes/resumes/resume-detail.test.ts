/*
 * Exercises the resume detail and payment endpoints over HTTP against one test service, and checks
 * the replies against rows read straight from its database. Small queries choose the resume for a
 * case by its relation to the viewer, such as owned or paid for, so no real id is written down.
 * The service and the tokens are set up once and shared by all the tests. The last test overwrites
 * columns of a resume and nothing restores them, so a test added after it meets the changed row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ResumeDetailReplyData } from '../../../../contract/resumes.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
const tokens: Record<string, string | undefined> = {};
beforeAll(async () => {
  s = await startTestService();
  tokens.owner = await s.signIn('jobSeeker');
  tokens.recruiter = await s.signIn('recruiter');
  // A newly registered account, so it owns no resume, has paid for none and recruits for no offer.
  tokens.stranger = (await s.register('nguoi-la@mirelon.test')).token;
  // Kept as a key with no token, so that the tables can name a signed-out viewer like the others.
  tokens.signedOut = undefined;
});
afterAll(() => s.close());

type SectionTable =
  'resume_education' | 'resume_skills' | 'resume_experience' | 'resume_awards' | 'resume_references' | 'resume_gallery';

/**
 * The id goes into the address as given, so malformed text can be sent too, but the caller must
 * percent-encode it first. The result is the parsed body, whose own `code` the tests compare.
 */
async function detail(
  id: number | string,
  token?: string,
): Promise<{ code: number; message: string; data: ResumeDetailReplyData }> {
  return (await s.get(`/api/v1.0/resume/detail?id=${id}`, token)).json();
}

/** The demo job seeker's whole resume, one the demo recruiter paid for, and one that recruiter has no claim on. */
const ownResume = () =>
  s.sql
    .selectFrom('resumes')
    .select(['id', 'email', 'phone'])
    .where('user_id', '=', s.accounts.jobSeeker.user_id)
    .where('status', '=', 1)
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
/**
 * Status is not filtered here. The signed-out case needs this resume to have status 1, otherwise
 * it would be answered with 404 instead of hidden contact data.
 */
const paidResume = () =>
  s.sql
    .selectFrom('resume_payments as p')
    .innerJoin('resumes as r', 'r.id', 'p.resume_id')
    .select(['r.id', 'r.email', 'r.phone'])
    .where('p.viewer_id', '=', s.accounts.recruiter.user_id)
    .orderBy('r.id')
    .limit(1)
    .executeTakeFirstOrThrow();

/**
 * Leaves out both ways a recruiter gets contact data, a payment and an application to one of their
 * offers. Status 1 is required so that the resume still opens and the reply shows empty contact
 * fields rather than an error.
 */
const strangersResume = () => {
  const recruiter = s.accounts.recruiter.user_id;
  return s.sql
    .selectFrom('resumes as r')
    .select(['r.id', 'r.email', 'r.phone'])
    .where('r.status', '=', 1)
    .where('r.user_id', '<>', s.accounts.jobSeeker.user_id)
    .where('r.id', 'not in', (eb) => eb.selectFrom('resume_payments').select('resume_id').where('viewer_id', '=', recruiter))
    .where('r.id', 'not in', (eb) =>
      eb
        .selectFrom('applications as a')
        .innerJoin('jobs as j', 'j.id', 'a.job_id')
        .innerJoin('employers as e', 'e.id', 'j.employer_id')
        .select('a.resume_id')
        .where('e.user_id', '=', recruiter),
    )
    .orderBy('r.id')
    .limit(1)
    .executeTakeFirstOrThrow();
};
/**
 * Gives the row, not the bare number, so two readings are compared with toEqual.
 */
const balanceOf = async (userId: number) =>
  s.sql.selectFrom('users').select('balance').where('id', '=', userId).executeTakeFirstOrThrow();

describe('resume/detail', () => {
  // The second column is the viewer and the third picks the resume: 'stranger' is the new account
  // in the second, but strangersResume() in the third. The last row opens a paid resume without a
  // token, which shows that a payment counts for its viewer and not for the resume.
  it.each([
    ['the owner', 'owner', 'own', true],
    ['a viewer who paid', 'recruiter', 'paid', true],
    ['another signed-in user', 'stranger', 'own', false],
    ['the recruiter who neither paid nor received it', 'recruiter', 'stranger', false],
    ['a signed-out visitor', 'signedOut', 'paid', false],
  ] as const)('gives %s the contact data: %s', async (_who, viewer, which, paid) => {
    const row = await (which === 'own' ? ownResume() : which === 'paid' ? paidResume() : strangersResume());
    const body = await detail(row.id, tokens[viewer]);
    expect(body.code).toBe(200);
    expect(body.data.isPaid).toBe(paid);
    expect(body.data.resume.email).toBe(paid ? row.email : '');
    expect(body.data.resume.phone).toBe(paid ? row.phone : '');
    // With an empty stored email the paid cases would pass without proving anything; the unpaid
    // cases skip this through 'x'.
    expect(paid ? row.email : 'x').not.toBe('');
  });

  it('answers the resume record, its chosen lists and every section as stored', async () => {
    const { id } = await ownResume();
    const { data } = await detail(id, tokens.owner);
    const row = await s.sql.selectFrom('resumes').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    // Compared with the raw row, so this resume must have its gender, marital status and choices
    // filled in: a null would travel as -1 or 0 and not match.
    expect(data.resume).toMatchObject({
      id,
      user_id: s.accounts.jobSeeker.user_id,
      title: row.title,
      full_name: row.full_name,
      gender: row.gender,
      marital_status: row.marital_status,
      nationality: row.nationality,
      address: row.address,
      experience: row.experience,
      position_id: row.position_id,
      salary: row.salary,
      scale_company: row.scale_company,
      foregin_language: row.foregin_language,
      foregin_language_level: row.foregin_language_level,
      work_status: row.work_status,
      percent_profile: row.percent,
      content: row.content,
      content2: row.content2,
    });
    // A stored 1998-04-23 must arrive as 23-04-1998.
    const [year, month, day] = String(row.birthday).split('-');
    expect(data.resume.birthday).toBe(`${day}-${month}-${year}`);
    // The vi-VN format groups thousands with dots, so 50000 reads "50.000 VNĐ".
    expect(data.resume.price_type).toBe(`${Number(row.price).toLocaleString('vi-VN')} VNĐ`);
    expect(data.resume.picture).toMatch(new RegExp(`^http://localhost(:\\d+)?${String(row.picture)}$`));
    expect(data.url).toMatch(new RegExp(`/ho-so/[a-z0-9-]+-${id}$`));

    const cities = await s.sql
      .selectFrom('resume_cities as c')
      .innerJoin('reference_items as r', (join) => join.on('r.kind', '=', 'city').onRef('r.key', '=', 'c.city'))
      .select(['c.city', 'r.name'])
      .where('c.resume_id', '=', id)
      .orderBy('c.position')
      .execute();
    expect(cities.length).toBeGreaterThan(0);
    // Arrays are compared in order, so the names and the keys below must both follow the stored
    // position.
    expect(data.resume.city_id).toEqual(cities.map((c) => c.name));
    expect(data.resumeCity).toEqual(cities.map((c) => ({ city_id: c.city })));
    expect(data.resumeCareer.map((c) => c.career_id)).toEqual(
      (await s.sql.selectFrom('resume_careers').select('career').where('resume_id', '=', id).orderBy('position').execute()).map(
        (c) => c.career,
      ),
    );
    expect(data.resumeField.map((c) => c.field_id)).toEqual(
      (await s.sql.selectFrom('resume_fields').select('field').where('resume_id', '=', id).orderBy('position').execute()).map(
        (c) => c.field,
      ),
    );

    const sections: [keyof ResumeDetailReplyData, SectionTable][] = [
      ['resumeEducation', 'resume_education'],
      ['resumeSkill', 'resume_skills'],
      ['resumeExperience', 'resume_experience'],
      ['resumeAwards', 'resume_awards'],
      ['resumeReference', 'resume_references'],
      ['resumeGallery', 'resume_gallery'],
    ];
    for (const [key, table] of sections) {
      const stored = (await s.sql.selectFrom(table).select('id').where('resume_id', '=', id).execute()).map((entry) => entry.id);
      // Two empty lists would be equal, so each section needs at least one stored row for the
      // comparison to mean something.
      expect(stored.length, table).toBeGreaterThan(0);
      // Checks which entries are sent, not their order. The default sort compares as text (10
      // before 9), which does no harm because both sides use it.
      expect((data[key] as { id: number }[]).map((entry) => entry.id).sort(), table).toEqual(stored.sort());
    }
    // An end not given must arrive as the number 0 in both parts, not as null.
    expect(data.resumeExperience[0]).toEqual(
      expect.objectContaining({
        position: expect.any(String),
        company_name: expect.any(String),
        start_month: expect.any(Number),
        start_year: expect.any(Number),
        end_month: 0,
        end_year: 0,
      }),
    );
    // `every` is true for an empty list, but the loop above has already required a skill.
    expect(data.resumeSkill.every((skill) => skill.level >= 1 && skill.level <= 5)).toBe(true);
    for (const picture of data.resumeGallery)
      expect(picture.image).toMatch(/^http:\/\/localhost(:\d+)?\/files\/seed\/gallery-\d+\.svg$/);
  });

  it('shows a resume waiting for approval only to its owner and to recruiters it applied to', async () => {
    // Status 0 matters: with status 1 the resume would open for anyone, and the application would
    // not be what lets the recruiter in.
    const applied = await s.sql
      .selectFrom('resumes as r')
      .innerJoin('applications as a', 'a.resume_id', 'r.id')
      .innerJoin('jobs as j', 'j.id', 'a.job_id')
      .innerJoin('employers as e', 'e.id', 'j.employer_id')
      .select('r.id')
      .where('r.status', '=', 0)
      .where('e.user_id', '=', s.accounts.recruiter.user_id)
      .orderBy('a.id')
      .limit(1)
      .executeTakeFirstOrThrow();
    // An application hands the contact data to the offer's recruiter, who pays nothing for it.
    const { email } = await s.sql.selectFrom('resumes').select('email').where('id', '=', applied.id).executeTakeFirstOrThrow();
    expect(email).not.toBe('');
    expect((await detail(applied.id, tokens.recruiter)).data).toMatchObject({
      isPaid: true,
      resume: { id: applied.id, email },
    });
    // Read before the payment call, to show that the route answers before any money is taken.
    const before = await balanceOf(s.accounts.recruiter.user_id);
    const paid = await s.post(`/api/v1.0/resume/payment?id=${applied.id}&unix=money`, {}, tokens.recruiter);
    expect(paid.json()).toMatchObject({
      code: 200,
      message: 'Ứng viên đã ứng tuyển vào tin của bạn, thông tin liên hệ đã được hiển thị',
    });
    expect(await balanceOf(s.accounts.recruiter.user_id)).toEqual(before);
    const waiting = await s.sql
      .selectFrom('resumes')
      .select('id')
      .where('status', '=', 0)
      .where('user_id', '=', s.accounts.jobSeeker.user_id)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    expect((await detail(waiting.id, tokens.owner)).data).toMatchObject({ isPaid: true, resume: { status: 0 } });
    for (const viewer of ['stranger', 'signedOut'] as const) {
      // The same code and message as for an id that does not exist, so the reply does not reveal
      // that a resume is waiting.
      expect(await detail(waiting.id, tokens[viewer])).toMatchObject({
        code: 404,
        message: 'Hồ sơ không tồn tại hoặc chưa được duyệt',
      });
    }
  });

  // The first id is well formed but has no row, the others are not whole numbers; all must end in
  // the same not-found answer.
  it.each([['999999'], ['abc'], [''], ['1%20OR%201=1']])('answers an unknown resume "%s" with a message', async (id) => {
    expect(await detail(id)).toMatchObject({ code: 404, message: 'Hồ sơ không tồn tại hoặc chưa được duyệt' });
  });

  it('sends choices not made as 0 and an unknown gender as -1', async () => {
    const sparse = await s.sql
      .selectFrom('resumes')
      .select('id')
      .where('user_id', '=', s.accounts.jobSeeker.user_id)
      .where('title', '=', 'Nhân viên pha chế (Barista)')
      .executeTakeFirstOrThrow();
    // Written directly to the table, so the nulls reach the reply without passing the form. The
    // zeros expected below rely on choices this resume already lacks.
    await s.sql
      .updateTable('resumes')
      .set({ gender: null, marital_status: null, birthday: null })
      .where('id', '=', sparse.id)
      .execute();
    const { data } = await detail(sparse.id, tokens.owner);
    expect(data.resume).toMatchObject({ gender: -1, marital_status: -1, birthday: '', position_id: 0, salary: 0, experience: 0 });
    // A section without rows is sent as an empty list, not left out.
    expect(data.resumeEducation).toEqual([]);
  });
});
