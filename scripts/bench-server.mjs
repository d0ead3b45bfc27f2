// Server start-up figures: our server as `npm start` runs it (built to JavaScript, run by plain node) beside a
// minimal Fastify + better-sqlite3 server started in the same run, each on an empty database. Figures: the time
// from the process's start to its first answer of GET /api/health (the build before it not counted), and the
// resident memory once it answered a health call and settled (stopped moving). Aims: the first answer within 2 s, the memory at
// most 1.5 times the minimal server's.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { CLIENT_DIR, Figures, freePort, option, percentile, requireBuild, residentMemoryMb } from './bench-support.mjs';

const FIRST_ANSWER_MS_MAX = 2000;
const MEMORY_RATIO_MAX = 1.5;
/**
 * Memory counts as settled once the server idled for 15 s (V8 gives back what its start used only after some
 * seconds without work) and then moved by at most 0.5 MB over three seconds, or after 40 s.
 */
const IDLE_MS = 15_000;
const SETTLED_MB = 0.5;
const SETTLE_WINDOW = 6;
const SAMPLE_MS = 500;
const SETTLE_MAX_MS = 40_000;
const RUNS = option('runs', 3);

requireBuild();
const built = spawnSync(process.execPath, ['scripts/build-server.mjs'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (built.status !== 0) process.exit(1);

const servers = {
  minimal: ['scripts/bare-server.mjs'],
  ours: ['dist/server/main.js'],
};
const results = { minimal: [], ours: [] };
for (let run = 0; run < RUNS; run += 1) {
  for (const [name, args] of Object.entries(servers)) results[name].push(await startAndMeasure(args));
}

const median = (values) => percentile(values, 50);
const figures = new Figures();
const minimal = { firstAnswer: median(results.minimal.map((r) => r.firstAnswerMs)), memory: median(results.minimal.map((r) => r.memoryMb)) };
const ours = { firstAnswer: median(results.ours.map((r) => r.firstAnswerMs)), memory: median(results.ours.map((r) => r.memoryMb)) };
figures.report(`minimal server: first answer after start (median of ${RUNS})`, minimal.firstAnswer.toFixed(0), 'ms', '- (reference)');
figures.report(`our server: first answer after start (median of ${RUNS})`, ours.firstAnswer.toFixed(0), 'ms', `<= ${FIRST_ANSWER_MS_MAX} ms`, ours.firstAnswer <= FIRST_ANSWER_MS_MAX);
figures.report('minimal server: resident memory, idle', minimal.memory.toFixed(1), 'MB', '- (reference)');
figures.report('our server: resident memory, idle', ours.memory.toFixed(1), 'MB', `<= ${(MEMORY_RATIO_MAX * minimal.memory).toFixed(1)} MB`, ours.memory <= MEMORY_RATIO_MAX * minimal.memory);
const ratio = ours.memory / minimal.memory;
figures.report('resident memory beside the minimal server (ratio)', ratio.toFixed(2), 'x', `<= ${MEMORY_RATIO_MAX}`, ratio <= MEMORY_RATIO_MAX);
process.exit(figures.exitCode);

/** Starts a server on a free port and an empty data folder, times its first answer, reads its settled memory, ends it. */
async function startAndMeasure(args) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-bench-start-'));
  const url = `http://127.0.0.1:${port}/api/health`;
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, CLIENT_DIR, SEED_DEMO: 'false', NODE_ENV: 'production', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const firstAnswerMs = (await firstAnswer(url, child)) - started;
    await (await fetch(url)).arrayBuffer();
    return { firstAnswerMs, memoryMb: await settledMemory(child.pid) };
  } finally {
    child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The resident memory once settled: after the idle time, sampled every 500 ms until three seconds stayed within 0.5 MB. */
async function settledMemory(pid) {
  const samples = [];
  await sleep(IDLE_MS - SETTLE_WINDOW * SAMPLE_MS);
  const deadline = performance.now() + SETTLE_MAX_MS;
  for (;;) {
    await sleep(SAMPLE_MS);
    samples.push(residentMemoryMb(pid));
    const recent = samples.slice(-SETTLE_WINDOW);
    if (recent.length === SETTLE_WINDOW && Math.max(...recent) - Math.min(...recent) <= SETTLED_MB) return recent.at(-1);
    if (performance.now() > deadline) return samples.at(-1);
  }
}

/** The time of the first successful answer, polling every 5 ms. */
async function firstAnswer(url, child) {
  const deadline = performance.now() + 30_000;
  while (performance.now() < deadline && child.exitCode === null) {
    try {
      const reply = await fetch(url);
      await reply.arrayBuffer();
      if (reply.ok) return performance.now();
    } catch {
      /* not listening yet */
    }
    await sleep(5);
  }
  throw new Error(`no answer from ${url}`);
}
