/**
 * The job posting form: a new offer of the recruiter's employer, or one of its offers to
 * edit. An edited offer is sent back whole, with the fields the form does not show, so
 * the service keeps them as they were.
 */
import { reactive, toRaw } from 'vue';
import type { EmployerContact } from '../../../contract/employers';
import { endpoints } from '../../../contract/endpoints';
import type { JobEditRecord } from '../../../contract/jobs';
import type { ReferenceKind } from '../../../contract/config';
import { isRecord } from '../core/api-client';
import type { AppContext, ScreenController } from '../core/app-context';
import { loadFailureText, successMessage, tellFailure } from '../core/call-failure';
import type { CoreSessionState } from '../core/site-data';
import { getDateFromString, getDateString } from '../shared/format';
import { debugLog } from '../shared/log';
import { referenceOptions, type FilterOption } from './search-popup';

/** A new offer may be applied to for this many days. */
export const DEADLINE_DAYS = 30;
/** Text areas are fitted to a loaded offer's texts this long after the form shows. */
export const RESIZE_DELAY_MS = 100;

/** The employer the offers belong to, as the employer home stored it in the session. */
export interface PostingEmployerSession {
  myEmployer: { id: number };
  myEmployerContact: Array<Pick<EmployerContact, 'id' | 'name'>>;
}

export type JobCreateContext = AppContext<CoreSessionState & PostingEmployerSession>;

export type SingleChoiceKey = 'position_id' | 'salary' | 'working_time';
export type MultiChoiceKey = 'field' | 'career' | 'city';
export type JobTextKey = 'title' | 'job_desc' | 'benefit' | 'job_require' | 'cv_require';

export interface SingleChoice {
  key: SingleChoiceKey;
  list: ReferenceKind;
  label: string;
  none: string;
}

export const SINGLE_CHOICES: SingleChoice[] = [
  { key: 'position_id', list: 'position', label: 'Cấp bậc', none: 'Chọn cấp bậc' },
  { key: 'salary', list: 'salary', label: 'Mức lương', none: 'Chọn mức lương' },
  { key: 'working_time', list: 'working_time', label: 'Thời gian làm việc', none: 'Chọn thời gian làm việc' },
];

export const MULTI_CHOICES: Array<{ key: MultiChoiceKey; label: string }> = [
  { key: 'field', label: 'Lĩnh vực' },
  { key: 'career', label: 'Ngành nghề' },
  { key: 'city', label: 'Địa điểm' },
];

export const TEXT_AREAS: Array<{ key: Exclude<JobTextKey, 'title'>; label: string }> = [
  { key: 'job_desc', label: 'Mô tả công việc' },
  { key: 'benefit', label: 'Quyền lợi được hưởng' },
  { key: 'job_require', label: 'Yêu cầu công việc' },
  { key: 'cv_require', label: 'Yêu cầu hồ sơ' },
];

const SAVED_TEXT = 'Đã lưu tin tuyển dụng';
const SAVE_FAILED = 'Chưa lưu được tin tuyển dụng. Vui lòng thử lại.';
const OFFER_LOAD_FAILED = 'Không tải được tin tuyển dụng.';
const EMPLOYER_LOAD_FAILED = 'Không tải được gian tuyển dụng.';

/** The deadline of a new offer: the same time of day, 30 calendar days on (also across a change of summer time). */
export function defaultDeadline(now: Date): Date {
  const date = new Date(now.getTime());
  date.setDate(date.getDate() + DEADLINE_DAYS);
  return date;
}

const isValidDate = (date: Date | undefined): date is Date => date instanceof Date && !Number.isNaN(date.getTime());

/** The deadline's wire keys in local time; empty when no deadline is set. */
export function deadlineFields(date: Date | undefined): Record<'expire_time_y' | 'expire_time_m' | 'expire_time_d', number | ''> {
  if (!isValidDate(date)) return { expire_time_y: '', expire_time_m: '', expire_time_d: '' };
  return { expire_time_y: date.getFullYear(), expire_time_m: date.getMonth() + 1, expire_time_d: date.getDate() };
}

/** The offer as the form edits it: its wire keys, and when editing every other field as loaded. */
export type JobForm = Record<string, unknown>;

/** A new offer: every field of the form, empty, in the form's order. */
const emptyJob = (): JobForm => ({
  title: '',
  number: '',
  position_id: '',
  salary: '',
  working_time: '',
  field: [],
  career: [],
  city: [],
  job_desc: '',
  benefit: '',
  job_require: '',
  cv_require: '',
});

const keysAsText = (value: unknown): string[] => (Array.isArray(value) ? value.map((key) => String(key)) : []);

export interface JobCreateState {
  /** The offer being edited; 0 for a new one. */
  jobId: number;
  job: JobForm;
  expireDate: Date | undefined;
  /** The employer, or the offer to edit, is loading: a spinner in place of the form. */
  pageLoading: boolean;
  /** Why the form could not be filled ('' when it could); the screen offers "Thử lại". */
  loadFailed: string;
  /** The user has no employer profile to post for. */
  noProfile: boolean;
  employerId: number;
  contacts: Array<Pick<EmployerContact, 'id' | 'name'>>;
  /** Advanced when the text areas are to fit their texts. */
  resizeCount: number;
}

export class JobCreateController implements ScreenController {
  readonly state: JobCreateState = reactive({
    jobId: 0,
    job: emptyJob(),
    expireDate: undefined,
    pageLoading: false,
    loadFailed: '',
    noProfile: false,
    employerId: 0,
    contacts: [],
    resizeCount: 0,
  });
  /** Counts the builds of the screen: a reply to an earlier build is not applied. */
  private build = 0;

  constructor(private ctx: JobCreateContext) {}

  get editing(): boolean {
    return this.state.jobId > 0;
  }

  get title(): string {
    return this.editing ? 'Sửa tin tuyển dụng' : 'Đăng tuyển';
  }

  /** The form is there to fill in (not loading, nothing missing). */
  get formShown(): boolean {
    return !this.state.pageLoading && !this.state.loadFailed && !this.state.noProfile;
  }

  async start(params: Record<string, string>): Promise<void> {
    this.build++;
    const id = Number(params.id);
    const { myEmployer, myEmployerContact } = this.ctx.data;
    Object.assign(this.state, {
      jobId: Number.isInteger(id) && id > 0 ? id : 0,
      job: emptyJob(),
      expireDate: defaultDeadline(new Date()),
      loadFailed: '',
      noProfile: false,
      employerId: Number(myEmployer.id) || 0,
      contacts: myEmployerContact.map(({ id, name }) => ({ id, name })),
    });
    this.state.job.contact_id = this.state.contacts[0]?.id ?? '';
    await this.load();
  }

  /** Learns the employer when the session does not know it yet, then loads the offer to edit; also "Thử lại". */
  async load(): Promise<void> {
    const build = this.build;
    this.state.loadFailed = '';
    this.state.pageLoading = this.editing || this.state.employerId === 0;
    if (this.state.employerId === 0 && !(await this.loadEmployer(build))) return;
    if (this.editing && build === this.build) await this.loadOffer(build);
    if (build === this.build) this.state.pageLoading = false;
  }

  /** Reached without the employer home (the settings' "Đăng tuyển"): asks the service whose employer this is. */
  private async loadEmployer(build: number): Promise<boolean> {
    const outcome = await this.ctx.api.request(endpoints.employerMe, undefined, { bearer: true, quiet: true });
    if (build !== this.build) return false;
    const data = outcome.kind === 'success' && isRecord(outcome.data) ? outcome.data : undefined;
    if (!data) {
      this.state.pageLoading = false;
      this.state.loadFailed = loadFailureText(outcome, EMPLOYER_LOAD_FAILED);
      return false;
    }
    const employer: unknown = data.employerData;
    const id = isRecord(employer) ? Number(employer.id) || 0 : 0;
    if (id <= 0) {
      this.state.pageLoading = false;
      this.state.noProfile = true;
      return false;
    }
    this.state.employerId = id;
    const contacts: unknown[] = Array.isArray(data.employerContact) ? data.employerContact : [];
    this.state.contacts = contacts.filter(isRecord).map((person) => ({ id: Number(person.id), name: String(person.name ?? '') }));
    if (!this.editing) this.state.job.contact_id = this.state.contacts[0]?.id ?? '';
    return true;
  }

  private async loadOffer(build: number): Promise<void> {
    const outcome = await this.ctx.api.request(
      endpoints.jobEdit,
      { employer_id: this.state.employerId, job_id: this.state.jobId },
      { bearer: true, quiet: true },
    );
    if (build !== this.build) return;
    const offer: unknown = outcome.kind === 'success' && isRecord(outcome.data) ? outcome.data.job : undefined;
    if (!isRecord(offer)) {
      debugLog(`job/create ${this.state.jobId} did not load (${outcome.kind})`);
      this.state.loadFailed = loadFailureText(outcome, OFFER_LOAD_FAILED);
      return;
    }
    this.applyOffer(offer as JobEditRecord);
  }

  private applyOffer(offer: JobEditRecord): void {
    const job: JobForm = { ...offer };
    const date = getDateFromString(typeof offer.expire_time === 'string' ? offer.expire_time : '', 'd-m-y');
    this.state.expireDate = isValidDate(date) ? date : undefined;
    for (const { key } of MULTI_CHOICES) job[key] = keysAsText(offer[key]);
    const content: Record<string, unknown> = isRecord(offer.content) ? offer.content : {};
    for (const { key } of TEXT_AREAS) job[key] = typeof content[key] === 'string' ? content[key] : '';
    this.state.job = job;
    setTimeout(() => this.state.resizeCount++, RESIZE_DELAY_MS);
  }

  /** The entries of a reference list, in its order. */
  options(list: ReferenceKind): FilterOption[] {
    return referenceOptions(this.ctx.data.siteParams[list]);
  }

  text(key: JobTextKey | 'number'): string {
    const value = this.state.job[key];
    return value === undefined || value === null ? '' : String(value);
  }

  setText(key: JobTextKey, text: string): void {
    this.state.job[key] = text.trim();
  }

  /** "Số lượng cần tuyển": a whole number, or the text as typed for the service to judge. */
  setNumber(text: string): void {
    const trimmed = text.trim();
    this.state.job.number = trimmed !== '' && Number.isInteger(Number(trimmed)) ? Number(trimmed) : trimmed;
  }

  choiceValue(key: SingleChoiceKey | 'contact_id'): string {
    const value = this.state.job[key];
    return value === undefined || value === null ? '' : String(value);
  }

  /** A single choice sets its key as a whole number; the empty entry sets no value. */
  setChoice(key: SingleChoiceKey | 'contact_id', value: string): void {
    this.state.job[key] = value === '' ? '' : Number(value);
  }

  chosen(key: MultiChoiceKey): string[] {
    return keysAsText(this.state.job[key]);
  }

  /** A multi-select sets the chosen keys as text. */
  setChosen(key: MultiChoiceKey, values: string[]): void {
    this.state.job[key] = values.map((value) => String(value));
  }

  /** The chosen entries' names, joined by ", ", for the row of the multi-select. */
  chosenNames(key: MultiChoiceKey): string {
    const list = this.ctx.data.siteParams[key] ?? {};
    return this.chosen(key)
      .map((value) => list[value])
      .filter((name): name is string => typeof name === 'string' && name !== '')
      .join(', ');
  }

  /** The deadline as the date field shows it (year-month-day). */
  get expireText(): string {
    return getDateString(this.state.expireDate, 'y-m-d') ?? '';
  }

  /** The date field gave a text (year-month-day), or was cleared. */
  setExpireText(text: string): void {
    const date = text ? getDateFromString(text, 'y-m-d') : undefined;
    this.state.expireDate = isValidDate(date) ? date : undefined;
  }

  /** The check icon or "Hoàn thành": sends the whole offer; the service says what is missing. */
  async save(): Promise<void> {
    const { api, shell, navigator } = this.ctx;
    Object.assign(this.state.job, deadlineFields(this.state.expireDate));
    const query = this.editing
      ? { employer_id: this.state.employerId, job_id: this.state.jobId }
      : { employer_id: this.state.employerId };
    const outcome = await api.request(
      endpoints.jobCreate,
      { ...toRaw(this.state.job) },
      { query, bearer: true, busy: true, quiet: true },
    );
    if (outcome.kind !== 'success') {
      await tellFailure(shell, outcome, SAVE_FAILED);
      return;
    }
    await shell.alert(successMessage(outcome.envelope, SAVED_TEXT), '');
    navigator.navigate('/employer-home');
  }

  /** "Tạo gian tuyển dụng", when there is no profile to post for. */
  openProfileForm(): void {
    this.ctx.navigator.navigate('/employer-create');
  }
}
