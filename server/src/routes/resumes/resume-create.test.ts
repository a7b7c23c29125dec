import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ResumeDetailReplyData } from '../../../../contract/resumes.ts';
import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import type { Tables } from '../../db/sql.ts';
import { uploadPicture } from '../../testing/picture-upload.ts';
import { formEncode, startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
let seeker: string;
beforeAll(async () => {
  s = await startTestService();
  seeker = await s.signIn('jobSeeker');
});
afterAll(() => s.close());

/** The keys a resume chose in one of its lists, in the order kept. */
const keys = async (
  table: 'resume_cities' | 'resume_careers' | 'resume_fields',
  column: 'city' | 'career' | 'field',
  id: number,
) =>
  (
    await s.sql
      .selectFrom(table as 'resume_cities')
      .select(sql<number>`${sql.ref(column)}`.as('k'))
      .where('resume_id', '=', id)
      .orderBy('position')
      .execute()
  ).map((r) => r.k);
const resumesWhere = async (where: (eb: ExpressionBuilder<Tables, 'resumes'>) => Expression<SqlBool>) =>
  Number(
    (
      await s.sql
        .selectFrom('resumes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(where)
        .executeTakeFirstOrThrow()
    ).n,
  );
const countOf = (userId: number) => resumesWhere((eb) => eb('user_id', '=', userId));
const resumeRow = (id: number) => s.sql.selectFrom('resumes').selectAll().where('id', '=', id).executeTakeFirst();

const create = (record: Record<string, unknown>, token: string | undefined, resumeId?: number | string) =>
  s
    .post(`/api/v1.0/resume/create${resumeId === undefined ? '' : `?resume_id=${resumeId}`}`, formEncode(record), token)
    .then((reply) => reply.json());

/** A form as the client fills it for a new resume. */
const FULL_FORM = {
  work_status: 1,
  full_name: 'Trần Minh Khoa',
  title: 'Bếp phó nhà hàng Âu',
  birthday_d: '5',
  birthday_m: '3',
  birthday_y: '1994',
  gender: '1',
  marital_status: '0',
  phone: '0987 654 321',
  email: 'Khoa.Tran@Example.com',
  address: 'Quận Sơn Trà, Đà Nẵng',
  nationality: '0',
  city_id: ['3', '1'],
  career_id: ['3'],
  field_id: ['3', '1'],
  experience: '6',
  position_id: '6',
  foregin_language: '1',
  foregin_language_level: '3',
  scale_company: '4',
  salary: '5',
};

describe('resume/create', () => {
  it('creates a resume of the caller from the title and the name alone, waiting for approval', async () => {
    const { id: userId, token } = await s.register('ho-so-moi@mirelon.test');
    const body = await create({ work_status: 1, full_name: '  Lê Thu Hà ', title: 'Nhân viên lễ tân' }, token);
    expect(body).toMatchObject({ code: 200, data: { resume_id: expect.any(Number) } });
    expect(body.message).toMatch(/^Tạo hồ sơ thành công/);
    const row = await resumeRow(body.data.resume_id);
    expect(row).toMatchObject({
      user_id: userId,
      full_name: 'Lê Thu Hà',
      title: 'Nhân viên lễ tân',
      status: 0,
      percent: 10,
      work_status: 1,
    });
  });

  it('stores every field of the form, the lists in the order chosen', async () => {
    const { token } = await s.register('ho-so-day-du@mirelon.test');
    const body = await create(FULL_FORM, token);
    expect(body.code).toBe(200);
    const id = body.data.resume_id;
    const row = await resumeRow(id);
    expect(row).toMatchObject({
      full_name: 'Trần Minh Khoa',
      title: 'Bếp phó nhà hàng Âu',
      birthday: '1994-03-05',
      gender: 1,
      marital_status: 0,
      phone: '0987 654 321',
      email: 'khoa.tran@example.com',
      address: 'Quận Sơn Trà, Đà Nẵng',
      nationality: 0,
      experience: 6,
      position_id: 6,
      foregin_language: 1,
      foregin_language_level: 3,
      scale_company: 4,
      salary: 5,
      work_status: 1,
      picture: '',
    });
    expect(await keys('resume_cities', 'city', id)).toEqual([3, 1]);
    expect(await keys('resume_careers', 'career', id)).toEqual([3]);
    expect(await keys('resume_fields', 'field', id)).toEqual([3, 1]);
    const detail: ResumeDetailReplyData = (await s.get(`/api/v1.0/resume/detail?id=${id}`, token)).json().data;
    expect(detail.resume.birthday).toBe('05-03-1994');
    expect(detail.resume.city_id).toEqual(['Đà Nẵng', 'Hà Nội']);
  });

  it.each([
    ['no name', { full_name: '' }, 'Vui lòng nhập họ và tên'],
    ['a name of spaces', { full_name: '   ' }, 'Vui lòng nhập họ và tên'],
    ['no title', { title: '' }, 'Vui lòng nhập tiêu đề hồ sơ'],
    ['a title too long', { title: 'x'.repeat(151) }, 'Nội dung nhập vào quá dài'],
    ['a day that does not exist', { birthday_d: '31', birthday_m: '2' }, 'Ngày sinh không hợp lệ'],
    ['a birthday without its year', { birthday_y: '' }, 'Ngày sinh không hợp lệ'],
    ['a birthday of a child', { birthday_y: String(new Date().getFullYear() - 5) }, 'Ngày sinh không hợp lệ'],
    ['an unknown gender', { gender: '2' }, 'Giới tính không hợp lệ'],
    ['an unknown marital status', { marital_status: '7' }, 'Lựa chọn không hợp lệ, vui lòng chọn lại'],
    ['an unknown city', { city_id: ['3', '999'] }, 'Lựa chọn không hợp lệ, vui lòng chọn lại'],
    ['a city that is no key', { city_id: ['Đà Nẵng'] }, 'Lựa chọn không hợp lệ, vui lòng chọn lại'],
    [
      'too many cities',
      { city_id: Array.from({ length: 11 }, (_, i) => String(i + 1)) },
      'Lựa chọn không hợp lệ, vui lòng chọn lại',
    ],
    ['an unknown rank', { position_id: '99' }, 'Lựa chọn không hợp lệ, vui lòng chọn lại'],
    ['an unknown salary', { salary: '-3' }, 'Lựa chọn không hợp lệ, vui lòng chọn lại'],
    ['an unknown work status', { work_status: '5' }, 'Lựa chọn không hợp lệ, vui lòng chọn lại'],
    ['a broken e-mail address', { email: 'khoa@' }, 'Vui lòng nhập địa chỉ email hợp lệ'],
    ['a phone number with letters', { phone: '09xx123456' }, 'Số điện thoại không hợp lệ'],
    ['a phone number too short', { phone: '12345' }, 'Số điện thoại không hợp lệ'],
    [
      'a picture from elsewhere',
      { picture: 'https://evil.example/files/0123456789abcdef0123456789abcdef.png' },
      'Ảnh không hợp lệ, vui lòng tải ảnh lên lại',
    ],
    [
      'a picture never uploaded',
      { picture: '/files/0123456789abcdef0123456789abcdef.png' },
      'Ảnh không hợp lệ, vui lòng tải ảnh lên lại',
    ],
  ])('refuses %s with a message and stores nothing', async (_case, change, message) => {
    const before = await countOf(s.accounts.jobSeeker.user_id);
    const body = await create({ ...FULL_FORM, ...change }, seeker);
    expect(body).toMatchObject({ code: 400, message });
    expect(await countOf(s.accounts.jobSeeker.user_id)).toBe(before);
  });

  it('answers the form of a new resume left untouched with the first missing field', async () => {
    expect(await create({ work_status: 1 }, seeker)).toMatchObject({ code: 400, message: 'Vui lòng nhập họ và tên' });
  });

  it('takes a picture uploaded to the service, kept as its path', async () => {
    const { token } = await s.register('ho-so-co-anh@mirelon.test');
    const url = await uploadPicture(s);
    const body = await create({ ...FULL_FORM, picture: url }, token);
    expect(body.code).toBe(200);
    expect((await resumeRow(body.data.resume_id))?.picture).toBe(new URL(url).pathname);
  });

  it('saves the caller’s own resume sent back as loaded without changing it', async () => {
    const { id } = await s.sql
      .selectFrom('resumes')
      .select('id')
      .where('user_id', '=', s.accounts.jobSeeker.user_id)
      .where('status', '=', 1)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const before = await resumeRow(id);
    const cities = await keys('resume_cities', 'city', id);
    const loaded: ResumeDetailReplyData = (await s.get(`/api/v1.0/resume/detail?id=${id}`, seeker)).json().data;
    const [day, month, year] = loaded.resume.birthday.split('-');
    // As the client's form sends it: every loaded key, the three birthday numbers and the id lists.
    const record = {
      ...loaded.resume,
      birthday_d: String(Number(day)),
      birthday_m: String(Number(month)),
      birthday_y: year,
      city_id: loaded.resumeCity.map((c) => String(c.city_id)),
      career_id: loaded.resumeCareer.map((c) => String(c.career_id)),
      field_id: loaded.resumeField.map((c) => String(c.field_id)),
    };
    const body = await create(record, seeker, id);
    expect(body).toMatchObject({ code: 200, message: 'Cập nhật hồ sơ thành công', data: { resume_id: id } });
    const after = await resumeRow(id);
    expect({ ...after, update_time: '' }).toEqual({ ...before, update_time: '' });
    expect(await keys('resume_cities', 'city', id)).toEqual(cities);
  });

  it('changes the main data of the caller’s own resume and ignores the owner and the completeness sent', async () => {
    const { id } = await s.sql
      .selectFrom('resumes')
      .select('id')
      .where('user_id', '=', s.accounts.jobSeeker.user_id)
      .where('title', '=', 'Nhân viên phục vụ nhà hàng')
      .executeTakeFirstOrThrow();
    const body = await create(
      { ...FULL_FORM, title: 'Trưởng nhóm phục vụ tiệc', user_id: s.accounts.recruiter.user_id, percent_profile: 100, status: 1 },
      seeker,
      id,
    );
    expect(body.code).toBe(200);
    const row = (await resumeRow(id))!;
    expect(row).toMatchObject({ title: 'Trưởng nhóm phục vụ tiệc', user_id: s.accounts.jobSeeker.user_id, status: 0 });
    expect(row.percent).toBeLessThan(90);
    expect(await keys('resume_cities', 'city', id)).toEqual([3, 1]);
  });

  it.each([
    [
      'another user’s resume',
      async () =>
        (
          await s.sql
            .selectFrom('resumes')
            .select('id')
            .where('user_id', '<>', s.accounts.jobSeeker.user_id)
            .orderBy('id')
            .limit(1)
            .executeTakeFirstOrThrow()
        ).id,
    ],
    ['a resume that does not exist', () => Promise.resolve(999999)],
    ['an id that is no number', () => Promise.resolve('abc')],
  ])('refuses to save %s and changes nothing', async (_case, target: () => Promise<number | string>) => {
    const id = await target();
    const before = typeof id === 'number' ? await resumeRow(id) : undefined;
    const body = await create({ ...FULL_FORM, title: 'Đã bị sửa' }, seeker, id);
    expect(body).toMatchObject({ code: 403, message: 'Hồ sơ không tồn tại hoặc không phải của bạn' });
    if (typeof id === 'number') expect(await resumeRow(id)).toEqual(before);
    expect(await resumesWhere((eb) => eb('title', '=', 'Đã bị sửa'))).toBe(0);
  });

  it('holds at most ten resumes per account', async () => {
    const { id: userId, token } = await s.register('muoi-ho-so@mirelon.test');
    for (let i = 0; i < 10; i++) expect((await create({ full_name: 'Võ An', title: `Hồ sơ ${i}` }, token)).code).toBe(200);
    expect(await create({ full_name: 'Võ An', title: 'Hồ sơ 11' }, token)).toMatchObject({
      code: 409,
      message: 'Mỗi tài khoản chỉ được tạo tối đa 10 hồ sơ',
    });
    expect(await countOf(userId)).toBe(10);
  });

  it('needs a signed-in caller', async () => {
    expect(await create(FULL_FORM, undefined)).toMatchObject({ code: 401 });
  });
});
