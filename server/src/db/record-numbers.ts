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

/** The kinds of records numbered by a counter of their own. */
export type CountedRecord = 'offers';

/**
 * The consultant's next number of a counted record: the prefix and zero-padded digits ("AN-00007"). The
 * counter only moves on, so the number of a deleted record is never given again. Run it inside the
 * transaction that stores the record.
 */
export async function nextCountedNumber(db: Db, record: CountedRecord, consultantId: string, prefix: string, digits: number): Promise<string> {
  const { last_number: number } = await db
    .insertInto('record_counters')
    .values({ consultant_id: consultantId, record, last_number: 1 })
    .onConflict((conflict) => conflict.columns(['consultant_id', 'record']).doUpdateSet((eb) => ({ last_number: eb('record_counters.last_number', '+', 1) })))
    .returning('last_number')
    .executeTakeFirstOrThrow();
  return `${prefix}${String(number).padStart(digits, '0')}`;
}
