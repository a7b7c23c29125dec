/**
 * My resumes: the job seeker's own resumes with their completeness and approval, a way
 * to create one, and per resume "Làm mới" (up in the recruiters' search), "Sửa" and "Xóa".
 * The list is the session's `myResumeList`, which the chat window and the job detail offer.
 */
import { reactive } from 'vue';
import { endpoints } from '../../../contract/endpoints';
import type { ScreenController } from '../core/app-context';
import { activeToolbar } from '../core/ui-state';
import { ACTION_FAILED, LOAD_FAILED, successMessage, tellFailure } from './failure';
import { fetchMyResumeList, forgetResume } from './my-resume-list';
import type { ResumesContext } from './state';

export const RESUME_SHOWN = 'Hiển thị';
export const RESUME_WAITING = 'Chờ duyệt';

export interface MyResumeRow {
  id: number;
  title: string;
  /** "Hoàn thiện 80%". */
  percentText: string;
  /** "Hiển thị" or "Chờ duyệt". */
  statusText: string;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export class ResumeHomeController implements ScreenController {
  readonly state = reactive({
    loading: true,
    /** Why the list did not load ('' when it did, or while it loads). */
    failure: '',
  });

  constructor(private ctx: ResumesContext) {}

  start(): Promise<void> {
    // This screen has no tab of its own.
    activeToolbar(this.ctx.ui, '');
    return this.load();
  }

  /** Loads the list; also "Thử lại" after a failed load. */
  async load(): Promise<void> {
    this.state.loading = true;
    this.state.failure = '';
    const outcome = await fetchMyResumeList(this.ctx);
    if (outcome.kind === 'success') this.state.loading = false;
    else this.state.failure = tellFailure(this.ctx.shell, outcome, LOAD_FAILED);
  }

  get rows(): MyResumeRow[] {
    return this.ctx.data.myResumeList.map((resume) => ({
      id: Number(resume.id) || 0,
      title: text(resume.title),
      percentText: `Hoàn thiện ${text(resume.percent)}%`,
      statusText: Number(resume.status) === 1 ? RESUME_SHOWN : RESUME_WAITING,
    }));
  }

  /** "Tổng số 2 CV". */
  get totalText(): string {
    return `Tổng số ${this.ctx.data.myResumeList.length} CV`;
  }

  create(): void {
    this.ctx.navigator.navigate('/resume-create');
  }

  open(id: number): void {
    this.ctx.navigator.navigate(`/resume-detail/${id}`);
  }

  edit(id: number): void {
    this.ctx.navigator.navigate(`/resume-create/${id}`);
  }

  /** "Làm mới": the service's answer, whatever it is. */
  async refresh(id: number): Promise<void> {
    const outcome = await this.ctx.api.request(endpoints.resumeRefresh, { id }, { bearer: true, busy: true, quiet: true });
    if (outcome.kind === 'success') await this.ctx.shell.alert(successMessage(outcome, 'Đã làm mới CV'), '');
    else tellFailure(this.ctx.shell, outcome, ACTION_FAILED);
  }

  /** "Xóa", after the prompt; a deleted resume leaves the list at once. */
  async remove(id: number): Promise<void> {
    const answer = await this.ctx.shell.prompt('', 'Xác nhận xóa');
    if (answer === null) return;
    const outcome = await this.ctx.api.request(
      endpoints.resumeDelete,
      { resume_id: id },
      { bearer: true, busy: true, quiet: true },
    );
    if (outcome.kind !== 'success') {
      tellFailure(this.ctx.shell, outcome, ACTION_FAILED);
      return;
    }
    forgetResume(this.ctx, id);
    await this.ctx.shell.alert(successMessage(outcome, 'Đã xóa CV'), '');
  }
}
