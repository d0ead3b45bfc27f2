// Benchmark of the spreadsheet imports: 10,000 customer rows and 10,000 meter rows, each sent to its import
// against a real server with a fresh database, beside the time the server needs merely to read the same sheet.
// Prints each figure beside its limit; exits with 1 when a limit is missed.
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import { tsImport } from 'tsx/esm/api';
import { Figures } from './bench-support.mjs';

const ROWS = 10_000;
const MIN_ROWS_PER_SECOND = 1000;
const MAX_READ_MS = 5000;
const METER_IMPORT_READ_RATIO_MAX = 3.3;
const TYPES = ['Strom', 'Gas', 'Wasser', 'Wärmepumpe', 'Nachtspeicher'];

const { startServer } = await tsImport('../server/test/helpers.ts', import.meta.url);
const { readSheet } = await tsImport('../server/src/modules/import/spreadsheet-upload.ts', import.meta.url);

const IMPORTS = [
  {
    kind: 'customers',
    label: 'customer',
    headers: ['Anrede', 'Accountname', 'Mobiltelefon', 'E-Mail'],
    row: (index) => [index % 2 ? 'Herr' : 'Frau', `Nachname${index}, Vorname${index}`, `0170 ${String(index).padStart(7, '0')}`, `kunde${index}@example.test`],
  },
  {
    kind: 'meters',
    label: 'meter',
    headers: ['Zählernummer', 'Zählerart (Strom, Gas, Wasser, Wärmepumpe, Nachtspeicher)', 'Anschrift (Straße)', 'Anschrift (Postleitzahl)', 'Anschrift (Stadt)'],
    row: (index) => [`Z-${String(index).padStart(6, '0')}`, TYPES[index % TYPES.length], `Ahornweg ${index % 200}`, String(10_000 + index), 'Leipzig'],
  },
];

async function sheetOf({ headers, row }) {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Daten');
  sheet.addRow(headers);
  for (let index = 1; index <= ROWS; index += 1) sheet.addRow(row(index));
  return Buffer.from(await book.xlsx.writeBuffer());
}

const figures = new Figures();
const server = await startServer();
try {
  const { token } = await server.login((await server.createUser()).email);
  for (const entry of IMPORTS) {
    const file = await sheetOf(entry);
    const readStart = performance.now();
    const read = await readSheet(file);
    const readMs = performance.now() - readStart;
    if (read.rows.length !== ROWS) throw new Error(`read ${read.rows.length} ${entry.label} rows, expected ${ROWS}`);

    const form = new FormData();
    form.append('file', new Blob([file]), `${entry.kind}.xlsx`);
    const importStart = performance.now();
    const response = await fetch(`${server.url}/api/import/${entry.kind}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    const importMs = performance.now() - importStart;
    const result = (await response.json()).data;
    if (response.status !== 200 || result.success !== ROWS) throw new Error(`${entry.kind} import answered ${response.status}: ${JSON.stringify(result).slice(0, 300)}`);

    const rowsPerSecond = ROWS / (importMs / 1000);
    console.log(`\n${entry.label} sheet of ${ROWS} rows (${(file.length / 1024).toFixed(0)} KiB)`);
    figures.report(`import (${(importMs / 1000).toFixed(2)} s)`, rowsPerSecond.toFixed(0), 'rows/s', `>= ${MIN_ROWS_PER_SECOND}`, rowsPerSecond >= MIN_ROWS_PER_SECOND);
    figures.report('reading the same sheet only', readMs.toFixed(0), 'ms', `<= ${MAX_READ_MS} ms`, readMs <= MAX_READ_MS);
    if (entry.kind === 'meters') {
      const ratio = importMs / readMs;
      figures.report('import beside reading', ratio.toFixed(2), '× reading', `<= ${METER_IMPORT_READ_RATIO_MAX} ×`, ratio <= METER_IMPORT_READ_RATIO_MAX);
    } else {
      figures.report('share of the import spent reading', ((readMs / importMs) * 100).toFixed(0), '%', '-');
    }
  }
} finally {
  await server.close();
}
process.exitCode = figures.exitCode;
