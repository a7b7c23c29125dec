/**
 * The resumes that applied to one of the recruiter's job offers, page by page, each
 * with its contact data and the time it was sent.
 */
import { reactive } from 'vue';
import { endpoints } from '../../../contract/endpoints';
import type { JobApplicant } from '../../../contract/resumes';
import { isRecord } from '../core/api-client';
import type { ScreenController } from '../core/app-context';
import { getDateFromString, getDateString } from '../shared/format';
import { PageLoader, readPage } from '../shared/page-loader';
import { resumePage } from './resume-pages';
import type { ResumesContext } from './state';

export const RESUME_APPLIED_LIMIT = 15;

export interface ApplicantCard {
  id: number;
  image: string;
  full_name: string;
  title: string;
  email: string;
  phone: string;
  /** "14:05 01-12-2026", or the day alone when the service gave no time of day. */
  applyTime: string;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * "Ngày nộp": the day, and the time of day only when the text carries one. A date-only
 * text read as a date is midnight, which would show 00:00 for every applicant.
 */
export function applyTimeText(value: unknown): string {
  const raw = text(value).trim();
  const date = getDateFromString(raw, 'y-m-d');
  if (!date || Number.isNaN(date.getTime())) return raw;
  const time = /^\S+\s+(\d{1,2}):(\d{2})/.exec(raw);
  if (!time || Number(time[1]) > 23 || Number(time[2]) > 59) return getDateString(date, 'd-m-y') ?? raw;
  date.setHours(Number(time[1]), Number(time[2]));
  return getDateString(date, 'h:i d-m-y') ?? raw;
}

export class ResumeAppliedController implements ScreenController {
  readonly list: PageLoader<JobApplicant>;
  readonly state = reactive({ jobId: '', jobTitle: '' });

  constructor(private ctx: ResumesContext) {
    this.list = new PageLoader(
      resumePage(
        ctx.shell,
        (page) =>
          ctx.api.request(
            endpoints.employerJobApply,
            { job_id: this.state.jobId, limit: RESUME_APPLIED_LIMIT, page },
            { bearer: true, quiet: true },
          ),
        (data, asked) => {
          if (isRecord(data.job)) this.state.jobTitle = text(data.job.title);
          return readPage(data as { resumeApply?: JobApplicant[] }, 'resumeApply', asked);
        },
      ),
      RESUME_APPLIED_LIMIT,
    );
  }

  start(params: Record<string, string>): Promise<void> {
    this.state.jobId = text(params.id);
    this.state.jobTitle = '';
    return this.list.reload(true);
  }

  get cards(): ApplicantCard[] {
    return this.list.state.items.map((entry) => ({
      id: Number(entry.id) || 0,
      image: typeof entry.image === 'string' && entry.image ? this.ctx.addDomainToUrl(entry.image) : '',
      full_name: text(entry.full_name),
      title: text(entry.title),
      email: text(entry.email),
      phone: text(entry.phone),
      applyTime: applyTimeText(entry.apply_time),
    }));
  }

  open(card: ApplicantCard): void {
    if (card.id > 0) this.ctx.navigator.navigate(`/resume-detail/${card.id}`);
  }
}
