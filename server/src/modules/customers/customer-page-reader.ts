import { MessageChannel, type MessagePort, type Worker } from 'node:worker_threads';
import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { SLICE_ROWS } from '../../db/paging';
import { type JsonSlices, rowsJson } from '../../http/reply';
import { type WorkerScript, workerThread } from '../../time/worker-thread';
import type { CustomerPageJob, CustomerPageWorkerData } from './customer-page.worker';
import { type CustomersStore, toApiCustomer } from './customers.store';

const SCRIPT: WorkerScript = { built: new URL('./customer-page.worker.js', import.meta.url), source: new URL('./customer-page.worker.ts', import.meta.url) };
/** How long the worker is kept after the last page it read. */
const KEPT_IDLE_MS = 30_000;
/** Pages longer than this (an export's, not a screen's) are read in the worker. */
const WORKER_ROWS = 1000;

/**
 * Reads long pages of customers and turns them into JSON. A page as long as a screen shows is read on the
 * server's thread, a slice at a time. A longer one is read in a worker thread with a connection of its own, so
 * that the server's thread only passes the bytes on and other calls keep their times while such pages go out;
 * the worker starts with the first such page and ends when none has come for a while.
 */
export class CustomerPageReader {
  private worker: Worker | undefined;
  private file: Promise<string> | undefined;
  private pages = 0;
  private idle: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly store: CustomersStore,
  ) {}

  /** The JSON of the customers behind keys of `CustomersStore.pageKeys`, as `byKeys` reads them, a slice at a time as the reply asks for it. */
  json(keys: number[]): JsonSlices {
    return { json: keys.length > WORKER_ROWS ? this.fromWorker(keys) : this.onThread(keys) };
  }

  private async *onThread(keys: number[]): AsyncGenerator<string> {
    for (let start = 0; start < keys.length; start += SLICE_ROWS) yield rowsJson(await this.store.byKeys(keys.slice(start, start + SLICE_ROWS)), toApiCustomer);
  }

  private async *fromWorker(keys: number[]): AsyncGenerator<Uint8Array> {
    this.pages += 1;
    clearTimeout(this.idle);
    const { port1, port2 } = new MessageChannel();
    try {
      const worker = await this.take();
      worker.postMessage({ keys, port: port2 } satisfies CustomerPageJob, [port2]);
      for (;;) {
        const slice = await nextSlice(port1);
        if (slice === null) return;
        yield slice;
      }
    } finally {
      port1.close();
      this.pages -= 1;
      if (this.pages === 0) this.idle = setTimeout(() => this.stop(), KEPT_IDLE_MS).unref();
    }
  }

  /** The running worker, or a new one. */
  private async take(): Promise<Worker> {
    const file = await (this.file ??= databaseFile(this.db));
    if (!this.worker) {
      const worker = workerThread(SCRIPT, { workerData: { file } satisfies CustomerPageWorkerData });
      // An idle worker does not hold the process open; a page under way holds it through its port.
      worker.unref();
      const gone = () => {
        if (this.worker === worker) this.worker = undefined;
      };
      worker.once('error', gone).once('exit', gone);
      this.worker = worker;
    }
    return this.worker;
  }

  private stop(): void {
    const worker = this.worker;
    this.worker = undefined;
    void worker?.terminate();
  }
}

/** The file of the database the connection has open. */
async function databaseFile(db: Db): Promise<string> {
  const list = await sql<{ name: string; file: string }>`pragma database_list`.execute(db);
  return list.rows.find((row) => row.name === 'main')!.file;
}

/**
 * The worker's answer to the next ask on the port: a slice's JSON, or null after the last; rejected when the port
 * closes first (a read failed, or the worker ended, which closes the ports it holds).
 */
function nextSlice(port: MessagePort): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const answered = (slice: Uint8Array | null) => {
      port.off('close', failed);
      resolve(slice);
    };
    const failed = () => {
      port.off('message', answered);
      reject(new Error('Die Kundenliste konnte nicht gelesen werden.'));
    };
    port.once('message', answered);
    port.once('close', failed);
    port.postMessage('next');
  });
}
