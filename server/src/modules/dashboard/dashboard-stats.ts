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

export interface DashboardStats {
  reminders: { urgent: number; total: number };
  contracts: { active: number; total: number };
  customers: { active: number };
  meters: { free: number; occupied: number };
  newCustomers: { count: number };
  overdueContracts: { count: number; list: ContractSummary[] };
  expiringContracts: ContractSummary[];
  contractsBySupplier: { _id: string; name: string; shortName?: string; count: number }[];
  recentContractsReadings: { totalContracts: number; withReadings: number; withoutReadings: number };
}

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
 * the consultant's calendar day; `now` bounds the new customers.
 */
export async function dashboardStats(db: Db, consultantId: string, today: string, now: Date): Promise<DashboardStats> {
  const [todos, contractStates, activeCustomers, meters, newCustomers, overdue, expiring, bySupplier, recent] = await Promise.all([
    db
      .selectFrom('todos')
      .select((eb) => [eb.fn.countAll<number>().as('total'), eb.fn.sum<number>(sql`priority = 'high'`).as('urgent')])
      .where('consultant_id', '=', consultantId)
      .where('status', '!=', 'completed')
      .executeTakeFirst(),
    db
      .selectFrom('contracts')
      .select((eb) => ['status', eb.fn.countAll<number>().as('count')])
      .where('consultant_id', '=', consultantId)
      .groupBy('status')
      .execute(),
    activeCustomersWithContract(db, consultantId),
    db
      .selectFrom('meters')
      .select((eb) => ['is_free', eb.fn.countAll<number>().as('count')])
      .where('consultant_id', '=', consultantId)
      .where('is_deleted', '=', 0)
      .where('replaced_on', 'is', null)
      .groupBy('is_free')
      .execute(),
    db
      .selectFrom('customers')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('consultant_id', '=', consultantId)
      .where('created_at', '>=', new Date(now.getTime() - RECENT_DAYS * DAY_MS).toISOString())
      .executeTakeFirst(),
    summaries(db, consultantId, maxOf(addDays(today, -OVERDUE_DAYS), FIRST_DAY), addDays(today, -1)),
    summaries(db, consultantId, today, minOf(addDays(today, EXPIRING_DAYS), LAST_DAY)),
    // Counted per supplier first, so each supplier is looked up once rather than once per contract.
    sql<{ id: string; name: string; short_name: string | null; count: number }>`
      select s.id, s.name, s.short_name, g.count
      from (select supplier_id, count(*) as count from contracts where consultant_id = ${consultantId} and supplier_id is not null group by supplier_id) g
      join suppliers s on s.id = g.supplier_id and s.consultant_id = ${consultantId}
      order by g.count desc, s.name`
      .execute(db)
      .then((result) => result.rows),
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

  const state = (status: string) => count(contractStates.find((row) => row.status === status)?.count);
  const meterCount = (free: number) => count(meters.find((row) => row.is_free === free)?.count);
  const recentTotal = count(recent?.total);
  const recentWith = count(recent?.withReadings);
  return {
    reminders: { urgent: count(todos?.urgent), total: count(todos?.total) },
    contracts: { active: state('active'), total: contractStates.reduce((sum, row) => sum + count(row.count), 0) },
    customers: { active: activeCustomers },
    meters: { free: meterCount(1), occupied: meterCount(0) },
    newCustomers: { count: count(newCustomers?.count) },
    overdueContracts: { count: overdue.length, list: overdue },
    expiringContracts: expiring,
    contractsBySupplier: bySupplier.map((row) => ({ _id: row.id, name: row.name, ...(row.short_name ? { shortName: row.short_name } : {}), count: count(row.count) })),
    recentContractsReadings: { totalContracts: recentTotal, withReadings: recentWith, withoutReadings: recentTotal - recentWith },
  };
}

const maxOf = (a: string, b: string) => (a > b ? a : b);
const minOf = (a: string, b: string) => (a < b ? a : b);

/**
 * The consultant's customers marked active that have a contract: the distinct customers of the contracts (each
 * a customer of the consultant's own), less the inactive ones among them, who are few. Both read covering indexes
 * only, where asking each active customer for a contract would probe the contracts once per customer.
 */
async function activeCustomersWithContract(db: Db, consultantId: string): Promise<number> {
  const [withContract, inactive] = await Promise.all([
    db
      .selectFrom('contracts')
      .select((eb) => eb.fn.count<number>('customer_id').distinct().as('count'))
      .where('consultant_id', '=', consultantId)
      .executeTakeFirst(),
    db
      .selectFrom('customers as c')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('c.consultant_id', '=', consultantId)
      .where('c.is_active', '=', 0)
      .where((eb) => eb.exists(eb.selectFrom('contracts as k').select(sql`1`.as('one')).where('k.consultant_id', '=', consultantId).whereRef('k.customer_id', '=', 'c.id')))
      .executeTakeFirst(),
  ]);
  return count(withContract?.count) - count(inactive?.count);
}

/** The consultant's active contracts ending from one day to another (both included), by end date. */
async function summaries(db: Db, consultantId: string, from: string, to: string): Promise<ContractSummary[]> {
  if (from > to) return [];
  // The index of state and end date, named: the planner would otherwise read every contract ending in the range.
  const { rows } = await sql<SummaryRow>`
    select k.id, k.end_date, c.first_name, c.last_name, s.name as supplier_name, s.short_name
    from contracts k indexed by contracts_consultant_state_end
    left join customers c on c.id = k.customer_id and c.consultant_id = ${consultantId}
    left join suppliers s on s.id = k.supplier_id and s.consultant_id = ${consultantId}
    where k.consultant_id = ${consultantId} and k.status = 'active' and k.end_date between ${from} and ${to}
    order by k.end_date, k.seq`.execute(db);
  return rows.map(toSummary);
}
