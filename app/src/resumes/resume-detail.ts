/**
 * One resume in full. Its owner edits it here section by section, adds and removes
 * gallery pictures and sees the jobs viewed lately; any other viewer sees it without the
 * contact data, which they may pay to see.
 */
import { reactive } from 'vue';
import { endpoints } from '../../../contract/endpoints';
import type {
  ResumeColumn,
  ResumeDetailReplyData,
  ResumeListColumn,
  ResumeRecord,
  ResumeTextColumn,
} from '../../../contract/resumes';
import type { CallOutcome } from '../core/api-client';
import { isRecord } from '../core/api-client';
import type { ScreenController } from '../core/app-context';
import { STORAGE_KEYS } from '../core/main-service';
import { isSignedIn } from '../core/site-data';
import type { PictureSource } from '../platform/picture-picker';
import { NO_IMAGE } from '../shared/ui/picture-fallback';
import { ACTION_FAILED, LOAD_FAILED, SAVE_FAILED, successMessage, tellFailure } from './failure';
import { editorRecord, itemBody, textEditorRecord, type EditorRecord, type ListSection } from './resume-sections';
import { uploadResumePicture } from './resume-upload';
import type { ResumesContext } from './state';

export const DEFAULT_AVATAR = 'images/default_avatar.png';
export const APPROVAL_PENDING = 'Hồ sơ đạt 90% sẽ tự động được duyệt';
export const APPROVED = 'Hồ sơ cuả bạn đã được duyệt';
const APPROVAL_PERCENT = 90;

/** A job of the recently viewed ones, as the recent jobs panel shows it. */
export interface RecentJob {
  job_id: number;
  title: string;
  logo: string;
  employer_title: string;
}

export interface LabelledValue {
  label: string;
  value: string;
}

/** A fact whose value is a list of names (the chosen places, trades and fields). */
export interface ResumeFact {
  label: string;
  value?: string;
  names?: string[];
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

export class ResumeDetailController implements ScreenController {
  readonly state = reactive({
    resumeId: 0,
    /** The loaded detail; undefined until `resume/detail` answers. */
    detail: undefined as ResumeDetailReplyData | undefined,
    loading: true,
    /** Why the resume did not load ('' when it did). */
    failure: '',
    /** The signed-in user owns the resume; once known, it stays so. */
    owner: false,
    recentJobs: [] as RecentJob[],
    recentOpened: false,
    /** The editor shown (its popup stays drawn while it closes), and whether it is open. */
    editorColumn: 'content' as ResumeColumn,
    editorOpened: false,
    /** One form record per editor, kept until that editor is opened again. */
    editors: {} as Partial<Record<ResumeColumn, EditorRecord>>,
  });

  constructor(private ctx: ResumesContext) {}

  async start(params: Record<string, string>): Promise<void> {
    const id = Number(params.id);
    Object.assign(this.state, {
      resumeId: Number.isInteger(id) && id > 0 ? id : 0,
      detail: undefined,
      loading: true,
      failure: '',
      owner: false,
      recentOpened: false,
      editorOpened: false,
      editors: {},
    });
    await Promise.all([this.load(), this.readRecentJobs()]);
  }

  /** Loads the resume; the first time, and on "Thử lại", with the busy indicator of the screen. */
  async load(): Promise<boolean> {
    if (!this.state.detail) {
      this.state.loading = true;
      this.state.failure = '';
    }
    const resumeId = this.state.resumeId;
    const outcome = await this.ctx.api.request(
      endpoints.resumeDetail,
      { id: resumeId },
      {
        bearer: isSignedIn(this.ctx.data),
        quiet: true,
        // Shown from before, offline: the fresh resume replaces it while it is still shown. An
        // editor keeps its own form record, so nothing typed in it is lost.
        renewed: (fresh) => {
          if (this.state.resumeId === resumeId) this.takeResume(fresh.data);
        },
      },
    );
    if (outcome.kind === 'success' && this.takeResume(outcome.data)) return true;
    const failure = tellFailure(this.ctx.shell, outcome.kind === 'success' ? noRecord() : outcome, LOAD_FAILED);
    // A resume on screen stays as it was; only a first load shows why it is missing.
    if (!this.state.detail) this.state.failure = failure;
    return false;
  }

  /** Shows a resume reply; false when it holds no resume. */
  private takeResume(data: ResumeDetailReplyData | null | undefined): boolean {
    if (!isRecord(data) || !isRecord(data.resume)) return false;
    this.state.detail = data;
    this.state.loading = false;
    this.state.failure = '';
    const userId = Number(this.ctx.data.user.id);
    if (userId > 0 && Number(data.resume.user_id) === userId) this.state.owner = true;
    return true;
  }

  private async readRecentJobs(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.ctx.keyValueStore.get<unknown>(STORAGE_KEYS.recentJobs);
    } catch {
      stored = undefined;
    }
    this.state.recentJobs = list<Record<string, unknown>>(stored).map((job) => ({
      job_id: Number(job.job_id) || 0,
      title: text(job.title),
      logo: job.employer_logo ? this.ctx.addDomainToUrl(text(job.employer_logo)) : NO_IMAGE,
      employer_title: text(job.employer_title),
    }));
  }

  get resume(): Partial<ResumeRecord> {
    return this.state.detail?.resume ?? {};
  }

  get isPaid(): boolean {
    return this.state.detail?.isPaid === true;
  }

  get percent(): number {
    const value = Number(this.resume.percent_profile);
    return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
  }

  /** The owner's line under the completeness bar. */
  get approvalText(): string {
    return this.percent >= APPROVAL_PERCENT ? APPROVED : APPROVAL_PENDING;
  }

  get pictureUrl(): string {
    const picture = text(this.resume.picture);
    return picture ? this.ctx.addDomainToUrl(picture) : DEFAULT_AVATAR;
  }

  /** The lines beside the photo; the contact data only once it is paid for (or the viewer owns it). */
  get personalLines(): LabelledValue[] {
    const r = this.resume;
    const lines = [
      { label: 'Họ tên', value: text(r.full_name) },
      { label: 'Giới tính', value: genderText(r.gender) },
      { label: 'Địa chỉ', value: text(r.address) },
      { label: 'Ngày sinh', value: text(r.birthday) },
    ];
    if (this.isPaid) lines.push({ label: 'Email', value: text(r.email) }, { label: 'Điện thoại', value: text(r.phone) });
    return lines;
  }

  /** The eight facts, with their values looked up in the reference lists. */
  get facts(): ResumeFact[] {
    const r = this.resume;
    const params = this.ctx.data.siteParams ?? {};
    const entry = (kind: keyof typeof params, key: unknown) => text(params[kind]?.[text(key)]);
    const names = (value: unknown) => (Array.isArray(value) ? value.map(text).filter(Boolean) : []);
    const level = entry('foregin_language_level', r.foregin_language_level);
    const language = entry('foregin_language', r.foregin_language);
    return [
      { label: 'Kinh nghiệm làm việc: ', value: entry('experience', r.experience) },
      { label: 'Nơi muốn làm việc: ', names: names(r.city_id) },
      { label: 'Công việc mong muốn: ', names: names(r.career_id) },
      { label: 'Lĩnh vực: ', names: names(r.field_id) },
      { label: 'Vị trí mong muốn: ', value: entry('position', r.position_id) },
      { label: 'Mức lương mong muốn: ', value: entry('salary', r.salary) },
      { label: 'Quy mô công ty lớn nhất từng làm: ', value: entry('scale_company', r.scale_company) },
      { label: 'Ngoại ngữ: ', value: level ? `${language} (${level})` : language },
    ];
  }

  /** The entries of a list section as the service gave them (records only). */
  entries<T = Record<string, unknown>>(key: keyof ResumeDetailReplyData): T[] {
    return list<T>(this.state.detail?.[key]);
  }

  /** The name of an education's degree, from the reference list. */
  degreeName(degree: unknown): string {
    return text(this.ctx.data.siteParams?.degree?.[text(degree)]) || text(degree);
  }

  // --- The bottom bar, the links and the panels ---

  back(): void {
    this.ctx.navigator.back();
  }

  editInfo(): void {
    this.ctx.navigator.navigate(`/resume-create/${this.state.resumeId}`);
  }

  share(): void {
    const url = text(this.state.detail?.url);
    if (url) void this.ctx.main.shareUrl(url);
  }

  openRecentJobs(): void {
    this.state.recentOpened = true;
  }

  closeRecentJobs(): void {
    this.state.recentOpened = false;
  }

  openRecentJob(job: RecentJob): void {
    this.state.recentOpened = false;
    if (job.job_id > 0) this.ctx.navigator.navigate(`/job-detail/${job.job_id}`);
  }

  /** "Xem thông tin": the fee asked first; a paid resume loads again with its contact data. */
  async pay(): Promise<void> {
    const { data, main, shell } = this.ctx;
    if (!isSignedIn(data)) {
      main.showLoginPopup(data.setting.view, true);
      return;
    }
    if (!this.state.detail) {
      void shell.alert('Hồ sơ chưa tải xong, bạn vui lòng thử lại sau giây lát.', '');
      return;
    }
    const answer = await shell.prompt(`Phí xem thông tin liên hệ ${text(this.resume.price_type)}`, 'Xác nhận thanh toán');
    if (answer === null) return;
    const outcome = await this.ctx.api.request(endpoints.resumePayment, undefined, {
      bearer: true,
      busy: true,
      quiet: true,
      query: { id: this.state.resumeId, unix: 'money' },
    });
    if (outcome.kind !== 'success') {
      tellFailure(shell, outcome, ACTION_FAILED);
      return;
    }
    await shell.alert(successMessage(outcome, 'Thanh toán thành công'), '');
    await this.load();
  }

  // --- The section editors ---

  /** The open editor's form record. */
  get editor(): EditorRecord {
    return this.state.editors[this.state.editorColumn] ?? { column: this.state.editorColumn };
  }

  /** "Thêm" (no entry) or an entry's edit icon: the editor starts from a new record. */
  openEditor(column: ListSection, entry?: Record<string, unknown>): void {
    this.state.editors[column] = editorRecord(column, entry);
    this.showEditor(column);
  }

  /** The edit icon of a text section, preset with its text. */
  openTextEditor(column: ResumeTextColumn): void {
    this.state.editors[column] = textEditorRecord(column, this.resume[column]);
    this.showEditor(column);
  }

  private showEditor(column: ResumeColumn): void {
    this.state.editorColumn = column;
    this.state.editorOpened = true;
  }

  /** "Đóng": closes without saving; the record stays until the editor opens again. */
  closeEditor(): void {
    this.state.editorOpened = false;
  }

  /** A field as typed; what is sent is trimmed. */
  setField(key: string, value: string): void {
    const record = this.state.editors[this.state.editorColumn];
    if (record) record[key] = value;
  }

  /** "Xong". */
  async saveEditor(): Promise<void> {
    const record = this.editor;
    const query = { resume_id: this.state.resumeId };
    const options = { bearer: true, busy: true, quiet: true, query };
    const outcome =
      record.column === 'content' || record.column === 'content2'
        ? await this.ctx.api.request(
            endpoints.resumeEditFirst,
            { column: record.column, editval: text(record.editval).trim() },
            options,
          )
        : await this.ctx.api.request(endpoints.resumeEditLast, itemBody(record), options);
    await this.afterChange(outcome, SAVE_FAILED, 'Đã lưu thay đổi', true);
  }

  /** "Xóa" of an editor: the entry goes at once, without asking. */
  async deleteEntry(): Promise<void> {
    const record = this.editor;
    const id = Number(record.id);
    if (!(id > 0)) return;
    await this.removeItem(record.column as ResumeListColumn, id, true);
  }

  /** "Xoá" under a gallery picture. */
  deletePicture(id: number): Promise<void> {
    return this.removeItem('image', id, false);
  }

  /** "Thư viện" or "Chụp ảnh" of the gallery: uploaded, then added to the resume. */
  async addPicture(source: PictureSource): Promise<void> {
    const url = await uploadResumePicture(this.ctx, source);
    if (!url) return;
    const record = { column: 'image' as const, resume_id: this.state.resumeId, image: url };
    this.state.editors.image = record as unknown as EditorRecord;
    const outcome = await this.ctx.api.request(endpoints.resumeEditLast, record, {
      bearer: true,
      busy: true,
      quiet: true,
      query: { resume_id: this.state.resumeId },
    });
    await this.afterChange(outcome, SAVE_FAILED, 'Đã thêm ảnh', false);
  }

  private async removeItem(column: ResumeListColumn, id: number, closesEditor: boolean): Promise<void> {
    const outcome = await this.ctx.api.request(
      endpoints.resumeDeleteItem,
      { column, id },
      { bearer: true, busy: true, quiet: true, query: { resume_id: this.state.resumeId } },
    );
    await this.afterChange(outcome, ACTION_FAILED, 'Đã xóa', closesEditor);
  }

  /**
   * A change the service took: its message, the editor closed, the resume loaded again. A
   * change it did not take: why, with the editor left open on what was typed.
   */
  private async afterChange(outcome: CallOutcome<unknown>, failed: string, done: string, closesEditor: boolean): Promise<void> {
    if (outcome.kind !== 'success') {
      tellFailure(this.ctx.shell, outcome, failed);
      return;
    }
    void this.ctx.shell.alert(successMessage(outcome, done), '');
    if (closesEditor) this.state.editorOpened = false;
    await this.load();
  }
}

/** 1 male, 0 female; the service sends -1 while the resume does not say. */
function genderText(gender: unknown): string {
  if (gender === null || gender === undefined || gender === '') return '';
  return Number(gender) === 1 ? 'Nam' : Number(gender) === 0 ? 'Nữ' : '';
}

const noRecord = () => ({ kind: 'failure' as const, message: '', envelope: null });
