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
import { sqlOver } from './db/sql.ts';
import { DRAIN_MS } from './lifecycle/graceful-close.ts';
import { Readiness } from './lifecycle/readiness.ts';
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
// One query builder for the REST side and the live channel: they share the connection.
const sql = sqlOver(db);
if (storage.notice) console.log(storage.notice);

// The demo passwords are generated at the first seed; they are kept next to the
// database (readable by the owner only) so that later starts can print them again.
const accountsFile = join(settings.dataDir, 'demo-accounts.json');
// The REST side and the live channel of this process talk through this one bus.
const bus = new EventBus();
const readiness = new Readiness();
let app: Awaited<ReturnType<typeof buildServer>>;
let live: Awaited<ReturnType<typeof startLiveChannel>>;
try {
  if (!isSeeded(db)) {
    const accounts = await seedDatabase(db);
    // `employee` and `employer` name the same sign-ins by the clients' view names, for browser tests.
    const file = { employee: accounts.jobSeeker, employer: accounts.recruiter, ...accounts };
    writeFileSync(accountsFile, JSON.stringify(file, null, 2), { mode: 0o600 });
  }
  app = await buildServer({ db, sql, settings, bus, readiness, logger: serviceLogOptions(process.env) });
  // The live channel first: with a Redis that does not answer, nothing is served.
  live = await startLiveChannel({ sql, settings, bus });
  if (settings.redisUrl) readiness.add('redis', () => live.ping());
  await app.listen({ port: settings.port, host: settings.host });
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

// The port actually taken (PORT=0 lets the system choose one).
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const lines = [`Mirelon is running at http://localhost:${port}/`];
const lan = settings.host === '0.0.0.0' ? lanAddress() : undefined;
if (lan) lines.push(`  on this network:  http://${lan}:${port}/`);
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

/**
 * A load balancer sees /readyz fail at once and sends no more; running requests finish
 * (up to DRAIN_MS), live clients see a dropped line and reconnect, to another process when
 * there are several; then the database is closed.
 */
async function stop(signal: string): Promise<void> {
  console.log(`${signal}: finishing running requests, then stopping`);
  readiness.drain();
  // Should a close hang regardless, the process still ends.
  setTimeout(() => {
    console.error('Mirelon did not stop in time; exiting');
    process.exit(1);
  }, DRAIN_MS + 5000).unref();
  await Promise.allSettled([app.close(), live.close()]);
  db.close();
  process.exit(0);
}
process.once('SIGINT', () => void stop('SIGINT'));
process.once('SIGTERM', () => void stop('SIGTERM'));
