/*
 * Serves the news categories, a paged list and single articles as JSON, and each article as an
 * HTML page under /tin-tuc. All handlers read through one NewsRepository, created when the routes
 * are registered. The JSON replies turn logos into complete addresses, using the origin worked out
 * for the request at hand.
 */
import type { FastifyInstance } from 'fastify';
import type { NewsArticleReplyData, NewsCategoriesReplyData, NewsListReplyData } from '../../../../contract/news.ts';
import { completeAddress, publicOrigin, type ServiceContext } from '../../context.ts';
import { ERRORS, ServiceError } from '../../errors.ts';
import { ok } from '../../http/envelope.ts';
import { route } from '../../http/endpoint-route.ts';
import { endpoints } from '../../../../contract/endpoints.ts';
import { paging, readRecord, text, wholeNumber } from '../../http/params.ts';
import { PUBLIC_PAGE_CSP, articleMarkup, missingPage, publicPage } from '../../http/public-page.ts';
import { escapeHtml } from '../../text/escape-html.ts';
import { NewsRepository } from './news-repository.ts';

export function newsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const news = new NewsRepository(context.sql);

  route(app, endpoints.newsCategories, async () => {
    const data: NewsCategoriesReplyData = { categories: (await news.categories()).map((cat) => ({ cat })) };
    return ok(data);
  });

  route(app, endpoints.newsList, async (request) => {
    const query = readRecord(request.query);
    const page = paging(query, { limit: 30, maxLimit: 100 });
    // The keyword is cut to 200 characters here, before the repository splits it into words and
    // applies its own limit on their number.
    const filters = { categoryId: wholeNumber(query.category_id), keyword: text(query.keyword).slice(0, 200) };
    const origin = publicOrigin(context.settings, request);
    // Clients show the list picture as it comes, so it is a complete address.
    const items = (await news.list(filters, page.limit, page.offset)).map((item) => ({
      ...item,
      logo: completeAddress(origin, item.logo),
    }));
    const data: NewsListReplyData = { page: page.page, news: items };
    return ok(data);
  });

  route(app, endpoints.newsArticle, async (request) => {
    const query = readRecord(request.query);
    const id = wholeNumber(query.id);
    const slug = text(query.slug).trim();
    // An id takes precedence: when it matches no article, the slug is not tried. The slug counts
    // only if no id could be read, and with neither the call is refused below.
    const article = id !== undefined ? await news.byId(id) : slug ? await news.bySlug(slug) : undefined;
    if (!article) throw new ServiceError('NEWS_NOT_FOUND');
    const data: NewsArticleReplyData = {
      news: { ...article, logo: completeAddress(publicOrigin(context.settings, request), article.logo) },
    };
    return ok(data);
  });

  // The public page of an article, the address the app shares. Articles are written by the
  // service's editors; the page's CSP forbids scripts all the same.
  app.get<{ Params: { slug: string } }>('/tin-tuc/:slug', async (request, reply) => {
    const article = await news.bySlug(request.params.slug);
    // Set before the article is checked, so that the 404 page carries the same type and policy.
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PUBLIC_PAGE_CSP);
    if (!article) return reply.code(404).send(missingPage(ERRORS.NEWS_NOT_FOUND.message));
    // Title and date are escaped as plain text, while the content passes through articleMarkup to
    // keep its formatting. The date is turned round: "2024-03-05 10:00:00" is shown as
    // "05-03-2024".
    const page = publicPage(
      article.title,
      `<article><h1>${escapeHtml(article.title)}</h1><p class="meta">${escapeHtml(article.create_time.slice(0, 10).split('-').reverse().join('-'))}</p>${articleMarkup(article.content)}</article>`,
    );
    return reply.send(page);
  });
}
