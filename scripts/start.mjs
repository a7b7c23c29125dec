// `npm start`: install what is missing, build the client, start the reference service with demo data.
import path from 'node:path';
import { ROOT, buildClient, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
console.log('Building the client…');
// The client finds the live channel on the service's host, at the port the service uses.
if (buildClient(process.env.LIVE_PORT ? { VITE_LIVE_CHANNEL_PORT: process.env.LIVE_PORT } : {}) !== 0) process.exit(1);
const env = { DEV_TOOLS: '1', ...process.env };
process.exit(run(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], { env }));
