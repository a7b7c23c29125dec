/**
 * The resume search, where the recruiter's "Ứng viên" tab starts: the public resume
 * bank by keyword, place, trade, field and position, paged by scrolling. It works
 * signed out too; the search carries no bearer.
 */
import { endpoints } from '../../../contract/endpoints';
import type { ResumeSearchEntry, ResumeSearchParams } from '../../../contract/resumes';
import { isRecord } from '../core/api-client';
import type { ScreenController } from '../core/app-context';
import { isSignedIn } from '../core/site-data';
import { activeToolbar } from '../core/ui-state';
import { PageLoader, readPage } from '../shared/page-loader';
import { SearchPopup, type ReferenceChoice } from '../shared/search-popup';
import { resumePage } from './resume-pages';
import type { ResumeSearchContext } from './state';

export const RESUME_SEARCH_LIMIT = 15;
export const RESUME_SEARCH_PLACEHOLDER = 'Tìm ứng viên theo từ khóa';

export type ResumeFilterKey = 'city' | 'career' | 'field' | 'position';

const CHOICES: Array<ReferenceChoice<ResumeFilterKey>> = [
  { key: 'city', label: 'Địa điểm', all: 'Tất cả địa điểm' },
  { key: 'career', label: 'Ngành nghề', all: 'Tất cả ngành nghề' },
  { key: 'field', label: 'Lĩnh vực', all: 'Tất cả lĩnh vực' },
  { key: 'position', label: 'Vị trí', all: 'Tất cả vị trí' },
];

/** The first search: in this key order, as the service expects it. */
const blankSearch = (): ResumeSearchParams => ({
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
  readonly list: PageLoader<ResumeSearchEntry>;
  readonly popup: SearchPopup<ResumeFilterKey, ResumeSearchParams>;

  constructor(private ctx: ResumeSearchContext) {
    this.list = new PageLoader(
      resumePage(
        ctx.shell,
        (page) => ctx.api.request(endpoints.resumeSearch, this.query(page), { quiet: true }),
        (data, asked) => readPage(data as { resumeList?: ResumeSearchEntry[] }, 'resumeList', asked),
      ),
      RESUME_SEARCH_LIMIT,
    );
    this.popup = new SearchPopup({
      blank: blankSearch,
      references: CHOICES,
      placeholder: RESUME_SEARCH_PLACEHOLDER,
      referenceLists: () => ctx.data.siteParams,
      list: this.list,
    });
  }

  start(): Promise<void> {
    activeToolbar(this.ctx.ui, 'resume');
    this.popup.restart();
    this.popup.close();
    return this.list.reload(true);
  }

  get cards(): ResumeCard[] {
    return this.list.state.items.map((entry) => ({
      id: Number(entry.id) || 0,
      image: typeof entry.image === 'string' && entry.image ? this.ctx.addDomainToUrl(entry.image) : '',
      title: String(entry.title ?? ''),
      full_name: String(entry.full_name ?? ''),
      cities: names(entry.resumeCity),
      careers: names(entry.resumeCareer),
    }));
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
    navigator.navigate(Number(data.myEmployer.id) > 0 ? '/job-create' : '/employer-create');
  }

  private query(page: number): ResumeSearchParams {
    this.popup.state.searchData.page = page;
    return { ...this.popup.state.searchData };
  }
}
