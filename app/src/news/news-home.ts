/**
 * The news list: articles page by page, filtered by one category chip or a keyword
 * from the search popup.
 */
import { endpoints } from '../../../contract/endpoints';
import { reactive } from 'vue';
import type { NewsCategoryEntry, NewsSummary } from '../../../contract/news';
import type { AppContext, ScreenController } from '../core/app-context';
import type { FormRecord } from '../core/form-encoding';
import { formatServerDate } from '../shared/format';
import { PageLoader, readPage } from '../shared/page-loader';
import { activeToolbar } from '../core/ui-state';

export const NEWS_LIMIT = 30;

/** A tab name that no tab carries: the news screens leave the tab bar unmarked. */
export const NEWS_TAB_MARK = 'news';

export interface NewsSearchData {
  category_id: number;
  limit: number;
  page: number;
  /** Present once the keyword field or a category choice has set it. */
  keyword?: string;
}

const freshSearch = (): NewsSearchData => ({ category_id: 0, limit: NEWS_LIMIT, page: 1 });

/** The category entries offered as chips, in the order the service gave them. */
export function menuCategories(entries: unknown): NewsCategoryEntry[] {
  const list = Array.isArray(entries) ? entries : entries && typeof entries === 'object' ? Object.values(entries) : [];
  return list.filter((entry): entry is NewsCategoryEntry => Number(entry?.cat?.is_menu) === 1);
}

/** The date of a news card: day-month-year. */
export const newsDate = (createTime: string | undefined): string => formatServerDate(createTime, 'd-m-y');

export class NewsHomeController implements ScreenController {
  readonly list: PageLoader<NewsSummary>;
  readonly state = reactive<{
    categoryData: NewsCategoryEntry[];
    categoriesPending: boolean;
    searchData: NewsSearchData;
    popupOpened: boolean;
  }>({
    categoryData: [],
    // The screen is drawn before it starts: its chip row keeps its place from the first frame.
    categoriesPending: true,
    searchData: freshSearch(),
    popupOpened: false,
  });

  constructor(private ctx: AppContext) {
    this.list = new PageLoader((page) => this.fetchPage(page), NEWS_LIMIT);
  }

  get chips(): NewsCategoryEntry[] {
    return menuCategories(this.state.categoryData);
  }

  /**
   * The chip row keeps its place while the categories are on their way, so that the list
   * below does not move down when they come; it goes only when there are none to show.
   */
  get chipRowShown(): boolean {
    return this.state.categoriesPending || this.chips.length > 0;
  }

  async start(): Promise<void> {
    activeToolbar(this.ctx.ui, NEWS_TAB_MARK);
    this.list.clear();
    this.state.searchData = freshSearch();
    this.state.categoryData = [];
    await Promise.all([this.loadCategories(), this.search()]);
  }

  /** Sends the list call with the current query; its page decides replace or append. */
  search(): Promise<void> {
    this.state.searchData.page = 1;
    return this.list.reload();
  }

  onSelectCategory(id: number): Promise<void> {
    const search = this.state.searchData;
    search.keyword = '';
    search.category_id = id;
    return this.search();
  }

  /** The keyword field of the popup (delivered trimmed). */
  setKeyword(text: string): void {
    this.state.searchData.keyword = text.trim();
  }

  openSearch(): void {
    this.state.popupOpened = true;
  }

  closeSearch(): void {
    this.state.popupOpened = false;
  }

  searchClick(): Promise<void> {
    this.list.clear();
    this.state.searchData.category_id = 0;
    this.state.popupOpened = false;
    return this.search();
  }

  clearFilter(): Promise<void> {
    this.state.searchData = freshSearch();
    const pending = this.search();
    this.state.popupOpened = false;
    return pending;
  }

  openArticle(id: number): void {
    this.ctx.navigator.navigate(`/news-detail/${id}`);
  }

  private async loadCategories(): Promise<void> {
    this.state.categoriesPending = true;
    const outcome = await this.ctx.api.request(endpoints.newsCategories).finally(() => {
      this.state.categoriesPending = false;
    });
    if (outcome.kind === 'success' && outcome.data) {
      const categories = outcome.data.categories as unknown;
      this.state.categoryData = Array.isArray(categories)
        ? categories
        : categories && typeof categories === 'object'
          ? (Object.values(categories) as NewsCategoryEntry[])
          : [];
    }
  }

  private async fetchPage(page: number) {
    const search = this.state.searchData;
    search.page = page;
    const query: FormRecord = { category_id: search.category_id, limit: search.limit, page };
    if (search.keyword !== undefined) query.keyword = search.keyword;
    const outcome = await this.ctx.api.request(endpoints.newsList, query);
    return outcome.kind === 'success' ? readPage(outcome.data, 'news', page) : undefined;
  }
}
