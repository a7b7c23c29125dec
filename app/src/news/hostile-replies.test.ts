import { describe, expect, it } from 'vitest';
import { envelope, HOSTILE_DATA } from '../testing/hostile-replies';
import { createTestContext, flush } from '../testing/test-context';
import { NewsDetailController } from './news-detail';
import { NewsHomeController, newsDate } from './news-home';

describe.each(HOSTILE_DATA)('news screens given %s', (_case, data) => {
  it('the list and the article keep working', async () => {
    const t = createTestContext();
    t.http.reply('GET', '/api/v1.0/news/categories', envelope(data));
    t.http.reply('GET', '/api/v1.0/news', envelope(data));
    t.http.reply('GET', '/api/v1.0/news/view-slug', envelope(data));
    const home = new NewsHomeController(t.ctx);
    await home.start();
    for (const chip of home.chips) void String(chip.cat.name ?? '');
    for (const item of home.list.state.items) void [newsDate(item.create_time), String(item.title ?? '')];
    await home.list.next();

    const article = new NewsDetailController(t.ctx);
    await article.start({ id: '5' });
    void [article.dateLine, article.canShare, String(article.state.article.content ?? '')];
    await article.share();
    await flush();
    expect(t.shell.busyDepth).toBe(0);
  });
});
