/** What the Leaflet maps are told, and the basemap they draw. */

/** A feature of the basemap shipped with the app (`scripts/build-basemap.mjs` writes them). */
export interface BasemapFeature {
  type: 'Feature';
  properties: {
    /** `land`: a country's area; `border`: the borders between countries; `province`, `country`: a name to write at a point. */
    kind: 'land' | 'border' | 'province' | 'country';
    name: string;
    /** Vietnam itself, drawn brighter than its neighbours. */
    home?: boolean;
  };
  geometry: { type: 'Point' | 'Polygon' | 'MultiPolygon' | 'MultiLineString'; coordinates: unknown };
}

export interface LeafletMapsOptions {
  /** The basemap's address (GeoJSON), relative to the app. */
  basemapUrl: string;
  /** An OpenStreetMap-style raster tile template (`https://tile.example/{z}/{x}/{y}.png`); empty: the basemap alone. */
  tileUrl?: string;
  /** The tile server's credit line (may hold a link). */
  tileAttribution?: string;
  /** Reads the basemap (tests answer without a network). */
  fetchJson?: (url: string) => Promise<unknown>;
}
