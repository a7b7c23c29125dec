/**
 * The job search: every open offer, narrowed by keyword and the reference lists, paged
 * by scrolling. The screen is kept alive for the whole run, so this controller starts
 * once and keeps its filters, list and popup state between visits.
 */
import { reactive } from 'vue';
import { endpoints } from '../../../contract/endpoints';
import type { ScreenController } from '../core/app-context';
import type { JobsContext } from './state';
import { debugLog } from '../shared/log';
import { PageLoader, type PageReply } from '../shared/page-loader';
import type { JobListReplyData } from '../../../contract/jobs';
import { isSignedIn } from '../core/site-data';
import { activeToolbar } from '../core/ui-state';
import { takeSearchPopupRequest } from './search-requests';
import { jobPage, searchQuery, type JobSummary } from './job-list';
import { SearchPopupController, type FilterChoice, type ReferenceChoice, type SearchFilterKey } from './search-popup';

export const JOB_SEARCH_LIMIT = 40;
export const JOB_SEARCH_PATH = endpoints.jobSearch.path;

/** The popup's choices from the reference lists, top to bottom. */
const REFERENCE_CHOICES: ReferenceChoice[] = [
  { key: 'city', label: 'Địa điểm', all: 'Tất cả địa điểm', extra: false },
  { key: 'career', label: 'Ngành nghề', all: 'Tất cả ngành nghề', extra: false },
  { key: 'field', label: 'Lĩnh vực', all: 'Tất cả lĩnh vực', extra: false },
  { key: 'position', label: 'Cấp bậc', all: 'Tất cả cấp bậc', extra: false },
  { key: 'foregin_language', label: 'Ngoại ngữ', all: 'Tất cả', extra: true },
  { key: 'scale_company', label: 'Quy mô công ty', all: 'Tất cả', extra: true },
  { key: 'salary', label: 'Mức lương', all: 'Tất cả', extra: true },
  { key: 'working_time', label: 'Giờ làm', all: 'Tất cả', extra: true },
];

const ORDER_CHOICE: FilterChoice = {
  key: 'search_order',
  label: 'Xếp theo',
  extra: true,
  options: [
    { value: '', label: 'Chọn' },
    { value: 'update_time', label: 'Mới nhất' },
    { value: 'view_count', label: 'Lượt xem' },
  ],
};

export class JobSearchController implements ScreenController {
  readonly list: PageLoader<JobSummary>;
  readonly popup: SearchPopupController<SearchFilterKey>;
  /** How many offers the latest search found over all its pages; unknown until its page 1 says. */
  readonly result = reactive<{ total: number | undefined }>({ total: undefined });
  private unsubscribe: Array<() => void> = [];

  constructor(private ctx: JobsContext) {
    this.list = new PageLoader<JobSummary>((page, renew) => this.fetchPage(page, renew), JOB_SEARCH_LIMIT);
    this.popup = new SearchPopupController({
      limit: JOB_SEARCH_LIMIT,
      references: REFERENCE_CHOICES,
      fixed: [ORDER_CHOICE],
      referenceLists: () => ctx.data.siteParams,
      list: this.list,
    });
  }

  start(): void {
    activeToolbar(this.ctx.ui, 'job');
    if (this.unsubscribe.length === 0) {
      this.unsubscribe.push(
        this.ctx.events.on('openPopup', () => this.onOpenPopup()),
        this.ctx.events.on('resetSearch', () => this.onResetSearch()),
      );
    }
    this.popup.restart();
    this.list.clear();
    void this.search();
    // The home may have asked for the popup while this page was still loading.
    if (takeSearchPopupRequest(this.ctx.jobs)) this.popup.open();
  }

  dispose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
  }

  /** Sends the current parameters; page 1 replaces the list, later pages extend it. */
  search(): Promise<void> {
    return this.list.reload(false);
  }

  /** The floating button: create a resume, or sign in first. */
  createResume(): void {
    const { data, navigator, main } = this.ctx;
    if (isSignedIn(data)) navigator.navigate('/resume-create');
    else main.showLoginPopup(data.setting.view, true);
  }

  private onOpenPopup(): void {
    takeSearchPopupRequest(this.ctx.jobs);
    this.popup.open();
  }

  /** The "Tìm việc" tab while this screen is shown: defaults, then a fresh page 1. */
  private onResetSearch(): void {
    void this.popup.reset();
    void this.popup.newSearch();
  }

  private async fetchPage(page: number, renew: (reply: PageReply<JobSummary> | undefined) => boolean) {
    const search = this.popup.state.searchData;
    search.page = page;
    const outcome = await this.ctx.api.request(endpoints.jobSearch, searchQuery(search), {
      quiet: true,
      // The list loader takes the fresh page only while it still shows this search's results.
      renewed: (fresh) => {
        if (renew(jobPage(fresh.data, page))) this.takeTotal(fresh.data, page);
      },
    });
    if (outcome.kind !== 'success') {
      debugLog(`job/search page ${page} failed`);
      return undefined;
    }
    this.takeTotal(outcome.data, page);
    return jobPage(outcome.data, page);
  }

  /** Page 1 says how many offers the search found over all its pages. */
  private takeTotal(data: JobListReplyData | null | undefined, page: number): void {
    if (page !== 1) return;
    const total = (data as { total?: unknown } | null)?.total;
    this.result.total = typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : undefined;
  }
}
