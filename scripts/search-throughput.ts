/**
 * Job search throughput of one or several service processes on this machine, over
 * loopback only, with a bounded load: `npx tsx scripts/search-throughput.ts [processes]
 * [seconds] [concurrency] [sqlite|postgres]`. The processes share one database: one
 * SQLite file in WAL mode in a shared data folder, or a throw-away PostgreSQL; the search
 * budget per caller is off.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { startServiceProcess, type ServiceProcess } from '../server/src/testing/service-process.ts';
import { startTestPostgres, type TestPostgres } from '../server/src/testing/postgres-server.ts';

const processes = Math.min(4, Math.max(1, Number(process.argv[2] ?? 1)));
const seconds = Math.min(60, Math.max(1, Number(process.argv[3] ?? 10)));
const concurrency = Math.min(256, Math.max(1, Number(process.argv[4] ?? 32)));
const engine = process.argv[5] === 'postgres' ? 'postgres' : 'sqlite';
const KEYWORDS = ['', 'nhân viên', 'phục vụ', 'lễ tân', 'bếp', 'pha chế', 'buồng phòng', 'quản lý', 'le tan', 'thu ngân'];

const dataDir = mkdtempSync(join(tmpdir(), 'mirelon-throughput-'));
const env: Record<string, string> = {
  DATA_DIR: dataDir,
  JWT_SECRET: randomBytes(32).toString('hex'),
  CLUSTER: '1',
  SEARCH_CALLER_MAX: '0',
  LOG_LEVEL: 'warn',
};
const services: ServiceProcess[] = [];
let postgres: TestPostgres | undefined;
try {
  if (engine === 'postgres') {
    postgres = await startTestPostgres();
    env.DATABASE_URL = await postgres.createDatabase('throughput');
  }
  // The first process seeds the demo data; the others open it.
  services.push(await startServiceProcess(env, 120_000));
  for (let i = 1; i < processes; i++) services.push(await startServiceProcess(env, 120_000));

  const latencies: number[] = [];
  let errors = 0;
  let request = 0;
  const until = performance.now() + seconds * 1000;
  const worker = async () => {
    while (performance.now() < until) {
      const n = request++;
      const base = services[n % services.length].base;
      const query = new URLSearchParams({
        keyword: KEYWORDS[n % KEYWORDS.length],
        page: String((n % 3) + 1),
        limit: '40',
      });
      const started = performance.now();
      try {
        const reply = await fetch(`${base}/api/v1.0/job/search?${query}`);
        await reply.arrayBuffer();
        if (reply.status !== 200) errors++;
        else latencies.push(performance.now() - started);
      } catch {
        errors++;
      }
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]?.toFixed(1);
  console.log(
    `${engine}, ${processes} process(es), ${concurrency} at once, ${seconds} s: ${(latencies.length / seconds).toFixed(0)} searches/s, ` +
      `p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms, ${errors} errors`,
  );
} finally {
  await Promise.all(services.map((service) => service.stop()));
  await postgres?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
