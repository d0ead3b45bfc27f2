/*
 * Computes the dashboard's figures with aggregate queries and reshapes the rows into plain
 * numbers. Callers pass `now` in and the windows are derived from it: rolling ones by subtracting
 * days, calendar ones from the date in Germany. Timestamps are compared as ISO text in UTC, whose
 * alphabetical order is the order of time. The queries of a method run side by side and no
 * transaction is opened, so figures of one answer can differ by a row written meanwhile. The class
 * holds only the database handle, and its methods can be called in any order.
 */
import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { addDays, berlinToday, DAY_MS } from '../../time/calendar-day';
import { germanLocalTime } from '../../time/german-time';

/**
 * The list serves the route's check at run time and, through `as const`, the type below, so a new
 * length is added here alone.
 */
export const GROWTH_MONTHS = [6, 12, 24] as const;
export type GrowthMonths = (typeof GROWTH_MONTHS)[number];
export const PERIODS = ['today', 'week', 'month', 'quarter', 'year', 'all'] as const;
export type Period = (typeof PERIODS)[number];
/** Days back of each period but "today", which starts at midnight in Germany, and "all". */
const PERIOD_DAYS: Record<Exclude<Period, 'today' | 'all'>, number> = { week: 7, month: 30, quarter: 90, year: 365 };
/** Days without a login after which a consultant counts as inactive. */
const INACTIVE_DAYS = 30;
/**
 * Applied after suppliers of the same name have been merged, so it limits names, not supplier
 * records.
 */
const TOP_SUPPLIERS = 10;
const MONTH_LABELS = ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'];

/**
 * Makes a number of an aggregate: SUM and AVG over no rows give null, which becomes 0, and a
 * driver's string or bigint is converted before anyone adds it up.
 */
const count = (value: unknown) => Number(value ?? 0);
/** "2027-01" as "Jan 2027". */
const monthLabel = (key: string) => `${MONTH_LABELS[Number(key.slice(5, 7)) - 1]} ${key.slice(0, 4)}`;
/**
 * Math.round takes halves upwards, so 12.25 becomes 12.3 but -12.25 becomes -12.2.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

export interface GrowthSeries {
  /**
   * Compares the sum of the trend with the sum of the equally many months before it, not its first
   * month with its last.
   */
  changePercent: number;
  /**
   * One entry per month shown, oldest first; a month without new rows is present with 0.
   */
  trend: { label: string; count: number }[];
}

/** The first instant of a period; absent for the whole time. */
export function periodStart(period: Period, now: Date): string | undefined {
  if (period === 'all') return undefined;
  // At 22:30 UTC on 1 July it is already 2 July in Germany, so the start is 22:00 UTC on 1 July.
  // The assertion holds because German clock changes happen after midnight, so 00:00 exists on
  // each day.
  if (period === 'today') return germanLocalTime(`${berlinToday(now)}T00:00`)!.toISOString();
  // A rolling window that keeps the time of day: "week" reaches back 7 days from this moment, not
  // to Monday.
  return new Date(now.getTime() - PERIOD_DAYS[period] * DAY_MS).toISOString();
}

/** The change of `later` against `earlier` in percent with one decimal; 100 for a start from nothing. */
export function changePercent(earlier: number, later: number): number {
  // Nothing can be divided by zero: 0 to 0 counts as no change, 0 to 5 as 100.
  if (earlier === 0) return later === 0 ? 0 : 100;
  // From 8 to 9 gives 12.5, from 3 to 2 gives -33.3.
  return oneDecimal(((later - earlier) / earlier) * 100);
}

/**
 * Figures over the whole platform for the operator's dashboard. Counts only: no customer's name and no
 * contract's content leaves here; the rankings name consultants.
 */
export class PlatformStats {
  constructor(private readonly db: Db) {}

  async overview(now: Date) {
    const since = new Date(now.getTime() - 30 * DAY_MS).toISOString();
    const [users, customers, contracts, meters, suppliers] = await Promise.all([
      this.db
        .selectFrom('users')
        .select((eb) => [eb.fn.countAll<number>().as('total'), eb.fn.sum<number>(eb.case().when('created_at', '>=', since).then(1).else(0).end()).as('recent')])
        .executeTakeFirstOrThrow(),
      this.db.selectFrom('customers').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
      this.db.selectFrom('contracts').select((eb) => ['status', eb.fn.countAll<number>().as('total')]).groupBy('status').execute(),
      this.db.selectFrom('meters').where('is_deleted', '=', 0).select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
      this.db.selectFrom('suppliers').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    ]);
    // Grouping returns no row for a status without contracts, so the zeros keep these four keys in
    // the answer. A status not listed here would be added by the loop and enter the total too.
    const byStatus: Record<string, number> = { active: 0, draft: 0, archived: 0, ended: 0 };
    for (const row of contracts) byStatus[row.status] = count(row.total);
    return {
      users: { total: count(users.total), new30d: count(users.recent) },
      customers: { total: count(customers.total) },
      contracts: { total: Object.values(byStatus).reduce((sum, value) => sum + value, 0), byStatus },
      meters: { total: count(meters.total) },
      suppliers: { total: count(suppliers.total) },
    };
  }

  /**
   * New accounts, customers and contracts per calendar month in Germany, the current month last, and the change
   * of the months shown against as many months before them.
   */
  async growth(months: GrowthMonths, now: Date) {
    // `month` counts from 1 while Date.UTC counts from 0, so the same number passed there means
    // the following month; the key below relies on this.
    const [year, month] = berlinToday(now).split('-').map(Number) as [number, number];
    // The 2 × months calendar months, oldest first: their key, and their start in Germany and in UTC.
    const periods = Array.from({ length: 2 * months + 1 }, (_, index) => {
      // Date.UTC carries negative months into earlier years. In March 2027 with 6 months, index 0
      // gives month -9, which is April 2026; index 11 is March 2027, and the extra index 12 is
      // April 2027, needed only as the end.
      const key = new Date(Date.UTC(year, month - 2 * months + index, 1)).toISOString().slice(0, 7);
      // Germany is ahead of UTC, so `start` comes first: March 2027 starts at 23:00 UTC on 28
      // February, an hour before its `utcStart`.
      return { key, start: germanLocalTime(`${key}-01T00:00`)!.toISOString(), utcStart: `${key}-01T00:00:00.000Z` };
    });
    const shown = periods.slice(months, 2 * months);
    const from = periods[0]!.start;
    // The start of next month, exclusive.
    const until = periods[2 * months]!.start;
    const utcMonth = sql<string>`substr(created_at, 1, 7)`;
    // Runs once per table with the same month bounds. Both queries group by UTC month, and the
    // German months are put together afterwards in memory.
    const series = async (table: 'users' | 'customers' | 'contracts'): Promise<GrowthSeries> => {
      // One pass over the index by UTC month; the hour or two before each UTC month that already belongs to the
      // German one is counted apart (it falls in the UTC month before) and moved over.
      const [byUtcMonth, earlyHours] = await Promise.all([
        this.db.selectFrom(table).where('created_at', '>=', from).where('created_at', '<', until).select([utcMonth.as('month'), (eb) => eb.fn.countAll<number>().as('n')]).groupBy('month').execute(),
        this.db
          .selectFrom(table)
          .where((eb) => eb.or(periods.slice(0, 2 * months).map((period) => eb.and([eb('created_at', '>=', period.start), eb('created_at', '<', period.utcStart)]))))
          .select([utcMonth.as('month'), (eb) => eb.fn.countAll<number>().as('n')])
          .groupBy('month')
          .execute(),
      ]);
      const utc = new Map(byUtcMonth.map((row) => [row.month, count(row.n)]));
      const early = new Map(earlyHours.map((row) => [row.month, count(row.n)]));
      // The early hours of a German month are filed under the UTC month its start falls in.
      const earlyOf = (index: number) => (index < 2 * months ? (early.get(periods[index]!.start.slice(0, 7)) ?? 0) : 0);
      // Adds the month's own early hours and takes away those of the next month. With 20 rows in
      // UTC March, 2 from the last UTC hour of February and 1 from the last two UTC hours of
      // March, German March has 2 + 20 - 1 = 21.
      const perMonth = periods.slice(0, 2 * months).map((period, index) => earlyOf(index) + (utc.get(period.key) ?? 0) - earlyOf(index + 1));
      // The first half only feeds the comparison; the second half is also shown month by month.
      const earlier = perMonth.slice(0, months).reduce((sum, value) => sum + value, 0);
      const later = perMonth.slice(months);
      return {
        changePercent: changePercent(earlier, later.reduce((sum, value) => sum + value, 0)),
        trend: later.map((value, index) => ({ label: monthLabel(shown[index]!.key), count: value })),
      };
    };
    const [users, customers, contracts] = await Promise.all([series('users'), series('customers'), series('contracts')]);
    return { users, customers, contracts };
  }

  /** Consultants ranked by the customers and contracts they created in the period, ties by name. */
  async rankings(period: Period, limit: number, now: Date) {
    // Undefined for "all", in which case `$if` leaves the date condition out and the assertions on
    // `since` are not reached.
    const since = periodStart(period, now);
    const inactiveBefore = new Date(now.getTime() - INACTIVE_DAYS * DAY_MS).toISOString();
    const consultants = this.db.selectFrom('users').where('role', '=', 'dovidod');
    // A null last login needs its own condition, as SQL does not treat null as earlier than a
    // date. The inner joins return only consultants with at least one row in the period, so one
    // without any is missing from the rankings but still in the total.
    const [summary, customerCounts, contractCounts] = await Promise.all([
      consultants
        .select((eb) => [
          eb.fn.countAll<number>().as('total'),
          eb.fn
            .sum<number>(
              eb
                .case()
                .when(eb.or([eb('last_login_at', 'is', null), eb('last_login_at', '<', inactiveBefore)]))
                .then(1)
                .else(0)
                .end(),
            )
            .as('inactive'),
        ])
        .executeTakeFirstOrThrow(),
      this.db
        .selectFrom('customers as c')
        .innerJoin('users as u', 'u.id', 'c.consultant_id')
        .where('u.role', '=', 'dovidod')
        .$if(since !== undefined, (query) => query.where('c.created_at', '>=', since!))
        .select((eb) => ['u.id', 'u.first_name', 'u.last_name', eb.fn.countAll<number>().as('n')])
        .groupBy('u.id')
        .execute(),
      this.db
        .selectFrom('contracts as k')
        .innerJoin('users as u', 'u.id', 'k.consultant_id')
        .where('u.role', '=', 'dovidod')
        .$if(since !== undefined, (query) => query.where('k.created_at', '>=', since!))
        .select((eb) => [
          'u.id',
          'u.first_name',
          'u.last_name',
          eb.fn.countAll<number>().as('n'),
          eb.fn.sum<number>(eb.case().when('k.status', '=', 'active').then(1).else(0).end()).as('active'),
        ])
        .groupBy('u.id')
        .execute(),
    ]);
    const total = count(summary.total);
    // Sorts a copy and cuts it here rather than in SQL, because the averages need the counts of
    // all consultants, not only the top ones. The id as last key keeps the order stable for
    // namesakes.
    const ranked = <Row extends { n: unknown; first_name: string; last_name: string; id: string }>(rows: Row[]) =>
      [...rows]
        .sort(
          (a, b) =>
            count(b.n) - count(a.n) ||
            a.last_name.localeCompare(b.last_name, 'de') ||
            a.first_name.localeCompare(b.first_name, 'de') ||
            a.id.localeCompare(b.id),
        )
        .slice(0, limit);
    const sum = (rows: { n: unknown }[]) => rows.reduce((all, row) => all + count(row.n), 0);
    // Divides by all consultants, including those who created nothing: 30 customers over 7
    // consultants give 4.3.
    const average = (value: number) => (total === 0 ? 0 : oneDecimal(value / total));
    return {
      totalDovidod: total,
      averages: { customersPerDovidod: average(sum(customerCounts)), contractsPerDovidod: average(sum(contractCounts)) },
      inactiveDovidod: count(summary.inactive),
      topByCustomers: ranked(customerCounts).map((row) => ({ _id: row.id, firstName: row.first_name, lastName: row.last_name, customerCount: count(row.n) })),
      topByContracts: ranked(contractCounts).map((row) => ({
        _id: row.id,
        firstName: row.first_name,
        lastName: row.last_name,
        contractCount: count(row.n),
        activeContracts: count(row.active),
      })),
    };
  }

  /**
   * The period's contracts by supplier name, by kind of customer and by average duration; and, whatever the
   * period, the active contracts ending in 0–30, 31–60 and 61–90 days.
   */
  async contractInsights(period: Period, now: Date) {
    const since = periodStart(period, now);
    // Kysely builders are immutable, so two queries below extend this base without affecting each
    // other. The expiry query starts from the table itself and so ignores the period.
    const periodContracts = this.db.selectFrom('contracts as k').$if(since !== undefined, (query) => query.where('k.created_at', '>=', since!));
    const today = berlinToday(now);
    // Supplier records sharing a name become one entry with their counts added and the smallest id
    // as its key. Contracts without a matching supplier drop out of that list but still count by
    // type.
    const [suppliers, kinds, bands] = await Promise.all([
      // Counted per supplier first, so each supplier's name is looked up once rather than once per contract.
      this.db
        .selectFrom(periodContracts.select((eb) => ['k.supplier_id', eb.fn.countAll<number>().as('n')]).groupBy('k.supplier_id').as('c'))
        .innerJoin('suppliers as s', 's.id', 'c.supplier_id')
        .select((eb) => [eb.fn.min('s.id').as('id'), 's.name', eb.fn.sum<number>('c.n').as('n')])
        .groupBy('s.name')
        .orderBy('n', 'desc')
        .orderBy('s.name')
        .limit(TOP_SUPPLIERS)
        .execute(),
      periodContracts
        .select((eb) => [
          eb.fn.sum<number>(eb.case().when('k.is_commercial', '=', 1).then(1).else(0).end()).as('commercial'),
          eb.fn.countAll<number>().as('total'),
          eb.fn.avg<number>('k.duration_months').as('duration'),
        ])
        .executeTakeFirstOrThrow(),
      this.db
        .selectFrom('contracts')
        .where('status', '=', 'active')
        .where('end_date', '>=', today)
        .where('end_date', '<=', addDays(today, 90))
        .select((eb) => [
          eb.fn.sum<number>(eb.case().when('end_date', '<=', addDays(today, 30)).then(1).else(0).end()).as('d30'),
          eb.fn.sum<number>(eb.case().when('end_date', '<=', addDays(today, 60)).then(1).else(0).end()).as('d60'),
          eb.fn.countAll<number>().as('d90'),
        ])
        .executeTakeFirstOrThrow(),
    ]);
    const commercial = count(kinds.commercial);
    // The expiry counts from SQL are cumulative, so each band subtracts the one before: 4, 9 and
    // 15 become 4, 5 and 6. The average is 0 when the period has no contracts.
    return {
      bySupplier: suppliers.map((row) => ({ _id: String(row.id), supplierName: row.name, count: count(row.n) })),
      byType: { privat: count(kinds.total) - commercial, gewerblich: commercial },
      avgDurationMonths: oneDecimal(count(kinds.duration)),
      expiring: {
        next30Days: count(bands.d30),
        next60Days: count(bands.d60) - count(bands.d30),
        next90Days: count(bands.d90) - count(bands.d60),
      },
    };
  }

  /** Logins, verified addresses, blocked and never signed-in accounts over all accounts, and running announcements. */
  async systemHealth(now: Date) {
    const ago = (days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();
    // Takes the days first and the expression builder second, so one definition serves three
    // columns. The windows overlap: a login three days ago counts for 7 and 30 days but not for
    // the last 24 hours. A null login fails the comparison and adds 0.
    const since = (days: number) => (eb: any) => eb.fn.sum(eb.case().when('last_login_at', '>=', ago(days)).then(1).else(0).end());
    const [users, announcements] = await Promise.all([
      this.db
        .selectFrom('users')
        .select((eb) => [
          eb.fn.countAll<number>().as('total'),
          since(1)(eb).as('d1'),
          since(7)(eb).as('d7'),
          since(30)(eb).as('d30'),
          eb.fn.sum<number>(eb.case().when('email_verified', '=', 1).then(1).else(0).end()).as('verified'),
          eb.fn.sum<number>(eb.case().when('is_blocked', '=', 1).then(1).else(0).end()).as('blocked'),
          eb.fn.sum<number>(eb.case().when('last_login_at', 'is', null).then(1).else(0).end()).as('never'),
        ])
        .executeTakeFirstOrThrow(),
      this.db
        .selectFrom('announcements')
        .where('is_active', '=', 1)
        .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now.toISOString())]))
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirstOrThrow(),
    ]);
    // The base of the verification rate: 2 of 3 accounts give 66.7, and no accounts give 0 instead
    // of NaN.
    const total = count(users.total);
    return {
      logins: { last24h: count(users.d1), last7d: count(users.d7), last30d: count(users.d30) },
      emailVerification: { rate: total === 0 ? 0 : oneDecimal((count(users.verified) / total) * 100) },
      blocked: { count: count(users.blocked) },
      warnings: { neverLoggedIn: count(users.never) },
      announcements: { active: count(announcements.total) },
    };
  }
}
