/**
 * Resume creation: one form for a new resume or the main data of an existing one
 * (personal, contact and professional data, and the photo). Its sections are edited on
 * the resume detail, which opens once the form is saved.
 */
import { reactive } from 'vue';
import type { ReferenceKind } from '../../../contract/config';
import { endpoints } from '../../../contract/endpoints';
import type { ResumeCreateBody, ResumeDetailReplyData } from '../../../contract/resumes';
import { isRecord } from '../core/api-client';
import type { ScreenController } from '../core/app-context';
import type { PictureSource } from '../platform/picture-picker';
import { getDateFromString } from '../shared/format';
import { LOAD_FAILED, SAVE_FAILED, successMessage, tellFailure } from './failure';
import { loadMyResumeList } from './my-resume-list';
import { uploadResumePicture } from './resume-upload';
import type { ResumesContext } from './state';

export const DEFAULT_RESUME_PHOTO = 'images/default_avatar2.jpg';

export interface ChoiceOption {
  value: string;
  label: string;
}

/** A single choice of the form: its key, label and options, the empty choice first when it has one. */
export interface FormChoice {
  key: string;
  label: string;
  options: ChoiceOption[];
}

export type MultiKey = 'city_id' | 'career_id' | 'field_id';

export interface MultiChoice {
  key: MultiKey;
  label: string;
  options: ChoiceOption[];
}

type FormValue = string | number | string[];

/** How each multi-select maps to its reference list and to the detail's chosen ids. */
const MULTI: Array<{ key: MultiKey; label: string; kind: ReferenceKind; ids: keyof ResumeDetailReplyData; id: string }> = [
  { key: 'city_id', label: 'Nơi làm việc', kind: 'city', ids: 'resumeCity', id: 'city_id' },
  { key: 'career_id', label: 'Ngành nghề', kind: 'career', ids: 'resumeCareer', id: 'career_id' },
  { key: 'field_id', label: 'Lĩnh vực', kind: 'field', ids: 'resumeField', id: 'field_id' },
];

const numbers = (from: number, to: number, label: (n: number) => string): ChoiceOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ value: String(from + i), label: label(from + i) }));

export const BIRTHDAY_CHOICES: FormChoice[] = [
  { key: 'birthday_d', label: 'Ngày', options: [{ value: '', label: 'Ngày' }, ...numbers(1, 31, String)] },
  { key: 'birthday_m', label: 'Tháng', options: [{ value: '', label: 'Tháng' }, ...numbers(1, 12, (n) => `Tháng ${n}`)] },
  { key: 'birthday_y', label: 'Năm', options: [{ value: '', label: 'Năm' }, ...numbers(1900, 2010, (n) => `Năm ${n}`)] },
];

export const PERSONAL_CHOICES: FormChoice[] = [
  {
    key: 'gender',
    label: 'Giới tính',
    options: [
      { value: '', label: 'Chọn' },
      { value: '0', label: 'Nữ' },
      { value: '1', label: 'Nam' },
    ],
  },
  {
    key: 'marital_status',
    label: 'Hôn nhân',
    options: [
      { value: '', label: 'Chọn' },
      { value: '0', label: 'Độc thân' },
      { value: '1', label: 'Đã kết hôn' },
    ],
  },
];

export const NATIONALITY_CHOICE: FormChoice = {
  key: 'nationality',
  label: 'Quốc gia',
  options: [
    { value: '0', label: 'Việt Nam' },
    { value: '1', label: 'Nước ngoài' },
  ],
};

export const WORK_STATUS_CHOICE: FormChoice = {
  key: 'work_status',
  label: 'Hiển thị hồ sơ',
  options: [
    { value: '1', label: 'Tìm việc gấp' },
    { value: '0', label: 'Sẵn sàng' },
    { value: '-1', label: 'Chưa sẵn sàng' },
  ],
};

/** The professional choices over the reference lists, in the form's order. */
const REFERENCE_CHOICES: Array<{ key: string; label: string; kind: ReferenceKind; empty: string }> = [
  { key: 'experience', label: 'Số năm kinh nghiệm', kind: 'experience', empty: 'Chọn' },
  { key: 'position_id', label: 'Vị trí', kind: 'position', empty: 'Chọn vị trí' },
  { key: 'foregin_language', label: 'Ngoại ngữ', kind: 'foregin_language', empty: 'Chọn' },
  { key: 'foregin_language_level', label: 'Trình độ ngoại ngữ', kind: 'foregin_language_level', empty: 'Chọn' },
  { key: 'scale_company', label: 'Quy mô công ty lớn nhất từng làm', kind: 'scale_company', empty: 'Chọn' },
  { key: 'salary', label: 'Mức lương', kind: 'salary', empty: 'Chọn mức lương' },
];

/** Choices whose value travels as a whole number; the others (and every text) as typed. */
const INTEGER_KEYS = new Set([
  ...BIRTHDAY_CHOICES.map((c) => c.key),
  ...PERSONAL_CHOICES.map((c) => c.key),
  NATIONALITY_CHOICE.key,
  WORK_STATUS_CHOICE.key,
  ...REFERENCE_CHOICES.map((c) => c.key),
]);

export type ResumeTextKey = 'full_name' | 'title' | 'phone' | 'email' | 'address';

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function options(list: Record<string, string> | undefined): ChoiceOption[] {
  if (!isRecord(list)) return [];
  return Object.entries(list).map(([value, label]) => ({ value, label: asText(label) }));
}

export class ResumeCreateController implements ScreenController {
  readonly state = reactive({
    /** The edited resume; 0 for a new one. */
    resumeId: 0,
    loading: false,
    /** Why the edited resume did not load ('' when it did). */
    failure: '',
    /** The form record, sent as it is. */
    form: { work_status: 1 } as Record<string, FormValue>,
    /** The choices of an edited resume as the service named them, until the user changes them. */
    multiTexts: {} as Partial<Record<MultiKey, string>>,
    /** The photo just picked, shown while it uploads (and after, when the upload failed). */
    localPicture: '',
  });

  constructor(private ctx: ResumesContext) {}

  get title(): string {
    return this.state.resumeId > 0 ? 'Sửa CV' : 'Tạo CV';
  }

  start(params: Record<string, string>): Promise<void> | void {
    const id = Number(params.id);
    Object.assign(this.state, {
      resumeId: Number.isInteger(id) && id > 0 ? id : 0,
      loading: false,
      failure: '',
      form: { work_status: 1 },
      multiTexts: {},
      localPicture: '',
    });
    if (this.state.resumeId) return this.load();
  }

  /** Loads the edited resume into the form; also "Thử lại" after a failed load. */
  async load(): Promise<void> {
    this.state.loading = true;
    this.state.failure = '';
    const outcome = await this.ctx.api.request(
      endpoints.resumeDetail,
      { id: this.state.resumeId },
      { bearer: true, quiet: true },
    );
    if (outcome.kind !== 'success' || !isRecord(outcome.data) || !isRecord(outcome.data.resume)) {
      const failed = outcome.kind === 'success' ? { kind: 'failure' as const, message: '', envelope: null } : outcome;
      this.state.failure = tellFailure(this.ctx.shell, failed, LOAD_FAILED);
      return;
    }
    this.state.form = editedForm(outcome.data);
    this.state.multiTexts = Object.fromEntries(
      MULTI.map(({ key }) => [key, namesOf(outcome.data.resume[key]).join(', ')]),
    ) as Record<MultiKey, string>;
    this.state.loading = false;
  }

  birthdayChoices = BIRTHDAY_CHOICES;
  personalChoices = PERSONAL_CHOICES;
  nationalityChoice = NATIONALITY_CHOICE;
  workStatusChoice = WORK_STATUS_CHOICE;

  /** The choices over the reference lists of the configuration, each with its empty choice first. */
  get referenceChoices(): FormChoice[] {
    const params = this.ctx.data.siteParams ?? {};
    return REFERENCE_CHOICES.map(({ key, label, kind, empty }) => ({
      key,
      label,
      options: [{ value: '', label: empty }, ...options(params[kind])],
    }));
  }

  get multiChoices(): MultiChoice[] {
    const params = this.ctx.data.siteParams ?? {};
    return MULTI.map(({ key, label, kind }) => ({ key, label, options: options(params[kind]) }));
  }

  /** A field's value as its control shows it. */
  value(key: string): string {
    return asText(this.state.form[key]);
  }

  /**
   * The option a single choice shows: the form's value when it is one of the options; an
   * unset value the service sends (-1, or 0 for a reference key) shows the empty choice,
   * and a choice without one its first option.
   */
  chosenValue(choice: FormChoice): string {
    const value = this.value(choice.key);
    return choice.options.some((option) => option.value === value) ? value : (choice.options[0]?.value ?? '');
  }

  /** The keys chosen in a multi-select. */
  chosen(key: MultiKey): string[] {
    const value = this.state.form[key];
    return Array.isArray(value) ? value : [];
  }

  /** What a multi-select shows as its choice: the service's names until changed, then the chosen names. */
  multiText(key: MultiKey): string {
    const initial = this.state.multiTexts[key];
    if (initial !== undefined) return initial;
    const names = new Map(this.multiChoices.find((c) => c.key === key)?.options.map((o) => [o.value, o.label]));
    return this.chosen(key)
      .map((id) => names.get(id) ?? '')
      .filter(Boolean)
      .join(', ');
  }

  get pictureUrl(): string {
    if (this.state.localPicture) return this.state.localPicture;
    const picture = asText(this.state.form.picture);
    return picture ? this.ctx.addDomainToUrl(picture) : DEFAULT_RESUME_PHOTO;
  }

  setText(key: ResumeTextKey, text: string): void {
    this.state.form[key] = text.trim();
  }

  /** A single choice; the empty choice is sent as an empty text. */
  choose(key: string, value: string): void {
    this.state.form[key] = value !== '' && INTEGER_KEYS.has(key) ? Number(value) : value;
  }

  chooseMany(key: MultiKey, values: string[]): void {
    this.state.form[key] = [...values];
    delete this.state.multiTexts[key];
  }

  /** "Chụp ảnh" or "Thư viện": shown at once, stored once the service has it. */
  async takePhoto(source: PictureSource): Promise<void> {
    const url = await uploadResumePicture(this.ctx, source, (localUrl) => (this.state.localPicture = localUrl));
    if (url) this.state.form.picture = url;
  }

  /** The check icon and "Hoàn thành". */
  async save(): Promise<void> {
    const { resumeId } = this.state;
    const body: ResumeCreateBody = { ...this.state.form };
    const outcome = await this.ctx.api.request(endpoints.resumeCreate, body, {
      bearer: true,
      busy: true,
      quiet: true,
      query: resumeId ? { resume_id: resumeId } : undefined,
    });
    if (outcome.kind !== 'success') {
      tellFailure(this.ctx.shell, outcome, SAVE_FAILED);
      return;
    }
    void this.ctx.shell.alert(successMessage(outcome, 'Đã lưu CV'), '');
    const savedId = Number(isRecord(outcome.data) ? outcome.data.resume_id : undefined) || resumeId;
    if (savedId > 0) this.ctx.navigator.navigate(`/resume-detail/${savedId}`);
    // The chat window and the job detail offer the new title at once.
    void loadMyResumeList(this.ctx);
  }
}

/** The names of a list of the detail (`city_id` of the resume record is its names). */
function namesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(asText).filter(Boolean) : [];
}

/**
 * The form of an edited resume: every key of the loaded record, the birthday as its three
 * numbers, and the three lists as the chosen ids (texts) instead of their names.
 */
export function editedForm(data: ResumeDetailReplyData): Record<string, FormValue> {
  const form: Record<string, FormValue> = {};
  for (const [key, value] of Object.entries(data.resume)) {
    if (typeof value === 'string' || typeof value === 'number') form[key] = value;
    else if (Array.isArray(value)) form[key] = value.map(asText);
    else if (typeof value === 'boolean') form[key] = value ? 1 : 0;
    else if (value === null || value === undefined) form[key] = '';
  }
  const birthday = typeof data.resume.birthday === 'string' ? getDateFromString(data.resume.birthday, 'd-m-y') : undefined;
  if (birthday && !Number.isNaN(birthday.getTime())) {
    form.birthday_d = birthday.getDate();
    form.birthday_m = birthday.getMonth() + 1;
    form.birthday_y = birthday.getFullYear();
  }
  for (const { key, ids, id } of MULTI) {
    const list: unknown = data[ids];
    form[key] = Array.isArray(list)
      ? list
          .filter(isRecord)
          .map((entry) => asText(entry[id]))
          .filter(Boolean)
      : [];
  }
  return form;
}
