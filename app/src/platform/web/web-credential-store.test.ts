import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { CredentialName } from '../credential-store';
import { MemoryKeyValueStore } from '../fakes/fake-key-value-store';
import { credentialStorageKey, WebCredentialStore } from './web-credential-store';

const ACCESS = 'acc-7f3a9c1e5b2d';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl';

function device() {
  return { store: new MemoryKeyValueStore(), indexedDB: new IDBFactory() };
}

function credentials(d: ReturnType<typeof device>) {
  return new WebCredentialStore(d.store, { indexedDB: d.indexedDB });
}

async function stored(d: ReturnType<typeof device>, name: CredentialName) {
  return (await d.store.get<{ iv: string; data: string }>(credentialStorageKey(name)))!;
}

describe('the credential store keeps tokens sealed', () => {
  it('reads both tokens back, also in a later run on the same device', async () => {
    const d = device();
    await credentials(d).set('access_token', ACCESS);
    await credentials(d).set('jwt_token', JWT);

    const nextRun = credentials(d);
    expect(await nextRun.get('access_token')).toBe(ACCESS);
    expect(await nextRun.get('jwt_token')).toBe(JWT);
  });

  it('never writes a token, or its base64, into the key-value store', async () => {
    const d = device();
    await credentials(d).set('access_token', ACCESS);
    await credentials(d).set('jwt_token', JWT);

    const text = [...d.store.values.values()].join('\n');
    for (const token of [ACCESS, JWT]) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(btoa(token).slice(0, 12));
    }
  });

  it('seals each write with a fresh IV', async () => {
    const d = device();
    const store = credentials(d);
    await store.set('access_token', ACCESS);
    const first = await stored(d, 'access_token');
    await store.set('access_token', ACCESS);
    const second = await stored(d, 'access_token');

    expect(second.iv).not.toBe(first.iv);
    expect(second.data).not.toBe(first.data);
  });

  it('reads a never written or emptied token as empty', async () => {
    const d = device();
    const store = credentials(d);
    expect(await store.get('jwt_token')).toBe('');
    await store.set('jwt_token', JWT);
    await store.set('jwt_token', '');
    expect(await store.get('jwt_token')).toBe('');
  });
});

describe('a credential that cannot be opened reads as empty', () => {
  const flipLastByte = (data: string) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    bytes[bytes.length - 1] ^= 1;
    return btoa(String.fromCharCode(...bytes));
  };

  it.each([
    ['a changed ciphertext byte', (s: { iv: string; data: string }) => ({ ...s, data: flipLastByte(s.data) })],
    ['text that is not base64', (s: { iv: string; data: string }) => ({ ...s, data: '***not base64***' })],
    ['a value of another shape', () => 'eyJhbGciOi'],
  ])('%s', async (_case, damage) => {
    const d = device();
    await credentials(d).set('access_token', ACCESS);
    await d.store.set(credentialStorageKey('access_token'), damage(await stored(d, 'access_token')));

    expect(await credentials(d).get('access_token')).toBe('');
  });

  it('a sealed token copied under the other name', async () => {
    const d = device();
    await credentials(d).set('access_token', ACCESS);
    await d.store.set(credentialStorageKey('jwt_token'), await stored(d, 'access_token'));

    expect(await credentials(d).get('jwt_token')).toBe('');
  });

  it('the device key is gone (site data cleared), and a new token can be kept again', async () => {
    const d = device();
    await credentials(d).set('access_token', ACCESS);
    const cleared = { store: d.store, indexedDB: new IDBFactory() };

    expect(await credentials(cleared).get('access_token')).toBe('');
    await credentials(cleared).set('access_token', 'acc-new');
    expect(await credentials(cleared).get('access_token')).toBe('acc-new');
  });
});
