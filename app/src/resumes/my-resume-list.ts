import { endpoints } from '../../../contract/endpoints';
import type { ResumeSummary } from '../../../contract/resumes';
import { isRecord } from '../core/api-client';
import type { ResumesContext } from './state';

/**
 * Refreshes `myResumeList` from `resume/my`; true when it was replaced. A failure keeps the
 * list as it was and shows nothing. Entries that are not records are left out: the screens
 * that list them read them as records.
 */
export async function loadMyResumeList(ctx: ResumesContext): Promise<boolean> {
  const outcome = await ctx.api.request(endpoints.resumeMy, undefined, {
    bearer: true,
    quiet: true,
  });
  if (outcome.kind !== 'success' || !Array.isArray(outcome.data?.resumeList)) return false;
  ctx.data.myResumeList = outcome.data.resumeList.filter((entry): entry is ResumeSummary => isRecord(entry));
  return true;
}
