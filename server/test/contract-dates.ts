import { addCalendarMonths, addDays } from '../src/time/calendar-day';

/** A start date from which a term of `months` calendar months ends on `endDate`. */
export function startEndingOn(endDate: string, months: number): string {
  for (let shift = 0; shift < 4; shift++) {
    const start = addDays(addCalendarMonths(endDate, -months), shift);
    if (addCalendarMonths(start, months) === endDate) return start;
  }
  throw new Error(`no start of ${months} months ends on ${endDate}`);
}
