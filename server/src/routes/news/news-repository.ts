/*
 * Reads news categories and articles for the news routes. Article queries keep to rows with status
 * 1, so a row with any other status looks the same to callers as one that does not exist. Lists
 * select the summary columns; lookups of one article add description and content.
 */
import { sql } from 'kysely';
import type { NewsArticle, NewsCategory, NewsSummary } from '../../../../contract/news.ts';
import { folded, type Sql } from '../../db/sql.ts';
import { containsPattern } from '../../text/fold.ts';

const SUMMARY_COLUMNS = ['id', 'title', 'logo', 'create_time', 'category_id', 'slug'] as const;
const ARTICLE_COLUMNS = [...SUMMARY_COLUMNS, 'description', 'content'] as const;
/** Words of a keyword that are matched; the rest are ignored. */
const MAX_KEYWORD_WORDS = 8;

export class NewsRepository {
  constructor(private readonly sql: Sql) {}

  categories(): Promise<NewsCategory[]> {
    return this.sql.selectFrom('news_categories').select(['id', 'name', 'is_menu']).orderBy('position').orderBy('id').execute();
  }

  list(filters: { categoryId?: number; keyword?: string }, limit: number, offset: number): Promise<NewsSummary[]> {
    let query = this.sql.selectFrom('news').select(SUMMARY_COLUMNS).where('status', '=', 1);
    // Undefined and 0 both skip this filter, so category_id=0 lists every category.
    if (filters.categoryId) query = query.where('category_id', '=', filters.categoryId);
    const words = (filters.keyword ?? '').trim().split(/\s+/).filter(Boolean).slice(0, MAX_KEYWORD_WORDS);
    // Each word adds its own AND condition: a title must hold all of them, in any order.
    for (const word of words) {
      query = query.where(sql<boolean>`${folded('title')} LIKE ${containsPattern(word)} ESCAPE '\\'`);
    }
    // The id settles equal create_time values; without it, offset paging could repeat or skip
    // articles.
    return query.orderBy('create_time', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute();
  }

  byId(id: number): Promise<NewsArticle | undefined> {
    return this.sql.selectFrom('news').select(ARTICLE_COLUMNS).where('id', '=', id).where('status', '=', 1).executeTakeFirst();
  }

  bySlug(slug: string): Promise<NewsArticle | undefined> {
    return this.sql
      .selectFrom('news')
      .select(ARTICLE_COLUMNS)
      .where('slug', '=', slug)
      .where('status', '=', 1)
      .executeTakeFirst();
  }
}
