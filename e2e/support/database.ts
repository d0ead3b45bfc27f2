import crypto from 'node:crypto';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { hashPassword } from '../../server/src/security/passwords';
import { E2E_DATA_DIR, E2E_PASSWORD } from './constants';

/**
 * Direct access to the test server's database, for records whose screens do not exist yet. Every
 * row added is removed again by `cleanUp`.
 */
export class TestDatabase {
  // The server and the other workers write too: wait for their commits as long as a slow machine may need.
  private readonly db = new SQLite(path.join(E2E_DATA_DIR, 'dovidod.sqlite'), { timeout: 20_000 });
  private readonly added: [table: string, key: string, value: string][] = [];

  userId(email: string): string {
    const row = this.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string } | undefined;
    if (!row) throw new Error(`no account ${email}`);
    return row.id;
  }

  /** Inserts a row; `key` names the column that removes it again. */
  insert(table: string, row: Record<string, string | number | null>, key = 'id'): string {
    const values = { ...row };
    if (key === 'id' && !values['id']) values['id'] = crypto.randomBytes(12).toString('hex');
    const columns = Object.keys(values);
    this.db
      .prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`)
      .run(values);
    this.added.push([table, key, String(values[key])]);
    return String(values[key]);
  }

  /** Changes columns of the row with the identifier, as a screen that does not exist yet would. */
  update(table: string, id: string, changes: Record<string, string | number | null>): void {
    const columns = Object.keys(changes);
    this.db.prepare(`UPDATE ${table} SET ${columns.map((column) => `${column} = @${column}`).join(', ')} WHERE id = @id`).run({ ...changes, id });
  }

  /** Changes columns of every row whose column `where` holds `value`. */
  updateWhere(table: string, where: string, value: string, changes: Record<string, string | number | null>): void {
    const columns = Object.keys(changes);
    this.db.prepare(`UPDATE ${table} SET ${columns.map((column) => `${column} = @${column}`).join(', ')} WHERE ${where} = @where`).run({ ...changes, where: value });
  }

  /** A consultant of its own with the e2e password, for a test that must see no other test's records; returns the address. */
  async addConsultant(label: string): Promise<string> {
    const email = `${label}-${crypto.randomBytes(6).toString('hex')}@e2e.test`;
    const now = new Date().toISOString();
    this.insert('users', {
      email,
      password_hash: await hashPassword(E2E_PASSWORD),
      first_name: 'Tina',
      last_name: 'Test',
      role: 'dovidod',
      email_verified: 1,
      created_at: now,
      updated_at: now,
    });
    return email;
  }

  cleanUp(): void {
    for (const [table, key, value] of this.added.reverse()) this.db.prepare(`DELETE FROM ${table} WHERE ${key} = ?`).run(value);
    this.added.length = 0;
    this.db.close();
  }
}
