import { type ChildProcess, type ForkOptions, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { type WorkerScript, isBuilt, workerThread } from '../../time/worker-thread';
import { unreadable } from './sheet';
import type { SheetAnswer, SheetJob } from './sheet-reader.worker';

export const READ_TIME_LIMIT_MS = 30_000;
/** How long a worker thread that read an .xlsx file is kept for the next import. */
const KEPT_IDLE_MS = 30_000;
const MAX_READERS = 2;
/** The heap of a process reading an .xls file. */
const XLS_HEAP_MB = 512;

/** A running reader, thread or process, as `SheetReaders` drives it. */
interface Reader {
  send(job: SheetJob): void;
  on(event: 'message', listener: (answer: SheetAnswer) => void): void;
  onEnd(listener: (outOfMemory: boolean) => void): void;
  end(): void;
}

/**
 * The reader's script: built, `sheet-reader.worker.js` beside the module that starts it, or beside the server's
 * bundle that holds that module; from the sources, its TypeScript file, run through tsx.
 */
const SCRIPT: WorkerScript = { built: new URL('./sheet-reader.worker.js', import.meta.url), source: new URL('./sheet-reader.worker.ts', import.meta.url) };

/** A worker thread for .xlsx files. */
function threadReader(): Reader {
  const worker = workerThread(SCRIPT);
  // A kept worker does not hold the process open; while it reads, the time limit's timer does.
  worker.unref();
  return {
    send: (job) => worker.postMessage(job),
    on: (event, listener) => worker.once(event, listener),
    onEnd: (listener) => {
      worker.once('error', () => listener(false));
      worker.once('exit', () => listener(false));
    },
    end: () => void worker.terminate(),
  };
}

/**
 * A process of its own for an .xls file, with a heap limit: the .xls reader has known flaws with crafted files,
 * and a worker thread's memory limits do not hold when one array grows without end (the whole server would stop).
 */
function processReader(): Reader {
  const heap = `--max-old-space-size=${XLS_HEAP_MB}`;
  const options: ForkOptions = { serialization: 'advanced', stdio: ['ignore', 'ignore', 'ignore', 'ipc'] };
  const child: ChildProcess = isBuilt(SCRIPT)
    ? fork(fileURLToPath(SCRIPT.built), { ...options, execArgv: [heap] })
    : fork(fileURLToPath(SCRIPT.source), { ...options, execArgv: ['--import', import.meta.resolve('tsx'), heap] });
  return {
    send: (job) => child.send(job),
    on: (event, listener) => child.once(event, listener as (answer: unknown) => void),
    onEnd: (listener) => {
      child.once('error', () => listener(false));
      child.once('exit', (_code, signal) => listener(signal === 'SIGABRT' || signal === 'SIGTRAP'));
    },
    end: () => void child.kill('SIGKILL'),
  };
}

/**
 * Reads spreadsheets off the server's thread, each under a time limit, at most two at a time; the answer comes
 * back as plain data. An .xlsx file is read in a worker thread, which is kept a while for the next; an .xls file
 * in a process of its own, ended after its file.
 */
export class SheetReaders {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private kept: { reader: Reader; timer: NodeJS.Timeout } | undefined;

  async read(job: SheetJob, timeLimitMs = READ_TIME_LIMIT_MS): Promise<SheetAnswer> {
    if (this.running >= MAX_READERS) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    const reader = this.take(job.format);
    try {
      const answer = await answerOf(reader, job, timeLimitMs);
      if (job.format === 'xlsx' && !this.kept) this.keep(reader);
      else reader.end();
      return answer;
    } catch (error) {
      reader.end();
      return { refusal: (error as Error).message };
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }

  private take(format: SheetJob['format']): Reader {
    if (format === 'xls') return processReader();
    if (!this.kept) return threadReader();
    const { reader, timer } = this.kept;
    this.kept = undefined;
    clearTimeout(timer);
    return reader;
  }

  private keep(reader: Reader): void {
    const timer = setTimeout(() => {
      if (this.kept?.reader === reader) this.kept = undefined;
      reader.end();
    }, KEPT_IDLE_MS);
    timer.unref();
    this.kept = { reader, timer };
  }
}

/** The reader's answer to the job; rejected with the German reason when it ends first or runs out of time. */
function answerOf(reader: Reader, job: SheetJob, timeLimitMs: number): Promise<SheetAnswer> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      finish();
    };
    const timer = setTimeout(
      () => settle(() => reject(new Error(`Die Datei „${job.name}“ konnte nicht rechtzeitig gelesen werden. Bitte teilen Sie die Daten auf mehrere Dateien auf.`))),
      timeLimitMs,
    );
    reader.on('message', (answer) => settle(() => resolve(answer)));
    reader.onEnd((outOfMemory) =>
      settle(() =>
        reject(new Error(outOfMemory ? `Die Excel-Datei „${job.name}“ ist zu groß, um sie zu lesen. Bitte teilen Sie die Daten auf mehrere Dateien auf.` : unreadable(job.name).message)),
      ),
    );
    reader.send(job);
  });
}
