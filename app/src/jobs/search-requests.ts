/**
 * The job search's filter popup may be asked for (by the home) before the job search
 * screen exists, while its page is still loading. The request is kept here, per app,
 * until the job search takes it on start; a request that nobody took soon goes stale,
 * so a much later first visit does not open the popup unasked.
 */
import type { AppEvents } from '../core/app-events';

const REQUEST_LIFETIME_MS = 5000;
const pendingPopup = new WeakMap<AppEvents, number>();

/** Asks the job search to open its filter popup: at once if it listens, else when it starts. */
export function requestSearchPopup(events: AppEvents): void {
  pendingPopup.set(events, Date.now());
  events.emit('openPopup');
}

/** Marks the request as served; true when a fresh one was waiting. */
export function takeSearchPopupRequest(events: AppEvents): boolean {
  const asked = pendingPopup.get(events);
  pendingPopup.delete(events);
  return asked !== undefined && Date.now() - asked <= REQUEST_LIFETIME_MS;
}
