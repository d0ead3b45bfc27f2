/*
 * Gathers the portal's start page in one call: two counts and two short lists, read by four
 * queries in turn and then reshaped into the API's field names. Two private helpers hold the
 * ownership conditions, and the four queries build on them, so a count and its list cannot differ
 * in whose rows they cover. The caller supplies the day that the contract window starts from; the
 * clock is not read here.
 */
import type { Db } from '../../db/database';
import type { CustomerRow } from '../customers/customers.store';
import { addDays, isoDay } from '../../time/calendar-day';

/** How far ahead a contract's end counts as ending soon, and how many rows each list of the start page holds. */
const EXPIRING_WITHIN_DAYS = 90;
const LIST_LENGTH = 5;

export interface PortalDashboard {
  stats: { activeContracts: number; meters: number };
  expiringContracts: {
    _id: string;
    contractNumber: string;
    endDate: string | null;
    /**
     * Left out when no supplier of the same consultant matches the contract.
     */
    supplierId?: { _id: string; name: string };
  }[];
  recentReadings: {
    _id: string;
    meterId: { _id: string; meterNumber: string; type: string };
    readingValue: number | null;
    readingValueHT: number | null;
    readingValueNT: number | null;
    readingDate: string | null;
  }[];
}

/**
 * The customer's start page: contracts of the customer record and meters whose current customer it is, both
 * within the record's consultant.
 */
export class PortalDashboardStore {
  constructor(private readonly db: Db) {}

  private contracts(customer: CustomerRow) {
    return this.db
      .selectFrom('contracts')
      .where('contracts.consultant_id', '=', customer.consultant_id)
      .where('contracts.customer_id', '=', customer.id);
  }

  /**
   * Deleted meters are dropped here, so they vanish from the count and their readings from the
   * list alike.
   */
  private meters(customer: CustomerRow) {
    return this.db
      .selectFrom('meters')
      .where('meters.consultant_id', '=', customer.consultant_id)
      .where('meters.current_customer_id', '=', customer.id)
      .where('meters.is_deleted', '=', 0);
  }

  /**
   * The counts of active contracts and held meters; the active contracts ending from `today` (year-month-day)
   * to 90 days after it, soonest first; the latest readings over the held meters, newest first.
   */
  async dashboard(customer: CustomerRow, today: string): Promise<PortalDashboard> {
    // A count without grouping yields one row even when nothing matches, so a customer without
    // contracts gets 0 and not an error.
    const active = await this.contracts(customer)
      .where('contracts.status', '=', 'active')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    const meters = await this.meters(customer).select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
    // The consultant condition on suppliers belongs to the join: as a where condition it would
    // drop contracts without a supplier. Both ends of the window count, so with today 2025-01-01 a
    // contract ending 2025-04-01 is still listed. A contract without an end date fails both
    // comparisons and stays out.
    const expiring = await this.contracts(customer)
      .leftJoin('suppliers', (join) =>
        join.onRef('suppliers.id', '=', 'contracts.supplier_id').on('suppliers.consultant_id', '=', customer.consultant_id),
      )
      .where('contracts.status', '=', 'active')
      .where('contracts.end_date', '>=', today)
      .where('contracts.end_date', '<=', addDays(today, EXPIRING_WITHIN_DAYS))
      .select(['contracts.id', 'contracts.contract_number', 'contracts.end_date', 'suppliers.id as supplier_id', 'suppliers.name as supplier_name'])
      .orderBy('contracts.end_date')
      .orderBy('contracts.contract_number')
      .limit(LIST_LENGTH)
      .execute();
    // The limit holds over all meters together, so one meter can fill the list. Creation time and
    // then id settle readings of the same day, which keeps the order stable between calls.
    const readings = await this.meters(customer)
      .innerJoin('meter_readings', 'meter_readings.meter_id', 'meters.id')
      .select([
        'meter_readings.id',
        'meter_readings.reading_value',
        'meter_readings.reading_value_ht',
        'meter_readings.reading_value_nt',
        'meter_readings.reading_date',
        'meters.id as meter_id',
        'meters.meter_number',
        'meters.type',
      ])
      .orderBy('meter_readings.reading_date', 'desc')
      .orderBy('meter_readings.created_at', 'desc')
      .orderBy('meter_readings.id', 'desc')
      .limit(LIST_LENGTH)
      .execute();
    // The number type given to the counts is only a compile-time claim; the conversion makes it
    // true if the driver returns text or a bigint.
    return {
      stats: { activeContracts: Number(active.count), meters: Number(meters.count) },
      expiringContracts: expiring.map((row) => ({
        _id: row.id,
        contractNumber: row.contract_number,
        endDate: isoDay(row.end_date),
        ...(row.supplier_id && row.supplier_name !== null ? { supplierId: { _id: row.supplier_id, name: row.supplier_name } } : {}),
      })),
      recentReadings: readings.map((row) => ({
        _id: row.id,
        meterId: { _id: row.meter_id, meterNumber: row.meter_number, type: row.type },
        readingValue: row.reading_value,
        readingValueHT: row.reading_value_ht,
        readingValueNT: row.reading_value_nt,
        readingDate: isoDay(row.reading_date),
      })),
    };
  }
}
