/*
 * Drives the profile header controller, and at the end the whole profile screen, against fake
 * HTTP, navigator, picker, uploader and shell objects. `open` loads the profile, and what it read
 * then feeds the details, the tabs, the chat and the friendship in the shared session. Picture
 * changes go from the picker to the uploader and, when stored, back into a profile load, so the
 * tests count profile requests to tell whether a reload took place. The screen tests start from a
 * route and follow it to the marked tab and the post request.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileReply } from '../../../contract/community';
import { CommunityProfileHeaderController, genderText } from './profile-header';
import { CommunityProfileController } from './profile';
import { communityContext, community, SIGNED_IN_ID } from './test-community-people';

const INFO = community('user/info');
const UPLOAD = community('upload/image');

/**
 * `fields` replaces whole top-level entries, while `info` is merged into `profileInfomation`. A
 * `profileInfomation` inside `fields` would therefore discard `info`. Gender is left out by
 * default, which is why the details below show "Nữ".
 */
function profile(fields: Partial<ProfileReply> = {}, info: Partial<ProfileReply['profileInfomation']> = {}) {
  return {
    error_code: 0,
    user: { id: 8, full_name: 'Lê Thu', avatar: '', cover_image: '/files/c.jpg', title: 'Lễ tân' },
    friend_status: 1,
    resume: { id: 12, skill: 'Tiếng Anh' },
    profileInfomation: { address: '', birthday: '', link_facebook: '', ...info },
    ...fields,
  };
}

/**
 * The reply is registered before the controller exists, so a test can call `open` at once. Passing
 * undefined selects the default profile, not an empty answer.
 */
function setup(reply: unknown = profile()) {
  const t = communityContext();
  t.http.reply('GET', INFO, reply);
  return { t, header: new CommunityProfileHeaderController(t.ctx) };
}

describe('profile header', () => {
  it.each([
    ['the own id as text', String(SIGNED_IN_ID), true],
    ['another user', '8', false],
  ])('opened with %s: own profile %s', async (_, id, own) => {
    const { t, header } = setup();
    await header.open(id, '');
    expect(header.state.isMyProfile).toBe(own);
    expect(t.http.sent(INFO)[0].query).toBe(`user_id=${id}`);
  });

  it('writes the friendship of the answer and shows the header', async () => {
    const { t, header } = setup();
    await header.open('8', 'photo');
    expect(t.ctx.data.friendStatus[8]).toBe(1);
    expect(header.state).toMatchObject({ profileLoading: false, headerTab: 'photo' });
    expect(header.cover).toBe('https://api.test/files/c.jpg');
    expect(header.avatar).toBe('images/default_avatar.png');
  });

  // Here `resume` is an empty string instead of an object, which has to read as no resume. The
  // empty birthday drops its row, whereas skill and Facebook keep theirs with the placeholder.
  it('details: address and year only when set, "Chưa cập nhật" for what is missing', async () => {
    const { header } = setup(profile({ resume: '' }, { address: 'Huế', birthday: '' }));
    await header.open('8', '');
    expect(header.details).toEqual([
      { label: 'Địa chỉ:', value: 'Huế' },
      { label: 'Giới tính:', value: 'Nữ' },
      { label: 'Kỹ năng:', value: 'Chưa cập nhật' },
      { label: 'Facebook:', value: 'Chưa cập nhật' },
    ]);
  });

  // Of these values just true, 1, '1' and 'true' give "Nam". Other text does not count as true,
  // not even the word 'nam'.
  it.each([
    [undefined, 'Nữ'],
    [null, 'Nữ'],
    [false, 'Nữ'],
    [0, 'Nữ'],
    ['0', 'Nữ'],
    [true, 'Nam'],
    [1, 'Nam'],
    ['1', 'Nam'],
    ['true', 'Nam'],
    ['nam', 'Nữ'],
    [NaN, 'Nữ'],
  ])('gender %s reads "%s"', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  it('"Hồ sơ" opens the resume, or tells that there is none and stays', async () => {
    const { t, header } = setup();
    await header.open('8', '');
    header.openTab('resume');
    expect(t.navigator.lastPath).toBe('/resume-detail/12');
    // The new reply takes effect with the next load, and `loadProfile` asks again for the user
    // given to `open`. The single navigation counted below is thus the one from the first click.
    t.http.reply('GET', INFO, profile({ resume: '' }));
    await header.loadProfile();
    header.openTab('resume');
    expect(t.shell.alerts).toEqual([{ kind: 'alert', text: 'Người dùng chưa tải lên hồ sơ', title: '' }]);
    expect(t.navigator.log.filter((l) => l.op === 'navigate')).toHaveLength(1);
  });

  it.each([
    ['a refusal says the service’s words', { error_code: 1, message: 'Thành viên không tồn tại' }, 'Thành viên không tồn tại'],
    ['a refusal without words says ours', { error_code: 1 }, 'Không tải được hồ sơ.'],
    ['a lost answer says the service is out of reach', undefined, 'Không thể kết nối tới máy chủ.'],
  ])('a failed load keeps the header hidden and offers to try again: %s', async (_, reply, failure) => {
    const { t, header } = setup(reply);
    // The undefined row has made `setup` register the default profile, so the network error must
    // be put in its place here.
    if (!reply) t.http.on('GET', INFO, () => 'network-error');
    await header.open('8', '');
    expect(header.state).toMatchObject({ profileLoading: true, failed: true, failure });
    // The failure is kept in the header's state for the screen to show, and no alert is raised as
    // well.
    expect(t.shell.alerts).toEqual([]);
  });

  it('"Nhắn tin" opens the chat with the shown user', async () => {
    const { t, header } = setup();
    await header.open('8', '');
    header.chat();
    expect(t.navigator.lastPath).toBe('/chat-window/8');
    expect(t.ctx.data.activeChatUserName).toBe('Lê Thu');
  });
});

describe('changing the picture and the cover', () => {
  // Opening the own profile already sends one profile request. In the tests below a total of 2
  // therefore means one reload, and 1 means none.
  async function ownHeader() {
    const { t, header } = setup(
      profile({ user: { id: SIGNED_IN_ID, full_name: 'Tôi', avatar: '', cover_image: '', title: '' } }),
    );
    await header.open(String(SIGNED_IN_ID), '');
    return { t, header };
  }

  it('a stored cover reloads the profile once, with the community headers and the type', async () => {
    const { t, header } = await ownHeader();
    t.uploader.next = { status: 200, body: '{"error_code":0,"data":{"file":"/files/new.jpg"}}' };
    // The first argument picks the source: true takes the camera, false the library. The second is
    // sent as the `type` field of the upload.
    await header.onGetPictureClick(true, 'cover');
    expect(t.picker.sources).toEqual(['camera']);
    const sent = t.uploader.requests[0];
    expect(sent.url).toBe(`https://api.test${UPLOAD}`);
    expect(sent.fields).toEqual({ type: 'cover' });
    expect(sent.headers).toEqual({ Authorization: 'Bearer tok', Fromapp: '1' });
    expect(t.http.sent(INFO)).toHaveLength(2);
    // Depth 0 shows that each busy start was matched by an end. Shown once means that the upload
    // and the reload did not each bring up an indicator of their own.
    expect(t.shell.busyDepth).toBe(0);
    expect(t.shell.busyShown).toBe(1);
  });

  // The service's own message wins when there is one. An HTTP error and a lost transfer end in the
  // same text.
  it.each([
    ['a refusal', { status: 200, body: '{"error_code":1,"message":"Ảnh quá lớn"}' }, 'Ảnh quá lớn'],
    ['a refusal without a message', { status: 200, body: '{"error_code":1}' }, 'Chưa tải được ảnh lên. Vui lòng thử lại.'],
    ['an HTTP error', { status: 500, body: '' }, 'Không thể kết nối tới máy chủ'],
    ['a lost transfer', new Error('offline'), 'Không thể kết nối tới máy chủ'],
  ])('%s reloads nothing and says why', async (_, answer, text) => {
    const { t, header } = await ownHeader();
    t.uploader.next = answer;
    await header.onGetPictureClick(false, 'avatar');
    expect(t.picker.sources).toEqual(['library']);
    expect(t.uploader.requests[0].fields).toEqual({ type: 'avatar' });
    expect(t.http.sent(INFO)).toHaveLength(1);
    expect(t.shell.alerts.map((a) => a.text)).toEqual([text]);
    // The busy indicator has to end on the failing paths too, or it would stay over the screen.
    expect(t.shell.busyDepth).toBe(0);
  });

  it('a cancelled pick sends nothing and says nothing', async () => {
    const { t, header } = await ownHeader();
    t.picker.next = new Error('cancelled');
    await header.onGetPictureClick(true, 'avatar');
    expect(t.uploader.requests).toEqual([]);
    expect(t.shell.alerts).toEqual([]);
  });
});

describe('the profile screen', () => {
  // The post type is sent as text: '0' for the plain route, '1' for photos, '2' for blogs. The
  // resume route asks for no posts, so its type is null and the expected list is empty.
  it.each([
    ['/community-profile/:id', '', '0', true],
    ['/community-profile-photo/:id', 'photo', '1', true],
    ['/community-profile-blog/:id', 'blog', '2', true],
    ['/community-profile-resume/:id', 'resume', null, false],
  ])('%s marks "%s" and lists the user’s posts of type %s', async (pattern, tab, type, listed) => {
    const t = communityContext();
    t.http.reply('GET', INFO, profile({ resume: '' }));
    t.http.reply('GET', community('post/load'), { error_code: 0, page: 1, posts: [] });
    // The route must be in place before `start`, whose own argument carries just the id. The tab
    // can be told from the route pattern alone.
    t.navigator.current = () => ({ path: pattern.replace(':id', '8'), pattern, params: { id: '8' } });
    const screen = new CommunityProfileController(t.ctx);
    await screen.start({ id: '8' });
    expect(screen.header.state.headerTab).toBe(tab);
    const sent = t.http.sent(community('post/load'));
    expect(sent.map((r) => new URLSearchParams(r.query).get('type'))).toEqual(listed ? [type] : []);
    if (listed) expect(new URLSearchParams(sent[0].query).get('user_id')).toBe('8');
    // The reply lacks a resume in all four rows, yet `noResume` is set on the resume tab alone.
    expect(screen.noResume).toBe(!listed);
  });
});
