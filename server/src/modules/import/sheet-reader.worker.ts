import { parentPort } from 'node:worker_threads';
import { type Sheet, type SheetFormat, SheetRefusal, unreadable } from './sheet';

/** What the reader is given: the uploaded file's bytes, its name and its format by content. */
export interface SheetJob {
  buffer: Uint8Array;
  name: string;
  format: SheetFormat;
}

/** What the reader answers: the sheet as plain data, or the German reason it was refused. */
export type SheetAnswer = { sheet: Sheet } | { refusal: string };

async function read({ buffer, name, format }: SheetJob): Promise<Sheet> {
  const bytes = Buffer.from(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  if (format === 'xls') return (await import('./xls-reader')).readXls(bytes, name);
  return (await import('./xlsx-reader')).readXlsx(bytes, name);
}

async function answer(job: SheetJob): Promise<SheetAnswer> {
  try {
    return { sheet: await read(job) };
  } catch (error) {
    return { refusal: (error instanceof SheetRefusal ? error : unreadable(job.name)).message };
  }
}

// Runs as a worker thread, or as a child process (for the .xls reader) that ends when its parent goes.
const port = parentPort;
if (port) port.on('message', (job: SheetJob) => void answer(job).then((reply) => port.postMessage(reply)));
else {
  process.on('message', (job: SheetJob) => void answer(job).then((reply) => process.send!(reply)));
  process.on('disconnect', () => process.exit(0));
}
