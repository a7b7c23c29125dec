/**
 * The job search's filter popup may be asked for (by the home) before the job search
 * screen exists, while its page is still loading. The request is kept in the jobs' state
 * until the job search takes it on start; a request that nobody took soon goes stale,
 * so a much later first visit does not open the popup unasked.
 */
import type { AppEvents } from '../core/app-events';
import type { JobsState } from './state';

const REQUEST_LIFETIME_MS = 5000;

/** Asks the job search to open its filter popup: at once if it listens, else when it starts. */
export function requestSearchPopup(jobs: JobsState, events: AppEvents): void {
  jobs.searchPopupAskedAt = Date.now();
  events.emit('openPopup');
}

/** Marks the request as served; true when a fresh one was waiting. */
export function takeSearchPopupRequest(jobs: JobsState): boolean {
  const asked = jobs.searchPopupAskedAt;
  jobs.searchPopupAskedAt = undefined;
  return asked !== undefined && Date.now() - asked <= REQUEST_LIFETIME_MS;
}
