import type { AppContext } from '../core/app-context';
import { SeekerJobListController } from './job-applied';

/** "Việc đã lưu": the offers the seeker bookmarked in the job detail. */
export class JobSavedController extends SeekerJobListController {
  constructor(ctx: AppContext) {
    super(ctx, { path: '/api/v1.0/job/bookmark-list', listKey: 'jobList' });
  }
}
