import { endpoints } from '../../../contract/endpoints';
import type { ResumeSummary } from '../../../contract/resumes';
import type { CallOutcome } from '../core/api-client';
import { isRecord } from '../core/api-client';
import type { ResumesContext } from './state';

/**
 * Asks for the user's resumes and takes them into `myResumeList` when they came; the
 * outcome goes back to the caller, which decides what a failure shows. Entries that are
 * not records are left out: the screens that list them read them as records.
 */
export async function fetchMyResumeList(ctx: ResumesContext): Promise<CallOutcome<unknown>> {
  const user = ctx.data.user.id;
  const outcome = await ctx.api.request(endpoints.resumeMy, undefined, {
    bearer: true,
    quiet: true,
    // Shown from before, offline: the fresh list replaces it, for the same user only.
    renewed: (fresh) => {
      if (ctx.data.user.id === user) takeMyResumeList(ctx, fresh);
    },
  });
  return takeMyResumeList(ctx, outcome);
}

function takeMyResumeList(ctx: ResumesContext, outcome: CallOutcome<unknown>): CallOutcome<unknown> {
  if (outcome.kind !== 'success') return outcome;
  const list: unknown = isRecord(outcome.data) ? outcome.data.resumeList : undefined;
  if (!Array.isArray(list)) return { kind: 'failure', message: '', envelope: outcome.envelope };
  ctx.data.myResumeList = list.filter((entry): entry is ResumeSummary => isRecord(entry));
  return outcome;
}

/**
 * Refreshes `myResumeList` from `resume/my`; true when it was replaced. A failure keeps the
 * list as it was and shows nothing.
 */
export async function loadMyResumeList(ctx: ResumesContext): Promise<boolean> {
  return (await fetchMyResumeList(ctx)).kind === 'success';
}

/** Drops a deleted resume from the list, so that no screen offers it any longer (the chat's resume card). */
export function forgetResume(ctx: ResumesContext, id: number): void {
  ctx.data.myResumeList = ctx.data.myResumeList.filter((resume) => Number(resume.id) !== id);
}
