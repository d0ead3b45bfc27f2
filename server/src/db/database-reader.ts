import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Db } from './database';
import type { Database } from './schema';
import { StatementCache } from './statement-cache';

/** A connection that only reads the database file, for work off the server's thread; the server's own connection keeps the schema. */
export function openDatabaseReader(file: string): Db {
  const sqlite = new SQLite(file, { readonly: true, fileMustExist: true });
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: new StatementCache(sqlite) }) });
}
