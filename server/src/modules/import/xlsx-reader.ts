import { inflateRawSync } from 'node:zlib';
import ExcelJS from 'exceljs';
import { MAX_DATA_ROWS, type Sheet, SheetBuilder, SheetRefusal, notASpreadsheet, tooManyRows, unreadable } from './sheet';

/** What the workbook's parts may add up to once unpacked. */
const MAX_UNPACKED_BYTES = 50 * 1024 * 1024;
const MAX_ZIP_ENTRIES = 1000;

const TOO_BIG_UNPACKED = 'Die Excel-Datei ist entpackt zu groß. Bitte teilen Sie die Daten auf mehrere Dateien auf.';


/**
 * Refuses archives whose parts unpack beyond the limit, before the spreadsheet reader inflates anything:
 * first by the sizes the central directory declares, then by inflating each part under a cap, since the
 * declared sizes may lie.
 */
function checkZip(buffer: Buffer, name: string): void {
  if (buffer.length < 22 || buffer.readUInt32LE(0) !== 0x04034b50) throw notASpreadsheet(name);
  let end = -1;
  for (let at = buffer.length - 22; at >= Math.max(0, buffer.length - 22 - 0xffff); at--) {
    if (buffer.readUInt32LE(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) throw notASpreadsheet(name);
  const count = buffer.readUInt16LE(end + 10);
  if (count > MAX_ZIP_ENTRIES) throw new SheetRefusal(TOO_BIG_UNPACKED);
  const entries: { method: number; compressed: number; offset: number }[] = [];
  let at = buffer.readUInt32LE(end + 16);
  let declared = 0;
  for (let index = 0; index < count; index++) {
    if (at + 46 > buffer.length || buffer.readUInt32LE(at) !== 0x02014b50) throw notASpreadsheet(name);
    const size = buffer.readUInt32LE(at + 24);
    if (size === 0xffffffff) throw new SheetRefusal(TOO_BIG_UNPACKED);
    declared += size;
    if (declared > MAX_UNPACKED_BYTES) throw new SheetRefusal(TOO_BIG_UNPACKED);
    entries.push({ method: buffer.readUInt16LE(at + 10), compressed: buffer.readUInt32LE(at + 20), offset: buffer.readUInt32LE(at + 42) });
    at += 46 + buffer.readUInt16LE(at + 28) + buffer.readUInt16LE(at + 30) + buffer.readUInt16LE(at + 32);
  }
  let unpacked = 0;
  for (const entry of entries) {
    if (entry.offset + 30 > buffer.length || buffer.readUInt32LE(entry.offset) !== 0x04034b50) throw notASpreadsheet(name);
    const start = entry.offset + 30 + buffer.readUInt16LE(entry.offset + 26) + buffer.readUInt16LE(entry.offset + 28);
    const data = buffer.subarray(start, start + entry.compressed);
    if (entry.method === 0) unpacked += data.length;
    else if (entry.method === 8) unpacked += inflatedSize(data, MAX_UNPACKED_BYTES - unpacked, name);
    else throw notASpreadsheet(name);
    if (unpacked > MAX_UNPACKED_BYTES) throw new SheetRefusal(TOO_BIG_UNPACKED);
  }
}

/** The inflated length of a deflated part, refusing it once it passes the room left. */
function inflatedSize(data: Buffer, room: number, name: string): number {
  try {
    return inflateRawSync(data, { maxOutputLength: Math.max(1, room) }).length;
  } catch (error) {
    if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') throw new SheetRefusal(TOO_BIG_UNPACKED);
    throw notASpreadsheet(name);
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

/** The first sheet of an .xlsx workbook: the headers of its first row and every non-empty row below it. */
export async function readXlsx(buffer: Buffer, name: string): Promise<Sheet> {
  checkZip(buffer, name);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(buffer as unknown as ArrayBuffer).catch(() => {
    throw unreadable(name);
  });
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new SheetRefusal('Die Excel-Datei enthält kein Tabellenblatt.');
  if (sheet.actualRowCount - 1 > MAX_DATA_ROWS) throw tooManyRows();
  const headers: string[] = [];
  sheet.getRow(1).eachCell({ includeEmpty: true }, (cell, column) => {
    headers[column - 1] = cellText(cell.value);
  });
  const rows = new SheetBuilder(headers);
  sheet.eachRow({ includeEmpty: false }, (row, number) => {
    if (number === 1) return;
    rows.add(number, (column) => {
      const value = row.getCell(column + 1).value;
      return { text: cellText(value), isNumber: typeof value === 'number' };
    });
  });
  return rows.sheet;
}
