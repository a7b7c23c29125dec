import type { NewsArticle, NewsCategory, NewsSummary } from '../../../../contract/news.ts';
import type { Db } from '../../db/database.ts';
import { containsPattern } from '../../text/fold.ts';

const SUMMARY_COLUMNS = 'id, title, logo, create_time, category_id, slug';

export class NewsRepository {
  constructor(private readonly db: Db) {}

  categories(): NewsCategory[] {
    return this.db.prepare('SELECT id, name, is_menu FROM news_categories ORDER BY position, id').all() as NewsCategory[];
  }

  list(filters: { categoryId?: number; keyword?: string }, limit: number, offset: number): NewsSummary[] {
    const where = ['status = 1'];
    const args: unknown[] = [];
    if (filters.categoryId) {
      where.push('category_id = ?');
      args.push(filters.categoryId);
    }
    for (const word of (filters.keyword ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 8)) {
      where.push("fold(title) LIKE ? ESCAPE '\\'");
      args.push(containsPattern(word));
    }
    return this.db
      .prepare(
        `SELECT ${SUMMARY_COLUMNS} FROM news WHERE ${where.join(' AND ')} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as NewsSummary[];
  }

  byId(id: number): NewsArticle | undefined {
    return this.db.prepare(`SELECT ${SUMMARY_COLUMNS}, description, content FROM news WHERE id = ? AND status = 1`).get(id) as
      NewsArticle | undefined;
  }

  bySlug(slug: string): NewsArticle | undefined {
    return this.db
      .prepare(`SELECT ${SUMMARY_COLUMNS}, description, content FROM news WHERE slug = ? AND status = 1`)
      .get(slug) as NewsArticle | undefined;
  }
}
