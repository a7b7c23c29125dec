/**
 * A picture of the job seeker's home, kept for the next launch to show while the app's
 * code starts (web/launch-snapshot.ts).
 */
export interface LaunchSnapshotPort {
  /** The home shows fresh offers: it is pictured once drawn, for the next launch. */
  keep(): void;
  /** The picture no longer shows what the next launch opens on (another user, another start screen). */
  forget(): void;
}
