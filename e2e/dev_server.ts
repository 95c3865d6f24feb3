import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface DevServer {
  url: string;
  stop(): Promise<void>;
}

const root = path.resolve(import.meta.dirname, '..');
const READY = /open (http:\/\/127\.0\.0\.1:\d+\/)/;

/**
 * Starts a development service of its own for one test worker, on a free port, so workers that reset the
 * service (which keeps its state in memory) never disturb each other.
 */
export async function startDevServer(): Promise<DevServer> {
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'dev-service/main.ts'], {
    cwd: root,
    env: { ...process.env, DEV_SERVICE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await readyUrl(child);
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

function readyUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => fail('did not start within 60 s'), 60_000);
    function fail(why: string): void {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`The development service ${why}.\n${err}`));
    }
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = READY.exec(out);
      if (match?.[1]) {
        clearTimeout(timer);
        // Keep draining its output so a chatty service never blocks on a full pipe.
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve(match[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err = (err + chunk.toString()).slice(-4000);
    });
    child.once('exit', (code) => fail(`exited with code ${String(code)}`));
  });
}
