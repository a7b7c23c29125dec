/*
 * Signs a user in, fills the session with personal data, signs out and checks what is left. The
 * shared set-up puts something into each place the tests look at, partly through the context's own
 * methods and partly by writing straight into `ctx.data`. The checks then cover the sign-in form,
 * the session lists and badges, the stored credentials, the live channel and the page shown at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationRecord, NotificationEntry } from '../../../contract/live';
import { createTestContext, flush, resumeSummary } from '../testing/test-context';
import { STORAGE_KEYS } from './main-service';
import { signedOutUser } from './site-data';

const conversation = (userId: number, read = 0): ConversationRecord => ({
  userId,
  userName: `Đối tác ${userId}`,
  avatar: '',
  lastMessage: 'Chào bạn',
  displayTime: '10:00',
  timestamp: 1_700_000_000 + userId,
  read,
});

const notification = (message: string): NotificationEntry => ({ message, timeAgo: '1 giờ trước', params: { url_type: 'news' } });

/** A context with a signed-in user who has typed into the popup and holds conversations, notifications and resumes. */
async function signedInWithData() {
  const t = createTestContext({ start: '/setting' });
  await t.ctx.main.updateUserInfo({
    user_id: 7,
    fullname: 'Nguyễn Thị Lan',
    email: 'lan@example.vn',
    access_token: 'access-7',
    jwt_token: 'jwt-7',
    avatar_url: '/files/lan.jpg',
    employer: { id: 3, title: 'Khách sạn Sông Hàn' },
  });
  t.ctx.root.setLoginField('email', 'lan@example.vn');
  t.ctx.root.setLoginField('password', 'mat-khau');
  t.ctx.root.setLoginField('re_password', 'mat-khau');
  const { data } = t.ctx;
  data.conversationList = [conversation(11), conversation(12, 1)];
  // Set by hand to agree with the list above: 11 has `read` 0 and 12 has `read` 1, so one
  // conversation is unread.
  data.conversationUnreadCount = 1;
  t.ctx.messaging.notifications.apply({ page: 0, notifications: [notification('Tin mới'), notification('Việc mới')] });
  data.notification.count = 2;
  data.myResumeList = [resumeSummary({ id: 1, title: 'Lễ tân' })];
  data.profile.userInfo = { user_id: 7, fullname: 'Nguyễn Thị Lan', phone: '0912345678', access_token: 'access-7' };
  return t;
}

describe('sign-out', () => {
  it('leaves the e-mail in the sign-in popup but no password', async () => {
    const t = await signedInWithData();
    await t.ctx.main.logout();
    // `toEqual` ignores keys whose value is undefined, so both password fields must be absent or
    // undefined; an empty string left in either would fail.
    expect(t.ctx.root.loginForm).toEqual({ email: 'lan@example.vn' });
  });

  it('forgets the conversations, the unread count, the notifications, their count and the resumes', async () => {
    const t = await signedInWithData();
    // The badges must show 2 and 1 first, so that the zeros after sign-out can't come from a
    // context that was never filled.
    expect(t.ctx.tabBadges()).toEqual({ notification: 2, chat: 1 });
    await t.ctx.main.logout();
    const { data } = t.ctx;
    expect(data.conversationList).toEqual([]);
    expect(data.conversationUnreadCount).toBe(0);
    expect(data.notification).toMatchObject({ notificationList: [], count: 0, page: 0 });
    expect(t.ctx.messaging.notifications.pages.state.items).toEqual([]);
    expect(data.myResumeList).toEqual([]);
    expect(t.ctx.tabBadges()).toEqual({ notification: 0, chat: 0 });
  });

  it('forgets the whole user and the profile, and keeps no token in storage', async () => {
    const t = await signedInWithData();
    await t.ctx.main.logout();
    await flush();
    expect(t.ctx.data.user).toEqual(signedOutUser());
    expect(t.ctx.data.profile.userInfo).toEqual({});
    expect(await t.credentials.get('access_token')).toBe('');
    expect(await t.credentials.get('jwt_token')).toBe('');
    // The exact key set also rules out tokens: an `access_token` here would fail even as an empty
    // string, while `avatar_url` may be missing altogether.
    expect(await t.store.get(STORAGE_KEYS.userInfo)).toEqual({
      id: 0,
      fullname: '',
      email: '',
      employer: false,
      avatar_url: undefined,
    });
  });

  it('closes the live channel of the user and opens the job seeker home', async () => {
    const t = await signedInWithData();
    // Taken before `logout()`, so the check stays on the signed-in user's client even if another
    // one is made later.
    const live = t.liveClients.made.at(-1)!;
    await t.ctx.main.logout();
    expect(live.connected).toBe(false);
    expect(t.ctx.data.setting.view).toBe('employee');
    expect(t.navigator.lastPath).toBe('/home');
  });
});
