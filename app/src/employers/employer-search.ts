/**
 * The employer search: every employer, narrowed by keyword, place and trade, paged by
 * scrolling. Only those three filters have controls; the other job-search keys travel
 * empty.
 */
import { reactive } from 'vue';
import type { ReferenceKind } from '../../../contract/config';
import type { EmployerSearchEntry, EmployerSearchReplyData } from '../../../contract/employers';
import type { AppContext, ScreenController } from '../core/app-context';
import { PageLoader, readPage } from '../shared/page-loader';
import { activeToolbar } from '../core/ui-state';
import { referenceOptions, SEARCH_PLACEHOLDER, type FilterOption } from '../jobs';
import { defaultSearchData, resetSearchData, searchQuery, type JobSearchData } from '../jobs';

export const EMPLOYER_SEARCH_LIMIT = 30;
export const EMPLOYER_SEARCH_PATH = '/api/v1.0/employer/search';

export type EmployerFilterKey = 'city' | 'career';

export interface EmployerFilterChoice {
  key: EmployerFilterKey;
  label: string;
  options: FilterOption[];
}

const CHOICES: Array<{ key: EmployerFilterKey; label: string; all: string }> = [
  { key: 'city', label: 'Địa điểm', all: 'Tất cả địa điểm' },
  { key: 'career', label: 'Ngành nghề', all: 'Tất cả ngành nghề' },
];

export class EmployerSearchController implements ScreenController {
  readonly list: PageLoader<EmployerSearchEntry>;
  readonly state: { searchData: JobSearchData; popupOpened: boolean } = reactive({
    searchData: defaultSearchData(EMPLOYER_SEARCH_LIMIT),
    popupOpened: false,
  });

  constructor(private ctx: AppContext) {
    this.list = new PageLoader((page) => this.fetchPage(page), EMPLOYER_SEARCH_LIMIT);
  }

  start(): Promise<void> {
    // This screen has no tab of its own: no tab stays marked.
    activeToolbar(this.ctx.ui, '');
    resetSearchData(this.state.searchData, EMPLOYER_SEARCH_LIMIT);
    return this.list.reload(true);
  }

  get searchButtonText(): string {
    return this.state.searchData.keyword || SEARCH_PLACEHOLDER;
  }

  /** The popup's two choices, each with its "all" entry first, then the reference list in order. */
  filterChoices(): EmployerFilterChoice[] {
    const params = this.ctx.data.siteParams ?? {};
    return CHOICES.map(({ key, label, all }) => ({
      key,
      label,
      options: [{ value: '', label: all }, ...referenceOptions(params[key as ReferenceKind])],
    }));
  }

  setKeyword(text: string): void {
    this.state.searchData.keyword = text.trim();
  }

  setFilter(key: EmployerFilterKey, value: string): void {
    this.state.searchData[key] = value;
  }

  openPopup(): void {
    this.state.popupOpened = true;
  }

  closePopup(): void {
    this.state.popupOpened = false;
  }

  /** "Tìm kiếm": an empty list at once, then page 1. */
  newSearch(): Promise<void> {
    this.state.popupOpened = false;
    return this.list.reload(true);
  }

  /** "Xóa bộ lọc": defaults and a search; the old list stays until the reply replaces it. */
  reset(): Promise<void> {
    resetSearchData(this.state.searchData, EMPLOYER_SEARCH_LIMIT);
    this.state.popupOpened = false;
    return this.list.reload(false);
  }

  openEmployer(entry: EmployerSearchEntry): void {
    this.ctx.navigator.navigate(`/employer-detail/${entry.id}`);
  }

  private async fetchPage(page: number) {
    this.state.searchData.page = page;
    const outcome = await this.ctx.api.get<EmployerSearchReplyData>(
      'service',
      EMPLOYER_SEARCH_PATH,
      searchQuery(this.state.searchData),
      {
        quiet: true,
      },
    );
    return outcome.kind === 'success' ? readPage(outcome.data, 'employer', page) : undefined;
  }
}
