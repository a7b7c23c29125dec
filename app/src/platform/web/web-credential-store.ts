import { debugLog } from '../../shared/log';
import type { CredentialName, CredentialStore } from '../credential-store';
import type { KeyValueStore } from '../key-value-store';

/**
 * Tokens sealed with AES-GCM before they reach the key-value store. The key is a
 * non-extractable CryptoKey made once per device and kept in IndexedDB (as a structured
 * clone), so neither the stored text nor a script reading storage can give the tokens away.
 * Each value is bound to its name (additional data): a sealed token copied under the
 * other name does not open.
 */

const DB_NAME = 'mirelon-credentials';
const KEY_STORE = 'keys';
const KEY_ID = 'token-key';
const IV_BYTES = 12;

/** Where each sealed token sits in the key-value store. */
export function credentialStorageKey(name: CredentialName): string {
  return `sealed.${name}`;
}

/** The stored form of one token (both fields base64). */
interface Sealed {
  iv: string;
  data: string;
}

export interface WebCredentialStoreOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

export class WebCredentialStore implements CredentialStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly options: WebCredentialStoreOptions = {},
  ) {}

  async get(name: CredentialName): Promise<string> {
    const sealed = await this.store.get<unknown>(credentialStorageKey(name));
    if (sealed === undefined || sealed === null) return '';
    try {
      if (!isSealed(sealed)) throw new Error('not a sealed value');
      const key = await this.cryptoKey(false);
      if (!key) throw new Error('the device key is gone');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: utf8(name) },
        key,
        fromBase64(sealed.data),
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      debugLog(`credential store: ${name} cannot be opened; read as empty`, String(error));
      return '';
    }
  }

  async set(name: CredentialName, value: string): Promise<void> {
    // An empty token is nothing to protect; null reads back as ''.
    if (value === '') {
      await this.store.set(credentialStorageKey(name), null);
      return;
    }
    const key = await this.cryptoKey(true);
    if (!key) throw new Error('Protected storage is unavailable: no device key');
    const iv = this.webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(name) }, key, utf8(value));
    const sealed: Sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
    await this.store.set(credentialStorageKey(name), sealed);
  }

  private get webCrypto(): Crypto {
    const webCrypto = this.options.crypto ?? globalThis.crypto;
    if (!webCrypto?.subtle) throw new Error('Protected storage is unavailable: no WebCrypto here');
    return webCrypto;
  }

  private get subtle(): SubtleCrypto {
    return this.webCrypto.subtle;
  }

  /** The device key; made and stored on first need when `create` is set. */
  private async cryptoKey(create: boolean): Promise<CryptoKey | null> {
    if (this.key) return this.key;
    const found = await this.withDb((db) => readKey(db));
    if (!found && !create) return null;
    const pending = found ? Promise.resolve(found) : this.makeKey();
    this.key = pending;
    // A failure is not remembered, so a later call tries again.
    pending.catch(() => (this.key = null));
    return pending;
  }

  private async makeKey(): Promise<CryptoKey> {
    const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key first; then that one is the device key.
    return this.withDb(async (db) => ((await addKey(db, made)) ? made : ((await readKey(db)) ?? made)));
  }

  private async withDb<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
    const factory = this.options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new Error('Protected storage is unavailable: no IndexedDB here');
    const db = await openDb(factory);
    try {
      return await work(db);
    } finally {
      db.close();
    }
  }
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

function readKey(db: IDBDatabase): Promise<CryptoKey | null> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID);
    request.onsuccess = () => resolve(isCryptoKey(request.result) ? request.result : null);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
  });
}

/** Stores the key unless one is there already; resolves whether this one was stored. */
function addKey(db: IDBDatabase, key: CryptoKey): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const request = tx.objectStore(KEY_STORE).add(key, KEY_ID);
    request.onerror = (event) => {
      if (request.error?.name !== 'ConstraintError') return;
      event.preventDefault();
      resolve(false);
    };
    tx.oncomplete = () => resolve(true);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write failed'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

function isSealed(value: unknown): value is Sealed {
  const record = value as Partial<Sealed> | null;
  return typeof record === 'object' && record !== null && typeof record.iv === 'string' && typeof record.data === 'string';
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
