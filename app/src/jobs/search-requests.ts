/**
 * The job search's filter popup may be asked for (by the home) before the job search
 * screen exists, while its page is still loading. The request is kept here, per app,
 * until the job search takes it on start.
 */
import type { AppEvents } from '../core/app-events';

const pendingPopup = new WeakSet<AppEvents>();

/** Asks the job search to open its filter popup: at once if it listens, else when it starts. */
export function requestSearchPopup(events: AppEvents): void {
  pendingPopup.add(events);
  events.emit('openPopup');
}

/** Marks the request as served; true when one was waiting. */
export function takeSearchPopupRequest(events: AppEvents): boolean {
  return pendingPopup.delete(events);
}
