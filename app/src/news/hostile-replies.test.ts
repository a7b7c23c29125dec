/*
 * Runs the news list and the article against replies whose data has the wrong shape, with one pair
 * of cases per entry of HOSTILE_DATA. The list's expected result is looked up in KEPT by the
 * entry's name, while the article expects the same blank result throughout. Both cases also
 * require that no alert was raised.
 */
import { describe, expect, it } from 'vitest';
import { envelope, HOSTILE_DATA } from '../testing/hostile-replies';
import { createTestContext } from '../testing/test-context';
import { NewsDetailController } from './news-detail';
import { NewsHomeController, newsDate } from './news-home';

/**
 * What the news list keeps for each reply: "failed" (no page: the footer offers "Thử
 * lại"), "empty" (the empty result), or "one" (the one entry with an id).
 */
const KEPT: Record<string, 'failed' | 'empty' | 'one'> = {
  'no data': 'failed',
  'null data': 'failed',
  'a text': 'failed',
  'a number': 'failed',
  'a list': 'failed',
  'lists of texts': 'empty',
  'lists with null and wrongly typed entries': 'one',
  'records of the wrong kind': 'empty',
  'null records': 'empty',
};

/**
 * The same data answers the categories, the list and the article, so one entry tests the three
 * readers at once.
 */
function setup(data: unknown) {
  const t = createTestContext();
  t.http.reply('GET', '/api/v1.0/news/categories', envelope(data));
  t.http.reply('GET', '/api/v1.0/news', envelope(data));
  t.http.reply('GET', '/api/v1.0/news/view-slug', envelope(data));
  return t;
}

describe.each(HOSTILE_DATA)('news screens given %s', (name, data) => {
  it('the list keeps only the articles it can open, shows no chip, and stops its spinner', async () => {
    const t = setup(data);
    const home = new NewsHomeController(t.ctx);
    await home.start();
    expect(home.chips).toEqual([]);
    const { state } = home.list;
    expect(state).toMatchObject({ loading: false, loadMore: false, failed: KEPT[name] === 'failed' });
    // Ids are compared as text, so the case holds whether the loader keeps the id as a number or a
    // string.
    expect(state.items.map((item) => item.id)).toEqual(KEPT[name] === 'one' ? ['7'] : []);
    // The kept article's card: its title as text, and no date for a date that is none.
    expect(state.items.map((item) => [String(item.title), newsDate(item.create_time)])).toEqual(
      KEPT[name] === 'one' ? [['5', '']] : [],
    );
    // After a failure, next and retry together may add exactly one request; after an accepted
    // page, even an empty one, both must stay silent.
    const asked = t.http.sent('/api/v1.0/news').length;
    await home.list.next();
    await home.list.retry();
    expect(t.http.sent('/api/v1.0/news')).toHaveLength(KEPT[name] === 'failed' ? asked + 1 : asked);
    expect(t.shell.alerts).toEqual([]);
  });

  it('the article shows no title, date or text it was not given as such, and shares nothing', async () => {
    const t = setup(data);
    const article = new NewsDetailController(t.ctx);
    await article.start({ id: '5' });
    // A missing field and an empty one count alike here, but a value of another type would show up
    // as its text and fail.
    expect(String(article.state.article.title ?? '')).toBe('');
    expect(String(article.state.article.content ?? '')).toBe('');
    expect(article.dateLine).toBe('');
    expect(article.canShare).toBe(false);
    await article.share();
    expect(t.share.shared).toEqual([]);
    expect(t.shell.alerts).toEqual([]);
  });
});
