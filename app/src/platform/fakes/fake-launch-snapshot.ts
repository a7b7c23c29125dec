/*
 * Logs keep and forget requests in one shared list, so their relative order can be checked.
 */
import type { LaunchSnapshotPort } from '../launch-snapshot';

export class FakeLaunchSnapshot implements LaunchSnapshotPort {
  /** What was asked, in order. */
  calls: Array<'keep' | 'forget'> = [];
  keep(): void {
    this.calls.push('keep');
  }
  forget(): void {
    this.calls.push('forget');
  }
}
