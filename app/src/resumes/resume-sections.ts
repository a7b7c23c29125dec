/**
 * The sections of a resume as the detail edits them: what each editor asks for, the form
 * record an editor starts from, and the body a save sends.
 */
import type { ReferenceList } from '../../../contract/config';
import type { ResumeColumn, ResumeItemBody, ResumeListColumn, ResumeTextColumn } from '../../../contract/resumes';
import { isRecord } from '../core/api-client';

export interface ChoiceOption {
  value: string;
  label: string;
}

export type EditorField =
  | { kind: 'text' | 'email' | 'tel' | 'textarea'; key: string; label: string }
  | { kind: 'year'; key: string; label: string; placeholder?: string }
  | { kind: 'select'; key: string; label: string; options: ChoiceOption[] }
  /** A month choice and a typed year side by side; both are needed for the date text. */
  | { kind: 'monthYear'; label: string; month: string; year: string; emptyMonth: string };

/** A date an editor asks for as a month and a year, and the text a save builds from them ("3-2019"). */
interface DateKeys {
  month: string;
  year: string;
  target: 'from_time' | 'to_time';
}

export type ListSection = Exclude<ResumeListColumn, 'image'>;

/** An editor's form record: the column, the entry's id when editing, and the fields as the controls hold them. */
export type EditorRecord = { column: ResumeColumn; id?: number } & Record<string, string | number | undefined>;

const MONTHS: ChoiceOption[] = Array.from({ length: 12 }, (_, i) => ({ value: String(i + 1), label: `Tháng ${i + 1}` }));
const monthChoices = (empty: string): ChoiceOption[] => [{ value: '', label: empty }, ...MONTHS];
const FROM: DateKeys = { month: 'from_time_tmp_month', year: 'from_time_tmp_year', target: 'from_time' };
const TO: DateKeys = { month: 'to_time_tmp_month', year: 'to_time_tmp_year', target: 'to_time' };

export const LEVEL_CHOICES: ChoiceOption[] = [
  { value: '', label: 'Chọn' },
  ...[1, 2, 3, 4, 5].map((n) => ({ value: String(n), label: `${n} sao` })),
];

/** The group titles of the sections, which the editors carry as their titles too. */
export const SECTION_TITLES: Record<ResumeColumn, string> = {
  content: 'Giới thiệu bản thân',
  education: 'Trình độ học vấn',
  skill: 'Kỹ năng',
  experience: 'Kinh nghiệm làm việc',
  content2: 'Mong muốn về công việc',
  awards: 'Giải thưởng',
  reference: 'Thông tin tham khảo',
  image: 'Hình ảnh',
};

/** The fields of each editor, top to bottom; `degree` names the reference list of the education's degrees. */
export function editorFields(column: ResumeColumn, degrees: ReferenceList | undefined = {}): EditorField[] {
  switch (column) {
    case 'experience':
      return [
        { kind: 'text', key: 'position', label: 'Chức danh' },
        { kind: 'text', key: 'company_name', label: 'Tên công ty, đơn vị' },
        { kind: 'text', key: 'address', label: 'Địa chỉ' },
        { kind: 'monthYear', label: 'Từ ', month: FROM.month, year: FROM.year, emptyMonth: 'Tháng' },
        { kind: 'monthYear', label: 'Đến ', month: TO.month, year: TO.year, emptyMonth: 'Hiện nay' },
        { kind: 'textarea', key: 'description', label: 'Mô tả' },
      ];
    case 'education':
      return [
        { kind: 'text', key: 'school', label: 'Trường' },
        { kind: 'text', key: 'name', label: 'Chuyên ngành' },
        {
          kind: 'select',
          key: 'degree',
          label: 'Trình độ/Bằng cấp',
          options: [
            { value: '', label: 'Chọn' },
            ...Object.entries(isRecord(degrees) ? degrees : {}).map(([value, label]) => ({ value, label: String(label) })),
          ],
        },
        { kind: 'year', key: 'start_year', label: 'Từ năm' },
        { kind: 'year', key: 'end_year', label: 'Đến năm' },
        { kind: 'textarea', key: 'description', label: 'Mô tả' },
      ];
    case 'skill':
      return [
        { kind: 'text', key: 'name', label: 'Tên kỹ năng' },
        { kind: 'select', key: 'level', label: 'Trình độ', options: LEVEL_CHOICES },
      ];
    case 'awards':
      return [
        { kind: 'text', key: 'name', label: 'Tên/Tiêu đề' },
        { kind: 'monthYear', label: 'Thời gian đạt được', month: FROM.month, year: FROM.year, emptyMonth: 'Tháng' },
        { kind: 'textarea', key: 'description', label: 'Mô tả' },
      ];
    case 'reference':
      return [
        { kind: 'text', key: 'name', label: 'Họ tên' },
        { kind: 'text', key: 'position', label: 'Vị trí/Chức vụ' },
        { kind: 'text', key: 'company_name', label: 'Tên công ty/đơn vị' },
        { kind: 'email', key: 'email', label: 'Email' },
        { kind: 'tel', key: 'phone', label: 'Số điện thoại' },
      ];
    case 'content':
    case 'content2':
      return [{ kind: 'textarea', key: 'editval', label: SECTION_TITLES[column] }];
    case 'image':
      return [];
  }
}

/** The month choices of a date field. */
export const monthOptions = monthChoices;

const DATES: Partial<Record<ListSection, DateKeys[]>> = { experience: [FROM, TO], awards: [FROM] };

/** The fields a section's entry carries besides its dates, in the order they are sent. */
const ENTRY_KEYS: Record<ListSection, string[]> = {
  experience: ['position', 'company_name', 'address', 'description'],
  education: ['school', 'name', 'degree', 'start_year', 'end_year', 'description'],
  skill: ['name', 'level'],
  awards: ['name', 'description'],
  reference: ['name', 'position', 'company_name', 'email', 'phone'],
};

/** The entry fields chosen from a list (the degree, the skill level). */
const CHOICE_KEYS = ['degree', 'level'];

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const positive = (value: unknown): boolean => Number(value) > 0;
/** A month as its choice holds it: 1 to 12, or empty. */
const month = (value: unknown): string =>
  Number.isInteger(Number(value)) && Number(value) >= 1 && Number(value) <= 12 ? String(Number(value)) : '';

/** The record of an editor opened to add an entry (no entry) or to edit one. */
export function editorRecord(column: ListSection, entry?: Record<string, unknown>): EditorRecord {
  const record: EditorRecord = { column };
  if (!entry) return record;
  const id = Number(entry.id);
  if (id > 0) record.id = id;
  for (const key of ENTRY_KEYS[column]) record[key] = text(entry[key]);
  // A choice the entry leaves unset comes as 0; its control shows the empty choice then.
  for (const key of CHOICE_KEYS) if (key in record && !positive(record[key])) record[key] = '';
  if (column === 'experience') {
    const started = positive(entry.start_year);
    record[FROM.month] = started ? month(entry.start_month) : '';
    record[FROM.year] = started ? text(entry.start_year) : '';
    const ended = positive(entry.end_year);
    record[TO.month] = ended ? month(entry.end_month) : '';
    record[TO.year] = ended ? text(entry.end_year) : '';
  }
  if (column === 'awards') {
    const dated = positive(entry.year);
    record[FROM.month] = dated ? month(entry.month) : '';
    record[FROM.year] = dated ? text(entry.year) : '';
  }
  return record;
}

/** The record of a text editor: its column and the current text. */
export function textEditorRecord(column: ResumeTextColumn, current: unknown): EditorRecord {
  return { column, editval: text(current) };
}

/**
 * The body of a save: the column, the id when editing, every field of the section (empty
 * ones as empty texts), the month and year keys, and a date text for each date whose
 * month and year are both given. The date texts are built afresh from what the editor
 * holds now, so a part the user cleared sends no date.
 */
export function itemBody(record: EditorRecord): ResumeItemBody {
  const column = record.column as ListSection;
  const body: ResumeItemBody = { column };
  if (positive(record.id)) body.id = Number(record.id);
  for (const key of ENTRY_KEYS[column] ?? []) body[key] = text(record[key]).trim();
  const dates = DATES[column] ?? [];
  for (const date of dates) {
    body[date.month] = text(record[date.month]).trim();
    body[date.year] = text(record[date.year]).trim();
  }
  for (const date of dates) {
    const [m, y] = [body[date.month], body[date.year]];
    if (positive(m) && positive(y)) body[date.target] = `${Number(m)}-${Number(y)}`;
  }
  return body;
}

/** A month and a year as an entry shows them: "3/2019", or the year alone without a month. */
export function monthYearText(monthValue: unknown, year: unknown): string {
  const m = month(monthValue);
  return m ? `${m}/${text(year)}` : text(year);
}
