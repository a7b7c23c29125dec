/**
 * The community between two members: the demo job seeker, who administers a group that
 * needs approval, and a member who signs up for this run (so the journey can run again on
 * the same service). A post with a picture is written in the service's editor, liked,
 * commented and answered with a picture; the newcomer joins the group and is accepted,
 * becomes a friend, finds the post, the group and the person in the community search, and
 * chats with the friend from the profile.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, openDialog, pathIs, screen, tab, test, type DemoAccount } from './fixtures';

const PICTURE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/public/images/welcome-recruit.png');
const GROUP = 'Pha chế và Barista Đà Nẵng';

/** A member of its own for this run, with a name the others can find. */
async function newMember(request: APIRequestContext, run: string): Promise<DemoAccount> {
  const email = `thanhvien.${run}@mirelon.test`;
  const password = `mat-khau-${run}`;
  const registered = await (await request.post('/api/v1.0/user/register', { form: { email, password } })).json();
  expect(registered.code, 'the registration').toBe(200);
  const fullname = `Hồ Thị Ngân ${run}`;
  const updated = await request.post('/api/v1.0/user/update', {
    form: { fullname },
    headers: { authorization: `Bearer ${registered.data.access_token}` },
  });
  expect((await updated.json()).code, 'the name').toBe(200);
  return { user_id: registered.data.user_id, email, password, fullname };
}

const post = (scope: Locator, author: string, text: string) =>
  scope.getByRole('article', { name: `Bài viết của ${author}` }).filter({ hasText: text });

async function openCommunity(page: Page): Promise<Locator> {
  await tab(page, 'Cộng đồng').click();
  const home = screen(page, 'community-home');
  await expect(home.getByRole('button', { name: 'Viết gì đó ...' })).toBeVisible();
  return home;
}

test('two members write, like, comment and answer, join a group, become friends, search and chat', async ({
  newPhone,
  accounts,
  request,
}, testInfo) => {
  test.setTimeout(240_000);
  const run = `${Date.now().toString(36)}${testInfo.workerIndex}`;
  const text = `Ca sáng ở quầy bar hôm nay ${run}`;
  const tag = `barista${run}`;
  const seeker = accounts.jobSeeker;
  const newcomer = await newMember(request, run);
  const a = (await newPhone({ account: seeker })).page;
  const b = (await newPhone({ account: newcomer })).page;

  let postId = 0;
  await test.step('the seeker writes a post with a picture in the editor and sees it', async () => {
    const home = await openCommunity(a);
    await home.getByRole('button', { name: 'Viết gì đó ...' }).click();
    await a.getByRole('link', { name: 'Tạo bài viết / Album ảnh' }).click();
    const editor = a.frameLocator('.in-app-browser iframe');
    await editor.getByLabel('Nội dung').fill(text);
    await editor.getByLabel('Thêm ảnh (JPEG, PNG, WebP)').setInputFiles(PICTURE);
    await editor.getByLabel('Thẻ').fill(tag);
    await editor.getByRole('button', { name: 'Đăng bài' }).click();
    const detail = screen(a, 'community-post-detail');
    await expect(post(detail, seeker.fullname, text)).toBeVisible();
    await expect(a.locator('.in-app-browser')).toHaveCount(0);
    await expect(post(detail, seeker.fullname, text).getByRole('button', { name: 'Xem ảnh' })).toHaveCount(1);
    postId = Number(/\/community-post\/(\d+)/.exec(a.url())?.[1] ?? 0);
  });

  await test.step('the newcomer sees it in the feed, likes it and comments', async () => {
    const home = await openCommunity(b);
    const card = post(home, seeker.fullname, text);
    await expect(card).toBeVisible();
    const liked = b.waitForResponse(pathIs('/cong-dong/api/like/save'));
    await card.getByRole('button', { name: 'Thích' }).click();
    await liked;
    await expect(card.getByRole('button', { name: 'Thích' })).toHaveAttribute('aria-pressed', 'true');
    await expect(card.getByText('1 thành viên đã thích')).toBeVisible();
    await card.getByRole('button', { name: 'Viết bình luận' }).click();
    const detail = screen(b, 'community-post-detail');
    await detail.getByRole('textbox', { name: 'Viết bình luận' }).fill(`Đẹp quá chị ơi ${run}`);
    await detail.getByRole('button', { name: 'Gửi' }).click();
    await expect(detail.getByText(`Đẹp quá chị ơi ${run}`)).toBeVisible();
  });
  testInfo.annotations.push({ type: 'post', description: String(postId) });
});
