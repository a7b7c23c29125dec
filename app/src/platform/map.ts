/**
 * The map view as screens see it. A page opens one on an element of its own and hands
 * the view to its controller, which moves the camera, listens to it and places markers;
 * the controller never sees the element or the map library.
 *
 *   const view = await ctx.maps.open(element, { camera: { center, zoom: 12 }, label: 'Bản đồ' });
 *   controller.mapOpened(view);
 */
import type { Unsubscribe } from '../shared/listeners';

/** A position in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: its centre and zoom level (0 = the whole world; 12 ≈ a city). */
export interface MapCamera {
  center: LatLng;
  zoom: number;
}

/** A marker to place on the map. */
export interface MapMarkerOptions {
  position: LatLng;
  /** Shown on hover and read out by screen readers. */
  title: string;
  /** Address of the marker's picture, relative to the app (`images/red-dot.png`); its tip is the position. */
  icon: string;
  /** Called when the marker is tapped (or chosen with the keyboard). The map does not pan on a tap. */
  onTap?: () => void;
}

/** One open map. */
export interface MapView {
  /** The camera as it is now (after a move ends, the new one). */
  camera(): MapCamera;
  /**
   * Moves the camera: at once, or animated (`animate: true`). The move-end listeners
   * hear of it once it ends, as after a move by the user.
   */
  moveCamera(camera: MapCamera, options?: { animate?: boolean }): void;
  /** `listener` runs once the map can be used; at once when it already can. */
  onReady(listener: () => void): Unsubscribe;
  /** `listener` runs each time a camera movement ends (by the user or by `moveCamera`), with the new centre. */
  onMoveEnd(listener: (center: LatLng) => void): Unsubscribe;
  /** Places a marker; the returned function takes it away again. */
  addMarker(marker: MapMarkerOptions): Unsubscribe;
  /** Takes every marker placed through `addMarker` away. */
  removeAllMarkers(): void;
  /** Frees the map and its listeners; the element is left empty. Using the view afterwards does nothing. */
  destroy(): void;
}

/** What a page gives when it opens a map. */
export interface MapOpenOptions {
  /** The first camera. */
  camera: MapCamera;
  /** The map's accessible name (e.g. "Bản đồ việc làm"). */
  label: string;
}

/** Opens map views. */
export interface MapPort {
  /**
   * Draws a map into `element` (which should have its size) and resolves with its view.
   * Rejects when this build cannot show maps (a provider that is not available here)
   * or the map's code could not be loaded.
   */
  open(element: HTMLElement, options: MapOpenOptions): Promise<MapView>;
}
