/**
 * App-wide settings. Values come from the build (Vite `VITE_*` variables) with safe
 * defaults; nothing secret is written here. The module must load in plain Node
 * (tests), so every browser or Vite object is read defensively.
 */
import { endpoints, type AnyEndpoint } from '../../../contract/endpoints';

export interface AppSettings {
  /** The service's base address: scheme and host, no trailing slash. */
  API_DOMAIN: string;
  /** The live channel address (Socket.IO), same host, port 9002 by default. */
  liveChannelUrl: string;
  /** Base folder of the emoticon pictures (relative to the app). */
  EMOJI_URL: string;
  /** Base folder of the sticker pictures; the same folder as the emoticons. */
  STICKER_URL: string;
  /** Video interview project key (empty: the local video adapter is used). */
  videoProjectKey: string;
  /**
   * An OpenStreetMap-style raster tile template for the maps
   * (`https://tile.example/{z}/{x}/{y}.png`); empty: the basemap shipped with the app.
   */
  mapTileUrl: string;
  /** The tile server's credit line, shown on the maps while its tiles are. */
  mapTileAttribution: string;
  /** A Google Maps key; this build has no Google Maps adapter and refuses to draw maps while one is set. */
  googleMapsKey: string;
  placesUrl: string;
  placesKey: string;
  placesSessionToken: string;
  /** The push token before the push service delivers a real one. */
  fcmTokenPlaceholder: string;
  /** Firebase web config as JSON text; empty means the local push adapter. */
  firebaseConfig: string;
  facebookAppId: string;
  appleClientId: string;
  /** Offer the development sign-in provider of the reference service. */
  localSocialLogin: boolean;
  /** A call that has not answered within this many ms ends as a transport failure. */
  requestTimeoutMs: number;
  appVersion: string;
  appBuild: string;
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>> & Record<string, string | undefined>;

function readEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:8080';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The live channel sits on the service's host with the same scheme, on port 9002. */
/** The live channel on the service's host, on its own port (9002 unless the build says otherwise). */
export function defaultLiveChannelUrl(apiDomain: string, port = '9002'): string {
  try {
    const url = new URL(apiDomain);
    url.port = port;
    return trimSlash(url.origin);
  } catch {
    return `http://localhost:${port}`;
  }
}

export function buildSettings(env: Env = readEnv(), origin: string = pageOrigin()): AppSettings {
  const API_DOMAIN = trimSlash(env.VITE_API_DOMAIN || origin);
  const timeout = Number(env.VITE_REQUEST_TIMEOUT_MS);
  return {
    API_DOMAIN,
    liveChannelUrl: trimSlash(
      env.VITE_LIVE_CHANNEL_URL || defaultLiveChannelUrl(API_DOMAIN, env.VITE_LIVE_CHANNEL_PORT || '9002'),
    ),
    EMOJI_URL: 'images/emoticons',
    STICKER_URL: 'images/emoticons',
    videoProjectKey: env.VITE_OPENTOK_API_KEY ?? '',
    mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
    mapTileAttribution: env.VITE_MAP_TILE_ATTRIBUTION ?? '',
    googleMapsKey: env.VITE_GOOGLE_MAPS_KEY ?? '',
    placesUrl: env.VITE_PLACES_URL ?? '',
    placesKey: env.VITE_PLACES_KEY ?? '',
    placesSessionToken: env.VITE_PLACES_SESSION_TOKEN ?? '',
    fcmTokenPlaceholder: env.VITE_FCM_TOKEN_PLACEHOLDER || '123',
    firebaseConfig: env.VITE_FIREBASE_CONFIG ?? '',
    facebookAppId: env.VITE_FACEBOOK_APP_ID ?? '',
    appleClientId: env.VITE_APPLE_CLIENT_ID ?? '',
    localSocialLogin: (env.VITE_LOCAL_SOCIAL_LOGIN ?? '1') !== '0',
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30_000,
    appVersion: env.VITE_APP_VERSION ?? '0.0.0',
    appBuild: env.VITE_APP_BUILD ?? '0',
  };
}

/** The settings of this run. Tests build their own with `buildSettings`. */
export const settings: AppSettings = buildSettings();

/*
 * The service reads a launch asked for first, which the next launch asks for beside its
 * code (launch-reads.ts notes them). They live here, with the settings, as the boot reads
 * them before anything else runs: this module is the one the boot's own script holds, and
 * the build keeps that script free of the app's shared files only so.
 */

/** Where the addresses are kept: synchronous, as the boot reads them before anything runs. */
export interface LaunchReadsStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const LAUNCH_READS_KEY = 'launch-reads';

/** The first reads of a launch are its start screen's; later ones follow the user's taps. */
export const LAUNCH_READS_MAX = 3;

export const PRELOADABLE_READS: readonly AnyEndpoint[] = [endpoints.config, endpoints.configAds, endpoints.jobSearch];

/** Whether `address` is the address of a read the boot may ask for on the service at `apiDomain`. */
export function isPreloadable(address: string, apiDomain: string): boolean {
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
