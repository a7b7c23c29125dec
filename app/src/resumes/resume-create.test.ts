/*
 * Runs the resume form through its whole course: opening it empty or with a loaded resume,
 * changing fields, picking a photo and saving. The setters write into one form record, and save
 * posts that record as it stands, so many tests compare the posted pairs, including their order.
 * The displayed texts are checked apart from the record, because a control may show something
 * other than the value that is sent. Start must come first in a test that saves or edits, since it
 * resets the form and decides between a new and an edited resume.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, lastQuery } from '../testing/test-context';
import { CONNECTION_ALERT } from './failure';
import { ResumeCreateController } from './resume-create';
import { resumeDetail, SITE_PARAMS } from './test-resumes';

const DETAIL = '/api/v1.0/resume/detail';
const CREATE = '/api/v1.0/resume/create';
const MY = '/api/v1.0/resume/my';

/**
 * The argument is the reply to the detail request; 'network-error' leaves that address unanswered.
 * The other two addresses get a successful reply in every test.
 */
function setup(detail: unknown = { code: 200, data: resumeDetail() }) {
  const t = createTestContext({ start: '/resume-create' });
  Object.assign(t.ctx.data.user, { id: 5, access_token: 'seeker' });
  t.ctx.data.siteParams = SITE_PARAMS;
  if (detail !== 'network-error') t.http.reply('GET', DETAIL, detail);
  // The saved id 31 differs from the edited id 12, so a test can tell that the screen opened next
  // follows the reply.
  t.http.reply('POST', CREATE, { code: 200, message: 'Lưu CV thành công', data: { resume_id: 31 } });
  // A successful save also refreshes the user's resume list without waiting for it, so that
  // request needs a reply too.
  t.http.reply('GET', MY, { code: 200, data: { resumeList: [] } });
  const screen = new ResumeCreateController(t.ctx);
  return { ...t, screen };
}

const sentBody = (t: ReturnType<typeof setup>) => lastQuery(t.http, CREATE);

describe('ResumeCreateController: a new resume', () => {
  // A missing id and 'abc' both become NaN and '0' is not positive, so each leaves resumeId at 0.
  // Start then returns without a promise, which await accepts.
  it.each([[{}], [{ id: '0' }], [{ id: 'abc' }]])('opens at once, titled "Tạo CV", without a load: %j', async (params) => {
    const t = setup();
    await t.screen.start(params);
    expect(t.screen.title).toBe('Tạo CV');
    expect(t.screen.state.loading).toBe(false);
    expect(t.http.sent(DETAIL)).toEqual([]);
    expect(t.screen.pictureUrl).toBe('images/default_avatar2.jpg');
  });

  it('saved untouched, it sends only work_status 1, then opens the new resume', async () => {
    const t = setup();
    await t.screen.start({});
    await t.screen.save();
    const sent = t.http.sent(CREATE)[0];
    expect(sent.query).toBe('');
    expect(sent.headers.Authorization).toBe('Bearer seeker');
    // The form starts with work_status 1 and gains a key only when a field is set, so untouched
    // fields are absent from the body and not sent empty.
    expect(sentBody(t)).toEqual([['work_status', '1']]);
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Lưu CV thành công', title: '' }]);
    expect(t.navigator.lastPath).toBe('/resume-detail/31');
    expect(t.shell.busyDepth).toBe(0);
  });

  it('sends what the user gave, texts trimmed, choices as numbers and the lists as key texts', async () => {
    const t = setup();
    await t.screen.start({});
    t.screen.setText('full_name', '  Trần Văn Minh ');
    t.screen.choose('birthday_d', '5');
    t.screen.choose('birthday_m', '3');
    t.screen.choose('birthday_y', '1998');
    t.screen.choose('gender', '1');
    t.screen.chooseMany('city_id', ['1', '3']);
    t.screen.choose('salary', '4');
    t.screen.choose('work_status', '-1');
    t.screen.choose('marital_status', '0');
    // Clearing a choice must store the empty text. Converted to a number it would become 0, which
    // is the value of "Độc thân".
    t.screen.choose('marital_status', '');
    await t.screen.save();
    // The pairs follow the order in which keys entered the form. work_status leads although it was
    // chosen late, because it was there from the start and a new value keeps its place.
    expect(sentBody(t)).toEqual([
      ['work_status', '-1'],
      ['full_name', 'Trần Văn Minh'],
      ['birthday_d', '5'],
      ['birthday_m', '3'],
      ['birthday_y', '1998'],
      ['gender', '1'],
      ['city_id[]', '1'],
      ['city_id[]', '3'],
      ['salary', '4'],
      ['marital_status', ''],
    ]);
  });

  // No start is needed here: the options come from fixed tables and from siteParams, not from the
  // form.
  it('offers the choices of the form with their empty choices', () => {
    const t = setup();
    const [day, month, year] = t.screen.birthdayChoices;
    expect(day.options.slice(0, 3)).toEqual([
      { value: '', label: 'Ngày' },
      { value: '1', label: '1' },
      { value: '2', label: '2' },
    ]);
    // 31 days plus the empty choice make 32; the months below give 12 + 1 = 13.
    expect(day.options).toHaveLength(32);
    expect(month.options[3]).toEqual({ value: '3', label: 'Tháng 3' });
    expect(month.options).toHaveLength(13);
    expect([year.options[1], year.options.at(-1)]).toEqual([
      { value: '1900', label: 'Năm 1900' },
      { value: '2010', label: 'Năm 2010' },
    ]);
    const position = t.screen.referenceChoices.find((c) => c.key === 'position_id');
    expect(position?.options).toEqual([
      { value: '', label: 'Chọn vị trí' },
      { value: '3', label: 'Nhân viên' },
      { value: '4', label: 'Trưởng nhóm' },
    ]);
    expect(t.screen.referenceChoices.map((c) => c.options[0].label)).toEqual([
      'Chọn',
      'Chọn vị trí',
      'Chọn',
      'Chọn',
      'Chọn',
      'Chọn mức lương',
    ]);
    // These two choices have no empty option, so an unknown value falls back to their first one.
    expect(t.screen.workStatusChoice.options.map((o) => o.label)).toEqual(['Tìm việc gấp', 'Sẵn sàng', 'Chưa sẵn sàng']);
    expect(t.screen.nationalityChoice.options.map((o) => o.label)).toEqual(['Việt Nam', 'Nước ngoài']);
  });

  // The names follow the order of the chosen keys, not that of the options: '8' comes before '7'.
  it('a changed multi-select shows the names of its choice', async () => {
    const t = setup();
    await t.screen.start({});
    expect(t.screen.multiText('career_id')).toBe('');
    t.screen.chooseMany('career_id', ['8', '7']);
    expect(t.screen.multiText('career_id')).toBe('Buồng phòng, Lễ tân');
  });
});

describe('ResumeCreateController: an edited resume', () => {
  it('loads it with the bearer and takes every key, the birthday as three numbers and the ids as texts', async () => {
    const t = setup();
    await t.screen.start({ id: '12' });
    expect(t.screen.title).toBe('Sửa CV');
    expect(lastQuery(t.http, DETAIL)).toEqual([['id', '12']]);
    expect(t.http.sent(DETAIL)[0].headers.Authorization).toBe('Bearer seeker');
    expect(t.screen.state.loading).toBe(false);
    expect([t.screen.value('birthday_d'), t.screen.value('birthday_m'), t.screen.value('birthday_y')]).toEqual([
      '5',
      '3',
      '2010',
    ]);
    // The ids come from the separate lists beside the resume record, whose own city_id holds
    // names.
    expect(t.screen.chosen('city_id')).toEqual(['1', '3']);
    expect(t.screen.chosen('career_id')).toEqual(['7']);
    expect(t.screen.chosen('field_id')).toEqual(['2']);
    expect(t.screen.pictureUrl).toBe('https://api.test/files/lan.jpg');
  });

  // Changing one multi-select drops the service's text for that key alone, so the careers keep
  // theirs.
  it('shows the service names of the three lists until the user changes one', async () => {
    const t = setup();
    await t.screen.start({ id: '12' });
    expect(t.screen.multiText('city_id')).toBe('Hà Nội, Đà Nẵng');
    expect(t.screen.multiText('career_id')).toBe('Lễ tân');
    t.screen.chooseMany('city_id', ['2']);
    expect(t.screen.multiText('city_id')).toBe('Hồ Chí Minh');
    expect(t.screen.multiText('career_id')).toBe('Lễ tân');
  });

  it('sends every loaded key back, with the ids of the lists and the birthday numbers, to its own address', async () => {
    const t = setup();
    await t.screen.start({ id: '12' });
    t.screen.setText('title', 'Lễ tân trưởng');
    await t.screen.save();
    expect(t.http.sent(CREATE)[0].query).toBe('resume_id=12');
    // The loaded keys keep their order, with the three lists rewritten in place from names to ids.
    // The birthday numbers come last, as they are added after the record is copied, and the
    // original birthday text is sent along with them.
    expect(sentBody(t)).toEqual([
      ['id', '12'],
      ['user_id', '5'],
      ['title', 'Lễ tân trưởng'],
      ['picture', '/files/lan.jpg'],
      ['full_name', 'Nguyễn Thị Lan'],
      ['gender', '0'],
      ['birthday', '05-03-2010'],
      ['marital_status', '0'],
      ['nationality', '0'],
      ['phone', '0905123456'],
      ['email', 'lan@example.vn'],
      ['address', 'Đà Nẵng'],
      ['city_id[]', '1'],
      ['city_id[]', '3'],
      ['career_id[]', '7'],
      ['field_id[]', '2'],
      ['experience', '2'],
      ['position_id', '3'],
      ['salary', '4'],
      ['scale_company', '2'],
      ['foregin_language', '1'],
      ['foregin_language_level', '3'],
      ['work_status', '0'],
      ['percent_profile', '60'],
      ['content', 'Thân thiện, chu đáo.'],
      ['content2', 'Làm ca sáng.'],
      ['price_type', '50.000 VNĐ'],
      ['birthday_d', '5'],
      ['birthday_m', '3'],
      ['birthday_y', '2010'],
    ]);
    expect(t.navigator.lastPath).toBe('/resume-detail/31');
  });

  // A value outside the options shows the first option, so gender -1 and experience 0 show as
  // empty. For nationality 0 and work_status -1 are real options and show as themselves.
  it('choices the resume leaves unset (-1, or 0 for a reference key) show their empty choice, and go back as loaded', async () => {
    const t = setup({
      code: 200,
      data: resumeDetail({}, { gender: -1, marital_status: -1, experience: 0, salary: 0, nationality: 0, work_status: -1 }),
    });
    await t.screen.start({ id: '12' });
    const shown = [
      ...t.screen.personalChoices,
      ...t.screen.referenceChoices,
      t.screen.nationalityChoice,
      t.screen.workStatusChoice,
    ]
      .filter((c) => ['gender', 'marital_status', 'experience', 'salary', 'nationality', 'work_status'].includes(c.key))
      .map((c) => [c.key, t.screen.chosenValue(c)]);
    expect(shown).toEqual([
      ['gender', ''],
      ['marital_status', ''],
      ['experience', ''],
      ['salary', ''],
      ['nationality', '0'],
      ['work_status', '-1'],
    ]);
    // Showing the empty choice only reads the form, so the loaded -1 and 0 are still in it when it
    // is saved.
    await t.screen.save();
    expect(sentBody(t)).toContainEqual(['gender', '-1']);
    expect(sentBody(t)).toContainEqual(['experience', '0']);
  });

  it.each([[''], [undefined], ['not a date']])('a birthday of %j leaves the three choices empty', async (birthday) => {
    const t = setup({ code: 200, data: resumeDetail({}, { birthday: birthday as string }) });
    await t.screen.start({ id: '12' });
    // The three keys are left out altogether, so a save sends no birthday numbers.
    expect(t.screen.state.form).not.toHaveProperty('birthday_d');
    expect(t.screen.value('birthday_m')).toBe('');
  });

  it.each([
    ['a refusal', { code: 403, message: 'Bạn không có quyền sửa CV này' }, { text: 'Bạn không có quyền sửa CV này', title: '' }],
    ['no connection', 'network-error', CONNECTION_ALERT],
  ])('a load that fails (%s) tells why and can be tried again', async (_case, reply, alert) => {
    const t = setup(reply);
    await t.screen.start({ id: '12' });
    expect(t.shell.alerts).toEqual([{ kind: 'alert', ...alert }]);
    expect(t.screen.state.failure).toBe(alert.text);
    t.http.reply('GET', DETAIL, { code: 200, data: resumeDetail() });
    // Load can be called again by itself because resumeId survives the failure; start would reset
    // the whole state first.
    await t.screen.load();
    expect(t.screen.state.failure).toBe('');
    expect(t.screen.state.loading).toBe(false);
    expect(t.screen.value('full_name')).toBe('Nguyễn Thị Lan');
  });
});

describe('ResumeCreateController: saving and the photo', () => {
  it.each([
    ['a refusal', { code: 400, message: 'Vui lòng nhập họ và tên' }, 'Vui lòng nhập họ và tên', ''],
    ['a refusal without a message', { code: 400 }, 'Chưa lưu được thay đổi. Vui lòng thử lại.', ''],
    ['no connection', 'network-error', CONNECTION_ALERT.text, CONNECTION_ALERT.title],
  ])('a save that fails (%s) says so and keeps the input', async (_case, reply, text, title) => {
    const t = setup();
    // Setup has already given this address a successful reply, so a lost connection has to be set
    // over it explicitly.
    if (reply === 'network-error') t.http.on('POST', CREATE, () => 'network-error');
    else t.http.reply('POST', CREATE, reply);
    await t.screen.start({});
    t.screen.setText('title', 'Phục vụ');
    await t.screen.save();
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text, title }]);
    // A failed save returns before navigating, so the user stays on the form with the input
    // intact.
    expect(t.navigator.log).toEqual([]);
    expect(t.screen.value('title')).toBe('Phục vụ');
    expect(t.shell.busyDepth).toBe(0);
  });

  it('a picked photo shows at once and is stored as the address the service gave', async () => {
    const t = setup();
    await t.screen.start({});
    t.uploader.next = { status: 200, body: JSON.stringify({ code: 200, data: { url: 'https://api.test/files/p.jpg' } }) };
    await t.screen.takePhoto('camera');
    expect(t.picker.sources).toEqual(['camera']);
    expect(t.uploader.requests[0].url).toBe('https://api.test/api/v1.0/resume/upload');
    // The local picture wins over the stored address for display, while the form holds the
    // service's address, the one a save would send.
    expect(t.screen.pictureUrl).toBe('blob:picked');
    expect(t.screen.value('picture')).toBe('https://api.test/files/p.jpg');
  });

  it.each([
    [
      'a refusal',
      { status: 200, body: '{"code":400,"message":"Ảnh quá lớn"}' },
      [{ kind: 'alert', text: 'Ảnh quá lớn', title: '' }],
    ],
    ['a failed transfer', new Error('offline'), [{ kind: 'alert', ...CONNECTION_ALERT }]],
  ])('a photo that is not stored (%s) keeps the form without it and tells why', async (_case, reply, alerts) => {
    const t = setup();
    await t.screen.start({});
    t.uploader.next = reply as never;
    await t.screen.takePhoto('library');
    expect(t.shell.alerts).toEqual(alerts);
    // Without an address from the upload the picture key is never set, so a later save sends none.
    expect(t.screen.state.form).not.toHaveProperty('picture');
  });

  it('a cancelled pick shows nothing and sends nothing', async () => {
    const t = setup();
    await t.screen.start({});
    t.picker.next = new Error('User cancelled photos app');
    await t.screen.takePhoto('library');
    expect(t.shell.alerts).toEqual([]);
    expect(t.uploader.requests).toEqual([]);
    // A cancelled pick never reports a local picture, so the default photo stays.
    expect(t.screen.pictureUrl).toBe('images/default_avatar2.jpg');
  });
});
