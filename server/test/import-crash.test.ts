/*
 * Kills a running import with SIGKILL and checks that its table stays empty, then that a restarted
 * server takes the same sheet in full. The server runs as a child process on a temporary data
 * folder, while the test opens the same SQLite file directly to watch the write lock and count
 * rows. The three kinds run in sequence on one database, since the contracts sheet needs the
 * customer numbers that the customers import has just created.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { hashPassword } from '../src/security/passwords';
import { TEST_PASSWORD } from './helpers';

/**
 * Large enough that storing takes a while, so the test can see the open transaction and kill the
 * server inside it.
 */
const ROWS = 10_000;
const CONSULTANT = 'absturz@example.test';

async function sheet(headers: string[], row: (index: number) => unknown[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const data = book.addWorksheet('Daten');
  data.addRow(headers);
  for (let index = 1; index <= ROWS; index += 1) data.addRow(row(index));
  return Buffer.from(await book.xlsx.writeBuffer());
}

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose an unused port. The promise resolves only once the probe has
    // closed, because the server could not bind the port while the probe still held it.
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

interface ServerProcess {
  child: ChildProcess;
  url: string;
  token: string;
}

/** The server as a process of its own on the data folder, as `npm start` runs it; `token` is the consultant's once one exists. */
async function serverProcess(dataDir: string): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, CLIENT_DIR: path.join(dataDir, 'no-client'), SEED_DEMO: 'false', JWT_SECRET: 'absturz-test-geheimnis-0123456789abcdef', LOGIN_RATE_LIMIT: '1000', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; ; attempt += 1) {
    // A refused connection counts as not ready yet, like a reply that is not ok, so the loop goes
    // on while the process is starting.
    if (await fetch(`${url}/api/health`).then((reply) => reply.ok, () => false)) break;
    // Waits about 30 seconds at most (300 pauses of 100 ms), and gives up sooner when the child
    // has already exited.
    assert.ok(attempt < 300 && child.exitCode === null, 'the server did not start');
    await sleep(100);
  }
  const login = await fetch(`${url}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: CONSULTANT, password: TEST_PASSWORD }) });
  // The very first start finds no consultant in the database, so the sign-in fails and the token
  // stays empty instead of failing the test.
  return { child, url, token: login.ok ? ((await login.json()) as { data: { token: string } }).data.token : '' };
}

const upload = (server: { url: string; token: string }, kind: string, file: Buffer) => {
  const form = new FormData();
  form.append('file', new Blob([file]), `${kind}.xlsx`);
  return fetch(`${server.url}/api/import/${kind}`, { method: 'POST', headers: { authorization: `Bearer ${server.token}` }, body: form });
};

/** Whether another connection holds the database's write lock (an import's transaction is open). */
function writeLockHeld(file: string): boolean {
  // With a timeout of 0 a held lock is reported at once as SQLITE_BUSY; a waiting connection would
  // sit out the very transaction it is meant to detect.
  const db = new Database(file, { timeout: 0 });
  try {
    // BEGIN IMMEDIATE asks for the write lock without writing anything, and the rollback gives it
    // straight back so that this check does not hold up the server.
    db.exec('BEGIN IMMEDIATE');
    db.exec('ROLLBACK');
    return false;
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return true;
    throw error;
  } finally {
    db.close();
  }
}

const count = (file: string, table: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('an import killed while it stores its rows', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-crash-'));
  const file = path.join(dataDir, 'dovidod.sqlite');
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('leaves nothing of the sheet behind, for customers, meters and contracts, and the next import stores it whole', async () => {
    // The first server only has to create the database file and its tables. The consultant is then
    // inserted directly, and the second start can sign in with that account.
    const first = await serverProcess(dataDir);
    const db = new Database(file, { timeout: 20_000 });
    const now = new Date().toISOString();
    db.prepare('INSERT INTO users (id, email, password_hash, first_name, last_name, role, email_verified, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)').run(
      'a'.repeat(24), CONSULTANT, await hashPassword(TEST_PASSWORD), 'Ina', 'Absturz', 'dovidod', now, now,
    );
    db.close();
    first.child.kill('SIGKILL');
    let server = await serverProcess(dataDir);
    assert.ok(server.token, 'the consultant signs in');

    const customers = await sheet(['Accountname', 'E-Mail'], (index) => [`Nachname${index}, Vorname${index}`, `kunde${index}@example.test`]);
    const meters = await sheet(['Zählernummer', 'Zählerart'], (index) => [`Z-${index}`, 'Strom']);
    const contractsOf = (numbers: string[]) =>
      sheet(['Zählernummer', 'Kundennummer', 'Lieferant', 'Startdatum', 'Laufzeit (Monate)'], (index) => [`Z-${index}`, numbers[index - 1], 'Stadtwerke', '01.03.2025', 24]);
    const cases: [kind: string, table: string, file: () => Promise<Buffer>][] = [
      ['customers', 'customers', async () => customers],
      ['meters', 'meters', async () => meters],
      ['contracts', 'contracts', () => contractsOf(new Database(file, { readonly: true }).prepare('SELECT customer_number FROM customers ORDER BY CAST(substr(email, 6) AS INTEGER)').pluck().all() as string[])],
    ];
    for (const [kind, table, sheetOf] of cases) {
      const content = await sheetOf();
      // The kill cuts the connection and rejects the request, so the rejection is turned into
      // undefined here; otherwise awaiting the reply below would fail the test.
      const reply = upload(server, kind, content).catch(() => undefined);
      let answered = false;
      void reply.then(() => (answered = true));
      // Polls until the import's transaction is open. An answer arriving first would mean the
      // import had finished unobserved, and the kill would prove nothing.
      while (!writeLockHeld(file)) {
        assert.equal(answered, false, `${kind}: the import ended before it was seen storing`);
        await sleep(5);
      }
      // Lets the import get further into its rows, then confirms that the lock is still held and
      // no answer has come, so the kill lands inside the transaction.
      await sleep(150);
      assert.ok(writeLockHeld(file) && !answered, `${kind}: the import ended before the kill`);
      server.child.kill('SIGKILL');
      await reply;
      assert.equal(count(file, table), 0, `${kind}: rows of the killed import were stored`);

      // Uses the same data folder and the same sheet, so leftovers of the killed run would show up
      // as duplicates or as a wrong row count.
      server = await serverProcess(dataDir);
      const whole = await upload(server, kind, content);
      assert.equal(whole.status, 200, kind);
      assert.equal(((await whole.json()) as { data: { success: number } }).data.success, ROWS, kind);
      assert.equal(count(file, table), ROWS, kind);
    }
    server.child.kill('SIGTERM');
  });
});
