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

/** The formats read: Office Open XML (.xlsx) and the binary Excel format of Excel 97–2003 (.xls). */
export type SheetFormat = 'xlsx' | 'xls';

export const MAX_DATA_ROWS = 10_000;

/** A file the readers refuse, with the German reason the import answers. */
export class SheetRefusal extends Error {}

export const notASpreadsheet = (name: string) => new SheetRefusal(`Die Datei „${name}“ ist keine Excel-Datei. Bitte laden Sie eine .xlsx- oder .xls-Datei hoch.`);
export const unreadable = (name: string) => new SheetRefusal(`Die Excel-Datei „${name}“ konnte nicht gelesen werden. Bitte prüfen Sie die Datei.`);
export const tooManyRows = () => new SheetRefusal(`Die Datei enthält zu viele Zeilen. Höchstens ${MAX_DATA_ROWS.toLocaleString('de-DE')} Zeilen je Import.`);

/**
 * Collects the rows below the header row as the imports read them: every column with a header, empty rows left out.
 * `cells` gives each row's cells by column index (from 0) as text and whether the cell holds a number.
 */
export class SheetBuilder {
  private readonly rows: SheetRow[] = [];

  constructor(private readonly headers: readonly string[]) {}

  add(row: number, cell: (column: number) => { text: string; isNumber: boolean }): void {
    const values: Record<string, string> = {};
    const numbers: string[] = [];
    let filled = false;
    this.headers.forEach((header, column) => {
      if (!header) return;
      const { text, isNumber } = cell(column);
      values[header] = text;
      if (isNumber) numbers.push(header);
      filled ||= text !== '';
    });
    if (filled) this.rows.push({ row, values, numbers });
  }

  get sheet(): Sheet {
    return { headers: this.headers.filter(Boolean), rows: this.rows };
  }
}
