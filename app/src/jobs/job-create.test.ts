/*
 * Tests the form for posting and editing a job offer by driving its controller against a fake
 * service and reading back what was sent. setup() prepares a signed-in employer with reference
 * lists, contact persons and default replies, and open() starts the controller, with an id for
 * editing and without one for a new offer. The tests then change fields, call save() or load(),
 * and check the request, the alerts and the navigation. A later reply registered for the same
 * method and path takes the place of the one from setup(), so tests override it before the request
 * in question.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http-transport';
import { createTestContext, lastQuery } from '../testing/test-context';
import { deadlineFields, defaultDeadline, JobCreateController } from './job-create';

/**
 * The same path serves both ways: GET loads an offer for editing and POST saves one. Counting the
 * requests sent to it therefore counts both.
 */
const FORM = '/api/v1.0/job/create';
const ME = '/api/v1.0/employer/me';

/**
 * The HTTP status stays 200 even for a refusal; the service's own verdict is the code inside the
 * body.
 */
const envelope = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });

/** An offer as the service gives it for editing. */
function offer(extra: Record<string, unknown> = {}) {
  // The numeric ids are keys of the reference lists in setup(), and contact 33 is the third
  // contact person there. The texts sit under content, while the form edits them as flat fields.
  // expire_time is day first, so this is 5 April.
  return {
    id: 7,
    title: 'Lễ tân khách sạn',
    number: 2,
    position_id: 3,
    salary: 4,
    working_time: 1,
    field: [2],
    career: [5, 6],
    city: [1, 2],
    content: { job_desc: 'Đón khách', benefit: 'Thưởng lễ', job_require: 'Tiếng Anh', cv_require: 'Ảnh chân dung' },
    expire_time: '05-04-2031',
    contact_id: 33,
    status: 1,
    ...extra,
  };
}

function setup(options: { employerId?: number; contacts?: number } = {}) {
  const t = createTestContext();
  t.ctx.data.user.id = 5;
  t.ctx.data.user.access_token = 'tok-5';
  t.ctx.data.siteParams = {
    position: { '1': 'Nhân viên', '3': 'Trưởng nhóm' },
    salary: { '4': '8 - 10 triệu' },
    working_time: { '1': 'Toàn thời gian' },
    field: { '2': 'Khách sạn' },
    career: { '5': 'Lễ tân', '6': 'Buồng phòng' },
    city: { '1': 'Hà Nội', '2': 'TP. Hồ Chí Minh', '3': 'Đà Nẵng' },
  };
  // Only a missing option falls back to 12; an explicit 0 is kept and means that no employer has
  // been loaded yet.
  t.ctx.data.myEmployer.id = options.employerId ?? 12;
  // Contact ids count up from 31, so the default three are 31, 32 and 33, and a count of 0 gives
  // an empty list.
  t.ctx.data.myEmployerContact = Array.from({ length: options.contacts ?? 3 }, (_, i) => ({
    id: 31 + i,
    name: `Người ${31 + i}`,
    position: '',
    phone: '',
    email: '',
    skype: '',
    yahoo: '',
  }));
  t.http.reply('GET', FORM, { code: 200, message: '', data: { job: offer() } });
  t.http.reply('POST', FORM, { code: 200, message: 'Đăng tin thành công', data: { job_id: 7 } });
  return t;
}

async function open(t: ReturnType<typeof setup>, params: Record<string, string> = {}) {
  const screen = new JobCreateController(t.ctx);
  await screen.start(params);
  return screen;
}

/**
 * Reads the last request to the form path, so it shows the saved fields only after save(); before
 * that, the last request may be the GET that loaded the offer.
 */
const sentBody = (t: ReturnType<typeof setup>) => lastQuery(t.http, FORM);
/**
 * The employer and job ids of a save travel in the URL, apart from the form fields, so they are
 * read from there. Gives an empty string when nothing was posted.
 */
const postQuery = (t: ReturnType<typeof setup>) => {
  const post = t.http.requests.filter((r) => r.method === 'POST').at(-1);
  return post ? new URL(post.url).searchParams.toString() : '';
};

/** Runs with the device in another time zone (Node reads TZ again when it changes). */
function inTimeZone<T>(zone: string, run: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    process.env.TZ = before;
  }
}

// Several tests switch to fake timers without switching back, which would otherwise carry over
// into the next test.
afterEach(() => vi.useRealTimers());

describe('the deadline', () => {
  // Months are zero-based in the Date arguments and one-based in the expected fields. From 31
  // January, 30 days lead to 1 March in a leap year, as February takes 29 of them, and to 2 March
  // in other years. The December row also crosses into the next year.
  it.each([
    ['1 March', new Date(2025, 2, 1, 9, 30), [2025, 3, 31]],
    ['31 January of a leap year', new Date(2024, 0, 31, 8, 0), [2024, 3, 1]],
    ['31 January', new Date(2025, 0, 31, 8, 0), [2025, 3, 2]],
    ['15 December', new Date(2025, 11, 15, 23, 59), [2026, 1, 14]],
    ['10 February', new Date(2025, 1, 10, 0, 0), [2025, 3, 12]],
  ])('of a new offer opened on %s is 30 days on', (_name, now, [y, m, d]) => {
    expect(deadlineFields(defaultDeadline(now))).toEqual({ expire_time_y: y, expire_time_m: m, expire_time_d: d });
  });

  // Here the months are zero-based on both sides. The rows where summer time changes tell calendar
  // days from hours: in New York, 1 March 23:30 plus 720 hours would be 1 April 00:30, and in
  // London, 10 October 23:45 plus 720 hours would be 22:45 on 9 November.
  it.each([
    ['Asia/Ho_Chi_Minh', 'late in the evening', [2025, 2, 1, 23, 30], [2025, 2, 31]],
    ['Pacific/Kiritimati', 'just after midnight', [2025, 2, 1, 0, 5], [2025, 2, 31]],
    ['America/New_York', 'on the night summer time begins within the 30 days', [2024, 2, 1, 23, 30], [2024, 2, 31]],
    ['Europe/London', 'on the evening summer time ends within the 30 days', [2024, 9, 10, 23, 45], [2024, 10, 9]],
    ['America/Los_Angeles', 'at the end of a month', [2024, 0, 31, 22, 0], [2024, 2, 1]],
  ])('in %s, %s, keeps the calendar day and the time of day', (zone, _when, [y, mo, d, h, mi], [ey, em, ed]) => {
    inTimeZone(zone, () => {
      const deadline = defaultDeadline(new Date(y, mo, d, h, mi));
      expect([
        deadline.getFullYear(),
        deadline.getMonth(),
        deadline.getDate(),
        deadline.getHours(),
        deadline.getMinutes(),
      ]).toEqual([ey, em, ed, h, mi]);
    });
  });

  it('a new offer opened on 1 March has 31 March preset, and sends it unless changed', async () => {
    // Only Date is faked, so that the opening day is fixed while real timers go on working.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 1, 10, 0) });
    const t = setup();
    const screen = await open(t);
    expect(screen.expireText).toBe('2025-03-31');
    await screen.save();
    expect(sentBody(t).filter(([key]) => key.startsWith('expire_time'))).toEqual([
      ['expire_time_y', '2025'],
      ['expire_time_m', '3'],
      ['expire_time_d', '31'],
    ]);
  });

  it.each(['Asia/Ho_Chi_Minh', 'Asia/Tokyo', 'Europe/London', 'Pacific/Auckland', 'America/Los_Angeles'])(
    'an edited offer due 05-04-Y shows and sends 5 April Y on a device in %s',
    async (zone) => {
      const t = setup();
      const screen = await inTimeZone(zone, async () => {
        const opened = await open(t, { id: '7' });
        expect(opened.expireText).toBe('2031-04-05');
        await opened.save();
        return opened;
      });
      expect(screen.editing).toBe(true);
      expect(sentBody(t).filter(([key]) => key.startsWith('expire_time_'))).toEqual([
        ['expire_time_y', '2031'],
        ['expire_time_m', '4'],
        ['expire_time_d', '5'],
      ]);
    },
  );

  // The day comes first, one-digit parts are padded in the text shown, and a time after the date
  // is ignored. Text that is not a date leaves the field empty instead of failing.
  it.each([
    ['5-4-2031 08:00:00', '2031-04-05'],
    ['05-04-2031', '2031-04-05'],
    ['31-12-2031', '2031-12-31'],
    ['bad', ''],
  ])('an expire_time of %s is read day-month-year as %s', async (expire_time, shown) => {
    const t = setup();
    t.http.reply('GET', FORM, { code: 200, data: { job: offer({ expire_time }) } });
    const screen = await open(t, { id: '7' });
    expect(screen.expireText).toBe(shown);
  });

  it('a date picked in the field is sent; a cleared field sends the deadline empty', async () => {
    const t = setup();
    const screen = await open(t);
    screen.setExpireText('2026-02-28');
    await screen.save();
    expect(sentBody(t).filter(([key]) => key.startsWith('expire_time'))).toEqual([
      ['expire_time_y', '2026'],
      ['expire_time_m', '2'],
      ['expire_time_d', '28'],
    ]);
    // The same form is saved a second time. The three deadline fields must still be present, with
    // empty values, and neither the earlier date nor the preset one may return.
    screen.setExpireText('');
    await screen.save();
    expect(sentBody(t).filter(([key]) => key.startsWith('expire_time'))).toEqual([
      ['expire_time_y', ''],
      ['expire_time_m', ''],
      ['expire_time_d', ''],
    ]);
  });
});

describe('JobCreateController: a new offer', () => {
  it('is titled "Đăng tuyển", shows the form at once with the first contact person chosen', async () => {
    const t = setup();
    const screen = await open(t);
    expect(screen.title).toBe('Đăng tuyển');
    expect(screen.formShown).toBe(true);
    // Contact 31 is the first of the three from setup(). A new offer has nothing to load, so no
    // request goes to the form path.
    expect(screen.choiceValue('contact_id')).toBe('31');
    expect(t.http.sent(FORM)).toHaveLength(0);
  });

  it('with nothing filled in is still sent, empty, to the employer; the service says what is missing', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 10, 10, 0) });
    const t = setup();
    t.http.reply('POST', FORM, { code: 400, message: 'Vui lòng nhập tiêu đề' });
    const screen = await open(t);
    await screen.save();
    // Without a job_id in the query the post is for a new offer.
    expect(postQuery(t)).toBe('employer_id=12');
    expect(t.http.sent(FORM)[0].headers).toMatchObject({
      Authorization: 'Bearer tok-5',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // Single choices and texts left blank are sent as empty fields, while the untouched
    // multi-selects field, career and city do not appear at all. The contact and the deadline are
    // preset, the latter 30 days after 10 June. The comparison is exact, so order counts too.
    expect(sentBody(t)).toEqual([
      ['title', ''],
      ['number', ''],
      ['position_id', ''],
      ['salary', ''],
      ['working_time', ''],
      ['job_desc', ''],
      ['benefit', ''],
      ['job_require', ''],
      ['cv_require', ''],
      ['contact_id', '31'],
      ['expire_time_y', '2025'],
      ['expire_time_m', '7'],
      ['expire_time_d', '10'],
    ]);
    // The alert text is the service's own message, and no navigation follows, so the user stays on
    // the form.
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Vui lòng nhập tiêu đề', title: '' }]);
    expect(t.navigator.lastPath).toBeUndefined();
  });

  it('sends what was filled in: single choices as whole numbers, multi-selects as keys, texts trimmed', async () => {
    const t = setup();
    const screen = await open(t);
    screen.setText('title', '  Lễ tân ca đêm ');
    screen.setNumber('3');
    screen.setChoice('position_id', '3');
    screen.setChoice('salary', '');
    // The order of choosing is kept: 3 before 1 gives "Đà Nẵng, Hà Nội" in the names and the same
    // order in the repeated city[] fields.
    screen.setChosen('city', ['3', '1']);
    screen.setText('job_desc', 'Trực quầy\n');
    screen.setChoice('contact_id', '33');
    expect(screen.chosenNames('city')).toBe('Đà Nẵng, Hà Nội');
    await screen.save();
    const sent = sentBody(t);
    // Checks only that these pairs are present, so other fields and the order of the pairs are
    // left open.
    expect(sent).toEqual(
      expect.arrayContaining([
        ['title', 'Lễ tân ca đêm'],
        ['number', '3'],
        ['position_id', '3'],
        ['salary', ''],
        ['city[]', '3'],
        ['city[]', '1'],
        ['job_desc', 'Trực quầy'],
        ['contact_id', '33'],
      ]),
    );
    // The setters were given strings, but the state holds numbers.
    expect(screen.state.job.number).toBe(3);
    expect(screen.state.job.position_id).toBe(3);
  });

  it('on success shows the message and goes to the employer home', async () => {
    const t = setup();
    const screen = await open(t);
    await screen.save();
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Đăng tin thành công', title: '' }]);
    expect(t.navigator.lastPath).toBe('/employer-home');
    expect(t.shell.busyDepth).toBe(0);
  });

  // A save that fails to connect raises an alert, unlike a failed load, which reports inside the
  // page.
  it('a save that gets no answer shows the connection alert and keeps the form as filled', async () => {
    const t = setup();
    t.http.on('POST', FORM, () => 'network-error');
    const screen = await open(t);
    screen.setText('title', 'Phục vụ');
    await screen.save();
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Không thể kết nối tới máy chủ', title: 'Vấn đề kết nối mạng' }]);
    expect(screen.state.job.title).toBe('Phục vụ');
    expect(t.navigator.lastPath).toBeUndefined();
  });

  it('an employer without contact persons leaves the contact empty', async () => {
    const screen = await open(setup({ contacts: 0 }));
    expect(screen.choiceValue('contact_id')).toBe('');
  });
});

describe('JobCreateController: editing an offer', () => {
  it('is titled "Sửa tin tuyển dụng" and loads the offer of the employer', async () => {
    const t = setup();
    const screen = await open(t, { id: '7' });
    expect(screen.title).toBe('Sửa tin tuyển dụng');
    expect(lastQuery(t.http, FORM)).toEqual([
      ['employer_id', '12'],
      ['job_id', '7'],
    ]);
    expect(t.http.sent(FORM)[0].headers.Authorization).toBe('Bearer tok-5');
    expect(screen.formShown).toBe(true);
  });

  it('shows the spinner in place of the form while the offer loads', async () => {
    const t = setup();
    let answer: (response: HttpResponse) => void = () => {};
    // The reply is held back: the handler returns a promise and its resolve function is kept in
    // answer, so the test can look at the screen while the load is pending.
    t.http.on('GET', FORM, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const screen = new JobCreateController(t.ctx);
    const started = screen.start({ id: '7' });
    // Gives the controller one microtask turn to get under way. Awaiting started here would hang,
    // as the reply is not released until later.
    await Promise.resolve();
    expect(screen.state.pageLoading).toBe(true);
    expect(screen.formShown).toBe(false);
    answer(envelope({ code: 200, data: { job: offer() } }));
    await started;
    expect(screen.formShown).toBe(true);
  });

  it('shows the chosen names joined by ", " and the offer\'s own contact person', async () => {
    const screen = await open(setup(), { id: '7' });
    expect(screen.chosenNames('city')).toBe('Hà Nội, TP. Hồ Chí Minh');
    expect(screen.chosenNames('career')).toBe('Lễ tân, Buồng phòng');
    // The offer holds numbers, but the form works with string keys, so chosen() gives strings. The
    // contact stays the offer's own 33 and is not preset to the first one, 31.
    expect(screen.chosen('city')).toEqual(['1', '2']);
    expect(screen.choiceValue('contact_id')).toBe('33');
    expect(screen.choiceValue('position_id')).toBe('3');
    expect(screen.text('job_desc')).toBe('Đón khách');
  });

  it('sends back every field of the loaded offer, those the form does not show included', async () => {
    const t = setup();
    const screen = await open(t, { id: '7' });
    screen.setText('benefit', 'Thưởng Tết');
    await screen.save();
    expect(postQuery(t)).toBe('employer_id=12&job_id=7');
    // The loaded offer is sent back whole, followed by the flat text fields and the split
    // deadline. An edited text changes only in its flat field: content[benefit] still carries the
    // loaded "Thưởng lễ" while benefit carries "Thưởng Tết". Likewise expire_time goes along
    // unchanged beside its three parts.
    expect(sentBody(t)).toEqual([
      ['id', '7'],
      ['title', 'Lễ tân khách sạn'],
      ['number', '2'],
      ['position_id', '3'],
      ['salary', '4'],
      ['working_time', '1'],
      ['field[]', '2'],
      ['career[]', '5'],
      ['career[]', '6'],
      ['city[]', '1'],
      ['city[]', '2'],
      ['content[job_desc]', 'Đón khách'],
      ['content[benefit]', 'Thưởng lễ'],
      ['content[job_require]', 'Tiếng Anh'],
      ['content[cv_require]', 'Ảnh chân dung'],
      ['expire_time', '05-04-2031'],
      ['contact_id', '33'],
      ['status', '1'],
      ['job_desc', 'Đón khách'],
      ['benefit', 'Thưởng Tết'],
      ['job_require', 'Tiếng Anh'],
      ['cv_require', 'Ảnh chân dung'],
      ['expire_time_y', '2031'],
      ['expire_time_m', '4'],
      ['expire_time_d', '5'],
    ]);
  });

  it('fits the text areas to the loaded texts 100 ms after the form shows', async () => {
    vi.useFakeTimers();
    const t = setup();
    const screen = await open(t, { id: '7' });
    // Stops one millisecond short to show that the fitting is not done early; the next millisecond
    // brings the count to 1.
    await vi.advanceTimersByTimeAsync(99);
    expect(screen.state.resizeCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.resizeCount).toBe(1);
  });

  // The reason comes from three places: a fixed text when nothing answers, the service's message
  // when it refuses, and another fixed text when the reply is a success but holds no job.
  it.each([
    ['no answer', () => 'network-error' as const, 'Không thể kết nối tới máy chủ.'],
    ['a refusal', () => envelope({ code: 404, message: 'Không tìm thấy tin tuyển dụng' }), 'Không tìm thấy tin tuyển dụng'],
    ['a reply without the offer', () => envelope({ code: 200, data: {} }), 'Không tải được tin tuyển dụng.'],
  ])('an offer met with %s stops the spinner and says why; "Thử lại" loads it again', async (_name, answer, why) => {
    const t = setup();
    t.http.on('GET', FORM, answer);
    const screen = await open(t, { id: '7' });
    expect(screen.state).toMatchObject({ pageLoading: false, loadFailed: why });
    expect(screen.formShown).toBe(false);
    expect(t.shell.alerts).toEqual([]);

    // load() is called on the same screen, which still knows the offer's id from start().
    t.http.reply('GET', FORM, { code: 200, data: { job: offer() } });
    await screen.load();
    expect(screen.formShown).toBe(true);
    expect(screen.text('title')).toBe('Lễ tân khách sạn');
  });
});

describe('JobCreateController: reached before the employer home loaded the employer', () => {
  it('asks the service for the employer, then posts for it with its first contact person', async () => {
    // Employer id 0 makes the controller ask the service who the employer is before doing anything
    // else.
    const t = setup({ employerId: 0, contacts: 0 });
    t.http.reply('GET', ME, {
      code: 200,
      data: { employerData: { id: 44, title: 'Nhà hàng Biển Xanh' }, employerContact: [{ id: 71, name: 'Lê Thu Hà' }] },
    });
    const screen = await open(t);
    expect(t.http.sent(ME)[0].headers.Authorization).toBe('Bearer tok-5');
    expect(screen.formShown).toBe(true);
    expect(screen.state.contacts).toEqual([{ id: 71, name: 'Lê Thu Hà' }]);
    await screen.save();
    // The id 44 and contact 71 come from the reply just loaded, so the fetched employer is used
    // for the post as well as for the form.
    expect(postQuery(t)).toBe('employer_id=44');
    expect(sentBody(t)).toContainEqual(['contact_id', '71']);
  });

  it('without a profile, says so instead of the form and leads to the profile form', async () => {
    const t = setup({ employerId: 0, contacts: 0 });
    // A successful reply with employer id 0 means that there is no profile yet, which is shown
    // differently from a failed load.
    t.http.reply('GET', ME, { code: 200, data: { employerData: { id: 0 }, employerContact: [] } });
    const screen = await open(t);
    expect(screen.state.noProfile).toBe(true);
    expect(screen.formShown).toBe(false);
    screen.openProfileForm();
    expect(t.navigator.lastPath).toBe('/employer-create');
  });

  it('when the employer does not come, says why and asks again on "Thử lại"', async () => {
    const t = setup({ employerId: 0 });
    t.http.on('GET', ME, () => 'network-error');
    const screen = await open(t, { id: '7' });
    expect(screen.state.loadFailed).toBe('Không thể kết nối tới máy chủ.');
    // The offer cannot be requested without an employer id, so a failure in the first step stops
    // the second.
    expect(t.http.sent(FORM)).toHaveLength(0);
    t.http.reply('GET', ME, { code: 200, data: { employerData: { id: 12 }, employerContact: [] } });
    // One call repeats both steps: first the employer, then the offer with the id given at the
    // start.
    await screen.load();
    expect(lastQuery(t.http, FORM)).toEqual([
      ['employer_id', '12'],
      ['job_id', '7'],
    ]);
    expect(screen.formShown).toBe(true);
  });
});
