// Benchmark of the customers import: 10,000 rows sent to POST /api/import/customers against a real server
// with a fresh database, beside the time the server needs merely to read the same sheet.
// Prints each figure beside its limit; exits with 1 when a limit is missed.
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import { tsImport } from 'tsx/esm/api';
import { Figures } from './bench-support.mjs';

const ROWS = 10_000;
const MIN_ROWS_PER_SECOND = 1000;
const MAX_READ_MS = 5000;

const { startServer } = await tsImport('../server/test/helpers.ts', import.meta.url);
const { readSheet } = await tsImport('../server/src/modules/import/spreadsheet-upload.ts', import.meta.url);

const book = new ExcelJS.Workbook();
const sheet = book.addWorksheet('Kunden');
sheet.addRow(['Anrede', 'Accountname', 'Mobiltelefon', 'E-Mail']);
for (let index = 1; index <= ROWS; index += 1) {
  sheet.addRow([index % 2 ? 'Herr' : 'Frau', `Nachname${index}, Vorname${index}`, `0170 ${String(index).padStart(7, '0')}`, `kunde${index}@example.test`]);
}
const file = Buffer.from(await book.xlsx.writeBuffer());

const readStart = performance.now();
const read = await readSheet(file);
const readMs = performance.now() - readStart;
if (read.rows.length !== ROWS) throw new Error(`read ${read.rows.length} rows, expected ${ROWS}`);

const server = await startServer();
let importMs;
let result;
try {
  const { token } = await server.login((await server.createUser()).email);
  const form = new FormData();
  form.append('file', new Blob([file]), 'kunden.xlsx');
  const importStart = performance.now();
  const response = await fetch(`${server.url}/api/import/customers`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  importMs = performance.now() - importStart;
  result = (await response.json()).data;
  if (response.status !== 200 || result.success !== ROWS) throw new Error(`import answered ${response.status}: ${JSON.stringify(result).slice(0, 300)}`);
} finally {
  await server.close();
}

const rowsPerSecond = ROWS / (importMs / 1000);
const figures = new Figures();
figures.report(`import of ${ROWS} customer rows (${(importMs / 1000).toFixed(2)} s)`, rowsPerSecond.toFixed(0), 'rows/s', `>= ${MIN_ROWS_PER_SECOND}`, rowsPerSecond >= MIN_ROWS_PER_SECOND);
figures.report(`reading the same sheet only (${(file.length / 1024).toFixed(0)} KiB)`, readMs.toFixed(0), 'ms', `<= ${MAX_READ_MS} ms`, readMs <= MAX_READ_MS);
figures.report('share of the import spent reading', ((readMs / importMs) * 100).toFixed(0), '%', '-');
process.exitCode = figures.exitCode;
