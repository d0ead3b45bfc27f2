import { isoDay } from '../../time/calendar-day';
import type { Db } from '../../db/database';
import type { CustomerRow } from '../customers/customers.store';
import { type ApiMeter, type MeterRow, toApiMeter } from '../meters/meters.store';

/** A meter as the portal lists it: with its latest reading record. */
export interface PortalMeter extends ApiMeter {
  lastReading?: { _id: string; readingValue: number | null; readingValueHT: number | null; readingValueNT: number | null; readingDate: string | null };
}

/** The meters whose current customer a customer record is, within the record's consultant. */
export class PortalMetersStore {
  constructor(private readonly db: Db) {}

  /** The customer's meter of that id that is not deleted, or undefined whether it is missing or another's. */
  find(customer: CustomerRow, meterId: string): Promise<MeterRow | undefined> {
    return this.held(customer).where('id', '=', meterId).executeTakeFirst();
  }

  private held(customer: CustomerRow) {
    return this.db
      .selectFrom('meters')
      .selectAll()
      .where('consultant_id', '=', customer.consultant_id)
      .where('current_customer_id', '=', customer.id)
      .where('is_deleted', '=', 0);
  }

  /** The customer's meters by number, each with its latest reading (the later stored one on the same day). */
  async list(customer: CustomerRow): Promise<PortalMeter[]> {
    const meters = await this.held(customer).orderBy('meter_number').orderBy('id').execute();
    if (meters.length === 0) return [];
    const readings = await this.db
      .selectFrom('meter_readings')
      .select(['id', 'meter_id', 'reading_value', 'reading_value_ht', 'reading_value_nt', 'reading_date'])
      .where(
        'meter_id',
        'in',
        meters.map((meter) => meter.id),
      )
      .orderBy('reading_date', 'desc')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const latest = new Map<string, (typeof readings)[number]>();
    for (const reading of readings) if (!latest.has(reading.meter_id)) latest.set(reading.meter_id, reading);
    return meters.map((meter) => {
      const reading = latest.get(meter.id);
      const api: PortalMeter = toApiMeter({ ...meter, customer_first_name: null, customer_last_name: null });
      if (reading) {
        api.lastReading = {
          _id: reading.id,
          readingValue: reading.reading_value,
          readingValueHT: reading.reading_value_ht,
          readingValueNT: reading.reading_value_nt,
          readingDate: isoDay(reading.reading_date),
        };
      }
      return api;
    });
  }
}
