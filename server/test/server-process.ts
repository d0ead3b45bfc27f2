import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { freePort } from './free-port';

/**
 * Builds the server as `npm start` does, into a folder of its own under dist/ (inside the repository, so that
 * the bundle finds the packages in node_modules). Returns the folder; `remove()` deletes it.
 */
export function buildServer(): { dir: string; remove(): void } {
  fs.mkdirSync('dist', { recursive: true });
  const dir = fs.mkdtempSync(path.resolve('dist/test-server-'));
  const built = spawnSync(process.execPath, ['scripts/build-server.mjs', dir], { encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`the server build failed: ${built.stderr}`);
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export interface ServerProcess {
  url: string;
  dataDir: string;
  child: ChildProcess;
  /** What the process wrote to stdout and stderr so far. */
  output(): { stdout: string; stderr: string };
  /** Resolves with the exit code once the process ended. */
  exited: Promise<number | null>;
  /** Ends the process if it still runs and removes its data folder. */
  stop(): Promise<void>;
}

/** Runs the built server with plain node on a free port and an empty data folder; resolves once /api/health answers. */
export async function startServerProcess(buildDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-process-'));
  const child = spawn(process.execPath, [path.join(buildDir, 'main.js')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, CLIENT_DIR: path.join(dataDir, 'no-client'), SEED_DEMO: 'false', NODE_ENV: '', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  for (let attempt = 0; ; attempt += 1) {
    if (child.exitCode !== null || attempt > 600) {
      await stop();
      throw new Error(`the server did not start: ${stderr}`);
    }
    try {
      if ((await fetch(`${url}/api/health`)).ok) break;
    } catch {
      /* not listening yet */
    }
    await pause(50);
  }
  return { url, dataDir, child, output: () => ({ stdout, stderr }), exited, stop };
}
