import type { LatLng } from '../map';
import type { PositionPort } from '../position';

/** Answers with a fixed position (Hà Nội's centre unless told otherwise), or refuses when `position` is null. */
export class FakePosition implements PositionPort {
  position: LatLng | null = { latitude: 21.028511, longitude: 105.804817 };
  /** How many times the position was asked for. */
  asked = 0;

  async current(): Promise<LatLng> {
    this.asked += 1;
    if (!this.position) throw new Error('No device position: refused');
    return { ...this.position };
  }
}
