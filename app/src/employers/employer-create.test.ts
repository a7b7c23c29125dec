/*
 * Drives the employer form against a fake context and checks what it shows, which fields its
 * update request carries and how it meets failures. setup seeds the session and the service's
 * answer, open builds and starts the controller, and a test then edits through the setters and
 * calls save. The request is read back from the fake HTTP client, as ordered name and value pairs
 * for the body. Session data has to be in place before open, because start takes the profile and
 * the contact persons from it once. The last block checks contactLists on its own.
 */
import { describe, expect, it } from 'vitest';
import type { UploadResult } from '../platform/uploader';
import { createTestContext, flush, lastQuery, TEST_API } from '../testing/test-context';
import { contactLists, EmployerCreateController } from './employer-create';
import { contactPerson, employerRecord } from './test-employers';

const UPDATE = '/api/v1.0/employer/update';

/**
 * A null profile leaves the context's employer untouched, which the form treats as a new one;
 * leaving it out gives the default record with id 7. Contact persons are numbered from 31, so
 * contacts: 2 gives 31 and 32.
 */
function setup(options: { profile?: Parameters<typeof employerRecord>[0] | null; contacts?: number } = {}) {
  const t = createTestContext();
  t.ctx.data.user.id = 5;
  t.ctx.data.user.access_token = 'tok-5';
  t.ctx.data.siteParams = { scale_company: { '1': 'Dưới 10 người', '2': '10 - 50 người', '3': 'Trên 50 người' } };
  if (options.profile !== null) {
    t.ctx.data.myEmployer = employerRecord(options.profile);
    t.ctx.data.myEmployerContact = Array.from({ length: options.contacts ?? 1 }, (_, i) => contactPerson(31 + i));
  }
  // The default answer is a success. A test that needs another one registers it after setup, and
  // the later registration is the one used.
  t.http.reply('POST', UPDATE, { code: 200, message: 'Cập nhật gian tuyển dụng thành công', data: {} });
  return t;
}

function open(t: ReturnType<typeof setup>) {
  const screen = new EmployerCreateController(t.ctx);
  // Without start the form would keep its own empty employer, and edits would not reach the
  // session record.
  screen.start();
  return screen;
}

const sentBody = (t: ReturnType<typeof setup>) => lastQuery(t.http, UPDATE);
/**
 * Reads the first update request, so it suits tests that save once.
 */
const sentQuery = (t: ReturnType<typeof setup>) => new URL(t.http.sent(UPDATE)[0].url).searchParams.toString();

describe('EmployerCreateController: a new profile', () => {
  it('titles the form for creating, opens the map in Hà Nội and sends only what was typed with id=0', async () => {
    const t = setup({ profile: null });
    const screen = open(t);
    expect(screen.title).toBe('Tạo gian tuyển dụng');
    // A new profile has no coordinates: Number(undefined) is NaN, which is not above 0, so both
    // fall back to the starting centre.
    expect(screen.mapStart).toEqual({ latitude: 21.025298, longitude: 105.8327, zoom: 9 });
    expect(screen.logoPreview).toBe('images/no-image.png');
    // setText trims the ends only; the spaces inside the name stay, as do those in the phone
    // number below.
    screen.setText('title', '  Nhà hàng Biển Xanh ');
    screen.setContactText('name', 'Lê Thu Hà');
    screen.setContactText('phone', '0905 111 222');
    await screen.save();
    expect(sentQuery(t)).toBe('id=0');
    expect(t.http.sent(UPDATE)[0].headers).toMatchObject({
      Authorization: 'Bearer tok-5',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // The coordinates come first because start writes them into the empty record before anything
    // is typed, and object keys keep their insertion order. Contact fields nobody typed are
    // undefined for the only person, so contactLists leaves them out altogether instead of sending
    // them empty.
    expect(sentBody(t)).toEqual([
      ['latitude', '21.025298'],
      ['longitude', '105.8327'],
      ['title', 'Nhà hàng Biển Xanh'],
      ['Contact[name][]', 'Lê Thu Hà'],
      ['Contact[phone][]', '0905 111 222'],
    ]);
  });

  it('on success shows the message and goes to the employer home, which loads again', async () => {
    const t = setup({ profile: null });
    const screen = open(t);
    // Nothing was typed, and the form does not hold that back: save still sends the starting
    // coordinates. It awaits the message before it navigates.
    await screen.save();
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Cập nhật gian tuyển dụng thành công', title: '' }]);
    expect(t.navigator.lastPath).toBe('/employer-home');
  });
});

describe('EmployerCreateController: an existing profile', () => {
  it('titles the form for editing and edits the session record itself', () => {
    const t = setup();
    const screen = open(t);
    expect(screen.title).toBe('Sửa gian tuyển dụng');
    // start puts the session's own employer object into the form state, not a copy, so this write
    // is visible in the session before any save.
    screen.setText('name', 'Công ty Cổ phần Sông Hàn');
    expect(t.ctx.data.myEmployer.name).toBe('Công ty Cổ phần Sông Hàn');
  });

  it('sends the whole record as loaded, further fields included, then the seven contact lists', async () => {
    // Neither field has an input on the form. They are sent because save spreads the whole record
    // into the body.
    const t = setup({ profile: { banner: '/files/b.jpg', rating: 4 } });
    const screen = open(t);
    await screen.save();
    expect(sentQuery(t)).toBe('id=7');
    // start writes the coordinates again, but assigning to an existing key keeps its place, so
    // they stay after the address. The contact lists come last because save adds them after the
    // spread, in the order of CONTACT_FIELDS.
    expect(sentBody(t)).toEqual([
      ['id', '7'],
      ['title', 'Khách sạn Sông Hàn'],
      ['name', 'Công ty TNHH Sông Hàn'],
      ['logo', '/files/logo-7.png'],
      ['description', 'Khách sạn bốn sao bên sông Hàn.'],
      ['scale_company', '2'],
      ['address', '12 Bạch Đằng, Đà Nẵng'],
      ['latitude', '16.07'],
      ['longitude', '108.22'],
      ['email', 'lienhe@songhan.vn'],
      ['phone', '0236 3888 999'],
      ['website', 'songhan.vn'],
      ['vip', '1'],
      ['banner', '/files/b.jpg'],
      ['rating', '4'],
      ['Contact[id][]', '31'],
      ['Contact[name][]', 'Người liên hệ 31'],
      ['Contact[position][]', 'Trưởng phòng nhân sự'],
      ['Contact[phone][]', '0900000031'],
      ['Contact[email][]', 'nguoi31@songhan.vn'],
      ['Contact[skype][]', 'skype31'],
      ['Contact[yahoo][]', 'yahoo31'],
    ]);
  });

  it('an employer with two contact persons sends two of each, the first as edited and the second unchanged', async () => {
    const t = setup({ contacts: 2 });
    const screen = open(t);
    expect(screen.contactText('name')).toBe('Người liên hệ 31');
    // Writes to index 0 of the copies that start made of the contact persons. That is why person
    // 32 is sent unchanged and the session's own list keeps the old name, unlike the employer
    // record, which is edited in place.
    screen.setContactText('name', 'Phạm Minh Anh');
    screen.setContactText('email', 'anh@songhan.vn');
    await screen.save();
    const contact = sentBody(t).filter(([name]) => name.startsWith('Contact'));
    // Entries are grouped by field, not by person, so position is all that ties them together: the
    // first of each pair belongs to 31, the second to 32.
    expect(contact).toEqual([
      ['Contact[id][]', '31'],
      ['Contact[id][]', '32'],
      ['Contact[name][]', 'Phạm Minh Anh'],
      ['Contact[name][]', 'Người liên hệ 32'],
      ['Contact[position][]', 'Trưởng phòng nhân sự'],
      ['Contact[position][]', 'Trưởng phòng nhân sự'],
      ['Contact[phone][]', '0900000031'],
      ['Contact[phone][]', '0900000032'],
      ['Contact[email][]', 'anh@songhan.vn'],
      ['Contact[email][]', 'nguoi32@songhan.vn'],
      ['Contact[skype][]', 'skype31'],
      ['Contact[skype][]', 'skype32'],
      ['Contact[yahoo][]', 'yahoo31'],
      ['Contact[yahoo][]', 'yahoo32'],
    ]);
    // The session's contact persons are what the service gave until it gives others.
    expect(t.ctx.data.myEmployerContact[0].name).toBe('Người liên hệ 31');
  });

  // A coordinate counts as placed only when it is above 0, so a stored 0 opens the map at the
  // starting centre, while 10.77 and 106.7 are used as they are.
  it.each([
    ['placed', { latitude: 10.77, longitude: 106.7 }, { latitude: 10.77, longitude: 106.7 }],
    ['not placed', { latitude: 0, longitude: 0 }, { latitude: 21.025298, longitude: 105.8327 }],
  ])('a profile %s opens the map there; a moved map sends its new centre', async (_name, place, start) => {
    const t = setup({ profile: place });
    const screen = open(t);
    expect(screen.mapStart).toEqual({ ...start, zoom: 9 });
    // Replaces the coordinates that start had stored; without a movement, the body would carry the
    // place where the map opened.
    screen.mapMoved(16.0544, 108.2022);
    await screen.save();
    expect(sentBody(t).filter(([name]) => name === 'latitude' || name === 'longitude')).toEqual([
      ['latitude', '16.0544'],
      ['longitude', '108.2022'],
    ]);
  });

  it.each([
    ['a size', '3', [['scale_company', '3']]],
    ['"Chọn"', '', [['scale_company', '']]],
  ])('choosing %s sends its key as a whole number, or no value', async (_name, value, sent) => {
    const t = setup();
    const screen = open(t);
    expect(screen.scaleOptions.map((o) => o.label)).toEqual(['Dưới 10 người', '10 - 50 người', 'Trên 50 người']);
    // '3' is stored as the number 3 and '' as null. The null still goes out, as an empty value, so
    // the field is not dropped from the body, and scaleValue turns it back into ''.
    screen.setScale(value);
    expect(screen.scaleValue).toBe(value);
    await screen.save();
    expect(sentBody(t).filter(([name]) => name === 'scale_company')).toEqual(sent);
  });

  // The refusal arrives with HTTP status 200, so the outcome has to come from the code inside the
  // envelope. The lost connection has no envelope and brings its own text and title.
  it.each([
    [
      'a refusal',
      { status: 200, body: '{"code":400,"message":"Vui lòng nhập tên khách sạn/nhà hàng"}' },
      'Vui lòng nhập tên khách sạn/nhà hàng',
      '',
    ],
    ['no answer', 'network-error' as const, 'Không thể kết nối tới máy chủ', 'Vấn đề kết nối mạng'],
  ])('a save met with %s says why and stays on the form', async (_name, answer, text, title) => {
    const t = setup();
    t.http.on('POST', UPDATE, () => answer);
    const screen = open(t);
    await screen.save();
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text, title }]);
    expect(t.navigator.lastPath).toBeUndefined();
    // save asks for the busy indicator, which has to be closed after a failure as well.
    expect(t.shell.busyDepth).toBe(0);
  });
});

describe('EmployerCreateController: the logo', () => {
  it('shows a logo that is a path on the service from the service', () => {
    const screen = open(setup());
    expect(screen.logoPreview).toBe(`${TEST_API}/files/logo-7.png`);
  });

  it('shows the picked picture at once, uploads it without authorisation, and saves the stored address', async () => {
    const t = setup();
    // Does nothing until upload runs and puts the promise's resolve here, so the test decides when
    // the transfer ends.
    let answer: (result: UploadResult) => void = () => {};
    t.uploader.upload = async (request) => {
      t.uploader.requests.push(request);
      return new Promise<UploadResult>((resolve) => (answer = resolve));
    };
    const screen = open(t);
    // Not awaited yet, because the pick cannot finish before answer is called. The flush lets it
    // get as far as the upload; answering earlier would call the empty function and leave the pick
    // pending for good.
    const picking = screen.pickLogo('camera');
    await flush();
    expect(t.picker.sources).toEqual(['camera']);
    expect(screen.logoPreview).toBe('blob:picked');
    expect(t.uploader.requests[0]).toMatchObject({ url: `${TEST_API}/api/v1.0/resume/upload`, headers: {} });
    answer({ status: 200, body: '{"code":200,"data":{"url":"https://api.test/files/new-logo.jpg"}}' });
    await picking;
    // The local preview is dropped once the upload ends, so this is now the stored logo, and a
    // full address gets no domain put in front.
    expect(screen.logoPreview).toBe('https://api.test/files/new-logo.jpg');
    await screen.save();
    expect(sentBody(t)).toContainEqual(['logo', 'https://api.test/files/new-logo.jpg']);
  });

  // Only the refusal carries a message of its own. The other two fall back to the form's general
  // text, which is shown because a picture had already been picked.
  it.each([
    ['a refusal', { status: 200, body: '{"code":400,"message":"Ảnh quá lớn"}' }, 'Ảnh quá lớn'],
    ['another response code', { status: 413, body: '' }, 'Chưa tải được ảnh logo lên. Vui lòng thử lại.'],
    ['a failed transfer', new Error('offline'), 'Chưa tải được ảnh logo lên. Vui lòng thử lại.'],
  ])('an upload met with %s puts the previous picture back, keeps the logo and says why', async (_name, reply, text) => {
    const t = setup();
    t.uploader.next = reply;
    const screen = open(t);
    await screen.pickLogo('library');
    expect(screen.logoPreview).toBe(`${TEST_API}/files/logo-7.png`);
    expect(t.ctx.data.myEmployer.logo).toBe('/files/logo-7.png');
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text, title: '' }]);
  });

  it('a cancelled pick changes nothing and says nothing', async () => {
    const t = setup();
    // The pick fails before onPicked runs, so uploading was never set, and pickLogo takes that as
    // nothing to report.
    t.picker.next = new Error('User cancelled photos app');
    const screen = open(t);
    await screen.pickLogo('library');
    expect(t.uploader.requests).toEqual([]);
    expect(screen.logoPreview).toBe(`${TEST_API}/files/logo-7.png`);
    expect(t.shell.alerts).toEqual([]);
  });

  it('a save while the logo is on its way waits for it, and says so', async () => {
    const t = setup();
    // Never settles, so the upload stays under way for the whole test. The flush below lets
    // onPicked set uploading, which is what save looks at before it sends anything.
    t.uploader.upload = () => new Promise<UploadResult>(() => {});
    const screen = open(t);
    void screen.pickLogo('library');
    await flush();
    await screen.save();
    expect(t.http.sent(UPDATE)).toHaveLength(0);
    expect(t.shell.alerts).toEqual([
      { kind: 'alert', text: 'Ảnh logo đang được tải lên, vui lòng chờ trong giây lát.', title: '' },
    ]);
  });
});

describe('contactLists', () => {
  // An empty string counts as held and is sent, while undefined in every person drops the field.
  // When only some hold it, the gaps become '', so that element i still belongs to person i: skype
  // gives ['', 's'].
  it.each([
    ['one person, nothing typed', [{}], {}],
    ['one person, two fields typed', [{ name: 'A', email: '' }], { name: ['A'], email: [''] }],
    ['two persons, a field only the second has', [{ id: 1 }, { id: 2, skype: 's' }], { id: [1, 2], skype: ['', 's'] }],
  ])('%s', (_name, contacts, lists) => {
    expect(contactLists(contacts)).toEqual(lists);
  });
});
