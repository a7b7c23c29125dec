import { Listeners } from '../../shared/listeners';
import type { LatLng, MapCamera, MapMarkerOptions, MapOpenOptions, MapPort, MapView } from '../map';

/** A map view in memory: it records the camera and the markers, and tests fire its events. */
export class FakeMapView implements MapView {
  markers: MapMarkerOptions[] = [];
  /** Every camera move asked for, in order, with whether it was animated. */
  moves: Array<MapCamera & { animate: boolean }> = [];
  isReady = false;
  destroyed = false;
  private current: MapCamera;
  private ready = new Listeners<[]>();
  private moveEnd = new Listeners<[LatLng]>();

  constructor(camera: MapCamera = { center: { latitude: 21.025298, longitude: 105.8327 }, zoom: 12 }) {
    this.current = { center: { ...camera.center }, zoom: camera.zoom };
  }

  camera(): MapCamera {
    return { center: { ...this.current.center }, zoom: this.current.zoom };
  }
  moveCamera(camera: MapCamera, options: { animate?: boolean } = {}): void {
    if (this.destroyed) return;
    this.moves.push({ ...camera, center: { ...camera.center }, animate: options.animate ?? false });
    this.current = { center: { ...camera.center }, zoom: camera.zoom };
    this.moveEnd.fire(this.camera().center);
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
  addMarker(marker: MapMarkerOptions) {
    this.markers.push(marker);
    return () => {
      this.markers = this.markers.filter((item) => item !== marker);
    };
  }
  removeAllMarkers(): void {
    this.markers = [];
  }
  destroy(): void {
    this.destroyed = true;
    this.markers = [];
  }

  /** The map became usable. */
  fireReady(): void {
    this.isReady = true;
    this.ready.fire();
  }
  /** The user moved the map to `center`. */
  drag(center: LatLng): void {
    this.current = { ...this.current, center: { ...center } };
    this.moveEnd.fire({ ...center });
  }
  /** The user tapped the marker at `index`. */
  tap(index: number): void {
    this.markers[index]?.onTap?.();
  }
}

/** Opens fake views (kept in `views`), or refuses with `failure` when it is set. */
export class FakeMaps implements MapPort {
  views: FakeMapView[] = [];
  failure: Error | null = null;

  async open(_element: HTMLElement, options: MapOpenOptions): Promise<MapView> {
    if (this.failure) throw this.failure;
    const view = new FakeMapView(options.camera);
    this.views.push(view);
    return view;
  }
}
