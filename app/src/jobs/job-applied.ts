/**
 * The signed-in seeker's own job lists: the offers applied to and the offers
 * bookmarked. Both page through the service 15 at a time with the shared job card,
 * without folding runs of one employer.
 */
import { endpoints } from '../../../contract/endpoints';
import type { JobSummary } from '../../../contract/jobs';
import type { AppContext, ScreenController } from '../core/app-context';
import { PageLoader, readPage, type PageReply } from '../shared/page-loader';

export const SEEKER_JOB_LIST_LIMIT = 15;

export interface SeekerJobListSource {
  endpoint: typeof endpoints.jobApplied | typeof endpoints.jobBookmarkList;
  /** Where the reply's `data` keeps the jobs. */
  listKey: 'applied_list' | 'jobList';
}

export class SeekerJobListController implements ScreenController {
  readonly list: PageLoader<JobSummary>;

  constructor(
    private ctx: AppContext,
    private source: SeekerJobListSource,
  ) {
    this.list = new PageLoader<JobSummary>((page, renew) => this.fetchPage(page, renew), SEEKER_JOB_LIST_LIMIT);
  }

  get state() {
    return this.list.state;
  }

  start(): Promise<void> {
    return this.list.reload(true);
  }

  private async fetchPage(
    page: number,
    renew: (reply: PageReply<JobSummary> | undefined) => boolean,
  ): Promise<PageReply<JobSummary> | undefined> {
    const outcome = await this.ctx.api.request(
      this.source.endpoint,
      { limit: SEEKER_JOB_LIST_LIMIT, page },
      { bearer: true, quiet: true, renewed: (fresh) => renew(this.readJobs(fresh.data, page)) },
    );
    return outcome.kind === 'success' ? this.readJobs(outcome.data, page) : undefined;
  }

  private readJobs(
    // The two lists answer alike but keep their jobs under their own key.
    data: Partial<Record<SeekerJobListSource['listKey'], JobSummary[]>> & { page?: number },
    page: number,
  ): PageReply<JobSummary> | undefined {
    return readPage(data, this.source.listKey, page);
  }
}

/** "Việc đã ứng tuyển". */
export class JobAppliedController extends SeekerJobListController {
  constructor(ctx: AppContext) {
    super(ctx, { endpoint: endpoints.jobApplied, listKey: 'applied_list' });
  }
}
