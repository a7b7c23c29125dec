/*
 * Exercises the news calls and the public article and offer pages over one test service, started
 * once and shared by all cases. Requests go through s.get, while s.sql finds rows with a wanted
 * property or changes them. The case that overwrites the content of article 1441 does not restore
 * it, so cases that read its earlier text have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * A refused call also answers HTTP 200, with the refusal in the body's code, so this helper serves
 * both outcomes and callers check body.code themselves.
 */
const json = async (url: string) => {
  const reply = await s.get(url);
  expect(reply.statusCode).toBe(200);
  return reply.json();
};

describe('news/categories', () => {
  it('lists the categories as cat records, menu ones and a hidden one', async () => {
    const body = await json('/api/v1.0/news/categories');
    expect(body.code).toBe(200);
    const cats = body.data.categories.map((entry: { cat: unknown }) => entry.cat);
    expect(cats.length).toBeGreaterThanOrEqual(5);
    for (const cat of cats)
      expect(cat).toEqual({ id: expect.any(Number), name: expect.any(String), is_menu: expect.any(Number) });
    expect(cats.filter((cat: { is_menu: number }) => cat.is_menu === 1).length).toBeGreaterThanOrEqual(4);
    // The hidden-category case further down looks up such a category and would fail on undefined
    // without one.
    expect(cats.some((cat: { is_menu: number }) => cat.is_menu !== 1)).toBe(true);
  });
});

describe('news', () => {
  it('pages more than sixty articles, newest first, 30 at a time', async () => {
    const seen: { id: number; create_time: string }[] = [];
    // Only the first two pages have to be full, which gives the sixty articles expected below;
    // pages three and four may be short or empty.
    for (let page = 1; page <= 4; page++) {
      const body = await json(`/api/v1.0/news?category_id=0&limit=30&page=${page}`);
      expect(body.data.page).toBe(page);
      seen.push(...body.data.news);
      if (page < 3) expect(body.data.news).toHaveLength(30);
    }
    expect(seen.length).toBeGreaterThanOrEqual(60);
    // An id seen twice would mean that two pages overlap, for example because articles of the same
    // time changed order between requests.
    expect(new Set(seen.map((item) => item.id)).size).toBe(seen.length);
    const times = seen.map((item) => item.create_time);
    // The times have a fixed width with the year first, so sorting them as text is sorting by
    // time, and the reverse is newest first.
    expect([...times].sort().reverse()).toEqual(times);
    expect(seen[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        title: expect.any(String),
        logo: expect.stringMatching(/^http:\/\/.+\/files\/seed\/news-\d+\.svg$/),
        create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      }),
    );
  });

  it('filters by category, and lists a hidden category’s articles only unfiltered', async () => {
    const cats = (await json('/api/v1.0/news/categories')).data.categories.map(
      (entry: { cat: { id: number; is_menu: number } }) => entry.cat,
    );
    const menu = cats.find((cat: { is_menu: number }) => cat.is_menu === 1);
    const body = await json(`/api/v1.0/news?category_id=${menu.id}&limit=30&page=1`);
    expect(body.data.news.length).toBeGreaterThan(5);
    expect(body.data.news.every((item: { category_id: number }) => item.category_id === menu.id)).toBe(true);
    // With category_id=0 no category filter applies. The check below needs an article of the
    // hidden category among the newest 100.
    const all = await json('/api/v1.0/news?category_id=0&limit=100&page=1');
    const hidden = cats.find((cat: { is_menu: number }) => cat.is_menu !== 1);
    expect(all.data.news.some((item: { category_id: number }) => item.category_id === hidden.id)).toBe(true);
  });

  it('finds articles by keyword, without accents', async () => {
    const body = await json(`/api/v1.0/news?category_id=0&limit=30&page=1&keyword=${encodeURIComponent('phong van')}`);
    expect(body.data.news.length).toBeGreaterThan(3);
    // The keyword is typed without accents but the titles found carry them, which shows that the
    // comparison runs on folded titles.
    for (const item of body.data.news) expect(item.title.toLowerCase()).toMatch(/phỏng vấn/);
    // %25 decodes to a percent sign. Taken literally it matches no title; taken as a LIKE wildcard
    // it would list every article.
    expect((await json('/api/v1.0/news?category_id=0&limit=30&page=1&keyword=%25')).data.news).toEqual([]);
  });
});

describe('news/view-slug', () => {
  it.each([
    [1, 'Liên hệ'],
    [1441, 'Điều khoản sử dụng'],
  ])('answers the fixed article %s', async (id, title) => {
    const body = await json(`/api/v1.0/news/view-slug?id=${id}`);
    expect(body.code).toBe(200);
    expect(body.data.news).toMatchObject({ id, title, slug: expect.stringMatching(/^[a-z0-9-]+$/) });
    expect(body.data.news.content).toContain('<h2>');
  });

  it('answers a generated article with markup and server-relative pictures', async () => {
    const body = await json('/api/v1.0/news/view-slug?id=2');
    const article = body.data.news;
    // Pictures inside the content keep a path relative to the server, unlike the logo, which the
    // list case expects as a complete address.
    expect(article.content).toMatch(/src="\/files\/seed\/news-2\.svg"/);
    expect(article.content).toMatch(/<table>/);
    expect(article.content).toMatch(/<span>/);
    const picture = await s.get('/files/seed/news-2.svg');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it('escapes quotes of a title inside the markup', async () => {
    // Looks for a title holding a double quote instead of relying on a fixed id; the query throws
    // if there is none, so the case cannot pass without testing anything.
    const row = await s.sql
      .selectFrom('news')
      .select('id')
      .where('title', 'like', '%"%')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const { content } = (await json(`/api/v1.0/news/view-slug?id=${row.id}`)).data.news;
    // A raw quote would end the alt attribute early. The pattern allows no raw quote between the
    // attribute's two ends, so the whole title has to sit inside it with its quotes as entities.
    expect(content).toMatch(/alt="[^"]*&quot;Tuyển gấp&quot;[^"]*"/);
  });

  // An unknown number, a word and an empty id all end in the same refusal, as no slug is sent to
  // fall back on.
  it.each([['999999'], ['abc'], ['']])('refuses id=%s with a message', async (id) => {
    const body = await json(`/api/v1.0/news/view-slug?id=${id}`);
    expect(body.code).not.toBe(200);
    expect(body.message).toBe('Bài viết không tồn tại');
  });
});

describe('the public article page', () => {
  it('shows the article at /tin-tuc/<slug> without running scripts', async () => {
    const article = (await json('/api/v1.0/news/view-slug?id=1441')).data.news;
    const page = await s.get(`/tin-tuc/${article.slug}`);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // With no script-src directive, browsers apply default-src to scripts, and its 'none' blocks
    // them. Adding a script-src would override that.
    expect(page.headers['content-security-policy']).not.toContain('script-src');
    expect(page.body).toContain('Điều khoản sử dụng');
    expect(page.body).toContain('<h2>1. Phạm vi áp dụng</h2>');
  });

  it('keeps only formatting markup of an article: no script, event attribute, meta or script address', async () => {
    const { slug } = (await json('/api/v1.0/news/view-slug?id=1441')).data.news;
    // Each piece is a different way to run code or leave the page: a refresh, a mouse handler, a
    // script element, a javascript: link and an error handler on a picture.
    const content =
      '<h2>An toàn</h2><meta http-equiv="refresh" content="0;url=https://evil.example"><p onmouseover="alert(1)">A</p><script>alert(2)</script><a href="javascript:alert(3)">B</a><img src="/files/x.png" onerror="alert(4)">';
    await s.sql.updateTable('news').set({ content }).where('id', '=', 1441).execute();
    const page = await s.get(`/tin-tuc/${slug}`);
    // The paragraph, link and picture survive without their dangerous attributes, so the link
    // loses its href altogether, while the meta and script elements vanish, the script together
    // with its text.
    expect(page.body).toContain('<h2>An toàn</h2><p>A</p><a>B</a><img src="/files/x.png">');
    expect(page.body).not.toMatch(/<script|<meta http-equiv|onmouseover|onerror|javascript:/i);
  });

  it('answers an unknown slug with 404', async () => {
    const page = await s.get('/tin-tuc/khong-co-bai-nay');
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Bài viết không tồn tại');
  });
});

describe('the public offer page', () => {
  it('shows an offer without its markup', async () => {
    // Picks an offer with a script element stored in one of its sections; with any other offer the
    // last check could pass without markup having been removed.
    const row = await s.sql
      .selectFrom('jobs as j')
      .innerJoin('job_sections as x', 'x.job_id', 'j.id')
      .select(['j.id', 'j.title'])
      .where('x.body', 'like', '%<script%')
      .orderBy('j.id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const { url } = (await s.get(`/api/v1.0/job/detail?job_id=${row.id}`)).json().data;
    // The detail reply gives a complete address, of which only the path is requested from the test
    // service.
    const page = await s.get(new URL(url).pathname);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain(row.title);
    expect(page.body).not.toMatch(/<script|<iframe|onerror=/i);
  });

  it('answers an unknown offer with a 404 page', async () => {
    const page = await s.get('/viec-lam/khong-co-9999999');
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toContain('text/html');
  });
});
