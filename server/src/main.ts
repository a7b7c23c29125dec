/**
 * Starts the reference service: REST interfaces and the built client on PORT, the live
 * channel on LIVE_PORT, data in DATA_DIR. Seeds the demo data on the first start and
 * prints the address and the demo sign-ins.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app.ts';
import { EventBus } from './events/event-bus.ts';
import { serviceLogOptions } from './http/log-settings.ts';
import { isSeeded, seedDatabase, type DemoAccounts } from './db/seed/index.ts';
import { startLiveChannel } from './live/live-channel.ts';
import { prepareStorage, StartupError, type Storage } from './startup.ts';

/** One line on standard error and a non-zero exit: no stack trace for a problem of the set-up. */
function cannotStart(error: unknown): never {
  const line =
    error instanceof StartupError
      ? error.message
      : `Mirelon cannot start: ${error instanceof Error ? error.message : String(error)}`;
  console.error(line.replace(/\s*\n\s*/g, ' '));
  process.exit(1);
}

let storage: Storage;
try {
  storage = prepareStorage(process.env);
} catch (error) {
  cannotStart(error);
}
const { settings, db } = storage;
if (storage.notice) console.log(storage.notice);

// The demo passwords are generated at the first seed; they are kept next to the
// database (readable by the owner only) so that later starts can print them again.
const accountsFile = join(settings.dataDir, 'demo-accounts.json');
// The REST side and the live channel of this process talk through this one bus.
const bus = new EventBus();
let app: Awaited<ReturnType<typeof buildServer>>;
let live: Awaited<ReturnType<typeof startLiveChannel>>;
try {
  if (!isSeeded(db)) {
    const accounts = await seedDatabase(db);
    // `employee` and `employer` name the same sign-ins by the clients' view names, for browser tests.
    const file = { employee: accounts.jobSeeker, employer: accounts.recruiter, ...accounts };
    writeFileSync(accountsFile, JSON.stringify(file, null, 2), { mode: 0o600 });
  }
  app = await buildServer({ db, settings, bus, logger: serviceLogOptions(process.env) });
  await app.listen({ port: settings.port, host: settings.host });
  live = await startLiveChannel({ db, settings, bus });
} catch (error) {
  cannotStart(error);
}

function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    const found = list?.find((item) => item.family === 'IPv4' && !item.internal);
    if (found) return found.address;
  }
  return undefined;
}

function readAccounts(): DemoAccounts | undefined {
  if (!existsSync(accountsFile)) return undefined;
  try {
    return JSON.parse(readFileSync(accountsFile, 'utf8')) as DemoAccounts;
  } catch {
    return undefined;
  }
}

const lines = [`Mirelon is running at http://localhost:${settings.port}/`];
const lan = settings.host === '0.0.0.0' ? lanAddress() : undefined;
if (lan) lines.push(`  on this network:  http://${lan}:${settings.port}/`);
lines.push(`  live channel on port ${live.port}`);
if (settings.devTools) lines.push('  development pages (/dev/...) answer callers on this machine only');
const accounts = readAccounts();
if (accounts) {
  lines.push('Demo sign-ins:');
  lines.push(`  job seeker  ${accounts.jobSeeker.email}  /  ${accounts.jobSeeker.password}`);
  lines.push(`  recruiter   ${accounts.recruiter.email}  /  ${accounts.recruiter.password}`);
  // Data folders seeded before the second recruiter existed have no such entry.
  if (accounts.newRecruiter) {
    lines.push(`  recruiter   ${accounts.newRecruiter.email}  /  ${accounts.newRecruiter.password}  (no employer profile yet)`);
  }
}
console.log(lines.join('\n'));

async function stop(): Promise<void> {
  await Promise.allSettled([app.close(), live.close()]);
  db.close();
  process.exit(0);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
