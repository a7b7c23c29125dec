/**
 * One job offer in full: the seeker bookmarks it, applies with one of their resumes,
 * shares its public page or goes on to the employer. Every opened offer is recorded in
 * the recently viewed jobs.
 */
import { endpoints } from '../../../contract/endpoints';
import { reactive } from 'vue';
import type { JobApplyBody, JobBookmarkAction, JobDetail } from '../../../contract/jobs';
import { isRecord, isUnreachable, type CallOutcome } from '../core/api-client';
import type { ScreenController } from '../core/app-context';
import type { JobsContext } from './state';
import { debugLog } from '../shared/log';
import { dropStyleAttributes } from '../shared/sanitizer';
import { isSignedIn } from '../core/site-data';
import { loadMyResumeList } from '../resumes';
import { newClientRequestId, type PendingJobAction } from './pending-actions';

const APPLIED_FALLBACK_MESSAGE = 'Ứng tuyển thành công';
const APPLY_QUEUED_MESSAGE = 'Chưa có kết nối mạng. Hồ sơ sẽ được gửi khi có mạng trở lại.';
const APPLY_WAITING_MESSAGE = 'Hồ sơ của bạn đang chờ gửi, khi có mạng trở lại.';

export interface JobSection {
  heading: string;
  /** Markup without inline styles; rendered through the sanitizer. */
  html: string;
}

export interface JobDetailState {
  /** The route's job id; 0 when the route carries none. */
  jobId: number;
  /** The loaded offer; empty until `job/detail` answers. */
  job: Partial<JobDetail>;
  pageLoading: boolean;
  /** The banner address, or '' for the app's own cover picture. */
  coverImage: string;
  /** The apply popover is open. */
  applyOpened: boolean;
  /** The resume chosen in the apply popover. */
  chosenResumeId: number;
  /** A bookmark request is under way (taps are ignored meanwhile). */
  bookmarking: boolean;
}

export class JobDetailController implements ScreenController {
  readonly state: JobDetailState = reactive({
    jobId: 0,
    job: {},
    pageLoading: false,
    coverImage: '',
    applyOpened: false,
    chosenResumeId: 0,
    bookmarking: false,
  });

  /** The user whose resumes this screen has read (0: none yet). */
  private resumesLoadedFor = 0;
  private resumesLoading: Promise<void> | undefined;

  private stopFollowingSent: () => void;

  constructor(private ctx: JobsContext) {
    // An action of this offer sent later (the network came back) changes what the screen shows.
    this.stopFollowingSent = ctx.jobs.pending.onSent((action, outcome) => {
      if (action.job_id === this.state.jobId) this.settle(action, outcome.kind === 'success');
    });
  }

  dispose(): void {
    this.stopFollowingSent();
  }

  /** The bookmark of this offer waits for the network. */
  get bookmarkPending(): boolean {
    return this.ctx.jobs.pending.pendingFor(this.state.jobId, 'bookmark') !== undefined;
  }

  /** An application to this offer waits for the network. */
  get applyPending(): boolean {
    return this.ctx.jobs.pending.pendingFor(this.state.jobId, 'apply') !== undefined;
  }

  get signedIn(): boolean {
    return isSignedIn(this.ctx.data);
  }

  get bookmarked(): boolean {
    return Number(this.state.job.bookmarkStatus) === 1;
  }

  /** The signed-in seeker has applied to this offer: the service says so, or an application just went through. */
  get applied(): boolean {
    return this.signedIn && Number(this.state.job.appliedStatus) === 1;
  }

  /** The signed-in user's resumes, as the apply popover lists them. */
  get resumes(): Array<{ id: number; title: string }> {
    return this.ctx.data.myResumeList.map((resume) => ({ id: Number(resume.id) || 0, title: String(resume.title ?? '') }));
  }

  /** The offer's free sections in reply order, without inline styles. */
  get sections(): JobSection[] {
    const content = this.state.job.content;
    if (!content || typeof content !== 'object') return [];
    return Object.entries(content).map(([heading, body]) => ({ heading, html: dropStyleAttributes(String(body ?? '')) }));
  }

  async start(params: Record<string, string>): Promise<void> {
    const id = Number(params.id);
    // A rebuilt screen starts from its empty frame.
    Object.assign(this.state, { job: {}, pageLoading: false, coverImage: '', applyOpened: false, chosenResumeId: 0 });
    this.state.jobId = Number.isInteger(id) && id > 0 ? id : 0;
    this.resumesLoadedFor = 0;
    if (!this.state.jobId) return;
    await Promise.all([this.loadJob(), this.loadResumes()]);
  }

  private async loadJob(): Promise<void> {
    this.state.pageLoading = true;
    const jobId = this.state.jobId;
    // The service tells whether the offer is bookmarked only to the signed-in caller.
    const outcome = await this.ctx.api.request(
      endpoints.jobDetail,
      { job_id: jobId },
      {
        quiet: true,
        bearer: this.signedIn,
        // Shown from before, offline: the fresh offer replaces it while this offer is still shown.
        // A renewal is no new visit: the recently viewed jobs keep their order.
        renewed: (fresh) => {
          if (this.state.jobId === jobId) void this.showJob(fresh, false);
        },
      },
    );
    await this.showJob(outcome, true);
  }

  private async showJob(outcome: CallOutcome<JobDetail>, visited: boolean): Promise<void> {
    if (outcome.kind !== 'success' || !isRecord(outcome.data)) {
      debugLog(`job/detail ${this.state.jobId} did not load`);
      return;
    }
    const job = outcome.data;
    // A bookmark still waiting shows as made, whatever the service last said.
    const waiting = this.ctx.jobs.pending.pendingFor(this.state.jobId, 'bookmark');
    if (waiting?.kind === 'bookmark') job.bookmarkStatus = waiting.action === 'add' ? 1 : 0;
    this.state.job = job;
    this.state.pageLoading = false;
    const covers = Array.isArray(job.cover_image) ? job.cover_image : [];
    if (covers.length > 0) this.state.coverImage = String(covers[0]?.image ?? '');
    if (visited) await this.ctx.main.saveRecentJob(job);
  }

  private loadResumes(): Promise<void> {
    // A signed-out visitor has no resumes: asking would only earn a refusal on every visit.
    if (!this.signedIn) return Promise.resolve();
    this.resumesLoading ??= this.readResumes().finally(() => (this.resumesLoading = undefined));
    return this.resumesLoading;
  }

  private async readResumes(): Promise<void> {
    const user = this.ctx.data.user.id;
    if (await loadMyResumeList(this.ctx)) {
      this.resumesLoadedFor = user;
      // The popover may already be open: keep its choice on a resume that is listed.
      const resumes = this.resumes;
      if (this.state.applyOpened && !resumes.some((resume) => resume.id === this.state.chosenResumeId)) {
        this.state.chosenResumeId = resumes.length ? resumes[resumes.length - 1].id : 0;
      }
    }
  }

  back(): void {
    this.ctx.navigator.back();
  }

  /** "Ứng tuyển": the resume choice for a signed-in user, the sign-in popup otherwise. */
  openApply(): void {
    if (!this.signedIn) {
      this.ctx.main.showLoginPopup(this.ctx.data.setting.view, true);
      return;
    }
    if (this.applyPending) {
      void this.ctx.shell.alert(APPLY_WAITING_MESSAGE, '');
      return;
    }
    // Signed in since the screen opened (through the popup): the user's resumes are read
    // now, and join the popover when they come.
    if (this.resumesLoadedFor !== this.ctx.data.user.id) void this.loadResumes();
    const resumes = this.resumes;
    // The last resume of the list is the one chosen at first.
    this.state.chosenResumeId = resumes.length ? resumes[resumes.length - 1].id : 0;
    this.state.applyOpened = true;
  }

  closeApply(): void {
    this.state.applyOpened = false;
  }

  chooseResume(id: number | string): void {
    this.state.chosenResumeId = Number(id) || 0;
  }

  /** "Gửi": one application per tap; the service's message is what the user reads. */
  async apply(): Promise<void> {
    const resumeId = Number(this.state.chosenResumeId);
    if (!(resumeId > 0) || !this.state.jobId) return;
    const body: JobApplyBody = { job_id: this.state.jobId, resume_id: resumeId, client_request_id: newClientRequestId() };
    const outcome = await this.ctx.api.request(endpoints.jobApplyResume, { ...body }, { bearer: true, quiet: true });
    if (outcome.kind === 'transport' && !isUnreachable(outcome.status)) return;
    if (outcome.kind === 'transport') {
      // It may even have arrived: sent again under the same id, it cannot apply twice.
      this.state.applyOpened = false;
      await this.ctx.jobs.pending.add({
        kind: 'apply',
        user: this.ctx.data.user.id,
        job_id: this.state.jobId,
        resume_id: resumeId,
        client_request_id: body.client_request_id!,
      });
      await this.ctx.shell.alert(APPLY_QUEUED_MESSAGE, '');
      return;
    }
    const raw = outcome.kind === 'success' ? outcome.envelope.message : outcome.message;
    const message = typeof raw === 'string' ? raw : '';
    // A success always tells the user so, even when the service sends no text.
    if (outcome.kind === 'success') {
      this.state.job.appliedStatus = 1;
      await this.ctx.shell.alert(message || APPLIED_FALLBACK_MESSAGE, '');
    } else if (message) await this.ctx.shell.alert(message, '');
  }

  /** "Tạo CV" of the popover, for a seeker without resumes. */
  createResume(): void {
    this.state.applyOpened = false;
    this.ctx.navigator.navigate('/resume-create');
  }

  /** The star of the bottom bar: adds or removes the bookmark, one request at a time. */
  async toggleBookmark(): Promise<void> {
    if (!this.signedIn) {
      this.ctx.main.showLoginPopup(this.ctx.data.setting.view, true);
      return;
    }
    if (this.state.bookmarking || !this.state.jobId) return;
    const action: JobBookmarkAction = this.bookmarked ? 'remove' : 'add';
    const waiting: PendingJobAction = {
      kind: 'bookmark',
      user: this.ctx.data.user.id,
      job_id: this.state.jobId,
      action,
      client_request_id: newClientRequestId(),
    };
    this.state.bookmarking = true;
    try {
      // Behind a waiting bookmark of the same offer, the new one takes its place in the queue.
      if (this.bookmarkPending) return await this.keepBookmark(waiting);
      const { kind: _kind, user: _user, ...params } = waiting;
      const outcome = await this.ctx.api.request(endpoints.jobBookmark, params, { bearer: true, quiet: true });
      if (outcome.kind === 'success') this.state.job.bookmarkStatus = action === 'add' ? 1 : 0;
      else if (outcome.kind === 'transport' && isUnreachable(outcome.status)) await this.keepBookmark(waiting);
    } finally {
      this.state.bookmarking = false;
    }
  }

  private async keepBookmark(waiting: PendingJobAction & { kind: 'bookmark' }): Promise<void> {
    this.state.job.bookmarkStatus = waiting.action === 'add' ? 1 : 0;
    await this.ctx.jobs.pending.add(waiting);
    void this.ctx.jobs.pending.sendAll();
  }

  /** What the screen shows once a waiting action was sent: the service's verdict. */
  private settle(action: PendingJobAction, accepted: boolean): void {
    if (action.kind === 'apply') {
      if (accepted) this.state.job.appliedStatus = 1;
      return;
    }
    const made = action.action === 'add' ? 1 : 0;
    this.state.job.bookmarkStatus = accepted ? made : ((1 - made) as 0 | 1);
  }

  share(): void {
    const url = this.state.job.url;
    if (typeof url === 'string' && url !== '') void this.ctx.main.shareUrl(url);
  }

  /** The header leads to the employer's page. */
  openEmployer(): void {
    const employerId = Number(this.state.job.employer_id);
    if (employerId > 0) this.ctx.navigator.navigate(`/employer-detail/${employerId}`);
  }
}
