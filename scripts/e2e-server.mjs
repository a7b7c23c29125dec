// A fresh reference service for the browser tests: empty data folder, demo data seeded anew.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { ROOT, run } from './lib.mjs';

const dataDir = process.env.DATA_DIR ?? path.join(ROOT, '.tmp/e2e-data');
rmSync(dataDir, { recursive: true, force: true });
const env = {
  ...process.env,
  DATA_DIR: dataDir,
  DEV_TOOLS: '1',
  // Parallel browsers on this machine all search from one address.
  SEARCH_CALLER_MAX: process.env.SEARCH_CALLER_MAX ?? '0',
  PORT: process.env.PORT ?? '8180',
  LIVE_PORT: process.env.LIVE_PORT ?? '9002',
};
process.exit(run(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], { env }));
