/**
 * The employer search: every employer, narrowed by keyword, place and trade, paged by
 * scrolling. Only those three filters have controls; the other job-search keys travel
 * empty.
 */
import { endpoints } from '../../../contract/endpoints';
import type { EmployerSearchEntry } from '../../../contract/employers';
import type { AppContext, ScreenController } from '../core/app-context';
import { PageLoader, readPage } from '../shared/page-loader';
import { activeToolbar } from '../core/ui-state';
import { searchQuery, SearchPopupController, type ReferenceChoice } from '../jobs';

export const EMPLOYER_SEARCH_LIMIT = 30;
export const EMPLOYER_SEARCH_PATH = endpoints.employerSearch.path;

export type EmployerFilterKey = 'city' | 'career';

const CHOICES: Array<ReferenceChoice<EmployerFilterKey>> = [
  { key: 'city', label: 'Địa điểm', all: 'Tất cả địa điểm' },
  { key: 'career', label: 'Ngành nghề', all: 'Tất cả ngành nghề' },
];

export class EmployerSearchController implements ScreenController {
  readonly list: PageLoader<EmployerSearchEntry>;
  readonly popup: SearchPopupController<EmployerFilterKey>;

  constructor(private ctx: AppContext) {
    this.list = new PageLoader((page) => this.fetchPage(page), EMPLOYER_SEARCH_LIMIT);
    this.popup = new SearchPopupController({
      limit: EMPLOYER_SEARCH_LIMIT,
      references: CHOICES,
      referenceLists: () => ctx.data.siteParams,
      list: this.list,
    });
  }

  start(): Promise<void> {
    // This screen has no tab of its own: no tab stays marked.
    activeToolbar(this.ctx.ui, '');
    this.popup.restart();
    return this.list.reload(true);
  }

  openEmployer(entry: EmployerSearchEntry): void {
    this.ctx.navigator.navigate(`/employer-detail/${entry.id}`);
  }

  private async fetchPage(page: number) {
    const search = this.popup.state.searchData;
    search.page = page;
    const outcome = await this.ctx.api.request(endpoints.employerSearch, searchQuery(search), {
      quiet: true,
    });
    return outcome.kind === 'success' ? readPage(outcome.data, 'employer', page) : undefined;
  }
}
