import type { MapOpenOptions, MapPort, MapView } from '../map';
import type { LeafletMapsOptions } from './leaflet-options';

export type { BasemapFeature, LeafletMapsOptions } from './leaflet-options';

/**
 * Maps drawn by Leaflet: over the basemap shipped with the app (Vietnam's outline, its
 * neighbours and the provinces' names) so that a map reads without any network, and
 * under a tile server's pictures when one is configured. Leaflet itself is loaded with
 * the first map opened.
 */
export class LeafletMaps implements MapPort {
  constructor(private readonly options: LeafletMapsOptions) {}

  async open(element: HTMLElement, options: MapOpenOptions): Promise<MapView> {
    const { openLeafletView } = await import('./leaflet-view');
    return openLeafletView(element, options, this.options);
  }
}

/**
 * Stands in for Google Maps, which this build does not carry: a deployment that sets a
 * Google Maps key gets a clear refusal instead of a map that silently ignores the key.
 * Remove the key to use the Leaflet maps.
 */
export class GoogleMapsUnavailable implements MapPort {
  async open(): Promise<MapView> {
    throw new Error(
      'Google Maps is unavailable in this build: it carries no Google Maps adapter. Leave VITE_GOOGLE_MAPS_KEY empty to use the built-in maps.',
    );
  }
}
