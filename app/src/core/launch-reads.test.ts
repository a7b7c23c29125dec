/*
 * Follows the list of start reads from the recorder of one launch to the boot of the next.
 * `LaunchReadsRecorder` writes into a small in-memory store and `launchReadsToPreload` reads the
 * same store back, so both ends must agree on key and format. The other tests give the boot
 * unusable lists and the recorder a storage that throws.
 */
import { describe, expect, it } from 'vitest';
import { endpoints } from '../../../contract/endpoints';
import { LaunchReadsRecorder, launchReadsToPreload, type LaunchReadsStore } from './launch-reads';

const API = 'https://api.example.test';
const CONFIG = `${API}${endpoints.config.path}`;
const ADS = `${API}${endpoints.configAds.path}`;
const OFFERS = `${API}${endpoints.jobSearch.path}?keyword=&limit=30&page=1`;

function memoryStore(initial?: string): LaunchReadsStore & { value: string | null } {
  const store = {
    value: initial ?? null,
    getItem: () => store.value,
    // `void` drops the assigned value, so the function returns nothing, as the interface asks. The
    // key is ignored because the store holds one value.
    setItem: (_key: string, value: string) => void (store.value = value),
  };
  return store;
}

describe('the reads a launch asks for first', () => {
  it('notes the first unauthenticated start reads, and the next boot asks for exactly those', () => {
    // A list left by an earlier launch; the recorder starts from an empty list of its own, so its
    // first note replaces this one.
    const store = memoryStore(JSON.stringify([`${API}/api/v1.0/job/detail?id=1`]));
    const recorder = new LaunchReadsRecorder(store, () => API);
    recorder.note(endpoints.config, CONFIG, false);
    recorder.note(endpoints.userMe, `${API}${endpoints.userMe.path}`, true); // carries the token
    recorder.note(endpoints.jobSearch, `${OFFERS}&mine=1`, true);
    recorder.note(endpoints.configAds, ADS, false);
    recorder.note(endpoints.config, CONFIG, false);
    recorder.note(endpoints.jobSearch, OFFERS, false);
    recorder.note(endpoints.jobSearch, `${API}${endpoints.jobSearch.path}?page=1&urgent=1`, false); // after the start
    // The order is that of the first request. The reads with a token are left out, and the second
    // note of the configuration adds nothing.
    expect(launchReadsToPreload(store, API)).toEqual([CONFIG, ADS, OFFERS]);
  });

  it.each([
    ['nothing kept', null],
    ['not JSON', '{oops'],
    ['not a list', JSON.stringify({ a: CONFIG })],
    ['another site', JSON.stringify(['https://elsewhere.test/api/v1.0/config'])],
    ['a look-alike path', JSON.stringify([`${API}${endpoints.config.path}-admin`, `${API}/api/v1.0/user/me`])],
    ['not text', JSON.stringify([42, null, { href: CONFIG }])],
  ])('a boot asks for nothing extra when the list is %s', (_case, kept) => {
    expect(launchReadsToPreload(memoryStore(kept ?? undefined), API)).toEqual([]);
  });

  it('a storage that refuses the write costs only the head start', () => {
    const store: LaunchReadsStore = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    };
    // `note` is called on the way to a real request, so an error let through here would reach the
    // caller that only wanted to read.
    expect(() => new LaunchReadsRecorder(store, () => API).note(endpoints.config, CONFIG, false)).not.toThrow();
  });
});
