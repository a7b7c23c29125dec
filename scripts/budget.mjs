// Size budget of the built client (gzip): the script loaded before the first screen is
// interactive, all script, and all CSS. Run after `vite build`.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './lib.mjs';

const BUDGET = { initialJs: 180, allJs: 300, css: 40 }; // KB, gzip
const dist = path.join(ROOT, 'app/dist');
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length / 1024;

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
// The entry script and every chunk the page preloads load before the first screen works.
const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const assets = readdirSync(path.join(dist, 'assets')).map((f) => `assets/${f}`);
const sum = (files) => files.reduce((total, f) => total + gz(f), 0);

const result = {
  initialJs: sum([...new Set(initial)]),
  allJs: sum(assets.filter((f) => f.endsWith('.js'))),
  css: sum(assets.filter((f) => f.endsWith('.css'))),
};
let over = false;
for (const [key, size] of Object.entries(result)) {
  const ok = size <= BUDGET[key];
  over ||= !ok;
  console.log(`${ok ? 'ok  ' : 'OVER'} ${key.padEnd(10)} ${size.toFixed(1).padStart(7)} KB gzip (budget ${BUDGET[key]} KB)`);
}
process.exit(over ? 1 : 0);
