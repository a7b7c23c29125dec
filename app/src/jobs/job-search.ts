/**
 * The job search: every open offer, narrowed by keyword and the reference lists, paged
 * by scrolling. The screen is kept alive for the whole run, so this controller starts
 * once and keeps its filters, list and popup state between visits.
 */
import { reactive } from 'vue';
import type { ReferenceKind } from '../../../contract/config';
import type { ScreenController } from '../core/app-context';
import type { JobsContext } from './state';
import { debugLog } from '../shared/log';
import { PageLoader } from '../shared/page-loader';
import { isSignedIn } from '../core/site-data';
import { activeToolbar } from '../core/ui-state';
import { takeSearchPopupRequest } from './search-requests';
import {
  defaultSearchData,
  jobPage,
  resetSearchData,
  searchQuery,
  type FilterKey,
  type JobListReplyData,
  type JobSearchData,
  type JobSummary,
} from './job-list';

export const JOB_SEARCH_LIMIT = 40;
export const JOB_SEARCH_PATH = '/api/v1.0/job/search';

export interface FilterOption {
  value: string;
  label: string;
}

export interface FilterChoice {
  key: FilterKey | 'search_order';
  label: string;
  /** Shown only while the extra filters are shown. */
  extra: boolean;
  options: FilterOption[];
}

/** The choices of the filter popup, top to bottom: label, the "all" entry, the reference list. */
const REFERENCE_CHOICES: Array<{ key: FilterKey; label: string; all: string; extra: boolean }> = [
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

export const SEARCH_PLACEHOLDER = 'Tìm theo chức danh hoặc từ khóa';

export class JobSearchController implements ScreenController {
  readonly list: PageLoader<JobSummary>;
  readonly state: {
    searchData: JobSearchData;
    /** The filter popup is open. */
    popupOpened: boolean;
    /** The popup shows its extra filters. */
    moreFilter: boolean;
  };
  private unsubscribe: Array<() => void> = [];

  constructor(private ctx: JobsContext) {
    this.state = reactive({ searchData: defaultSearchData(JOB_SEARCH_LIMIT), popupOpened: false, moreFilter: false });
    this.list = new PageLoader<JobSummary>((page) => this.fetchPage(page), JOB_SEARCH_LIMIT);
  }

  start(): void {
    activeToolbar(this.ctx.ui, 'job');
    if (this.unsubscribe.length === 0) {
      this.unsubscribe.push(
        this.ctx.events.on('openPopup', () => this.onOpenPopup()),
        this.ctx.events.on('resetSearch', () => this.onResetSearch()),
      );
    }
    resetSearchData(this.state.searchData, JOB_SEARCH_LIMIT);
    this.state.moreFilter = false;
    this.list.clear();
    void this.search();
    // The home may have asked for the popup while this page was still loading.
    if (takeSearchPopupRequest(this.ctx.jobs)) this.state.popupOpened = true;
  }

  dispose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
  }

  /** The text of the navigation bar's search button. */
  get searchButtonText(): string {
    return this.state.searchData.keyword || SEARCH_PLACEHOLDER;
  }

  /** The popup's choices from the reference lists of the configuration, in list order. */
  filterChoices(): FilterChoice[] {
    const params = this.ctx.data.siteParams ?? {};
    const choices = REFERENCE_CHOICES.map(({ key, label, all, extra }) => ({
      key,
      label,
      extra,
      options: [{ value: '', label: all }, ...referenceOptions(params[key as ReferenceKind])],
    }));
    return [...choices, ORDER_CHOICE];
  }

  /** Sends the current parameters; page 1 replaces the list, later pages extend it. */
  search(): Promise<void> {
    return this.list.reload(false).then(() => undefined);
  }

  setKeyword(text: string): void {
    this.state.searchData.keyword = text.trim();
  }

  setFilter(key: FilterChoice['key'], value: string): void {
    (this.state.searchData as unknown as Record<string, string>)[key] = value;
  }

  openPopup(): void {
    this.state.popupOpened = true;
  }

  closePopup(): void {
    this.state.popupOpened = false;
  }

  toggleMoreFilter(): void {
    this.state.moreFilter = !this.state.moreFilter;
  }

  /** "Tìm kiếm" in the popup. */
  newSearch(): Promise<void> {
    this.state.popupOpened = false;
    return this.list.reload(true);
  }

  /** "Xóa bộ lọc": defaults, and a search; the old list stays until the reply replaces it. */
  reset(): Promise<void> {
    resetSearchData(this.state.searchData, JOB_SEARCH_LIMIT);
    this.state.popupOpened = false;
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
    this.state.popupOpened = true;
  }

  /** The "Tìm việc" tab while this screen is shown: defaults, then a fresh page 1. */
  private onResetSearch(): void {
    void this.reset();
    void this.newSearch();
  }

  private async fetchPage(page: number) {
    this.state.searchData.page = page;
    const outcome = await this.ctx.api.get<JobListReplyData>('service', JOB_SEARCH_PATH, searchQuery(this.state.searchData), {
      quiet: true,
    });
    if (outcome.kind !== 'success') {
      debugLog(`job/search page ${page} failed`);
      return undefined;
    }
    return jobPage(outcome.data, page);
  }
}

/** A reference list as choices: each entry's display name with its key as the value. */
export function referenceOptions(list: Record<string, string> | undefined): FilterOption[] {
  if (!list || typeof list !== 'object') return [];
  return Object.entries(list).map(([value, label]) => ({ value, label: String(label) }));
}
