import type { FastifyRequest } from 'fastify';
import { FILE_TOO_LARGE } from '../../files/stored-files';
import { receiveInMemory } from '../../files/memory-upload';
import { HttpError, badRequest } from '../../http/errors';
import { type Sheet, type SheetFormat, notASpreadsheet } from './sheet';
import { SheetReaders } from './sheet-readers';

/** An uploaded spreadsheet: its bytes and the name it was sent under. */
export interface Spreadsheet {
  buffer: Buffer;
  filename: string;
}

const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04]);
const COMPOUND_FILE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

const readers = new SheetReaders();

/** Receives the multipart field `file` into memory, refusing anything beyond the size limit. */
export async function receiveSpreadsheet(request: FastifyRequest): Promise<Spreadsheet> {
  const upload = await receiveInMemory(request, 'file', new HttpError(413, FILE_TOO_LARGE));
  if (!upload) throw badRequest('Keine Datei hochgeladen');
  return { buffer: upload.buffer, filename: upload.filename };
}

/** The format of a file by its first bytes: an .xlsx file is a ZIP archive, an .xls file a compound file. */
function formatOf(buffer: Buffer): SheetFormat | undefined {
  if (buffer.subarray(0, ZIP.length).equals(ZIP)) return 'xlsx';
  if (buffer.subarray(0, COMPOUND_FILE.length).equals(COMPOUND_FILE)) return 'xls';
  return undefined;
}

/**
 * The first sheet of an .xlsx or .xls file, read off the server's thread: the headers of its first row and every
 * non-empty row below it. A file that is no spreadsheet, cannot be read, is too large or takes longer than the
 * time limit is refused with the German reason, naming the file.
 */
export async function readSheet({ buffer, filename }: Spreadsheet, timeLimitMs?: number): Promise<Sheet> {
  const format = formatOf(buffer);
  if (!format) throw badRequest(notASpreadsheet(filename).message);
  const answer = await readers.read({ buffer, name: filename, format }, timeLimitMs);
  if ('refusal' in answer) throw badRequest(answer.refusal);
  return answer.sheet;
}
