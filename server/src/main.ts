/**
 * Starts the reference service: REST interfaces and the built client on PORT, the live
 * channel on LIVE_PORT, data in DATA_DIR (or the PostgreSQL of DATABASE_URL). Seeds the demo
 * data on the first start and prints the address and the demo sign-ins.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app.ts';
import { EventBus } from './events/event-bus.ts';
import { serviceLogOptions } from './http/log-settings.ts';
import { adoptAccountsFile, completeSignIns, readDemoSignIns, type DemoSignIn, type DemoSignIns } from './db/demo-accounts.ts';
import { startLiveChannel } from './live/live-channel.ts';
import { DRAIN_MS } from './lifecycle/graceful-close.ts';
import { Readiness } from './lifecycle/readiness.ts';
import { prepareStore, StartupError } from './startup.ts';

/** One line on standard error and a non-zero exit: no stack trace for a problem of the set-up. */
function cannotStart(error: unknown): never {
  const line =
    error instanceof StartupError
      ? error.message
      : `Mirelon cannot start: ${error instanceof Error ? error.message : String(error)}`;
  console.error(line.replace(/\s*\n\s*/g, ' '));
  process.exit(1);
}

let prepared: Awaited<ReturnType<typeof prepareStore>>;
try {
  prepared = await prepareStore(process.env);
} catch (error) {
  cannotStart(error);
}
const { settings, store } = prepared;
if (prepared.notice) console.log(prepared.notice);
// One query builder for the REST side and the live channel: they share the connection or pool.
const sql = store.sql;

// Tools and browser tests read the demo sign-ins from here (readable by the owner only).
const accountsFile = join(settings.dataDir, 'demo-accounts.json');
// The REST side and the live channel of this process talk through this one bus.
const bus = new EventBus();
const readiness = new Readiness();
let app: Awaited<ReturnType<typeof buildServer>>;
let live: Awaited<ReturnType<typeof startLiveChannel>>;
let signIns: DemoSignIns;
try {
  await adoptAccountsFile(store.sql, accountsFile, settings);
  signIns = await readDemoSignIns(store.sql, settings);
  const accounts = completeSignIns(signIns);
  if (accounts) {
    // `employee` and `employer` name the same sign-ins by the clients' view names, for browser tests.
    const file = { employee: accounts.jobSeeker, employer: accounts.recruiter, ...accounts };
    writeFileSync(accountsFile, JSON.stringify(file, null, 2), { mode: 0o600 });
  } else {
    rmSync(accountsFile, { force: true });
  }
  app = await buildServer({ sql, settings, bus, readiness, logger: serviceLogOptions(process.env) });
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

const signInLine = (role: string, account: DemoSignIn, note = '') =>
  `  ${role.padEnd(10)}  ${account.email}${account.password ? `  /  ${account.password}` : ''}${note}`;

// The port actually taken (PORT=0 lets the system choose one).
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const lines = [`Mirelon is running at http://localhost:${port}/`];
const lan = settings.host === '0.0.0.0' ? lanAddress() : undefined;
if (lan) lines.push(`  on this network:  http://${lan}:${port}/`);
lines.push(`  live channel on port ${live.port}`);
if (settings.devTools) lines.push('  development pages (/dev/...) answer callers on this machine only');
const { jobSeeker, recruiter, newRecruiter } = signIns;
if (jobSeeker || recruiter || newRecruiter) {
  lines.push('Demo sign-ins:');
  if (jobSeeker) lines.push(signInLine('job seeker', jobSeeker));
  if (recruiter) lines.push(signInLine('recruiter', recruiter));
  if (newRecruiter) lines.push(signInLine('recruiter', newRecruiter, '  (no employer profile yet)'));
  if (![jobSeeker, recruiter, newRecruiter].every((account) => account?.password)) {
    lines.push(
      settings.demoSignIns
        ? '  (passwords missing: they were not kept when the database was seeded, or JWT_SECRET changed since)'
        : '  (passwords are kept and shown only with DEMO_SIGN_INS=1 from the first start)',
    );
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
  await store.close();
  process.exit(0);
}
process.once('SIGINT', () => void stop('SIGINT'));
process.once('SIGTERM', () => void stop('SIGTERM'));
