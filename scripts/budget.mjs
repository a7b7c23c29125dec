// Size budget of the built client (gzip): the script loaded before the first screen is
// interactive, all script, and all CSS. Run after `vite build`.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './lib.mjs';

const BUDGET = { initialJs: 180, allJs: 300, initialCss: 40, allCss: 40 }; // KB, gzip
const dist = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : path.join(ROOT, 'app/dist');
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length / 1024;

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
// The entry script and every chunk the page preloads load before the first screen works.
const linked = (ext) => [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]).filter((f) => f.endsWith(ext));
const initial = linked('.js');
const assets = readdirSync(path.join(dist, 'assets')).map((f) => `assets/${f}`);
const sum = (files) => files.reduce((total, f) => total + gz(f), 0);

const result = {
  initialJs: sum([...new Set(initial)]),
  allJs: sum(assets.filter((f) => f.endsWith('.js'))),
  initialCss: sum([...new Set(linked('.css'))]),
  allCss: sum(assets.filter((f) => f.endsWith('.css'))),
};
let over = false;
for (const [key, size] of Object.entries(result)) {
  const ok = size <= BUDGET[key];
  over ||= !ok;
  console.log(`${ok ? 'ok  ' : 'OVER'} ${key.padEnd(10)} ${size.toFixed(1).padStart(7)} KB gzip (budget ${BUDGET[key]} KB)`);
}
process.exit(over ? 1 : 0);
