/**
 * A throw-away Redis for tests: `redis-server` on a free port of 6390-6399, its data in a
 * temporary folder, stopped (and the folder removed) by `stop()`. `npm test` installs
 * Debian's redis-server when it is missing.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestRedis {
  url: string;
  port: number;
  stop(): Promise<void>;
}

const FIRST_PORT = 6390;
const LAST_PORT = 6399;

function installed(): boolean {
  return spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).status === 0;
}

/** Resolves true once the server answers PING, false when it exits first (its port was taken). */
function answered(child: ChildProcess, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (result: boolean) => {
      if (done) return;
      done = true;
      clearInterval(timer);
      resolve(result);
    };
    child.once('exit', () => finish(false));
    const timer = setInterval(() => {
      const probe = connect(port, '127.0.0.1');
      probe.once('error', () => probe.destroy());
      probe.once('connect', () => probe.write('PING\r\n'));
      probe.once('data', (data) => {
        probe.destroy();
        if (data.toString().startsWith('+PONG')) finish(true);
      });
    }, 50);
  });
}

export async function startTestRedis(): Promise<TestRedis> {
  if (!installed())
    throw new Error('redis-server is not installed: `npm test` installs it, or run `apt-get install redis-server`');
  // Test files run side by side: a port another one holds makes this server exit, and the next is tried.
  const offset = Math.floor(Math.random() * (LAST_PORT - FIRST_PORT + 1));
  for (let attempt = 0; attempt <= LAST_PORT - FIRST_PORT; attempt++) {
    const port = FIRST_PORT + ((offset + attempt) % (LAST_PORT - FIRST_PORT + 1));
    const dir = mkdtempSync(join(tmpdir(), 'mirelon-redis-'));
    const child = spawn(
      'redis-server',
      ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore' },
    );
    if (await answered(child, port)) {
      return {
        url: `redis://127.0.0.1:${port}`,
        port,
        stop: async () => {
          if (child.exitCode === null) {
            const exited = new Promise((resolve) => child.once('exit', resolve));
            child.kill('SIGTERM');
            await exited;
          }
          rmSync(dir, { recursive: true, force: true });
        },
      };
    }
    rmSync(dir, { recursive: true, force: true });
  }
  throw new Error(`no free port for a test Redis in ${FIRST_PORT}-${LAST_PORT}`);
}
