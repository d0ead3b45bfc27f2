import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

/** A worker script as the server runs it: built, its `.js` file (see build-server.mjs); from the sources, its TypeScript file. */
export interface WorkerScript {
  built: URL;
  source: URL;
}

/** Whether the server runs built, with the script's `.js` file beside the module that starts it. */
export const isBuilt = (script: WorkerScript): boolean => fs.existsSync(fileURLToPath(script.built));

/**
 * A worker thread running the script. From the sources, a worker cannot take tsx from the command line (its loader
 * hooks do not reach a worker's first module): a small bootstrap registers tsx in the worker, then imports the file.
 */
export function workerThread(script: WorkerScript, options: WorkerOptions = {}): Worker {
  return isBuilt(script)
    ? new Worker(script.built, options)
    : new Worker(
        `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then(({ register }) => { register(); return import(${JSON.stringify(script.source.href)}); });`,
        { ...options, eval: true },
      );
}
