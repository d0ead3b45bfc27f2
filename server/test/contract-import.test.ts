/*
 * Uploads spreadsheets to the contract import of a running test server and checks which rows
 * become contracts and how the others are reported. The setup stores customers, meters, a supplier
 * and two contracts that some rows collide with; each upload turns arrays into an in-memory
 * workbook. Results are read back through the API, suppliers through their store. Both tests share
 * one server and run in order, because the second expects meter I-4 to have no contract yet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import ExcelJS from 'exceljs';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { type TestServer, startServer } from './helpers';

const HEADERS = [
  'Zählernummer',
  'Kundennummer',
  'Lieferant',
  'Startdatum',
  'Laufzeit (Monate)',
  'Status (optional)',
  'Lieferantenvertragsnummer (optional)',
  'Jahresverbrauch (optional)',
  'Jahreskosten (optional)',
  'Notizen (optional)',
];

/**
 * Each inner array becomes one sheet row, so the first must hold the headers. A Date becomes a
 * date cell and a number a numeric cell, which lets one upload mix typed cells with text. A
 * shorter array leaves its last columns empty.
 */
async function workbook(rows: unknown[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Verträge');
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

describe('contracts import', () => {
  let server: TestServer;
  let token: string;
  let consultantId: string;
  let holderNumber: string;

  const call = async (method: string, pathname: string, body?: unknown) => {
    const reply = await server.api(method, pathname, { token, body });
    assert.equal(reply.status, 200, `${method} ${pathname}: ${JSON.stringify(reply.body)}`);
    return reply.body.data;
  };
  // Hands back the raw reply without a status check, since one upload is expected to end in 400.
  const upload = async (rows: unknown[][]) => server.upload('/api/import/contracts', { token, name: 'vertraege.xlsx', content: await workbook(rows) });
  // Picks the exact number out of the search result instead of relying on the first hit. With no
  // such meter, `find` gives undefined and the access to `_id` throws.
  const meterId = async (number: string) => (await call('GET', `/api/meters?search=${number}`)).find((meter: { meterNumber: string }) => meter.meterNumber === number)._id;

  before(async () => {
    server = await startServer();
    const signed = await server.signedIn();
    token = signed.token;
    consultantId = signed.user.id;
    const ida = await call('POST', '/api/customers', { firstName: 'Ida', lastName: 'Import' });
    // The order of the two customers matters: the sheet rows name Ida as K-00001 and Jan as
    // K-00002.
    await call('POST', '/api/customers', { firstName: 'Jan', lastName: 'Import' });
    const meters: Record<string, { _id: string }> = {};
    for (const number of ['I-1', 'I-2', 'I-3', 'I-4', 'I-5', 'I-6', 'I-DEL']) meters[number] = await call('POST', '/api/meters', { meterNumber: number, type: 'gas' });
    await call('DELETE', `/api/meters/${meters['I-DEL']!._id}`);
    const supplier = await new SuppliersStore(server.app.ctx.db).create(consultantId, { name: 'Stadtwerke Süd' });
    const base = { customerId: ida._id, supplierId: supplier.id, durationMonths: 12 };
    // Without a status this is a draft and leaves I-6 free, so the row for I-6 fails as a
    // duplicate and not because the meter is occupied.
    await call('POST', '/api/contracts', { ...base, meterId: meters['I-6']!._id, startDate: '2024-01-01' });
    // Being active, this contract occupies I-5; its number is part of the refusal expected for row
    // 6.
    holderNumber = (await call('POST', '/api/contracts', { ...base, meterId: meters['I-5']!._id, startDate: '2024-01-01', status: 'active' })).contractNumber;
  });
  after(() => server.close());

  it('stores the good rows and reports every other row with its number, reason and values', async () => {
    const reply = await upload([
      HEADERS,
      ['I-1', 'K-00001', 'stadtwerke süd', '01.02.2025', 12, '', 'SW-1', '3.500,5', '1.234,56', 'Erste'],
      ['I-2', 'k-00002', 'Neue Energie', new Date(Date.UTC(2025, 2, 15)), '24', 'Entwurf'],
      ['I-3', 'K-00001', 'NEUE ENERGIE', '2025-04-01', 12, 'Gekündigt', '', 2400.25],
      ['I-1', 'K-00002', 'Stadtwerke Süd', '01.06.2025', 12, 'Belieferung'],
      ['I-5', 'K-00002', 'Unbenutzt', '01.01.2025', 12, 'Aktiv'],
      ['I-9', 'K-00001', 'Stadtwerke Süd', '01.01.2025', 12],
      ['I-4', 'K-99999', 'Stadtwerke Süd', '01.01.2025', 12],
      ['I-4', 'K-00001', 'Stadtwerke Süd', '31.02.2025', 12],
      ['I-4', 'K-00001', 'Stadtwerke Süd', '01.01.2025', 0],
      ['I-4', 'K-00001', 'Stadtwerke Süd', '01.01.2025', 12, 'Offen'],
      ['I-6', 'K-00001', 'Stadtwerke Süd', '01.01.2024', 12],
      ['I-2', 'K-00002', 'Neue Energie', '15.03.2025', 6],
      ['I-DEL', 'K-00001', 'Stadtwerke Süd', '01.01.2025', 12],
      ['I-4', 'K-00001', 'Nie Angelegt', '01.01.2025', 12, '', '', '-5'],
      ['I-4', 'K-00001', 'Stadtwerke Süd', '01.01.2025', 12, 'archived', '', 'viel'],
      ['', 'K-00001', 'Stadtwerke Süd', '01.01.2025', 12],
    ]);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const result = reply.body.data;
    // The header is row 1, so the fourth data row is row 5. Row 13 repeats row 3 although its date
    // is text instead of a date cell and its term is 6 instead of 24 months: meter, customer and
    // start decide.
    const expected: [number, string][] = [
      [5, 'Der Zähler I-1 ist bereits durch Zeile 2 dieser Datei belegt.'],
      [6, `Der Zähler I-5 ist bereits durch den Vertrag ${holderNumber} belegt.`],
      [7, 'Zähler I-9 nicht gefunden'],
      [8, 'Kunde mit der Kundennummer K-99999 nicht gefunden'],
      [9, 'Ungültiges Startdatum „31.02.2025“ (TT.MM.JJJJ)'],
      [10, 'Die Laufzeit muss eine ganze Zahl von 1 bis 365 Monaten sein.'],
      [11, 'Unbekannter Status „Offen“ (erlaubt: Aktiv, Belieferung, Entwurf, Beendet, Archiviert, Gekündigt)'],
      [12, 'Übersprungen: Einen Vertrag für Zähler I-6, diesen Kunden und den Start 01.01.2024 gibt es bereits'],
      [13, 'Übersprungen: Derselbe Vertrag steht bereits in Zeile 3 dieser Datei'],
      [14, 'Zähler I-DEL nicht gefunden'],
      [15, 'Der Jahresverbrauch muss leer oder eine Zahl ab 0 sein.'],
      [16, 'Ungültige Angabe „viel“ in der Spalte „Jahresverbrauch“'],
      [17, 'Zählernummer fehlt (Spalte „Zählernummer“)'],
    ];
    assert.deepEqual(
      result.errors.map((entry: { row: number; error: string }) => [entry.row, entry.error]),
      expected,
    );
    // Sixteen data rows went in: rows 2 to 4 are stored, rows 5 to 17 make 13 errors.
    assert.deepEqual([result.success, result.failed], [3, expected.length]);
    // The values come back as they stood in the sheet, keyed by the full header text, not as
    // parsed dates or states.
    assert.equal(result.errors[0].data['Startdatum'], '01.06.2025');
    assert.equal(result.errors[0].data['Status (optional)'], 'Belieferung');

    // Both customers are called Import, so the two contracts of the setup, on I-5 and I-6, are
    // found as well.
    const imported = await call('GET', '/api/contracts?search=Import&sortBy=meter&sortOrder=asc&limit=50');
    const rows = imported.map((contract: any) => [
      contract.meterId.meterNumber,
      contract.customerId.customerNumber,
      contract.supplierId.name,
      contract.startDate.slice(0, 10),
      contract.endDate.slice(0, 10),
      contract.status,
      contract.supplierContractNumber,
      contract.yearlyConsumption,
      contract.yearlyCost,
      contract.notes,
    ]);
    // German amounts are converted: '3.500,5' becomes 3500.5. An empty status cell gives an active
    // contract, while the API made I-6 a draft, and Gekündigt is stored as archived.
    assert.deepEqual(rows, [
      ['I-1', 'K-00001', 'Stadtwerke Süd', '2025-02-01', '2026-02-01', 'active', 'SW-1', 3500.5, 1234.56, 'Erste'],
      ['I-2', 'K-00002', 'Neue Energie', '2025-03-15', '2027-03-15', 'draft', '', null, null, ''],
      ['I-3', 'K-00001', 'Neue Energie', '2025-04-01', '2026-04-01', 'archived', '', 2400.25, null, ''],
      ['I-5', 'K-00001', 'Stadtwerke Süd', '2024-01-01', '2025-01-01', 'active', '', null, null, ''],
      ['I-6', 'K-00001', 'Stadtwerke Süd', '2024-01-01', '2025-01-01', 'draft', '', null, null, ''],
    ]);
    const suppliers = await new SuppliersStore(server.app.ctx.db).list(consultantId, { limit: 50, offset: 0 });
    // Supplier names match regardless of case. Unbenutzt and Nie Angelegt are absent because their
    // rows failed, and a refused row must leave no supplier behind.
    assert.deepEqual(suppliers.rows.map((supplier) => supplier.name), ['Neue Energie', 'Stadtwerke Süd'], 'one new supplier, created by the first row naming it');
    const meter = await call('GET', `/api/meters/${await meterId('I-1')}`);
    assert.deepEqual([meter.isFree, meter.currentCustomerId.firstName], [false, 'Ida']);
  });

  it('reads the headers without "(optional)" and refuses a sheet without a required column', async () => {
    const plain = await upload([
      ['Zählernummer', 'Kundennummer', 'Lieferant', 'Startdatum', 'Laufzeit (Monate)', 'Status', 'Notizen'],
      ['I-4', 'K-00002', 'Stadtwerke Süd', '1.7.2025', 6, 'Beendet', 'Ohne Zusatz'],
    ]);
    assert.equal(plain.body.data.success, 1, JSON.stringify(plain.body));
    const stored = (await call('GET', `/api/contracts?meterId=${await meterId('I-4')}`))[0];
    assert.deepEqual([stored.status, stored.notes, stored.startDate.slice(0, 10)], ['ended', 'Ohne Zusatz', '2025-07-01']);

    // A missing column fails the upload as a whole with 400, unlike a bad row, which is listed
    // inside a 200 reply.
    const missing = await upload([['Zählernummer', 'Kundennummer', 'Lieferant', 'Startdatum'], ['I-4', 'K-00001', 'Stadtwerke Süd', '01.01.2025']]);
    assert.equal(missing.status, 400);
    assert.equal(missing.body.message, 'Die Spalte „Laufzeit (Monate)“ fehlt in der ersten Zeile der Tabelle.');
  });
});
