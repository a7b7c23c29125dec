/**
 * Jobs near me: the offers around a place on a map, the phone's own position at first or
 * a place the user types. Each offer is a marker; a marker lists its employer's offers.
 * A signed-in job seeker may switch on fast recruitment: the service keeps the position,
 * and the searches look for offers that suit the user's resumes, shown also as a row of
 * cards.
 *
 * The page opens the map and hands its view over (`mapOpened`); the screen starts once
 * it is built and the map is ready, whichever comes last.
 */
import { reactive } from 'vue';
import { endpoints } from '../../../contract/endpoints';
import type { FastRecruitmentInfo } from '../../../contract/fast-recruitment';
import type { JobListReplyData, JobSearchParams } from '../../../contract/jobs';
import type { CallOutcome } from '../core/api-client';
import type { ScreenController } from '../core/app-context';
import { isSignedIn } from '../core/site-data';
import { activeToolbar } from '../core/ui-state';
import type { LatLng, MapCamera, MapView } from '../platform/map';
import { debugLog } from '../shared/log';
import type { Unsubscribe } from '../shared/listeners';
import { defaultSearchData, foldEmployerRuns, jobPage, type JobSummary } from './job-list';
import { emptyFastRecruitmentInfo, type JobsContext } from './state';

export const START_CENTER: LatLng = { latitude: 21.025298, longitude: 105.8327 };
export const MAP_ZOOM = 12;
/** The search radii of the distance menu, in km. */
export const DISTANCES = [5, 10, 20, 50] as const;
export type Distance = (typeof DISTANCES)[number];
export const DEFAULT_DISTANCE: Distance = 20;
/** Degrees per km of the search box, on both axes. */
const DEGREES_PER_KM = 0.01;
export const MAP_SEARCH_LIMIT = 500;
export const EMPLOYER_JOBS_LIMIT = 15;
/** Suggestions are asked for once typing pauses this long (ms). */
export const SUGGEST_DELAY_MS = 250;
/** The suggestion row is built anew this long after a search (ms). */
const ROW_DELAY_MS = 100;
/** An employer of a VIP level above this gets the star marker. */
const STAR_VIP_LEVEL = 2;

export const MARKER_ICON = 'images/red-dot.png';
export const STAR_MARKER_ICON = 'images/red-dot-star.png';
export const NO_RESULT = 'Không có kết quả nào';
export const NO_RESUME = 'Bạn chưa có CV nào, hãy tạo CV để có thể kích hoạt tính năng này.';
export const NO_CONNECTION = 'Không thể kết nối tới máy chủ';
export const NO_POSITION = 'Không xác định được vị trí của bạn. Hãy kéo bản đồ hoặc nhập địa điểm rồi bấm "Tìm kiếm".';
export const SWITCH_WAITING = 'Đang xác định vị trí của bạn, vui lòng đợi trong giây lát.';
export const SWITCH_NO_POSITION =
  'Cần biết vị trí của bạn để gợi ý việc phù hợp. Hãy cho phép ứng dụng truy cập vị trí rồi mở lại màn hình này.';
export const CHAT_NO_ACCOUNT = 'Nhà tuyển dụng này chưa có tài khoản để trò chuyện.';
export const CHAT_OWN_OFFER = 'Đây là tin tuyển dụng của chính bạn.';

/** The `job/search` record of the map: the job search's keys (limit 500, page 1), then the suggestion keys and the box. */
export interface MapSearchData extends Omit<JobSearchParams, 'career' | 'keyword_in'> {
  career: string | string[];
  keyword_in: string[];
  latitude_from: number;
  latitude_to: number;
  longitude_from: number;
  longitude_to: number;
}

/** What the search looks for besides the box: the trades and resume titles of fast recruitment, or nothing. */
export interface MapSearchSuggestions {
  careerIds?: unknown;
  userResumeTitles?: unknown;
}

// Enough decimals for about 10 cm, and none of the floating-point tail (105.60000000000001).
const degrees = (value: number): number => Number(value.toFixed(6));

/**
 * The map search's parameters around `center`: a box of 0.01 degree per km of
 * `distance` on each side (20 km: 0.4 degree wide and high), and, with suggestions,
 * the trades and resume titles to look for.
 */
export function mapSearchData(center: LatLng, distance: number, suggestions?: MapSearchSuggestions): MapSearchData {
  const half = DEGREES_PER_KM * distance;
  const texts = (value: unknown): string[] =>
    Array.isArray(value) ? value.filter((item) => typeof item === 'string' || typeof item === 'number').map(String) : [];
  const careers = texts(suggestions?.careerIds);
  const { urgent: _urgent, ...search } = defaultSearchData(MAP_SEARCH_LIMIT);
  return {
    ...search,
    career: careers.length ? careers : '',
    keyword_in: texts(suggestions?.userResumeTitles),
    latitude_from: degrees(center.latitude - half),
    latitude_to: degrees(center.latitude + half),
    longitude_from: degrees(center.longitude - half),
    longitude_to: degrees(center.longitude + half),
  };
}

/** The marker picture of an offer: the star for employers above VIP level 2. */
export const markerIcon = (job: Pick<JobSummary, 'employer_vip'>): string =>
  Number(job.employer_vip) > STAR_VIP_LEVEL ? STAR_MARKER_ICON : MARKER_ICON;

/** An offer's place, when it has a usable one. */
function jobPosition(job: JobSummary): LatLng | null {
  const latitude = Number(job.latitude);
  const longitude = Number(job.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || (latitude === 0 && longitude === 0)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The entries of a job list that are offers at all (a broken entry would break its card or marker). */
const offers = (list: readonly unknown[] | undefined): JobSummary[] =>
  (list ?? []).filter((job): job is JobSummary => typeof job === 'object' && job !== null && !Array.isArray(job));

const isOn = (value: unknown): boolean =>
  value === true || (value !== false && Number(value) !== 0 && !Number.isNaN(Number(value)));

/** Where the fast-recruitment switch stands in its screen's life. */
type SwitchState =
  /** The position or the service's answer is still awaited. */
  | 'waiting'
  /** The device gave no position. */
  | 'no-position'
  /** The lookup found no connection. */
  | 'no-connection'
  /** The switch acts on the user's changes. */
  | 'listening';

export interface JobNearlyState {
  /** The search radius in km. */
  distance: Distance;
  /** The offers of the last map search. */
  jobList: JobSummary[];
  /** Changes each time the suggestion row is to be built anew (it starts at its first card). */
  rowVersion: number;
  /** The typed place. */
  searchLocationText: string;
  /** Place suggestions for the typed text. */
  suggestLocations: string[];
  /** The switch "Gợi ý việc phù hợp" as shown. */
  switchOn: boolean;
  switchState: SwitchState;
  distanceMenuOpened: boolean;
  employerPopupOpened: boolean;
  /** The `job/search` parameters of the employer popup. */
  employerJobParams: { employer_id: number; limit: number; page: number };
  /** The offers of the employer whose marker was tapped. */
  employerJobList: JobSummary[];
  /** That employer's name, as its marker is titled. */
  employerName: string;
  jobLoading: boolean;
  /** The employer's offers could not be loaded. */
  employerJobsFailed: boolean;
}

export class JobNearlyController implements ScreenController {
  readonly state: JobNearlyState;
  /** The camera the page opens the map with. */
  readonly initialCamera: MapCamera = { center: { ...START_CENTER }, zoom: MAP_ZOOM };
  private view: MapView | null = null;
  private viewListeners: Unsubscribe[] = [];
  private built = false;
  private mapReady = false;
  private located = false;
  /** The user whose fast-recruitment info the session holds (0: nobody's yet). */
  private infoUser = 0;
  // Each of these counts the requests of its kind: only the reply to the latest is applied.
  private searchSeq = 0;
  private suggestSeq = 0;
  private placeSeq = 0;
  private employerSeq = 0;
  private suggestTimer: ReturnType<typeof setTimeout> | undefined;
  private rowTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ctx: JobsContext) {
    this.state = reactive(initialState());
  }

  start(): void {
    activeToolbar(this.ctx.ui, 'job-nearly');
    this.ctx.data.fastRecruitmentIsActive = false;
    this.ctx.data.fastRecruitmentInfo = emptyFastRecruitmentInfo();
    Object.assign(this.state, initialState());
    this.stopTimers();
    this.searchSeq++;
    this.suggestSeq++;
    this.placeSeq++;
    this.employerSeq++;
    this.built = true;
    this.located = false;
    this.infoUser = 0;
    this.locateWhenReady();
  }

  dispose(): void {
    this.stopTimers();
    this.releaseView();
  }

  /** The page opened its map: this screen drives it from now on. */
  mapOpened(view: MapView): void {
    this.releaseView();
    this.view = view;
    this.mapReady = false;
    this.viewListeners.push(
      view.onReady(() => {
        this.mapReady = true;
        this.locateWhenReady();
      }),
    );
  }

  /** The page's map is gone (the page is leaving). */
  mapClosed(): void {
    this.releaseView();
  }

  /** The centre of the map, where searches look around. */
  get center(): LatLng {
    return this.view?.camera().center ?? { ...START_CENTER };
  }

  /** The offers of the suggestion row: `jobList` folded by the employer run rule, without the see-more lines. */
  get suggestionJobs(): JobSummary[] {
    return foldEmployerRuns(this.state.jobList)
      .filter((row) => row.kind === 'card')
      .map((row) => row.job);
  }

  /** The suggestion row shows while fast recruitment is on. */
  get suggestionsShown(): boolean {
    return this.ctx.data.fastRecruitmentIsActive;
  }

  // ---- the switch "Gợi ý việc phù hợp"

  /** The user flipped the switch to `on`. */
  async changeSwitch(on: boolean): Promise<void> {
    const { data, main, shell, navigator } = this.ctx;
    this.state.switchOn = on;
    if (!isSignedIn(data)) {
      main.showLoginPopup(data.setting.view, true);
      this.state.switchOn = false;
      return;
    }
    if (this.state.switchState !== 'listening') {
      // Until the screen knows the user's setting, a flip would act on a guess.
      this.state.switchOn = data.fastRecruitmentIsActive;
      shell.toast({
        icon: 'info',
        text:
          this.state.switchState === 'no-position'
            ? SWITCH_NO_POSITION
            : this.state.switchState === 'no-connection'
              ? NO_CONNECTION
              : SWITCH_WAITING,
        closeTimeout: 3000,
      });
      return;
    }
    if (this.infoUser !== Number(data.user.id)) {
      // The user signed in on this screen: their setting and resumes are not known yet.
      const read = await this.readInfo();
      if (read === 'offline') {
        this.state.switchOn = data.fastRecruitmentIsActive;
        void shell.alert(NO_CONNECTION, '');
        return;
      }
    }
    if (on && !this.hasResumes()) {
      // Fast recruitment stays off without a resume, and the switch says so.
      this.state.switchOn = false;
      if (await shell.confirm(NO_RESUME, '')) navigator.navigate('/resume-create', { animate: false });
      return;
    }
    await this.activate(on ? 1 : 0);
  }

  // ---- searching

  /** "Tìm kiếm": the typed place, or around the centre (with suggestions while the switch is on); then the position is kept. */
  async searchButton(): Promise<void> {
    if (this.state.searchLocationText) {
      await this.placeSearch();
      return;
    }
    const search = this.mapSearch(this.center, this.state.switchOn);
    this.savePosition();
    await search;
  }

  openDistanceMenu(): void {
    this.state.distanceMenuOpened = true;
  }

  closeDistanceMenu(): void {
    this.state.distanceMenuOpened = false;
  }

  /** A choice of the distance menu: the new radius, searched at once. */
  chooseDistance(distance: Distance): Promise<void> {
    this.state.distance = distance;
    this.state.distanceMenuOpened = false;
    return this.searchButton();
  }

  // ---- places

  /** Each change of the place field; suggestions are asked for once typing pauses. */
  typePlace(text: string): void {
    this.state.searchLocationText = text.trim();
    clearTimeout(this.suggestTimer);
    const input = this.state.searchLocationText;
    if (!input) {
      this.suggestSeq++;
      this.state.suggestLocations = [];
      return;
    }
    this.suggestTimer = setTimeout(() => void this.suggest(input), SUGGEST_DELAY_MS);
  }

  /** The clear button of the place field. */
  clearPlace(): void {
    this.typePlace('');
  }

  /** A tapped suggestion: it becomes the place, which is searched. */
  chooseSuggestion(text: string): Promise<void> {
    this.state.searchLocationText = text.trim();
    return this.placeSearch();
  }

  /** The magnifier of the place field, and "Tìm kiếm" with a place typed. */
  async placeSearch(): Promise<void> {
    clearTimeout(this.suggestTimer);
    this.suggestSeq++;
    this.state.suggestLocations = [];
    const address = this.state.searchLocationText;
    if (!address) return;
    const seq = ++this.placeSeq;
    const outcome = await this.ctx.api.request(endpoints.placesGeocode, { address }, { busy: true, quiet: true });
    if (seq !== this.placeSeq) return;
    if (outcome.kind === 'transport') {
      void this.ctx.shell.alert(NO_CONNECTION, '');
      return;
    }
    const latitude = outcome.kind === 'success' ? Number(outcome.data?.lat) : NaN;
    const longitude = outcome.kind === 'success' ? Number(outcome.data?.lng) : NaN;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      void this.ctx.shell.alert(NO_RESULT, '');
      return;
    }
    const center = { latitude, longitude };
    this.view?.moveCamera({ center, zoom: MAP_ZOOM });
    await this.mapSearch(center, false);
  }

  // ---- the employer popup

  /** A marker's tap: the popup with the first offers of its employer. */
  async openEmployer(employerId: number, name = ''): Promise<void> {
    const seq = ++this.employerSeq;
    this.state.employerPopupOpened = true;
    this.state.employerName = name;
    this.state.employerJobParams = { employer_id: employerId, limit: EMPLOYER_JOBS_LIMIT, page: 1 };
    // The list of an employer opened before would pass for this one's.
    this.state.employerJobList = [];
    this.state.employerJobsFailed = false;
    this.state.jobLoading = true;
    const outcome = await this.ctx.api.request(
      endpoints.jobSearch,
      { ...this.state.employerJobParams },
      {
        quiet: true,
        // Shown from before, offline: the fresh offers replace them while the popup still shows this employer.
        renewed: (fresh) => {
          if (seq === this.employerSeq && this.state.employerPopupOpened) this.showEmployerJobs(fresh);
        },
      },
    );
    if (seq !== this.employerSeq) return;
    this.state.jobLoading = false;
    this.showEmployerJobs(outcome);
  }

  private showEmployerJobs(outcome: CallOutcome<JobListReplyData>): void {
    const reply = outcome.kind === 'success' ? jobPage(outcome.data, 1) : undefined;
    if (!reply) {
      this.state.employerJobsFailed = true;
      return;
    }
    if (reply.page === 1 || !Number.isFinite(reply.page))
      this.state.employerJobList = offers(reply.items).slice(0, EMPLOYER_JOBS_LIMIT);
  }

  /** "Thử lại" of a popup whose list did not load. */
  retryEmployer(): Promise<void> {
    return this.openEmployer(this.state.employerJobParams.employer_id, this.state.employerName);
  }

  closeEmployer(): void {
    this.state.employerPopupOpened = false;
  }

  // ---- the suggestion cards

  /** "Chat" of a suggestion card: the chat with the employer's account, or why there is none. */
  async chat(job: JobSummary): Promise<void> {
    const { data, main, shell } = this.ctx;
    if (!isSignedIn(data)) {
      main.showLoginPopup(data.setting.view, true);
      return;
    }
    const account = await this.employerAccount(job);
    if (account === 'no-connection') {
      void shell.alert(NO_CONNECTION, '');
      return;
    }
    if (!account) {
      void shell.alert(CHAT_NO_ACCOUNT, '');
      return;
    }
    if (account.id === Number(data.user.id)) {
      void shell.alert(CHAT_OWN_OFFER, '');
      return;
    }
    main.showChatWindow(account.id, account.name, account.avatar || 0);
  }

  /** "Nộp hồ sơ" of a suggestion card: the offer's detail, where applying happens. */
  apply(job: JobSummary): void {
    this.ctx.navigator.navigate(`/job-detail/${job.id}`);
  }

  // ---- the steps of the screen

  /** Once built with its map ready: the device's position, then fast recruitment. */
  private locateWhenReady(): void {
    if (!this.built || !this.mapReady || this.located) return;
    this.located = true;
    void this.locate();
  }

  private async locate(): Promise<void> {
    let position: LatLng;
    try {
      position = await this.ctx.position.current();
    } catch (error) {
      debugLog('job-nearly: no device position', String(error));
      this.state.switchState = 'no-position';
      this.ctx.shell.toast({ icon: 'info', text: NO_POSITION, closeTimeout: 3000 });
      return;
    }
    this.view?.moveCamera({ center: position, zoom: MAP_ZOOM });
    await this.startFastRecruitment();
  }

  private async startFastRecruitment(): Promise<void> {
    const { data } = this.ctx;
    if (!isSignedIn(data)) {
      this.state.switchState = 'listening';
      await this.mapSearch(this.center, false);
      return;
    }
    const read = await this.readInfo();
    if (read === 'offline') {
      this.state.switchState = 'no-connection';
      return;
    }
    this.state.switchState = 'listening';
    if (read !== 'read') return;
    const setting = data.fastRecruitmentInfo.fastRecruitmentInfo;
    if (setting && isOn(setting.active) && this.hasResumes()) {
      this.state.switchOn = true;
      data.fastRecruitmentIsActive = true;
      const kept = { latitude: Number(setting.latitude), longitude: Number(setting.longitude) };
      // A setting without a kept position leaves the map at the device's.
      if (Number.isFinite(kept.latitude) && Number.isFinite(kept.longitude) && (kept.latitude || kept.longitude)) {
        this.view?.moveCamera({ center: kept, zoom: MAP_ZOOM });
      }
      await this.mapSearch(this.center, true);
    } else {
      await this.mapSearch(this.center, false);
    }
  }

  /** Switches fast recruitment on (1) or off (0) at the service, then searches again. */
  private async activate(value: 0 | 1): Promise<void> {
    const { data, api, jobs } = this.ctx;
    const before = data.fastRecruitmentIsActive;
    data.fastRecruitmentIsActive = value === 1;
    this.state.switchOn = value === 1;
    // Switching on keeps the position first; the switch carries the position itself only
    // while none was kept during this run.
    if (value === 1) this.savePosition();
    const center = this.center;
    const body = jobs.fastRecruitmentPositionSaved
      ? { active: value }
      : { latitude: degrees(center.latitude), longitude: degrees(center.longitude), active: value };
    const outcome = await api.request(endpoints.fastRecruitmentActive, body, { bearer: true, quiet: true });
    if (outcome.kind === 'transport') {
      // The service may not have heard of it: the switch shows what it last knew.
      data.fastRecruitmentIsActive = before;
      this.state.switchOn = before;
      void this.ctx.shell.alert(NO_CONNECTION, '');
      return;
    }
    await this.mapSearch(this.center, value === 1);
  }

  /** Keeps the map's centre as the user's fast-recruitment position (signed in only); the reply is not read. */
  private savePosition(): void {
    const { data, api, jobs } = this.ctx;
    if (!isSignedIn(data)) return;
    jobs.fastRecruitmentPositionSaved = true;
    const center = this.center;
    void api.request(
      endpoints.fastRecruitmentSavePosition,
      { latitude: degrees(center.latitude), longitude: degrees(center.longitude) },
      { bearer: true, quiet: true },
    );
  }

  /** The offers around `center`, as markers; only the latest search's reply is drawn. */
  private async mapSearch(center: LatLng, withSuggestions: boolean): Promise<void> {
    const seq = ++this.searchSeq;
    this.view?.removeAllMarkers();
    const params = mapSearchData(center, this.state.distance, withSuggestions ? this.ctx.data.fastRecruitmentInfo : undefined);
    const outcome = await this.ctx.api.request(endpoints.jobSearch, params, {
      busy: true,
      quiet: true,
      // Shown from before, offline: the fresh offers replace them while no later search was made.
      renewed: (fresh) => {
        if (seq === this.searchSeq) this.showOffers(offers(jobPage(fresh.data, 1)?.items));
      },
    });
    if (seq !== this.searchSeq) return;
    if (outcome.kind !== 'success') {
      if (outcome.kind === 'transport') void this.ctx.shell.alert(NO_CONNECTION, '');
      else if (outcome.message) void this.ctx.shell.alert(outcome.message, '');
      return;
    }
    const jobs = offers(jobPage(outcome.data, 1)?.items);
    this.showOffers(jobs);
    if (!jobs.length) void this.ctx.shell.alert(NO_RESULT, '');
  }

  /** The offers of the latest search, as markers and rows. */
  private showOffers(jobs: JobSummary[]): void {
    this.view?.removeAllMarkers();
    this.state.jobList = jobs;
    for (const job of jobs) {
      const position = jobPosition(job);
      if (!position) continue;
      const employerId = Number(job.employer_id);
      const title = String(job.employer ?? '');
      this.view?.addMarker({ position, title, icon: markerIcon(job), onTap: () => void this.openEmployer(employerId, title) });
    }
    clearTimeout(this.rowTimer);
    this.rowTimer = setTimeout(() => this.state.rowVersion++, ROW_DELAY_MS);
  }

  private async suggest(input: string): Promise<void> {
    const seq = ++this.suggestSeq;
    const outcome = await this.ctx.api.request(endpoints.placesAutocomplete, { input }, { quiet: true });
    if (seq !== this.suggestSeq) return;
    if (outcome.kind !== 'success') {
      debugLog('job-nearly: no place suggestions', outcome.kind);
      return;
    }
    const predictions = Array.isArray(outcome.data?.predictions) ? outcome.data.predictions : [];
    this.state.suggestLocations = predictions
      .map((prediction) => (prediction && typeof prediction.description === 'string' ? prediction.description : ''))
      .filter(Boolean);
  }

  /** Reads the user's fast-recruitment info into the session state. */
  private async readInfo(): Promise<'read' | 'refused' | 'offline'> {
    const { data, api } = this.ctx;
    const user = Number(data.user.id);
    const outcome = await api.request(endpoints.fastRecruitmentGetInfo, undefined, { bearer: true, quiet: true });
    if (outcome.kind === 'transport') return 'offline';
    if (outcome.kind !== 'success') return 'refused';
    const info: Partial<FastRecruitmentInfo> = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
    data.fastRecruitmentInfo = info;
    this.infoUser = user;
    return 'read';
  }

  private hasResumes(): boolean {
    const resumes = this.ctx.data.fastRecruitmentInfo.myResumes;
    return Array.isArray(resumes) && resumes.length > 0;
  }

  /** The account to chat with about an offer: the offer's own, else its employer's. */
  private async employerAccount(job: JobSummary): Promise<{ id: number; name: string; avatar: string } | null | 'no-connection'> {
    const carried = Number(job.employer_user_id);
    if (carried > 0) return { id: carried, name: String(job.employer ?? ''), avatar: String(job.image ?? '') };
    const outcome = await this.ctx.api.request(
      endpoints.employerDetail,
      { employer_id: job.employer_id },
      { busy: true, quiet: true },
    );
    if (outcome.kind === 'transport') return 'no-connection';
    const user = outcome.kind === 'success' ? outcome.data?.user : undefined;
    const id = Number(user?.id);
    if (!user || !(id > 0)) return null;
    return { id, name: String(user.full_name || job.employer || ''), avatar: user.avatar ? String(user.avatar) : '' };
  }

  private releaseView(): void {
    for (const off of this.viewListeners.splice(0)) off();
    this.view = null;
    this.mapReady = false;
  }

  private stopTimers(): void {
    clearTimeout(this.suggestTimer);
    clearTimeout(this.rowTimer);
  }
}

function initialState(): JobNearlyState {
  return {
    distance: DEFAULT_DISTANCE,
    jobList: [],
    rowVersion: 0,
    searchLocationText: '',
    suggestLocations: [],
    switchOn: false,
    switchState: 'waiting',
    distanceMenuOpened: false,
    employerPopupOpened: false,
    employerJobParams: { employer_id: 0, limit: EMPLOYER_JOBS_LIMIT, page: 1 },
    employerJobList: [],
    employerName: '',
    jobLoading: false,
    employerJobsFailed: false,
  };
}
