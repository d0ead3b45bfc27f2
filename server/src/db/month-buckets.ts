import { type RawBuilder, sql } from 'kysely';
import type { CalendarMonth } from '../time/calendar-month';

/**
 * The position (from 0) among consecutive months of the month an instant column falls in, for rows already
 * narrowed to the months' span: the column compared with each month's end, as bound values.
 */
export function monthPosition(column: string, months: CalendarMonth[]): RawBuilder<number> {
  const ref = sql.ref(column);
  if (months.length === 1) return sql<number>`0`;
  const steps = months.slice(0, -1).map((month, index) => sql`when ${ref} < ${month.end} then ${index}`);
  return sql<number>`case ${sql.join(steps, sql` `)} else ${months.length - 1} end`;
}

/** One whole number per month, from rows of a month position and a figure. */
export function perMonth(months: CalendarMonth[], rows: { month: number; value: number | null }[]): number[] {
  const values = months.map(() => 0);
  for (const row of rows) values[row.month] = (values[row.month] ?? 0) + Number(row.value ?? 0);
  return values;
}
