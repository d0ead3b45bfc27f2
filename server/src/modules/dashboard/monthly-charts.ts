import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { monthPosition, perMonth } from '../../db/month-buckets';
import { monthsUntilNow } from '../../time/calendar-month';

/** The records of each kind the consultant created in each month. */
export interface MonthlyChartData {
  labels: string[];
  contracts: number[];
  customers: number[];
  meters: number[];
}

/**
 * Contracts, customers and meters (those not deleted) created in each of the last `months` calendar months in
 * Germany, ending with the current one.
 */
export async function monthlyCharts(db: Db, consultantId: string, monthCount: number, now: Date): Promise<MonthlyChartData> {
  const months = monthsUntilNow(now, monthCount);
  const from = months[0]!.start;
  const until = months.at(-1)!.end;
  const perMonthOf = async (table: 'contracts' | 'customers' | 'meters', also = sql``) => {
    const { rows } = await sql<{ month: number; value: number }>`
      select ${monthPosition('created_at', months)} as month, count(*) as value
      from ${sql.table(table)}
      where consultant_id = ${consultantId} and created_at >= ${from} and created_at < ${until} ${also}
      group by month`.execute(db);
    return perMonth(months, rows);
  };
  const [contracts, customers, meters] = await Promise.all([perMonthOf('contracts'), perMonthOf('customers'), perMonthOf('meters', sql`and is_deleted = 0`)]);
  return { labels: months.map((month) => month.label), contracts, customers, meters };
}
