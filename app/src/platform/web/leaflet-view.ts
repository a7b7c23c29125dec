/**
 * The map drawn by Leaflet. This module carries Leaflet and its stylesheet, so it is
 * loaded (by `LeafletMaps`) only when a screen opens a map.
 */
import {
  DivIcon,
  DomUtil,
  GeoJSON,
  Icon,
  Map as LeafletMap,
  Marker,
  TileLayer,
  type LatLngExpression,
  type PathOptions,
} from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet-view.css';
import { debugLog } from '../../shared/log';
import { Listeners } from '../../shared/listeners';
import type { LatLng, MapCamera, MapMarkerOptions, MapOpenOptions, MapView } from '../map';
import type { BasemapFeature, LeafletMapsOptions } from './leaflet-options';

/** Display size of the marker pictures (drawn at twice this size); the tip of the pin is the position. */
const MARKER_SIZE: [number, number] = [30, 39];
/** Below this zoom the province names crowd each other out, so only the countries are named. */
const PROVINCE_LABEL_ZOOM = 7;

// Land is filled without an outline: the coast shows against the sea, and the cut at the
// region's edge stays invisible. Borders are lines of their own.
const LAND: PathOptions = { stroke: false, fillColor: '#ecebe5', fillOpacity: 1 };
const HOME_LAND: PathOptions = { ...LAND, fillColor: '#faf9f5' };
const BORDER: PathOptions = { color: '#8fa6ad', weight: 1.2, dashArray: '6 4', fill: false };

type FetchJson = (url: string) => Promise<unknown>;

const fetchJson: FetchJson = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
};

export function openLeafletView(element: HTMLElement, options: MapOpenOptions, settings: LeafletMapsOptions): LeafletMapView {
  return new LeafletMapView(element, options, settings, settings.fetchJson ?? fetchJson);
}

export class LeafletMapView implements MapView {
  private readonly map: LeafletMap;
  private readonly markers = new Set<Marker>();
  private readonly ready = new Listeners<[]>();
  private readonly moveEnd = new Listeners<[LatLng]>();
  private isReady = false;
  private destroyed = false;
  private readonly resize?: ResizeObserver;

  constructor(
    private readonly element: HTMLElement,
    options: MapOpenOptions,
    settings: LeafletMapsOptions,
    fetchJson: FetchJson,
  ) {
    element.classList.add('app-map');
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', options.label);
    this.map = new LeafletMap(element, {
      center: toLeaflet(options.camera.center),
      zoom: options.camera.zoom,
      // Without a tile server the basemap's region is all there is to see.
      minZoom: settings.tileUrl ? 3 : 5,
      maxZoom: 18,
      // The basemap of the app needs no credit; a tile server's comes with its layer.
      attributionControl: Boolean(settings.tileUrl),
      zoomControl: true,
      // The screens' own controls lie over the map's corners.
      tapHold: false,
      boxZoom: false,
    });
    this.map.attributionControl?.setPrefix(false);
    this.map.zoomControl?.setPosition('bottomright');
    translateZoomControl(element);
    // Place names lie above the land and below the markers.
    this.map.createPane('labels').style.zIndex = '450';
    this.map.on('moveend', () => this.moveEnd.fire(this.camera().center));
    this.map.on('zoomend', () => this.showLabelsForZoom());
    this.showLabelsForZoom();

    void this.drawBasemap(settings, fetchJson);
    if (settings.tileUrl) {
      new TileLayer(settings.tileUrl, { attribution: settings.tileAttribution ?? '', maxZoom: 19 }).addTo(this.map);
    }

    // The page may still be laid out (or animated in) when the map opens, and the keyboard
    // resizes it: follow its size, keeping the centre where it is.
    if (typeof ResizeObserver === 'function') {
      this.resize = new ResizeObserver(() => this.map.invalidateSize());
      this.resize.observe(element);
    }
    this.map.whenReady(() => {
      // Ready once the first layout is done, so that the camera the listeners read is final.
      requestAnimationFrame(() => {
        if (this.destroyed) return;
        this.map.invalidateSize();
        this.isReady = true;
        this.ready.fire();
      });
    });
  }

  camera(): MapCamera {
    const center = this.map.getCenter();
    return { center: { latitude: center.lat, longitude: center.lng }, zoom: this.map.getZoom() };
  }

  moveCamera(camera: MapCamera, options: { animate?: boolean } = {}): void {
    if (this.destroyed) return;
    this.map.setView(toLeaflet(camera.center), camera.zoom, { animate: options.animate ?? false });
  }

  onReady(listener: () => void) {
    if (this.isReady) {
      listener();
      return () => undefined;
    }
    return this.ready.add(listener);
  }

  onMoveEnd(listener: (center: LatLng) => void) {
    return this.moveEnd.add(listener);
  }

  addMarker(options: MapMarkerOptions) {
    if (this.destroyed) return () => undefined;
    const tappable = Boolean(options.onTap);
    const marker = new Marker(toLeaflet(options.position), {
      icon: new Icon({
        iconUrl: options.icon,
        iconSize: MARKER_SIZE,
        iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]],
      }),
      title: options.title,
      alt: options.title,
      interactive: tappable,
      keyboard: tappable,
      // A tap opens what the marker stands for; the map stays where the user put it.
      autoPanOnFocus: false,
      riseOnHover: true,
    });
    if (options.onTap) {
      const tap = options.onTap;
      marker.on('click', () => tap());
      marker.on('keypress', (event) => {
        const key = (event as unknown as { originalEvent: KeyboardEvent }).originalEvent.key;
        if (key === 'Enter' || key === ' ') tap();
      });
    }
    marker.addTo(this.map);
    this.markers.add(marker);
    return () => {
      marker.remove();
      this.markers.delete(marker);
    };
  }

  removeAllMarkers(): void {
    for (const marker of this.markers) marker.remove();
    this.markers.clear();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.resize?.disconnect();
    this.markers.clear();
    this.map.remove();
    this.element.classList.remove('app-map');
  }

  private showLabelsForZoom(): void {
    this.element.classList.toggle('app-map-far', this.map.getZoom() < PROVINCE_LABEL_ZOOM);
  }

  /** The outlines and names shipped with the app; the map works without them if they cannot be read. */
  private async drawBasemap(settings: LeafletMapsOptions, fetchJson: FetchJson): Promise<void> {
    let collection: { features?: unknown; bbox?: unknown };
    try {
      collection = ((await fetchJson(settings.basemapUrl)) ?? {}) as typeof collection;
    } catch (error) {
      debugLog('map: the basemap could not be read', String(error));
      return;
    }
    if (this.destroyed) return;
    const features = Array.isArray(collection.features) ? (collection.features as BasemapFeature[]) : [];
    const region = collection.bbox;
    if (!settings.tileUrl && Array.isArray(region) && region.length === 4 && region.every(Number.isFinite)) {
      const [west, south, east, north] = region as number[];
      this.map.setMaxBounds([
        [south, west],
        [north, east],
      ]);
    }
    const land = features.filter((feature) => feature.geometry?.type !== 'Point');
    new GeoJSON(land as never, {
      interactive: false,
      style: (feature) => {
        const properties = feature?.properties as BasemapFeature['properties'] | undefined;
        return properties?.kind === 'border' ? BORDER : properties?.home ? HOME_LAND : LAND;
      },
    }).addTo(this.map);
    // With a tile server its own labels name the places.
    if (settings.tileUrl) return;
    for (const feature of features) {
      if (feature.geometry?.type !== 'Point') continue;
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const label = DomUtil.create('span');
      label.textContent = String(feature.properties?.name ?? '');
      new Marker([latitude, longitude], {
        pane: 'labels',
        interactive: false,
        keyboard: false,
        icon: new DivIcon({
          className: `app-map-label app-map-label-${feature.properties?.kind === 'country' ? 'country' : 'province'}`,
          html: label,
          iconSize: undefined,
        }),
      }).addTo(this.map);
    }
  }
}

const toLeaflet = (position: LatLng): LatLngExpression => [position.latitude, position.longitude];

/** The zoom buttons speak Vietnamese like the rest of the app. */
function translateZoomControl(element: HTMLElement): void {
  for (const [selector, label] of [
    ['.leaflet-control-zoom-in', 'Phóng to'],
    ['.leaflet-control-zoom-out', 'Thu nhỏ'],
  ]) {
    const button = element.querySelector(selector);
    button?.setAttribute('title', label);
    button?.setAttribute('aria-label', label);
  }
}
