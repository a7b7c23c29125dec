// Size budget of the built client (gzip): the script loaded before the first screen is
// interactive, all script, and all CSS; the map library, which only the map screens load,
// has a line of its own and is not counted in the other totals. Run after `vite build`.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './lib.mjs';

// All script and all CSS grow with every screen, each loading its own when it opens; what
// the first screen waits for keeps its own, tighter lines.
// `homeJs` is what a cold start fetches until the job seeker's home shows its offers: the
// first screen's script and the home's own.
// The home's own modules and styles share the first screen's file (vite.config.ts), so the
// first screen's script and CSS hold the home's as well.
const BUDGET = { initialJs: 143, homeJs: 145, allJs: 310, initialCss: 21, allCss: 47, mapJs: 46, mapCss: 2 }; // KB, gzip
const HOME_ENTRY = 'src/jobs/HomePage.vue';
// The map screens' drawing code: Leaflet with its stylesheet and the app's adapter over it.
const MAP_ENTRY = 'src/platform/web/leaflet-view.ts';
const dist = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : path.join(ROOT, 'app/dist');
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length / 1024;

// The first screen needs the entry, what it imports, and the app script the entry loads
// once the splash has painted (its dynamic imports), with their own static imports.
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const initialJsFiles = new Set();
const initialCssFiles = new Set();
function collect(key, followDynamic) {
  const item = manifest[key];
  if (!item || initialJsFiles.has(item.file)) return;
  initialJsFiles.add(item.file);
  for (const css of item.css ?? []) initialCssFiles.add(css);
  for (const next of item.imports ?? []) collect(next, false);
  if (followDynamic) for (const next of item.dynamicImports ?? []) collect(next, false);
}
collect(entryKey, true);

/** The files a manifest entry loads by itself: its own and its static imports', with their CSS. */
function staticFiles(key, files = new Set()) {
  const item = manifest[key];
  if (!item || files.has(item.file)) return files;
  files.add(item.file);
  for (const css of item.css ?? []) files.add(css);
  for (const next of item.imports ?? []) staticFiles(next, files);
  return files;
}
// The map's files are those of its entry that no other entry loads as well.
const shared = new Set();
for (const [key, item] of Object.entries(manifest)) {
  if (key !== MAP_ENTRY && (item.isEntry || item.isDynamicEntry)) for (const file of staticFiles(key)) shared.add(file);
}
const mapFiles = manifest[MAP_ENTRY] ? [...staticFiles(MAP_ENTRY)].filter((file) => !shared.has(file)) : [];
if (!mapFiles.length) console.log(`note: no map code found (${MAP_ENTRY} is not in the build)`);

const assets = readdirSync(path.join(dist, 'assets')).map((f) => `assets/${f}`);
const appAssets = assets.filter((f) => !mapFiles.includes(f));
const sum = (files) => files.reduce((total, f) => total + gz(f), 0);

const homeJsFiles = new Set([...initialJsFiles, ...[...staticFiles(HOME_ENTRY)].filter((file) => file.endsWith('.js'))]);
const result = {
  initialJs: sum([...initialJsFiles]),
  homeJs: sum([...homeJsFiles]),
  allJs: sum(appAssets.filter((f) => f.endsWith('.js'))),
  initialCss: sum([...initialCssFiles]),
  allCss: sum(appAssets.filter((f) => f.endsWith('.css'))),
  mapJs: sum(mapFiles.filter((f) => f.endsWith('.js'))),
  mapCss: sum(mapFiles.filter((f) => f.endsWith('.css'))),
};
// The map code must wait for a map screen.
const mapEarly = mapFiles.filter((file) => initialJsFiles.has(file) || initialCssFiles.has(file));
if (mapEarly.length) {
  console.log(`OVER map code loads before the first screen: ${mapEarly.join(', ')}`);
  process.exitCode = 1;
}
let over = false;
for (const [key, size] of Object.entries(result)) {
  const ok = size <= BUDGET[key];
  over ||= !ok;
  console.log(`${ok ? 'ok  ' : 'OVER'} ${key.padEnd(10)} ${size.toFixed(1).padStart(7)} KB gzip (budget ${BUDGET[key]} KB)`);
}
process.exit(over || process.exitCode ? 1 : 0);
