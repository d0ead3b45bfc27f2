// Benchmark of the spreadsheet imports: 10,000 customer rows, 10,000 meter rows and 10,000 contract rows (of
// those customers and meters), each sent to its import against a real server process with a fresh database.
// While each import runs, /api/health is called one call after another: its 99th percentile and its slowest
// answer show how long the import held up other requests. Beside them: the import's own time against the same
// import on the server as it was before sheets were read in a worker and stored in slices (the sources of
// commit BEFORE_SLICES, run side by side in this run; once they no longer run on this checkout's packages,
// against the times measured before the change), and the time this process needs merely to read the sheet.
// Prints each figure beside its limit; exits with 1 when a limit is missed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { tsImport } from 'tsx/esm/api';
import { Figures, addUser, hashPassword, percentile, randomPassword, signIn, startServer, writeDatabase } from './bench-support.mjs';

/** The last commit whose imports read and stored everything on the event loop. */
const BEFORE_SLICES = 'e1ff050';
/** Each import's time at BEFORE_SLICES: the median of three runs of this bench on the 15-core development machine. */
const MEASURED_BEFORE_MS = { customers: 2620, meters: 430, contracts: 4390 };
const ROWS = 10_000;
const MIN_ROWS_PER_SECOND = 1000;
const MAX_READ_MS = 5000;
const METER_IMPORT_READ_RATIO_MAX = 3.3;
const HEALTH_P99_MAX_MS = 50;
const HEALTH_MAX_MS = 200;
const IMPORT_TIME_RATIO_MAX = 1.3;
const TYPES = ['Strom', 'Gas', 'Wasser', 'Wärmepumpe', 'Nachtspeicher'];
const SUPPLIERS = ['Stadtwerke Leipzig', 'Nordlicht Energie', 'Sonnenstrom', 'Gaswerk Mitte', 'Wasserwerk Ost'];

const { readSheet } = await tsImport('../server/src/modules/import/spreadsheet-upload.ts', import.meta.url);

/** The sheets, in the order they are imported: the contracts name the customers and meters imported before. */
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
  {
    kind: 'contracts',
    label: 'contract',
    headers: ['Zählernummer', 'Kundennummer', 'Lieferant', 'Startdatum', 'Laufzeit (Monate)', 'Status', 'Jahresverbrauch'],
    row: (index, customerNumbers) => [
      `Z-${String(index).padStart(6, '0')}`,
      customerNumbers[index - 1],
      SUPPLIERS[index % SUPPLIERS.length],
      `${String((index % 28) + 1).padStart(2, '0')}.${String((index % 12) + 1).padStart(2, '0')}.2025`,
      24,
      'Aktiv',
      `${1000 + (index % 5000)}`,
    ],
  },
];

async function sheetOf({ headers, row }, customerNumbers) {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Daten');
  sheet.addRow(headers);
  for (let index = 1; index <= ROWS; index += 1) sheet.addRow(row(index, customerNumbers));
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** Calls /api/health one call after another over one kept-alive connection until `stop()`; resolves to each call's time. */
function probeHealth(base) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  let running = true;
  const call = () =>
    new Promise((resolve, reject) => {
      const start = performance.now();
      http
        .get(`${base}/api/health`, { agent }, (response) => {
          response.resume();
          response.on('end', () => resolve(performance.now() - start));
        })
        .on('error', reject);
    });
  const done = (async () => {
    while (running) {
      times.push(await call());
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    agent.destroy();
    return times;
  })();
  return {
    stop: () => {
      running = false;
      return done;
    },
  };
}

/**
 * The server's sources at BEFORE_SLICES in a temporary folder that uses this checkout's packages; undefined
 * where git cannot give them (no git, or a copy without that history).
 */
function sourcesBefore() {
  let archive;
  try {
    archive = execFileSync('git', ['archive', BEFORE_SLICES, 'server', 'shared', 'client/src', 'package.json', 'tsconfig.json'], { maxBuffer: 256 * 1024 * 1024, stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return undefined;
  }
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-before-slices-'));
  execFileSync('tar', ['-x', '-C', folder], { input: archive });
  fs.symlinkSync(path.resolve('node_modules'), path.join(folder, 'node_modules'));
  return folder;
}

/** A server with one consultant signed in, and what it needs to import: its address, token and data folder. */
async function importer(options) {
  const server = await startServer({}, options);
  const consultant = { email: 'bench-import@example.test', password: randomPassword() };
  await writeDatabase(server.dataDir, async (db) => addUser(db, { email: consultant.email, passwordHash: await hashPassword(consultant.password), firstName: 'Ina', lastName: 'Import' }));
  const { token } = await signIn(server.base, consultant);
  /** Sends the sheet to the import while /api/health is called; the import's time and the health calls' times. */
  const run = async (kind, file) => {
    const form = new FormData();
    form.append('file', new Blob([file]), `${kind}.xlsx`);
    const probe = probeHealth(server.base);
    const start = performance.now();
    const response = await fetch(`${server.base}/api/import/${kind}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    const result = (await response.json()).data;
    const ms = performance.now() - start;
    const health = await probe.stop();
    if (response.status !== 200 || result.success !== ROWS) throw new Error(`${kind} import answered ${response.status}: ${JSON.stringify(result).slice(0, 300)}`);
    return { ms, health };
  };
  const customerNumbers = () => {
    const db = new Database(path.join(server.dataDir, 'dovidod.sqlite'), { readonly: true });
    const numbers = db.prepare("SELECT customer_number FROM customers WHERE email LIKE 'kunde%' ORDER BY CAST(substr(email, 6) AS INTEGER)").pluck().all();
    db.close();
    return numbers;
  };
  return { run, customerNumbers, stop: () => server.stop() };
}

const figures = new Figures();
const oldSources = sourcesBefore();
const servers = [];
try {
  const current = await importer();
  servers.push(current);
  const before = oldSources
    ? await importer({ sources: oldSources }).catch(() => {
        console.log(`The sources of ${BEFORE_SLICES} do not run on this checkout's packages: imports are compared with the times measured before.`);
        return undefined;
      })
    : console.log(`This checkout has no sources of ${BEFORE_SLICES}: imports are compared with the times measured before.`);
  if (before) servers.push(before);
  let customerNumbers = [];
  for (const entry of IMPORTS) {
    const file = await sheetOf(entry, customerNumbers);
    const readStart = performance.now();
    const read = await readSheet({ buffer: file, filename: `${entry.kind}.xlsx` });
    const readMs = performance.now() - readStart;
    if (read.rows.length !== ROWS) throw new Error(`read ${read.rows.length} ${entry.label} rows, expected ${ROWS}`);

    const old = before ? await before.run(entry.kind, file) : { ms: MEASURED_BEFORE_MS[entry.kind] };
    const { ms: importMs, health } = await current.run(entry.kind, file);
    const rowsPerSecond = ROWS / (importMs / 1000);
    console.log(`\n${entry.label} sheet of ${ROWS} rows (${(file.length / 1024).toFixed(0)} KiB)`);
    figures.report(`import (${(importMs / 1000).toFixed(2)} s)`, rowsPerSecond.toFixed(0), 'rows/s', `>= ${MIN_ROWS_PER_SECOND}`, rowsPerSecond >= MIN_ROWS_PER_SECOND);
    const ratio = importMs / old.ms;
    const beside = `${(old.ms / 1000).toFixed(2)} s all on the event loop${before ? '' : ', measured before'}`;
    figures.report(`import beside ${beside}`, ratio.toFixed(2), '×', `<= ${IMPORT_TIME_RATIO_MAX} ×`, ratio <= IMPORT_TIME_RATIO_MAX);
    const p99 = percentile(health, 99);
    const slowest = Math.max(...health);
    figures.report(`/api/health during the import (${health.length} calls) p99`, p99.toFixed(1), 'ms', `<= ${HEALTH_P99_MAX_MS} ms`, p99 <= HEALTH_P99_MAX_MS);
    figures.report('/api/health during the import, slowest', slowest.toFixed(1), 'ms', `<= ${HEALTH_MAX_MS} ms`, slowest <= HEALTH_MAX_MS);
    if (old.health) figures.report(`  the same all on the event loop: p99 ${percentile(old.health, 99).toFixed(0)} ms, slowest`, Math.max(...old.health).toFixed(0), 'ms', '-');
    figures.report('reading the same sheet only', readMs.toFixed(0), 'ms', `<= ${MAX_READ_MS} ms`, readMs <= MAX_READ_MS);
    if (entry.kind === 'meters') {
      const readRatio = importMs / readMs;
      figures.report('import beside reading', readRatio.toFixed(2), '× reading', `<= ${METER_IMPORT_READ_RATIO_MAX} ×`, readRatio <= METER_IMPORT_READ_RATIO_MAX);
    }
    if (entry.kind === 'customers') {
      customerNumbers = current.customerNumbers();
      if (before && JSON.stringify(before.customerNumbers()) !== JSON.stringify(customerNumbers)) throw new Error('the two servers numbered the customers differently');
    }
  }
} finally {
  for (const server of servers) await server.stop();
  if (oldSources) fs.rmSync(oldSources, { recursive: true, force: true });
}
process.exit(figures.exitCode);
