// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { WebKeyValueStore } from './web-key-value-store';

// Capacitor Preferences keeps web values in localStorage under this prefix.
const raw = (key: string) => `CapacitorStorage.${key}`;

describe('the key-value store on Capacitor Preferences', () => {
  // Both tests use the key `view` in the same localStorage. Without the clearing, the "never
  // written" case would read the "employer" stored by the first test.
  beforeEach(() => localStorage.clear());

  it('reads back what was written, whole', async () => {
    const store = new WebKeyValueStore();
    const user = { id: 42, fullname: 'Nguyễn Văn A', employer: false };
    await store.set('userInfo', user);
    await store.set('view', 'employer');

    expect(await store.get('userInfo')).toEqual(user);
    expect(await store.get('view')).toBe('employer');
    // The quotes are part of the stored text: strings are kept as JSON too, which is why bare
    // `employee` below fails to parse.
    expect(localStorage.getItem(raw('view'))).toBe('"employer"');
  });

  it.each([
    ['never written', null],
    ['damaged (not JSON)', '{"id":42,'],
    ['left by an older build as bare text', 'employee'],
  ])('reads a value %s as absent', async (_case, stored) => {
    // `setItem` would turn null into the text "null", which parses to null rather than undefined.
    if (stored !== null) localStorage.setItem(raw('view'), stored);
    expect(await new WebKeyValueStore().get('view')).toBeUndefined();
  });
});
