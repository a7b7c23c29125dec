import { LAUNCH_SNAPSHOT_KEY, type LaunchSnapshot } from './launch-snapshot';
import type { LaunchSnapshotPort } from '../launch-snapshot';

/**
 * The port over the browser's storage. The picture is taken once the home has been
 * painted, by code that loads then: the first screen does not wait for it.
 */
export class WebLaunchSnapshot implements LaunchSnapshotPort {
  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  keep(): void {
    // Two frames: the offers are drawn and painted; then while the phone is idle.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
        idle(() => void import('./launch-picture').then(({ pictureOfHome }) => this.store(pictureOfHome(document))), {
          timeout: 2000,
        });
      }),
    );
  }

  forget(): void {
    try {
      this.storage()?.removeItem(LAUNCH_SNAPSHOT_KEY);
    } catch {
      // Storage refused: there is no picture to forget either.
    }
  }

  private store(picture: LaunchSnapshot | undefined): void {
    if (!picture) return;
    try {
      this.storage()?.setItem(LAUNCH_SNAPSHOT_KEY, JSON.stringify(picture));
    } catch {
      // A full or refused storage only costs the next launch its picture.
    }
  }
}
