/*
 * Checks what a visitor gets without a session, the public totals and the Android package, and the
 * cache class on its own. The totals are asked for over HTTP to check their shape, and from a
 * store with table names of the test's choosing to check the counting. The cache runs on a clock
 * that the test moves by hand and a loader it can make fail, so nothing has to wait. The download
 * tests share one data folder, and the 404 is asked for before the package is written there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { CachedValue } from '../src/modules/public/cached-value';
import { PublicStore } from '../src/modules/public/public.store';
import { type TestServer, startServer } from './helpers';

describe('public statistics', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers without a session with exactly the three totals', async () => {
    const reply = await server.api('GET', '/api/public/stats');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    // An exact list of keys, so any further figure that becomes public fails here.
    assert.deepEqual(Object.keys(reply.body.data).sort(), ['totalContracts', 'totalCustomers', 'totalMeters']);
    for (const value of Object.values(reply.body.data)) assert.ok(Number.isInteger(value) && (value as number) >= 0);
  });

  it('counts the rows of tables that exist and 0 for tables that do not', async () => {
    const db = server.app.ctx.db;
    await sql`create table stats_fixture (id text primary key)`.execute(db);
    await sql`insert into stats_fixture (id) values ('a'), ('b'), ('c')`.execute(db);
    // The store takes the table for each total as an argument. One with three rows gives 3, and a
    // missing table gives 0 instead of an error.
    const store = new PublicStore(db, { totalCustomers: 'stats_fixture', totalContracts: 'no_such_table', totalMeters: 'no_such_table' });
    assert.deepEqual(await store.stats(), { totalCustomers: 3, totalContracts: 0, totalMeters: 0 });
  });
});

describe('cached value', () => {
  it('loads once per lifetime, shares a running load and forgets a failed one', async () => {
    let now = 0;
    // Counts the loads started, including the failed one, and is also the value loaded.
    let loads = 0;
    let fail = false;
    const cached = new CachedValue(
      async () => {
        loads += 1;
        if (fail) throw new Error('down');
        return loads;
      },
      60_000,
      () => now,
    );

    // The second call arrives while the first load is running and must join it; a load of its own
    // would give [1, 2].
    assert.deepEqual(await Promise.all([cached.get(), cached.get()]), [1, 1]);
    // The value loaded at 0 lives for 60,000 ms: it is still served at 59,999 and has expired at
    // exactly 60,000.
    now = 59_999;
    assert.equal(await cached.get(), 1);
    now = 60_000;
    fail = true;
    await assert.rejects(cached.get());
    fail = false;
    // The failed load was number 2. The clock has not moved, yet this call loads again and gets 3,
    // so neither the error nor the expired 1 is kept.
    assert.equal(await cached.get(), 3);
    assert.equal(loads, 3);
  });
});

describe('Android package download', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers 404 with a German message until an operator puts the package into the data folder, then serves it', async () => {
    const missing = await server.api('GET', '/api/downloads/app-release.apk');
    assert.equal(missing.status, 404);
    assert.equal(missing.body.success, false);
    assert.match(missing.body.message, /Android-App steht derzeit nicht zum Download bereit/);

    // The same address answers in HTML when the request prefers it, as a browser opening the link
    // does.
    const page = await fetch(`${server.url}/api/downloads/app-release.apk`, { headers: { accept: 'text/html,*/*' } });
    assert.equal(page.status, 404);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await page.text(), /Android-App steht derzeit nicht zum Download bereit/);

    const content = Buffer.from('PK\u0003\u0004 fake android package');
    // The package appears while the server is running and must be found without a restart.
    fs.mkdirSync(path.join(server.dataDir, 'downloads'), { recursive: true });
    fs.writeFileSync(path.join(server.dataDir, 'downloads', 'app-release.apk'), content);
    const found = await fetch(`${server.url}/api/downloads/app-release.apk`);
    assert.equal(found.status, 200);
    assert.equal(found.headers.get('content-type'), 'application/vnd.android.package-archive');
    assert.equal(found.headers.get('content-disposition'), 'attachment; filename="app-release.apk"');
    assert.equal(found.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await found.arrayBuffer()), content);
  });

  it('serves no other file of the folder', async () => {
    fs.mkdirSync(path.join(server.dataDir, 'downloads'), { recursive: true });
    fs.writeFileSync(path.join(server.dataDir, 'downloads', 'other.apk'), 'x');
    // The first file does exist in the folder, so its 404 is a refusal. In the second address %2F
    // keeps the dots and the slash within one path segment.
    for (const address of ['/api/downloads/other.apk', '/api/downloads/..%2Fdovidod.sqlite', '/api/downloads/%2e%2e/secrets/jwt-secret']) {
      const reply = await server.api('GET', address);
      assert.equal(reply.status, 404, address);
    }
  });
});
