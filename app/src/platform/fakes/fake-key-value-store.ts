/*
 * Keeps values in a map as JSON text, so a read parses a fresh copy, and text that fails to parse
 * reads as undefined.
 */
import type { KeyValueStore } from '../key-value-store';

export class MemoryKeyValueStore implements KeyValueStore {
  values = new Map<string, string>();
  async get<T>(key: string): Promise<T | undefined> {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }
}
