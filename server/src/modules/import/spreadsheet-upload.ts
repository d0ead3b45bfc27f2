import { inflateRawSync } from 'node:zlib';
import type ExcelJS from 'exceljs';
import type { FastifyRequest } from 'fastify';
import { FILE_TOO_LARGE } from '../../files/stored-files';
import { receiveInMemory } from '../../files/memory-upload';
import { HttpError, badRequest } from '../../http/errors';

/** What the workbook's parts may add up to once unpacked. */
const MAX_UNPACKED_BYTES = 50 * 1024 * 1024;
const MAX_ZIP_ENTRIES = 1000;
const MAX_DATA_ROWS = 10_000;
const READ_TIME_LIMIT_MS = 30_000;

const NOT_A_SPREADSHEET = 'Die Datei ist keine Excel-Datei. Bitte laden Sie eine .xlsx-Datei hoch.';
const OLD_FORMAT = 'Das alte Excel-Format (.xls) wird nicht unterstützt. Bitte speichern Sie die Datei in Excel als .xlsx und laden Sie sie erneut hoch.';
const TOO_BIG_UNPACKED = 'Die Excel-Datei ist entpackt zu groß. Bitte teilen Sie die Daten auf mehrere Dateien auf.';

/** One data row of the first sheet: its number in the sheet, its values by column header and the headers of its number cells. */
export interface SheetRow {
  row: number;
  values: Record<string, string>;
  numbers: string[];
}

export interface Sheet {
  headers: string[];
  rows: SheetRow[];
}

/** Receives the multipart field `file` into memory, refusing anything beyond the size limit. */
export async function receiveSpreadsheet(request: FastifyRequest): Promise<Buffer> {
  const upload = await receiveInMemory(request, 'file', new HttpError(413, FILE_TOO_LARGE));
  if (!upload) throw badRequest('Keine Datei hochgeladen');
  const { buffer } = upload;
  if (buffer.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) || /\.xls$/i.test(upload.filename)) {
    throw badRequest(OLD_FORMAT);
  }
  checkZip(buffer);
  return buffer;
}

/**
 * Refuses archives whose parts unpack beyond the limit, before the spreadsheet reader inflates anything:
 * first by the sizes the central directory declares, then by inflating each part under a cap, since the
 * declared sizes may lie.
 */
function checkZip(buffer: Buffer): void {
  if (buffer.length < 22 || buffer.readUInt32LE(0) !== 0x04034b50) throw badRequest(NOT_A_SPREADSHEET);
  let end = -1;
  for (let at = buffer.length - 22; at >= Math.max(0, buffer.length - 22 - 0xffff); at--) {
    if (buffer.readUInt32LE(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) throw badRequest(NOT_A_SPREADSHEET);
  const count = buffer.readUInt16LE(end + 10);
  if (count > MAX_ZIP_ENTRIES) throw badRequest(TOO_BIG_UNPACKED);
  const entries: { method: number; compressed: number; offset: number }[] = [];
  let at = buffer.readUInt32LE(end + 16);
  let declared = 0;
  for (let index = 0; index < count; index++) {
    if (at + 46 > buffer.length || buffer.readUInt32LE(at) !== 0x02014b50) throw badRequest(NOT_A_SPREADSHEET);
    const size = buffer.readUInt32LE(at + 24);
    if (size === 0xffffffff) throw badRequest(TOO_BIG_UNPACKED);
    declared += size;
    if (declared > MAX_UNPACKED_BYTES) throw badRequest(TOO_BIG_UNPACKED);
    entries.push({ method: buffer.readUInt16LE(at + 10), compressed: buffer.readUInt32LE(at + 20), offset: buffer.readUInt32LE(at + 42) });
    at += 46 + buffer.readUInt16LE(at + 28) + buffer.readUInt16LE(at + 30) + buffer.readUInt16LE(at + 32);
  }
  let unpacked = 0;
  for (const entry of entries) {
    if (entry.offset + 30 > buffer.length || buffer.readUInt32LE(entry.offset) !== 0x04034b50) throw badRequest(NOT_A_SPREADSHEET);
    const start = entry.offset + 30 + buffer.readUInt16LE(entry.offset + 26) + buffer.readUInt16LE(entry.offset + 28);
    const data = buffer.subarray(start, start + entry.compressed);
    if (entry.method === 0) unpacked += data.length;
    else if (entry.method === 8) unpacked += inflatedSize(data, MAX_UNPACKED_BYTES - unpacked);
    else throw badRequest(NOT_A_SPREADSHEET);
    if (unpacked > MAX_UNPACKED_BYTES) throw badRequest(TOO_BIG_UNPACKED);
  }
}

/** The inflated length of a deflated part, refusing it once it passes the room left. */
function inflatedSize(data: Buffer, room: number): number {
  try {
    return inflateRawSync(data, { maxOutputLength: Math.max(1, room) }).length;
  } catch (error) {
    if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') throw badRequest(TOO_BIG_UNPACKED);
    throw badRequest(NOT_A_SPREADSHEET);
  }
}

/** The text of a cell as a person reads it: hyperlinks by their text, formulas by their result. */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value !== 'object') return String(value).trim();
  if ('richText' in value) return value.richText.map((part) => part.text).join('').trim();
  if ('text' in value) return cellText(value.text as ExcelJS.CellValue);
  if ('result' in value) return cellText((value.result ?? null) as ExcelJS.CellValue);
  return '';
}

const withTimeLimit = <T>(work: Promise<T>): Promise<T> => {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(badRequest('Die Datei konnte nicht rechtzeitig gelesen werden. Bitte teilen Sie die Daten auf mehrere Dateien auf.')), READ_TIME_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
};

/** The first sheet: the headers of its first row and every non-empty row below it. */
export async function readSheet(buffer: Buffer): Promise<Sheet> {
  // The reader is large; it is loaded by the first import, not at start-up.
  const { default: excel } = await import('exceljs');
  const workbook = new excel.Workbook();
  await withTimeLimit(workbook.xlsx.load(buffer as unknown as ArrayBuffer)).catch((error: unknown) => {
    throw error instanceof HttpError ? error : badRequest('Die Excel-Datei konnte nicht gelesen werden. Bitte prüfen Sie die Datei.');
  });
  const sheet = workbook.worksheets[0];
  if (!sheet) throw badRequest('Die Excel-Datei enthält kein Tabellenblatt.');
  if (sheet.actualRowCount - 1 > MAX_DATA_ROWS) {
    throw badRequest(`Die Datei enthält zu viele Zeilen. Höchstens ${MAX_DATA_ROWS.toLocaleString('de-DE')} Zeilen je Import.`);
  }
  const headerRow = sheet.getRow(1);
  const headers: string[] = [];
  headerRow.eachCell({ includeEmpty: true }, (cell, column) => {
    headers[column - 1] = cellText(cell.value);
  });
  const rows: SheetRow[] = [];
  sheet.eachRow({ includeEmpty: false }, (row, number) => {
    if (number === 1) return;
    const values: Record<string, string> = {};
    const numbers: string[] = [];
    let filled = false;
    headers.forEach((header, index) => {
      if (!header) return;
      const value = row.getCell(index + 1).value;
      const text = cellText(value);
      values[header] = text;
      if (typeof value === 'number') numbers.push(header);
      filled ||= text !== '';
    });
    if (filled) rows.push({ row: number, values, numbers });
  });
  return { headers: headers.filter(Boolean), rows };
}
