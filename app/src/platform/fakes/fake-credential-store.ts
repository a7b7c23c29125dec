/*
 * Keeps credentials in a public in-memory map that lives as long as the object; a name never set
 * reads as an empty string.
 */
import type { CredentialName, CredentialStore } from '../credential-store';

export class MemoryCredentialStore implements CredentialStore {
  values = new Map<CredentialName, string>();
  async get(name: CredentialName): Promise<string> {
    return this.values.get(name) ?? '';
  }
  async set(name: CredentialName, value: string): Promise<void> {
    this.values.set(name, value);
  }
}
