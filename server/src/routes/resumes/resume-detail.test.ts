import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ResumeDetailReplyData } from '../../../../contract/resumes.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
const tokens: Record<string, string | undefined> = {};
beforeAll(async () => {
  s = await startTestService();
  tokens.owner = await s.signIn('jobSeeker');
  tokens.recruiter = await s.signIn('recruiter');
  tokens.stranger = (await s.register('nguoi-la@mirelon.test')).token;
  tokens.signedOut = undefined;
});
afterAll(() => s.close());

const one = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).get(...args) as T;
const all = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).all(...args) as T[];

async function detail(
  id: number | string,
  token?: string,
): Promise<{ code: number; message: string; data: ResumeDetailReplyData }> {
  return (await s.get(`/api/v1.0/resume/detail?id=${id}`, token)).json();
}

/** The demo job seeker's whole resume, and one the demo recruiter paid for. */
const ownResume = () =>
  one<{ id: number; email: string; phone: string }>(
    'SELECT id, email, phone FROM resumes WHERE user_id = ? AND status = 1 ORDER BY id LIMIT 1',
    s.accounts.jobSeeker.user_id,
  );
const paidResume = () =>
  one<{ id: number; email: string; phone: string }>(
    'SELECT r.id, r.email, r.phone FROM resume_payments p JOIN resumes r ON r.id = p.resume_id WHERE p.viewer_id = ? ORDER BY r.id LIMIT 1',
    s.accounts.recruiter.user_id,
  );

describe('resume/detail', () => {
  it.each([
    ['the owner', 'owner', 'own', true],
    ['a viewer who paid', 'recruiter', 'paid', true],
    ['another signed-in user', 'stranger', 'own', false],
    ['the recruiter who did not pay', 'recruiter', 'own', false],
    ['a signed-out visitor', 'signedOut', 'paid', false],
  ] as const)('gives %s the contact data: %s', async (_who, viewer, which, paid) => {
    const row = which === 'own' ? ownResume() : paidResume();
    const body = await detail(row.id, tokens[viewer]);
    expect(body.code).toBe(200);
    expect(body.data.isPaid).toBe(paid);
    expect(body.data.resume.email).toBe(paid ? row.email : '');
    expect(body.data.resume.phone).toBe(paid ? row.phone : '');
    expect(paid ? row.email : 'x').not.toBe('');
  });

  it('answers the resume record, its chosen lists and every section as stored', async () => {
    const { id } = ownResume();
    const { data } = await detail(id, tokens.owner);
    const row = one<Record<string, unknown>>('SELECT * FROM resumes WHERE id = ?', id);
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
    const [year, month, day] = String(row.birthday).split('-');
    expect(data.resume.birthday).toBe(`${day}-${month}-${year}`);
    expect(data.resume.price_type).toBe(`${Number(row.price).toLocaleString('vi-VN')} VNĐ`);
    expect(data.resume.picture).toMatch(new RegExp(`^http://localhost(:\\d+)?${String(row.picture)}$`));
    expect(data.url).toMatch(new RegExp(`/ho-so/[a-z0-9-]+-${id}$`));

    const cities = all<{ city: number; name: string }>(
      "SELECT c.city, r.name FROM resume_cities c JOIN reference_items r ON r.kind = 'city' AND r.key = c.city WHERE c.resume_id = ? ORDER BY c.rowid",
      id,
    );
    expect(cities.length).toBeGreaterThan(0);
    expect(data.resume.city_id).toEqual(cities.map((c) => c.name));
    expect(data.resumeCity).toEqual(cities.map((c) => ({ city_id: c.city })));
    expect(data.resumeCareer.map((c) => c.career_id)).toEqual(
      all<{ career: number }>('SELECT career FROM resume_careers WHERE resume_id = ? ORDER BY rowid', id).map((c) => c.career),
    );
    expect(data.resumeField.map((c) => c.field_id)).toEqual(
      all<{ field: number }>('SELECT field FROM resume_fields WHERE resume_id = ? ORDER BY rowid', id).map((c) => c.field),
    );

    const sections: [keyof ResumeDetailReplyData, string][] = [
      ['resumeEducation', 'resume_education'],
      ['resumeSkill', 'resume_skills'],
      ['resumeExperience', 'resume_experience'],
      ['resumeAwards', 'resume_awards'],
      ['resumeReference', 'resume_references'],
      ['resumeGallery', 'resume_gallery'],
    ];
    for (const [key, table] of sections) {
      const stored = all<{ id: number }>(`SELECT id FROM ${table} WHERE resume_id = ?`, id).map((entry) => entry.id);
      expect(stored.length, table).toBeGreaterThan(0);
      expect((data[key] as { id: number }[]).map((entry) => entry.id).sort(), table).toEqual(stored.sort());
    }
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
    expect(data.resumeSkill.every((skill) => skill.level >= 1 && skill.level <= 5)).toBe(true);
    for (const picture of data.resumeGallery)
      expect(picture.image).toMatch(/^http:\/\/localhost(:\d+)?\/files\/seed\/gallery-\d+\.svg$/);
  });

  it('shows a resume waiting for approval only to its owner and to recruiters it applied to', async () => {
    const applied = one<{ id: number }>(
      `SELECT r.id FROM resumes r JOIN applications a ON a.resume_id = r.id JOIN jobs j ON j.id = a.job_id
         JOIN employers e ON e.id = j.employer_id WHERE r.status = 0 AND e.user_id = ? LIMIT 1`,
      s.accounts.recruiter.user_id,
    );
    expect((await detail(applied.id, tokens.recruiter)).data).toMatchObject({
      isPaid: false,
      resume: { id: applied.id, email: '' },
    });
    const waiting = one<{ id: number }>(
      'SELECT id FROM resumes WHERE status = 0 AND user_id = ? ORDER BY id LIMIT 1',
      s.accounts.jobSeeker.user_id,
    );
    expect((await detail(waiting.id, tokens.owner)).data).toMatchObject({ isPaid: true, resume: { status: 0 } });
    for (const viewer of ['stranger', 'signedOut'] as const) {
      expect(await detail(waiting.id, tokens[viewer])).toMatchObject({
        code: 404,
        message: 'Hồ sơ không tồn tại hoặc chưa được duyệt',
      });
    }
  });

  it.each([['999999'], ['abc'], [''], ['1%20OR%201=1']])('answers an unknown resume "%s" with a message', async (id) => {
    expect(await detail(id)).toMatchObject({ code: 404, message: 'Hồ sơ không tồn tại hoặc chưa được duyệt' });
  });

  it('sends choices not made as 0 and an unknown gender as -1', async () => {
    const sparse = one<{ id: number }>(
      "SELECT id FROM resumes WHERE user_id = ? AND title = 'Nhân viên pha chế (Barista)'",
      s.accounts.jobSeeker.user_id,
    );
    s.db.prepare('UPDATE resumes SET gender = NULL, marital_status = NULL, birthday = NULL WHERE id = ?').run(sparse.id);
    const { data } = await detail(sparse.id, tokens.owner);
    expect(data.resume).toMatchObject({ gender: -1, marital_status: -1, birthday: '', position_id: 0, salary: 0, experience: 0 });
    expect(data.resumeEducation).toEqual([]);
  });
});
