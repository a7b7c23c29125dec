import type { Advertisement, FeaturedEmployer } from '../../../contract/ads';
import type { AppContext } from '../core/app-context';
import type { FastRecruitmentInfo } from '../../../contract/fast-recruitment';
import type { CoreSessionState } from '../core/site-data';
import type { ResumesSession } from '../resumes';
import { PendingJobActions } from './pending-actions';

/** The jobs' fields of the session state, filled by the home from `config/ads`. */
export interface JobsSession {
  adsData?: Advertisement[];
  adsThumbs?: string[];
  showAdsThumbs?: boolean;
  employerData?: FeaturedEmployer[];
  /** Jobs near me: fast recruitment is on for the screen (false whenever the screen is built). */
  fastRecruitmentIsActive: boolean;
  /** Jobs near me: the user's fast-recruitment setting and what suggestions look for, as last read. */
  fastRecruitmentInfo: Partial<FastRecruitmentInfo>;
}

/** The jobs' run-long state that no other feature reads. */
export interface JobsState {
  /** When the home last asked the job search for its filter popup (ms), until the job search takes it. */
  searchPopupAskedAt?: number;
  /** A fast-recruitment position was saved during this run (never cleared). */
  fastRecruitmentPositionSaved?: boolean;
  /** Applications and bookmarks made offline, until the service has them. */
  pending: PendingJobActions;
}

/** Fast-recruitment info before the service told anything: no setting, no resume, nothing to look for. */
export const emptyFastRecruitmentInfo = (): Partial<FastRecruitmentInfo> => ({ careerIds: [], userResumeTitles: [] });

export const createJobsSession = (): JobsSession => ({
  fastRecruitmentIsActive: false,
  fastRecruitmentInfo: emptyFastRecruitmentInfo(),
});
export function createJobsState(ctx: AppContext): JobsState {
  const pending = new PendingJobActions(ctx);
  const sendPending = () => void pending.sendAll();
  // Whenever the service may be reachable again: it answered a call (the start's own calls
  // among them, once the stored user is back), the app comes back to the front, or the
  // device says the network is back (the queue also tries again by itself while it waits).
  ctx.api.onServiceAnswered(sendPending);
  ctx.device.onResume(sendPending);
  ctx.device.onOnline(sendPending);
  ctx.main.onLiveIdentified(sendPending);
  ctx.main.onSignedOut(() => void pending.forgetAll());
  return { pending };
}

export type JobsContext = AppContext<CoreSessionState & JobsSession & ResumesSession> & { jobs: JobsState };
