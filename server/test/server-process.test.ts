import assert from 'node:assert/strict';
import fs from 'node:fs';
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
        await server.stop();
      }
    });
  }

  it('answers a long page of customers, which a worker script reads beside the bundle', async () => {
    const server = await startServerProcess(build.dir, { ADMIN_EMAIL: ADMIN.email, ADMIN_PASSWORD: ADMIN.password });
    try {
      const headers = (token?: string) => ({ 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) });
      const login = await fetch(`${server.url}/api/auth/login`, { method: 'POST', headers: headers(), body: JSON.stringify(ADMIN) });
      const { token } = ((await login.json()) as { data: { token: string } }).data;
      for (let index = 0; index < 120; index += 1) {
        const created = await fetch(`${server.url}/api/customers`, { method: 'POST', headers: headers(token), body: JSON.stringify({ firstName: 'Kundin', lastName: `Lang${index}` }) });
        assert.ok(created.ok);
      }
      const reply = await fetch(`${server.url}/api/customers?page=1&limit=500`, { headers: headers(token) });
      assert.equal(reply.status, 200);
      const page = (await reply.json()) as { data: { lastName: string }[]; pagination: { total: number } };
      assert.equal(page.pagination.total, 120);
      assert.deepEqual(page.data.map((customer) => customer.lastName), Array.from({ length: 120 }, (_, index) => `Lang${119 - index}`));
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
      for (const connection of connections) assert.notEqual(await connection.reply(), 'closed');
      for (const connection of connections) connection.write(health);
      server.child.kill('SIGTERM');
      const replies = await Promise.all(connections.map((connection) => connection.reply()));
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
          const before = !signalled;
          const title = `Schreiber ${writer}, ${(sent += 1)}`;
          try {
            const reply = await fetch(`${server.url}/api/tutorials`, {
              method: 'POST',
              headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
              body: JSON.stringify({ title, steps: [{ title: 'Schritt', content: `<p>${title}</p>` }] }),
            });
            const body = (await reply.json()) as { data?: { _id: string } };
            if (reply.status === 200) acknowledged.push(body.data!._id);
            else if (before) unanswered.push(`${title}: ${reply.status}`);
            if (!before) return;
          } catch (error) {
            if (before) unanswered.push(`${title}: ${(error as Error).message}`);
            return;
          }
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
