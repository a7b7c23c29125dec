/**
 * The service reads the last launch asked for first, remembered so that the next launch
 * can ask for them beside its code instead of after it has started: on a repeat launch
 * the code comes at once from the service worker and starting it takes longer than the
 * answers' round trip, so the first screen's answers are there when its page asks.
 *
 * Only reads that anyone may ask for without a token are remembered (the addresses hold
 * no token and no personal data: the configuration, the advertisements and the offers'
 * first page), and only addresses of those reads are ever asked for again.
 */
import { endpoints, type AnyEndpoint } from '../../../contract/endpoints';

/** Where the addresses are kept: synchronous, as the boot reads them before anything runs. */
export interface LaunchReadsStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const LAUNCH_READS_KEY = 'launch-reads';

/** The first reads of a launch are its start screen's; later ones follow the user's taps. */
export const LAUNCH_READS_MAX = 3;

const PRELOADABLE_READS: readonly AnyEndpoint[] = [endpoints.config, endpoints.configAds, endpoints.jobSearch];

/** Whether `address` is the address of a read the boot may ask for on the service at `apiDomain`. */
function isPreloadable(address: string, apiDomain: string): boolean {
  return PRELOADABLE_READS.some(({ path }) => {
    const base = apiDomain + path;
    return address === base || address.startsWith(`${base}?`);
  });
}

/**
 * The addresses to ask for at boot, those of the last launch that are still reads of
 * this service; a missing, unreadable or tampered list gives none.
 */
export function launchReadsToPreload(store: LaunchReadsStore | undefined, apiDomain: string): string[] {
  let stored: unknown;
  try {
    stored = JSON.parse(store?.getItem(LAUNCH_READS_KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const addresses = stored.filter((entry): entry is string => typeof entry === 'string' && isPreloadable(entry, apiDomain));
  return [...new Set(addresses)].slice(0, LAUNCH_READS_MAX);
}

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
