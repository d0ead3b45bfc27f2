const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/** A calendar day "YYYY-MM-DD" from 1900 to 2100 as its midnight UTC, the way due days are stored; undefined when it is no such day. */
export function midnightUtcOf(day: string): string | undefined {
  const parts = DAY.exec(day);
  if (!parts) return undefined;
  const [year, month, date] = parts.slice(1).map(Number) as [number, number, number];
  if (year < FIRST_YEAR || year > LAST_YEAR) return undefined;
  const midnight = new Date(Date.UTC(year, month - 1, date));
  // A day that does not exist (30 February) rolls over into the next month.
  if (midnight.getUTCMonth() !== month - 1 || midnight.getUTCDate() !== date) return undefined;
  return midnight.toISOString();
}
