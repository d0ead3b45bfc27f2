import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { serversFor, startServer } from './helpers';

const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe('reply headers', () => {
  const servers = serversFor({ server: {}, public: { publicUrl: 'https://dovidod.example' } });

  it('forbids every cache to keep a reply of the REST interface, the sign-in with its token included', async () => {
    const { server } = servers;
    const user = await server.createUser();
    const login = await server.api('POST', '/api/auth/login', { body: { email: user.email, password: 'Geheim123!' } });
    const { token } = login.body.data;
    const customer = await server.api('POST', '/api/customers', { token, body: { firstName: 'Cara', lastName: 'Cache' } });
    const upload = await server.upload(`/api/customers/${customer.body.data._id}/attachments`, { token, name: 'a.txt', content: 'Inhalt' });
    const replies = {
      'the sign-in': login,
      'the account': await server.api('GET', '/api/auth/me', { token }),
      'a list': await server.api('GET', '/api/customers?limit=500', { token }),
      'a download': await server.api('GET', `/api/customers/${customer.body.data._id}/attachments/${upload.body.data._id}`, { token }),
      'a refusal': await server.api('GET', '/api/auth/me'),
      'an unknown address': await server.api('GET', '/api/gibt-es-nicht'),
      'a public figure': await server.api('GET', '/api/health'),
    };
    for (const [name, reply] of Object.entries(replies)) assert.equal(reply.headers.get('cache-control'), 'no-store', name);
  });

  it('gives a request and its header a time limit, so that no client holds a connection forever', () => {
    const { requestTimeout, headersTimeout } = servers.server.app.http.server;
    assert.ok(requestTimeout > 0 && headersTimeout > 0 && headersTimeout <= requestTimeout, `${requestTimeout} / ${headersTimeout}`);
  });

  it('lets the page open connections to its own origin only', async () => {
    for (const [name, socketOrigin] of [['server', 'ws://localhost:3000'], ['public', 'wss://dovidod.example']] as const) {
      const reply = await servers[name].api('GET', '/api/health');
      const connectSrc = /connect-src ([^;]*)/.exec(reply.headers.get('content-security-policy') ?? '')?.[1];
      assert.equal(connectSrc, `'self' ${socketOrigin}`, name);
    }
  });
});

describe('the data folder', () => {
  it('is its owner’s alone, with the database and its journal, also when it was opened for others before', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-modes-'));
    fs.chmodSync(dataDir, 0o755);
    fs.writeFileSync(path.join(dataDir, 'dovidod.sqlite'), '');
    fs.chmodSync(path.join(dataDir, 'dovidod.sqlite'), 0o644);
    const server = await startServer({ dataDir });
    try {
      await server.createUser();
      const database = path.join(dataDir, 'dovidod.sqlite');
      assert.deepEqual(
        [mode(dataDir), mode(database), mode(`${database}-wal`)].map((bits) => bits.toString(8)),
        ['700', '600', '600'],
      );
    } finally {
      await server.close();
    }
  });

  it('acknowledges a write only once it is on disk', async () => {
    const server = await startServer();
    try {
      const { rows } = await sql<{ synchronous: number; journal_mode: string }>`select * from pragma_synchronous, pragma_journal_mode`.execute(server.app.ctx.db);
      assert.deepEqual(rows, [{ synchronous: 2, journal_mode: 'wal' }]);
    } finally {
      await server.close();
    }
  });
});
