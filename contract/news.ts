/** News records of the Service interface (`news`, `news/categories`, `news/view-slug`). */

export interface NewsCategory {
  id: number;
  name: string;
  /** 1 when the category is offered as a filter chip. */
  is_menu: number;
}

/** An element of `data.categories`. */
export interface NewsCategoryEntry {
  cat: NewsCategory;
}

export interface NewsCategoriesReplyData {
  categories: NewsCategoryEntry[];
}

/** Query of GET /api/v1.0/news. */
export interface NewsSearchParams {
  /** 0 or empty = all categories. */
  category_id?: number | string;
  limit?: number | string;
  page?: number | string;
  keyword?: string;
}

/** An element of `data.news` of the list reply. */
export interface NewsSummary {
  id: number;
  title: string;
  /** Picture address, used unchanged. */
  logo: string;
  /** year-month-day hour:minute:second */
  create_time: string;
  category_id: number;
  slug: string;
}

export interface NewsListReplyData {
  page: number;
  news: NewsSummary[];
}

/** Query of GET /api/v1.0/news/view-slug: the article's `id`, or else its `slug`. */
export interface NewsArticleParams {
  id?: number | string;
  slug?: string;
}

/** `data.news` of GET /api/v1.0/news/view-slug?id=<id>. */
export interface NewsArticle extends NewsSummary {
  /** Markup; server-relative `/files...` addresses in attributes. */
  content: string;
  /** Short plain-text summary. */
  description: string;
}

export interface NewsArticleReplyData {
  news: NewsArticle;
}
