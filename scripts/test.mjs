// `npm test`: install what is missing, then lint, type-check, architecture rules, unit tests,
// build + size budget and browser tests. The last line counts them all: "N passed, N failed".
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ROOT, buildClient, ensureChromium, ensureDependencies, ensurePostgres, ensureRedis, run } from './lib.mjs';
import { POSTGRES_TEST_FILES, POSTGRES_TEST_WORKERS } from './postgres-tests.mjs';

const bin = (name) => path.join(ROOT, 'node_modules/.bin', name);
// Only this run's own reports are replaced; other work under .tmp is left alone.
const out = path.join(ROOT, '.tmp/test-run');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/** A check that is one test: it passes or fails as a whole. */
function check(name, command, args, options) {
  console.log(`\n▶ ${name}`);
  if (run(command, args, options) === 0) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

ensureDependencies();
ensureRedis();
const postgres = ensurePostgres();

check('lint', bin('eslint'), ['--max-warnings=0', 'app/src', 'server/src', 'contract', 'e2e', 'scripts']);
check('format', bin('prettier'), ['--check', '--log-level=warn', '.']);
check('type-check (client)', bin('vue-tsc'), ['--noEmit', '-p', 'app']);
check('type-check (service)', bin('tsc'), ['--noEmit', '-p', 'server']);
check('type-check (browser tests)', bin('tsc'), ['--noEmit', '-p', 'e2e']);
check('architecture rules', bin('depcruise'), ['app/src', '--config', '.dependency-cruiser.cjs']);

/** A vitest run whose every test counts, read from its JSON report. */
function vitestStep(name, report, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const status = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args], {
    env: { ...process.env, ...env },
  });
  const result = readJson(report);
  if (result) {
    passed += result.numPassedTests ?? 0;
    failed +=
      (result.numFailedTests ?? 0) + (result.numFailedTestSuites && !result.numFailedTests ? result.numFailedTestSuites : 0);
    if (status !== 0) failures.push(name);
  } else {
    failed++;
    failures.push(`${name} (no report)`);
  }
}

vitestStep('unit tests', path.join(out, 'vitest.json'), []);
if (postgres) {
  vitestStep(
    'service tests on PostgreSQL',
    path.join(out, 'vitest-postgres.json'),
    [`--maxWorkers=${POSTGRES_TEST_WORKERS}`, ...POSTGRES_TEST_FILES],
    { TEST_DATABASE: 'postgres' },
  );
} else if (process.env.CI) {
  failed++;
  failures.push('service tests on PostgreSQL (no PostgreSQL)');
} else {
  console.log('\n▶ service tests on PostgreSQL: skipped, PostgreSQL is not installed (CI never skips)');
}

console.log('\n▶ build');
// The browser tests talk to the live channel on LIVE_PORT; the client is built for it.
if (buildClient(process.env.LIVE_PORT ? { VITE_LIVE_CHANNEL_PORT: process.env.LIVE_PORT } : {}) === 0) {
  passed++;
  check('size budget', process.execPath, [path.join(ROOT, 'scripts/budget.mjs')]);
  let chromium;
  try {
    chromium = ensureChromium();
  } catch (error) {
    console.error(String(error.message ?? error));
  }
  if (chromium) {
    console.log('\n▶ browser tests');
    const e2eReport = path.join(out, 'playwright.json');
    const status = run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'], {
      env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
    });
    const e2e = readJson(e2eReport);
    if (e2e?.stats) {
      passed += e2e.stats.expected ?? 0;
      failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
      if (status !== 0) failures.push('browser tests');
    } else {
      failed++;
      failures.push('browser tests (no report)');
    }
  } else {
    failed++;
    failures.push('browser tests (no Chromium)');
  }
} else {
  failed++;
  failures.push('build');
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
