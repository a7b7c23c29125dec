/** The persistent key-value store of the device (settings that outlive the run). */
export interface KeyValueStore {
  /** The stored value, or undefined when the key was never written or cannot be read back. */
  get<T = unknown>(key: string): Promise<T | undefined>;
  /** Writes the whole value (JSON-serialisable). */
  set(key: string, value: unknown): Promise<void>;
}
