/*
 * Builds the server once, starts the bundle as a separate process and watches it from outside: its
 * files, its stack traces, its answers and the way it ends on a signal. Tests that need a running
 * server start their own, on a free port with an empty data folder, and stop it in a finally
 * block, so a failed check leaves neither process nor folder behind. Two of them also open the
 * SQLite file directly, to fill it or to compare it with what the server acknowledged.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { RawConnection } from './raw-http';
import { buildServer, startServerProcess } from './server-process';

const ADMIN = { email: 'betrieb@example.test', password: 'Betrieb-Geheim-2027' };

/** The server as `npm start` runs it: built to JavaScript, run by plain node, ended by a signal. */
describe('the built server process', () => {
  let build: ReturnType<typeof buildServer>;
  before(() => {
    build = buildServer();
  });
  after(() => build.remove());

  it('is one bundle with a file beside it for each worker script, and source maps', () => {
    // The expected names come from the source tree, so a new worker script is covered without a
    // change here. The relative path requires the tests to run from the repository root.
    const workers = fs
      .readdirSync('server/src', { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.worker.ts'))
      .map((file) => `${path.basename(file, '.ts')}.js`);
    for (const file of ['main.js', ...workers]) {
      assert.ok(fs.existsSync(path.join(build.dir, file)), file);
      assert.ok(fs.existsSync(path.join(build.dir, `${file}.map`)), `${file}.map`);
    }
  });

  it('names the TypeScript files and lines in the stack trace of an error that stops it', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-process-'));
    try {
      // PUBLIC_URL holds text that does not parse as a URL, so the start fails inside
      // socketOrigin, a known place whose frame can be looked up.
      const run = spawnSync(process.execPath, [path.join(build.dir, 'main.js')], {
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, SEED_DEMO: 'false', PUBLIC_URL: 'keine Adresse' },
        encoding: 'utf8',
        timeout: 30_000,
      });
      assert.notEqual(run.status, 0);
      const frame = /at socketOrigin \((?:file:\/\/)?(\S+):(\d+):\d+\)/.exec(run.stderr);
      assert.ok(frame, run.stderr);
      assert.equal(path.relative(process.cwd(), frame[1]!), path.join('server', 'src', 'app.ts'));
      // Line numbers in a trace start at 1 and the array at 0, hence the minus one. The source
      // line found this way must be the one that throws, which proves the line mapping and not
      // just the file name.
      assert.match(fs.readFileSync('server/src/app.ts', 'utf8').split('\n')[Number(frame[2]) - 1]!, /new URL\(publicUrl\)/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`starts, answers /api/health and ends with exit code 0 on ${signal}, logging no error`, async () => {
      const server = await startServerProcess(build.dir);
      try {
        const reply = await fetch(`${server.url}/api/health`);
        assert.deepEqual(await reply.json(), { success: true, data: { status: 'ok' } });
        server.child.kill(signal);
        assert.equal(await server.exited, 0);
        assert.equal(server.output().stderr, '');
      } finally {
        // After a normal exit this sends no signal and just removes the data folder.
        await server.stop();
      }
    });
  }

  it('answers a long page of customers, which a worker script reads beside the bundle', async () => {
    const server = await startServerProcess(build.dir, { ADMIN_EMAIL: ADMIN.email, ADMIN_PASSWORD: ADMIN.password });
    try {
      const count = 1200;
      const db = new Database(path.join(server.dataDir, 'dovidod.sqlite'));
      try {
        // The running server has the same file open, so this connection waits up to five seconds
        // for a lock instead of failing at once.
        db.pragma('busy_timeout = 5000');
        const adminId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(ADMIN.email);
        const add = db.prepare(`INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, created_at, updated_at) VALUES (?, ?, ?, 'Kundin', ?, ?, ?)`);
        const now = new Date().toISOString();
        // One transaction means one commit for the 1200 rows, and the server sees either none or
        // all of them.
        db.transaction(() => {
          for (let index = 0; index < count; index += 1) add.run(`kundin-${index}`, adminId, `K-${String(index + 1).padStart(5, '0')}`, `Lang${index}`, now, now);
        })();
      } finally {
        db.close();
      }
      const login = await fetch(`${server.url}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(ADMIN) });
      const { token } = ((await login.json()) as { data: { token: string } }).data;
      const reply = await fetch(`${server.url}/api/customers?page=1&limit=10000`, { headers: { authorization: `Bearer ${token}` } });
      assert.equal(reply.status, 200);
      const page = (await reply.json()) as { data: { lastName: string }[]; pagination: { total: number } };
      assert.equal(page.pagination.total, count);
      // The rows share one created_at, so the expected order, from Lang1199 down to Lang0, cannot
      // come from the timestamps alone.
      assert.deepEqual(page.data.map((customer) => customer.lastName), Array.from({ length: count }, (_, index) => `Lang${count - 1 - index}`));
      assert.equal(server.output().stderr, '');
    } finally {
      await server.stop();
    }
  });

  it('answers the requests that wait, sent but not yet read, on kept-alive connections when SIGTERM comes', async () => {
    const server = await startServerProcess(build.dir);
    try {
      const connections = await Promise.all(Array.from({ length: 40 }, () => RawConnection.open(server.url)));
      const health = `GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
      for (const connection of connections) connection.write(health);
      // The first round proves that each connection is accepted and stays open after an answer;
      // the second round then travels on connections the server already knows.
      for (const connection of connections) assert.notEqual(await connection.reply(), 'closed');
      for (const connection of connections) connection.write(health);
      // Sent right after the writes without awaiting anything, so the requests can still be unread
      // when the signal arrives.
      server.child.kill('SIGTERM');
      const replies = await Promise.all(connections.map((connection) => connection.reply()));
      // A connection dropped without an answer appears as 'closed' in the comparison, which makes
      // the failure readable.
      assert.deepEqual(replies.map((reply) => (reply === 'closed' ? reply : reply.status)), connections.map(() => 200));
      for (const connection of connections) assert.equal(await connection.closedByServer(), true);
      assert.equal(await server.exited, 0);
    } finally {
      await server.stop();
    }
  });

  it('answers every request sent before SIGTERM during a burst of writes and keeps every acknowledged write', async () => {
    const server = await startServerProcess(build.dir, { ADMIN_EMAIL: ADMIN.email, ADMIN_PASSWORD: ADMIN.password });
    try {
      const login = await fetch(`${server.url}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(ADMIN) });
      assert.equal(login.status, 200);
      const { token } = ((await login.json()) as { data: { token: string } }).data;

      let signalled = false;
      let sent = 0;
      const acknowledged: string[] = [];
      const unanswered: string[] = [];
      const write = async (writer: number) => {
        for (;;) {
          // Noted before the request is sent. A request that began before the signal must be
          // answered with 200; one that began after it may fail, and its writer then stops.
          const before = !signalled;
          const title = `Schreiber ${writer}, ${(sent += 1)}`;
          try {
            const reply = await fetch(`${server.url}/api/tutorials`, {
              method: 'POST',
              headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
              body: JSON.stringify({ title, steps: [{ title: 'Schritt', content: `<p>${title}</p>` }] }),
            });
            const body = (await reply.json()) as { data?: { _id: string } };
            // Recorded even for a request sent after the signal, because whatever was acknowledged
            // must be found in the database.
            if (reply.status === 200) acknowledged.push(body.data!._id);
            else if (before) unanswered.push(`${title}: ${reply.status}`);
            if (!before) return;
          } catch (error) {
            if (before) unanswered.push(`${title}: ${(error as Error).message}`);
            return;
          }
          // The flag is set together with the kill and no await lies between, so only one of the
          // eight writers sends the signal.
          if (acknowledged.length >= 60 && !signalled) {
            signalled = true;
            server.child.kill('SIGTERM');
          }
        }
      };
      await Promise.all(Array.from({ length: 8 }, (_, writer) => write(writer)));

      assert.equal(await server.exited, 0);
      assert.deepEqual(unanswered, []);
      assert.ok(acknowledged.length >= 60);
      // Opened only after the process has exited, so the rows found are those that survived the
      // shutdown.
      const db = new Database(path.join(server.dataDir, 'dovidod.sqlite'), { readonly: true });
      try {
        const stored = new Set(db.prepare('SELECT id FROM tutorials').pluck().all() as string[]);
        assert.deepEqual(acknowledged.filter((id) => !stored.has(id)), []);
      } finally {
        db.close();
      }
      const { stdout, stderr } = server.output();
      assert.equal(stderr, '');
      assert.doesNotMatch(stdout, /"level":(50|60)/);
    } finally {
      await server.stop();
    }
  });
});
