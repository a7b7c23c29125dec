// `npm start`: install what is missing, build the client, start the reference service with demo data.
import path from 'node:path';
import { ROOT, buildClient, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
console.log('Building the client…');
if (buildClient() !== 0) process.exit(1);
const env = { DEV_TOOLS: '1', ...process.env };
process.exit(run(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], { env }));
