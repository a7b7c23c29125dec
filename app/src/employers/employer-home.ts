/**
 * The recruiter's start screen: loads the user's employer profile into the session (the
 * posting form, the profile form and the applicants read it there), lists the first
 * page of the employer's offers, and refreshes, edits or deletes each of them.
 */
import { reactive } from 'vue';
import type {
  EmployerContact,
  EmployerJob,
  EmployerJobReplyData,
  EmployerMeReplyData,
  EmployerRecord,
} from '../../../contract/employers';
import { endpoints } from '../../../contract/endpoints';
import { isRecord, type CallOutcome } from '../core/api-client';
import type { ScreenController } from '../core/app-context';
import { loadFailureText, successMessage, tellFailure } from '../core/call-failure';
import { activeToolbar } from '../core/ui-state';
import { formatServerDate } from '../shared/format';
import { debugLog } from '../shared/log';
import { noEmployer, type EmployersContext } from './state';

export const EMPLOYER_JOBS_LIMIT = 15;
/** The service's own picture for an employer without a logo. */
export const SERVICE_NO_IMAGE = '/images/no-image.png';

export const REFRESHED_TEXT = 'Đã làm mới tin tuyển dụng';
const REFRESH_FAILED = 'Chưa làm mới được tin tuyển dụng. Vui lòng thử lại.';
const DELETED_TEXT = 'Đã xóa tin tuyển dụng';
const DELETE_FAILED = 'Chưa xóa được tin tuyển dụng. Vui lòng thử lại.';
const PROFILE_LOAD_FAILED = 'Không tải được gian tuyển dụng.';
const JOBS_LOAD_FAILED = 'Không tải được danh sách tin tuyển dụng.';

/** The icon of the navigation bar's link to the profile form: none until the profile has loaded. */
export type ProfileLinkIcon = 'none' | 'plus' | 'pen';

export interface EmployerHomeState {
  /** The profile is loading. */
  pageLoading: boolean;
  /** The offers are loading. */
  jobLoading: boolean;
  jobList: EmployerJob[];
  searchData: { limit: number; page: number };
  /** Why the profile did not load ('' when it did or is loading); the screen offers "Thử lại". */
  profileFailed: string;
  /** Why the offers did not load; the list offers "Thử lại". */
  jobsFailed: string;
}

export class EmployerHomeController implements ScreenController {
  readonly state: EmployerHomeState = reactive({
    pageLoading: false,
    jobLoading: false,
    jobList: [],
    searchData: { limit: EMPLOYER_JOBS_LIMIT, page: 1 },
    profileFailed: '',
    jobsFailed: '',
  });
  /** Counts the builds of the screen: a reply to an earlier build is not applied. */
  private build = 0;

  constructor(private ctx: EmployersContext) {}

  get employer(): EmployerRecord {
    return this.ctx.data.myEmployer;
  }

  get hasProfile(): boolean {
    return Number(this.employer.id) > 0;
  }

  /**
   * The profile link and the floating button lead by the profile: they wait for it, and a
   * failed load that leaves the profile unknown offers "Thử lại" instead of a second profile.
   */
  get actionsShown(): boolean {
    return !this.state.pageLoading && !(this.state.profileFailed && !this.hasProfile);
  }

  get profileLinkIcon(): ProfileLinkIcon {
    if (!this.actionsShown) return 'none';
    return this.hasProfile ? 'pen' : 'plus';
  }

  /** The logo from the service, or the service's no-image picture. */
  get logoUrl(): string {
    return this.ctx.addDomainToUrl(String(this.employer.logo ?? ''), SERVICE_NO_IMAGE);
  }

  /** No offer to show: the screen tells how to post one. */
  get showEmpty(): boolean {
    const { pageLoading, jobLoading, jobList, profileFailed, jobsFailed } = this.state;
    if (pageLoading || profileFailed) return false;
    return !this.hasProfile || (!jobLoading && !jobsFailed && jobList.length === 0);
  }

  async start(): Promise<void> {
    activeToolbar(this.ctx.ui, 'employer-home');
    this.build++;
    this.state.jobList = [];
    this.state.searchData.page = 1;
    await this.loadProfile();
  }

  /** Loads the profile, then its offers; also "Thử lại" after a failed load. */
  async loadProfile(): Promise<void> {
    const build = this.build;
    Object.assign(this.state, { pageLoading: true, jobLoading: true, profileFailed: '', jobsFailed: '' });
    const outcome = await this.ctx.api.request(endpoints.employerMe, undefined, { bearer: true, quiet: true });
    if (build !== this.build) return;
    this.state.pageLoading = false;
    if (outcome.kind !== 'success') {
      debugLog(`employer/me did not load (${outcome.kind})`);
      this.state.jobLoading = false;
      this.state.profileFailed = loadFailureText(outcome, PROFILE_LOAD_FAILED);
      return;
    }
    const data: Partial<EmployerMeReplyData> = isRecord(outcome.data) ? outcome.data : {};
    const employer: unknown = data.employerData;
    this.ctx.data.myEmployer = isRecord(employer) && Number(employer.id) > 0 ? (employer as EmployerRecord) : noEmployer();
    this.ctx.data.myEmployerContact = Array.isArray(data.employerContact)
      ? (data.employerContact as EmployerContact[]).filter(isRecord)
      : [];
    // Without a profile there are no offers to ask for.
    if (this.hasProfile) await this.loadJobs();
    else this.state.jobLoading = false;
  }

  /** Loads the first page of offers; also "Thử lại" after a failed load. */
  async loadJobs(): Promise<void> {
    const build = this.build;
    this.state.jobLoading = true;
    this.state.jobsFailed = '';
    const outcome = await this.ctx.api.request(
      endpoints.employerJob,
      { employer_id: this.employer.id, ...this.state.searchData },
      { bearer: true, quiet: true },
    );
    if (build !== this.build) return;
    this.state.jobLoading = false;
    if (outcome.kind !== 'success') {
      debugLog(`employer/job did not load (${outcome.kind})`);
      this.state.jobsFailed = loadFailureText(outcome, JOBS_LOAD_FAILED);
      return;
    }
    const data: Partial<EmployerJobReplyData> = isRecord(outcome.data) ? outcome.data : {};
    const jobs = Array.isArray(data.jobData) ? (data.jobData as EmployerJob[]).filter(isRecord) : [];
    this.state.jobList = Number(data.page) === 1 || data.page === undefined ? jobs : [...this.state.jobList, ...jobs];
  }

  /** The deadline as day-month-year. */
  deadline(job: EmployerJob): string {
    return formatServerDate(job.expire_time);
  }

  /** The applicants link's text, e.g. "3 hồ sơ". */
  applicantsText(job: EmployerJob): string {
    return `${Number(job.count_resume) || 0} hồ sơ`;
  }

  /** The navigation bar's link: the profile form, to create or to edit. */
  openProfile(): void {
    this.ctx.navigator.navigate('/employer-create');
  }

  /** The floating button: a new offer, or first the profile when there is none. */
  openCreate(): void {
    this.ctx.navigator.navigate(this.hasProfile ? '/job-create' : '/employer-create');
  }

  openApplicants(job: EmployerJob): void {
    this.ctx.navigator.navigate(`/resume-applied/${job.id}`);
  }

  edit(job: EmployerJob): void {
    this.ctx.navigator.navigate(`/job-create/${job.id}`);
  }

  /** "Làm mới": moves the offer up in the search; the list stays as it is. */
  async refresh(job: EmployerJob): Promise<void> {
    const outcome = await this.ctx.api.request(endpoints.jobRefresh, { id: job.id }, { bearer: true, busy: true, quiet: true });
    if (outcome.kind === 'success') await this.ctx.shell.alert(REFRESHED_TEXT, '');
    else await tellFailure(this.ctx.shell, outcome, REFRESH_FAILED);
  }

  /** "Xóa": asks first; a deleted offer leaves the list. */
  async remove(job: EmployerJob): Promise<void> {
    const answer = await this.ctx.shell.prompt('', 'Xác nhận xóa');
    if (answer === null) return;
    const outcome: CallOutcome<unknown> = await this.ctx.api.request(
      endpoints.jobDelete,
      { id: job.id },
      { bearer: true, busy: true, quiet: true },
    );
    if (outcome.kind !== 'success') {
      await tellFailure(this.ctx.shell, outcome, DELETE_FAILED);
      return;
    }
    this.state.jobList = this.state.jobList.filter((entry) => entry.id !== job.id);
    await this.ctx.shell.alert(successMessage(outcome.envelope, DELETED_TEXT), '');
  }
}
