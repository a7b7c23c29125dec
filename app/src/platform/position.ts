/** The device's own position. */
import type { LatLng } from './map';

export interface PositionPort {
  /**
   * The device's position now, as precise as the device can tell (GPS where it has one).
   * Asks the user's permission the first time. Rejects when the user refuses, the device
   * cannot tell where it is, or no answer comes in time.
   */
  current(): Promise<LatLng>;
}
