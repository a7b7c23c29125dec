/**
 * The signed-in seeker's own job lists: the offers applied to and the offers
 * bookmarked. Both page through the service 15 at a time with the shared job card,
 * without folding runs of one employer.
 */
import type { JobAppliedReplyData, JobListReplyData, JobSummary } from '../../../contract/jobs';
import type { AppContext, ScreenController } from '../core/app-context';
import { PageLoader, readPage, type PageReply } from '../shared/page-loader';

export const SEEKER_JOB_LIST_LIMIT = 15;

export interface SeekerJobListSource {
  path: string;
  /** Where the reply's `data` keeps the jobs. */
  listKey: 'applied_list' | 'jobList';
}

export class SeekerJobListController implements ScreenController {
  readonly list: PageLoader<JobSummary>;

  constructor(
    private ctx: AppContext,
    private source: SeekerJobListSource,
  ) {
    this.list = new PageLoader((page) => this.fetchPage(page), SEEKER_JOB_LIST_LIMIT);
  }

  get state() {
    return this.list.state;
  }

  start(): Promise<void> {
    return this.list.reload(true);
  }

  private async fetchPage(page: number): Promise<PageReply<JobSummary> | undefined> {
    const outcome = await this.ctx.api.get<Partial<JobAppliedReplyData & JobListReplyData>>(
      'service',
      this.source.path,
      { limit: SEEKER_JOB_LIST_LIMIT, page },
      { bearer: true, quiet: true },
    );
    return outcome.kind === 'success' ? readPage(outcome.data, this.source.listKey, page) : undefined;
  }
}

/** "Việc đã ứng tuyển". */
export class JobAppliedController extends SeekerJobListController {
  constructor(ctx: AppContext) {
    super(ctx, { path: '/api/v1.0/job/applied', listKey: 'applied_list' });
  }
}
