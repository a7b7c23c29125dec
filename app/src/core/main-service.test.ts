/*
 * Runs `MainService` on fake ports and checks the effects that its callers cannot see in a return
 * value: the sign-in popup, the share sheet, and when the pictured home is dropped. The results
 * are read from the session state, the store, and the calls and toasts that the fakes recorded.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/test-context';
import { STORAGE_KEYS } from './main-service';

describe('sign-in popup from MainService', () => {
  it.each([
    [false, []],
    [true, [{ icon: 'info', title: 'Thông báo', text: 'Bạn cần đăng nhập để tiếp tục', closeTimeout: 1000 }]],
  ])('opens in "login" for the given view and stores it (message %s)', async (message, toasts) => {
    const t = createTestContext();
    // Set to another view first, so that "login" below must have been written by the call.
    t.ctx.data.loginPopupView = 'forgot';
    t.ctx.main.showLoginPopup('employer', message);
    // `showLoginPopup` starts storing the view without waiting for it; this gives that write a
    // turn.
    await Promise.resolve();
    expect(t.ctx.data.loginPopupView).toBe('login');
    expect(t.ctx.data.setting.view).toBe('employer');
    expect(t.ctx.ui.loginPopupOpened).toBe(true);
    expect(await t.store.get(STORAGE_KEYS.view)).toBe('employer');
    expect(t.shell.toasts).toEqual(toasts);
  });
});

describe('shareUrl', () => {
  it('hands the link alone to the share sheet', async () => {
    const t = createTestContext();
    await t.ctx.main.shareUrl('https://mirelon.example/job/5');
    expect(t.share.shared).toEqual(['https://mirelon.example/job/5']);
    expect(t.shell.toasts).toEqual([]);
  });

  it('tells when the link could be neither shared nor copied, instead of failing the caller', async () => {
    const t = createTestContext();
    t.share.shareUrl = () => Promise.reject(new Error('The link could not be copied'));
    // The rejection ends in a toast inside `shareUrl`, so a caller needs no error handling of its
    // own.
    await expect(t.ctx.main.shareUrl('https://mirelon.example/job/5')).resolves.toBeUndefined();
    expect(t.shell.toasts).toEqual([expect.objectContaining({ icon: 'error', closeTimeout: 3000 })]);
  });
});

describe('the picture of the home kept for the next launch', () => {
  const account = (user_id: number) => ({ user_id, fullname: 'Lan', email: 'lan@example.vn', access_token: 'a', jwt_token: 'j' });

  it('is forgotten when another user signs in, when the recruiter view is chosen and on sign-out, not on a refresh of the same user', async () => {
    const t = createTestContext();
    const { main, data } = t.ctx;
    const forgotten = () => t.launchSnapshot.calls.filter((call) => call === 'forget').length;
    // The id goes from 0 to 7, which counts as a change of user, so even the first sign-in forgets
    // the picture once.
    await main.updateUserInfo(account(7));
    expect(forgotten()).toBe(1);
    await main.updateUserInfo(account(7));
    // Neither of these views is the recruiter's, so storing them leaves the count at 1.
    for (const view of ['employee', undefined] as const) {
      data.setting.view = view;
      await main.storeView();
    }
    expect(forgotten()).toBe(1);
    await main.updateUserInfo(account(8));
    expect(forgotten()).toBe(2);
    data.setting.view = 'employer';
    await main.storeView();
    expect(forgotten()).toBe(3);
    await main.logout();
    // The sign-out adds exactly one. It resets the id without `updateUserInfo` and sets the view
    // to "employee" before storing it, so neither of those paths forgets a second time.
    expect(forgotten()).toBe(4);
  });
});
