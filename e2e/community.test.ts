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
  // The run id makes the address, password and name new each time, so registering does not collide
  // with a member left by an earlier run.
  const email = `thanhvien.${run}@mirelon.test`;
  const password = `mat-khau-${run}`;
  const registered = await (await request.post('/api/v1.0/user/register', { form: { email, password } })).json();
  // The service reports its result in the body's own code field, so that is checked and not only
  // the HTTP status. The second argument names the failed step in the report.
  expect(registered.code, 'the registration').toBe(200);
  const fullname = `Hồ Thị Ngân ${run}`;
  // Registration takes only the email and password; the name is set by a second call, authorised
  // with the token that the first one returned.
  const updated = await request.post('/api/v1.0/user/update', {
    form: { fullname },
    headers: { authorization: `Bearer ${registered.data.access_token}` },
  });
  expect((await updated.json()).code, 'the name').toBe(200);
  // Same shape as the ready-made accounts, so newPhone can sign this member in just like them.
  return { user_id: registered.data.user_id, email, password, fullname };
}

/**
 * Finds a post by its author and its text together. The author alone could match several cards;
 * the text carries the run id and singles one out.
 */
const post = (scope: Locator, author: string, text: string) =>
  scope.getByRole('article', { name: `Bài viết của ${author}` }).filter({ hasText: text });

/** The back link of a screen's title bar. */
const back = (scope: Locator) => scope.locator('.navbar').getByRole('link', { name: 'Quay lại', exact: true }).click();

async function openCommunity(page: Page): Promise<Locator> {
  await tab(page, 'Cộng đồng').click();
  const home = screen(page, 'community-home');
  // The write button marks the home as ready; callers use the returned screen at once.
  await expect(home.getByRole('button', { name: 'Viết gì đó ...' })).toBeVisible();
  return home;
}

test('two members write, like, comment and answer, join a group, become friends, search and chat', async ({
  newPhone,
  accounts,
  request,
}, testInfo) => {
  // Two phones go through one long journey in a single test, so the limit is raised to three
  // minutes.
  test.setTimeout(180_000);
  // The time in base 36 plus the worker's number: 1700000000000 on worker 0 gives 'loyw3v280'.
  // Workers that start in the same millisecond still differ, and the result has only digits and
  // lower-case letters, so it fits an email, a password and a tag.
  const run = `${Date.now().toString(36)}${testInfo.workerIndex}`;
  const text = `Ca sáng ở quầy bar hôm nay ${run}`;
  const tag = `barista${run}`;
  const seeker = accounts.jobSeeker;
  // Must come before the phones, since the second one signs in with this account.
  const newcomer = await newMember(request, run);
  // Both phones stay open for the whole test. Each step picks up the screens where the one before
  // it left them, so the steps cannot be reordered or run alone.
  const a = (await newPhone({ account: seeker })).page;
  const b = (await newPhone({ account: newcomer })).page;

  await test.step('the seeker writes a post with a picture in the editor and sees it', async () => {
    const home = await openCommunity(a);
    await home.getByRole('button', { name: 'Viết gì đó ...' }).click();
    await a.getByRole('link', { name: 'Tạo bài viết / Album ảnh' }).click();
    const editor = a.frameLocator('.in-app-browser iframe');
    await editor.getByLabel('Nội dung').fill(text);
    await editor.getByLabel('Thêm ảnh (JPEG, PNG, WebP)').setInputFiles(PICTURE);
    // The tag is not part of the post's text, so the later search for it can find the post only
    // through the tag.
    await editor.getByLabel('Thẻ').fill(tag);
    await editor.getByRole('button', { name: 'Đăng bài' }).click();
    const detail = screen(a, 'community-post-detail');
    await expect(post(detail, seeker.fullname, text)).toBeVisible();
    await expect(a.locator('.in-app-browser')).toHaveCount(0);
    // One picture was attached, so exactly one photo button may appear.
    await expect(post(detail, seeker.fullname, text).getByRole('button', { name: 'Xem ảnh' })).toHaveCount(1);
  });

  await test.step('the newcomer sees it in the feed, likes it and comments', async () => {
    const home = await openCommunity(b);
    const card = post(home, seeker.fullname, text);
    await expect(card).toBeVisible();
    const liked = b.waitForResponse(pathIs('/cong-dong/api/like/save'));
    await card.getByRole('button', { name: 'Thích' }).click();
    await liked;
    await expect(card.getByRole('button', { name: 'Thích' })).toHaveAttribute('aria-pressed', 'true');
    // The post is new in this run and nobody else has liked it, so the count is exactly one.
    await expect(card.getByText('1 thành viên đã thích')).toBeVisible();
    await card.getByRole('button', { name: 'Viết bình luận' }).click();
    const detail = screen(b, 'community-post-detail');
    await detail.getByRole('textbox', { name: 'Viết bình luận' }).fill(`Đẹp quá chị ơi ${run}`);
    await detail.getByRole('button', { name: 'Gửi' }).click();
    await expect(detail.getByText(`Đẹp quá chị ơi ${run}`)).toBeVisible();
  });

  await test.step('the seeker answers the comment with a picture', async () => {
    await screen(a, 'community-post-detail').getByRole('button', { name: 'Quay lại' }).first().click();
    // The seeker's own name on the home opens their profile, and the answer is started from the
    // post's card there, not from the post's screen.
    await screen(a, 'community-home').getByRole('button', { name: seeker.fullname }).first().click();
    const profile = screen(a, 'community-profile');
    const card = post(profile, seeker.fullname, text);
    // No first() is needed: the post has a single comment, so the card has one reply button. A
    // second one would make this tap fail.
    await card.getByRole('button', { name: 'Trả lời' }).click();
    const detail = screen(a, 'community-post-detail');
    // The bar must name the newcomer, which shows that the tap carried the comment to be answered
    // over to the post's screen.
    await expect(detail.getByText(`Trả lời ${newcomer.fullname} - Hủy`)).toBeVisible();
    await detail.getByRole('button', { name: 'Đính kèm ảnh' }).click();
    const chooser = a.waitForEvent('filechooser');
    const uploaded = a.waitForResponse(pathIs('/cong-dong/api/upload/image'));
    await a.getByRole('link', { name: 'Tải ảnh từ thư viện' }).click();
    await (await chooser).setFiles(PICTURE);
    expect((await (await uploaded).json()).error_code).toBe(0);
    // The picture is uploaded when it is chosen, before anything is sent. Sending waits for this
    // line, so the answer cannot leave without its attachment.
    await expect(detail.getByText('Hủy ảnh đinh kèm')).toBeVisible();
    await detail.getByRole('textbox', { name: 'Viết bình luận' }).fill(`Cảm ơn em nhé ${run}`);
    await detail.getByRole('button', { name: 'Gửi' }).click();
    // The newcomer's comment was text only, so a photo button in this thread can only come from
    // the answer.
    const reply = detail.locator('.cm-comment').filter({ hasText: `Cảm ơn em nhé ${run}` });
    await expect(reply.getByRole('button', { name: 'Xem ảnh' })).toBeVisible();
  });

  await test.step('the newcomer asks to join the group and the seeker accepts', async () => {
    await screen(b, 'community-post-detail').getByRole('button', { name: 'Quay lại' }).first().click();
    await screen(b, 'community-home').getByRole('button', { name: 'Nhóm' }).click();
    await screen(b, 'community-group').getByText(GROUP, { exact: true }).click();
    const group = screen(b, 'community-group-detail');
    const joined = b.waitForResponse(pathIs('/cong-dong/api/group/join-group'));
    await group.getByRole('button', { name: 'Vào nhóm', exact: true }).click();
    // The answer and the chip must agree that the request is waiting; the seeker's half of this
    // step depends on it.
    expect((await (await joined).json()).member_status).toBe(2);
    await expect(group.getByRole('button', { name: 'Chờ duyệt', exact: true })).toBeVisible();

    // Back from the post, past the profile, to the community home.
    await screen(a, 'community-post-detail').getByRole('button', { name: 'Quay lại' }).first().click();
    await back(screen(a, 'community-profile'));
    const home = screen(a, 'community-home');
    await home.getByRole('button', { name: 'Nhóm' }).click();
    await screen(a, 'community-group').getByText(GROUP, { exact: true }).click();
    await screen(a, 'community-group-detail').getByRole('button', { name: 'Danh sách thành viên' }).click();
    const members = screen(a, 'community-group-member');
    const waiting = members.getByRole('region', { name: 'Xin vào nhóm' });
    // Narrowed to the newcomer's card, because others may be waiting in the same group and have
    // the same accept link.
    await waiting.locator('.profile-card').filter({ hasText: newcomer.fullname }).getByRole('link', { name: 'Đồng ý' }).click();
    await expect(openDialog(a).getByText('Đã duyệt thành viên')).toBeVisible();
    // The confirmation lies over the screen and has to be closed before the seeker can go on.
    await openDialog(a).locator('.dialog-button').last().click();
    // Checked within the waiting region only, as the accepted member may now be listed among the
    // others on the same screen.
    await expect(waiting.getByText(newcomer.fullname)).toHaveCount(0);

    // Opened again, the group shows the newcomer as a member.
    await back(screen(b, 'community-group-detail'));
    await screen(b, 'community-group').getByText(GROUP, { exact: true }).click();
    await expect(screen(b, 'community-group-detail').getByRole('button', { name: 'Đã tham gia', exact: true })).toBeVisible();
  });

  await test.step('the newcomer asks the seeker to be friends and the seeker agrees', async () => {
    // Two steps back, from the group to the list and from the list to the home, where the seeker's
    // post leads to their profile.
    await back(screen(b, 'community-group-detail'));
    await back(screen(b, 'community-group'));
    await post(screen(b, 'community-home'), seeker.fullname, text).getByRole('button', { name: seeker.fullname }).first().click();
    const profile = screen(b, 'community-profile');
    const sent = b.waitForResponse(pathIs('/cong-dong/api/friend/send-request'));
    await profile.getByRole('button', { name: 'Kết bạn', exact: true }).click();
    expect((await (await sent).json()).friend_status).toBe(2);
    await expect(profile.getByRole('button', { name: 'Chờ kết bạn', exact: true })).toBeVisible();

    // The seeker is still on the member list, three screens deep, and goes back the way they came:
    // members, group, group list.
    await back(screen(a, 'community-group-member'));
    await back(screen(a, 'community-group-detail'));
    await back(screen(a, 'community-group'));
    await screen(a, 'community-home').getByRole('button', { name: seeker.fullname }).first().click();
    await screen(a, 'community-profile').getByRole('navigation', { name: 'Trang cá nhân' }).getByText('Bạn bè').click();
    const friends = screen(a, 'community-my-friend');
    const requests = friends.getByRole('region', { name: 'Yêu cầu kết bạn' });
    const accepted = a.waitForResponse(pathIs('/cong-dong/api/friend/accept-request'));
    await requests.locator('.profile-card').filter({ hasText: newcomer.fullname }).getByRole('link', { name: 'Đồng ý' }).click();
    // Sending the request gave 2, accepting it gives 1. The newcomer's name then has to leave this
    // screen of open requests.
    expect((await (await accepted).json()).friend_status).toBe(1);
    await expect(friends.getByText(newcomer.fullname)).toHaveCount(0);
  });

  await test.step('the newcomer finds the post, the group and the person in the community search', async () => {
    await back(screen(b, 'community-profile'));
    await screen(b, 'community-home').getByRole('button', { name: 'Tìm kiếm' }).click();
    const search = screen(b, 'community-search');
    const keyword = search.getByLabel('Tìm kiếm', { exact: true });
    // Fills in the words, searches and waits for the answer. Without the wait, a check could read
    // the results of the previous search.
    const find = async (words: string) => {
      await keyword.fill(words);
      const answered = b.waitForResponse(pathIs('/cong-dong/api/search/search-all'));
      await search.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
      await answered;
    };
    await find(tag);
    await expect(post(search.getByRole('region', { name: 'Bài viết' }), seeker.fullname, text)).toBeVisible();
    // Typed without accents, in lower case and without the 'và' in the middle, yet it has to find
    // 'Pha chế và Barista Đà Nẵng'.
    await find('pha che barista');
    await expect(search.getByRole('region', { name: 'Nhóm' }).getByText(GROUP, { exact: true })).toBeVisible();
    // The person is also searched for without accents, but the card is picked by the account's
    // full name as it is written, since others may match the same words.
    await find('nguyen thi lan');
    const people = search.getByRole('region', { name: 'Thành viên' });
    await people
      .locator('.profile-card')
      .filter({ hasText: seeker.fullname })
      .getByRole('link', { name: seeker.fullname })
      .click();
    // The profile is opened afresh from the search, and its button now reads 'Bạn bè' where it
    // read 'Chờ kết bạn' before the seeker agreed.
    await expect(screen(b, 'community-profile').getByRole('button', { name: 'Bạn bè', exact: true })).toBeVisible();
  });

  await test.step('the newcomer chats with the new friend from the profile', async () => {
    await screen(b, 'community-profile').getByRole('button', { name: 'Nhắn tin', exact: true }).click();
    // The run id keeps the check on the seeker's phone from being met by a message of an earlier
    // run.
    const message = `Chào chị, em là thành viên mới của nhóm ${run}`;
    await expect(screen(b, 'chat-window').locator('.navbar .title')).toHaveText(seeker.fullname);
    await b.getByPlaceholder('Nhập tin nhắn').fill(message);
    await b.getByRole('button', { name: 'Gửi', exact: true }).click();
    // Seen on the sender's side first, so that a failure below points to the delivery and not to
    // the sending.
    await expect(screen(b, 'chat-window').locator('.chat-messages').getByText(message)).toBeVisible();

    await tab(a, 'Tin nhắn').click();
    // A pattern matches part of the link's name, which may hold more than the name alone. The name
    // has only letters, digits and spaces, so it needs no escaping.
    await screen(a, 'chat')
      .getByRole('link', { name: new RegExp(newcomer.fullname) })
      .click();
    await expect(screen(a, 'chat-window').locator('.chat-messages').getByText(message)).toBeVisible();
  });
});
