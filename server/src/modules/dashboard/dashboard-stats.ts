import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { addDays, DAY_MS, isoDay } from '../../time/calendar-day';

/** Days ahead within which an active contract counts as ending soon. */
export const EXPIRING_DAYS = 90;
/** Days back within which an ended but still active contract counts as overdue; older ends are taken as mistyped. */
export const OVERDUE_DAYS = 3650;
/** Days back of the new customers and of the recently started contracts. */
export const RECENT_DAYS = 30;
/** End dates outside these years are taken as mistyped and left out of the overdue list. */
const FIRST_DAY = '2000-01-01';
const LAST_DAY = '2100-12-31';

/** One contract of the dashboard's lists. */
export interface ContractSummary {
  _id: string;
  customerId?: { firstName: string; lastName: string };
  supplierId?: { name: string; shortName?: string };
  endDate: string;
}

/** Rows of each contract list the reply carries: those the dashboard draws before it links on to all of them. */
const LIST_ROWS = 10;

export interface DashboardStats {
  reminders: { urgent: number; total: number };
  contracts: { active: number; total: number };
  customers: { active: number };
  meters: { free: number; occupied: number };
  newCustomers: { count: number };
  /** All overdue contracts counted, the first `LIST_ROWS` of them listed. */
  overdueContracts: { count: number; list: ContractSummary[] };
  /** The first `LIST_ROWS` contracts ending soon, and the number of all of them. */
  expiringContracts: ContractSummary[];
  expiringContractsCount: number;
  contractsBySupplier: { _id: string; name: string; shortName?: string; count: number }[];
  recentContractsReadings: { totalContracts: number; withReadings: number; withoutReadings: number };
}

const maxOf = (a: string, b: string) => (a > b ? a : b);
const minOf = (a: string, b: string) => (a < b ? a : b);

/** The first and last end date (both included) of a list of the consultant's active contracts. */
type EndWindow = { from: string; to: string };

/** Contracts that ended from ten years back (not before 2000) up to yesterday. */
const overdueWindow = (today: string): EndWindow => ({ from: maxOf(addDays(today, -OVERDUE_DAYS), FIRST_DAY), to: addDays(today, -1) });
/** Contracts that end from today to 90 days ahead (not after 2100). */
const expiringWindow = (today: string): EndWindow => ({ from: today, to: minOf(addDays(today, EXPIRING_DAYS), LAST_DAY) });

interface SummaryRow {
  id: string;
  end_date: string;
  first_name: string | null;
  last_name: string | null;
  supplier_name: string | null;
  short_name: string | null;
}

const toSummary = (row: SummaryRow): ContractSummary => ({
  _id: row.id,
  ...(row.first_name !== null ? { customerId: { firstName: row.first_name, lastName: row.last_name ?? '' } } : {}),
  ...(row.supplier_name !== null ? { supplierId: { name: row.supplier_name, ...(row.short_name ? { shortName: row.short_name } : {}) } } : {}),
  endDate: isoDay(row.end_date)!,
});

const count = (value: unknown) => Number(value ?? 0);

/**
 * The consultant's dashboard figures, each computed from the stored records at the time of asking. `today` is
 * the consultant's calendar day; `now` bounds the new customers. The whole-account figures are read from the
 * counts the database keeps beside the records; the rest are scans of narrow index ranges.
 */
export async function dashboardStats(db: Db, consultantId: string, today: string, now: Date): Promise<DashboardStats> {
  const [todos, contractStates, activeCustomers, meters, newCustomers, overdue, expiring, bySupplier, recent] = await Promise.all([
    db
      .selectFrom('todos')
      .select((eb) => [eb.fn.countAll<number>().as('total'), eb.fn.sum<number>(sql`priority = 'high'`).as('urgent')])
      .where('consultant_id', '=', consultantId)
      .where('status', '!=', 'completed')
      .executeTakeFirst(),
    db.selectFrom('contract_totals').select(['status', 'total']).where('consultant_id', '=', consultantId).execute(),
    activeCustomersWithContract(db, consultantId),
    db.selectFrom('meter_counts').select(['is_free', 'meters']).where('consultant_id', '=', consultantId).execute(),
    db
      .selectFrom('customers')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('consultant_id', '=', consultantId)
      .where('created_at', '>=', new Date(now.getTime() - RECENT_DAYS * DAY_MS).toISOString())
      .executeTakeFirst(),
    endingList(db, consultantId, overdueWindow(today), LIST_ROWS, 0),
    endingList(db, consultantId, expiringWindow(today), LIST_ROWS, 0),
    db
      .selectFrom('contract_supplier_counts as g')
      .innerJoin('suppliers as s', (join) => join.onRef('s.id', '=', 'g.supplier_id').onRef('s.consultant_id', '=', 'g.consultant_id'))
      .select(['s.id', 's.name', 's.short_name', 'g.contracts'])
      .where('g.consultant_id', '=', consultantId)
      .where('g.contracts', '>', 0)
      .orderBy('g.contracts', 'desc')
      .orderBy('s.name')
      .execute(),
    db
      .selectFrom('contracts as k')
      .select((eb) => [
        eb.fn.countAll<number>().as('total'),
        eb.fn
          .sum<number>(sql`exists (select 1 from meter_readings r where r.meter_id = k.meter_id and r.reading_date >= k.start_date)`)
          .as('withReadings'),
      ])
      .where('k.consultant_id', '=', consultantId)
      .where('k.start_date', '>=', addDays(today, -RECENT_DAYS))
      .where('k.start_date', '<=', today)
      .executeTakeFirst(),
  ]);

  const state = (status: string) => count(contractStates.find((row) => row.status === status)?.total);
  const meterCount = (free: number) => count(meters.find((row) => row.is_free === free)?.meters);
  const recentTotal = count(recent?.total);
  const recentWith = count(recent?.withReadings);
  return {
    reminders: { urgent: count(todos?.urgent), total: count(todos?.total) },
    contracts: { active: state('active'), total: contractStates.reduce((sum, row) => sum + count(row.total), 0) },
    customers: { active: activeCustomers },
    meters: { free: meterCount(1), occupied: meterCount(0) },
    newCustomers: { count: count(newCustomers?.count) },
    overdueContracts: { count: overdue.total, list: overdue.rows },
    expiringContracts: expiring.rows,
    expiringContractsCount: expiring.total,
    contractsBySupplier: bySupplier.map((row) => ({ _id: row.id, name: row.name, ...(row.short_name ? { shortName: row.short_name } : {}), count: count(row.contracts) })),
    recentContractsReadings: { totalContracts: recentTotal, withReadings: recentWith, withoutReadings: recentTotal - recentWith },
  };
}

/** A page of the consultant's overdue contracts, in the order of the dashboard's list, with the number of all. */
export function overdueContracts(db: Db, consultantId: string, today: string, limit: number, offset: number): Promise<{ rows: ContractSummary[]; total: number }> {
  return endingList(db, consultantId, overdueWindow(today), limit, offset);
}

/**
 * The consultant's customers marked active that have a contract: the customers with a contract, as counted
 * beside the records, less the inactive ones among them, who are few and found from the customers' state index.
 */
async function activeCustomersWithContract(db: Db, consultantId: string): Promise<number> {
  const [withContract, inactive] = await Promise.all([
    db.selectFrom('contract_customer_counts').select('customers').where('consultant_id', '=', consultantId).executeTakeFirst(),
    db
      .selectFrom('customers as c')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('c.consultant_id', '=', consultantId)
      .where('c.is_active', '=', 0)
      .where((eb) => eb.exists(eb.selectFrom('contracts as k').select(sql`1`.as('one')).where('k.consultant_id', '=', consultantId).whereRef('k.customer_id', '=', 'c.id')))
      .executeTakeFirst(),
  ]);
  return count(withContract?.customers) - count(inactive?.count);
}

/**
 * The consultant's active contracts ending within a window, by end date and then in the order stored: `limit`
 * of them from `offset` on, with the number of all. Both read only the index of state and end date.
 */
async function endingList(db: Db, consultantId: string, { from, to }: EndWindow, limit: number, offset: number): Promise<{ rows: ContractSummary[]; total: number }> {
  if (from > to) return { rows: [], total: 0 };
  const [counted, { rows }] = await Promise.all([
    db
      .selectFrom('contracts')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('consultant_id', '=', consultantId)
      .where('status', '=', 'active')
      .where('end_date', '>=', from)
      .where('end_date', '<=', to)
      .executeTakeFirst(),
    // The index named: the planner would otherwise read every contract ending in the range.
    sql<SummaryRow>`
      select k.id, k.end_date, c.first_name, c.last_name, s.name as supplier_name, s.short_name
      from contracts k indexed by contracts_consultant_state_end
      left join customers c on c.id = k.customer_id and c.consultant_id = ${consultantId}
      left join suppliers s on s.id = k.supplier_id and s.consultant_id = ${consultantId}
      where k.consultant_id = ${consultantId} and k.status = 'active' and k.end_date between ${from} and ${to}
      order by k.end_date, k.seq
      limit ${limit} offset ${offset}`.execute(db),
  ]);
  return { rows: rows.map(toSummary), total: count(counted?.count) };
}
