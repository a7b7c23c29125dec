/*
 * Sends form-encoded requests to the section endpoints of a running test service, then reads the
 * tables directly to see what was really stored. One service and one registered owner serve the
 * whole file, while the owner's resume is replaced before each test. Cases about other users need
 * resumes, skills, awards and educations that the service's database holds from the start, and the
 * lookups throw when there are none. The completeness test also follows percent and status as
 * sections fill up and empty again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { uploadPicture } from '../../testing/picture-upload.ts';
import { formEncode, startTestService, type TestService } from '../../testing/service-fixture.ts';
import { APPROVAL_PERCENT } from './completeness.ts';

/**
 * Filled by the hooks below, so these three can be read inside tests and helpers but not in the
 * it.each tables, which are built before any hook runs.
 */
let s: TestService;
let owner: { id: number; token: string };
let resumeId: number;
beforeAll(async () => {
  s = await startTestService();
  owner = await s.register('cac-muc@mirelon.test');
});
afterAll(() => s.close());

/**
 * Table names differ from the column names sent in requests: "skill" is stored in resume_skills
 * and "image" in resume_gallery.
 */
type SectionTable =
  'resume_experience' | 'resume_education' | 'resume_skills' | 'resume_awards' | 'resume_references' | 'resume_gallery';
/** The entries of one section of a resume, oldest first. */
const entriesOf = (table: SectionTable, id = resumeId) =>
  s.sql.selectFrom(table).selectAll().where('resume_id', '=', id).orderBy('id').execute();
/**
 * The default for id is evaluated at each call, so it follows the resume that beforeEach has just
 * created.
 */
const idsOf = (table: SectionTable, id = resumeId) =>
  s.sql.selectFrom(table).select('id').where('resume_id', '=', id).orderBy('id').execute();
/**
 * Searches by entry id alone, whatever resume the entry belongs to, and gives undefined when it is
 * gone.
 */
const skillEntry = (id: number, columns: ('name' | 'level')[]) =>
  s.sql.selectFrom('resume_skills').select(columns).where('id', '=', id).executeTakeFirst();
/**
 * Also independent of the resume, which lets a test check that an entry of another resume survived
 * a refused delete.
 */
const awardEntry = (id: number) => s.sql.selectFrom('resume_awards').select('id').where('id', '=', id).executeTakeFirst();
/**
 * On an empty section the result is undefined, so callers add an entry first or pick a resume
 * known to have one.
 */
const firstIdOf = async (table: SectionTable, id = resumeId) => (await idsOf(table, id))[0];
/**
 * The resume id goes into the address and the record into the body, as the endpoints expect. The
 * result is the parsed envelope, so the code compared in the tests is the one in the body of the
 * reply.
 */
const post = (path: string, id: number | string, record: Record<string, unknown>, token = owner.token) =>
  s.post(`/api/v1.0/resume/${path}?resume_id=${id}`, formEncode(record), token).then((reply) => reply.json());
/**
 * Throws when the resume is gone, so a test cannot pass by comparing against a missing row.
 */
const resumeRow = (id = resumeId) => s.sql.selectFrom('resumes').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/** A fresh resume of the owner for every test: only the title and the name. */
beforeEach(async () => {
  // Deletes by user, not by resumeId, because a test may have created a second resume that would
  // otherwise be left over for the next one.
  await s.sql.deleteFrom('resumes').where('user_id', '=', owner.id).execute();
  const reply = await s.post(
    '/api/v1.0/resume/create',
    formEncode({ full_name: 'Đinh Gia Huy', title: 'Đầu bếp món Âu' }),
    owner.token,
  );
  // Tests must read the id from here: it belongs to the resume created for the current test.
  resumeId = reply.json().data.resume_id;
});

/**
 * Computed when the file loads, so the table of refused entries can build a start date that lies
 * in the future in whatever year the tests run.
 */
const thisYear = new Date().getFullYear();

describe('resume/edit-first', () => {
  // The value has two spaces at either end and a line break inside: the outer spaces must go and
  // the line break must stay.
  it.each([['content'], ['content2']])('saves the text section %s', async (column) => {
    const body = await post('edit-first', resumeId, { column, editval: '  Tôi yêu nghề bếp.\nLàm việc tốt theo ca.  ' });
    expect(body).toMatchObject({ code: 200, message: 'Cập nhật thông tin thành công' });
    // The cast only satisfies the type checker, since it.each passes a plain string; at run time
    // the content2 case reads content2.
    expect((await resumeRow())[column as 'content']).toBe('Tôi yêu nghề bếp.\nLàm việc tốt theo ca.');
  });

  // "skill" is a valid section for edit-last but not here, where only the two texts are accepted.
  // The long text has 5001 characters, which must already be over the bound.
  it.each([
    ['an unknown column', { column: 'title', editval: 'x' }, 'Mục cần cập nhật không hợp lệ'],
    ['a list column', { column: 'skill', editval: 'x' }, 'Mục cần cập nhật không hợp lệ'],
    ['a text too long', { column: 'content', editval: 'x'.repeat(5001) }, 'Nội dung nhập vào quá dài'],
  ])('refuses %s', async (_case, record, message) => {
    expect(await post('edit-first', resumeId, record)).toMatchObject({ code: 400, message });
    // A fresh resume has an empty content, so an empty string here means that the refused text was
    // not written.
    expect((await resumeRow()).content).toBe('');
  });
});

describe('resume/edit-last', () => {
  // A time can arrive joined, as "3-2019", or as separate month and year keys. The separate keys
  // win when both are sent: an empty to_time_tmp_month beside to_time "4-2023" is stored as month
  // 0 and year 0, meaning no end. Missing times of awards and educations are stored as 0 too,
  // while a missing degree becomes null. The reference case expects its e-mail in lower case.
  it.each([
    [
      'an experience with a joined start and no end',
      { column: 'experience', position: 'Đầu bếp', company_name: 'Nhà hàng Phố Hội', from_time: '3-2019' },
      { start_month: 3, start_year: 2019, end_month: 0, end_year: 0 },
    ],
    [
      'an experience from the editor’s month and year keys',
      {
        column: 'experience',
        position: 'Phụ bếp',
        company_name: 'Nhà hàng Phố Hội',
        from_time_tmp_month: '3',
        from_time_tmp_year: '2019',
        to_time_tmp_month: '5',
        to_time_tmp_year: '2021',
        from_time: '3-2019',
        to_time: '5-2021',
      },
      { start_month: 3, start_year: 2019, end_month: 5, end_year: 2021 },
    ],
    [
      'an experience whose end month is left at "until now"',
      {
        column: 'experience',
        position: 'Bếp phó',
        company_name: 'Khách sạn Hạ Long Pearl',
        from_time_tmp_month: '1',
        from_time_tmp_year: '2022',
        to_time_tmp_month: '',
        to_time_tmp_year: '2023',
        to_time: '4-2023',
      },
      { start_month: 1, start_year: 2022, end_month: 0, end_year: 0 },
    ],
    [
      'an education',
      {
        column: 'education',
        school: 'Trường Cao đẳng Du lịch Hà Nội',
        name: 'Kỹ thuật chế biến món ăn',
        degree: '4',
        start_year: '2012',
        end_year: '2015',
        description: '',
      },
      { school: 'Trường Cao đẳng Du lịch Hà Nội', degree: 4, start_year: 2012, end_year: 2015 },
    ],
    [
      'an education without years or degree',
      { column: 'education', school: 'Trường nghề', degree: '' },
      { degree: null, start_year: 0, end_year: 0 },
    ],
    ['a skill', { column: 'skill', name: 'Chế biến món Âu', level: '4' }, { name: 'Chế biến món Âu', level: 4 }],
    [
      'an award with its month and year',
      {
        column: 'awards',
        name: 'Giải Ba Cuộc thi Đầu bếp trẻ',
        from_time_tmp_month: '11',
        from_time_tmp_year: '2020',
        description: 'Món cá',
      },
      { month: 11, year: 2020, description: 'Món cá' },
    ],
    ['an award without a time', { column: 'awards', name: 'Nhân viên của tháng' }, { month: 0, year: 0 }],
    [
      'a reference',
      {
        column: 'reference',
        name: 'Phạm Văn Bình',
        position: 'Bếp trưởng',
        company_name: 'Nhà hàng Phố Hội',
        email: 'Binh@Pho-Hoi.test',
        phone: '0905 111 222',
      },
      { email: 'binh@pho-hoi.test', phone: '0905 111 222' },
    ],
  ])('adds %s', async (_case, record, stored) => {
    // None of the records carries an id, so the reply must be the message for an added entry.
    const body = await post('edit-last', resumeId, record);
    expect(body).toMatchObject({ code: 200, message: 'Thêm thông tin thành công' });
    // Translates the column of the request into its table. "image" has no entry here because the
    // gallery needs an uploaded picture and has a test of its own.
    const table = {
      experience: 'resume_experience',
      education: 'resume_education',
      skill: 'resume_skills',
      awards: 'resume_awards',
      reference: 'resume_references',
    }[record.column] as SectionTable;
    const rows = await entriesOf(table);
    // Exactly one row can be expected because the resume was created just before this test.
    expect(rows).toHaveLength(1);
    // Compares only the columns listed in the case; other columns of the row, such as its id, are
    // ignored.
    expect(rows[0]).toMatchObject(stored);
  });

  // Two cases guard the edges of the time rules. An end of 5-2020 after a start of 6-2020 is one
  // month too early. A cleared month beside a leftover from_time of "3-2019" must be refused, not
  // filled in from the leftover. January of next year is in the future on whatever day the tests
  // run. "content" is valid for edit-first but not for this endpoint.
  it.each([
    [
      'an experience without a position',
      { column: 'experience', company_name: 'X', from_time: '3-2019' },
      'Vui lòng nhập chức danh',
    ],
    [
      'an experience without a company',
      { column: 'experience', position: 'Bếp', from_time: '3-2019' },
      'Vui lòng nhập tên công ty, đơn vị',
    ],
    [
      'an experience without a start',
      { column: 'experience', position: 'Bếp', company_name: 'X' },
      'Vui lòng chọn tháng và năm bắt đầu',
    ],
    [
      'an experience whose start month was cleared after an earlier attempt',
      {
        column: 'experience',
        position: 'Bếp',
        company_name: 'X',
        from_time_tmp_month: '',
        from_time_tmp_year: '2019',
        from_time: '3-2019',
      },
      'Vui lòng chọn đủ tháng và năm',
    ],
    [
      'an experience ending before it starts',
      { column: 'experience', position: 'Bếp', company_name: 'X', from_time: '6-2020', to_time: '5-2020' },
      'Thời gian kết thúc phải sau thời gian bắt đầu',
    ],
    [
      'an experience starting in the future',
      { column: 'experience', position: 'Bếp', company_name: 'X', from_time: `1-${thisYear + 1}` },
      'Thời gian không hợp lệ',
    ],
    ['a month 13', { column: 'experience', position: 'Bếp', company_name: 'X', from_time: '13-2019' }, 'Thời gian không hợp lệ'],
    [
      'a date text in another form',
      { column: 'experience', position: 'Bếp', company_name: 'X', from_time: '2019-03' },
      'Thời gian không hợp lệ',
    ],
    ['an education without a school', { column: 'education', name: 'Bếp' }, 'Vui lòng nhập tên trường'],
    [
      'an education ending before it starts',
      { column: 'education', school: 'X', start_year: '2015', end_year: '2012' },
      'Năm học không hợp lệ',
    ],
    ['an education of the year 20', { column: 'education', school: 'X', start_year: '20' }, 'Năm học không hợp lệ'],
    ['an unknown degree', { column: 'education', school: 'X', degree: '42' }, 'Lựa chọn không hợp lệ, vui lòng chọn lại'],
    ['a skill without a name', { column: 'skill', level: '3' }, 'Vui lòng nhập tên kỹ năng'],
    ['a skill of no stars', { column: 'skill', name: 'Nấu', level: '0' }, 'Vui lòng chọn trình độ từ 1 đến 5 sao'],
    ['a skill of six stars', { column: 'skill', name: 'Nấu', level: '6' }, 'Vui lòng chọn trình độ từ 1 đến 5 sao'],
    ['an award without a name', { column: 'awards', from_time: '3-2019' }, 'Vui lòng nhập tên giải thưởng'],
    [
      'an award with a month only',
      { column: 'awards', name: 'Giải', from_time_tmp_month: '3', from_time_tmp_year: '' },
      'Vui lòng chọn đủ tháng và năm',
    ],
    ['a reference without a name', { column: 'reference', position: 'Bếp trưởng' }, 'Vui lòng nhập họ tên người tham khảo'],
    [
      'a reference with a broken e-mail',
      { column: 'reference', name: 'Bình', email: 'binh@' },
      'Vui lòng nhập địa chỉ email hợp lệ',
    ],
    ['an unknown column', { column: 'content', name: 'x' }, 'Mục cần cập nhật không hợp lệ'],
    [
      'a gallery picture from elsewhere',
      { column: 'image', image: 'https://evil.example/a.png' },
      'Ảnh không hợp lệ, vui lòng tải ảnh lên lại',
    ],
  ])('refuses %s with a message and stores nothing', async (_case, record, message) => {
    expect(await post('edit-last', resumeId, record)).toMatchObject({ code: 400, message });
    // Looks at all six tables and not just the one named by the case, so an entry written to the
    // wrong section would show as well.
    const tables: SectionTable[] = [
      'resume_experience',
      'resume_education',
      'resume_skills',
      'resume_awards',
      'resume_references',
      'resume_gallery',
    ];
    // The second argument of expect puts the table name into the failure message, which a loop
    // over tables would otherwise hide.
    for (const table of tables) expect(await idsOf(table), table).toEqual([]);
  });

  it('saves over an entry of the same section of the same resume only', async () => {
    await post('edit-last', resumeId, { column: 'skill', name: 'Nấu phở', level: '3' });
    const own = await firstIdOf('resume_skills');
    // The id in the body turns the save into an update of that entry, which the different message
    // confirms.
    expect(await post('edit-last', resumeId, { column: 'skill', id: own.id, name: 'Nấu phở bò', level: '5' })).toMatchObject({
      code: 200,
      message: 'Cập nhật thông tin thành công',
    });
    // Read by the old id: the same row must now hold the new name and level.
    expect(await skillEntry(own.id, ['name', 'level'])).toEqual({ name: 'Nấu phở bò', level: 5 });

    // beforeEach removed the owner's other resumes, so a skill outside resumeId belongs to another
    // user. The full row is kept for comparison after the refused saves.
    const foreign = await s.sql
      .selectFrom('resume_skills')
      .selectAll()
      .where('resume_id', '<>', resumeId)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    // An id taken from a different section, to be sent below as if it were a skill.
    const education = await s.sql.selectFrom('resume_education').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow();
    // An entry of another user, an id from another section and an id far out of range get the same
    // 404, so the reply does not reveal which ids exist.
    for (const id of [foreign.id, education.id, 999999]) {
      expect(await post('edit-last', resumeId, { column: 'skill', id, name: 'Chiếm', level: '1' })).toMatchObject({
        code: 404,
        message: 'Không tìm thấy thông tin này trong hồ sơ',
      });
    }
    // Comparing the whole row shows that neither its name and level nor the resume it belongs to
    // has changed.
    expect(await s.sql.selectFrom('resume_skills').selectAll().where('id', '=', foreign.id).executeTakeFirst()).toEqual(foreign);
    // Still one skill: a save with an id that is not found must not fall back to adding a new
    // entry.
    expect(await idsOf('resume_skills')).toHaveLength(1);
  });

  it('adds a gallery picture uploaded to the service and deletes it', async () => {
    // The picture has to be uploaded first, since edit-last refuses an image that the service does
    // not hold.
    const url = await uploadPicture(s);
    expect(await post('edit-last', resumeId, { column: 'image', resume_id: resumeId, image: url })).toMatchObject({ code: 200 });
    const [picture] = await entriesOf('resume_gallery');
    // The table keeps only the path of the address, without protocol and host.
    expect(picture.image).toBe(new URL(url).pathname);
    const detail = (await s.get(`/api/v1.0/resume/detail?id=${resumeId}`, owner.token)).json().data;
    // On the way out the path becomes the full address again, equal to the one the upload
    // returned.
    expect(detail.resumeGallery).toEqual([{ id: picture.id, image: url }]);
    expect(await post('delete-item', resumeId, { column: 'image', id: picture.id })).toMatchObject({
      code: 200,
      message: 'Xóa thông tin thành công',
    });
    expect(await idsOf('resume_gallery')).toEqual([]);
  });

  it('keeps each section within its bound', async () => {
    // The requests run one after another, filling the section with exactly ten entries, numbered 0
    // to 9, so the next one is the eleventh.
    for (let i = 0; i < 10; i++) await post('edit-last', resumeId, { column: 'reference', name: `Người ${i}` });
    expect(await post('edit-last', resumeId, { column: 'reference', name: 'Người 11' })).toMatchObject({
      code: 409,
      message: 'Mục này đã đủ số dòng tối đa',
    });
    // The refused entry was not stored, and no older one was dropped to make room.
    expect(await idsOf('resume_references')).toHaveLength(10);
  });
});

describe('resume/delete-item', () => {
  it('deletes an entry of the resume named in the address only', async () => {
    await post('edit-last', resumeId, { column: 'awards', name: 'Nhân viên của tháng' });
    // Taken before the second resume exists; this is the entry that must survive the refused
    // deletes and go with the last one.
    const own = await firstIdOf('resume_awards');
    // The same user's other resume, and another user's entry of the same section.
    const second = (
      await s.post('/api/v1.0/resume/create', formEncode({ full_name: 'Đinh Gia Huy', title: 'Bếp phó' }), owner.token)
    ).json().data.resume_id as number;
    await post('edit-last', second, { column: 'awards', name: 'Giải Nhì' });
    const sibling = await firstIdOf('resume_awards', second);
    // Both resumes of the owner are excluded, so this award belongs to someone else.
    const foreign = await s.sql
      .selectFrom('resume_awards')
      .select('id')
      .where('resume_id', 'not in', [resumeId, second])
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    for (const id of [sibling.id, foreign.id]) {
      expect(await post('delete-item', resumeId, { column: 'awards', id })).toMatchObject({
        code: 404,
        message: 'Không tìm thấy thông tin này trong hồ sơ',
      });
      // Owning the sibling entry is not enough: the address names the first resume, so the award
      // of the second one must stay in place too.
      expect(await awardEntry(id)).toEqual({ id });
    }
    // The id is right but the section is wrong. It is looked up among the skills, so the award is
    // not touched and can still be deleted by the next request.
    expect(await post('delete-item', resumeId, { column: 'skill', id: own.id })).toMatchObject({ code: 404 });
    expect(await post('delete-item', resumeId, { column: 'awards', id: own.id })).toMatchObject({
      code: 200,
      message: 'Xóa thông tin thành công',
    });
    // Checked by id alone, so the award is gone from the table and not merely moved to another
    // resume.
    expect(await awardEntry(own.id)).toBeUndefined();
  });

  // "1 OR 1=1" must not be read as the number 1; it gets the same answer as a missing id.
  it.each([
    ['an unknown column', { column: 'users', id: '1' }, 'Mục cần cập nhật không hợp lệ'],
    ['no id', { column: 'skill' }, 'Không tìm thấy thông tin này trong hồ sơ'],
    ['an id that is no number', { column: 'skill', id: '1 OR 1=1' }, 'Không tìm thấy thông tin này trong hồ sơ'],
  ])('refuses %s', async (_case, record, message) => {
    expect((await post('delete-item', resumeId, record)).message).toBe(message);
  });
});

describe('completeness', () => {
  it('grows with the filled sections and shows the resume to recruiters from 90 per cent, and back', async () => {
    // With resume_id in the address, create fills in the existing resume, so the later checks on
    // resumeId see the new data.
    const full = (
      await s.post(
        `/api/v1.0/resume/create?resume_id=${resumeId}`,
        formEncode({
          full_name: 'Đinh Gia Huy',
          title: 'Đầu bếp món Âu',
          picture: await uploadPicture(s),
          birthday_d: '1',
          birthday_m: '2',
          birthday_y: '1995',
          gender: '1',
          phone: '0905123123',
          email: 'huy.dinh@example.com',
          address: 'Quận 1, TP. Hồ Chí Minh',
          city_id: ['2'],
          career_id: ['3'],
          position_id: '2',
          salary: '4',
          experience: '5',
        }),
        owner.token,
      )
    ).json();
    expect(full.code).toBe(200);
    // The main form alone brings the resume to 45 per cent, too little to be shown, hence status
    // 0.
    expect(await resumeRow()).toMatchObject({ percent: 45, status: 0 });
    // The last number is the percent expected after the step, and it is cumulative, so the order
    // matters. From 45, education, skill and experience add 10 each (75), awards and reference 5
    // each (85), content 10 (95) and content2 5 (100).
    const steps: [string, Record<string, unknown>, number][] = [
      ['edit-last', { column: 'education', school: 'Trường Cao đẳng Du lịch Sài Gòn' }, 55],
      ['edit-last', { column: 'skill', name: 'Chế biến món Âu', level: '5' }, 65],
      [
        'edit-last',
        { column: 'experience', position: 'Đầu bếp', company_name: 'Nhà hàng Hương Sen Sài Gòn', from_time: '1-2018' },
        75,
      ],
      ['edit-last', { column: 'awards', name: 'Nhân viên của tháng' }, 80],
      ['edit-last', { column: 'reference', name: 'Phạm Văn Bình' }, 85],
      ['edit-first', { column: 'content', editval: 'Tôi yêu nghề bếp.' }, 95],
      ['edit-first', { column: 'content2', editval: 'Làm việc tại khách sạn 5 sao.' }, 100],
    ];
    for (const [path, record, percent] of steps) {
      expect((await post(path, resumeId, record)).code).toBe(200);
      // Status is checked at each step: it stays 0 up to 85 and becomes 1 when content lifts the
      // resume to 95.
      expect(await resumeRow()).toMatchObject({ percent, status: percent >= APPROVAL_PERCENT ? 1 : 0 });
    }
    // Searched without a token and without accents: "Dinh Gia Huy" must find "Đinh Gia Huy". Other
    // resumes may match as well, so the list only has to contain this one.
    const search = (await s.get('/api/v1.0/resume/search?keyword=Dinh%20Gia%20Huy&limit=15&page=1')).json().data.resumeList;
    expect(search.map((entry: { id: number }) => entry.id)).toContain(resumeId);

    const skill = await firstIdOf('resume_skills');
    const experience = await firstIdOf('resume_experience');
    await post('delete-item', resumeId, { column: 'skill', id: skill.id });
    // 100 less 10 for the only skill is 90, which still counts as enough: the threshold is
    // inclusive.
    expect(await resumeRow()).toMatchObject({ percent: 90, status: 1 });
    await post('delete-item', resumeId, { column: 'experience', id: experience.id });
    // Without the experience the resume falls to 80, and the status must go back to 0 by itself.
    expect(await resumeRow()).toMatchObject({ percent: 80, status: 0 });
  });
});

describe('the sections of another user’s resume', () => {
  it.each([
    ['edit-first', { column: 'content', editval: 'Đã bị sửa' }],
    ['edit-last', { column: 'skill', name: 'Đã bị sửa', level: '3' }],
    ['delete-item', { column: 'skill', id: 'own' }],
  ])('%s refuses them and changes nothing', async (path, record) => {
    // The join picks a resume that has at least one skill, so there is an entry to attack and
    // firstIdOf below returns a row.
    const foreign = await s.sql
      .selectFrom('resumes as r')
      .innerJoin('resume_skills as k', 'k.resume_id', 'r.id')
      .select('r.id')
      .where('r.user_id', '<>', owner.id)
      .orderBy('k.id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const skill = await firstIdOf('resume_skills', foreign.id);
    // Covers the resume row and its skills, so a changed text, percent or status is noticed as
    // well as a changed, added or deleted entry.
    const snapshot = async () => [await resumeRow(foreign.id), await entriesOf('resume_skills', foreign.id)];
    const before = await snapshot();
    // The "own" in the delete case is only a marker, because the table is built before ids are
    // known; here it becomes the id of the foreign resume's real skill. The body names the
    // caller's own resume, which must not help.
    const body = await post(path, foreign.id, { ...record, ...('id' in record ? { id: skill.id } : {}), resume_id: resumeId });
    expect(body).toMatchObject({ code: 403, message: 'Hồ sơ không tồn tại hoặc không phải của bạn' });
    // Reads the database anew and compares it with the state before the request.
    expect(await snapshot()).toEqual(before);
    // An id of the caller's own resume in the body changes nothing either: the address names the resume.
    expect(await idsOf('resume_skills')).toEqual([]);
  });

  it('needs a signed-in caller', async () => {
    // The empty string replaces the default token, which only undefined would bring back. The
    // resume is the owner's, so the missing sign-in is the only reason for refusal.
    expect(await post('edit-last', resumeId, { column: 'skill', name: 'x', level: '3' }, '')).toMatchObject({ code: 401 });
  });
});
