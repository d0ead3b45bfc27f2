import { type MessagePort, parentPort, workerData } from 'node:worker_threads';
import { openDatabaseReader } from '../../db/database-reader';
import { rowsJson } from '../../http/reply';
import { CustomersStore, toApiCustomer } from './customers.store';

/** What the reader is given for a long page: the keys of its customers and the port it answers on. */
export interface CustomerPageJob {
  keys: number[];
  port: MessagePort;
}

/** What the worker is started with: the database file, which it only reads. */
export interface CustomerPageWorkerData {
  file: string;
}

/** Rows read and turned into JSON per answer: the worker's slices hold nobody up, so they are large, which spares the server's thread messages and writes. */
const ROWS_PER_ANSWER = 1000;

const store = new CustomersStore(openDatabaseReader((workerData as CustomerPageWorkerData).file));

/**
 * Answers each message on the job's port with the JSON of the next ROWS_PER_ANSWER customers of the keys, as bytes
 * handed over to the server's thread, and with null after the last; a read that fails closes the port.
 */
function serve({ keys, port }: CustomerPageJob): void {
  let start = 0;
  port.on('message', () => {
    if (start >= keys.length) {
      port.postMessage(null);
      port.close();
      return;
    }
    const slice = keys.slice(start, (start += ROWS_PER_ANSWER));
    store.byKeys(slice).then(
      (rows) => {
        const bytes = new TextEncoder().encode(rowsJson(rows, toApiCustomer));
        port.postMessage(bytes, [bytes.buffer]);
      },
      () => port.close(),
    );
  });
}

parentPort!.on('message', serve);
