/*
 * Drives the signed-in recruiter endpoints end to end: reading the own profile, listing its
 * offers, and creating or updating it. Three accounts take part: a recruiter with an employer, one
 * who starts without, and a job seeker. Replies are checked against rows read directly from the
 * database. All tests share one service and its data, so order matters: the cases about a
 * recruiter without a profile come before the test that gives that recruiter one, and later
 * updates build on earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formEncode, startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
let recruiter: string;
let newRecruiter: string;
let seeker: string;
let ownEmployer: number;
let otherEmployer: number;
beforeAll(async () => {
  s = await startTestService();
  // The tokens are fetched once and reused by all the tests. The sign-ins do not depend on each
  // other, so they run side by side.
  [recruiter, newRecruiter, seeker] = await Promise.all([s.signIn('recruiter'), s.signIn('newRecruiter'), s.signIn('jobSeeker')]);
  ownEmployer = (await employerOf(s.accounts.recruiter.user_id))!.id;
  // The lowest-numbered employer that belongs to a different account. Requiring a `user_id` makes
  // the refusals below concern an employer somebody else really holds, not one without an owner.
  otherEmployer = (
    await s.sql
      .selectFrom('employers')
      .select('id')
      .where('id', '!=', ownEmployer)
      .where('user_id', 'is not', null)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => s.close());

/**
 * Used by `beforeAll` above although it is declared below it: the hook runs only after the module
 * has been evaluated, when this constant is set. Answers undefined for a user without an employer.
 */
const employerOf = (userId: number) => s.sql.selectFrom('employers').selectAll().where('user_id', '=', userId).executeTakeFirst();

const employerRow = (id: number) => s.sql.selectFrom('employers').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/**
 * Selects the fields of the reply in id order, so the result can be compared with
 * `employerContact` directly. Id order also puts persons added by a save after those that were
 * there before.
 */
const contactsOf = (employerId: number) =>
  s.sql
    .selectFrom('employer_contacts')
    .select(['id', 'name', 'position', 'phone', 'email', 'skype', 'yahoo'])
    .where('employer_id', '=', employerId)
    .orderBy('id')
    .execute();
/**
 * Takes whole tables, so a refused request that touched some other employer's row would show up
 * too.
 */
const everyRow = (table: 'employers' | 'employer_contacts') => s.sql.selectFrom(table).selectAll().orderBy('id').execute();
const employerCount = async () =>
  Number(
    (
      await s.sql
        .selectFrom('employers')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * Eight leading bytes and 40 filler bytes of value 1, 48 in all. `uploadLogo` sends them as
 * `image/png`, so the tests need no picture on disk.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);

/** A logo through the service's own upload, as the profile form sends it. */
async function uploadLogo(): Promise<string> {
  // The header names the boundary as it stands, while in the body each use is preceded by two
  // dashes and the last one is also followed by two. The line breaks must be CRLF, with an empty
  // line between the part's headers and its bytes.
  const boundary = '----mirelon-logo';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="logo.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const reply = await s.app.inject({
    method: 'POST',
    url: '/api/v1.0/resume/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  // The address comes back complete, host included; tests that compare it with the stored logo
  // reduce it to its path.
  return reply.json().data.url as string;
}

/**
 * The default token is read at call time, after `beforeAll` has filled it in. Passing undefined
 * also selects the recruiter, so a call without sign-in cannot be made through this helper. An
 * `id` of 0 asks for a new employer.
 */
const update = (id: number | string, body: Record<string, unknown>, token = recruiter) =>
  s.post(`/api/v1.0/employer/update?id=${id}`, formEncode(body), token).then((reply) => reply.json());

describe('employer/me', () => {
  it('answers the caller’s own profile and its contact persons', async () => {
    const body = (await s.get('/api/v1.0/employer/me', recruiter)).json();
    expect(body.code).toBe(200);
    const row = await employerRow(ownEmployer);
    expect(body.data.employerData).toMatchObject({
      id: row.id,
      title: row.title,
      name: row.name,
      description: row.description,
      scale_company: row.scale_company,
      address: row.address,
      latitude: row.latitude,
      longitude: row.longitude,
      email: row.email,
      phone: row.phone,
      website: row.website,
      vip: row.vip,
    });
    // A complete address, so that the profile form can show it as it comes.
    expect(body.data.employerData.logo).toMatch(new RegExp(`^http://localhost(:\\d+)?${row.logo}$`));
    // The owner's id is a stored column but not part of the profile the reply shows.
    expect(body.data.employerData).not.toHaveProperty('user_id');
    expect(body.data.employerContact).toEqual(await contactsOf(ownEmployer));
    // The update test further down changes one contact person and drops another, so it needs at
    // least two in the seed.
    expect(body.data.employerContact.length).toBeGreaterThanOrEqual(2);
  });

  // Having no employer yet is not an error here: the reply keeps its shape with placeholders, and
  // `id` 0 is the value the update endpoint takes as a request to create one.
  it('answers a user without a profile with the employer 0 and no contact', async () => {
    const body = (await s.get('/api/v1.0/employer/me', newRecruiter)).json();
    expect(body.code).toBe(200);
    expect(body.data.employerData).toMatchObject({ id: 0, title: '', logo: '', latitude: 0, longitude: 0 });
    expect(body.data.employerContact).toEqual([]);
  });

  // A missing token and an unreadable one must look the same to the caller and carry no data.
  it.each([[undefined], ['not-a-token']])('refuses a caller without a valid token (%s)', async (token) => {
    const body = (await s.get('/api/v1.0/employer/me', token)).json();
    expect(body).toMatchObject({ code: 401, message: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại' });
    expect(body.data).toBeUndefined();
  });
});

describe('employer/job', () => {
  // Builds the expected list straight from the tables with the same filter and order as the
  // endpoint, the id breaking ties between equal update times. It has no limit, so the tests cut
  // their own pages out of it.
  const expected = async (employerId: number) =>
    (
      await s.sql
        .selectFrom('jobs as j')
        .select((eb) => [
          'j.id',
          'j.title',
          'j.end_date as expire_time',
          'j.view_count',
          eb
            .selectFrom('applications as a')
            .select((inner) => inner.fn.countAll<number>().as('n'))
            .whereRef('a.job_id', '=', 'j.id')
            .as('count_resume'),
        ])
        .where('j.employer_id', '=', employerId)
        .where('j.status', '=', 1)
        .orderBy('j.update_time', 'desc')
        .orderBy('j.id', 'desc')
        .execute()
    ).map((job) => ({ ...job, count_resume: Number(job.count_resume) }));

  it('lists the caller’s own offers with deadline, views and applications, 15 at a time', async () => {
    const all = await expected(ownEmployer);
    // With 15 or fewer offers the second page would be empty and the paging untested.
    expect(all.length).toBeGreaterThan(15);
    // At least one offer needs several applications, or a count that stopped at 1 would go
    // unnoticed.
    expect(all.some((job) => job.count_resume > 1)).toBe(true);
    const first = (await s.get(`/api/v1.0/employer/job?employer_id=${ownEmployer}&limit=15&page=1`, recruiter)).json();
    expect(first.code).toBe(200);
    expect(first.data.page).toBe(1);
    expect(first.data.jobData).toHaveLength(15);
    // The reply carries more than the expected rows do, `open` and `urgent` among them, so each
    // job is first reduced to the keys of the expected one. `all[0]` exists because of the length
    // check above.
    expect(first.data.jobData.map((job: object) => Object.fromEntries(Object.entries(job).filter(([k]) => k in all[0])))).toEqual(
      all.slice(0, 15),
    );
    const second = (await s.get(`/api/v1.0/employer/job?employer_id=${ownEmployer}&limit=15&page=2`, recruiter)).json();
    expect(second.data.page).toBe(2);
    // Page 2 of 15 starts at index 15. A slice up to 30 simply ends earlier when fewer offers are
    // left, as the page itself does.
    expect(second.data.jobData.map((job: { id: number }) => job.id)).toEqual(all.slice(15, 30).map((job) => job.id));
  });

  // An `employer_id` of 0 and one left out altogether must both lead to the caller's own employer.
  // The limit of 100 is there to get the whole list in one reply.
  it.each([['employer_id=0&'], ['']])('takes %s as the caller’s own employer', async (query) => {
    const body = (await s.get(`/api/v1.0/employer/job?${query}limit=100&page=1`, recruiter)).json();
    expect(body.data.jobData.map((job: { id: number }) => job.id)).toEqual((await expected(ownEmployer)).map((job) => job.id));
  });

  it('answers a recruiter without a profile with an empty list', async () => {
    expect((await s.get('/api/v1.0/employer/job?employer_id=0&limit=15&page=1', newRecruiter)).json()).toMatchObject({
      code: 200,
      data: { page: 1, jobData: [] },
    });
  });

  // Queries and tokens are functions because the table is built while the tests are being
  // collected, before `beforeAll` has set the ids and tokens; plain values would all be undefined.
  // The job seeker gets the same message as a recruiter naming a foreign employer, so the reply
  // does not reveal which of the two applies.
  it.each([
    [
      'another recruiter’s employer',
      () => `employer_id=${otherEmployer}`,
      () => recruiter,
      'Bạn không có quyền thao tác trên gian tuyển dụng này',
    ],
    [
      'an employer, asked by a job seeker',
      () => `employer_id=${ownEmployer}`,
      () => seeker,
      'Bạn không có quyền thao tác trên gian tuyển dụng này',
    ],
    ['a malformed id', () => 'employer_id=abc', () => recruiter, 'Gian tuyển dụng không hợp lệ'],
    ['no sign-in', () => `employer_id=${ownEmployer}`, () => undefined, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại'],
  ])('refuses %s', async (_case, query, token, message) => {
    const body = (await s.get(`/api/v1.0/employer/job?${query()}&limit=15&page=1`, token())).json();
    expect(body.code).not.toBe(200);
    expect(body.message).toBe(message);
    expect(body.data).toBeUndefined();
  });
});

describe('employer/update', () => {
  it('creates the profile of a recruiter who has none, with its contact persons, logo and place', async () => {
    // Counted before the creation so that the test can tell that exactly one employer was added,
    // not merely that one exists.
    const before = await employerCount();
    // The logo has to be uploaded first: a path that was never uploaded is refused, as a case
    // further down shows.
    const logo = await uploadLogo();
    const body = await update(
      0,
      {
        title: 'Khách sạn Biển Ngọc',
        name: 'Công ty TNHH Biển Ngọc',
        logo,
        description: 'Khách sạn 4 sao bên bờ biển Mỹ Khê.',
        scale_company: 3,
        address: '10 Võ Nguyên Giáp, Quận Sơn Trà, Đà Nẵng',
        // As the map writes its centre, fractions and all.
        latitude: 16.061230000000002,
        longitude: 108.24567800000001,
        email: 'tuyendung@biengoc.test',
        phone: '0236 3888 999',
        website: 'biengoc.vn',
        Contact: { name: ['Lê Thị Mai'], email: ['mai@biengoc.test'], phone: ['0905111222'], position: ['Trưởng phòng Nhân sự'] },
      },
      newRecruiter,
    );
    expect(body).toMatchObject({ code: 200, message: 'Tạo gian tuyển dụng thành công' });
    const row = (await employerOf(s.accounts.newRecruiter.user_id))!;
    expect(body.data).toEqual({ id: row.id });
    expect(await employerCount()).toBe(before + 1);
    // The logo is stored as a bare path although the form sent a complete address. The body names
    // no city, so the expected key is looked up by the city at the end of the address text. The
    // coordinates must come back with all their digits, unrounded, and `vip` starts at 0.
    expect(row).toMatchObject({
      title: 'Khách sạn Biển Ngọc',
      name: 'Công ty TNHH Biển Ngọc',
      logo: new URL(logo).pathname,
      description: 'Khách sạn 4 sao bên bờ biển Mỹ Khê.',
      scale_company: 3,
      address: '10 Võ Nguyên Giáp, Quận Sơn Trà, Đà Nẵng',
      city: (
        await s.sql
          .selectFrom('reference_items')
          .select('key')
          .where('kind', '=', 'city')
          .where('name', '=', 'Đà Nẵng')
          .executeTakeFirstOrThrow()
      ).key,
      latitude: 16.061230000000002,
      longitude: 108.24567800000001,
      email: 'tuyendung@biengoc.test',
      website: 'biengoc.vn',
      vip: 0,
    });
    // The form sent neither `skype` nor `yahoo`, and both are stored as empty text. The id is the
    // database's choice, so only its type is checked.
    expect(await contactsOf(row.id)).toEqual([
      {
        id: expect.any(Number),
        name: 'Lê Thị Mai',
        position: 'Trưởng phòng Nhân sự',
        phone: '0905111222',
        email: 'mai@biengoc.test',
        skype: '',
        yahoo: '',
      },
    ]);
    // The account now carries its employer, and the recruiter's screens find it.
    const me = (await s.get('/api/v1.0/user/me', newRecruiter)).json();
    expect(me.data.employer).toMatchObject({ id: row.id, title: 'Khách sạn Biển Ngọc' });
    const profile = (await s.get('/api/v1.0/employer/me', newRecruiter)).json();
    // The stored path is turned back into the very address the upload gave, so the form can send
    // it again unchanged.
    expect(profile.data.employerData).toMatchObject({ id: row.id, logo });
    expect(profile.data.employerContact).toHaveLength(1);
    // A second creation is refused: an account recruits for one employer.
    const again = await update(0, { title: 'Khách sạn Thứ Hai' }, newRecruiter);
    // Both the message and the code are checked, since the message alone would not show that the
    // reply counts as a failure.
    expect(again).toMatchObject({ message: 'Tài khoản của bạn đã có gian tuyển dụng' });
    expect(again.code).not.toBe(200);
  });

  it('saves the caller’s own profile: fields, the map place as lat/lng, and the contacts as parallel lists', async () => {
    // The first person will be changed and the second left out, so both are read before the save.
    const [first, second] = await contactsOf(ownEmployer);
    expect(second).toBeDefined();
    // The profile is sent back the way the form received it, old `latitude` and `longitude`
    // included. The new place is given as `lat` and `lng`, so the test also shows that these win
    // over the old pair.
    const profile = (await s.get('/api/v1.0/employer/me', recruiter)).json().data.employerData;
    const body = await update(ownEmployer, {
      ...profile,
      title: 'Khách sạn Sen Vàng Sài Gòn (Quận 1)',
      lat: 10.7801,
      lng: 106.699,
      Contact: {
        id: [first.id, ''],
        name: ['Phòng Tuyển dụng', 'Trần Văn Khoa'],
        position: [first.position, 'Giám sát tiền sảnh'],
        phone: [first.phone, '0911222333'],
        email: [first.email, 'khoa@senvang.test'],
        skype: ['', ''],
        yahoo: ['', ''],
      },
    });
    expect(body).toMatchObject({ code: 200, message: 'Cập nhật gian tuyển dụng thành công', data: { id: ownEmployer } });
    const row = await employerRow(ownEmployer);
    expect(row).toMatchObject({
      title: 'Khách sạn Sen Vàng Sài Gòn (Quận 1)',
      latitude: 10.7801,
      longitude: 106.699,
      user_id: s.accounts.recruiter.user_id,
    });
    // The logo came back as a complete address and stays the stored picture.
    expect(row.logo).toMatch(/^\/files\/seed\/logo-\d+\.svg$/);
    // The lists are read by position: index 0 carries a known id and changes that person, index 1
    // has an empty id and becomes a new one. The second stored person is in no list and is
    // removed, which leaves two again.
    const contacts = await contactsOf(ownEmployer);
    expect(contacts).toHaveLength(2);
    expect(contacts[0]).toMatchObject({ id: first.id, name: 'Phòng Tuyển dụng' });
    expect(contacts[1]).toMatchObject({ name: 'Trần Văn Khoa', email: 'khoa@senvang.test' });
    expect(contacts.some((contact) => contact.id === second.id)).toBe(false);
    // Its offers now stand at the new place.
    const jobs = (await s.get(`/api/v1.0/job/search?employer_id=${ownEmployer}&limit=15&page=1`)).json().data.jobList;
    // Without this check the loop below would pass on an empty list.
    expect(jobs.length).toBeGreaterThan(0);
    for (const job of jobs) expect([job.latitude, job.longitude]).toEqual([10.7801, 106.699]);
    // The job search knows them by the employer's new name.
    const byName = async (keyword: string) =>
      (await s.get(`/api/v1.0/job/search?keyword=${encodeURIComponent(keyword)}&limit=500&page=1`)).json().data.jobList;
    // The keyword is in lower case and lacks the brackets of the title, yet must still find the
    // offers. Other employers may match the words as well, hence `arrayContaining` instead of
    // equality.
    expect((await byName('sen vàng sài gòn quận 1')).map((job: { id: number }) => job.id)).toEqual(
      expect.arrayContaining(jobs.map((job: { id: number }) => job.id)),
    );
  });

  it('keeps the contact persons when the body sends none, and the fields it leaves out', async () => {
    const contacts = await contactsOf(ownEmployer);
    const before = await employerRow(ownEmployer);
    // Only the title is sent, so every other field has to be filled from what is stored.
    expect((await update(ownEmployer, { title: 'Khách sạn Sen Vàng' })).code).toBe(200);
    expect(await contactsOf(ownEmployer)).toEqual(contacts);
    // The whole earlier row must survive apart from the keys listed after the spread.
    // `title_folded` is derived from the title and has to change with it; `update_time` is
    // rewritten by each save, so only its type is checked.
    expect(await employerRow(ownEmployer)).toMatchObject({
      ...before,
      title: 'Khách sạn Sen Vàng',
      title_folded: 'khach san sen vang',
      update_time: expect.any(String),
    });
  });

  it('takes an uploaded logo by its path, whatever host its address names', async () => {
    // Relies on the earlier updates having kept the seeded logo, so this test has to run before
    // anything replaces it.
    const seeded = (await employerRow(ownEmployer)).logo;
    expect(seeded).toMatch(/^\/files\/seed\//);
    // Only the path decides: the host is a different one, yet the stored value does not change.
    // That way a logo survives when the service is reached through another address.
    expect((await update(ownEmployer, { title: 'Khách sạn Sen Vàng', logo: `https://proxy.example.com${seeded}` })).code).toBe(
      200,
    );
    expect((await employerRow(ownEmployer)).logo).toBe(seeded);
    // The same for a fresh upload, whose path is known to the service while the host in front of
    // it is made up.
    const logo = new URL(await uploadLogo());
    expect(
      (await update(ownEmployer, { title: 'Khách sạn Sen Vàng', logo: `https://cdn.example.com${logo.pathname}` })).code,
    ).toBe(200);
    expect((await employerRow(ownEmployer)).logo).toBe(logo.pathname);
    // An empty logo that is sent clears the stored one, unlike a logo left out of the body, which
    // keeps it.
    expect((await update(ownEmployer, { title: 'Khách sạn Sen Vàng', logo: '' })).code).toBe(200);
    expect((await employerRow(ownEmployer)).logo).toBe('');
  });

  // The ids are functions for the same reason as in the table above: `ownEmployer` and
  // `otherEmployer` are not known while the tests are collected. A missing id is refused as
  // malformed rather than taken as 0, so a forgotten parameter cannot create an employer.
  it.each([
    ['another recruiter’s employer', () => otherEmployer, {}, 'Bạn không có quyền thao tác trên gian tuyển dụng này'],
    ['an employer id that does not exist', () => 999999, {}, 'Bạn không có quyền thao tác trên gian tuyển dụng này'],
    ['a request without an id', () => '', {}, 'Gian tuyển dụng không hợp lệ'],
    ['a creation by a recruiter who has a profile', () => 0, {}, 'Tài khoản của bạn đã có gian tuyển dụng'],
    ['an empty name', () => ownEmployer, { title: '  ' }, 'Vui lòng nhập tên khách sạn/nhà hàng'],
    ['an overlong name', () => ownEmployer, { title: 'K'.repeat(201) }, 'Thông tin gian tuyển dụng quá dài'],
    ['an e-mail that is none', () => ownEmployer, { email: 'tuyendung-at-senvang' }, 'Email của gian tuyển dụng không hợp lệ'],
    ['a script address as website', () => ownEmployer, { website: 'javascript:alert(1)' }, 'Địa chỉ website không hợp lệ'],
    ['a company size not in the list', () => ownEmployer, { scale_company: 99 }, 'Quy mô công ty không hợp lệ'],
    ['a latitude that is not a number', () => ownEmployer, { latitude: 'abc' }, 'Vị trí trên bản đồ không hợp lệ'],
    ['a latitude off the globe', () => ownEmployer, { latitude: 91, longitude: 106 }, 'Vị trí trên bản đồ không hợp lệ'],
    [
      'a logo of another site',
      () => ownEmployer,
      { logo: 'https://tracker.example.com/pixel.png' },
      'Logo không hợp lệ, vui lòng tải ảnh lên lại',
    ],
    [
      'a logo never uploaded',
      () => ownEmployer,
      { logo: `/files/${'a'.repeat(32)}.png` },
      'Logo không hợp lệ, vui lòng tải ảnh lên lại',
    ],
    [
      'a logo outside the uploads',
      () => ownEmployer,
      { logo: '/files/../mirelon.sqlite' },
      'Logo không hợp lệ, vui lòng tải ảnh lên lại',
    ],
    [
      'a contact e-mail that is none',
      () => ownEmployer,
      { Contact: { name: ['A'], email: ['a@'] } },
      'Email người liên hệ không hợp lệ',
    ],
    [
      'eleven contact persons',
      () => ownEmployer,
      { Contact: { name: Array.from({ length: 11 }, (_, i) => `Người ${i}`) } },
      'Gian tuyển dụng có tối đa 10 người liên hệ',
    ],
  ])('refuses %s and changes nothing', async (_case, id, fields, message) => {
    // Both tables are copied in full, as a save writes to both; a save that stored the employer
    // and then failed on a contact person would show here.
    const before = await everyRow('employers');
    const contacts = await everyRow('employer_contacts');
    // Each case starts from a valid title and overrides just what it is about, so the message
    // comes from that one value. The title also differs from the stored one, so a save that
    // slipped through would change the row.
    const body = await update(id(), { title: 'Khách sạn Đổi Tên', ...fields });
    expect(body.code).not.toBe(200);
    expect(body.message).toBe(message);
    expect(await everyRow('employers')).toEqual(before);
    expect(await everyRow('employer_contacts')).toEqual(contacts);
  });

  it('refuses a caller without sign-in', async () => {
    // Posts directly because `update` would put the recruiter's token in place of a missing one.
    const body = (await s.post('/api/v1.0/employer/update?id=0', formEncode({ title: 'X' }))).json();
    expect(body).toMatchObject({ code: 401 });
  });
});
