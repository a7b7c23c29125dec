/*
 * Exercises the creating, editing, refreshing and deleting of job offers over HTTP against one
 * running test service, and checks the outcome both in the replies and in the database rows. One
 * `beforeAll` signs in the callers and looks up the employers, reference keys and contact that the
 * helpers use, so `form` and `refKey` work only after it has run. A typical test sends a complete
 * valid form with a few fields changed, then reads the tables or the lists. The tests share one
 * database and leave their offers in it, so the later groups find existing offers by condition,
 * not by fixed id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDay, localTimestamp } from '../../db/sql.ts';
import { formEncode, startTestService, type TestService } from '../../testing/service-fixture.ts';
import { markupAsPlainText } from '../../text/section-text.ts';

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables have been built. The tables
 * therefore wrap these values in functions; a bare `recruiter` in a row would still be undefined.
 */
let s: TestService;
let recruiter: string;
let other: string;
let newRecruiter: string;
let seeker: string;
let ownEmployer: number;
let otherEmployer: number;
/** The reference lists' keys by kind and name, read once: the lists do not change. */
const referenceKeys = new Map<string, number>();
/** The own employer's first contact person, whom the form names. */
let ownContact: number;
beforeAll(async () => {
  s = await startTestService();
  // The three sign-ins do not depend on one another and run together; `other` has to wait until
  // the employers are read, because its account is chosen by them.
  [recruiter, newRecruiter, seeker] = await Promise.all([s.signIn('recruiter'), s.signIn('newRecruiter'), s.signIn('jobSeeker')]);
  const employers = await s.sql.selectFrom('employers').select(['id', 'user_id']).orderBy('id').execute();
  // Gives undefined for a user without an employer, which is what lets the `findIndex` below skip
  // such accounts.
  const employerOf = (userId: number) => employers.find((employer) => employer.user_id === userId);
  ownEmployer = employerOf(s.accounts.recruiter.user_id)!.id;
  // Another recruiter, signed in with their own employer.
  const index = s.accounts.others.findIndex((account) => employerOf(account.user_id));
  // `signIn` takes an index into `accounts.others` here, in place of a role name, so the same
  // index must serve for the employer looked up next.
  other = await s.signIn(index);
  otherEmployer = employerOf(s.accounts.others[index].user_id)!.id;
  for (const item of await s.sql.selectFrom('reference_items').select(['kind', 'name', 'key']).execute()) {
    referenceKeys.set(`${item.kind}/${item.name}`, item.key);
  }
  // An offer must name a contact of its own employer, so the id is read from the data and not
  // written into the form as a constant.
  const contact = await s.sql
    .selectFrom('employer_contacts')
    .select('id')
    .where('employer_id', '=', ownEmployer)
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
  ownContact = contact.id;
});
afterAll(() => s.close());

/**
 * Throws on an unknown name, so a misspelt or renamed list entry stops the test at once instead of
 * passing undefined on into a form or an expected value.
 */
function refKey(kind: string, name: string): number {
  const key = referenceKeys.get(`${kind}/${name}`);
  if (key === undefined) throw new Error(`no ${kind} named ${name}`);
  return key;
}

/** A local day, `days` from today, as its parts and as year-month-day. */
function day(days: number) {
  const date = new Date();
  // `setDate` carries over month ends: 20 January plus 30 days is set as day 50 and becomes 19
  // February. Negative offsets work the same way, which gives the deadline of yesterday.
  date.setDate(date.getDate() + days);
  // `getMonth` counts from 0, while the form and the stored dates count from 1.
  const [y, m, d] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return { y, m, d, text: `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}` };
}

/**
 * A complete form that the service accepts, so a test that overrides one field sees the effect of
 * that field. Overrides are spread last and win even when undefined: `{ career: undefined }` takes
 * the default trades away.
 */
function form(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const deadline = day(30);
  return {
    title: 'Lễ tân khách sạn ca đêm',
    number: 3,
    position_id: refKey('position', 'Nhân viên'),
    salary: refKey('salary', '7 - 10 triệu'),
    working_time: refKey('working_time', 'Làm đêm'),
    field: [String(refKey('field', 'Khách sạn'))],
    career: [String(refKey('career', 'Lễ tân')), String(refKey('career', 'Chăm sóc khách hàng'))],
    city: [String(refKey('city', 'TP. Hồ Chí Minh')), String(refKey('city', 'Bình Dương'))],
    job_desc: 'Đón tiếp khách\n- Check-in, check-out\n- Trả lời điện thoại',
    benefit: 'Lương tháng 13\n\n<b>Thưởng</b> theo doanh thu',
    job_require: '- Tiếng Anh giao tiếp',
    cv_require: 'CV có ảnh',
    contact_id: ownContact,
    expire_time_y: deadline.y,
    expire_time_m: deadline.m,
    expire_time_d: deadline.d,
    ...overrides,
  };
}

/** Without a token argument the demo recruiter calls; '' calls signed out. */
const post = async (query: string, body: Record<string, unknown>, token: string = recruiter) =>
  (await s.post(`/api/v1.0/job/create?${query}`, formEncode(body), token)).json();
/**
 * Also used for `job/refresh` and `job/delete`, which are GET requests although they change the
 * offer.
 */
const get = async (url: string, token: string = recruiter) => (await s.get(url, token)).json();

/**
 * Gives undefined when there is no such row, so two lookups of a missing id compare as equal.
 */
const jobRow = (id: number) => s.sql.selectFrom('jobs').selectAll().where('id', '=', id).executeTakeFirst();
const allJobs = () => s.sql.selectFrom('jobs').selectAll().orderBy('id').execute();
/**
 * Ordered by key, not by the order in which the form named the cities; expected lists have to be
 * sorted the same way.
 */
const citiesOf = async (id: number) =>
  (await s.sql.selectFrom('job_cities').select('city').where('job_id', '=', id).orderBy('city').execute()).map((row) => row.city);
const careersOf = async (id: number) =>
  (await s.sql.selectFrom('job_careers').select('career').where('job_id', '=', id).orderBy('career').execute()).map(
    (row) => row.career,
  );
/**
 * The rows come in `position` order, so comparing the whole array also checks the order in which
 * the sections are shown.
 */
const sections = (id: number) =>
  s.sql
    .selectFrom('job_sections')
    .select(['heading', 'body', 'field', 'text'])
    .where('job_id', '=', id)
    .orderBy('position')
    .execute();
/**
 * Offers that are up, not past their deadline (today still counts) and not yet refreshed. The last
 * condition matters because earlier tests use up an offer's refresh for the day, and such an offer
 * would be refused if picked again. The query is returned unexecuted so that callers can set their
 * own limit.
 */
const openJobsOf = (employerId: number) =>
  s.sql
    .selectFrom('jobs')
    .select('id')
    .where('employer_id', '=', employerId)
    .where('status', '=', 1)
    .where('end_date', '>=', localDay())
    .where('refresh_time', 'is', null)
    .orderBy('id');
/**
 * Takes the lowest id that qualifies, and throws if none is left. With `otherEmployer` as argument
 * it finds an offer that the demo recruiter does not own.
 */
const ownOpenJob = async (employerId = ownEmployer) => (await openJobsOf(employerId).limit(1).executeTakeFirstOrThrow()).id;
/** The count of a query selecting `count(*) as n`, as a number on either engine. */
const counted = async (query: { executeTakeFirstOrThrow(): Promise<{ n: unknown }> }) =>
  Number((await query.executeTakeFirstOrThrow()).n);
const applicationsOf = (jobId: number) =>
  counted(
    s.sql
      .selectFrom('applications')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('job_id', '=', jobId),
  );

describe('job/create, a new offer', () => {
  // Set by the first test and used by the three after it, which show, load and edit that same
  // offer. They have to run in order and cannot be run singly.
  let jobId: number;

  it('posts the offer for the caller’s employer, at its address and place', async () => {
    const body = await post(`employer_id=${ownEmployer}`, form());
    expect(body).toMatchObject({ code: 200, message: 'Đăng tin tuyển dụng thành công', data: { job_id: expect.any(Number) } });
    jobId = body.data.job_id;
    const employer = await s.sql.selectFrom('employers').selectAll().where('id', '=', ownEmployer).executeTakeFirstOrThrow();
    // The form sends neither an address nor coordinates: these come from the employer's row.
    // `salary_text` is the name of the chosen salary band, stored beside its key.
    expect(await jobRow(jobId)).toMatchObject({
      employer_id: ownEmployer,
      title: 'Lễ tân khách sạn ca đêm',
      number: 3,
      position: refKey('position', 'Nhân viên'),
      salary: refKey('salary', '7 - 10 triệu'),
      salary_text: '7 - 10 triệu',
      working_time: refKey('working_time', 'Làm đêm'),
      end_date: day(30).text,
      contact_id: form().contact_id,
      status: 1,
      address: employer.address,
      latitude: employer.latitude,
      longitude: employer.longitude,
    });
    // The comparator is needed because a plain `sort()` compares numbers as strings and would put
    // 10 before 9, unlike the database.
    expect(await citiesOf(jobId)).toEqual(
      [refKey('city', 'TP. Hồ Chí Minh'), refKey('city', 'Bình Dương')].sort((a, b) => a - b),
    );
    expect(await careersOf(jobId)).toEqual(
      [refKey('career', 'Lễ tân'), refKey('career', 'Chăm sóc khách hàng')].sort((a, b) => a - b),
    );
    // `text` keeps what was typed, while `body` is the markup made from it. A line becomes a
    // paragraph, neighbouring lines starting with "- " share one list, and the blank line in the
    // benefit text yields no empty paragraph. Typed tags are escaped, so `<b>` is shown as
    // characters and does not turn into bold type.
    expect(await sections(jobId)).toEqual([
      {
        heading: 'Mô tả công việc',
        field: 'job_desc',
        text: form().job_desc,
        body: '<p>Đón tiếp khách</p><ul><li>Check-in, check-out</li><li>Trả lời điện thoại</li></ul>',
      },
      {
        heading: 'Quyền lợi được hưởng',
        field: 'benefit',
        text: form().benefit,
        body: '<p>Lương tháng 13</p><p>&lt;b&gt;Thưởng&lt;/b&gt; theo doanh thu</p>',
      },
      {
        heading: 'Yêu cầu công việc',
        field: 'job_require',
        text: '- Tiếng Anh giao tiếp',
        body: '<ul><li>Tiếng Anh giao tiếp</li></ul>',
      },
      { heading: 'Yêu cầu hồ sơ', field: 'cv_require', text: 'CV có ảnh', body: '<p>CV có ảnh</p>' },
    ]);
  });

  it('shows the offer in the job search, its map box, the employer’s list and its detail', async () => {
    const employer = await s.sql
      .selectFrom('employers')
      .select(['latitude', 'longitude'])
      .where('id', '=', ownEmployer)
      .executeTakeFirstOrThrow();
    // The keyword differs from the title in case and leaves out the words between "Lễ tân" and "ca
    // đêm", so a search for the exact phrase would not find the offer by its title. The empty
    // token makes this a signed-out call.
    const found = (await get(`/api/v1.0/job/search?keyword=${encodeURIComponent('lễ tân ca đêm')}&limit=40&page=1`, '')).data
      .jobList;
    expect(found.map((job: { id: number }) => job.id)).toContain(jobId);
    // A box of 0.05 degrees to each side of the employer's point, which must contain the offer
    // because it was posted at that same point.
    const box = `latitude_from=${employer.latitude - 0.05}&latitude_to=${employer.latitude + 0.05}&longitude_from=${employer.longitude - 0.05}&longitude_to=${employer.longitude + 0.05}`;
    const inBox = (await get(`/api/v1.0/job/search?${box}&limit=500&page=1`, '')).data.jobList;
    // `sallary` is the key as the search reply spells it; the detail reply further down uses
    // `salary`.
    expect(inBox.find((job: { id: number }) => job.id === jobId)).toMatchObject({
      latitude: employer.latitude,
      longitude: employer.longitude,
      sallary: '7 - 10 triệu',
    });
    const mine = (await get(`/api/v1.0/employer/job?employer_id=${ownEmployer}&limit=15&page=1`)).data.jobData;
    // The offer just posted must head the employer's list, with both counters starting at zero.
    expect(mine[0]).toMatchObject({
      id: jobId,
      title: 'Lễ tân khách sạn ca đêm',
      expire_time: day(30).text,
      view_count: 0,
      count_resume: 0,
    });
    const detail = (await get(`/api/v1.0/job/detail?job_id=${jobId}`, '')).data;
    expect(detail).toMatchObject({
      job_id: jobId,
      title: 'Lễ tân khách sạn ca đêm',
      cities: 'TP. Hồ Chí Minh, Bình Dương',
      careers: 'Lễ tân, Chăm sóc khách hàng',
      fields: 'Khách sạn',
      position: 'Nhân viên',
      salary: '7 - 10 triệu',
      working_time: 'Làm đêm',
      end_date: day(30).text,
      latitude: employer.latitude,
      longitude: employer.longitude,
    });
    // `toMatchObject` ignores the order of keys, so the headings are compared as an array to pin
    // down the order in which the detail gives the sections.
    expect(Object.keys(detail.content)).toEqual([
      'Mô tả công việc',
      'Quyền lợi được hưởng',
      'Yêu cầu công việc',
      'Yêu cầu hồ sơ',
    ]);
  });

  it('answers the offer for editing with every field of the form', async () => {
    // The same path as for posting: GET loads an offer into the form, POST saves it.
    const body = await get(`/api/v1.0/job/create?employer_id=${ownEmployer}&job_id=${jobId}`);
    expect(body.code).toBe(200);
    const { y, m, d } = day(30);
    // The lists come back as numeric keys in the order they were chosen, although the form sent
    // them as strings. The deadline comes back as padded day-month-year, while the table holds
    // year-month-day.
    expect(body.data.job).toMatchObject({
      id: jobId,
      employer_id: ownEmployer,
      title: 'Lễ tân khách sạn ca đêm',
      number: 3,
      position_id: refKey('position', 'Nhân viên'),
      salary: refKey('salary', '7 - 10 triệu'),
      working_time: refKey('working_time', 'Làm đêm'),
      field: [refKey('field', 'Khách sạn')],
      career: [refKey('career', 'Lễ tân'), refKey('career', 'Chăm sóc khách hàng')],
      city: [refKey('city', 'TP. Hồ Chí Minh'), refKey('city', 'Bình Dương')],
      content: {
        job_desc: form().job_desc,
        benefit: form().benefit,
        job_require: form().job_require,
        cv_require: form().cv_require,
      },
      contact_id: form().contact_id,
      expire_time: `${String(d).padStart(2, '0')}-${String(m).padStart(2, '0')}-${y}`,
    });
  });

  it('saves the edited offer as the form sends it back, without moving it up', async () => {
    const loaded = (await get(`/api/v1.0/job/create?employer_id=${ownEmployer}&job_id=${jobId}`)).data.job;
    // Read before saving, because an edit must leave `update_time` alone. The lists can be ordered
    // by it, so a changed value would move the offer up without a refresh.
    const before = (await jobRow(jobId))!;
    const deadline = day(45);
    // The form's record: the loaded one with the texts copied out of `content`, then edited.
    const edited = {
      ...loaded,
      ...loaded.content,
      title: 'Lễ tân khách sạn ca ngày',
      number: 1,
      salary: refKey('salary', 'Thỏa thuận'),
      city: [String(refKey('city', 'Hà Nội'))],
      benefit: '',
      cv_require: 'CV tiếng Anh',
      expire_time_y: deadline.y,
      expire_time_m: deadline.m,
      expire_time_d: deadline.d,
    };
    // The record still carries the loaded `expire_time`, 30 days ahead, next to the new parts, 45
    // days ahead. The row checked below must hold the later day, so the parts take precedence over
    // the text.
    const body = await post(`employer_id=${ownEmployer}&job_id=${jobId}`, edited);
    expect(body).toMatchObject({ code: 200, message: 'Cập nhật tin tuyển dụng thành công', data: { job_id: jobId } });
    expect(await jobRow(jobId)).toMatchObject({
      title: 'Lễ tân khách sạn ca ngày',
      number: 1,
      salary_text: 'Thỏa thuận',
      end_date: deadline.text,
      update_time: before.update_time,
    });
    // The new choice replaces the old cities; if it were added to them, three keys would come
    // back.
    expect(await citiesOf(jobId)).toEqual([refKey('city', 'Hà Nội')]);
    // An emptied text leaves no section row behind, so three of the four remain. Loading the offer
    // must still give `benefit` as an empty string, since the form expects the field.
    expect((await sections(jobId)).map((section) => [section.field, section.text])).toEqual([
      ['job_desc', form().job_desc],
      ['job_require', form().job_require],
      ['cv_require', 'CV tiếng Anh'],
    ]);
    expect((await get(`/api/v1.0/job/create?employer_id=${ownEmployer}&job_id=${jobId}`)).data.job.content.benefit).toBe('');
    // The job search knows the offer by its new title only.
    const found = async (keyword: string) =>
      (await get(`/api/v1.0/job/search?keyword=${encodeURIComponent(keyword)}&limit=500&page=1`, '')).data.jobList.map(
        (job: { id: number }) => job.id,
      );
    expect(await found('lễ tân ca ngày')).toContain(jobId);
    // The edited offer keeps the working time "Làm đêm" and still has "ca" in its title, so this
    // also shows that the keyword does not match through the working time. The large limit keeps a
    // match from hiding on a later page.
    expect(await found('ca đêm')).not.toContain(jobId);
  });

  it('reads the deadline from expire_time, day-month-year, when its parts are not sent', async () => {
    const { y, m, d, text } = day(10);
    // Day and month are sent without padding and with a time behind them. For 5 March 2031 the
    // text would be "5-3-2031 23:59:00", and the row must hold "2031-03-05".
    const body = await post(
      `employer_id=${ownEmployer}`,
      form({
        expire_time_y: undefined,
        expire_time_m: undefined,
        expire_time_d: undefined,
        expire_time: `${d}-${m}-${y} 23:59:00`,
      }),
    );
    expect(body.code).toBe(200);
    expect((await jobRow(body.data.job_id))?.end_date).toBe(text);
  });

  it('takes the caller’s own employer when the address names none', async () => {
    // With no `employer_id` in the query, the owner can only come from the signed-in caller.
    const body = await post('', form({ title: 'Nhân viên đặt phòng' }));
    expect(body.code).toBe(200);
    expect((await jobRow(body.data.job_id))?.employer_id).toBe(ownEmployer);
  });
});

describe('job/create, a demo offer for editing', () => {
  it('reads its sections back as the texts of the form, and keeps the sections the form does not know', async () => {
    // The offer is saved back with its own deadline, and a deadline in the past is refused, so the
    // offer has to have some days left.
    const { id: job } = await s.sql
      .selectFrom('jobs')
      .select('id')
      .where('employer_id', '=', ownEmployer)
      .where('status', '=', 1)
      .where('end_date', '>=', day(2).text)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    // Inserted without a `field`, which marks a section that belongs to none of the form's four
    // texts. Saving the form must not remove it.
    await s.sql
      .insertInto('job_sections')
      .values({ job_id: job, position: 99, heading: 'Lưu ý', body: '<p>Mang CV bản cứng</p>' })
      .execute();
    const loaded = (await get(`/api/v1.0/job/create?employer_id=${ownEmployer}&job_id=${job}`)).data.job;
    const stored = await sections(job);
    // The assertion `!` requires the demo offer to have a section for each of the four fields.
    const bodyOf = (field: string) => stored.find((section) => section.field === field)!.body;
    // The expected texts are derived from the stored markup, so the test does not depend on the
    // wording of the demo data.
    expect(loaded.content).toEqual({
      job_desc: markupAsPlainText(bodyOf('job_desc')),
      benefit: markupAsPlainText(bodyOf('benefit')),
      job_require: markupAsPlainText(bodyOf('job_require')),
      cv_require: markupAsPlainText(bodyOf('cv_require')),
    });
    // Ensures that the chosen offer really has a list in its description, so that the reading back
    // of list items as "- " lines is covered.
    expect(loaded.content.job_desc).toMatch(/^- /);
    // Saved back unchanged, deadline and all.
    const body = await post(`employer_id=${ownEmployer}&job_id=${job}`, { ...loaded, ...loaded.content });
    expect(body.code).toBe(200);
    const others = (list: typeof stored) => list.filter((section) => section.field === null);
    // Without this check the comparison below would also pass on two empty lists.
    expect(others(stored).some((section) => section.heading === 'Lưu ý')).toBe(true);
    expect(others(await sections(job))).toEqual(others(stored));
    // Loading, saving and loading again must give the same texts; otherwise an offer would drift a
    // little with each edit.
    expect((await get(`/api/v1.0/job/create?employer_id=${ownEmployer}&job_id=${job}`)).data.job.content).toEqual(loaded.content);
  });
});

describe('job/create refuses', () => {
  // Counts the offers of all employers, so one posted under the wrong employer would be noticed
  // too.
  const count = () => counted(s.sql.selectFrom('jobs').select((eb) => eb.fn.countAll().as('n')));

  // Each row breaks one rule of an otherwise valid form, so the message tells which check refused
  // it. Several values sit just past a limit: a title of 201 characters against 200, 10000
  // positions against 9999, and 11 cities against 10.
  it.each([
    ['an empty title', { title: ' ' }, 'Vui lòng nhập tiêu đề tin tuyển dụng'],
    ['an overlong title', { title: 'L'.repeat(201) }, 'Tiêu đề tin tuyển dụng tối đa 200 ký tự'],
    ['no number of positions', { number: '' }, 'Số lượng cần tuyển phải là số nguyên từ 1 đến 9999'],
    ['zero positions', { number: 0 }, 'Số lượng cần tuyển phải là số nguyên từ 1 đến 9999'],
    ['a number of positions that is none', { number: '2.5' }, 'Số lượng cần tuyển phải là số nguyên từ 1 đến 9999'],
    ['ten thousand positions', { number: 10000 }, 'Số lượng cần tuyển phải là số nguyên từ 1 đến 9999'],
    ['a rank not in the list', { position_id: 99 }, 'Cấp bậc không hợp lệ'],
    ['a salary band not in the list', { salary: 'abc' }, 'Mức lương không hợp lệ'],
    ['working hours not in the list', { working_time: 99 }, 'Thời gian làm việc không hợp lệ'],
    ['no line of business', { field: [] }, 'Vui lòng chọn lĩnh vực'],
    ['a line of business not in the list', { field: ['99'] }, 'Lĩnh vực không hợp lệ'],
    ['no trade', { career: undefined }, 'Vui lòng chọn ngành nghề'],
    ['a trade that is no key', { career: ['le-tan'] }, 'Ngành nghề không hợp lệ'],
    ['no place of work', { city: [''] }, 'Vui lòng chọn địa điểm làm việc'],
    ['a place of work not in the list', { city: ['64'] }, 'Địa điểm làm việc không hợp lệ'],
    [
      'eleven places of work',
      { city: Array.from({ length: 11 }, (_, i) => String(i + 1)) },
      'Mỗi danh sách chỉ được chọn tối đa 10 mục',
    ],
    [
      'no deadline',
      { expire_time_y: undefined, expire_time_m: undefined, expire_time_d: undefined },
      'Vui lòng chọn hạn nộp hồ sơ',
    ],
    ['a day that does not exist', { expire_time_y: 2031, expire_time_m: 2, expire_time_d: 30 }, 'Hạn nộp hồ sơ không hợp lệ'],
    ['a month 13', { expire_time_y: 2031, expire_time_m: 13, expire_time_d: 1 }, 'Hạn nộp hồ sơ không hợp lệ'],
    [
      'a deadline in the past',
      { expire_time_y: day(-1).y, expire_time_m: day(-1).m, expire_time_d: day(-1).d },
      'Hạn nộp hồ sơ không được trước ngày hôm nay',
    ],
    [
      'a deadline in the past as text',
      { expire_time_y: undefined, expire_time_m: undefined, expire_time_d: undefined, expire_time: '01-01-2020' },
      'Hạn nộp hồ sơ không được trước ngày hôm nay',
    ],
    [
      'a deadline two years ahead',
      { expire_time_y: day(730).y, expire_time_m: day(730).m, expire_time_d: day(730).d },
      'Hạn nộp hồ sơ không được quá một năm kể từ hôm nay',
    ],
    [
      'a contact person of another employer',
      async () => {
        // Looked up inside a function because the table is built before the service has started
        // and `otherEmployer` is known. The id exists, so the refusal is about whose contact it
        // is.
        const contact = await s.sql
          .selectFrom('employer_contacts')
          .select('id')
          .where('employer_id', '=', otherEmployer)
          .orderBy('id')
          .limit(1)
          .executeTakeFirstOrThrow();
        return { contact_id: contact.id };
      },
      'Người phụ trách không hợp lệ',
    ],
    ['an overlong text', { job_desc: 'x'.repeat(10001) }, 'Nội dung tin tuyển dụng quá dài'],
  ])('%s, and posts nothing', async (_case, overrides, message) => {
    // A row gives its overrides either as an object or as an async function that needs the
    // database; both end up as plain fields here.
    const fields: Record<string, unknown> = typeof overrides === 'function' ? await overrides() : overrides;
    const before = await count();
    const body = await post(`employer_id=${ownEmployer}`, form(fields));
    expect(body.code).not.toBe(200);
    expect(body.message).toBe(message);
    expect(await count()).toBe(before);
  });

  it('a deadline of today is still taken', async () => {
    // The lower bound is inclusive: today is accepted, while `day(-1)` in the table above is
    // refused.
    const today = day(0);
    const body = await post(
      `employer_id=${ownEmployer}`,
      form({ expire_time_y: today.y, expire_time_m: today.m, expire_time_d: today.d }),
    );
    expect(body.code).toBe(200);
  });

  // The employer in the address and the owner of the offer are checked separately. Naming one's
  // own employer with a foreign offer gives the offer message; naming the foreign employer gives
  // the permission message, even though offer and employer belong together.
  it.each([
    [
      'another recruiter’s employer',
      () => `employer_id=${otherEmployer}`,
      () => recruiter,
      'Bạn không có quyền thao tác trên gian tuyển dụng này',
    ],
    [
      'editing another recruiter’s offer',
      async () => `employer_id=${ownEmployer}&job_id=${await ownOpenJob(otherEmployer)}`,
      () => recruiter,
      'Tin tuyển dụng không tồn tại hoặc không thuộc gian tuyển dụng của bạn',
    ],
    [
      'editing another’s offer under their employer id',
      async () => `employer_id=${otherEmployer}&job_id=${await ownOpenJob(otherEmployer)}`,
      () => recruiter,
      'Bạn không có quyền thao tác trên gian tuyển dụng này',
    ],
    [
      'an offer that does not exist',
      () => `employer_id=${ownEmployer}&job_id=999999`,
      () => recruiter,
      'Tin tuyển dụng không tồn tại hoặc không thuộc gian tuyển dụng của bạn',
    ],
    [
      'a malformed offer id',
      () => `employer_id=${ownEmployer}&job_id=abc`,
      () => recruiter,
      'Tin tuyển dụng không tồn tại hoặc không thuộc gian tuyển dụng của bạn',
    ],
    [
      'a recruiter without an employer profile',
      () => 'employer_id=0',
      () => newRecruiter,
      'Bạn cần tạo gian tuyển dụng trước khi đăng tin',
    ],
    ['a job seeker', () => '', () => seeker, 'Bạn cần tạo gian tuyển dụng trước khi đăng tin'],
    [
      'a caller without sign-in',
      () => `employer_id=${ownEmployer}`,
      () => '',
      'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
    ],
  ])('%s, and changes nothing', async (_case, query, token, message) => {
    // Whole rows are compared, not their number, because a wrongly accepted edit would change an
    // offer without adding one.
    const before = await allJobs();
    // `await` accepts both the plain strings and the promises of the table. An empty token stays
    // empty, since the default recruiter replaces only undefined.
    const body = await post(await query(), form(), token());
    expect(body.code).not.toBe(200);
    expect(body.message).toBe(message);
    expect(await allJobs()).toEqual(before);
  });

  it.each([
    [
      'another recruiter’s offer',
      async () => `employer_id=${ownEmployer}&job_id=${await ownOpenJob(otherEmployer)}`,
      () => recruiter,
    ],
    [
      'another’s offer asked by its own employer id',
      async () => `employer_id=${otherEmployer}&job_id=${await ownOpenJob(otherEmployer)}`,
      () => recruiter,
    ],
    ['no offer named', () => `employer_id=${ownEmployer}`, () => recruiter],
    ['an offer, by a caller without sign-in', async () => `employer_id=${ownEmployer}&job_id=${await ownOpenJob()}`, () => ''],
  ])('reading %s for editing', async (_case, query, token) => {
    const body = await get(`/api/v1.0/job/create?${await query()}`, token());
    expect(body.code).not.toBe(200);
    // A refusal must carry no data, so that nothing of the offer is given to someone who may not
    // edit it.
    expect(body.data).toBeUndefined();
  });
});

describe('job/refresh', () => {
  it('moves the offer to the top once a day, then refuses until the next day', async () => {
    // Has to be an offer not yet refreshed, or the first call would already be refused.
    const id = await ownOpenJob();
    const first = await get(`/api/v1.0/job/refresh?id=${id}`);
    expect(first).toMatchObject({ code: 200, message: 'Đã làm mới tin tuyển dụng', data: { id } });
    // The first ten characters of the timestamp are its date.
    expect(first.data.update_time.slice(0, 10)).toBe(localDay());
    expect((await jobRow(id))?.update_time).toBe(first.data.update_time);
    // First of its time in both lists (offers posted by this file in the same second may share it).
    const ahead = (list: { id: number; update_time: string }[]) => {
      // `findIndex` gives -1 for a missing offer, and `slice(0, -1)` would then compare nearly the
      // whole list, so absence is ruled out first.
      const at = list.findIndex((job) => job.id === id);
      expect(at).toBeGreaterThanOrEqual(0);
      return list.slice(0, at).every((job) => job.update_time === first.data.update_time);
    };
    expect(ahead((await get('/api/v1.0/job/search?search_order=update_time&limit=40&page=1', '')).data.jobList)).toBe(true);
    expect(ahead((await get(`/api/v1.0/employer/job?employer_id=${ownEmployer}&limit=15&page=1`)).data.jobData)).toBe(true);

    const second = await get(`/api/v1.0/job/refresh?id=${id}`);
    expect(second.code).not.toBe(200);
    expect(second.message).toBe('Tin tuyển dụng chỉ được làm mới một lần mỗi ngày');
    // The refused call must not touch the time either, or the offer would move up all the same.
    expect((await jobRow(id))?.update_time).toBe(first.data.update_time);

    // The next day it may be moved up again.
    const dayAgo = localTimestamp(new Date(Date.now() - 24 * 60 * 60 * 1000));
    // Only `refresh_time` is set back; `update_time` still says today. The daily limit therefore
    // has to be read from `refresh_time`, which also keeps a newly posted offer free to be
    // refreshed.
    await s.sql.updateTable('jobs').set({ refresh_time: dayAgo }).where('id', '=', id).execute();
    expect((await get(`/api/v1.0/job/refresh?id=${id}`)).code).toBe(200);
  });

  it('counts the day per offer', async () => {
    // Needs two offers that have not been refreshed yet; the one from the test above is left out
    // because its `refresh_time` is set.
    const [a, b] = await openJobsOf(ownEmployer).limit(2).execute();
    expect((await get(`/api/v1.0/job/refresh?id=${a.id}`)).code).toBe(200);
    expect((await get(`/api/v1.0/job/refresh?id=${b.id}`)).code).toBe(200);
  });

  it.each([
    [
      'another recruiter’s offer',
      () => ownOpenJob(otherEmployer),
      () => recruiter,
      'Tin tuyển dụng không tồn tại hoặc không thuộc gian tuyển dụng của bạn',
    ],
    [
      'an offer that does not exist',
      async () => 999999,
      () => recruiter,
      'Tin tuyển dụng không tồn tại hoặc không thuộc gian tuyển dụng của bạn',
    ],
    [
      'an offer past its deadline',
      async () => {
        // Belongs to `other`, who makes the call, so ownership is in order and the deadline alone
        // is the reason for the refusal.
        const job = await s.sql
          .selectFrom('jobs')
          .select('id')
          .where('employer_id', '=', otherEmployer)
          .where('end_date', '<', localDay())
          .orderBy('id')
          .limit(1)
          .executeTakeFirstOrThrow();
        return job.id;
      },
      () => other,
      'Tin tuyển dụng đã hết hạn nộp hồ sơ',
    ],
    ['an offer, by a job seeker', () => ownOpenJob(), () => seeker, 'Bạn cần tạo gian tuyển dụng trước khi đăng tin'],
    ['an offer, without sign-in', () => ownOpenJob(), () => '', 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại'],
  ])('refuses %s and moves nothing', async (_case, id, token, message) => {
    const jobId = await id();
    const before = await jobRow(jobId);
    const body = await get(`/api/v1.0/job/refresh?id=${jobId}`, token());
    expect(body.code).not.toBe(200);
    expect(body.message).toBe(message);
    // Covers the unknown id as well: the row is undefined both before and after.
    expect(await jobRow(jobId)).toEqual(before);
  });
});

describe('job/delete', () => {
  it('takes the caller’s offer down from every list, keeping its applications on record', async () => {
    // The offer must have at least one application, or the count compared after the deletion could
    // be zero both times and prove nothing.
    const { id } = await s.sql
      .selectFrom('jobs as j')
      .select('j.id')
      .where('j.employer_id', '=', ownEmployer)
      .where('j.status', '=', 1)
      .where('j.end_date', '>=', localDay())
      .where(({ exists, selectFrom }) => exists(selectFrom('applications as a').select('a.id').whereRef('a.job_id', '=', 'j.id')))
      .orderBy('j.id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const applications = await applicationsOf(id);
    const body = await get(`/api/v1.0/job/delete?id=${id}`);
    expect(body).toMatchObject({ code: 200, message: 'Đã xóa tin tuyển dụng' });
    // Deleting sets the status to 0 and keeps the row, so applications still have an offer to
    // point to.
    expect((await jobRow(id))?.status).toBe(0);
    expect(await applicationsOf(id)).toBe(applications);
    const listed = (await get(`/api/v1.0/job/search?employer_id=${ownEmployer}&limit=500&page=1`, '')).data.jobList;
    expect(listed.some((job: { id: number }) => job.id === id)).toBe(false);
    // Without `employer_id` the list is that of the signed-in recruiter, who must not see the
    // offer any more either.
    const mine = (await get(`/api/v1.0/employer/job?limit=100&page=1`)).data.jobData;
    expect(mine.some((job: { id: number }) => job.id === id)).toBe(false);
    expect((await get(`/api/v1.0/job/detail?job_id=${id}`, '')).message).toBe('Tin tuyển dụng không tồn tại hoặc đã bị xóa');
    const again = await get(`/api/v1.0/job/delete?id=${id}`);
    // A deleted offer is answered like one that does not exist. The same must hold for refreshing
    // it and for loading it into the form, so it cannot be brought back that way.
    expect(again.message).toBe('Tin tuyển dụng không tồn tại hoặc không thuộc gian tuyển dụng của bạn');
    expect((await get(`/api/v1.0/job/refresh?id=${id}`)).code).not.toBe(200);
    expect((await get(`/api/v1.0/job/create?employer_id=${ownEmployer}&job_id=${id}`)).code).not.toBe(200);
  });

  it.each([
    ['another recruiter’s offer', () => recruiter, 'Tin tuyển dụng không tồn tại hoặc không thuộc gian tuyển dụng của bạn'],
    ['an offer, by a job seeker', () => seeker, 'Bạn cần tạo gian tuyển dụng trước khi đăng tin'],
    ['an offer, by a recruiter without a profile', () => newRecruiter, 'Bạn cần tạo gian tuyển dụng trước khi đăng tin'],
    ['an offer, without sign-in', () => '', 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại'],
  ])('refuses %s and keeps it', async (_case, token, message) => {
    // An offer of the other recruiter, so none of the four callers owns it. It must be up at the
    // start, because the check below expects status 1.
    const id = await ownOpenJob(otherEmployer);
    const body = await get(`/api/v1.0/job/delete?id=${id}`, token());
    expect(body.code).not.toBe(200);
    expect(body.message).toBe(message);
    expect((await jobRow(id))?.status).toBe(1);
    // Its own recruiter still can.
    const stillTheirs = s.sql
      .selectFrom('jobs')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('id', '=', id)
      .where('employer_id', '=', otherEmployer);
    expect(await counted(stillTheirs)).toBe(1);
  });

  it('lets each recruiter take down their own offer', async () => {
    const id = await ownOpenJob(otherEmployer);
    // The counterpart to the refusals above: the same kind of offer goes down when its owner asks.
    expect((await get(`/api/v1.0/job/delete?id=${id}`, other)).code).toBe(200);
  });
});
