const BERLIN_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin', year: 'numeric', month: '2-digit', day: '2-digit' });

/** The calendar day in Germany at the given instant, as year-month-day. */
export function berlinToday(now: Date = new Date()): string {
  return BERLIN_DAY.format(now);
}

/** Whether a year-month-day text names a day of the calendar ("2025-02-30" does not). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** The milliseconds of a day. */
export const DAY_MS = 86_400_000;

/** Today's date in UTC, as year-month-day. */
export function utcToday(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/**
 * The day `months` calendar months after a year-month-day, on the same day of the month or, where that month is
 * shorter, on its last day (31 January and one month: the last day of February).
 */
export function addCalendarMonths(day: string, months: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const target = Date.UTC(year, month - 1 + months, 1);
  const lastDay = new Date(Date.UTC(new Date(target).getUTCFullYear(), new Date(target).getUTCMonth() + 1, 0)).getUTCDate();
  return new Date(target + (Math.min(date, lastDay) - 1) * DAY_MS).toISOString().slice(0, 10);
}

/** The year-month-day `days` days after another one (before it for a negative count). */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whole days from one year-month-day to another; negative when the second comes first. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** A year-month-day as the Germans write it: "31.01.2027". */
export const germanDay = (day: string) => day.split('-').reverse().join('.');

/** Midnight UTC of a year-month-day, the form dates take in replies; none for none. */
export const isoDay = (day: string | null): string | null => (day ? `${day}T00:00:00.000Z` : null);
