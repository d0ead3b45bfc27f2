import { sql } from 'kysely';
import type { Db } from './database';

/** The tables whose records carry a number per consultant, and its column. */
const NUMBER_COLUMNS = { customers: 'customer_number', leads: 'lead_number' } as const;

/**
 * The next `count` free numbers of a consultant's records: the prefix and zero-padded digits, counting on
 * from the highest stored one ("K-00041" → "K-00042", "K-00043", …). Run it inside the transaction that
 * stores them.
 */
export async function nextNumbers(db: Db, table: keyof typeof NUMBER_COLUMNS, consultantId: string, prefix: string, digits: number, count: number): Promise<string[]> {
  const column = sql.ref(NUMBER_COLUMNS[table]);
  const { rows } = await sql<{ number: string }>`
    select ${column} as number from ${sql.table(table)}
    where consultant_id = ${consultantId} and ${column} like ${`${prefix}%`}
    order by ${column} desc limit 1`.execute(db);
  const highest = rows[0] ? Number(rows[0].number.slice(prefix.length)) || 0 : 0;
  return Array.from({ length: count }, (_, index) => `${prefix}${String(highest + index + 1).padStart(digits, '0')}`);
}
