import { sql } from 'kysely';
import type { Db } from './database';

/** The tables whose records carry a number per consultant, and its column. */
const NUMBER_COLUMNS = { customers: 'customer_number', leads: 'lead_number', contracts: 'contract_number', offers: 'offer_number' } as const;

export type NumberedTable = keyof typeof NUMBER_COLUMNS;

/**
 * The next `count` numbers of a consultant's records: the prefix and zero-padded digits, counting on from the
 * last number handed out ("K-00041" → "K-00042", "K-00043", …). The consultant's counter of that kind of record
 * remembers it, so the number of a deleted record is never given again; a stored number above the counter (a
 * record written by other means) is counted on from as well. Run it inside the transaction that stores them.
 */
export async function nextNumbers(db: Db, table: NumberedTable, consultantId: string, prefix: string, digits: number, count: number): Promise<string[]> {
  const column = sql.ref(NUMBER_COLUMNS[table]);
  const { rows } = await sql<{ number: string }>`
    select ${column} as number from ${sql.table(table)}
    where consultant_id = ${consultantId} and ${column} like ${`${prefix}%`}
    order by ${column} desc limit 1`.execute(db);
  const stored = rows[0] ? Number(rows[0].number.slice(prefix.length)) || 0 : 0;
  const counter = await db
    .selectFrom('record_counters')
    .select('last_number')
    .where('consultant_id', '=', consultantId)
    .where('record', '=', table)
    .executeTakeFirst();
  const highest = Math.max(stored, counter?.last_number ?? 0);
  const last = highest + count;
  await db
    .insertInto('record_counters')
    .values({ consultant_id: consultantId, record: table, last_number: last })
    .onConflict((conflict) => conflict.columns(['consultant_id', 'record']).doUpdateSet({ last_number: last }))
    .execute();
  return Array.from({ length: count }, (_, index) => `${prefix}${String(highest + index + 1).padStart(digits, '0')}`);
}
