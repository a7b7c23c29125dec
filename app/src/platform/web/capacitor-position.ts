import type { LatLng } from '../map';
import type { PositionPort } from '../position';

/** The part of `@capacitor/geolocation` this adapter uses. */
export interface GeolocationPlugin {
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }): Promise<{
    coords: { latitude: number; longitude: number };
  }>;
}

export interface CapacitorPositionOptions {
  /**
   * Loads the plugin; in a browser it answers through the page's geolocation. The plugin
   * comes wrapped in a record: a Capacitor plugin proxy answers every property, `then`
   * included, so it must never be the value of a promise.
   */
  load?: () => Promise<{ plugin: GeolocationPlugin }>;
  /** How long to wait for a fix (ms). */
  timeoutMs?: number;
}

/**
 * The device's position through Capacitor's Geolocation plugin, with high accuracy. The
 * plugin is loaded on the first request, so screens without a map never fetch it.
 */
export class CapacitorPosition implements PositionPort {
  private readonly load: () => Promise<{ plugin: GeolocationPlugin }>;

  constructor(private readonly options: CapacitorPositionOptions = {}) {
    this.load = options.load ?? (() => import('@capacitor/geolocation').then((module) => ({ plugin: module.Geolocation })));
  }

  async current(): Promise<LatLng> {
    let position: Awaited<ReturnType<GeolocationPlugin['getCurrentPosition']>>;
    try {
      const { plugin } = await this.load();
      position = await plugin.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: this.options.timeoutMs ?? 15_000,
        maximumAge: 0,
      });
    } catch (error) {
      // The browser rejects with a GeolocationPositionError, which is no Error.
      const message = (error as { message?: unknown } | null)?.message;
      throw new Error(`No device position: ${typeof message === 'string' && message ? message : String(error)}`);
    }
    const latitude = Number(position?.coords?.latitude);
    const longitude = Number(position?.coords?.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
      throw new Error('No device position: the fix had no coordinates');
    return { latitude, longitude };
  }
}
