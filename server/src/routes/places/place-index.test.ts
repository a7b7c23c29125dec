/*
 * Tests PlaceIndex on one index made of the built-in provinces and districts and a few sample
 * addresses. Suggest cases go from typed text to labels, locate cases from an address to a place,
 * and the last case feeds suggestions back into locate. Nothing changes the index once it is
 * built, so the cases can share it.
 */
import { describe, expect, it } from 'vitest';
import { PlaceIndex, placeText } from './place-index.ts';
import { DISTRICT_PLACES, PROVINCE_PLACES } from './places-data.ts';
import { PROVINCES } from '../../db/seed/reference-lists.ts';

/**
 * The last two addresses must add no street: one has no comma and so names no enclosing place, the
 * other lies at 0, 0, which counts as having no position.
 */
const index = new PlaceIndex([
  { address: '68 Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh', lat: 10.774, lng: 106.703 },
  { address: '86 Trần Phú, TP. Nha Trang, Khánh Hòa', lat: 12.24, lng: 109.195 },
  { address: '8 Trần Phú, Quận Hải Châu, Đà Nẵng', lat: 16.07, lng: 108.224 },
  { address: '30 Hạ Long, TP. Vũng Tàu, Bà Rịa - Vũng Tàu', lat: 10.34, lng: 107.07 },
  { address: 'Nowhere street', lat: 1, lng: 1 },
  { address: '1 Không Vị Trí, Quận 1, TP. Hồ Chí Minh', lat: 0, lng: 0 },
]);

describe('the places the service knows by itself', () => {
  it('hold every province of the reference list, each once', () => {
    expect(PROVINCE_PLACES.map((place) => place.name).sort()).toEqual([...PROVINCES].sort());
    for (const district of DISTRICT_PLACES) expect(PROVINCES).toContain(district.province);
  });

  // Two sample streets are called Trần Phú; the extra word "nha" rules out the one in Đà Nẵng.
  it.each([
    ['da nang', 'Đà Nẵng, Việt Nam'],
    ['Đà Nẵng', 'Đà Nẵng, Việt Nam'],
    ['HA NOI', 'Hà Nội, Việt Nam'],
    ['sai gon', 'TP. Hồ Chí Minh, Việt Nam'],
    ['hai ch', 'Quận Hải Châu, Đà Nẵng, Việt Nam'],
    ['phu quoc', 'TP. Phú Quốc, Kiên Giang, Việt Nam'],
    ['nguyen h', 'Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh, Việt Nam'],
    ['tran phu nha', 'Trần Phú, TP. Nha Trang, Khánh Hòa, Việt Nam'],
  ])('suggest %j first as %j', (input, first) => {
    const found = index.suggest(input);
    expect(found[0]).toBe(first);
    expect(found.length).toBeLessThanOrEqual(5);
    expect(new Set(found).size).toBe(found.length);
  });

  it.each([[''], ['   '], ['xyzzy'], ['%_']])('suggest nothing for %j', (input) => {
    expect(index.suggest(input)).toEqual([]);
  });

  it('suggest only what holds every word typed', () => {
    for (const found of index.suggest('quan 1')) expect(placeText(found)).toMatch(/\bquan\b.*\b1/);
  });

  // The longest matching names are added up: "tran phu, hai chau, da nang" gives the street 8 + 8
  // + 7 = 23, ahead of its district with 8 + 7 = 15.
  it.each([
    ['Đà Nẵng', 16.0544, 108.2022],
    ['da nang, viet nam', 16.0544, 108.2022],
    ['Hội An', 15.8801, 108.338],
    ['Nha Trang', 12.2388, 109.1967],
    // The city, not the street of that name in Vũng Tàu.
    ['Hạ Long', 20.9599, 107.0425],
    ['30 Hạ Long, Vũng Tàu', 10.34, 107.07],
    ['68 Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh', 10.774, 106.703],
    ['Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh, Việt Nam', 10.774, 106.703],
    ['Trần Phú, Nha Trang', 12.24, 109.195],
    ['tran phu, hai chau, da nang', 16.07, 108.224],
    ['Quận 1', 10.7756, 106.7004],
    ['Quận 10, TP. Hồ Chí Minh', 10.773, 106.667],
    ['Sân bay Nội Bài', 21.257, 105.849],
    ['12 Lê Lợi, Thừa Thiên Huế', 16.4637, 107.5909],
  ])('locate %j', (address, lat, lng) => {
    expect(index.locate(address)).toMatchObject({ lat, lng });
  });

  it.each([[''], ['xyzzy'], ['1'], ['Không Vị Trí']])('locate nothing for %j', (address) => {
    expect(index.locate(address)).toBeUndefined();
  });

  // Without the country, a suggestion equals its place's folded label, which earns 1000 extra
  // points and outweighs partial matches.
  it('locate every suggestion it makes as the place suggested', () => {
    for (const input of ['da', 'quan', 'tp', 'tran', 'ha', 'hoi an', 'phu', 'huyen', 'nguyen']) {
      for (const suggestion of index.suggest(input)) expect(`${index.locate(suggestion)?.label}, Việt Nam`).toBe(suggestion);
    }
  });
});
