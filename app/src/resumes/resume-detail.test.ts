/*
 * Drives ResumeDetailController through a test context whose HTTP, shell, navigator, store, picker
 * and uploader are doubles that take scripted answers and record what they were asked. setup
 * registers the replies and builds the controller; opened also awaits start, so its tests begin
 * with one detail request already sent. A test then scripts a different reply where it needs one,
 * calls the controller and checks its state, the alerts and the requests sent. A change the
 * service accepts loads the resume again, so two detail requests mean a reload happened and one
 * means it did not.
 */
import { describe, expect, it } from 'vitest';
import type { ResumeDetailReplyData, ResumeRecord } from '../../../contract/resumes';
import { createTestContext, lastQuery } from '../testing/test-context';
import { CONNECTION_ALERT } from './failure';
import { ResumeDetailController } from './resume-detail';
import { resumeDetail, SITE_PARAMS } from './test-resumes';

const DETAIL = '/api/v1.0/resume/detail';
const PAYMENT = '/api/v1.0/resume/payment';
/**
 * The text sections content and content2 are saved here; list entries and gallery pictures go to
 * edit-last.
 */
const EDIT_FIRST = '/api/v1.0/resume/edit-first';
const EDIT_LAST = '/api/v1.0/resume/edit-last';
const DELETE_ITEM = '/api/v1.0/resume/delete-item';

/**
 * A job that still lasts: the end month and year are 0, which the editor turns into empty choices.
 * The start, 3 and 2019, becomes the strings '3' and '2019', and the sent text '3-2019'.
 */
const EXPERIENCE = {
  id: 41,
  position: 'Lễ tân',
  company_name: 'Khách sạn Biển Xanh',
  address: 'Nha Trang',
  description: 'Đón khách, làm thủ tục nhận phòng.',
  start_month: 3,
  start_year: 2019,
  end_month: 0,
  end_year: 0,
};

interface Setup {
  /**
   * 0 stands for a signed-out viewer: setup then puts neither an id nor a token on the user.
   */
  userId?: number;
  /**
   * Overrides for the reply around the resume, such as isPaid or resumeGallery; fields of the
   * resume itself go in the option below.
   */
  detail?: Partial<ResumeDetailReplyData>;
  resume?: Partial<ResumeRecord>;
}

/**
 * Without options the viewer is user 5, whom the default resume names as its owner, and the
 * contact data counts as paid. A test that needs a foreign or unpaid resume has to say so.
 */
function setup({ userId = 5, detail = {}, resume = {} }: Setup = {}) {
  const t = createTestContext({ start: '/resume-detail/12' });
  // The id decides ownership and the token feeds the bearer header, so both are set together; with
  // an id of 0 the test context's own user stays untouched.
  if (userId) Object.assign(t.ctx.data.user, { id: userId, access_token: 'tok' });
  // The facts are looked up in these lists by key; without them the looked-up values would come
  // out as empty texts.
  t.ctx.data.siteParams = SITE_PARAMS;
  t.http.reply('GET', DETAIL, { code: 200, data: resumeDetail(detail, resume) });
  // Changes succeed unless a test registers another reply for the same path, which then takes
  // over. The message matters too: accepted changes show 'Thành công' instead of the controller's
  // own fallback text.
  for (const path of [EDIT_FIRST, EDIT_LAST, DELETE_ITEM, PAYMENT])
    t.http.reply('POST', path, { code: 200, message: 'Thành công' });
  const screen = new ResumeDetailController(t.ctx);
  return { ...t, screen };
}

/**
 * The id is a string because start receives route parameters and converts them itself. start waits
 * for both the resume and the recent jobs, so the state is settled when this returns.
 */
async function opened(options: Setup = {}) {
  const t = setup(options);
  await t.screen.start({ id: '12' });
  return t;
}

/**
 * Key and value pairs of the latest request to a path. They come as an ordered list, so comparing
 * with toEqual also fixes the order of the fields and reveals extra ones.
 */
const bodyOf = (t: ReturnType<typeof setup>, path: string) => lastQuery(t.http, path);
/**
 * The raw query string, where the editing calls carry resume_id beside their form body. With no
 * request sent it gives undefined, so the expectation fails instead of the lookup throwing.
 */
const queryOf = (t: ReturnType<typeof setup>, path: string) => t.http.sent(path).at(-1)?.query;

describe('ResumeDetailController: loading', () => {
  it('loads the resume with the bearer of a signed-in viewer and knows its owner', async () => {
    const t = await opened();
    expect(lastQuery(t.http, DETAIL)).toEqual([['id', '12']]);
    // The detail call asks for a bearer according to whether the viewer is signed in, so this
    // header shows that the session was taken into account.
    expect(t.http.sent(DETAIL)[0].headers.Authorization).toBe('Bearer tok');
    expect(t.screen.state.loading).toBe(false);
    // Holds because the user id 5 equals the user_id of the loaded resume; the controller compares
    // both as numbers.
    expect(t.screen.state.owner).toBe(true);
    expect(t.screen.percent).toBe(60);
    expect(t.screen.pictureUrl).toBe('https://api.test/files/lan.jpg');
  });

  // User 8 is signed in but does not match the resume's user_id. The signed-out case must also
  // load, since the detail is readable without a session.
  it.each([
    ['another signed-in user', 8],
    ['a signed-out viewer', 0],
  ])('%s is no owner', async (_case, userId) => {
    const t = await opened({ userId, detail: { isPaid: false } });
    expect(t.screen.state.owner).toBe(false);
    expect(t.http.sent(DETAIL)[0].headers.Authorization).toBe(userId ? 'Bearer tok' : undefined);
  });

  // The gate is the isPaid flag of the reply, not the owner flag: both viewers here are user 8,
  // and the second sees the contact lines because the default reply is paid.
  it('shows e-mail and phone only once they are paid for', async () => {
    const unpaid = await opened({ userId: 8, detail: { isPaid: false } });
    // Comparing the whole list proves that no contact line follows the four personal ones.
    expect(unpaid.screen.personalLines).toEqual([
      { label: 'Họ tên', value: 'Nguyễn Thị Lan' },
      { label: 'Giới tính', value: 'Nữ' },
      { label: 'Địa chỉ', value: 'Đà Nẵng' },
      { label: 'Ngày sinh', value: '05-03-2010' },
    ]);
    const paid = await opened({ userId: 8, resume: { gender: 1 } });
    expect(paid.screen.personalLines.slice(1, 2)).toEqual([{ label: 'Giới tính', value: 'Nam' }]);
    // The contact lines are appended after the four fixed ones, so they start at index 4.
    expect(paid.screen.personalLines.slice(4)).toEqual([
      { label: 'Email', value: 'lan@example.vn' },
      { label: 'Điện thoại', value: '0905123456' },
    ]);
  });

  // 1 and 0 are the two known values. -1 matches neither and gives an empty text, while the line
  // itself stays in the list.
  it.each([
    [1, 'Nam'],
    [0, 'Nữ'],
    [-1, ''],
  ])('a gender of %i shows as %j', async (gender, shown) => {
    const t = await opened({ resume: { gender } });
    expect(t.screen.personalLines[1]).toEqual({ label: 'Giới tính', value: shown });
  });

  // Two kinds of value meet here. Experience, position, salary, company size and language are keys
  // resolved through the site parameters, whereas places, careers and fields are shown as the
  // names the resume carries. The language level is put in brackets after the language when there
  // is one.
  it('names the facts from the reference lists', async () => {
    const t = await opened();
    expect(t.screen.facts).toEqual([
      { label: 'Kinh nghiệm làm việc: ', value: '1 - 2 năm' },
      { label: 'Nơi muốn làm việc: ', names: ['Hà Nội', 'Đà Nẵng'] },
      { label: 'Công việc mong muốn: ', names: ['Lễ tân'] },
      { label: 'Lĩnh vực: ', names: ['Khách sạn'] },
      { label: 'Vị trí mong muốn: ', value: 'Nhân viên' },
      { label: 'Mức lương mong muốn: ', value: '7 - 10 triệu' },
      { label: 'Quy mô công ty lớn nhất từng làm: ', value: '50 - 100 nhân viên' },
      { label: 'Ngoại ngữ: ', value: 'Tiếng Anh (Khá)' },
    ]);
  });

  // Approval begins at exactly 90: 89 still gives the pending text, 90 already the approved one.
  it.each([
    [89, 'Hồ sơ đạt 90% sẽ tự động được duyệt'],
    [90, 'Hồ sơ cuả bạn đã được duyệt'],
    [100, 'Hồ sơ cuả bạn đã được duyệt'],
  ])('a completeness of %i%% tells the owner: %s', async (percent, text) => {
    const t = await opened({ resume: { percent_profile: percent } });
    expect(t.screen.approvalText).toBe(text);
  });

  // An empty picture is replaced by the bundled image, whose relative path gets no domain put
  // before it.
  it('a resume without a photo shows the default avatar', async () => {
    const t = await opened({ resume: { picture: '' } });
    expect(t.screen.pictureUrl).toBe('images/default_avatar.png');
  });

  it.each([
    ['a refusal', { code: 404, message: 'Hồ sơ không tồn tại' }, { text: 'Hồ sơ không tồn tại', title: '' }],
    ['no connection', 'network-error', CONNECTION_ALERT],
  ])('a load that fails (%s) tells why and can be tried again', async (_case, reply, alert) => {
    // setup instead of opened, because the failing reply has to be in place before the first load.
    const t = setup();
    // A lost connection is not a reply envelope, so it needs a handler that returns the marker
    // 'network-error'.
    if (reply === 'network-error') t.http.on('GET', DETAIL, () => 'network-error');
    else t.http.reply('GET', DETAIL, reply);
    await t.screen.start({ id: '12' });
    expect(t.shell.alerts).toEqual([{ kind: 'alert', ...alert }]);
    // The reason is kept in the state as well as alerted, because no resume is there to show in
    // its place.
    expect(t.screen.state.failure).toBe(alert.text);
    t.http.reply('GET', DETAIL, { code: 200, data: resumeDetail() });
    // load is called directly, as a retry would do. With no detail held it first clears the old
    // failure and turns loading on again, and the good reply then settles both.
    await t.screen.load();
    expect(t.screen.state).toMatchObject({ failure: '', loading: false, owner: true });
  });

  // A loaded reply can turn the owner flag on but does not turn it off; start is what resets it. A
  // failed reload leaves the held detail alone.
  it('the owner flag stays once set, and a failed reload keeps the resume on screen', async () => {
    const t = await opened();
    // Owner 99 differs from user 5, so a flag recomputed on each load would drop to false here.
    t.http.reply('GET', DETAIL, { code: 200, data: resumeDetail({}, { user_id: 99, title: 'Khác' }) });
    await t.screen.load();
    expect(t.screen.state.owner).toBe(true);
    // A service in trouble (no kept answer stands in for it, unlike for a lost network).
    t.http.on('GET', DETAIL, () => ({ status: 500, body: '' }));
    await t.screen.load();
    // 'Khác' is the title from the second load, so the latest good reply is what survives the
    // failure.
    expect(t.screen.resume.title).toBe('Khác');
    // The failure text belongs to a screen without a resume. Here the alert alone tells of the
    // trouble.
    expect(t.screen.state.failure).toBe('');
    expect(t.shell.alerts.at(-1)).toEqual({ kind: 'alert', ...CONNECTION_ALERT });
  });
});

describe('ResumeDetailController: the bar, the links and the recent jobs', () => {
  it('"Chia sẻ" shares the public address of the resume', async () => {
    const t = await opened();
    t.screen.share();
    // share returns nothing to await, as it starts the sharing without waiting for it. Giving way
    // for one microtask lets the call reach the share double before the check.
    await Promise.resolve();
    expect(t.share.shared).toEqual(['https://mirelon.test/ho-so/le-tan-khach-san-12']);
  });

  it('"Sửa thông tin" opens the form of this resume; "Quay lại" goes back', async () => {
    const t = await opened();
    t.screen.editInfo();
    expect(t.navigator.lastPath).toBe('/resume-create/12');
    t.screen.back();
    expect(t.navigator.log.at(-1)).toEqual({ op: 'back' });
  });

  it('lists the recently viewed jobs and opens one', async () => {
    const t = setup();
    // The list must be stored before start, which reads it once along with the load; a later write
    // would not show up.
    await t.store.set('recentJobs', [
      { job_id: 7, title: 'Lễ tân ca đêm', employer_logo: '/files/logo.png', employer_title: 'Khách sạn Hoa Sen' },
      { job_id: 3, title: 'Phục vụ', employer_logo: '', employer_title: 'Nhà hàng Biển' },
    ]);
    await t.screen.start({ id: '12' });
    // employer_logo becomes logo: a path gets the domain put before it, and an empty one falls
    // back to the placeholder picture. The stored order is kept.
    expect(t.screen.state.recentJobs).toEqual([
      { job_id: 7, title: 'Lễ tân ca đêm', logo: 'https://api.test/files/logo.png', employer_title: 'Khách sạn Hoa Sen' },
      { job_id: 3, title: 'Phục vụ', logo: 'images/no-image.png', employer_title: 'Nhà hàng Biển' },
    ]);
    t.screen.openRecentJobs();
    expect(t.screen.state.recentOpened).toBe(true);
    // Choosing a job closes the panel as well as navigating, so the list is not left open on
    // return.
    t.screen.openRecentJob(t.screen.state.recentJobs[0]);
    expect(t.screen.state.recentOpened).toBe(false);
    expect(t.navigator.lastPath).toBe('/job-detail/7');
  });

  // Nothing was stored, and a value that is not an array is read as an empty list.
  it('without recently viewed jobs the list is empty', async () => {
    const t = await opened();
    expect(t.screen.state.recentJobs).toEqual([]);
  });
});

describe('ResumeDetailController: paying for the contact data', () => {
  it('asks with the fee, pays from the balance, tells the answer and loads the contact data', async () => {
    const t = await opened({ userId: 8, detail: { isPaid: false } });
    // An empty string is a confirmed prompt with nothing typed in it; null would be a cancelled
    // one. The controller tests for null exactly, since a plain truthiness check would take this
    // confirmation for a cancel.
    t.shell.promptAnswers.push('');
    t.http.reply('POST', PAYMENT, { code: 200, message: 'Thanh toán thành công, số dư còn 450.000 VNĐ' });
    // Registered after the first load and before paying, so the reload gets the paid detail while
    // the screen opened on the unpaid one.
    t.http.reply('GET', DETAIL, { code: 200, data: resumeDetail({ isPaid: true }) });
    await t.screen.pay();
    // Being the first event shows that the fee is asked before anything is sent or reported. The
    // amount comes from the resume's price_type.
    expect(t.shell.events[0]).toEqual({
      kind: 'prompt',
      text: 'Phí xem thông tin liên hệ 50.000 VNĐ',
      title: 'Xác nhận thanh toán',
    });
    const sent = t.http.sent(PAYMENT)[0];
    // Payment puts its parameters in the query and leaves the body empty, although it is a POST.
    expect(sent.query).toBe('id=12&unix=money');
    expect(sent.body).toBe('');
    expect(sent.headers.Authorization).toBe('Bearer tok');
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Thanh toán thành công, số dư còn 450.000 VNĐ', title: '' }]);
    expect(t.http.sent(DETAIL)).toHaveLength(2);
    expect(t.screen.personalLines.map((l) => l.label)).toContain('Điện thoại');
    expect(t.screen.state.loading).toBe(false);
  });

  // null stops the payment before any request, so neither the balance nor the resume is touched.
  it('cancelling the prompt sends nothing', async () => {
    const t = await opened({ userId: 8, detail: { isPaid: false } });
    t.shell.promptAnswers.push(null);
    await t.screen.pay();
    expect(t.http.sent(PAYMENT)).toEqual([]);
  });

  // The service's own words come first; a refusal without any gets the general text for failed
  // actions, and a lost connection has its own text and title.
  it.each([
    ['a short balance', { code: 400, message: 'Số dư tài khoản không đủ' }, 'Số dư tài khoản không đủ', ''],
    ['a refusal without a message', { code: 400 }, 'Thao tác chưa thực hiện được. Vui lòng thử lại.', ''],
    ['no connection', 'network-error', CONNECTION_ALERT.text, CONNECTION_ALERT.title],
  ])('a payment that fails (%s) says so and shows no contact data', async (_case, reply, text, title) => {
    const t = await opened({ userId: 8, detail: { isPaid: false } });
    t.shell.promptAnswers.push('');
    if (reply === 'network-error') t.http.on('POST', PAYMENT, () => 'network-error');
    else t.http.reply('POST', PAYMENT, reply);
    await t.screen.pay();
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text, title }]);
    // One request is the opening load: a failed payment does not load the resume again, so the
    // contact data stays hidden.
    expect(t.http.sent(DETAIL)).toHaveLength(1);
    expect(t.screen.isPaid).toBe(false);
  });

  it('a signed-out viewer is asked to sign in first', async () => {
    const t = await opened({ userId: 0, detail: { isPaid: false } });
    await t.screen.pay();
    expect(t.ctx.ui.loginPopupOpened).toBe(true);
    expect(t.shell.toasts[0].text).toBe('Bạn cần đăng nhập để tiếp tục');
    // The session is checked before the fee prompt, so a signed-out viewer is not asked to confirm
    // a payment that could not be made.
    expect(t.shell.events.filter((e) => e.kind === 'prompt')).toEqual([]);
  });
});

describe('ResumeDetailController: the list editors', () => {
  // Each entry becomes a form record of strings, apart from the numeric id, because the choices
  // hold text. Zero means no choice. In the second row start_year is 0, so the start month 3 is
  // emptied too: a month without its year is not kept. An award has a single date, which goes into
  // the from_time fields.
  it.each([
    [
      'experience',
      EXPERIENCE,
      {
        column: 'experience',
        id: 41,
        position: 'Lễ tân',
        company_name: 'Khách sạn Biển Xanh',
        address: 'Nha Trang',
        description: 'Đón khách, làm thủ tục nhận phòng.',
        from_time_tmp_month: '3',
        from_time_tmp_year: '2019',
        to_time_tmp_month: '',
        to_time_tmp_year: '',
      },
    ],
    [
      'experience',
      { ...EXPERIENCE, start_year: 0, end_month: 6, end_year: 2022 },
      expect.objectContaining({
        from_time_tmp_month: '',
        from_time_tmp_year: '',
        to_time_tmp_month: '6',
        to_time_tmp_year: '2022',
      }),
    ],
    [
      'education',
      {
        id: 2,
        school: 'Cao đẳng Du lịch Huế',
        name: 'Quản trị khách sạn',
        degree: 2,
        start_year: 2015,
        end_year: 2018,
        description: '',
      },
      {
        column: 'education',
        id: 2,
        school: 'Cao đẳng Du lịch Huế',
        name: 'Quản trị khách sạn',
        degree: '2',
        start_year: '2015',
        end_year: '2018',
        description: '',
      },
    ],
    [
      'skill',
      { id: 5, name: 'Tiếng Anh giao tiếp', level: 3 },
      { column: 'skill', id: 5, name: 'Tiếng Anh giao tiếp', level: '3' },
    ],
    [
      'awards',
      { id: 6, name: 'Nhân viên xuất sắc', month: 12, year: 2021, description: 'Quý IV' },
      {
        column: 'awards',
        id: 6,
        name: 'Nhân viên xuất sắc',
        description: 'Quý IV',
        from_time_tmp_month: '12',
        from_time_tmp_year: '2021',
      },
    ],
    [
      'reference',
      { id: 9, name: 'Trần Hòa', position: 'Quản lý', company_name: 'Biển Xanh', email: 'hoa@bx.vn', phone: '0911' },
      {
        column: 'reference',
        id: 9,
        name: 'Trần Hòa',
        position: 'Quản lý',
        company_name: 'Biển Xanh',
        email: 'hoa@bx.vn',
        phone: '0911',
      },
    ],
  ] as const)('editing an entry of %s starts from its fields', async (column, entry, record) => {
    const t = await opened();
    t.screen.openEditor(column, entry);
    expect(t.screen.state.editorOpened).toBe(true);
    expect(t.screen.editor).toEqual(record);
  });

  // 0 has to become '' and not '0', so that the field starts on its empty choice.
  it.each([
    ['education', { id: 2, school: 'Huế', degree: 0 }, 'degree'],
    ['skill', { id: 5, name: 'Pha chế', level: 0 }, 'level'],
  ] as const)('an entry of %s without a choice starts on the empty choice', async (column, entry, key) => {
    const t = await opened();
    t.screen.openEditor(column, entry);
    expect(t.screen.editor[key]).toBe('');
  });

  // Closing keeps the old record, so it is the opening without an entry that must replace it.
  // Otherwise a new entry would inherit id 41 and overwrite the edited one.
  it('"Thêm" after editing an entry starts with empty fields', async () => {
    const t = await opened();
    t.screen.openEditor('experience', EXPERIENCE);
    t.screen.closeEditor();
    t.screen.openEditor('experience');
    expect(t.screen.editor).toEqual({ column: 'experience' });
  });

  it('closing keeps what was typed until the editor is opened again', async () => {
    const t = await opened();
    t.screen.openEditor('skill');
    t.screen.setField('name', ' Pha chế ');
    t.screen.closeEditor();
    expect(t.screen.state.editorOpened).toBe(false);
    // The spaces are still there: input is stored as typed and trimmed when it is sent.
    expect(t.screen.state.editors.skill).toEqual({ column: 'skill', name: ' Pha chế ' });
  });

  // The record holds just what was typed, yet the request lists every field of the section, with
  // untouched ones as empty texts. No id is sent, as the entry is new, and the month and year are
  // joined into from_time in addition to being sent separately.
  it('saves a new experience with every field, the start as 3-2019 and no end while it lasts', async () => {
    const t = await opened();
    t.screen.openEditor('experience');
    t.screen.setField('position', ' Lễ tân ');
    t.screen.setField('from_time_tmp_month', '3');
    t.screen.setField('from_time_tmp_year', '2019');
    t.screen.setField('to_time_tmp_month', '');
    await t.screen.saveEditor();
    expect(queryOf(t, EDIT_LAST)).toBe('resume_id=12');
    expect(t.http.sent(EDIT_LAST)[0].headers.Authorization).toBe('Bearer tok');
    expect(bodyOf(t, EDIT_LAST)).toEqual([
      ['column', 'experience'],
      ['position', 'Lễ tân'],
      ['company_name', ''],
      ['address', ''],
      ['description', ''],
      ['from_time_tmp_month', '3'],
      ['from_time_tmp_year', '2019'],
      ['to_time_tmp_month', ''],
      ['to_time_tmp_year', ''],
      ['from_time', '3-2019'],
    ]);
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Thành công', title: '' }]);
    expect(t.screen.state.editorOpened).toBe(false);
    expect(t.http.sent(DETAIL)).toHaveLength(2);
    // The busy indicator raised for the save has been released again; a depth above zero would
    // leave it showing.
    expect(t.shell.busyDepth).toBe(0);
  });

  // A date text needs both of its parts: 2019 alone or month 4 alone sends none, while 6 and 2022
  // give '6-2022'. Start and end are judged separately.
  it.each([
    ['a start year without a month', { from_time_tmp_year: '2019' }, []],
    ['a start month without a year', { from_time_tmp_month: '4' }, []],
    [
      'an end of 6-2022',
      { from_time_tmp_month: '1', from_time_tmp_year: '2020', to_time_tmp_month: '6', to_time_tmp_year: '2022' },
      [
        ['from_time', '1-2020'],
        ['to_time', '6-2022'],
      ],
    ],
  ])('%s sends the date texts that are complete only', async (_case, fields, dates) => {
    const t = await opened();
    t.screen.openEditor('experience');
    // Fields are set one by one after opening, because setField writes into the open editor's
    // record and does nothing when there is none.
    for (const [key, value] of Object.entries(fields)) t.screen.setField(key, value);
    await t.screen.saveEditor();
    expect(bodyOf(t, EDIT_LAST).filter(([key]) => key === 'from_time' || key === 'to_time')).toEqual(dates);
  });

  // The date texts must be worked out afresh at each save. Were they stored in the form record,
  // '8-2023' from the refused attempt would go out again after its month was cleared.
  it('a date part cleared after a refused save is not sent on the next one', async () => {
    const t = await opened();
    // The refusal keeps the editor open on the same record, which makes the second save a true
    // repeat.
    t.http.reply('POST', EDIT_LAST, { code: 400, message: 'Vui lòng nhập tên công ty' });
    t.screen.openEditor('experience', EXPERIENCE);
    t.screen.setField('to_time_tmp_month', '8');
    t.screen.setField('to_time_tmp_year', '2023');
    await t.screen.saveEditor();
    expect(bodyOf(t, EDIT_LAST)).toContainEqual(['to_time', '8-2023']);
    expect(t.screen.state.editorOpened).toBe(true);

    // One part of each date is cleared, the month of the end and the year of the start, so both
    // texts must drop out although their other halves remain.
    t.screen.setField('to_time_tmp_month', '');
    t.screen.setField('from_time_tmp_year', '');
    await t.screen.saveEditor();
    const keys = bodyOf(t, EDIT_LAST).map(([key]) => key);
    expect(keys).not.toContain('to_time');
    expect(keys).not.toContain('from_time');
  });

  it('an award sends its date as from_time', async () => {
    const t = await opened();
    t.screen.openEditor('awards', { id: 6, name: 'Nhân viên xuất sắc', month: 12, year: 2021, description: '' });
    await t.screen.saveEditor();
    // The id travels as text in the form, and its presence marks the change of an existing entry.
    expect(bodyOf(t, EDIT_LAST)).toEqual([
      ['column', 'awards'],
      ['id', '6'],
      ['name', 'Nhân viên xuất sắc'],
      ['description', ''],
      ['from_time_tmp_month', '12'],
      ['from_time_tmp_year', '2021'],
      ['from_time', '12-2021'],
    ]);
  });

  it.each([
    ['a refusal', { code: 400, message: 'Vui lòng nhập tên kỹ năng' }, 'Vui lòng nhập tên kỹ năng', ''],
    ['a refusal without a message', { code: 400 }, 'Chưa lưu được thay đổi. Vui lòng thử lại.', ''],
    ['no connection', 'network-error', CONNECTION_ALERT.text, CONNECTION_ALERT.title],
  ])('a save that fails (%s) says so and leaves the editor open with its input', async (_case, reply, text, title) => {
    const t = await opened();
    if (reply === 'network-error') t.http.on('POST', EDIT_LAST, () => 'network-error');
    else t.http.reply('POST', EDIT_LAST, reply);
    t.screen.openEditor('skill');
    t.screen.setField('level', '4');
    await t.screen.saveEditor();
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text, title }]);
    expect(t.screen.state.editorOpened).toBe(true);
    // The record still holds the typed level and has gained no other field from the failed save,
    // so the user can correct it and try again.
    expect(t.screen.editor).toEqual({ column: 'skill', level: '4' });
    expect(t.http.sent(DETAIL)).toHaveLength(1);
  });

  it('"Xóa" deletes the entry at once, closes the editor and loads the resume again', async () => {
    const t = await opened();
    t.screen.openEditor('experience', EXPERIENCE);
    await t.screen.deleteEntry();
    // Deleting has no confirmation step, so one call removes the entry for good.
    expect(t.shell.events.filter((e) => e.kind === 'confirm' || e.kind === 'prompt')).toEqual([]);
    expect(queryOf(t, DELETE_ITEM)).toBe('resume_id=12');
    expect(bodyOf(t, DELETE_ITEM)).toEqual([
      ['column', 'experience'],
      ['id', '41'],
    ]);
    expect(t.screen.state.editorOpened).toBe(false);
    expect(t.http.sent(DETAIL)).toHaveLength(2);
  });

  // The refusal is a code inside the reply; the entry still exists, so its editor must not close.
  it('a refused delete keeps the editor open', async () => {
    const t = await opened();
    t.http.reply('POST', DELETE_ITEM, { code: 403, message: 'Không tìm thấy mục này' });
    t.screen.openEditor('skill', { id: 5, name: 'Pha chế', level: 2 });
    await t.screen.deleteEntry();
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Không tìm thấy mục này', title: '' }]);
    expect(t.screen.state.editorOpened).toBe(true);
  });
});

describe('ResumeDetailController: the text sections and the gallery', () => {
  // Text sections have a single editval field, preset from the loaded resume, and are saved
  // through edit-first. The spaces around 'Mới.' are trimmed on the way out.
  it.each([
    ['content', 'Thân thiện, chu đáo.'],
    ['content2', 'Làm ca sáng.'],
  ] as const)('the %s editor starts from its text and saves it', async (column, current) => {
    const t = await opened();
    t.screen.openTextEditor(column);
    expect(t.screen.editor).toEqual({ column, editval: current });
    t.screen.setField('editval', ' Mới. ');
    await t.screen.saveEditor();
    expect(queryOf(t, EDIT_FIRST)).toBe('resume_id=12');
    expect(bodyOf(t, EDIT_FIRST)).toEqual([
      ['column', column],
      ['editval', 'Mới.'],
    ]);
    expect(t.screen.state.editorOpened).toBe(false);
    expect(t.http.sent(DETAIL)).toHaveLength(2);
  });

  it('a refused text save keeps the editor open', async () => {
    const t = await opened();
    t.http.reply('POST', EDIT_FIRST, { code: 400, message: 'Nội dung quá dài' });
    t.screen.openTextEditor('content');
    await t.screen.saveEditor();
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Nội dung quá dài', title: '' }]);
    expect(t.screen.state.editorOpened).toBe(true);
  });

  it.each([['library'], ['camera']] as const)('a picture from the %s is uploaded and added to the gallery', async (source) => {
    const t = await opened();
    // The upload has its own double. Its body is raw JSON text, and the url inside it is what gets
    // added to the resume.
    t.uploader.next = { status: 200, body: JSON.stringify({ code: 200, data: { url: 'https://api.test/files/g1.jpg' } }) };
    await t.screen.addPicture(source);
    expect(t.picker.sources).toEqual([source]);
    expect(queryOf(t, EDIT_LAST)).toBe('resume_id=12');
    // Adding a picture is a second request after the upload, and it names the resume in the body
    // as well as in the query.
    expect(bodyOf(t, EDIT_LAST)).toEqual([
      ['column', 'image'],
      ['resume_id', '12'],
      ['image', 'https://api.test/files/g1.jpg'],
    ]);
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Thành công', title: '' }]);
    expect(t.http.sent(DETAIL)).toHaveLength(2);
  });

  it('a refused upload adds nothing and tells why; a cancelled pick shows nothing', async () => {
    const t = await opened();
    // The HTTP status is 200 and the refusal sits in the body's code, so success cannot be judged
    // by the status alone.
    t.uploader.next = { status: 200, body: '{"code":400,"message":"Ảnh không hợp lệ"}' };
    await t.screen.addPicture('library');
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Ảnh không hợp lệ', title: '' }]);
    t.picker.next = new Error('cancelled');
    await t.screen.addPicture('camera');
    // Still the one alert from the refused upload: backing out of the picker is the user's choice,
    // not a failure to report.
    expect(t.shell.alerts).toHaveLength(1);
    // Without an uploaded url the controller stops, so neither attempt reached the resume.
    expect(t.http.sent(EDIT_LAST)).toEqual([]);
  });

  it('"Xoá" removes a gallery picture without asking', async () => {
    const t = await opened({ detail: { resumeGallery: [{ id: 77, image: '/files/g.jpg' }] } });
    // The id is passed straight to the delete call with the column image; no editor has to be open
    // for it.
    await t.screen.deletePicture(77);
    expect(t.shell.events.filter((e) => e.kind === 'confirm' || e.kind === 'prompt')).toEqual([]);
    expect(bodyOf(t, DELETE_ITEM)).toEqual([
      ['column', 'image'],
      ['id', '77'],
    ]);
    expect(t.http.sent(DETAIL)).toHaveLength(2);
  });
});
