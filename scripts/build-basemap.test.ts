/*
 * These tests check the basemap file committed with the app against the code and data it is
 * derived from. The file is read and parsed once at load, and every test works on that shared
 * result. One test rebuilds the text from the country data and compares it, while the others check
 * province names, their positions, the covered region and the size.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PROVINCES as REFERENCE_PROVINCES } from '../server/src/db/seed/reference-lists';
// @ts-expect-error: a script of plain JavaScript, without type declarations
import { BASEMAP_FILE, PROVINCES, REGION, basemapText, buildBasemap, readCountries } from './build-basemap.mjs';

type Ring = Array<[number, number]>;
interface Feature {
  properties: { kind: string; name: string; home?: boolean };
  geometry: { type: string; coordinates: unknown };
}

const committed = readFileSync(BASEMAP_FILE, 'utf8');
const basemap = JSON.parse(committed) as { bbox: number[]; features: Feature[] };
const vietnam = basemap.features.find((feature) => feature.properties.home)!;

/** Ray casting over the outer rings: whether the point lies on the land. */
function onLand([x, y]: [number, number], polygons: Ring[][]): boolean {
  // Only the first ring of each polygon is taken, so a point inside a hole still counts as land.
  return polygons.some(([outer]) => {
    let inside = false;
    for (let i = 0, j = outer.length - 1; i < outer.length; j = i++) {
      const [xi, yi] = outer[i];
      const [xj, yj] = outer[j];
      // The first condition holds only when the edge's ends lie on different sides of y, which
      // also keeps the division from being by zero. For point (1, 1) in a square from (0, 0) to
      // (2, 2), only the edge at x = 2 flips the flag, so the point is inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  });
}

describe('the basemap shipped with the app', () => {
  it('is what the build step makes of world-atlas (run `npm run basemap` after changing it)', () => {
    expect(committed).toBe(basemapText(buildBasemap(readCountries())));
  });

  it('names every province of the reference list once, in its order', () => {
    const names = basemap.features.filter((f) => f.properties.kind === 'province').map((f) => f.properties.name);
    expect(names).toEqual(REFERENCE_PROVINCES);
    expect(PROVINCES).toHaveLength(63);
  });

  it("puts every province's name on Vietnam's land", () => {
    const polygons = vietnam.geometry.coordinates as Ring[][];
    // Province entries hold latitude before longitude, while ring points are longitude first,
    // hence the swap. Comparing the filtered list with an empty one makes a failure show the
    // misplaced entries.
    const astray = PROVINCES.filter(
      ([, latitude, longitude]: [string, number, number]) => !onLand([longitude, latitude], polygons),
    );
    expect(astray).toEqual([]);
  });

  it('covers its region with Vietnam and its neighbours, and stays small', () => {
    expect(basemap.bbox).toEqual(REGION);
    const lands = basemap.features.filter((f) => f.properties.kind === 'land').map((f) => f.properties.name);
    expect(lands).toEqual(expect.arrayContaining(['Việt Nam', 'Trung Quốc', 'Lào', 'Campuchia', 'Thái Lan']));
    expect(basemap.features.filter((f) => f.properties.kind === 'border')).toHaveLength(1);
    expect(committed.length).toBeLessThan(200 * 1024);
  });
});
