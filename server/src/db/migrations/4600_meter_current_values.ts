import { type Kysely, sql } from 'kysely';

/** The newest value of a column among a meter's readings that carry it (the later stored one on the same day). */
const newest = (column: string) =>
  `(SELECT r.${column} FROM meter_readings r WHERE r.meter_id = meters.id AND r.${column} IS NOT NULL
     ORDER BY r.reading_date DESC, r.created_at DESC, r.id DESC LIMIT 1)`;

/** Each current value of a meter becomes that of its newest reading that carries the value. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql
    .raw(
      `UPDATE meters SET current_reading = ${newest('reading_value')}, current_reading_ht = ${newest('reading_value_ht')},
         current_reading_nt = ${newest('reading_value_nt')}
       WHERE EXISTS (SELECT 1 FROM meter_readings r WHERE r.meter_id = meters.id)`,
    )
    .execute(db);
}

export async function down(): Promise<void> {}
