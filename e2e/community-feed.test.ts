/*
 * Drives the community tab as the job seeker account, from the feed to a post's own screen and
 * back. A hook signs in before each test of the group and waits for the feed's write button; the
 * last test stands outside the group and signs in by itself. The first two tests write to the
 * service and delete what they wrote, with Date.now() in the texts to tell one run's entries from
 * another's. The editor is a page in an iframe, reached through a frame locator, while the feed
 * and the post are screens of the app.
 */
import type { Page } from '@playwright/test';
import { expect, pathIs, screen, tab, test } from './fixtures';

const feed = (page: Page) => screen(page, 'community-home');
const detail = (page: Page) => screen(page, 'community-post-detail');

/** Shows every comment of a card whose list is folded to three. */
async function unfold(card: ReturnType<Page['locator']>): Promise<void> {
  const more = card.getByRole('button', { name: 'Xem thêm bình luận' });
  // isVisible() answers at once without waiting, so a card with a short list, which has no such
  // button, passes straight through instead of running into a timeout.
  if (await more.isVisible()) await more.click();
}

test.describe('the community feed', () => {
  test.beforeEach(async ({ page, accounts, signIn }) => {
    await signIn(page, accounts.jobSeeker);
    await tab(page, 'Cộng đồng').click();
    await expect(feed(page).getByRole('button', { name: 'Viết gì đó ...' })).toBeVisible();
  });

  test('a member likes a post, comments on it on its own screen, replies to a comment and deletes what they wrote', async ({
    page,
  }) => {
    const card = feed(page).getByRole('article').first();
    const like = card.getByRole('button', { name: 'Thích', exact: true });
    // The account may already like this post from earlier use, so the starting state is read and
    // both checks below are relative to it: if it was 'true', the first tap must give 'false' and
    // the second 'true'.
    const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
    // The wait starts before the tap; started after it, a quick answer could be missed and the
    // test would hang until its timeout.
    const answered = page.waitForResponse(pathIs('/cong-dong/api/like/save'));
    await like.click();
    await answered;
    await expect(like).toHaveAttribute('aria-pressed', String(!wasLiked));
    // Back as it was, so that the journey can run again on the same service.
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', String(wasLiked));

    await card.getByRole('button', { name: 'Viết bình luận' }).click();
    const post = detail(page).getByRole('article');
    await expect(post).toBeVisible();
    const field = detail(page).getByRole('textbox', { name: 'Viết bình luận' });
    await expect(field).toBeFocused();

    // The <b> tags must come out as plain text, and the ':)' at the end as a picture.
    const comment = `Bình luận thử <b>${Date.now()}</b> :)`;
    await field.fill(comment);
    await detail(page).getByRole('button', { name: 'Gửi' }).click();
    await expect(field).toHaveValue('');
    await unfold(post);
    // slice(0, -3) cuts the space and the two characters of ':)', because the smiley is drawn as
    // an image and is not part of the element's text. What is left, tags included, has to be found
    // literally.
    const written = post.locator('.cm-comment', { hasText: comment.slice(0, -3) }).first();
    await expect(written).toBeVisible();
    await expect(written.getByRole('img', { name: ':)' })).toBeVisible();

    await written.getByRole('button', { name: 'Trả lời' }).first().click();
    await expect(detail(page).getByRole('button', { name: /^Trả lời .* - Hủy$/ })).toBeVisible();
    const reply = `Trả lời thử ${Date.now()}`;
    await field.fill(reply);
    await detail(page).getByRole('button', { name: 'Gửi' }).click();
    // Searched inside the comment, so the reply must hang under the comment it answers and not
    // merely appear somewhere on the post.
    const replied = written.locator('.cm-reply', { hasText: reply });
    await expect(replied).toBeVisible();
    // The bar still answers the same comment.
    await expect(detail(page).getByRole('button', { name: /^Trả lời .* - Hủy$/ })).toBeVisible();

    await replied.getByRole('button', { name: 'Xóa' }).click();
    await expect(replied).toBeHidden();
    // The reply went first, and its own delete button sat inside the same comment element; first()
    // picks the comment's button.
    await written.getByRole('button', { name: 'Xóa' }).first().click();
    await expect(written).toBeHidden();
  });

  test('the post editor opens signed in, and the saved post opens on its own screen, where its author deletes it', async ({
    page,
  }) => {
    await feed(page).getByRole('button', { name: 'Viết gì đó ...' }).click();
    await page.getByRole('link', { name: 'Tạo bài viết / Album ảnh' }).click();
    const editor = page.frameLocator('.in-app-browser iframe');
    const text = `Bài thử từ điện thoại ${Date.now()}`;
    await editor.getByLabel('Nội dung', { exact: true }).fill(text);
    await editor.getByRole('button', { name: 'Đăng bài' }).click();

    // Saving must close the editor window by itself; the test does nothing to close it.
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    const post = detail(page).getByRole('article');
    await expect(post.getByText(text)).toBeVisible();
    await post.getByRole('button', { name: 'Xóa', exact: true }).click();
    await expect(detail(page).getByText('Bài viết đã được xóa.')).toBeVisible();
    await detail(page).getByRole('button', { name: 'Quay lại', exact: true }).click();
    await expect(feed(page).getByRole('button', { name: 'Viết gì đó ...' })).toBeVisible();
    // The deleted post must also be gone from the feed, which was loaded before the post existed.
    // The timestamp keeps older test posts from matching.
    await expect(feed(page).getByText(text)).toHaveCount(0);
  });

  test('a tag lists the posts with that tag until its "Hủy"', async ({ page }) => {
    const tagged = feed(page).getByRole('article').first().getByRole('button', { name: /^#/ }).first();
    // Read before the tap, because the locator is evaluated anew at each use and may point to
    // another card once the list is filtered.
    const tag = (await tagged.textContent())!.trim();
    await tagged.click();
    const line = feed(page).locator('.cm-tag-line');
    await expect(line).toContainText(`Bài viết tag: ${tag}`);
    const cards = feed(page).getByRole('article');
    await expect(cards.first()).toBeVisible();
    // all() takes the cards present at that moment without waiting, hence the visibility check
    // before it; on an empty list the loop would check nothing. The exact name keeps a longer tag
    // that starts the same from counting.
    for (const card of await cards.all()) await expect(card.getByRole('button', { name: tag, exact: true })).toBeVisible();
    await line.getByRole('button', { name: 'Hủy' }).click();
    await expect(line).toHaveCount(0);
    await expect(cards.first()).toBeVisible();
  });

  test('closing the editor by its button returns to the feed unchanged', async ({ page }) => {
    await feed(page).getByRole('button', { name: 'Viết gì đó ...' }).click();
    await page.getByRole('link', { name: 'Viết blog' }).click();
    await expect(page.frameLocator('.in-app-browser iframe').getByLabel('Tiêu đề', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Hủy tạo bài' }).click();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await expect(feed(page).getByRole('button', { name: 'Viết gì đó ...' })).toBeVisible();
  });
});

test("the home's community shortcut opens the feed, with the community tab marked", async ({ page, accounts, signIn }) => {
  await signIn(page, accounts.jobSeeker);
  await tab(page, 'Trang chủ').click();
  await screen(page, 'home').getByRole('button', { name: 'Cộng đồng' }).click();
  await expect(feed(page).getByRole('button', { name: 'Viết gì đó ...' })).toBeVisible();
  await expect(feed(page).getByRole('article').first()).toBeVisible();
  await expect(tab(page, 'Cộng đồng')).toHaveAttribute('aria-current', 'page');
});
