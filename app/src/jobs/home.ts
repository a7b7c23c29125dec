/**
 * The job seeker's start screen: advertisement banners with their photo browser,
 * shortcuts, featured employers, and one page of the newest or urgent offers.
 * Built afresh on every entry; the advertisements live in the session state.
 */
import { endpoints } from '../../../contract/endpoints';
import { reactive } from 'vue';
import type { AdsReplyData, Advertisement, FeaturedEmployer } from '../../../contract/ads';
import { isRecord, type CallOutcome } from '../core/api-client';
import type { ScreenController } from '../core/app-context';
import type { JobsContext } from './state';
import { number_format } from '../shared/format';
import { debugLog } from '../shared/log';
import { PageLoader, type PageReply } from '../shared/page-loader';
import { isSignedIn } from '../core/site-data';
import { activeToolbar } from '../core/ui-state';
import { requestSearchPopup } from './search-requests';
import { defaultSearchData, jobPage, resetSearchData, searchQuery, type JobSearchData, type JobSummary } from './job-list';

export const HOME_LIMIT = 30;
export const ADS_PATH = endpoints.configAds.path;
/** Lets the photo browser's own tap handling finish before it closes. */
export const AD_TAP_DELAY_MS = 50;
/** Lets the slides lay out before the sliders are built over them. */
export const SLIDERS_DELAY_MS = 100;
/** Lets the job search page come in before its popup opens. */
export const OPEN_POPUP_DELAY_MS = 200;

export type HomeTab = 'latest' | 'urgent';

export type HomeShortcut = 'job-search' | 'employer-search' | 'job-nearly' | 'resume' | 'community' | 'news';

const SHORTCUTS: Record<HomeShortcut, { path: string; signedIn: boolean }> = {
  'job-search': { path: '/job-search', signedIn: false },
  'employer-search': { path: '/employer-search', signedIn: false },
  'job-nearly': { path: '/job-nearly', signedIn: false },
  resume: { path: '/resume-home', signedIn: true },
  community: { path: '/community', signedIn: true },
  news: { path: '/news-home', signedIn: false },
};

const AD_ROUTES: Record<string, string> = {
  news: '/news-detail/',
  'job-detail': '/job-detail/',
  'employer-detail': '/employer-detail/',
};

/** The featured employer card's figures: views with thousands marks, and the open positions. */
export function featuredEmployerFigures(employer: Pick<FeaturedEmployer, 'view_count' | 'job_count'>): {
  views: string;
  jobs: string;
} {
  return { views: number_format(employer.view_count), jobs: `${employer.job_count ?? 0} vị trí đang tuyển` };
}

export class HomeController implements ScreenController {
  readonly list: PageLoader<JobSummary>;
  readonly state: {
    searchData: JobSearchData;
    activeTab: HomeTab;
    /** The photo browser over the advertisements' full pictures. */
    photoBrowser: { built: boolean; opened: boolean; index: number; photos: string[] };
    /** Both sliders have laid out their slides. */
    slidersBuilt: boolean;
    /** The advertisements call has ended, either way; until then the screen keeps room for the employers. */
    adsAnswered: boolean;
  };
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private ctx: JobsContext) {
    this.state = reactive({
      searchData: defaultSearchData(HOME_LIMIT),
      activeTab: 'latest' as HomeTab,
      photoBrowser: { built: false, opened: false, index: 0, photos: [] as string[] },
      slidersBuilt: false,
      adsAnswered: false,
    });
    this.list = new PageLoader<JobSummary>((page, renew) => this.fetchPage(page, renew), HOME_LIMIT);
  }

  start(): void {
    const { data, ui } = this.ctx;
    activeToolbar(ui, 'home');
    data.adsData = [];
    data.adsThumbs = [];
    resetSearchData(this.state.searchData, HOME_LIMIT);
    this.state.activeTab = 'latest';
    this.list.clear();
    void Promise.all([this.search(), this.loadAds()]).then(() => this.pictureForNextLaunch());
  }

  /**
   * The home as it first shows fresh offers is what the next launch shows while it starts;
   * pictured once the advertisements' thumbnails are in, as they come after the sliders' delay.
   */
  private pictureForNextLaunch(): void {
    const { ctx, list, state } = this;
    const fresh = !ctx.ui.showingKeptData && !list.state.failed && list.state.items.length > 0 && state.photoBrowser.built;
    if (!fresh || state.activeTab !== 'latest' || ctx.data.setting.view === 'employer') return;
    this.later(SLIDERS_DELAY_MS, () => ctx.launchSnapshot.keep());
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  get advertisements(): Advertisement[] {
    return this.ctx.data.adsData ?? [];
  }

  /** The advertisement thumbnails are still to come: the row shows empty rings meanwhile. */
  get thumbsPending(): boolean {
    const { data } = this.ctx;
    return !this.state.adsAnswered || ((data.adsThumbs?.length ?? 0) > 0 && !data.showAdsThumbs);
  }

  get featuredEmployers(): FeaturedEmployer[] {
    return this.ctx.data.employerData ?? [];
  }

  /** Page 1 of the newest (or urgent) offers; the home never pages further. */
  search(): Promise<void> {
    this.state.activeTab = this.state.searchData.urgent === 1 ? 'urgent' : 'latest';
    return this.list.reload(false);
  }

  /** "Việc mới nhất" / "Tuyển gấp": the other filters stay as they are. */
  chooseTab(tab: HomeTab): Promise<void> {
    this.list.clear();
    this.state.searchData.urgent = tab === 'urgent' ? 1 : 0;
    return this.search();
  }

  async loadAds(): Promise<void> {
    this.state.adsAnswered = false;
    const outcome = await this.ctx.api.request(endpoints.configAds, undefined, {
      quiet: true,
      // Shown from before, offline: fresh ones replace them unless their photo browser is open.
      renewed: (fresh) => {
        if (!this.state.photoBrowser.opened) this.showAds(fresh);
      },
    });
    this.state.adsAnswered = true;
    this.showAds(outcome);
  }

  private showAds(outcome: CallOutcome<AdsReplyData>): void {
    if (outcome.kind !== 'success' || !outcome.data) {
      debugLog('config/ads failed');
      return;
    }
    const { data } = this.ctx;
    // Entries that are not records would break the sliders that draw them.
    const ads = Array.isArray(outcome.data.ads) ? outcome.data.ads.filter(isRecord) : [];
    data.adsData = ads;
    data.employerData = Array.isArray(outcome.data.employers) ? outcome.data.employers.filter(isRecord) : [];
    data.adsThumbs = ads.map((ad) => ad.image_thumb);
    this.state.photoBrowser = { built: true, opened: false, index: 0, photos: ads.map((ad) => ad.image) };
    this.later(SLIDERS_DELAY_MS, () => {
      this.state.slidersBuilt = true;
      data.showAdsThumbs = true;
    });
  }

  /** A thumbnail of the top slider: the photo browser at that picture. */
  openPhoto(index: number): void {
    const browser = this.state.photoBrowser;
    if (!browser.built) return;
    browser.index = index;
    browser.opened = true;
  }

  /** The photo browser moved to another picture, or was closed by its own control. */
  photoChanged(index: number): void {
    this.state.photoBrowser.index = index;
  }

  photoClosed(): void {
    this.state.photoBrowser.opened = false;
  }

  /** A tap on the full picture: close the browser and follow the advertisement's link. */
  photoTapped(): void {
    this.later(AD_TAP_DELAY_MS, () => {
      const browser = this.state.photoBrowser;
      browser.opened = false;
      const ad = this.advertisements[browser.index];
      const route = ad ? AD_ROUTES[ad.url_type] : undefined;
      if (route) this.ctx.navigator.navigate(`${route}${ad.url_id}`, { animate: false });
    });
  }

  /** The search button and the filter icon: the job search with its filter popup. */
  openJobSearch(): void {
    this.ctx.navigator.navigate('/job-search', { animate: false });
    this.later(OPEN_POPUP_DELAY_MS, () => requestSearchPopup(this.ctx.jobs, this.ctx.events), false);
  }

  openShortcut(name: HomeShortcut): void {
    const { data, navigator, main } = this.ctx;
    const shortcut = SHORTCUTS[name];
    if (shortcut.signedIn && !isSignedIn(data)) main.showLoginPopup(data.setting.view, true);
    else navigator.navigate(shortcut.path);
  }

  openEmployer(employerId: number): void {
    this.ctx.navigator.navigate(`/employer-detail/${employerId}`);
  }

  /** "Xem thêm việc mới nhất". */
  moreJobs(): void {
    this.ctx.navigator.navigate('/job-search');
  }

  private async fetchPage(page: number, renew: (reply: PageReply<JobSummary> | undefined) => boolean) {
    this.state.searchData.page = page;
    const outcome = await this.ctx.api.request(endpoints.jobSearch, searchQuery(this.state.searchData), {
      quiet: true,
      renewed: (fresh) => renew(jobPage(fresh.data, page)),
    });
    return outcome.kind === 'success' ? jobPage(outcome.data, page) : undefined;
  }

  /**
   * A one-shot delay. `cancelOnDispose` false keeps it running after the screen goes,
   * for work meant for the next screen.
   */
  private later(ms: number, run: () => void, cancelOnDispose = true): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    if (cancelOnDispose) this.timers.add(timer);
  }
}
