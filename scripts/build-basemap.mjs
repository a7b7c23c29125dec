#!/usr/bin/env node
// Writes the basemap the app's maps draw without any network (app/public/maps/basemap.json):
// the land of Vietnam and its neighbours and the borders between them, from Natural Earth's
// 1:10m countries (the `world-atlas` package, read with `topojson-client`), cut to the
// region around Vietnam; and the names of the 63 provinces at their capitals, with the
// neighbouring countries' and the seas' names. The output is committed, so builds and
// tests need neither this step nor a network; run `npm run basemap` after changing it.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { feature, mesh, transform } from 'topojson-client';
import { ROOT } from './lib.mjs';

export const BASEMAP_FILE = path.join(ROOT, 'app/public/maps/basemap.json');

/** The region drawn: west, south, east, north (degrees). The maps do not pan beyond it. */
export const REGION = [92, 2, 124, 28];

/** Natural Earth ids of the countries drawn, with their Vietnamese names. */
const COUNTRIES = {
  704: 'Việt Nam',
  156: 'Trung Quốc',
  418: 'Lào',
  116: 'Campuchia',
  764: 'Thái Lan',
  104: 'Myanmar',
  158: 'Đài Loan',
  608: 'Philippines',
  458: 'Malaysia',
  96: 'Brunei',
  360: 'Indonesia',
};
const HOME = 704;
/** The countries next to Vietnam, drawn in more detail than those across the sea. */
const NEIGHBOURS = [156, 418, 116, 764];

/**
 * How far (degrees) a simplified outline may stray from the original: about 200 m on
 * Vietnam's own outline, which the maps show close up, more further away.
 */
const TOLERANCE = { home: 0.002, neighbour: 0.015, far: 0.04 };
/** Islands smaller than this (degrees across) are left out, except Vietnam's own. */
const LEAST_ISLAND = { home: 0.01, neighbour: 0.08, far: 0.2 };

/**
 * The provinces as the service's reference list names them, each at its capital
 * (latitude, longitude; approximate, to a few hundred metres).
 */
export const PROVINCES = [
  ['Hà Nội', 21.0285, 105.8542],
  ['TP. Hồ Chí Minh', 10.7769, 106.7009],
  ['Đà Nẵng', 16.0544, 108.2022],
  ['Hải Phòng', 20.8449, 106.6881],
  ['Cần Thơ', 10.0452, 105.7469],
  ['An Giang', 10.3864, 105.4352],
  ['Bà Rịa - Vũng Tàu', 10.4963, 107.1684],
  ['Bắc Giang', 21.2731, 106.1946],
  ['Bắc Kạn', 22.147, 105.8348],
  ['Bạc Liêu', 9.2941, 105.7278],
  ['Bắc Ninh', 21.1861, 106.0763],
  ['Bến Tre', 10.2434, 106.3756],
  ['Bình Định', 13.782, 109.2197],
  ['Bình Dương', 10.9804, 106.6519],
  ['Bình Phước', 11.5349, 106.8832],
  ['Bình Thuận', 10.9289, 108.1021],
  ['Cà Mau', 9.1769, 105.1524],
  ['Cao Bằng', 22.6657, 106.257],
  ['Đắk Lắk', 12.6667, 108.05],
  ['Đắk Nông', 12.0045, 107.687],
  ['Điện Biên', 21.386, 103.023],
  ['Đồng Nai', 10.9574, 106.8426],
  ['Đồng Tháp', 10.46, 105.6325],
  ['Gia Lai', 13.9833, 108.0],
  ['Hà Giang', 22.8233, 104.9836],
  ['Hà Nam', 20.5411, 105.9139],
  ['Hà Tĩnh', 18.3428, 105.9057],
  ['Hải Dương', 20.9373, 106.3146],
  ['Hậu Giang', 9.7845, 105.4701],
  ['Hòa Bình', 20.8133, 105.3383],
  ['Hưng Yên', 20.6464, 106.0511],
  ['Khánh Hòa', 12.2388, 109.1967],
  ['Kiên Giang', 10.0125, 105.0809],
  ['Kon Tum', 14.3545, 108.0076],
  ['Lai Châu', 22.3964, 103.4582],
  ['Lâm Đồng', 11.9404, 108.4583],
  ['Lạng Sơn', 21.8537, 106.7615],
  ['Lào Cai', 22.4856, 103.9707],
  ['Long An', 10.536, 106.4137],
  ['Nam Định', 20.42, 106.1683],
  ['Nghệ An', 18.6796, 105.6813],
  ['Ninh Bình', 20.2506, 105.9745],
  ['Ninh Thuận', 11.5643, 108.9886],
  ['Phú Thọ', 21.3227, 105.4019],
  ['Phú Yên', 13.0955, 109.3209],
  ['Quảng Bình', 17.4689, 106.6223],
  ['Quảng Nam', 15.5736, 108.474],
  ['Quảng Ngãi', 15.1214, 108.8044],
  ['Quảng Ninh', 20.9567, 107.085],
  ['Quảng Trị', 16.8163, 107.1003],
  ['Sóc Trăng', 9.6025, 105.9739],
  ['Sơn La', 21.327, 103.9141],
  ['Tây Ninh', 11.3103, 106.0983],
  ['Thái Bình', 20.4463, 106.3366],
  ['Thái Nguyên', 21.5928, 105.8442],
  ['Thanh Hóa', 19.8067, 105.7852],
  ['Thừa Thiên Huế', 16.4637, 107.5909],
  ['Tiền Giang', 10.36, 106.36],
  ['Trà Vinh', 9.9347, 106.3453],
  ['Tuyên Quang', 21.8236, 105.214],
  ['Vĩnh Long', 10.2537, 105.9722],
  ['Vĩnh Phúc', 21.3089, 105.6049],
  ['Yên Bái', 21.7051, 104.88],
];

/** Names written large over the countries and seas around. */
const AREAS = [
  ['Lào', 19.6, 102.6],
  ['Campuchia', 12.7, 104.9],
  ['Trung Quốc', 24.6, 108.5],
  ['Thái Lan', 15.6, 101.0],
  ['Biển Đông', 14.5, 112.5],
  ['Vịnh Bắc Bộ', 20.2, 107.9],
  ['Vịnh Thái Lan', 9.6, 102.4],
];

// About 100 m: finer than the 1:10m outlines are.
const round = (value) => Math.round(value * 1000) / 1000;

/** Sutherland–Hodgman: a closed ring cut to the region (the cut follows the region's edge). */
function clipRing(ring, [west, south, east, north]) {
  const edges = [
    [(p) => p[0] >= west, (a, b) => [west, a[1] + ((b[1] - a[1]) * (west - a[0])) / (b[0] - a[0])]],
    [(p) => p[0] <= east, (a, b) => [east, a[1] + ((b[1] - a[1]) * (east - a[0])) / (b[0] - a[0])]],
    [(p) => p[1] >= south, (a, b) => [a[0] + ((b[0] - a[0]) * (south - a[1])) / (b[1] - a[1]), south]],
    [(p) => p[1] <= north, (a, b) => [a[0] + ((b[0] - a[0]) * (north - a[1])) / (b[1] - a[1]), north]],
  ];
  let points = ring.slice(0, -1);
  for (const [inside, cross] of edges) {
    const next = [];
    points.forEach((current, index) => {
      const previous = points[(index + points.length - 1) % points.length];
      if (inside(current)) {
        if (!inside(previous)) next.push(cross(previous, current));
        next.push(current);
      } else if (inside(previous)) next.push(cross(previous, current));
    });
    points = next;
    if (!points.length) return null;
  }
  return tidy([...points, points[0]], 4);
}

/** A line cut to the region: the runs of it inside, each a line of its own. */
function clipLine(line, region) {
  const inside = ([x, y]) => x >= region[0] && x <= region[2] && y >= region[1] && y <= region[3];
  const runs = [];
  let run = [];
  for (const point of line) {
    if (inside(point)) run.push(point);
    else {
      if (run.length > 1) runs.push(run);
      run = [];
    }
  }
  if (run.length > 1) runs.push(run);
  return runs.map((part) => tidy(part, 2)).filter(Boolean);
}

/** Rounded, without repeated points; null when too few points are left. */
function tidy(points, least) {
  const out = [];
  for (const point of points) {
    const next = [round(point[0]), round(point[1])];
    const last = out[out.length - 1];
    if (!last || last[0] !== next[0] || last[1] !== next[1]) out.push(next);
  }
  return out.length >= least ? out : null;
}

/** Douglas–Peucker: the points of a line that keep it within `tolerance` of itself; the ends stay. */
function simplify(points, tolerance) {
  if (points.length <= 2) return points;
  const keep = new Uint8Array(points.length);
  keep[0] = keep[points.length - 1] = 1;
  const stack = [[0, points.length - 1]];
  while (stack.length) {
    const [first, last] = stack.pop();
    const [ax, ay] = points[first];
    const [bx, by] = points[last];
    const length = Math.hypot(bx - ax, by - ay);
    let farthest = -1;
    let distance = tolerance;
    for (let i = first + 1; i < last; i++) {
      const [px, py] = points[i];
      const d = length ? Math.abs((bx - ax) * (ay - py) - (ax - px) * (by - ay)) / length : Math.hypot(px - ax, py - ay);
      if (d > distance) {
        distance = d;
        farthest = i;
      }
    }
    if (farthest > 0) {
      keep[farthest] = 1;
      stack.push([first, farthest], [farthest, last]);
    }
  }
  return points.filter((_, i) => keep[i]);
}

const groupOf = (id) => (id === HOME ? 'home' : NEIGHBOURS.includes(id) ? 'neighbour' : 'far');
const rank = { home: 0, neighbour: 1, far: 2 };

/**
 * The topology with its arcs in degrees and simplified. Each arc is simplified once, with
 * the finest tolerance of the countries it bounds, so two neighbours still share their
 * border exactly and no gap opens between them.
 */
function simplifyTopology(topology) {
  const finest = new Map();
  const visit = (arcs, group) => {
    for (const item of arcs) {
      if (Array.isArray(item)) visit(item, group);
      else {
        const index = item < 0 ? ~item : item;
        const known = finest.get(index);
        if (known === undefined || rank[group] < rank[known]) finest.set(index, group);
      }
    }
  };
  for (const geometry of topology.objects.countries.geometries) {
    const id = Number(geometry.id);
    if (Object.hasOwn(COUNTRIES, id) && geometry.arcs) visit(geometry.arcs, groupOf(id));
  }
  const toDegrees = transform(topology.transform);
  const arcs = topology.arcs.map((arc, index) => {
    const points = arc.map((position, i) => toDegrees(position, i));
    const group = finest.get(index);
    return group ? simplify(points, TOLERANCE[group]) : points.length > 2 ? [points[0], points.at(-1)] : points;
  });
  const { transform: _quantized, ...rest } = topology;
  return { ...rest, arcs };
}

/** The polygon's extent across, in degrees (the larger of width and height of its outer ring). */
function extent(rings) {
  const xs = rings[0].map((p) => p[0]);
  const ys = rings[0].map((p) => p[1]);
  return Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
}

const polygonsOf = (geometry) => (geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates);
const linesOf = (geometry) => (geometry.type === 'LineString' ? [geometry.coordinates] : geometry.coordinates);
const point = (kind, [name, latitude, longitude]) => ({
  type: 'Feature',
  properties: { kind, name },
  geometry: { type: 'Point', coordinates: [longitude, latitude] },
});

/** The basemap as a GeoJSON feature collection, from `world-atlas`'s countries. */
export function buildBasemap(quantized) {
  const topology = simplifyTopology(quantized);
  const wanted = (geometry) => Object.hasOwn(COUNTRIES, Number(geometry.id));
  const countries = feature(topology, topology.objects.countries).features.filter(wanted);
  const land = countries.flatMap((country) => {
    const id = Number(country.id);
    const polygons = polygonsOf(country.geometry)
      .filter((rings) => extent(rings) >= LEAST_ISLAND[groupOf(id)])
      .map((rings) => rings.map((ring) => clipRing(ring, REGION)).filter(Boolean))
      .filter((rings) => rings.length && rings[0]);
    if (!polygons.length) return [];
    return [
      {
        type: 'Feature',
        properties: { kind: 'land', name: COUNTRIES[id], ...(id === HOME ? { home: true } : {}) },
        geometry: { type: 'MultiPolygon', coordinates: polygons },
      },
    ];
  });
  const borders = mesh(
    topology,
    topology.objects.countries,
    (a, b) => a !== b && (Number(a.id) === HOME || Number(b.id) === HOME || (wanted(a) && wanted(b))),
  );
  const borderLines = linesOf(borders).flatMap((line) => clipLine(line, REGION));
  return {
    type: 'FeatureCollection',
    bbox: REGION,
    features: [
      ...land,
      {
        type: 'Feature',
        properties: { kind: 'border', name: '' },
        geometry: { type: 'MultiLineString', coordinates: borderLines },
      },
      ...AREAS.map((area) => point('country', area)),
      ...PROVINCES.map((province) => point('province', province)),
    ],
  };
}

export function readCountries() {
  const require = createRequire(import.meta.url);
  return JSON.parse(readFileSync(require.resolve('world-atlas/countries-10m.json'), 'utf8'));
}

/** The file's text: one feature a line, so that a change reads well in a diff. */
export function basemapText(collection) {
  const lines = collection.features.map((item) => JSON.stringify(item));
  return `{"type":"FeatureCollection","bbox":${JSON.stringify(collection.bbox)},"features":[\n${lines.join(',\n')}\n]}\n`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const text = basemapText(buildBasemap(readCountries()));
  mkdirSync(path.dirname(BASEMAP_FILE), { recursive: true });
  writeFileSync(BASEMAP_FILE, text);
  console.log(`${path.relative(ROOT, BASEMAP_FILE)}: ${(text.length / 1024).toFixed(1)} KB`);
}
