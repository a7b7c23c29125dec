// Size budget of the built client (gzip): the script loaded before the first screen is
// interactive, all script, and all CSS. Run after `vite build`.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './lib.mjs';

const BUDGET = { initialJs: 180, allJs: 300, initialCss: 40, allCss: 40 }; // KB, gzip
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
const assets = readdirSync(path.join(dist, 'assets')).map((f) => `assets/${f}`);
const sum = (files) => files.reduce((total, f) => total + gz(f), 0);

const result = {
  initialJs: sum([...initialJsFiles]),
  allJs: sum(assets.filter((f) => f.endsWith('.js'))),
  initialCss: sum([...initialCssFiles]),
  allCss: sum(assets.filter((f) => f.endsWith('.css'))),
};
let over = false;
for (const [key, size] of Object.entries(result)) {
  const ok = size <= BUDGET[key];
  over ||= !ok;
  console.log(`${ok ? 'ok  ' : 'OVER'} ${key.padEnd(10)} ${size.toFixed(1).padStart(7)} KB gzip (budget ${BUDGET[key]} KB)`);
}
process.exit(over ? 1 : 0);
