import XLSX, { type CellObject } from 'xlsx';
import { MAX_DATA_ROWS, type Sheet, SheetBuilder, SheetRefusal, tooManyRows, unreadable } from './sheet';

/** A cell as a person reads it: a date as year-month-day, a formula by its result, an error cell as empty. */
function readCell(cell: CellObject | undefined): { text: string; isNumber: boolean } {
  if (!cell || cell.v === undefined || cell.t === 'e' || cell.t === 'z') return { text: '', isNumber: false };
  if (cell.t !== 'n' || typeof cell.v !== 'number') return { text: String(cell.v).trim(), isNumber: false };
  if (cell.z === undefined || !XLSX.SSF.is_date(cell.z)) return { text: String(cell.v), isNumber: true };
  const day = XLSX.SSF.parse_date_code(cell.v);
  return { text: `${String(day.y).padStart(4, '0')}-${String(day.m).padStart(2, '0')}-${String(day.d).padStart(2, '0')}`, isNumber: false };
}

/**
 * The first sheet of a binary Excel workbook (.xls, Excel 97–2003), read as `readXlsx` reads the newer format.
 * The reader has known flaws with crafted files: it runs only in a worker of its own, never in the server's thread.
 */
export function readXls(buffer: Buffer, name: string): Sheet {
  let workbook: XLSX.WorkBook;
  try {
    workbook = XLSX.read(buffer, { type: 'buffer', dense: true, cellNF: true, cellFormula: false, cellHTML: false, cellText: false, bookVBA: false });
  } catch {
    throw unreadable(name);
  }
  const first = workbook.SheetNames[0];
  const sheet = first === undefined ? undefined : (workbook.Sheets[first] as unknown as (CellObject | undefined)[][] | undefined);
  if (!sheet) throw new SheetRefusal('Die Excel-Datei enthält kein Tabellenblatt.');
  let filledRows = 0;
  sheet.forEach((cells) => {
    if (cells?.some((cell) => readCell(cell).text !== '')) filledRows += 1;
  });
  if (filledRows - 1 > MAX_DATA_ROWS) throw tooManyRows();
  const headers = Array.from(sheet[0] ?? [], (cell) => readCell(cell).text);
  const rows = new SheetBuilder(headers);
  sheet.forEach((cells, index) => {
    if (index > 0 && cells) rows.add(index + 1, (column) => readCell(cells[column]));
  });
  return rows.sheet;
}
