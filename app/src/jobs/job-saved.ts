import { endpoints } from '../../../contract/endpoints';
import type { AppContext } from '../core/app-context';
import { SeekerJobListController } from './job-applied';

/** "Việc đã lưu": the offers the seeker bookmarked in the job detail. */
export class JobSavedController extends SeekerJobListController {
  constructor(ctx: AppContext) {
    super(ctx, { endpoint: endpoints.jobBookmarkList, listKey: 'jobList' });
  }
}
