/*
 * Checks the article screen from route id to shared address, and the clean-up of the article's
 * markup. The controller cases start it on a canned reply and then read its state, the recorded
 * requests or the shared addresses. The last two cases call articleContent directly, where small
 * inputs show one rule at a time.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, TEST_API } from '../testing/test-context';
import { articleContent, NewsDetailController } from './news-detail';

const ARTICLE = {
  id: 42,
  title: 'Lễ tân cần gì?',
  logo: '',
  create_time: '2024-03-05 09:15:00',
  category_id: 2,
  slug: 'le-tan-can-gi',
  description: '',
  content:
    '<p>Xin <span class="x">chào</span> <a href="/x">bạn</a></p><table><tr><td>ô</td></tr></table><img src="/files/a.jpg"><p><img alt="" src="https://cdn/b.jpg"></p>',
};

function setup() {
  const t = createTestContext({ start: '/news-detail/42' });
  t.http.reply('GET', '/api/v1.0/news/view-slug', { code: 200, data: { news: ARTICLE } });
  return { ...t, screen: new NewsDetailController(t.ctx) };
}

describe('NewsDetailController', () => {
  it('loads the article by id, without the bearer header, and marks no tab', async () => {
    const t = setup();
    // Starts from another tab's name, so the later check proves that start itself changed the
    // mark.
    t.ctx.ui.activeTab = 'setting';
    const started = t.screen.start({ id: '42' });
    // Read before awaiting: start runs without a pause up to its request, so the spinner must
    // already be on.
    expect(t.screen.state.loading).toBe(true);
    await started;
    const sent = t.http.sent('/api/v1.0/news/view-slug');
    expect(sent.map((r) => r.query)).toEqual(['id=42']);
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(t.ctx.ui.activeTab).toBe('news');
    expect(t.screen.state.loading).toBe(false);
    expect(t.screen.state.article.title).toBe('Lễ tân cần gì?');
  });

  it('keeps only the allowed markup and completes the server-relative file addresses', async () => {
    const t = setup();
    await t.screen.start({ id: '42' });
    // The span, link and table tags go but their text stays. The closing cell tag leaves a space
    // after "ô" and the closing row tag a line break. The first picture begins with /files and
    // gets the domain; the second has a full address and stays as it is.
    expect(t.screen.state.article.content).toBe(
      `<p>Xin chào bạn</p>ô <br><img src="${TEST_API}/files/a.jpg"><p><img alt="" src="https://cdn/b.jpg"></p>`,
    );
  });

  it('shows the article’s own publication date', async () => {
    const t = setup();
    await t.screen.start({ id: '42' });
    expect(t.screen.dateLine).toBe('05-03-2024');
  });

  it('shares the public address of the article', async () => {
    const t = setup();
    await t.screen.start({ id: '42' });
    expect(t.screen.canShare).toBe(true);
    await t.screen.share();
    expect(t.share.shared).toEqual([`${TEST_API}/tin-tuc/le-tan-can-gi`]);
  });

  // "abc", "-3", "4x" and the empty text fail the digits-only pattern and become 0. "0" passes the
  // pattern but is 0 itself, so start returns for it too, before the spinner or the request.
  it.each(['abc', '0', '-3', '4x', ''])('the id "%s" makes no call and shows the empty article', async (id) => {
    const t = setup();
    await t.screen.start({ id });
    expect(t.http.requests).toEqual([]);
    expect(t.screen.state.loading).toBe(false);
    expect(t.screen.dateLine).toBe('');
    await t.screen.share();
    expect(t.share.shared).toEqual([]);
  });

  it.each([
    ['a non-success envelope', { code: 404, message: 'Không tìm thấy bài viết' }, 200],
    ['a failed call', 'gateway', 502],
  ])('after %s the spinner stays', async (_, body, status) => {
    const t = setup();
    t.http.reply('GET', '/api/v1.0/news/view-slug', body, status);
    await t.screen.start({ id: '7' });
    expect(t.screen.state.loading).toBe(true);
  });

  // The upper-case TD pair shows that cells are matched whatever their case: each closing cell
  // adds a space and each closing row a line break, before the tags are dropped.
  it('a table loses its tags but keeps its cells apart and its rows on their own lines', () => {
    expect(articleContent('<table><tr><th>A</th><th>B</th></tr><tr><td>1</td><TD>2</TD></tr></table>', 'https://h')).toBe(
      'A B <br>1 2 <br>',
    );
  });

  // The match needs the equals sign and the opening quote before /files, which the words inside
  // the paragraph lack.
  it('articleContent completes every attribute value that begins with /files, and no running text', () => {
    expect(articleContent('<p title="/files">see /files</p><i>x</i>', 'https://h')).toBe(
      '<p title="https://h/files">see /files</p><i>x</i>',
    );
    expect(articleContent(undefined, 'https://h')).toBe('');
  });
});
