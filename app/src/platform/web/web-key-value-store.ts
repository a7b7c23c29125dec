import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { debugLog } from '../../shared/log';
import type { KeyValueStore } from '../key-value-store';

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** The device's key-value store on Capacitor Preferences; every value is kept as JSON text. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesApi = Preferences) {}

  async get<T = unknown>(key: string): Promise<T | undefined> {
    let raw: string | null;
    try {
      ({ value: raw } = await this.preferences.get({ key }));
    } catch (error) {
      debugLog(`key-value store: "${key}" could not be read`, String(error));
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      // A damaged value reads as never written, so start-up carries on signed out.
      debugLog(`key-value store: "${key}" holds no JSON; read as absent`);
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    // JSON has no undefined: writing it removes the key, which reads back the same way.
    if (value === undefined) await this.preferences.remove({ key });
    else await this.preferences.set({ key, value: JSON.stringify(value) });
  }
}
