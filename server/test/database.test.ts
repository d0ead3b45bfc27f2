/*
 * Opens SQLite files in a temporary directory and checks two behaviours of the connection: how a
 * transaction holds off a second writer, and whether a query can run again after its stream was
 * left early. Each test uses its own file, so their rows do not mix.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { openDatabase } from '../src/db/database';

describe('the database', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-database-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('lets a transaction that reads before it writes finish, while another process wanting to write waits its turn', async () => {
    const db = await openDatabase(dataDir, 'test.sqlite');
    const other = new SQLite(path.join(dataDir, 'test.sqlite'));
    // Makes a blocked write fail at once. better-sqlite3 works synchronously, so waiting here
    // would also hold up the transaction that has to finish first.
    other.pragma('busy_timeout = 0');
    const now = new Date().toISOString();
    const insertOther = () =>
      other
        .prepare(`INSERT INTO users (id, email, password_hash, first_name, last_name, role, created_at, updated_at) VALUES (?, ?, 'x', 'A', 'B', 'dovidod', ?, ?)`)
        .run(`other-${Math.random()}`, `other-${Math.random()}@example.test`, now, now);
    try {
      await db.transaction().execute(async (trx) => {
        await trx.selectFrom('users').select('id').execute();
        // The transaction has only read so far, yet the other connection is already refused. It
        // must therefore hold the write lock from its start, which keeps its own later insert from
        // meeting a rival writer.
        assert.throws(insertOther, /locked|busy/i);
        await trx
          .insertInto('users')
          .values({ id: 'own', email: 'own@example.test', password_hash: 'x', first_name: 'O', last_name: 'W', role: 'dovidod', created_at: now, updated_at: now } as never)
          .execute();
      });
      // Succeeds once the transaction has committed, giving two rows.
      insertOther();
      assert.equal((await db.selectFrom('users').select('id').execute()).length, 2);
    } finally {
      other.close();
      await db.destroy();
    }
  });

  it('runs a query again after a stream of it stopped early, streamed or at once', async () => {
    const db = await openDatabase(dataDir, 'streams.sqlite');
    try {
      const now = new Date().toISOString();
      const ids = ['a', 'b', 'c'];
      for (const id of ids) {
        await db
          .insertInto('users')
          .values({ id, email: `${id}@example.test`, password_hash: 'x', first_name: 'A', last_name: 'B', role: 'dovidod', created_at: now, updated_at: now } as never)
          .execute();
      }
      const query = () => db.selectFrom('users').select('id').orderBy('id');
      const firstOf = async () => {
        // Returning inside the loop closes the stream after the first row, with b and c still
        // unread.
        for await (const row of query().stream()) return row.id;
        return undefined;
      };
      assert.equal(await firstOf(), 'a');
      assert.equal(await firstOf(), 'a');
      assert.deepEqual((await query().execute()).map((row) => row.id), ids);
    } finally {
      await db.destroy();
    }
  });
});
