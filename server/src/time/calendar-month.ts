import { berlinToday } from './calendar-day';
import { germanLocalTime } from './german-time';

const GERMAN_MONTHS = ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'];

/** One calendar month in Germany: its year-month, its German label and the instants it begins and ends. */
export interface CalendarMonth {
  /** "2025-01" */
  key: string;
  /** "Jan 2025" */
  label: string;
  /** The first day, "2025-01-01". */
  firstDay: string;
  /** The first instant, as an ISO 8601 text in UTC. */
  start: string;
  /** The first instant of the next month. */
  end: string;
}

function monthAt(year: number, monthIndex: number): CalendarMonth {
  const date = new Date(Date.UTC(year, monthIndex, 1));
  const next = new Date(Date.UTC(year, monthIndex + 1, 1));
  const firstDay = date.toISOString().slice(0, 10);
  const beginning = (day: Date) => germanLocalTime(`${day.toISOString().slice(0, 10)}T00:00`)!.toISOString();
  return {
    key: firstDay.slice(0, 7),
    label: `${GERMAN_MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`,
    firstDay,
    start: beginning(date),
    end: beginning(next),
  };
}

/**
 * `count` consecutive calendar months in Germany, oldest first, the first of them `from` months after the
 * month of `now` (a negative `from` reaches back): from -2 with a count of 3 gives the last three months
 * ending with the current one.
 */
export function calendarMonths(now: Date, from: number, count: number): CalendarMonth[] {
  const [year, month] = berlinToday(now).split('-').map(Number) as [number, number];
  return Array.from({ length: count }, (_, index) => monthAt(year, month - 1 + from + index));
}

/** The last `count` calendar months in Germany, ending with the current one. */
export const monthsUntilNow = (now: Date, count: number) => calendarMonths(now, 1 - count, count);
