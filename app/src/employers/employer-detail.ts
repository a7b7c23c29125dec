/**
 * One employer's page for anyone: the profile, its first 15 open offers, and a chat
 * with the employer's account when its VIP level allows it.
 */
import { endpoints } from '../../../contract/endpoints';
import { reactive } from 'vue';
import type { EmployerRecord, EmployerUser } from '../../../contract/employers';
import type { AppContext, ScreenController } from '../core/app-context';
import { debugLog } from '../shared/log';
import { PageLoader, type PageReply } from '../shared/page-loader';
import { isSignedIn } from '../core/site-data';
import { jobPage, type JobSummary } from '../jobs';

export const EMPLOYER_JOBS_LIMIT = 15;
/** The VIP level from which other users may start a chat from the employer's page. */
const CHAT_VIP_LEVEL = 2;

export interface EmployerDetailState {
  /** The route's employer id; 0 when the route carries none. */
  employerId: number;
  /** The profile; empty until `employer` answers. */
  employer: Partial<EmployerRecord>;
  /** The employer's user account. */
  employerUser: Partial<EmployerUser>;
}

export class EmployerDetailController implements ScreenController {
  readonly state: EmployerDetailState = reactive({ employerId: 0, employer: {}, employerUser: {} });
  /** The employer's offers: page 1 only, which the tab label counts. */
  readonly jobs: PageLoader<JobSummary>;

  constructor(private ctx: AppContext) {
    this.jobs = new PageLoader((page, renew) => this.fetchJobs(page, renew), EMPLOYER_JOBS_LIMIT);
  }

  async start(params: Record<string, string>): Promise<void> {
    const id = Number(params.id);
    this.state.employerId = Number.isInteger(id) && id > 0 ? id : 0;
    this.state.employer = {};
    this.state.employerUser = {};
    if (!this.state.employerId) return;
    await Promise.all([this.loadEmployer(), this.jobs.reload(true)]);
  }

  /** The tab label of the offers, e.g. "(3) Tuyển dụng". */
  get jobsTabLabel(): string {
    return `(${this.jobs.state.items.length}) Tuyển dụng`;
  }

  /**
   * "Nhắn tin" shows for an employer of VIP level 2 or more that has an account, unless
   * that account is the user's own.
   */
  get canChat(): boolean {
    const accountId = Number(this.state.employerUser.id);
    return Number(this.state.employer.vip) >= CHAT_VIP_LEVEL && accountId > 0 && accountId !== Number(this.ctx.data.user.id);
  }

  /** "Nhắn tin": the chat with the employer's account, or the sign-in popup for a signed-out user. */
  chat(): void {
    const { data, main } = this.ctx;
    if (!isSignedIn(data)) {
      main.showLoginPopup(data.setting.view, false);
      return;
    }
    const account = this.state.employerUser;
    main.showChatWindow(Number(account.id), String(account.full_name ?? ''), account.avatar ? String(account.avatar) : 0);
  }

  private async loadEmployer(): Promise<void> {
    const outcome = await this.ctx.api.request(endpoints.employerDetail, { employer_id: this.state.employerId }, { quiet: true });
    if (outcome.kind !== 'success' || !outcome.data) {
      debugLog(`employer ${this.state.employerId} did not load`);
      return;
    }
    this.state.employer = outcome.data.employerData ?? {};
    this.state.employerUser = outcome.data.user ?? {};
  }

  private async fetchJobs(page: number, renew: (reply: PageReply<JobSummary> | undefined) => boolean) {
    const outcome = await this.ctx.api.request(
      endpoints.jobSearch,
      { employer_id: this.state.employerId, limit: EMPLOYER_JOBS_LIMIT, page },
      // Shown from before, offline: the fresh first page replaces it once the service is back.
      { quiet: true, renewed: (fresh) => renew(jobPage(fresh.data, page)) },
    );
    return outcome.kind === 'success' ? jobPage(outcome.data, page) : undefined;
  }
}
