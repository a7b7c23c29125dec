/**
 * The service reads the last launch asked for first, remembered so that the next launch
 * can ask for them beside its code instead of after it has started: on a repeat launch
 * the code comes at once from the service worker and starting it takes longer than the
 * answers' round trip, so the first screen's answers are there when its page asks.
 *
 * Only reads that anyone may ask for without a token are remembered (the addresses hold
 * no token and no personal data: the configuration, the advertisements and the offers'
 * first page), and only addresses of those reads are ever asked for again. The list and
 * its reading are in settings.ts, which the boot's script holds.
 */
import type { AnyEndpoint } from '../../../contract/endpoints';
import { LAUNCH_READS_KEY, LAUNCH_READS_MAX, PRELOADABLE_READS, isPreloadable, type LaunchReadsStore } from './settings';
export { launchReadsToPreload, LAUNCH_READS_KEY, type LaunchReadsStore } from './settings';

/** Notes this launch's first reads, for the next launch to ask for at boot. */
export class LaunchReadsRecorder {
  private readonly noted: string[] = [];

  constructor(
    private readonly store: LaunchReadsStore | undefined,
    private readonly apiDomain: () => string,
  ) {}

  /** Told of every read the app asks for; `bearer` reads carry a token and are never noted. */
  note(endpoint: AnyEndpoint, address: string, bearer: boolean): void {
    if (!this.store || bearer || endpoint.method !== 'GET' || this.noted.length >= LAUNCH_READS_MAX) return;
    if (!PRELOADABLE_READS.includes(endpoint) || !isPreloadable(address, this.apiDomain())) return;
    if (this.noted.includes(address)) return;
    this.noted.push(address);
    try {
      this.store.setItem(LAUNCH_READS_KEY, JSON.stringify(this.noted));
    } catch {
      // A full or refused storage only costs the next launch its head start.
    }
  }
}
