/*
 * Checks the exported tables by writing real workbooks and reading them back with the same
 * library. The download step is replaced by a stub that keeps the rows, so the export methods run
 * in full without a file being saved. Each export test then passes the kept rows to
 * `workbookBuffer` through `readBack` and compares cell values, sheet names and column widths.
 */
import { TestBed } from '@angular/core/testing';
import ExcelJS from 'exceljs';
import { Customer } from '../models/customer.model';
import { Meter } from '../models/meter.model';
import { ExcelExportService, ExportRow } from './excel-export.service';

/**
 * Loads the produced bytes into a second workbook, so the assertions see what a reader of the file
 * would see, not the rows that went in.
 */
async function readBack(service: ExcelExportService, rows: ExportRow[]) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await service.workbookBuffer(rows));
  const sheet = workbook.worksheets[0]!;
  const values: unknown[][] = [];
  // ExcelJS counts cells from 1 and leaves index 0 of `values` unused; the slice removes it so
  // that the arrays line up with the headers.
  sheet.eachRow((row) => values.push((row.values as unknown[]).slice(1)));
  return { names: workbook.worksheets.map((entry) => entry.name), sheet, values };
}

describe('ExcelExportService', () => {
  let service: ExcelExportService;
  let rows: ExportRow[];

  beforeEach(() => {
    service = TestBed.inject(ExcelExportService);
    // The export methods call `this.downloadExcel`, so spying on the instance catches them all.
    // Awaiting an export therefore guarantees that `rows` is set.
    vi.spyOn(service, 'downloadExcel').mockImplementation(async (given) => {
      rows = given;
    });
  });

  it('writes the customers under their headers, with country and status defaults, and sizes the columns', async () => {
    const customers = [
      {
        _id: '1',
        customerNumber: 'K00001',
        anrede: 'Herr',
        firstName: 'Max',
        lastName: 'Muster',
        email: 'max@example.test',
        phone: '0301',
        address: { street: 'Hauptstraße 1', zip: '10115', city: 'Berlin' },
        notes: 'n'.repeat(200),
        isActive: true,
        createdAt: '2024-03-05T10:00:00Z',
      },
      { _id: '2', customerNumber: 'K00002', firstName: 'Erika', lastName: 'Frei', address: { street: '', zip: '', city: '', country: 'Österreich' }, createdAt: 'kein Datum' },
    ] as Customer[];
    await service.exportCustomers(customers);
    const { names, sheet, values } = await readBack(service, rows);
    expect(names).toEqual(['Daten']);
    expect(values[0]).toEqual([
      'Kundennummer', 'Anrede', 'Vorname', 'Nachname', 'E-Mail', 'Telefon', 'Straße', 'PLZ', 'Stadt', 'Land', 'Geburtsdatum', 'Notizen', 'Status', 'Erstellt am',
    ]);
    expect(values[1]).toEqual(['K00001', 'Herr', 'Max', 'Muster', 'max@example.test', '0301', 'Hauptstraße 1', '10115', 'Berlin', 'Deutschland', '', 'n'.repeat(200), 'Aktiv', '05.03.2024']);
    // The second customer has no `isActive`, which counts as inactive, and an unreadable creation
    // date, which becomes an empty text.
    expect(values[2]).toEqual(['K00002', '', 'Erika', 'Frei', '', '', '', '', '', 'Österreich', '', '', 'Inaktiv', '']);
    // `Kundennummer` has 12 characters, plus 2 gives 14. The postcode column needs 5 + 2 = 7 and
    // is raised to 10; the 200-character note needs 202 and is cut to 50.
    expect([sheet.getColumn(1).width, sheet.getColumn(8).width, sheet.getColumn(12).width]).toEqual([14, 10, 50]);
  });

  it('keeps zero readings as numbers, leaves a missing type without a cell and other types unchanged', async () => {
    const meters = [
      { _id: '1', meterNumber: 'Z1', type: 'heatpump', currentReading: 0, currentCustomerId: { lastName: 'Nur' } },
      { _id: '2', meterNumber: 'Z2', type: 'heat_pump', isTwoTariff: true, isFree: true, currentCustomerId: 'abc123' },
      { _id: '3', meterNumber: 'Z3' },
    ] as Meter[];
    await service.exportMeters(meters);
    const { values } = await readBack(service, rows);
    // The reading 0 must survive as a number, while the missing HT reading next to it is an empty
    // text. A customer with only a last name comes out without a leading space.
    expect(values[1]!.slice(0, 9)).toEqual(['Z1', '', 'Wärmepumpe', '', 'Nein', 'Zugewiesen', 'Nur', 0, '']);
    // `heat_pump` is not a known type key, unlike `heatpump` above, so it is written as it stands.
    expect(values[2]!.slice(0, 7)).toEqual(['Z2', '', 'heat_pump', '', 'Ja', 'Frei', 'abc123']);
    expect(values[3]![2]).toBeUndefined();
  });

  it('gives an empty sheet "Daten" for an empty list and widths only within 10 and 50', async () => {
    const { names, values } = await readBack(service, []);
    expect([names, values]).toEqual([['Daten'], []]);
    // The 30-character header gives 32 although its value is short; `PLZ` with a 5-character value
    // would give 7 and is raised to 10.
    expect(service.calculateColumnWidths([{ ['x'.repeat(30)]: 'kurz', PLZ: '12345' }])).toEqual([32, 10]);
  });
});
