import { isoDay } from '../../time/calendar-day';
import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { MeterReadingsTable } from '../../db/schema';
import { newId } from '../../security/tokens';
import type { ReadingType } from './meters.schemas';

export type ReadingRow = Selectable<MeterReadingsTable>;

export interface ApiReading {
  _id: string;
  meterId: string;
  readingDate: string;
  readingType: ReadingType;
  readingValue: number | null;
  readingValueHT: number | null;
  readingValueNT: number | null;
  notes: string;
  createdAt: string;
}

export function toApiReading(row: ReadingRow): ApiReading {
  return {
    _id: row.id,
    meterId: row.meter_id,
    readingDate: isoDay(row.reading_date)!,
    readingType: row.reading_type,
    readingValue: row.reading_value,
    readingValueHT: row.reading_value_ht,
    readingValueNT: row.reading_value_nt,
    notes: row.notes,
    createdAt: row.created_at,
  };
}

/** A reading as a writer gives it: the values that do not apply to the meter already null. */
export interface NewReading {
  readingDate: string;
  readingType: ReadingType;
  readingValue: number | null;
  readingValueHT: number | null;
  readingValueNT: number | null;
  notes: string;
}

const newestFirst = (db: Db, meterId: string) =>
  db.selectFrom('meter_readings').selectAll().where('meter_id', '=', meterId).orderBy('reading_date', 'desc').orderBy('created_at', 'desc').orderBy('id', 'desc');

/**
 * The readings of meters. Callers have checked that the meter is the consultant's. After every write each
 * current value of the meter is that of its latest reading by date (the later stored one on the same day)
 * that carries the value, and the date of its last reading that of its latest reading; each is empty when
 * no such reading is left. A reading with the high tariff only thus keeps the low tariff's current value.
 */
export class MeterReadingsStore {
  constructor(private readonly db: Db) {}

  /** The meter's readings, newest first. */
  list(meterId: string): Promise<ReadingRow[]> {
    return newestFirst(this.db, meterId).execute();
  }

  /** Runs the work in the transaction the store was given, or in one of its own. */
  private inTransaction<T>(work: (trx: Db) => Promise<T>): Promise<T> {
    return this.db.isTransaction ? work(this.db) : this.db.transaction().execute(work);
  }

  async create(meterId: string, reading: NewReading): Promise<ReadingRow> {
    return this.inTransaction(async (trx) => {
      const row = await trx
        .insertInto('meter_readings')
        .values({
          id: newId(),
          meter_id: meterId,
          reading_date: reading.readingDate,
          reading_type: reading.readingType,
          reading_value: reading.readingValue,
          reading_value_ht: reading.readingValueHT,
          reading_value_nt: reading.readingValueNT,
          notes: reading.notes,
          created_at: new Date().toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await this.refreshCurrent(trx, meterId);
      return row;
    });
  }

  /** Deletes one reading of the meter; false when the meter has no reading of that id. */
  async delete(meterId: string, readingId: string): Promise<boolean> {
    return this.inTransaction(async (trx) => {
      const result = await trx.deleteFrom('meter_readings').where('meter_id', '=', meterId).where('id', '=', readingId).executeTakeFirst();
      if (result.numDeletedRows === 0n) return false;
      await this.refreshCurrent(trx, meterId);
      return true;
    });
  }

  private async refreshCurrent(trx: Db, meterId: string): Promise<void> {
    const latest = await newestFirst(trx, meterId).limit(1).executeTakeFirst();
    const newest = async (column: 'reading_value' | 'reading_value_ht' | 'reading_value_nt') =>
      (await newestFirst(trx, meterId).where(column, 'is not', null).limit(1).executeTakeFirst())?.[column] ?? null;
    await trx
      .updateTable('meters')
      .set({
        current_reading: await newest('reading_value'),
        current_reading_ht: await newest('reading_value_ht'),
        current_reading_nt: await newest('reading_value_nt'),
        last_reading_date: latest?.reading_date ?? null,
        updated_at: new Date().toISOString(),
      })
      .where('id', '=', meterId)
      .execute();
  }
}
