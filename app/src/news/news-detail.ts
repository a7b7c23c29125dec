/** The news article: one article in full, with its public address to share. */
import { endpoints } from '../../../contract/endpoints';
import { reactive } from 'vue';
import type { NewsArticle } from '../../../contract/news';
import type { AppContext, ScreenController } from '../core/app-context';
import { formatServerDate, strip_tags } from '../shared/format';
import { activeToolbar } from '../core/ui-state';
import { NEWS_TAB_MARK } from './news-home';

/** The markup an article keeps; names work by prefix, so pictures stay through "i". */
export const ARTICLE_TAGS = ['br', 'p', 'div', 'ul', 'li', 'hr', 'i', 'u', 'b', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'];

/**
 * The article body as the screen shows it: tags outside the allowed names dropped
 * (their text kept, table cells and rows kept apart), and server-relative "/files"
 * addresses made complete.
 */
export function articleContent(content: unknown, apiDomain: string): string {
  if (typeof content !== 'string') return '';
  // Tables go with the other tags; their cells stay apart and each row keeps its own line.
  const spaced = content.replace(/<\/t[dh]\s*>/gi, (tag) => `${tag} `).replace(/<\/tr\s*>/gi, (tag) => `${tag}<br>`);
  return strip_tags(spaced, ...ARTICLE_TAGS)
    .split('="/files')
    .join(`="${apiDomain}/files`);
}

/** A route id that names an article: whole digits, above 0. */
export function articleId(raw: string | undefined): number {
  return raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : 0;
}

export class NewsDetailController implements ScreenController {
  readonly state = reactive<{ id: number; article: Partial<NewsArticle>; loading: boolean }>({
    id: 0,
    article: {},
    loading: false,
  });

  constructor(private ctx: AppContext) {}

  /** The article's own publication date, day-month-year. */
  get dateLine(): string {
    return formatServerDate(this.state.article.create_time, 'd-m-y');
  }

  get canShare(): boolean {
    return Boolean(this.state.article.slug);
  }

  async start(params: Record<string, string>): Promise<void> {
    activeToolbar(this.ctx.ui, NEWS_TAB_MARK);
    this.state.id = articleId(params.id);
    this.state.article = {};
    if (this.state.id <= 0) return;
    this.state.loading = true;
    const outcome = await this.ctx.api.request(endpoints.newsArticle, { id: this.state.id });
    if (outcome.kind !== 'success' || !outcome.data?.news) return;
    const article = outcome.data.news;
    this.state.article = { ...article, content: articleContent(article.content, this.ctx.settings.API_DOMAIN) };
    this.state.loading = false;
  }

  async share(): Promise<void> {
    const slug = this.state.article.slug;
    if (!slug) return;
    await this.ctx.main.shareUrl(`${this.ctx.settings.API_DOMAIN}/tin-tuc/${slug}`);
  }
}
