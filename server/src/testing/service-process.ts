/** The service's entry point run as a child process, as an operator runs it. */
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

/**
 * Three levels up from this folder; both the tsx path and the child's working directory hang on
 * it, so moving the file means changing the count.
 */
const ROOT = resolve(import.meta.dirname, '../../..');

export interface ServiceProcess {
  child: ChildProcess;
  /** http://127.0.0.1:<port> of the REST side. */
  base: string;
  livePort: number;
  output(): string;
  /** Sends SIGTERM and answers the exit code. */
  stop(): Promise<number | null>;
}

export function startServiceProcess(env: Record<string, string>, timeoutMs = 45_000): Promise<ServiceProcess> {
  // The caller's env is spread last, so it wins over the defaults set here, which in turn win over
  // the inherited environment.
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', LIVE_PORT: '0', HOST: '127.0.0.1', DEV_TOOLS: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  // Listening from the start and keeping the result as a promise lets stop() answer even when the
  // process has already ended. The code is null if a signal ended it.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return new Promise((resolveStart, rejectStart) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      rejectStart(new Error(`the service did not start in time:\n${text}`));
    }, timeoutMs);
    // Searches all text so far, because the two ports may be printed in separate chunks. With 4100
    // and then 4101 printed, base ends in :4100 and livePort is 4101.
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      const rest = /Mirelon is running at http:\/\/localhost:(\d+)\/[\s\S]*live channel on port (\d+)/.exec(text);
      if (!rest) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      // Reading goes on after the start: output() stays current, and a full pipe cannot block the
      // child.
      child.stdout.on('data', (more: Buffer) => (text += more.toString()));
      resolveStart({
        child,
        base: `http://127.0.0.1:${rest[1]}`,
        livePort: Number(rest[2]),
        output: () => text,
        stop: () => {
          if (child.exitCode === null) child.kill('SIGTERM');
          return exited;
        },
      });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // After a successful start this rejection has no effect, since the promise is already settled;
    // only an earlier exit reaches the caller.
    void exited.then((code) => {
      clearTimeout(timer);
      rejectStart(new Error(`the service stopped (${code}) before it was running:\n${text}`));
    });
  });
}
