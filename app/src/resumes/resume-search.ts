/**
 * The resume search, where the recruiter's "Ứng viên" tab starts: the public resume
 * bank by keyword, place, trade, field and position, paged by scrolling. It works
 * signed out too; the search carries no bearer.
 */
import { reactive } from 'vue';
import type { ReferenceKind } from '../../../contract/config';
import { endpoints } from '../../../contract/endpoints';
import type { ResumeSearchEntry, ResumeSearchParams } from '../../../contract/resumes';
import { isRecord } from '../core/api-client';
import type { ScreenController } from '../core/app-context';
import { isSignedIn } from '../core/site-data';
import { activeToolbar } from '../core/ui-state';
import { readResumePage, ResumePages } from './resume-pages';
import type { ResumesContext } from './state';

export const RESUME_SEARCH_LIMIT = 15;
export const RESUME_SEARCH_PLACEHOLDER = 'Tìm ứng viên theo từ khóa';

export type ResumeFilterKey = 'city' | 'career' | 'field' | 'position';

export interface ResumeFilterChoice {
  key: ResumeFilterKey;
  label: string;
  options: Array<{ value: string; label: string }>;
}

const CHOICES: Array<{ key: ResumeFilterKey; label: string; all: string }> = [
  { key: 'city', label: 'Địa điểm', all: 'Tất cả địa điểm' },
  { key: 'career', label: 'Ngành nghề', all: 'Tất cả ngành nghề' },
  { key: 'field', label: 'Lĩnh vực', all: 'Tất cả lĩnh vực' },
  { key: 'position', label: 'Vị trí', all: 'Tất cả vị trí' },
];

/** The first search: in this key order, as the service expects it. */
export const initialSearchData = (): ResumeSearchParams => ({
  keyword: '',
  limit: RESUME_SEARCH_LIMIT,
  page: 1,
  city: '',
  career: '',
  field: '',
  position: '',
});

/** A search result as its card shows it. */
export interface ResumeCard {
  id: number;
  image: string;
  title: string;
  full_name: string;
  /** The place names joined by ", " ('' when none). */
  cities: string;
  careers: string;
}

const names = (value: unknown): string =>
  (Array.isArray(value) ? value : [])
    .map((entry) => (isRecord(entry) ? String(entry.name ?? '') : ''))
    .filter(Boolean)
    .join(', ');

export class ResumeSearchController implements ScreenController {
  readonly pages: ResumePages<ResumeSearchEntry>;
  readonly state = reactive({ searchData: initialSearchData(), popupOpened: false });

  constructor(private ctx: ResumesContext) {
    this.pages = new ResumePages(
      ctx.shell,
      (page) => {
        this.state.searchData.page = page;
        return ctx.api.request(endpoints.resumeSearch, { ...this.state.searchData }, { quiet: true });
      },
      (data, asked) => readResumePage<ResumeSearchEntry>(data, 'resumeList', asked),
      RESUME_SEARCH_LIMIT,
    );
  }

  start(): Promise<void> {
    activeToolbar(this.ctx.ui, 'resume');
    this.state.searchData = initialSearchData();
    this.state.popupOpened = false;
    return this.pages.reload(true);
  }

  get searchButtonText(): string {
    return this.state.searchData.keyword || RESUME_SEARCH_PLACEHOLDER;
  }

  get cards(): ResumeCard[] {
    return this.pages.state.items.map((entry) => ({
      id: Number(entry.id) || 0,
      image: typeof entry.image === 'string' && entry.image ? this.ctx.addDomainToUrl(entry.image) : '',
      title: String(entry.title ?? ''),
      full_name: String(entry.full_name ?? ''),
      cities: names(entry.resumeCity),
      careers: names(entry.resumeCareer),
    }));
  }

  /** The panel's four choices: "all" first, then the reference list in its order. */
  filterChoices(): ResumeFilterChoice[] {
    const params = this.ctx.data.siteParams ?? {};
    return CHOICES.map(({ key, label, all }) => ({
      key,
      label,
      options: [
        { value: '', label: all },
        ...Object.entries(params[key as ReferenceKind] ?? {}).map(([value, name]) => ({ value, label: String(name) })),
      ],
    }));
  }

  openPopup(): void {
    this.state.popupOpened = true;
  }

  closePopup(): void {
    this.state.popupOpened = false;
  }

  setKeyword(text: string): void {
    this.state.searchData.keyword = text.trim();
  }

  setFilter(key: ResumeFilterKey, value: string): void {
    this.state.searchData[key] = value;
  }

  /** "Tìm kiếm": an empty list, page 1 with the new criteria. */
  newSearch(): Promise<void> {
    this.state.popupOpened = false;
    return this.pages.reload(true);
  }

  /** "Xóa bộ lọc": the first search again. */
  reset(): Promise<void> {
    this.state.searchData = initialSearchData();
    this.state.popupOpened = false;
    return this.pages.reload(false);
  }

  nextPage(): Promise<void> {
    return this.pages.next();
  }

  retry(): Promise<void> {
    return this.pages.retry();
  }

  open(card: ResumeCard): void {
    if (card.id > 0) this.ctx.navigator.navigate(`/resume-detail/${card.id}`);
  }

  /** The plus button: a job offer for a recruiter with an employer profile, the profile first otherwise. */
  createJob(): void {
    const { data, navigator, main } = this.ctx;
    if (!isSignedIn(data)) {
      main.showLoginPopup(data.setting.view, true);
      return;
    }
    const employer = data.user.employer;
    navigator.navigate(employer && Number(employer.id) > 0 ? '/job-create' : '/employer-create');
  }
}
